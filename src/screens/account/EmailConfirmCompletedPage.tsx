/*
 * Shows that the mail address is confirmed and leads back to the shell with one button. It takes
 * no route parameters, so the screen before it has nothing to pass on.
 */
import { Text } from 'react-native';

import { useTextsOnce } from '@/i18n';
import { toShell, useNav } from '@/navigation/nav';
import { frameText, ResultPageFrame, useUsableHeight } from '@/ui/form';

import * as completedTexts from './EmailConfirmCompletedPage.texts';

export function EmailConfirmCompletedPage() {
  const nav = useNav();
  const texts = useTextsOnce(completedTexts);
  // The picture gets 35 % of this height: with 600 usable units it is 210 high.
  const usable = useUsableHeight();
  return (
    <ResultPageFrame
      picture={require('../../../assets/images/regFinish.png')}
      pictureHeight={usable * 0.35}
      buttonLabel={texts.button}
      // The profile tab loads the profile afresh and so shows the address as confirmed.
      onButton={() => toShell(nav, 2)}
    >
      <Text style={frameText.message}>{texts.message}</Text>
    </ResultPageFrame>
  );
}
