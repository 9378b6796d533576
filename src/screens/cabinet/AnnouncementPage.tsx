/*
 * Fetches the company bulletins once per mount and shows them as cards under a header with a back
 * button. The answer goes through `decodeBulletins` into one state value, which
 * `AnnouncementCompany` turns into a progress indicator, an empty block or the cards. A failed
 * request or an unreadable answer leaves that state null, so the indicator stays until the page is
 * opened again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { request } from '@/api';
import { getLanguage, useTextsOnce } from '@/i18n';
import { BackHeader } from '@/ui/BackHeader';
import { cabinet, colors, fonts } from '@/ui/theme';

import {
  announcementTitleSize,
  bulletinText,
  decodeBulletins,
  type Bulletin,
} from './AnnouncementPage.record';
import { useProfileTabBack } from './profileTabBack';
import * as announcementTexts from './AnnouncementPage.texts';
import type { AnnouncementTexts } from './AnnouncementPage.texts';

export function AnnouncementPage() {
  const texts = useTextsOnce(announcementTexts);
  // `getLanguage` is passed, not called, so React runs it on the first render and the title size
  // stays the same while the page is mounted.
  const [language] = useState(getLanguage);
  // Null means that no readable answer has come; an empty array means that the answer held no
  // bulletins. The two lead to different views and must not be merged.
  const [bulletins, setBulletins] = useState<Bulletin[] | null>(null);
  const isMounted = useRef(true);

  const back = useProfileTabBack();

  useEffect(() => {
    // The ref outlives the cleanup below. If the effect runs a second time, as in React's Strict
    // Mode in development, it has to be set back to true or the answer would be dropped.
    isMounted.current = true;
    async function getAnnouncement() {
      const res = await request('endpointGetAnnouncementList');
      // The answer may arrive after the user has gone back, and is then ignored. Other kinds of
      // result end here without a notice.
      if (!isMounted.current || res.kind !== 'ok') return;
      const read = decodeBulletins(res.json);
      if (read !== null) setBulletins(read);
    }
    // An effect may return only a cleanup function, so the async work sits in an inner function
    // whose promise is not awaited.
    void getAnnouncement();
    return () => {
      isMounted.current = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <BackHeader title={texts.title} onBack={back} titleSize={announcementTitleSize(language)} />
      <AnnouncementCompany bulletins={bulletins} texts={texts} />
    </View>
  );
}

/** `announcementCompany`: the progress indicator, the empty block or the cards. */
function AnnouncementCompany({
  bulletins,
  texts,
}: {
  bulletins: Bulletin[] | null;
  texts: AnnouncementTexts;
}) {
  const { width, height } = useWindowDimensions();
  // This test has to come before the length check, which would throw on null.
  if (bulletins === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="bulletins-loading" color={colors.primary} size="large" />
      </View>
    );
  }
  // The picture is sized from the window: at 400 by 800 its box is 320 wide and 240 high, and
  // `contain` fits the image inside without distortion.
  if (bulletins.length === 0) {
    return (
      <View style={styles.center} testID="no-records">
        <Image
          source={require('../../../assets/images/noAnnounce.png')}
          accessibilityLabel={texts.emptyPicture}
          resizeMode="contain"
          style={{ width: width * 0.8, height: height * 0.3 }}
        />
        <Text style={styles.emptyHeading}>{texts.emptyHeading}</Text>
        <Text style={styles.emptyText}>{texts.emptyText}</Text>
      </View>
    );
  }
  // A bulletin carries no id, so its position is the key; that suits a list that is replaced as a
  // whole and not reordered. Cards take nine tenths of the window, 360 of 400.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="bulletins">
      {bulletins.map((b, i) => (
        <View key={i} style={[styles.card, { width: width * 0.9 }]}>
          <Text style={styles.cardTitle}>{b.title}</Text>
          <Text style={styles.cardText}>{bulletinText(b)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `center` serves both the indicator and the empty block, and its `flex: 1` is what lets them sit
 * in the middle of the space below the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  list: { alignItems: 'center', gap: 10, paddingVertical: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: cabinet.cardBorder,
  },
  cardTitle: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.black, marginBottom: 6 },
  cardText: { fontSize: 14, fontFamily: fonts.regular, color: cabinet.secondaryText },
  emptyHeading: {
    fontSize: 28,
    fontFamily: fonts.semiBold,
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  emptyText: {
    fontSize: 18,
    fontFamily: fonts.regular,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 8,
  },
});
