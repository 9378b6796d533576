/*
 * Draws the two lines of mixed plain and tappable text around the account forms. The links are
 * Text nested in Text, so they wrap with the sentence as one paragraph; the caller supplies the
 * wording and what a tap does.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fonts } from '@/ui/theme';

import { formLook } from './look';

/**
 * The pieces are joined with nothing between them, so blanks must be part of the strings.
 */
type ConsentLineProps = {
  leadIn: string;
  terms: string;
  and: string;
  policy: string;
  onTerms(): void;
  onPolicy(): void;
};

/** The small paragraph under the sign-in and sign-up forms: four pieces, two of them links. */
export function ConsentLine(props: ConsentLineProps) {
  // Follows the window's width, with the same share the form fields take by default.
  const { width } = useWindowDimensions();
  return (
    <Text style={[styles.line, { width: width * formLook.widthFraction }]}>
      <Text style={styles.grey}>{props.leadIn}</Text>
      <Text style={styles.link} onPress={props.onTerms} accessibilityRole="link">
        {props.terms}
      </Text>
      <Text style={styles.grey}>{props.and}</Text>
      <Text style={styles.link} onPress={props.onPolicy} accessibilityRole="link">
        {props.policy}
      </Text>
    </Text>
  );
}

type QuestionLineProps = { question: string; link: string; onLink(): void };

/** "Нужен аккаунт? Зарегистрироваться": a black question and a blue link after it. */
export function QuestionLine({ question, link, onLink }: QuestionLineProps) {
  return (
    <Text style={styles.question}>
      {question}
      <Text style={styles.questionLink} onPress={onLink} accessibilityRole="link">
        {link}
      </Text>
    </Text>
  );
}

/**
 * The automatic top margin pushes the question to the bottom of a column with room to spare; the
 * padding keeps a gap when there is none.
 */
const styles = StyleSheet.create({
  line: {
    textAlign: 'center',
    fontSize: 11,
    lineHeight: 16,
    fontFamily: fonts.regular,
    marginTop: 10,
    alignSelf: 'center',
  },
  grey: { color: formLook.hint },
  link: { color: formLook.blue },
  question: {
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.regular,
    color: formLook.text,
    marginTop: 'auto',
    paddingTop: 24,
  },
  questionLink: { color: formLook.blue, fontFamily: fonts.medium },
});
