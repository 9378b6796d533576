/*
 * Shows the user's profile values, account actions and own adverts on one scrolling page. The
 * profile arrives complete as route values; the adverts are fetched once on mount and drawn as a
 * list or as a two-column grid. State drives what is visible, while refs hold what must be read or
 * changed at once without a new render: the scroll position, whether the screen is still mounted,
 * and whether a deletion is running. The advert, edit and confirmation buttons replace this
 * screen, and a successful deletion signs the user out.
 */
import { Icon } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl, request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { decodeAdvertSummaries, listUnder, type AdvertSummary } from '@/records';
import { formatDateString } from '@/screens/advert/advertDate';
import { logOut } from '@/session';
import { ActionDialog } from '@/ui/ActionDialog';
import { ImageViewer } from '@/ui/ImageViewer';
import { NetImage } from '@/ui/NetImage';
import { showNotice } from '@/ui/notice';
import { colors, fonts } from '@/ui/theme';

import { useProfileTabBack } from './profileTabBack';
import { basicStatus, isDefaultAvatar } from './ProfilePage.record';
import { OwnAdvertCard } from './UserDataPage/OwnAdvertCard';
import { gridRows, type CardLayout } from './UserDataPage/ownAdvertLook';
import * as userDataTexts from './UserDataPage.texts';

type Props = NativeStackScreenProps<RootStack, 'UserDataPage'>;

const look = {
  green: '#43A047',
  blue: colors.primary,
  red: colors.danger,
  caption: '#949494',
  valueBox: '#F1F1F1',
} as const;

/** "31 Января 2027" for a date that begins "2027-01-31"; any other text stays as it is. */
export function formatStatusEnd(date: string): string {
  // Anchored at the start but not at the end, so a time after the date is allowed and ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (m === null) return date;
  // `Number` drops the leading zeros and the order is turned round: "2027-03-05" becomes "5 3
  // 2027", from which `formatDateString` makes "5 Марта 2027".
  return formatDateString(`${Number(m[3])} ${Number(m[2])} ${m[1]}`);
}

/** My adverts: the profile values, the account's state and the user's own adverts. */
export function UserDataPage({ route }: Props) {
  // A snapshot taken when the user came here: nothing on this screen loads the profile again, so
  // the balance and the status are as old as the route values.
  const profile = route.params;
  const t = useTextsOnce(userDataTexts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [adverts, setAdverts] = useState<AdvertSummary[]>([]);
  // Becomes true only once a readable list has arrived. After a failed request it stays false and
  // the spinner remains, so a failure is never shown as having no adverts.
  const [isLoaded, setLoaded] = useState(false);
  const [layout, setLayout] = useState<CardLayout>('list');
  // The addresses to show full size; null keeps the viewer closed.
  const [viewer, setViewer] = useState<string[] | null>(null);
  const [isDialogShown, setDialogShown] = useState(false);
  // Worked out once, on the first render, and kept. The stored value for the basic status is
  // swapped for its translated name, while a paid status such as "MEGA VIP" is shown as received
  // and also switches on the end date row.
  const [status] = useState(() => ({
    text: profile.accountStatus === basicStatus ? t.basicStatus : profile.accountStatus,
    hasStatus: profile.accountStatus !== basicStatus,
  }));
  const scroller = useRef<ScrollView>(null);
  // A ref because it changes all through a scroll, and nothing drawn depends on it; state would
  // render the page again each time.
  const scrollY = useRef(0);
  const isShown = useRef(true);
  // A ref takes effect at once, so a second press in the same moment already sees it; a state
  // value would not change until the next render.
  const isDeleting = useRef(false);

  const back = useProfileTabBack();

  useEffect(() => {
    // Needed as well as the initial value, because the cleanup sets the ref to false and React's
    // strict mode runs the effect a second time on the same component.
    isShown.current = true;
    async function getUserAdvertiseList() {
      const res = await request('endpointGetUserAdvertiseList');
      // The user may have left while the request was running; the answer is then dropped.
      if (!isShown.current) return;
      if (res.kind === 'refused') {
        log.debug(res.text);
        return;
      }
      // Other failures end here without a log line of this screen's own. `isLoaded` stays false on
      // this path too.
      if (res.kind !== 'ok') return;
      const items = listUnder(res.json, 'result');
      // An answer without a list under `result` counts as a failure, not as an empty list, which
      // would tell the user that there are no adverts.
      if (items === null) {
        log.debug('Error the own advert list is not a list');
        return;
      }
      // The adverts are set before the flag, so the empty-list picture cannot appear for a moment
      // ahead of them. `withActive` is needed because the cards dim inactive adverts.
      setAdverts(decodeAdvertSummaries(items, { withActive: true }));
      setLoaded(true);
    }
    void getUserAdvertiseList();
    return () => {
      isShown.current = false;
    };
  }, []);

  // Scrolls by hand over half a second, passing each animated value to the scroll view. The goal
  // is half of the height below the top inset, not the measured place of the adverts: with a
  // height of 840 and an inset of 40 it is 400.
  const showMyAdvert = () => {
    // Read once at the press, so the movement starts from where the page stands now and may also
    // go upwards.
    const from = scrollY.current;
    const to = (height - top) / 2;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => {
      // Starting at 100 with the goal 400, the value 0.5 gives 100 + 300 * 0.5 = 250. `animated`
      // is false because every step is already a small part of the animation; a smooth scroll per
      // step would start one movement on top of another.
      scroller.current?.scrollTo({ y: from + (to - from) * value, animated: false });
    });
    // Driven from JavaScript, since the value moves no style and is only handed on by the
    // listener. The listener is removed when the animation finishes or is stopped.
    Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => progress.removeListener(id));
  };

  // Sends the deletion and acts on the answer. A refusal shows a notice and leaves the dialog open
  // for another try; any other failure leaves the screen as it was.
  async function deleteUser() {
    // Further presses do nothing while a request is running, so one confirmation cannot send two
    // deletions.
    if (isDeleting.current) return;
    isDeleting.current = true;
    // The user's id and a closing slash complete the address: id 7 adds "7/".
    const res = await request('endpointDeleteUser', { append: `${profile.userId}/` });
    // Released before the checks below, so the button works again after every outcome.
    isDeleting.current = false;
    // If the user left during the request, neither the notice nor the sign-out below takes place.
    if (!isShown.current) return;
    if (res.kind === 'ok') {
      // The notice and the closing of the dialog come before the sign-out, because signing out
      // takes the user away from this screen.
      showNotice(t.deleted, { duration: 'long', small: true });
      setDialogShown(false);
      await logOut(nav);
      return;
    }
    if (res.kind === 'refused') showNotice(t.deleteFailed, { duration: 'long', small: true });
  }

  // Kept stable between renders for the cards that receive it. The profile goes along because this
  // screen is replaced and is no longer in the stack to hold it.
  const openAdvert = useCallback(
    (id: string) => nav.replace('AdvertiseUserPageFullView', { profile, id }),
    [nav, profile],
  );

  // Resolved once, so the small picture and the full-size viewer use the same address.
  const avatarUri = mediaUrl(profile.avatar);
  // A quarter of the height below the top inset, used for both sides to keep the picture square.
  const avatarSide = (height - top) / 4;
  const inner = width * 0.92;

  // A plain function returning elements, not a component: defined inside the render, a component
  // would be a new type each time and React would mount it afresh.
  const labelled = (caption: string, value: string, testID: string) => (
    <View style={[styles.labelled, { width: inner }]} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.valueBox}>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
  // Without `onPress` the same frame serves as a plain label: it is disabled and announced as
  // text. The confirmed-email line uses it this way.
  const outlined = (
    color: string,
    icon: ReactNode,
    label: string,
    onPress: (() => void) | undefined,
    testID: string,
  ) => (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? 'text' : 'button'}
      style={[styles.outlined, { width: inner, borderColor: color }]}
      testID={testID}
    >
      {icon}
      <Text style={[styles.outlinedLabel, { color }]}>{label}</Text>
    </Pressable>
  );

  // The order of the branches matters: loading is tested before emptiness, because `adverts` is
  // also empty while the list is still on its way.
  let advertsBlock: ReactNode;
  if (!isLoaded) {
    advertsBlock = <ActivityIndicator style={styles.loading} color={colors.primary} />;
  } else if (adverts.length === 0) {
    advertsBlock = (
      <View style={styles.empty} testID="no-adverts">
        <Image
          source={require('../../../assets/images/noTransactions.png')}
          style={{ width: width * 0.6, height: height * 0.25 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t.noAdvertsPicture}
        />
        <Text style={styles.emptyHeading}>{t.emptyHeading}</Text>
        <Text style={styles.emptyText}>{t.emptyText}</Text>
      </View>
    );
  } else if (layout === 'list') {
    // The cards are keyed by advert id, so they keep their identity if the list changes.
    advertsBlock = (
      <View style={styles.list} testID="own-adverts-list">
        {adverts.map((a) => (
          <OwnAdvertCard
            key={a.id}
            advert={a}
            layout="list"
            inactiveText={t.inactive}
            onOpen={openAdvert}
          />
        ))}
      </View>
    );
  } else {
    // The left place of a row is always filled, so its id can serve as the key of the row. When
    // the right place is null, an empty box 45% of the width stands in for it, so a lone last card
    // keeps to its column instead of being centred by the even spacing.
    advertsBlock = (
      <View style={styles.grid} testID="own-adverts-grid">
        {gridRows(adverts).map(([left, right], i) => (
          <View key={left.id} style={styles.gridRow} testID={`grid-row-${i}`}>
            <OwnAdvertCard
              advert={left}
              layout="grid"
              inactiveText={t.inactive}
              onOpen={openAdvert}
            />
            {right !== null ? (
              <OwnAdvertCard
                advert={right}
                layout="grid"
                inactiveText={t.inactive}
                onOpen={openAdvert}
              />
            ) : (
              <View style={{ width: width * 0.45 }} testID="grid-empty-place" />
            )}
          </View>
        ))}
      </View>
    );
  }

  // The top inset is applied here by hand, which is why the sizes above subtract it from the
  // height. The header stands outside the scroll view and stays in place while the page moves.
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="UserDataPage">
      <View style={styles.header}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t.back}
          hitSlop={10}
          testID="user-data-back"
        >
          <Icon name="ion:arrow-back" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {t.screenTitle}
        </Text>
      </View>
      <ScrollView
        ref={scroller}
        onScroll={(e) => {
          // Keeps the start point for `showMyAdvert` current. The throttle limits these events to
          // about one every 32 ms, so the value can lag slightly during a fast scroll.
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
        contentContainerStyle={styles.page}
        testID="user-data-scroll"
      >
        <Pressable
          onPress={() => setViewer([avatarUri])}
          accessibilityRole="imagebutton"
          accessibilityLabel={t.avatar}
          testID="user-avatar"
        >
          <NetImage
            uri={avatarUri}
            kind="avatar"
            contentFit={isDefaultAvatar(profile.avatar) ? 'contain' : 'cover'}
            style={[styles.avatar, { width: avatarSide, height: avatarSide }]}
          />
        </Pressable>

        {labelled(t.firstName, profile.firstName, 'value-first-name')}
        {labelled(t.lastName, profile.lastName, 'value-last-name')}
        {labelled(t.email, profile.email, 'value-email')}
        {labelled(t.phone, profile.phone, 'value-phone')}

        {outlined(
          look.green,
          <Icon name="ion:eye-outline" size={22} color={look.green} />,
          t.myAdverts,
          showMyAdvert,
          'my-adverts-button',
        )}
        {profile.isEmailConfirmed
          ? outlined(
              look.blue,
              <Icon name="mci:account-check-outline" size={22} color={look.blue} />,
              t.emailConfirmed,
              undefined,
              'email-confirmed',
            )
          : outlined(
              look.red,
              <Icon name="mci:account-remove-outline" size={22} color={look.red} />,
              t.emailNotConfirmed,
              () => nav.replace('CodeInboxConfirmEmail', profile),
              'email-not-confirmed',
            )}
        {outlined(
          look.blue,
          <Icon name="mci:pencil-outline" size={22} color={look.blue} />,
          t.editProfile,
          () => nav.replace('EditUserPage', profile),
          'edit-profile',
        )}
        {outlined(
          look.red,
          <Icon name="mci:account-remove-outline" size={22} color={look.red} />,
          t.deleteUser,
          () => setDialogShown(true),
          'delete-user',
        )}

        {labelled(t.status, status.text, 'value-status')}
        {status.hasStatus &&
          labelled(
            t.statusEnd,
            profile.statusEndDate === '' ? '' : formatStatusEnd(profile.statusEndDate),
            'value-status-end',
          )}
        {labelled(t.balance, String(profile.balance), 'value-balance')}

        <Text style={[styles.heading, { width: inner }]}>{t.myAdverts}</Text>
        <View style={[styles.toggle, { width: inner }]}>
          <Pressable
            onPress={() => setLayout('list')}
            accessibilityRole="button"
            accessibilityLabel={t.listView}
            accessibilityState={{ selected: layout === 'list' }}
            style={[styles.toggleList, layout === 'list' ? styles.toggleOn : styles.toggleOff]}
            testID="view-list"
          >
            <Icon name="ion:reorder-four-outline" size={22} color={colors.text} />
          </Pressable>
          <Pressable
            onPress={() => setLayout('grid')}
            accessibilityRole="button"
            accessibilityLabel={t.gridView}
            accessibilityState={{ selected: layout === 'grid' }}
            style={[styles.toggleGrid, layout === 'grid' ? styles.toggleOn : styles.toggleOff]}
            testID="view-grid"
          >
            <Icon name="ion:grid-outline" size={20} color={colors.text} />
          </Pressable>
        </View>
        {advertsBlock}
      </ScrollView>

      <ImageViewer uris={viewer} onClose={() => setViewer(null)} />
      <ActionDialog
        visible={isDialogShown}
        title={t.deleteTitle}
        text={t.deleteText}
        actions={[
          {
            label: t.deleteCancel,
            color: look.blue,
            // Hides the dialog and nothing more; a deletion already sent goes on and its answer is
            // still acted upon.
            onPress: () => setDialogShown(false),
            testID: 'delete-user-cancel',
          },
          {
            label: t.deleteConfirm,
            color: look.red,
            // Does not close the dialog itself: `deleteUser` does so on success, which keeps it
            // open for another try after a refusal.
            onPress: () => void deleteUser(),
            testID: 'delete-user-confirm',
          },
        ]}
        onDismiss={() => setDialogShown(false)}
        testID="delete-user-dialog"
      />
    </View>
  );
}

/**
 * The list button is 60 high and the grid button 45, so `toggle` aligns them at the bottom edge.
 * Both toggle states change just the border colour, with the width fixed at 2, so switching the
 * layout does not shift the buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  headerTitle: { fontSize: 20, fontFamily: fonts.semiBold, color: colors.text },
  page: { alignItems: 'center', paddingBottom: 32, gap: 10 },
  avatar: { borderRadius: 20, overflow: 'hidden', marginVertical: 8 },
  labelled: { gap: 4 },
  caption: { fontSize: 14, fontFamily: fonts.regular, color: look.caption },
  valueBox: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: look.valueBox,
    paddingHorizontal: 12,
  },
  value: { fontSize: 16, fontFamily: fonts.regular, color: colors.black },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: colors.white,
    gap: 8,
  },
  outlinedLabel: { fontSize: 16, fontFamily: fonts.semiBold },
  heading: { fontSize: 14, fontFamily: fonts.regular, color: look.caption, marginTop: 8 },
  toggle: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  toggleList: {
    width: 45,
    height: 60,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleGrid: {
    width: 45,
    height: 45,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { borderColor: colors.black },
  toggleOff: { borderColor: colors.grey },
  loading: { marginVertical: 24 },
  empty: { alignItems: 'center', gap: 8, marginTop: 12 },
  emptyHeading: { fontSize: 28, fontFamily: fonts.semiBold, color: colors.text },
  emptyText: { fontSize: 18, fontFamily: fonts.regular, color: colors.grey, textAlign: 'center' },
  list: { gap: 15 },
  grid: { width: '100%', gap: 12 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
