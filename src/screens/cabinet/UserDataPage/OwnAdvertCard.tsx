/*
 * Draws one pressable advert card, with sizes worked out from the window and colour, dimming and
 * picture fit taken from ownAdvertLook. The layout prop chooses between a nearly full-width card
 * with description and metro bar and a compact one that shows just the title under the picture. It
 * keeps no state of its own: a press hands the advert's id to the parent through onOpen.
 */
import { Icon } from '@/ui/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdvertSummary } from '@/records';
import { NetImage } from '@/ui/NetImage';
import { colors, fonts } from '@/ui/theme';

import { ownAdvertLook, type CardLayout } from './ownAdvertLook';

type Props = {
  advert: AdvertSummary;
  layout: CardLayout;
  /**
   * Used only for a dimmed card, where it is drawn over the picture and also added to the
   * accessibility label, so a screen reader announces it too.
   */
  inactiveText: string;
  /**
   * Takes the id as an argument, so a parent can pass one stable function to all its cards. A new
   * function on each parent render would defeat memo's shallow comparison.
   */
  onOpen(id: string): void;
};

/** One of the user's own adverts, in the list or the grid layout. */
export const OwnAdvertCard = memo(function OwnAdvertCard({
  advert,
  layout,
  inactiveText,
  onOpen,
}: Props) {
  // This hook redraws the card when the window size changes, even though memo sees unchanged
  // props.
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const look = ownAdvertLook(advert, layout);
  const isList = layout === 'list';
  // On a window 400 wide this gives 380 in the list and 180 in the grid, so two grid cards side by
  // side leave 40 for gaps.
  const pictureWidth = isList ? width * 0.95 : width * 0.45;
  // With height 800 and a top inset of 40, the list picture is (800 - 40) / 2 = 380 high and the
  // grid picture 800 / 5 - 10 = 150.
  const pictureHeight = isList ? (height - top) / 2 : height / 5 - 10;
  // Serves as both icon size and circle radius: 25 gives a circle 50 across, 15 gives one 30
  // across.
  const badge = isList ? 25 : 15;

  // Opacity is lowered on the picture's own wrapper, not on the frame, so the inactive label and
  // the badge, which are its siblings, stay fully opaque. The badge comes last in the frame and is
  // therefore painted above the label's layer.
  return (
    <Pressable
      onPress={() => onOpen(advert.id)}
      accessibilityRole="button"
      accessibilityLabel={look.isDimmed ? `${advert.title}. ${inactiveText}` : advert.title}
      style={[styles.card, { width: pictureWidth }]}
      testID={`own-card-${advert.id}`}
    >
      <View
        style={[
          styles.frame,
          { width: pictureWidth, height: pictureHeight, borderColor: look.accent },
          look.isDimmed && styles.dimmedBox,
        ]}
        testID={`own-advert-frame-${advert.id}`}
      >
        <View style={[styles.picture, look.isDimmed && styles.dimmed]}>
          <NetImage uri={advert.images} contentFit={look.fit} style={styles.fill} />
        </View>
        {look.isDimmed && (
          <View style={styles.inactiveWrap} pointerEvents="none">
            <View style={styles.inactiveLabel}>
              <Text style={[styles.inactiveText, { fontSize: isList ? 20 : 14 }]}>
                {inactiveText}
              </Text>
            </View>
          </View>
        )}
        <View
          style={[
            styles.badge,
            {
              width: badge * 2,
              height: badge * 2,
              borderRadius: badge,
              backgroundColor: look.accent,
            },
          ]}
        >
          <Icon name="ion:chatbubble" size={badge} color={colors.white} />
        </View>
      </View>
      {isList ? (
        <>
          <Text style={styles.listTitle} numberOfLines={2}>
            {advert.title}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {advert.description}
          </Text>
          <View style={[styles.metroBar, { backgroundColor: look.accent }]}>
            <View style={styles.metroIcon}>
              <Icon name="ion:subway" size={16} color={look.accent} />
            </View>
            <Text style={styles.metroName} numberOfLines={1}>
              {advert.metroName}
            </Text>
          </View>
        </>
      ) : (
        <Text style={styles.gridTitle} numberOfLines={2}>
          {advert.title}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * In the frame's style array dimmedBox follows frame, so its dark background replaces the white
 * one and shows through the faded picture. The fixed height of gridTitle keeps neighbouring grid
 * cards equally tall whether a title takes one line or two.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center' },
  frame: { borderWidth: 2, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
  dimmedBox: { backgroundColor: '#121212' },
  picture: { flex: 1 },
  dimmed: { opacity: 0.25 },
  fill: { width: '100%', height: '100%' },
  inactiveWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactiveLabel: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  inactiveText: { color: colors.danger, fontFamily: fonts.semiBold },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listTitle: {
    fontSize: 18,
    fontFamily: fonts.medium,
    textAlign: 'center',
    color: colors.text,
    marginTop: 8,
  },
  description: { fontSize: 12, fontFamily: fonts.regular, color: '#949494', marginTop: 4 },
  metroBar: {
    height: 45,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 8,
    gap: 10,
  },
  metroIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metroName: { flex: 1, fontSize: 16, fontFamily: fonts.semiBold, color: colors.white },
  gridTitle: {
    height: 45,
    fontSize: 14,
    fontFamily: fonts.medium,
    color: colors.text,
    marginTop: 6,
  },
});
