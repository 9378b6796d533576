/*
 * Draws a motionless outline of the advert detail from the window size, the safe area and the
 * texts, without requesting any data. The close button, background colour and shared styles are
 * exported so that the loaded view can use the same ones. A change to those therefore shows in
 * both places, while the placeholder sizes are written out separately in each.
 */
import { Icon } from '@/ui/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useNav } from '@/navigation/nav';
import { Skeleton } from '@/ui/Skeleton';
import { fonts } from '@/ui/theme';

import * as texts from './AdvertiseAnotherUserPageFullView.texts';

/**
 * Both screens paint this colour, so the background does not flicker when the view takes the
 * frame's place.
 */
export const detailBackground = '#F2F2F2';

/** The detail's close button at the top left; it closes the view. */
export function DetailCloseButton({ label }: { label: string }) {
  const nav = useNav();
  // The icon is 30 points wide and `hitSlop` adds 8 on each side, giving a touch area of about 46
  // points without moving the layout.
  return (
    <Pressable
      onPress={() => nav.goBack()}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="advert-close"
      hitSlop={8}
    >
      <Icon name="ion:close" size={30} color="#000000" />
    </Pressable>
  );
}

/**
 * The detail as it first shows, drawn while its code is still coming: the close button, the
 * photo placeholders and the placeholders of the texts under their headings and labels.
 */
export function AdvertiseAnotherUserPageFullViewFrame() {
  const t = useTextsOnce(texts);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Each square takes 90% of the shorter side of the photo area. In a 400 by 800 window that area
  // is 380 by 360, so a square is 324. Two of them are wider than the area, and the second is cut
  // off at the right edge by `overflow: 'hidden'`.
  const side = Math.min(width * 0.95, height * 0.45) * 0.9;
  // A number is a width in points and a percentage is relative to the parent; the height of 16
  // suits a line of text, and the title passes 26.
  const bar = (w: number | `${number}%`, h = 16) => (
    <Skeleton style={{ width: w, height: h, borderRadius: 6 }} />
  );
  // The label is real text from the start and only the value is a placeholder, so the label need
  // not move when the value arrives.
  const row = (label: string, w: `${number}%`) => (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{bar(w)}</View>
    </View>
  );
  // The top inset keeps the close button clear of the status bar. Scrolling is off because there
  // is nothing to read yet.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView scrollEnabled={false}>
        <DetailCloseButton label={t.close} />
        <View style={[styles.photos, { width: width * 0.95, height: height * 0.45 }]}>
          <Skeleton style={{ width: side, height: side, borderRadius: 10 }} />
          <Skeleton style={{ width: side, height: side, borderRadius: 10 }} />
        </View>
        <View style={styles.body}>
          {bar('80%', 26)}
          {bar(120, 22)}
          <View style={styles.seller}>
            <Skeleton
              style={{ width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }}
            />
            <View style={styles.sellerName}>{bar('60%')}</View>
          </View>
          <Text style={styles.heading}>{t.descriptionHeading}</Text>
          <View style={styles.bars}>
            {bar('100%')}
            {bar('95%')}
            {bar('70%')}
          </View>
          {row(t.metroLabel, '50%')}
          {row(t.addressLabel, '60%')}
          {row(t.phoneLabel, '50%')}
        </View>
      </ScrollView>
    </View>
  );
}

/** Shared with the detail view itself, so that the frame and the view line up. */
export const detailLook = StyleSheet.create({
  body: { paddingHorizontal: '4%', paddingTop: 12, gap: 10 },
  heading: { marginTop: 6, fontSize: 18, fontFamily: fonts.semiBold, color: '#000000' },
  bars: { gap: 6 },
  seller: { flexDirection: 'row', alignItems: 'center' },
  sellerName: { flex: 1, marginLeft: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  label: { width: '42%', fontSize: 14, fontFamily: fonts.medium, color: '#949494' },
  value: { flex: 1 },
});

/**
 * The shared entries are spread first, so an entry added below under the same name would override
 * the shared one here only and break the alignment with the view.
 */
const styles = StyleSheet.create({
  ...detailLook,
  screen: { flex: 1, backgroundColor: detailBackground },
  close: { alignSelf: 'flex-start', marginLeft: 10, marginVertical: 5 },
  photos: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: '2.5%',
    overflow: 'hidden',
  },
});
