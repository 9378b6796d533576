/*
 * Tells the user that a password reset code was mailed and leads on to entering it. The address
 * arrives in the route parameters and is handed on unchanged to CodeSubmit. Both exits replace
 * this screen, so going back does not return to it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { MailCheckFrame } from '@/ui/form';

import * as inboxTexts from './CodeInbox.texts';

type Props = NativeStackScreenProps<RootStack, 'CodeInbox'>;

export function CodeInbox({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(inboxTexts);
  return (
    <MailCheckFrame
      title={texts.title}
      text={texts.text}
      picture={require('../../../assets/images/InboxImg.png')}
      buttonLabel={texts.button}
      onButton={() => nav.replace('CodeSubmit', { email: route.params.email })}
      onClose={() => nav.replace('LoginPage')}
    />
  );
}
