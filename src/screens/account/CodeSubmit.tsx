/*
 * Takes the mailed reset code, sends it with the address from the route and, on success, moves to
 * choosing a new password with the pair found in the answer. A footer link asks for another code
 * for the same address. Refusals leave the screen open, with the server's detail as a notice when
 * there is one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { encodeQueryValue, errorDetail, request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import {
  AccountFormFrame,
  CodeField,
  codeToSend,
  Explanation,
  fullCode,
  useField,
  validateForm,
} from '@/ui/form';
import { showNotice } from '@/ui/notice';

import * as codeTexts from './CodeSubmit.texts';
import { useNewCodeLink } from './newCodeCountdown';
import { NewCodeLinkText } from './NewCodeLinkText';
import { nestedPair } from './signInStore';

type Props = NativeStackScreenProps<RootStack, 'CodeSubmit'>;

export function CodeSubmit({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(codeTexts);
  const { email } = route.params;
  const code = useField(fullCode(texts.shortCode));
  const [isCodeValid, setCodeValid] = useState(false);
  const link = useNewCodeLink(texts.newCodeLink);

  // link.codeSent() runs only after a successful answer, so a failed request does not count as a
  // code sent. While the link is inactive a tap sends nothing.
  async function getNewCode() {
    if (!link.isActive) return;
    const res = await request('endpointGetNewCode', { append: encodeQueryValue(email) });
    if (res.kind === 'ok') {
      link.codeSent();
      showNotice(texts.newCodeSent, { duration: 'short' });
      return;
    }
    if (res.kind === 'refused') {
      log.debug('ERROR ', res.text);
      const detail = errorDetail(res);
      if (detail !== null) showNotice(detail, { duration: 'short' });
    }
  }

  // A code that breaks the length rule is stopped here, before any request.
  async function confirm() {
    if (!validateForm([code])) {
      setCodeValid(false);
      return;
    }
    const res = await request('endpointCodeReset', {
      json: { code: codeToSend(code.value), email },
    });
    // Set for any answer, a refusal included, so this flag does not mean that the server accepted
    // the code.
    setCodeValid(true);
    if (res.kind === 'ok') {
      // The next screen takes the pair as its parameters, so it is opened only when the answer
      // holds one.
      const pair = nestedPair(res.json);
      if (pair !== null) nav.replace('ResetNewCreatePassword', pair);
      return;
    }
    const detail = errorDetail(res);
    if (detail !== null) showNotice(detail, { duration: 'short' });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => nav.replace('LoginPage')}
      mainLabel={texts.mainButton}
      onMain={() => void confirm()}
      footer={<NewCodeLinkText link={link} onPress={() => void getNewCode()} />}
    >
      <Explanation>{texts.explanation}</Explanation>
      <CodeField
        field={code}
        hint={texts.codeHint}
        isCodeValid={isCodeValid}
        onFormValidated={setCodeValid}
      />
    </AccountFormFrame>
  );
}
