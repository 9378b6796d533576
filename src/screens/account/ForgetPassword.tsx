/*
 * Starts a password reset: it asks for a mail address, requests a code for it and passes the
 * address to CodeInbox. An empty field stops before the request, and a refusal leaves the screen
 * open.
 */
import { useState } from 'react';

import { fieldMessages, request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import {
  AccountFormFrame,
  EmailField,
  Explanation,
  formLook,
  notEmpty,
  useField,
  validateForm,
  type Field,
} from '@/ui/form';
import { showNotice } from '@/ui/notice';

import * as forgetTexts from './ForgetPassword.texts';

export function ForgetPassword() {
  const nav = useNav();
  const texts = useTextsOnce(forgetTexts);
  const email = useField(notEmpty(texts.emptyEmail));
  const [isEmailPresent, setEmailPresent] = useState(false);

  // The button only changes colour with the text; it reacts to taps either way.
  const emailField: Field = {
    ...email,
    // Wraps the field's own change, which must still be called or the typed text would not reach
    // `email`, the field that requestCode validates and sends.
    change(text) {
      email.change(text);
      setEmailPresent(text.length > 0);
    },
  };

  async function requestCode() {
    if (!validateForm([email])) return;
    // One value serves both the request and the next screen, so the code is later submitted for
    // the address it was requested for.
    const typed = email.value;
    const res = await request('endpointResetPassword', { json: { email: typed } });
    if (res.kind === 'ok') {
      nav.replace('CodeInbox', { email: typed });
      return;
    }
    // Only the first message about the address is shown; with none, `message` is undefined and no
    // notice appears.
    const [message] = fieldMessages(res, 'email');
    if (message !== undefined) showNotice(message, { duration: 'short', small: true });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => nav.replace('LoginPage')}
      mainLabel={texts.mainButton}
      mainColor={isEmailPresent ? formLook.blue : formLook.grey}
      onMain={() => void requestCode()}
    >
      <Explanation>{texts.explanation}</Explanation>
      <EmailField field={emailField} hint={texts.emailHint} />
    </AccountFormFrame>
  );
}
