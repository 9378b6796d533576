/*
 * Draws the cabinet tab in one of two forms, chosen by the login state: an invitation to log in or
 * sign up, or the user's own cabinet. The cabinet asks the backend for the profile when it mounts
 * and holds the decoded answer in one state value, which is null until a readable answer has come.
 * That value decides between placeholders and the real avatar and name, and it gates the five
 * tiles, whose presses do nothing while it is null. Tiles replace the current route, and only the
 * user data screen is handed the loaded values. Logging out happens either through the confirm
 * dialog or by itself when the profile request is refused with 401.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorDetail, mediaUrl, request } from '@/api';
import { useTexts } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import { logOut, useLoggedIn } from '@/session';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ImageViewer } from '@/ui/ImageViewer';
import { NetImage } from '@/ui/NetImage';
import { showNotice } from '@/ui/notice';
import { Skeleton } from '@/ui/Skeleton';
import { colors, fonts, tabBar } from '@/ui/theme';

import {
  decodeUserProfile,
  fullNameOf,
  isDefaultAvatar,
  type ProfileValues,
} from './ProfilePage.record';
import * as profileTexts from './ProfilePage.texts';
import type { ProfileTexts } from './ProfilePage.texts';
import { Icon } from '@/ui/Icon';
import { useDisplayFonts } from '@/ui/appFonts';
import { displayFonts } from '@/ui/displayFonts';

/**
 * Shared by the log-out icon, its label and the button's border, so the three stay the same
 * colour.
 */
const logOutRed = '#E53935';

/**
 * The `as const` keeps each entry a two-element tuple; as plain `string[]` the pairs would not fit
 * the `colors` prop of `Tile`.
 */
const gradients = {
  vip: ['#F9D423', '#F83600'],
  balance: ['#43CEA2', '#185A9D'],
  profile: ['#4DAAE8', '#2B5876'],
  bulletins: ['#B06AB3', '#4568DC'],
  settings: ['#757F9A', '#2C3E50'],
} as const;

/** The cabinet screens a tile opens by replacing the tab shell; they load everything themselves. */
type CabinetTarget = 'BuyVipPage' | 'TransferPage' | 'AnnouncementPage' | 'SettingPage';

/**
 * All hooks run before the branch, so their order is the same for guests and users. The two views
 * are separate components: when the login state flips, the old one unmounts and its state goes
 * with it, so a profile loaded for one login is not carried into the next, which starts again from
 * null and a new request.
 */
export function ProfilePage() {
  const isLoggedIn = useLoggedIn();
  const texts = useTexts(profileTexts);
  useDisplayFonts('tile', 'name');
  return isLoggedIn ? <CabinetView texts={texts} /> : <GuestView texts={texts} />;
}

/**
 * Needs no request and keeps no state. Both buttons replace the current route instead of stacking
 * a screen on it, and the sizes follow the window: at a width of 400 the buttons and the picture
 * are 340 wide.
 */
function GuestView({ texts }: { texts: ProfileTexts }) {
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.guest, { paddingTop: top + 24 }]}
    >
      <Text style={styles.guestHeadline}>{texts.guestHeadline}</Text>
      <Text style={styles.guestParagraph}>{texts.guestParagraph}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => nav.replace('LoginPage')}
        style={[styles.guestButton, styles.guestLogIn, { width: width * 0.85 }]}
      >
        <Text style={styles.guestLogInLabel}>{texts.logInButton}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => nav.replace('SignUpPage')}
        style={[styles.guestButton, styles.guestSignUp, { width: width * 0.85 }]}
      >
        <Text style={styles.guestSignUpLabel}>{texts.signUpButton}</Text>
      </Pressable>
      <Image
        alt=""
        source={require('../../../assets/images/SignUpImg.png')}
        style={{ width: width * 0.85, height: height / 3 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </ScrollView>
  );
}

/**
 * Loads the profile once per mount and lays out the tiles from the window size. The log-out button
 * stays usable without a profile, because its handler, unlike those of the tiles, does not look at
 * the loaded values.
 */
function CabinetView({ texts }: { texts: ProfileTexts }) {
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Null covers both "still loading" and "could not be loaded": after a failed or unreadable
  // answer the placeholders stay, and the request is not repeated until the effect runs again.
  const [profile, setProfile] = useState<ProfileValues | null>(null);
  const [isDialogShown, setDialogShown] = useState(false);
  // The picture addresses given to the full-screen viewer; null means that nothing is being
  // viewed, and closing the viewer sets it back to null.
  const [viewed, setViewed] = useState<string[] | null>(null);
  // Lets the answer handler see whether the view is still there. It is a ref because a change must
  // not redraw, and because the running request has to read the current value, not the one from
  // its own render.
  const isMounted = useRef(true);

  useEffect(() => {
    // The ref outlives a re-run of the effect, while the cleanup has set it to false. Without this
    // line a change of `nav` would make the new request's answer be dropped as if the view were
    // gone.
    isMounted.current = true;
    async function getUserInfo() {
      const res = await request('endpointGetUserData');
      // Has to come straight after the await: a view that was left in the meantime must neither
      // set state nor, on a late 401, show a notice and log out.
      if (!isMounted.current) return;
      if (res.kind === 'ok') {
        const values = decodeUserProfile(res.json);
        // An answer that arrived but lacks a needed key is only logged. The profile stays null, so
        // the tiles remain closed instead of handing half-filled values on.
        if (values === null) {
          log.debug('Error while fetch data from user: unexpected answer');
          return;
        }
        setProfile(values);
        return;
      }
      // Outcomes other than "ok" and "refused" end here without a log line or a notice; the code
      // below relies on the status and text of a refused answer.
      if (res.kind !== 'refused') return;
      log.debug('Error while fetch data from user ', res.text);
      // Only 401 ends the session; any other refused status is just logged and leaves the user
      // logged in. The backend's explanation, if it gave one, is shown before the log-out starts.
      if (res.status === 401) {
        const detail = errorDetail(res);
        if (detail !== null) showNotice(detail, { duration: 'long', small: true });
        void logOut(nav);
      }
    }
    void getUserInfo();
    return () => {
      isMounted.current = false;
    };
  }, [nav]);

  const isLoaded = profile !== null;
  // The height between the status bar and the tab bar with its margin.
  const between = height - top - tabBar.height - tabBar.bottomMargin;
  // A fifth of the free height: with 600 between the bars the avatar is 120 by 120. The
  // placeholder uses the same side, so the picture takes its place without a jump in size.
  const avatarSide = between / 5;
  const gap = 10;
  // At a window width of 400 the rows are 368 wide and each half is (368 - 10) / 2 = 179, so two
  // halves and the gap fill a row exactly. The rows set no gap of their own; `space-between`
  // leaves those 10 between the tiles.
  const inner = width * 0.92;
  const half = (inner - gap) / 2;
  // The floor of 96 applies below a free height of 640: 600 would give 90 and yields 96, while 700
  // gives 105. The VIP tile is two of these plus the gap, which makes it level with the two tiles
  // stacked beside it.
  const tileHeight = Math.max(96, between * 0.15);

  // Builds the press handler for the tiles that pass no values on. The null check is what holds a
  // press back before loading is done, since `Tile` reports itself as disabled to accessibility
  // services but still calls its handler.
  const tile = (name: CabinetTarget) => () => {
    if (profile === null) return;
    nav.replace(name);
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.cabinet, { paddingTop: top + 16 }]}
        testID="cabinet-view"
      >
        {profile === null ? (
          <>
            <Skeleton style={[styles.avatar, { width: avatarSide, height: avatarSide }]} />
            <Skeleton style={styles.namePlaceholder} />
          </>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={fullNameOf(profile)}
              onPress={() => setViewed([mediaUrl(profile.avatar)])}
            >
              <NetImage
                uri={mediaUrl(profile.avatar)}
                kind="avatar"
                contentFit={isDefaultAvatar(profile.avatar) ? 'contain' : 'cover'}
                style={[styles.avatar, { width: avatarSide, height: avatarSide }]}
              />
            </Pressable>
            <Text style={styles.fullName}>{fullNameOf(profile)}</Text>
          </>
        )}

        <View style={[styles.row, { width: inner }]}>
          <Tile
            testID="tile-vip"
            colors={gradients.vip}
            style={{ width: half, height: tileHeight * 2 + gap }}
            onPress={tile('BuyVipPage')}
            isLoaded={isLoaded}
          >
            <View style={styles.vipTitleRow}>
              <Text style={[styles.tileTitle, styles.vipTitle]}>{texts.vipTitle}</Text>
              <Image
                alt=""
                source={require('../../../assets/images/crown.png')}
                style={styles.crown}
                resizeMode="contain"
              />
            </View>
            <Text style={styles.tileExplanation}>{texts.vipExplanation}</Text>
          </Tile>
          <View style={{ width: half, gap }}>
            <Tile
              testID="tile-balance"
              colors={gradients.balance}
              style={{ width: half, height: tileHeight }}
              onPress={tile('TransferPage')}
              isLoaded={isLoaded}
            >
              <Text style={styles.tileTitle}>{texts.balanceTitle}</Text>
              <Text style={styles.tileExplanation}>{texts.balanceExplanation}</Text>
            </Tile>
            <Tile
              testID="tile-profile"
              colors={gradients.profile}
              style={{ width: half, height: tileHeight }}
              onPress={() => {
                // Cannot go through `tile`, because this screen receives the whole profile as its
                // parameters. The check also narrows the type, so null can never be passed.
                if (profile !== null) nav.replace('UserDataPage', profile);
              }}
              isLoaded={isLoaded}
            >
              <Text style={styles.tileTitle}>{texts.profileTitle}</Text>
              <Text style={styles.tileExplanation}>{texts.profileExplanation}</Text>
            </Tile>
          </View>
        </View>
        <View style={[styles.row, { width: inner, marginTop: gap }]}>
          <Tile
            testID="tile-bulletins"
            colors={gradients.bulletins}
            style={{ width: half, height: tileHeight }}
            onPress={tile('AnnouncementPage')}
            isLoaded={isLoaded}
          >
            <Text style={styles.tileTitle}>{texts.bulletinsTitle}</Text>
            <Text style={styles.tileExplanation}>{texts.bulletinsExplanation}</Text>
          </Tile>
          <Tile
            testID="tile-settings"
            colors={gradients.settings}
            style={{ width: half, height: tileHeight }}
            onPress={tile('SettingPage')}
            isLoaded={isLoaded}
          >
            <Text style={styles.tileTitle}>{texts.settingsTitle}</Text>
            <Text style={styles.tileExplanation}>{texts.settingsExplanation}</Text>
          </Tile>
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => setDialogShown(true)}
          style={[styles.logOut, { width: inner }]}
        >
          <Icon name="ion:log-out-outline" size={22} color={logOutRed} />
          <Text style={styles.logOutLabel}>{texts.logOutButton}</Text>
        </Pressable>
      </ScrollView>

      <ConfirmDialog
        visible={isDialogShown}
        title={texts.dialogTitle}
        text={texts.dialogText}
        cancelLabel={texts.dialogCancel}
        confirmLabel={texts.dialogConfirm}
        onCancel={() => setDialogShown(false)}
        onConfirm={() => {
          // The dialog is closed first, so it does not stay open over the screen while the
          // asynchronous log-out runs.
          setDialogShown(false);
          void logOut(nav);
        }}
      />
      <ImageViewer uris={viewed} onClose={() => setViewed(null)} />
    </View>
  );
}

/**
 * The size comes from the caller through `style`, and `isLoaded` affects only the announced
 * accessibility state, not whether `onPress` is called.
 */
type TileProps = {
  testID: string;
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  isLoaded: boolean;
  onPress(): void;
  children: ReactNode;
};

/**
 * The outer Pressable takes the caller's size and the gradient fills it through `flex: 1`, running
 * from the top left corner to the bottom right one. The prop is renamed to `pair` so that it does
 * not hide the imported theme `colors`.
 */
function Tile({ testID, colors: pair, style, isLoaded, onPress, children }: TileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isLoaded }}
      onPress={onPress}
      style={style}
    >
      <LinearGradient colors={pair} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
        {children}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Sizes that depend on the window are absent here and are added inline by the views. The
 * `displayFonts` families used for the name and the tile titles are the ones `ProfilePage`
 * requests by the keys "name" and "tile", so a further display font needs its key added there as
 * well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  guest: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  guestHeadline: {
    fontSize: 24,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    color: colors.text,
  },
  guestParagraph: {
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: '#616161',
    marginTop: 12,
    marginBottom: 24,
  },
  guestButton: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  guestLogIn: { backgroundColor: colors.primary },
  guestLogInLabel: { color: colors.white, fontSize: 16, fontFamily: fonts.semiBold },
  guestSignUp: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.primary },
  guestSignUpLabel: { color: colors.primary, fontSize: 16, fontFamily: fonts.semiBold },
  cabinet: { alignItems: 'center', paddingBottom: 24 },
  avatar: { borderRadius: 20, overflow: 'hidden' },
  namePlaceholder: { width: 200, height: 12, borderRadius: 6, marginTop: 16, marginBottom: 20 },
  fullName: {
    fontSize: 28,
    fontFamily: displayFonts.name,
    fontStyle: 'italic',
    textAlign: 'center',
    color: colors.text,
    marginTop: 10,
    marginBottom: 16,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flex: 1, borderRadius: 16, padding: 12, justifyContent: 'flex-end' },
  tileTitle: { fontSize: 16, fontFamily: displayFonts.tile, color: colors.white },
  tileExplanation: { fontSize: 10, fontFamily: fonts.regular, color: colors.white, marginTop: 4 },
  vipTitleRow: { flexDirection: 'row', alignItems: 'center' },
  vipTitle: { fontSize: 30 },
  crown: { width: 35, height: 35, marginLeft: 6 },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: logOutRed,
    backgroundColor: colors.white,
    marginTop: 20,
  },
  logOutLabel: { color: logOutRed, fontSize: 16, fontFamily: fonts.semiBold, marginLeft: 8 },
});
