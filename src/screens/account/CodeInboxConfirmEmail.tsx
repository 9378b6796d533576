import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { formLook, MailCheckFrame } from '@/ui/form';
import { showNotice } from '@/ui/notice';

import { replaceWithCabinetScreen } from './cabinetRoutes';
import * as inboxTexts from './CodeInboxConfirmEmail.texts';

type Props = NativeStackScreenProps<RootStack, 'CodeInboxConfirmEmail'>;

export function CodeInboxConfirmEmail({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(inboxTexts);
  const values = route.params;
  const [isCodeSent, setCodeSent] = useState(false);
  // The page is drawn again when the window changes, and each drawing asks until a send succeeded.
  useWindowDimensions();
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  async function sendCode() {
    const res = await request('endpointConfirmEmailToConfirmUser', {
      json: { is_confirm: values.isEmailConfirmed },
    });
    if (res.kind === 'ok' && isMounted.current) setCodeSent(true);
    // A refusal is in the debug log already; nothing is shown.
  }

  // Asked for at every drawing until one send has succeeded.
  useEffect(() => {
    if (!isCodeSent) void sendCode();
  });

  return (
    <MailCheckFrame
      title={texts.title}
      text={texts.text}
      picture={require('../../../assets/images/InboxImg.png')}
      buttonLabel={texts.button}
      buttonColor={isCodeSent ? formLook.blue : formLook.grey}
      onButton={() => {
        if (isCodeSent) nav.replace('CodeSubmitInboxConfirmEmail', values);
        else showNotice(texts.notSentYet, { duration: 'short' });
      }}
      onClose={() => replaceWithCabinetScreen(nav, 'UserDataPage', values)}
    />
  );
}
