/*
 * Draws one advert as a pressable row, with its title, description and metro strip on the left and
 * a square picture on the right. The accent colour and screen-reader label come from useCardLook,
 * and the accent then tints the border, the strip, the subway icon and the badge alike. A press
 * hands the advert's id to onOpen. Because of the memo, a caller must keep both the advert object
 * and the handler identical between renders, or the card is drawn again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { cardText, useCardLook, type AdvertCardProps } from './AdvertCard.shared';
import { Icon } from './Icon';
import { NetImage } from './NetImage';
import { fonts } from './theme';

// Cards are drawn again only when their advert or handler changes, not at every appended page.
export const AdvertCard = memo(function AdvertCard({
  advert,
  onOpen,
  isEarly = false,
}: AdvertCardProps) {
  const { accent, label } = useCardLook(advert);
  const { width } = useWindowDimensions();
  // The picture is a square a quarter of the window wide. In a 400-wide window the card is 380
  // (376 inside its borders), the text column with margins 260 and the picture with its right
  // margin 110, which leaves 6 between them.
  const side = width / 4;
  return (
    <Pressable
      onPress={() => onOpen(advert.id)}
      style={[styles.card, { borderColor: accent, width: width * 0.95 }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`advert-card-${advert.id}`}
    >
      <View style={{ width: width * 0.6, marginHorizontal: width * 0.025 }}>
        <Text style={styles.title} numberOfLines={1}>
          {advert.title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {advert.description}
        </Text>
        <View style={[styles.metro, { backgroundColor: accent }]}>
          <Text style={styles.metroName} numberOfLines={1}>
            {advert.metroName}
          </Text>
          <View style={styles.metroDisc}>
            <Icon name="fa5:subway" size={11} color={accent} />
          </View>
        </View>
      </View>
      <View style={[styles.pictureBox, { width: side, height: side }]}>
        <NetImage
          uri={advert.images}
          contentFit="cover"
          style={styles.picture}
          priority={isEarly ? 'high' : 'auto'}
        />
        <View style={[styles.badge, { backgroundColor: accent }]}>
          <Icon name="ion:chatbubble-ellipses" size={13} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The metro name flexes, so a long one is cut short instead of pushing the disc out of the strip.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 2,
    borderRadius: 10,
    backgroundColor: 'transparent',
  },
  title: {
    marginTop: 15,
    fontSize: 18,
    fontFamily: fonts.medium,
    color: cardText.title,
  },
  description: {
    marginTop: 5,
    fontSize: 12,
    fontFamily: fonts.medium,
    color: cardText.description,
  },
  metro: {
    marginTop: 15,
    marginBottom: 10,
    height: 25,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 3,
  },
  metroName: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 12,
    fontFamily: fonts.semiBold,
  },
  metroDisc: {
    marginLeft: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: { marginRight: 10, marginVertical: 5 },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
