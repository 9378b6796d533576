/*
 * Confirms a changed password and makes its button end the local session before the sign-in page
 * appears. Stored logins are cleared first, then the logged-in flag is lowered, then the route is
 * replaced.
 */
import { Text, useWindowDimensions } from 'react-native';

import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import { clearLogins, setLoggedIn } from '@/session';
import { frameText, ResultPageFrame } from '@/ui/form';

import * as changedTexts from './PasswordChangedPage.texts';

export function PasswordChangedPage() {
  const nav = useNav();
  const texts = useTextsOnce(changedTexts);
  const { height } = useWindowDimensions();

  // The user signs in again with the new password; no provider sign-out happens here.
  async function leave() {
    try {
      await clearLogins();
    } catch (e) {
      // A failed clear is logged and not rethrown, so the two steps below still run and the user
      // can leave.
      log.debug('Error clearing the session', e);
    }
    setLoggedIn(false);
    nav.replace('LoginPage');
  }

  return (
    <ResultPageFrame
      picture={require('../../../assets/images/passwordReseted.png')}
      pictureHeight={height * 0.3}
      buttonLabel={texts.button}
      onButton={() => void leave()}
    >
      <Text style={frameText.title}>{texts.title}</Text>
      <Text style={frameText.text}>{texts.text}</Text>
    </ResultPageFrame>
  );
}
