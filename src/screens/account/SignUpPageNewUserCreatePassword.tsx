/*
 * Lets a new user choose a password, typed twice. The copies are compared and checked for length
 * here, then sent to the backend for its own verdict. Acceptance moves on to the profile step with
 * the e-mail and password in the route parameters; the account itself is created there.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { fieldMessages, request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import {
  AccountFormFrame,
  longEnoughPassword,
  PasswordField,
  useField,
  validateForm,
} from '@/ui/form';
import { showNotice } from '@/ui/notice';

import * as passwordTexts from './SignUpPageNewUserCreatePassword.texts';

type Props = NativeStackScreenProps<RootStack, 'SignUpPageNewUserCreatePassword'>;

export function SignUpPageNewUserCreatePassword({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(passwordTexts);
  const first = useField(longEnoughPassword(texts.shortPassword));
  const second = useField(longEnoughPassword(texts.shortPassword));

  async function submit() {
    // A mismatch ends the attempt before the length check, so a user sees one kind of complaint at
    // a time.
    if (first.value !== second.value) {
      showNotice(texts.mismatch, { duration: 'short' });
      return;
    }
    if (!validateForm([first, second])) return;
    const res = await request('endpointNewPasswordCreation', {
      json: { password1: first.value, password2: second.value },
    });
    if (res.kind === 'ok') {
      nav.replace('SignUpPageNewUserCreateNameandPhone', {
        email: route.params.email,
        password: first.value,
      });
      return;
    }
    // Messages are read from password1 alone, and only the first is shown; a reply without one
    // produces no notice.
    const [message] = fieldMessages(res, 'password1');
    if (message !== undefined) showNotice(message, { duration: 'short', small: true });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => nav.replace('SignUpPage')}
      mainLabel={texts.mainButton}
      onMain={() => void submit()}
    >
      <PasswordField field={first} hint={texts.firstHint} purpose="new" />
      <PasswordField field={second} hint={texts.secondHint} purpose="new" />
    </AccountFormFrame>
  );
}
