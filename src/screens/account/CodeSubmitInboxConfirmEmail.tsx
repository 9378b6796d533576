/*
 * Takes the code that confirms the user's mail address and opens the completion page once the
 * server accepts it. No address is sent along with the code or with the request for a new one. The
 * route parameters are not used for the requests; they are kept so that closing can hand them back
 * to UserDataPage.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { errorDetail, request } from '@/api';
import { useTextsOnce } from '@/i18n';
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

import { replaceWithCabinetScreen } from './cabinetRoutes';
import * as codeTexts from './CodeSubmitInboxConfirmEmail.texts';
import { useNewCodeLink } from './newCodeCountdown';
import { NewCodeLinkText } from './NewCodeLinkText';

type Props = NativeStackScreenProps<RootStack, 'CodeSubmitInboxConfirmEmail'>;

export function CodeSubmitInboxConfirmEmail({ route }: Props) {
  const nav = useNav();
  const texts = useTextsOnce(codeTexts);
  const code = useField(fullCode(texts.shortCode));
  const [isCodeValid, setCodeValid] = useState(false);
  const link = useNewCodeLink(texts.newCodeLink);

  // Leaves at once while the link is inactive. The link is told of a new code only after success,
  // so after a failure it is left as it was and the detail, if any, is shown.
  async function getNewCode() {
    if (!link.isActive) return;
    const res = await request('endpointSendCodeAgainToConfirmUser');
    if (res.kind === 'ok') {
      link.codeSent();
      showNotice(texts.newCodeSent, { duration: 'short' });
      return;
    }
    const detail = errorDetail(res);
    if (detail !== null) showNotice(detail, { duration: 'short' });
  }

  // Validation comes first, so a code that is too short clears the flag and costs no request.
  async function confirm() {
    if (!validateForm([code])) {
      setCodeValid(false);
      return;
    }
    const res = await request('endpointSendCodeToConfirmUser', {
      json: { code: codeToSend(code.value) },
    });
    // Reached whatever the server answered: the flag can be true while the notice below reports a
    // refusal.
    setCodeValid(true);
    if (res.kind === 'ok') {
      nav.replace('EmailConfirmCompletedPage');
      return;
    }
    const detail = errorDetail(res);
    if (detail !== null) showNotice(detail, { duration: 'short' });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => replaceWithCabinetScreen(nav, 'UserDataPage', route.params)}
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
