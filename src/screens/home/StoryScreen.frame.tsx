import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';

import { StillBar } from './StoryScreen/StillBar';
import { UserInfo } from './StoryScreen/UserInfo';
import * as texts from './StoryScreen.texts';

export const storyBackground = '#1E1D21';

type Props = NativeStackScreenProps<RootStack, 'StoryScreen'>;

/**
 * The viewer as it first shows, drawn while its code is still coming: the bars of the group (none
 * filling yet), its cover, caption and close button over a loading indicator.
 */
export function StoryScreenFrame({ route }: Props) {
  const { items, cover, caption } = route.params;
  const t = useTextsOnce(texts);
  const nav = useNav();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
      <View style={storyLook.top} pointerEvents="box-none">
        <View style={storyLook.bars} pointerEvents="none" accessibilityElementsHidden>
          {items.map((_, i) => (
            <StillBar key={i} position={i === 0 ? 'current' : 'after'} />
          ))}
        </View>
        <UserInfo
          cover={cover}
          caption={caption}
          onClose={() => nav.goBack()}
          closeLabel={t.close}
        />
      </View>
    </SafeAreaView>
  );
}

/** Where the bars and the header stand, shared with the viewer itself. */
export const storyLook = StyleSheet.create({
  top: { position: 'absolute', top: 5, left: 10, right: 10 },
  bars: { flexDirection: 'row' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: storyBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
