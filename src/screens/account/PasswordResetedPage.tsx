/*
 * Confirms a finished password reset and leads to the sign-in page. Unlike PasswordChangedPage, it
 * neither clears stored logins nor touches the logged-in flag. The route is replaced, so going
 * back does not return to this confirmation.
 */
import { Text, useWindowDimensions } from 'react-native';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import { frameText, ResultPageFrame } from '@/ui/form';

import * as resetedTexts from './PasswordResetedPage.texts';

export function PasswordResetedPage() {
  const nav = useNav();
  const texts = useTextsOnce(resetedTexts);
  const { height } = useWindowDimensions();
  return (
    <ResultPageFrame
      picture={require('../../../assets/images/passwordReseted.png')}
      pictureHeight={height * 0.3}
      buttonLabel={texts.button}
      onButton={() => nav.replace('LoginPage')}
    >
      <Text style={frameText.title}>{texts.title}</Text>
      <Text style={frameText.text}>{texts.text}</Text>
    </ResultPageFrame>
  );
}
