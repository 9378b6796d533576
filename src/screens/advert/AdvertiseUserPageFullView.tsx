/*
 * Shows one of the user's own adverts and lets the owner promote, edit or delete it. The advert is
 * requested on mount and decoded into state; while that state is null, skeleton bars stand in for
 * the values and the action buttons do nothing. Promotion and deletion each go through a confirm
 * dialog, then a request: a purchase reloads the advert, a deletion leaves for the user page. Two
 * refs guard the async work, one against answers that arrive after unmount, the other against
 * overlapping purchases and deletions.
 */
import { Icon } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { encodeQueryValue, request, type EndpointName } from '@/api';
import { config } from '@/config';
import { useTextsOnce } from '@/i18n';
import { getLanguage } from '@/i18n/language';
import { log } from '@/log';
import { useBackAction, useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { ActionDialog, type DialogAction } from '@/ui/ActionDialog';
import { showNotice } from '@/ui/notice';
import { PhotoPager } from '@/ui/PhotoPager';
import { Skeleton } from '@/ui/Skeleton';
import { colors, fonts } from '@/ui/theme';

import { showDateCreation } from './advertDate';
import {
  decodeOwnAdvert,
  purchaseText,
  showRuBoolValue,
  type OwnAdvert,
} from './AdvertiseUserPageFullView.record';
import * as ownTexts from './AdvertiseUserPageFullView.texts';

type Props = NativeStackScreenProps<RootStack, 'AdvertiseUserPageFullView'>;

/**
 * These names also index the advert's prices, the endpoints and the button texts, so a new
 * promotion needs an entry in each of them.
 */
type Promotion = 'vip' | 'top' | 'color';

const promotionEndpoints: Record<Promotion, EndpointName> = {
  vip: 'endpointBuyVipToAdvertise',
  top: 'endpointBuyTopToAdvertise',
  color: 'endpointBuyColoredToAdvertise',
};

const look = {
  gold: '#D4A017',
  orange: '#FB8500',
  purple: '#8E44AD',
  blue: colors.primary,
  red: colors.danger,
  label: '#949494',
  text: '#1E1D21',
  badge: '#219EBC',
} as const;

/** One of the user's own adverts as its owner sees it, with promotions, edit and delete. */
export function AdvertiseUserPageFullView({ route }: Props) {
  const { profile, id } = route.params;
  const t = useTextsOnce(ownTexts);
  // The getter is passed as the initializer, so it runs once on mount. A language change while the
  // screen is open does not alter the yes and no values.
  const [language] = useState(getLanguage);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Null means loading, both before the first answer and during the reload after a purchase.
  const [advert, setAdvert] = useState<OwnAdvert | null>(null);
  // Both the open state of the purchase dialog and its subject: null keeps it closed.
  const [purchase, setPurchase] = useState<Promotion | null>(null);
  const [isDeleteShown, setDeleteShown] = useState(false);
  const isShown = useRef(true);
  // A ref rather than state, so a second press sees the change at once, without waiting for a
  // render. Purchase and deletion share it, so neither can start while the other is waiting for
  // its answer.
  const isBusy = useRef(false);

  // Replaces this screen instead of pushing on top of it, so going back from the user page does
  // not return to an advert that may just have been deleted. The close button, the back action and
  // a successful deletion all leave this way.
  const toUserData = useCallback(() => nav.replace('UserDataPage', profile), [nav, profile]);
  useBackAction(toUserData);

  // Fetches and decodes the advert. On a failed request or an answer that cannot be decoded, the
  // state is left as it was, so the skeleton stays in place.
  const getPostInfo = useCallback(async () => {
    // The id is encoded because it is appended to the address: a slash or question mark in it
    // would otherwise change the path.
    const res = await request('endpointGetInformationAdvertiseUser', {
      append: encodeQueryValue(id),
    });
    if (!isShown.current || res.kind !== 'ok') return;
    const decoded = decodeOwnAdvert(res.json);
    if (decoded === null) {
      log.debug('Error the own advert answer lacks a key');
      return;
    }
    setAdvert(decoded);
  }, [id]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup turns it false and the effect can run
    // again, for example when the id changes. Otherwise later answers would be dropped.
    isShown.current = true;
    void getPostInfo();
    return () => {
      isShown.current = false;
    };
  }, [getPostInfo]);

  const isLoaded = advert !== null;
  const buttonText: Record<Promotion, string> = { vip: t.premium, top: t.top, color: t.color };

  // Sends the purchase and, on success, closes the dialog and loads the advert afresh. On any
  // other result the dialog stays open, so the user can try again or decline.
  async function buy(which: Promotion) {
    if (isBusy.current) return;
    isBusy.current = true;
    const res = await request(promotionEndpoints[which], { append: encodeQueryValue(id) });
    // Released before the result is examined, so a refused purchase does not block the next
    // attempt.
    isBusy.current = false;
    if (!isShown.current || res.kind !== 'ok') return;
    showNotice(t.success, { duration: 'short' });
    setPurchase(null);
    // Clearing the advert brings back the skeleton and makes the buttons inert until the reload
    // succeeds, so no outdated flag stays visible.
    setAdvert(null);
    void getPostInfo();
  }

  // Follows the same steps as buy, but on success it leaves the screen instead of reloading. A
  // failure keeps the delete dialog open.
  async function deleteAdvertise() {
    if (isBusy.current) return;
    isBusy.current = true;
    const res = await request('endpointDeleteAdvertise', { append: encodeQueryValue(id) });
    isBusy.current = false;
    if (!isShown.current || res.kind !== 'ok') return;
    showNotice(t.success, { duration: 'short' });
    setDeleteShown(false);
    toUserData();
  }

  // Passes on the decoded values, so the form starts without a request from here. The phone "0",
  // shown as not specified on this screen, becomes an empty field; a missing address is already
  // empty after decoding.
  function editAdvertise() {
    if (advert === null) return;
    nav.replace('EditUserAdvertisePage', {
      profile,
      id,
      title: advert.title,
      description: advert.description,
      metroName: advert.metroName,
      address: advert.address,
      phone: advert.phone === '0' ? '' : advert.phone,
      images: advert.images,
      imageIds: advert.imageIds,
    });
  }

  const bar = (w: number | `${number}%`, h = 16) => (
    <Skeleton style={{ width: w, height: h, borderRadius: 6 }} />
  );
  // Null draws a skeleton bar of width w, while an empty text counts as loaded and is drawn as
  // text. The width has no effect on a real value.
  const row = (label: string, value: string | null, testID: string, w: `${number}%` = '50%') => (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {value === null ? bar(w) : <Text style={styles.valueText}>{value}</Text>}
      </View>
    </View>
  );
  // Turns a reading of the advert into null during loading, which is what row expects for its bar.
  // The comma in <T,> keeps the TSX parser from taking the type parameter for an element.
  const shown = <T,>(pick: (a: OwnAdvert) => T): T | null =>
    advert === null ? null : pick(advert);
  const button = (
    label: string,
    color: string,
    icon: ReactNode,
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable
      onPress={() => {
        // This check is what stops the press. The accessibility state below merely announces the
        // button as disabled.
        if (isLoaded) onPress();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isLoaded }}
      style={[styles.framed, { borderColor: color, width: width * 0.92 }]}
      testID={testID}
    >
      {icon}
      <Text style={[styles.framedLabel, { color }]}>{label}</Text>
    </Pressable>
  );

  // Both dialogs answer with a red decline, then a blue confirm.
  const declineOrConfirm = (
    name: string,
    onDecline: () => void,
    onConfirm: () => void,
  ): DialogAction[] => [
    { label: t.decline, color: look.red, onPress: onDecline, testID: `${name}-decline` },
    { label: t.confirm, color: look.blue, onPress: onConfirm, testID: `${name}-confirm` },
  ];

  // Null tells the pager that the photos are still loading, while a loaded advert with an empty
  // image list gets the placeholder logo as its single photo.
  const photos =
    advert === null ? null : advert.images.length > 0 ? advert.images : [config.placeholderLogo];
  // Looks up the price by the promotion's name: with 'top' chosen and a for_top of 100, this is
  // "100". It is empty while no dialog is open or no advert is loaded.
  const price = purchase === null || advert === null ? '' : advert.prices[purchase];

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="AdvertiseUserPageFullView">
      <ScrollView contentContainerStyle={styles.page}>
        <Pressable
          onPress={toUserData}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={t.close}
          hitSlop={8}
          testID="own-advert-close"
        >
          <Icon name="ion:close" size={30} color={colors.black} />
        </Pressable>

        <PhotoPager
          uris={photos}
          width={width * 0.95}
          height={height * 0.45}
          photoLabel={(n) => `${t.photo} ${n}`}
          testID="own-advert-photos"
        />

        <View style={styles.body}>
          {advert === null ? bar('80%', 26) : <Text style={styles.title}>{advert.title}</Text>}
          <View style={styles.badgeLine}>
            {advert === null ? (
              bar(120, 22)
            ) : (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{advert.subcategory}</Text>
              </View>
            )}
          </View>

          <Text style={styles.heading}>{t.descriptionHeading}</Text>
          {advert === null ? (
            <View style={styles.bars}>
              {bar('100%')}
              {bar('95%')}
              {bar('70%')}
            </View>
          ) : (
            <Text style={styles.description}>{advert.description}</Text>
          )}

          {row(
            t.metroLabel,
            shown((a) => a.metroName),
            'row-metro',
          )}
          {row(
            t.addressLabel,
            shown((a) => (a.address === '' ? t.notSpecified : a.address)),
            'row-address',
            '60%',
          )}
          {row(
            t.phoneLabel,
            shown((a) => (a.phone === '0' ? t.notSpecified : a.phone)),
            'row-phone',
          )}
          {row(
            t.dateLabel,
            shown((a) => showDateCreation(a.createdAt) ?? t.notSpecified),
            'row-date',
            '55%',
          )}
          {row(
            t.vipLabel,
            shown((a) => showRuBoolValue(a.isVip, language)),
            'row-vip',
            '20%',
          )}
          {row(
            t.coloredLabel,
            shown((a) => showRuBoolValue(a.isColored, language)),
            'row-colored',
            '20%',
          )}
          {row(
            t.activeLabel,
            shown((a) => showRuBoolValue(a.isActive, language)),
            'row-active',
            '20%',
          )}
          {row(
            t.viewCountLabel,
            shown((a) => a.viewCount),
            'row-views',
            '20%',
          )}
        </View>

        <View style={styles.buttons}>
          {button(
            t.premium,
            look.gold,
            <Icon name="mci:crown" size={22} color={look.gold} />,
            () => setPurchase('vip'),
            'buy-vip',
          )}
          {button(
            t.top,
            look.orange,
            <Icon name="ion:trending-up" size={22} color={look.orange} />,
            () => setPurchase('top'),
            'buy-top',
          )}
          {button(
            t.color,
            look.purple,
            <Icon name="ion:color-palette-outline" size={22} color={look.purple} />,
            () => setPurchase('color'),
            'buy-color',
          )}
          {button(
            t.edit,
            look.blue,
            <Icon name="mci:pencil-outline" size={22} color={look.blue} />,
            editAdvertise,
            'edit-advert',
          )}
          {button(
            t.delete,
            look.red,
            <Icon name="ion:trash-outline" size={22} color={look.red} />,
            () => setDeleteShown(true),
            'delete-advert',
          )}
        </View>
      </ScrollView>

      <ActionDialog
        visible={purchase !== null}
        title={t.purchaseTitle}
        text={purchase === null ? '' : purchaseText(t.purchaseWords, buttonText[purchase], price)}
        actions={declineOrConfirm(
          'purchase',
          () => setPurchase(null),
          () => {
            // The state's type includes null, so the check narrows it to a promotion before buy is
            // called.
            if (purchase !== null) void buy(purchase);
          },
        )}
        onDismiss={() => setPurchase(null)}
        testID="purchase-dialog"
      />
      <ActionDialog
        visible={isDeleteShown}
        title={t.delete}
        text={t.deleteText}
        actions={declineOrConfirm(
          'delete',
          () => setDeleteShown(false),
          () => void deleteAdvertise(),
        )}
        onDismiss={() => setDeleteShown(false)}
        testID="delete-dialog"
      />
    </View>
  );
}

/**
 * In an info row the label takes half the width and the value fills the rest, so the values line
 * up whatever the label's length. The framed buttons get their width inline from the window size,
 * and flexShrink lets a long label wrap beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  page: { paddingBottom: 30 },
  close: { alignSelf: 'flex-start', marginLeft: 10, marginVertical: 5 },
  body: { paddingHorizontal: '4%', paddingTop: 12, gap: 10 },
  title: { fontSize: 24, fontFamily: fonts.semiBold, color: look.text },
  badgeLine: { flexDirection: 'row' },
  badge: {
    borderWidth: 1,
    borderColor: look.badge,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontFamily: fonts.medium, color: look.badge },
  heading: { marginTop: 6, fontSize: 18, fontFamily: fonts.semiBold, color: colors.black },
  description: { fontSize: 14, color: look.text, lineHeight: 20 },
  bars: { gap: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  label: { width: '50%', fontSize: 14, fontFamily: fonts.medium, color: look.label },
  value: { flex: 1 },
  valueText: { fontSize: 14, color: look.text },
  buttons: { alignItems: 'center', gap: 10, marginTop: 20 },
  framed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: colors.white,
    gap: 8,
    paddingHorizontal: 8,
  },
  framedLabel: { fontSize: 15, fontFamily: fonts.semiBold, flexShrink: 1 },
});
