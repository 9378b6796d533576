import { StyleSheet, Text } from 'react-native';

import { fonts } from '@/ui/theme';

import type { NewCodeLink } from './newCodeCountdown';

/** The link under the code form: tappable while active, grey and inert while it counts down. */
export function NewCodeLinkText({ link, onPress }: { link: NewCodeLink; onPress(): void }) {
  return (
    <Text
      style={[styles.link, { color: link.color }]}
      onPress={link.isActive ? onPress : undefined}
      accessibilityRole="link"
      accessibilityState={{ disabled: !link.isActive }}
    >
      {link.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 14, fontFamily: fonts.medium, marginTop: 20, textAlign: 'center' },
});
