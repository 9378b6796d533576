import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export function AdvertisePage() {
  return <View style={styles.screen} testID="AdvertisePage" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
