/*
 * Shows a list of pictures full screen in a modal, with paging and dismissal left to the gesture
 * viewer. Whether it is open follows entirely from `uris`, and no open state is kept here. The
 * back action, a dismissing swipe and the close button all just call `onClose`, so the caller
 * closes the viewer by clearing `uris`.
 */
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { GestureViewer } from 'react-native-gesture-image-viewer';
import { Icon } from './Icon';

import { useTexts } from '@/i18n';

import * as uiTexts from './ui.texts';

export type ImageViewerProps = {
  /** The pictures to page through; nothing is shown while this is null. */
  uris: readonly string[] | null;
  /**
   * Clamped into the list: with three pictures, 5 opens the last one (index 2) and -1 the first.
   */
  initialIndex?: number;
  onClose: () => void;
};

/**
 * Full-screen picture viewer on a black backdrop, dismissed by a vertical swipe (or the back
 * action). A Modal is a separate native root, so it needs its own gesture root.
 */
export function ImageViewer({ uris, initialIndex = 0, onClose }: ImageViewerProps) {
  const t = useTexts(uiTexts);
  const { width, height } = useWindowDimensions();
  // An empty list counts as closed, like null. The gesture viewer is drawn only behind this check,
  // which keeps the upper bound `uris.length - 1` from becoming -1.
  const visible = uris !== null && uris.length > 0;
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      <GestureHandlerRootView style={styles.root}>
        {visible && (
          <GestureViewer
            id="full-screen-picture"
            data={[...uris]}
            initialIndex={Math.min(Math.max(initialIndex, 0), uris.length - 1)}
            width={width}
            height={height}
            backdropStyle={styles.backdrop}
            dismiss={{ enabled: true, direction: 'both' }}
            onDismiss={onClose}
            renderItem={(uri) => (
              <View pointerEvents="none" style={styles.item} testID="image-viewer-picture">
                <Image
                  source={{ uri }}
                  style={styles.item}
                  contentFit="contain"
                  cachePolicy="disk"
                />
              </View>
            )}
          />
        )}
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t.close}
          testID="image-viewer-close"
          hitSlop={10}
        >
          <Icon name="ion:close" size={30} color="#FFFFFF" />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * `item` sizes both the page's wrapper and the picture in it, so the picture's percentages resolve
 * against a wrapper that fills its page.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
  item: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 16 },
});
