/*
 * Takes an e-mail and a password and turns them into a stored sign-in. Both fields are validated
 * first, then the ability to keep a sign-in is checked, and only then does the request go out. An
 * ok reply has to yield a token pair, which is stored before the app restarts; a refusal is shown
 * as a short notice while the form stays open. The footer and the forgotten-password link lead to
 * the other account screens.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { request, showErrorDetail } from '@/api';
import { useTextsOnce } from '@/i18n';
import { restartApp, toShell, useNav } from '@/navigation/nav';
import {
  AccountFormFrame,
  ConsentLine,
  EmailField,
  formLook,
  longEnoughPassword,
  notEmpty,
  PasswordField,
  QuestionLine,
  useField,
  validateForm,
} from '@/ui/form';
import { fonts } from '@/ui/theme';

import * as loginTexts from './LoginPage.texts';
import { canStoreSignIn, storeSignIn, topLevelPair } from './signInStore';

export function LoginPage() {
  const nav = useNav();
  const texts = useTextsOnce(loginTexts);
  const { width } = useWindowDimensions();
  const email = useField(notEmpty(texts.emptyEmail));
  const password = useField(longEnoughPassword(texts.shortPassword));

  const close = () => toShell(nav, 2);

  // Each early return leaves the user on the form with the typed values.
  async function signIn() {
    if (!validateForm([email, password])) return;
    // Asked before the request, so no sign-in is made on the server that could not be kept here.
    if (!(await canStoreSignIn())) return;
    const res = await request('endpointLogin', {
      json: { email: email.value, password: password.value },
    });
    if (res.kind === 'ok') {
      const pair = topLevelPair(res.json);
      if (pair === null) return;
      // The restart depends on the awaited store reporting success, because the restarted app has
      // to find the session already saved.
      if (await storeSignIn(pair, { email: email.value })) restartApp(nav);
      return;
    }
    if (res.kind === 'refused') showErrorDetail(res, { duration: 'short', small: true });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={close}
      mainLabel={texts.mainButton}
      onMain={() => void signIn()}
      footer={
        <>
          <QuestionLine
            question={texts.signUpQuestion}
            link={texts.signUpLink}
            onLink={() => nav.replace('SignUpPage')}
          />
          <ConsentLine
            leadIn={texts.consentLeadIn}
            terms={texts.consentTerms}
            and={texts.consentAnd}
            policy={texts.consentPolicy}
            onTerms={() => nav.push('PrivacyPage')}
            onPolicy={() => nav.push('PolicyPage')}
          />
        </>
      }
    >
      <EmailField field={email} hint={texts.emailHint} />
      <PasswordField field={password} hint={texts.passwordHint} purpose="current" />
      <Text
        style={[styles.forgot, { width: width * formLook.widthFraction }]}
        onPress={() => nav.replace('ForgetPassword')}
        accessibilityRole="link"
      >
        {texts.forgotPassword}
      </Text>
    </AccountFormFrame>
  );
}

const styles = StyleSheet.create({
  forgot: {
    color: formLook.blue,
    fontSize: 14,
    fontFamily: fonts.medium,
    textAlign: 'left',
    marginBottom: 8,
  },
});
