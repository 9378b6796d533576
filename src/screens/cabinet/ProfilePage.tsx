import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export function ProfilePage() {
  return <View style={styles.screen} testID="ProfilePage" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
