/*
 * Lays out one legal text in the shared frame in a fixed order: introduction, two headed sections,
 * a loose paragraph, the list of headed blocks and a closing paragraph.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTextsOnce } from '@/i18n';

import { LegalPageFrame, legalText, terms } from './LegalPageFrame';
import * as privacyTexts from './PrivacyPage.texts';

export function PrivacyPage() {
  const texts = useTextsOnce(privacyTexts);
  // `terms` keys each section by its heading, so the headings within `texts.blocks` must differ
  // from one another.
  return (
    <LegalPageFrame title={texts.title}>
      <Text style={legalText.body}>{texts.introduction}</Text>
      {terms(texts.generalHeading, texts.generalBody)}
      {terms(texts.rulesHeading, texts.rulesBody)}
      <View style={styles.paragraph}>
        <Text style={legalText.body}>{texts.duplicates}</Text>
      </View>
      {texts.blocks.map((b) => terms(b.heading, b.body))}
      <View style={styles.paragraph}>
        <Text style={legalText.body}>{texts.closing}</Text>
      </View>
    </LegalPageFrame>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: 12 },
});
