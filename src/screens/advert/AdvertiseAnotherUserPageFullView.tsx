/*
 * Shows one advert by the id in its route: it requests the detail, then the recommendations, and
 * swaps the placeholders for content when both have answered. A failed request yields empty data
 * instead of an error screen. The complaint flow is separate: a tap checks the stored tokens,
 * loads the reasons and opens a dialog, and sending closes it again. Async steps check a shared
 * "still shown" flag after waiting, so that a closed screen is not updated. Opening a recommended
 * advert replaces this route with a new one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request } from '@/api';
import { isAvatarPlaceholderLogo, mediaUrl } from '@/api/media';
import { config } from '@/config';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { clipboard } from '@/platform/clipboard';
import { urlOpener } from '@/platform/urlOpener';
import { decodeAdvertSummaries, listUnder, type AdvertSummary } from '@/records';
import { int, obj, readUntilBad, str } from '@/records/read';
import { useLoggedIn } from '@/session';
import { boxKeys, boxNames, openBox } from '@/store';
import { AdvertClassWidget } from '@/ui/AdvertClassWidget';
import { ImageViewer } from '@/ui/ImageViewer';
import { NetImage } from '@/ui/NetImage';
import { showNotice } from '@/ui/notice';
import { Skeleton } from '@/ui/Skeleton';
import { Slideshow } from '@/ui/Slideshow';
import { fonts } from '@/ui/theme';

import { showDateCreation } from './advertDate';
import { decodeAdvertDetail, emptyDetail, type AdvertDetail } from './advertDetail';
import {
  ComplaintDialog,
  type ComplaintReason,
} from './AdvertiseAnotherUserPageFullView/ComplaintDialog';
import { ShareButtons } from './AdvertiseAnotherUserPageFullView/ShareButtons';
import {
  DetailCloseButton,
  detailBackground,
  detailLook,
} from './AdvertiseAnotherUserPageFullView.frame';
import * as texts from './AdvertiseAnotherUserPageFullView.texts';
import { Icon } from '@/ui/Icon';

type Props = NativeStackScreenProps<RootStack, 'AdvertiseAnotherUserPageFullView'>;

/** Complaint reasons (`id`, `title`) with the partial-read rule. */
export function decodeComplaintReasons(items: unknown): ComplaintReason[] {
  // Both fields are read before the push, so an item whose read throws adds nothing to `out`, not
  // a half-filled reason.
  return readUntilBad<ComplaintReason>(items, (item, out) => {
    const o = obj(item);
    out.push({ id: int(o, 'id'), title: str(o, 'title') });
  });
}

/** One advert as any visitor sees it, with its contacts, sharing, complaints and recommendations. */
export function AdvertiseAnotherUserPageFullView({ route }: Props) {
  const { id } = route.params;
  const t = useTextsOnce(texts);
  const nav = useNav();
  // Decides only whether the complaint button is drawn; the stored tokens are checked again when
  // it is tapped.
  const isLoggedIn = useLoggedIn();
  // Sizes follow the window: at 400 by 800 the slideshow gets 380 by 360, the same area the frame
  // reserves for its photos.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Starting from an empty detail, not null, lets the code below read its fields before anything
  // has loaded. `isLoaded` tells the two states apart.
  const [detail, setDetail] = useState<AdvertDetail>(emptyDetail);
  const [recommended, setRecommended] = useState<AdvertSummary[]>([]);
  const [isLoaded, setLoaded] = useState(false);
  // Null keeps the image viewer closed. A tap on the seller's avatar puts a list of one address
  // here.
  const [viewer, setViewer] = useState<string[] | null>(null);
  const [reasons, setReasons] = useState<ComplaintReason[]>([]);
  // Holds the title of the chosen reason, not its id; `sendComplaint` looks the title up in
  // `reasons` to find the id.
  const [chosenReason, setChosenReason] = useState<string | null>(null);
  const [isDialogShown, setDialogShown] = useState(false);
  // A ref and not state, because async functions must see the current value after an await, while
  // a state variable would keep the value of the render they started in.
  const isShown = useRef(true);

  async function getPostInfo(): Promise<AdvertDetail> {
    // The id may come from the page's address: it names one advert, never another path.
    const res = await request('endpointGetAnotherUserAdvertises', {
      append: encodeURIComponent(id),
    });
    // A failed request gives the same empty detail as the initial state, so the page still leaves
    // its placeholders.
    if (res.kind !== 'ok') return emptyDetail;
    // The "not specified" text goes into the decoder, and `hasPhone` compares the phone with that
    // same text. Both have to use the same string, or a missing number would become a call link.
    return decodeAdvertDetail(res.json, t.notSpecified);
  }

  // Recommendations are optional to the page: an answer other than ok gives an empty list and the
  // advert itself is still shown.
  async function getRecomendedList(): Promise<AdvertSummary[]> {
    const res = await request('endpointGetRecomended', { append: encodeURIComponent(id) });
    if (res.kind !== 'ok') return [];
    return decodeAdvertSummaries(listUnder(res.json, 'result'));
  }

  // The requests run one after the other, so the detail stays behind its placeholders until the
  // recommendations have answered too. Leaving during the first request means the second is never
  // sent.
  async function getAllData() {
    const info = await getPostInfo();
    if (!isShown.current) return;
    const more = await getRecomendedList();
    if (!isShown.current) return;
    setDetail(info);
    setRecommended(more);
    // Set last, so that even if the three updates were rendered separately, no render would
    // present the initial empty data as loaded.
    setLoaded(true);
  }

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode in development runs an effect,
    // its cleanup and the effect again. Without this line the flag would stay false and the loaded
    // data would be dropped.
    isShown.current = true;
    void getAllData();
    // Tells requests still under way that their results are no longer wanted; the requests
    // themselves are not aborted.
    return () => {
      isShown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty phone (the detail did not load) is treated like one that was not given.
  const hasPhone = isLoaded && detail.phone !== '' && detail.phone !== t.notSpecified;

  function callToPhone(phone: string) {
    void urlOpener.openUrl(`tel:${phone}`);
  }

  async function copyPhone() {
    try {
      // The notice waits for the clipboard, so it appears only after the write has succeeded. A
      // failure goes to the debug log and the user sees nothing.
      await clipboard.setText(detail.phone);
      showNotice(t.phoneCopied, { duration: 'short' });
    } catch (e) {
      log.debug('Error copying the phone', e);
    }
  }

  async function getComplaintsInfo(): Promise<ComplaintReason[]> {
    const res = await request('endpointGetComplainList');
    // The refusal's text is logged here because the next line turns every failure into the same
    // empty list.
    if (res.kind === 'refused') log.debug(res.text);
    if (res.kind !== 'ok') return [];
    return decodeComplaintReasons(listUnder(res.json, 'result'));
  }

  // Needs both tokens in the box and a loaded advert; otherwise the tap does nothing visible. The
  // box is opened at each tap, so the check reflects what is stored now and not what was there
  // when the screen opened.
  async function openComplaint() {
    let hasPair = false;
    try {
      const box = await openBox(boxNames.logins);
      hasPair = box.contains(boxKeys.logins.refresh) && box.contains(boxKeys.logins.access);
    } catch (e) {
      // `hasPair` is still false when opening or reading the box throws, so an unreadable box
      // counts as having no session.
      log.debug('Error reading the token pair', e);
    }
    if (!hasPair || !isLoaded) return;
    const loaded = await getComplaintsInfo();
    if (!isShown.current) return;
    // The reasons and the preselected first one are set before the dialog is shown. With an empty
    // list the dialog still opens, but nothing is chosen and sending would post nothing.
    setReasons(loaded);
    setChosenReason(loaded.length > 0 ? loaded[0].title : null);
    setDialogShown(true);
  }

  // Every way out passes through `finally`, so the dialog closes after a success, after a refusal
  // and also when no reason was chosen. Only a success shows a notice.
  async function sendComplaint() {
    try {
      // No choice and a title that is not in the list both give -1, so a single check covers them.
      // With reasons titled A and B, choosing B gives position 1 and posts the id of B.
      const position =
        chosenReason === null ? -1 : reasons.findIndex((r) => r.title === chosenReason);
      if (position < 0) return;
      const res = await request('endpointPostComplain', {
        json: { complaint_list: reasons[position].id, announcement: id },
      });
      if (res.kind === 'ok') showNotice(t.complaintSent, { duration: 'short' });
    } finally {
      // The user may have left while the complaint was being sent, in which case there is no
      // dialog to close.
      if (isShown.current) setDialogShown(false);
    }
  }

  const avatarUri = detail.avatar === '' ? config.avatarPlaceholderLogo : mediaUrl(detail.avatar);
  const sellerName = `${detail.firstName} ${detail.lastName}`;
  // When no date text can be made from the creation time and the result is null or undefined, the
  // row shows the "not specified" text.
  const shownDate = showDateCreation(detail.createdAt) ?? t.notSpecified;
  // An advert without images still gets one slide, the placeholder logo. This differs from the
  // null passed to the slideshow while loading.
  const photos = detail.images.length > 0 ? detail.images : [config.placeholderLogo];

  // These bars use the same sizes as the frame's, such as 80% by 26 for the title, so nothing
  // jumps when this view replaces the frame. Change both together.
  const bar = (w: number | `${number}%`, h = 16) => (
    <Skeleton style={{ width: w, height: h, borderRadius: 6 }} />
  );
  // The value may be text, a placeholder bar or the phone line with its buttons, so each row keeps
  // its label and layout while its content changes.
  const row = (label: string, value: ReactNode, testID: string) => (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{value}</View>
    </View>
  );
  const valueText = (text: string) => <Text style={styles.valueText}>{text}</Text>;

  // The phone row has three forms: a bar while loading, a call link with a copy button for a real
  // number, and plain text otherwise, where an empty phone reads as "not specified". A recommended
  // advert is opened with `replace`, which mounts a new screen; that matters because the loading
  // effect runs only on mount. It also means that the close button returns to the page before the
  // first advert, not through each one viewed.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top }]}
      testID="AdvertiseAnotherUserPageFullView"
    >
      <ScrollView contentContainerStyle={styles.page} testID="advert-detail-scroll">
        <DetailCloseButton label={t.close} />

        <Slideshow
          uris={isLoaded ? photos : null}
          width={width * 0.95}
          height={height * 0.45}
          testID="advert-photos"
        />

        <View style={styles.body}>
          {isLoaded ? (
            <Text style={styles.title} accessibilityRole="header">
              {detail.title}
            </Text>
          ) : (
            bar('80%', 26)
          )}

          <View style={styles.badgeLine}>
            {isLoaded ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{detail.subcategory}</Text>
              </View>
            ) : (
              bar(120, 22)
            )}
          </View>

          <View style={styles.seller}>
            {isLoaded ? (
              <Pressable
                onPress={() => setViewer([avatarUri])}
                accessibilityRole="button"
                accessibilityLabel={sellerName}
                testID="seller-avatar"
              >
                <NetImage
                  uri={avatarUri}
                  kind="avatar"
                  contentFit={isAvatarPlaceholderLogo(avatarUri) ? 'contain' : 'cover'}
                  style={[styles.avatar, { width: width * 0.1, height: width * 0.1 }]}
                />
              </Pressable>
            ) : (
              <Skeleton
                style={{ width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }}
              />
            )}
            <View style={styles.sellerName}>
              {isLoaded ? (
                <Text style={styles.nameText} testID="seller-name">
                  {sellerName}
                </Text>
              ) : (
                bar('60%')
              )}
            </View>
          </View>

          <Text style={styles.heading}>{t.descriptionHeading}</Text>
          {isLoaded ? (
            <Text style={styles.description}>{detail.description}</Text>
          ) : (
            <View style={styles.bars}>
              {bar('100%')}
              {bar('95%')}
              {bar('70%')}
            </View>
          )}

          {row(t.metroLabel, isLoaded ? valueText(detail.metroName) : bar('50%'), 'row-metro')}
          {row(t.addressLabel, isLoaded ? valueText(detail.address) : bar('60%'), 'row-address')}
          {row(
            t.phoneLabel,
            !isLoaded ? (
              bar('50%')
            ) : hasPhone ? (
              <View style={styles.phoneLine}>
                <Pressable
                  onPress={() => callToPhone(detail.phone)}
                  accessibilityRole="link"
                  testID="phone-call"
                >
                  <Text style={styles.phone}>{detail.phone}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void copyPhone()}
                  style={styles.copy}
                  accessibilityRole="button"
                  accessibilityLabel={t.copyPhone}
                  testID="phone-copy"
                  hitSlop={12}
                >
                  <Icon name="ion:copy-outline" size={20} color="#1E1D21" />
                </Pressable>
              </View>
            ) : (
              valueText(detail.phone === '' ? t.notSpecified : detail.phone)
            ),
            'row-phone',
          )}

          {isLoggedIn && (
            <Pressable
              onPress={() => void openComplaint()}
              style={[styles.complain, { width: width * 0.9 }]}
              accessibilityRole="button"
              testID="complain-button"
            >
              <Icon name="ion:warning" size={20} color={red} />
              <Text style={styles.complainText}>{t.complain}</Text>
            </Pressable>
          )}

          <View style={styles.warning} testID="fraud-warning">
            <Icon name="ion:warning" size={26} color={red} />
            <Text style={styles.warningText}>{t.fraudBefore + config.siteName + t.fraudAfter}</Text>
          </View>

          {row(t.dateLabel, isLoaded ? valueText(shownDate) : bar('55%'), 'row-date')}
          {row(t.viewCountLabel, isLoaded ? valueText(detail.viewCount) : bar('20%'), 'row-views')}

          <ShareButtons
            isLoaded={isLoaded}
            advertId={id}
            title={detail.title}
            subcategory={detail.subcategory}
            waitText={t.shareWait}
          />

          <Text style={styles.heading}>{t.recommendationsHeading}</Text>
        </View>
        <AdvertClassWidget
          isLoaded={isLoaded}
          adverts={recommended}
          placeholderCount={6}
          onOpen={(next) => nav.replace('AdvertiseAnotherUserPageFullView', { id: next })}
        />
      </ScrollView>

      <ImageViewer uris={viewer} onClose={() => setViewer(null)} />
      <ComplaintDialog
        visible={isDialogShown}
        title={t.complain}
        sendLabel={t.complain}
        reasons={reasons}
        chosen={chosenReason}
        onChoose={setChosenReason}
        onSend={() => void sendComplaint()}
        onDismiss={() => setDialogShown(false)}
      />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. The component can stand above
 * it because it reads the colour only when it renders.
 */
const red = '#E53935';

/**
 * Starts from the entries shared with the frame; giving one of them a new value here would make
 * the loaded page shift against the frame.
 */
const styles = StyleSheet.create({
  ...detailLook,
  screen: { flex: 1, backgroundColor: detailBackground },
  page: { paddingBottom: 30 },
  title: { fontSize: 24, fontFamily: fonts.semiBold, color: '#1E1D21' },
  badgeLine: { flexDirection: 'row' },
  badge: {
    borderWidth: 1,
    borderColor: '#219EBC',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontFamily: fonts.medium, color: '#219EBC' },
  avatar: { borderRadius: 8, backgroundColor: '#E0E0E0' },
  nameText: { fontSize: 16, fontFamily: fonts.medium, color: '#1E1D21' },
  description: { fontSize: 14, fontFamily: fonts.regular, color: '#1E1D21', lineHeight: 20 },
  valueText: { fontSize: 14, fontFamily: fonts.regular, color: '#1E1D21' },
  phoneLine: { flexDirection: 'row', alignItems: 'center' },
  phone: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: '#219EBC',
    textDecorationLine: 'underline',
  },
  copy: { marginLeft: 10 },
  complain: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderWidth: 1.5,
    borderColor: red,
    borderRadius: 10,
    gap: 8,
  },
  complainText: { color: red, fontSize: 16, fontFamily: fonts.medium },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FDECEC',
    borderRadius: 10,
    padding: 12,
    gap: 10,
  },
  warningText: {
    flex: 1,
    fontSize: 13,
    fontFamily: fonts.regular,
    color: '#1E1D21',
    lineHeight: 18,
  },
});
