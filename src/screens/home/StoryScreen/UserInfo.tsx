/*
 * Draws the row at the top of the story viewer: a round picture, one line of text and a close
 * button. It keeps no state; the caller supplies the texts and decides what closing does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetImage } from '@/ui/NetImage';
import { fonts } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

type Props = { cover: string; caption: string; onClose: () => void; closeLabel: string };

/** The story viewer's header: the group's cover, its caption and the close button. */
export function UserInfo({ cover, caption, onClose, closeLabel }: Props) {
  // `box-none` on the row and `none` on the picture and text let a tap there fall through to
  // whatever lies beneath, while the button still gets its own presses.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View style={styles.avatar} pointerEvents="none">
        <NetImage uri={cover} contentFit="cover" showProgress={false} style={styles.avatarImage} />
      </View>
      <Text style={styles.caption} numberOfLines={1} pointerEvents="none">
        {caption}
      </Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID="story-close"
        hitSlop={10}
      >
        <Icon name="ion:close" size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E0E0E0',
    overflow: 'hidden',
  },
  avatarImage: { width: 40, height: 40 },
  caption: {
    flex: 1,
    marginLeft: 10,
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: fonts.semiBold,
  },
});
