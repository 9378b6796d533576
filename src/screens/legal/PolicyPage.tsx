import { Text } from 'react-native';

import { useTextsOnce } from '@/i18n';

import { LegalPageFrame, legalText, terms } from './LegalPageFrame';
import * as policyTexts from './PolicyPage.texts';

export function PolicyPage() {
  const texts = useTextsOnce(policyTexts);
  return (
    <LegalPageFrame title={texts.title}>
      <Text style={legalText.body}>{texts.introduction}</Text>
      {texts.sections.map((s) => terms(s.heading, s.body))}
      {terms(texts.paidTitle, texts.paidText)}
    </LegalPageFrame>
  );
}
