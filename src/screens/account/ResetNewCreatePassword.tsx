/*
 * Sets a new password at the end of the reset flow. The two typed copies are compared, then
 * checked for length, and the first is sent with the access token that arrived in the route
 * parameters. Success replaces this screen with the confirmation page, while a refusal about the
 * new password is shown as a notice.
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

import * as resetTexts from './ResetNewCreatePassword.texts';

type Props = NativeStackScreenProps<RootStack, 'ResetNewCreatePassword'>;

export function ResetNewCreatePassword({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(resetTexts);
  const first = useField(longEnoughPassword(texts.shortPassword));
  const second = useField(longEnoughPassword(texts.shortPassword));

  async function setNewPassword() {
    // Comparing comes before the length check, so "abc" and "abd" give the mismatch notice and no
    // length messages.
    if (first.value !== second.value) {
      showNotice(texts.mismatch, { duration: 'short' });
      return;
    }
    if (!validateForm([first, second])) return;
    // The reset flow's own token, never the stored one.
    const res = await request('endpointResetPasswordConfirm', {
      json: { new_password: first.value },
      accessToken: route.params.access,
    });
    if (res.kind === 'ok') {
      showNotice(texts.success, { duration: 'short' });
      nav.replace('PasswordResetedPage');
      return;
    }
    // Only the first message for new_password is shown; with none, message is undefined and no
    // notice appears.
    const [message] = fieldMessages(res, 'new_password');
    if (message !== undefined) showNotice(message, { duration: 'short' });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => nav.replace('LoginPage')}
      mainLabel={texts.mainButton}
      onMain={() => void setNewPassword()}
    >
      <PasswordField field={first} hint={texts.passwordHint} purpose="new" />
      <PasswordField field={second} hint={texts.passwordHint} purpose="new" />
    </AccountFormFrame>
  );
}
