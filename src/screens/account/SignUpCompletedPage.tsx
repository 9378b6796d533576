/*
 * Ends the sign-up with a welcome message. The session was stored before this page opened, so the
 * button only has to restart the app, which then comes up signed in.
 */
import { Text } from 'react-native';

import { useTextsOnce } from '@/i18n';
import { restartApp, useNav } from '@/navigation/nav';
import { frameText, ResultPageFrame, useUsableHeight } from '@/ui/form';

import * as completedTexts from './SignUpCompletedPage.texts';

export function SignUpCompletedPage() {
  const nav = useNav();
  const texts = useTextsOnce(completedTexts);
  const usable = useUsableHeight();
  return (
    <ResultPageFrame
      picture={require('../../../assets/images/regFinish.png')}
      pictureHeight={usable * 0.35}
      buttonLabel={texts.button}
      onButton={() => restartApp(nav)}
    >
      <Text style={frameText.message}>{texts.message}</Text>
    </ResultPageFrame>
  );
}
