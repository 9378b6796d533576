/*
 * Changes the password of a signed-in user. The new password and its repetition are compared, all
 * three fields are checked for length, and the old and new values are sent. Success leads to
 * PasswordChangedPage, whose button ends the session; a refusal is turned into one notice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { errorDetail, fieldMessages, request } from '@/api';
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

import { replaceWithCabinetScreen } from './cabinetRoutes';
import * as changeTexts from './UserChangePassword.texts';

type Props = NativeStackScreenProps<RootStack, 'UserChangePassword'>;

export function UserChangePassword({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(changeTexts);
  const oldPassword = useField(longEnoughPassword(texts.shortPassword));
  const newPassword = useField(longEnoughPassword(texts.shortPassword));
  const repeated = useField(longEnoughPassword(texts.shortPassword));

  async function change() {
    // The old password takes no part in this comparison; only the two new entries must agree.
    if (newPassword.value !== repeated.value) {
      showNotice(texts.mismatch, { duration: 'short' });
      return;
    }
    if (!validateForm([oldPassword, newPassword, repeated])) return;
    const res = await request('endpointChangePasswordUser', {
      json: { old_password: oldPassword.value, new_password: newPassword.value },
    });
    if (res.kind === 'ok') {
      nav.replace('PasswordChangedPage');
      return;
    }
    // Past this point the reply is a refusal, so its field messages and detail can be read.
    if (res.kind !== 'refused') return;
    // The empty default lets a missing message join as nothing: without one for the old password,
    // '' + 'Too short' gives 'Too short'.
    const [oldMessage = ''] = fieldMessages(res, 'old_password');
    const [newMessage = ''] = fieldMessages(res, 'new_password');
    const joined = oldMessage + newMessage;
    // A refusal that names neither field still says why, when it carries a `detail`.
    const shown = joined !== '' ? joined : (errorDetail(res) ?? '');
    // Stays quiet when neither the fields nor the detail supplied any text, instead of showing an
    // empty notice.
    if (shown !== '') showNotice(shown, { duration: 'short', small: true });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => replaceWithCabinetScreen(nav, 'EditUserPage', route.params)}
      mainLabel={texts.mainButton}
      onMain={() => void change()}
    >
      <PasswordField
        field={oldPassword}
        hint={texts.oldHint}
        purpose="current"
        isVisiblePasswordKeyboard
      />
      <PasswordField field={newPassword} hint={texts.newHint} purpose="new" />
      <PasswordField field={repeated} hint={texts.repeatHint} purpose="new" />
    </AccountFormFrame>
  );
}
