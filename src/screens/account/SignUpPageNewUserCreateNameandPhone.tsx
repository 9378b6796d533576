/*
 * Collects name and phone and creates the account together with the e-mail and password carried
 * over from the earlier steps. Validation and the storage check come before the request. An ok
 * reply must contain a token pair, and the completion page opens only once that pair is stored.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import {
  AccountFormFrame,
  NameField,
  notEmpty,
  PhoneField,
  useField,
  validateForm,
} from '@/ui/form';

import * as nameTexts from './SignUpPageNewUserCreateNameandPhone.texts';
import { canStoreSignIn, nestedPair, storeSignIn } from './signInStore';

type Props = NativeStackScreenProps<RootStack, 'SignUpPageNewUserCreateNameandPhone'>;

export function SignUpPageNewUserCreateNameandPhone({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(nameTexts);
  const firstName = useField(notEmpty(texts.emptyFirstName));
  const lastName = useField(notEmpty(texts.emptyLastName));
  const phone = useField(notEmpty(texts.emptyPhone));

  async function register() {
    if (!validateForm([firstName, lastName, phone])) return;
    // The account is created only where its session can be kept: otherwise a retry would find
    // the address taken.
    if (!(await canStoreSignIn())) return;
    // These values live in the route parameters until now; the earlier steps had them checked but
    // created nothing.
    const { email, password } = route.params;
    // The password goes out once, as password1, because the previous step already compared both
    // typed copies.
    const res = await request('endpointNewUserTelephoneAndNameCreation', {
      json: {
        phone: phone.value,
        first_name: firstName.value,
        last_name: lastName.value,
        password1: password,
        email,
      },
    });
    if (res.kind === 'ok') {
      const pair = nestedPair(res.json);
      if (pair === null) return;
      // Only the e-mail is stored beside the tokens, so the password is not kept on the device.
      if (await storeSignIn(pair, { email })) nav.replace('SignUpCompletedPage');
      return;
    }
    // A refusal reaches the log and not the user; the form stays filled in for another try.
    if (res.kind === 'refused') log.debug('ERROR ', res.text);
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => nav.replace('SignUpPage')}
      mainLabel={texts.mainButton}
      onMain={() => void register()}
    >
      <NameField field={firstName} hint={texts.firstNameHint} part="given" />
      <NameField field={lastName} hint={texts.lastNameHint} part="family" />
      <PhoneField field={phone} hint={texts.phoneHint} />
    </AccountFormFrame>
  );
}
