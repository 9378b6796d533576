/*
 * Shows one legal text in the shared frame: the introduction, the sections in the order the texts
 * list them, then the paid part. That part uses LegalTitle, so it reads as a second title, not as
 * one more section.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTextsOnce } from '@/i18n';

import { LegalPageFrame, LegalTitle, legalText, terms } from './LegalPageFrame';
import * as policyTexts from './PolicyPage.texts';

export function PolicyPage() {
  const texts = useTextsOnce(policyTexts);
  return (
    <LegalPageFrame title={texts.title}>
      <Text style={legalText.body}>{texts.introduction}</Text>
      {texts.sections.map((s) => terms(s.heading, s.body))}
      <View style={styles.paid}>
        <LegalTitle text={texts.paidTitle} />
        <Text style={legalText.body}>{texts.paidText}</Text>
      </View>
    </LegalPageFrame>
  );
}

const styles = StyleSheet.create({
  paid: { marginTop: 18 },
});
