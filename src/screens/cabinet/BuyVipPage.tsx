/*
 * Shows the VIP statuses on offer and lets the user buy one of their packets. On mount the offers
 * are requested and decoded into `statuses`, which stays null, with a progress indicator, until a
 * readable answer comes. Pressing a packet in a `StatusCard` stores it with its status in
 * `chosen`, and that value alone opens `PurchaseDialog` and supplies its text. Confirming sends
 * the packet's id; success shows a notice and clears `chosen`, while a failure leaves the dialog
 * open.
 */
import { Icon } from '@/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request } from '@/api';
import { getLanguage, useTextsOnce } from '@/i18n';
import { log } from '@/log';
import * as headerTexts from '@/ui/BackHeader.texts';
import { showNotice } from '@/ui/notice';
import { cabinet, colors, fonts } from '@/ui/theme';

import { useProfileTabBack } from './profileTabBack';
import { PurchaseDialog } from './BuyVipPage/PurchaseDialog';
import { VipHeader } from './BuyVipPage/VipHeader';
import {
  decodeVipOffers,
  discountLine,
  limitLine,
  packetLabel,
  purchaseText,
  starsOf,
  type VipPacket,
  type VipStatus,
} from './BuyVipPage.record';
import * as vipTexts from './BuyVipPage.texts';
import type { BuyVipTexts } from './BuyVipPage.texts';

/** The headline's size: 24 in Russian, 18 in Kyrgyz. */
export function headlineSize(language: string): number {
  // Any language other than 'ru' gets the smaller size.
  return language === 'ru' ? 24 : 18;
}

/**
 * The packet is kept with its status because the dialog's text needs the status title, which a
 * packet does not hold.
 */
type Chosen = { status: VipStatus; packet: VipPacket };

export function BuyVipPage() {
  const texts = useTextsOnce(vipTexts);
  const back = useTextsOnce(headerTexts);
  // Passing the function itself makes React call it on the first render, so the headline keeps its
  // size while the page is mounted.
  const [language] = useState(getLanguage);
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Null stands for offers not yet read or not readable. An empty array is a readable answer
  // without a known status; it ends the loading and draws no cards.
  const [statuses, setStatuses] = useState<VipStatus[] | null>(null);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // Both requests of this page check this ref after their `await`, so an answer that comes after
  // leaving changes no state and shows no notice.
  const isMounted = useRef(true);

  const leave = useProfileTabBack();

  useEffect(() => {
    // The cleanup sets the ref to false and it survives a rerun of the effect, which Strict Mode
    // causes in development. Without this line the page would then ignore its answers.
    isMounted.current = true;
    async function getVipList() {
      const res = await request('endpointGetVipLists');
      if (!isMounted.current) return;
      if (res.kind === 'ok') {
        const read = decodeVipOffers(res.json);
        // An unreadable answer is logged and `statuses` stays null, so the user keeps seeing the
        // indicator and not an empty page.
        if (read === null) log.debug('Error reading the status offers: unexpected answer');
        else setStatuses(read);
        return;
      }
      // A refusal is logged with the server's text; results of other kinds pass without a log line
      // here.
      if (res.kind === 'refused') log.debug('Error ', res.text);
    }
    void getVipList();
    return () => {
      isMounted.current = false;
    };
  }, []);

  async function buy({ packet }: Chosen) {
    // The id came from the server as text, so it is encoded before being appended to the address.
    // Packet 5 is sent as `status=5`.
    const res = await request('endpointBuyVipStatus', { append: encodeURIComponent(packet.id) });
    if (!isMounted.current) return;
    if (res.kind === 'ok') {
      showNotice(texts.success, { duration: 'short' });
      // Clearing the choice closes the dialog. The failure path below does not do this, so the
      // user can confirm again or reject.
      setChosen(null);
      return;
    }
    if (res.kind === 'refused') log.debug('Error ', res.text);
  }

  // Height below the top inset. With a window 800 high and an inset of 50, the header gets 750 *
  // 0.4 = 300; the picture's side is a sixth of the full window, about 133.
  const usable = height - top;
  // The header stands outside the loading condition, so the back arrow works before the offers
  // arrive. A status title can be a card's key because the decoder keeps one offer per title. The
  // dialog is a sibling of the scroll view and stays mounted, with an empty text while nothing is
  // chosen.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} testID="vip-scroll">
        <VipHeader
          width={width}
          height={usable * 0.4}
          pictureSide={height / 6}
          headline={texts.headline}
          headlineSize={headlineSize(language)}
          backLabel={back.back}
          pictureLabel={texts.vipPicture}
          onBack={leave}
        />
        {statuses === null ? (
          <ActivityIndicator
            testID="vip-loading"
            color={colors.primary}
            size="large"
            style={styles.loading}
          />
        ) : (
          <View style={styles.cards}>
            {statuses.map((status) => (
              <StatusCard
                key={status.title}
                status={status}
                texts={texts}
                width={width * 0.9}
                onPacket={(packet) => setChosen({ status, packet })}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <PurchaseDialog
        visible={chosen !== null}
        title={texts.purchaseWord}
        text={chosen === null ? '' : purchaseText(chosen.status.title, chosen.packet, texts)}
        confirmLabel={texts.confirm}
        rejectLabel={texts.reject}
        onConfirm={() => {
          // The handler's type allows null here, and `buy` needs a packet; with nothing chosen a
          // press sends nothing.
          if (chosen !== null) void buy(chosen);
        }}
        onReject={() => setChosen(null)}
      />
    </View>
  );
}

/**
 * `width` is the outer width of the frame, and the buttons are measured from it: a window of 400
 * gives a card of 360 and buttons of 288. `onPacket` reports the packet alone; the page adds the
 * status.
 */
type CardProps = {
  status: VipStatus;
  texts: BuyVipTexts;
  width: number;
  onPacket(packet: VipPacket): void;
};

/** `userStatusContainer`: one status with its stars, its two lines and its packet buttons. */
function StatusCard({ status, texts, width, onPacket }: CardProps) {
  // The lookup cannot miss: the decoder lets through known titles only, and `starsOf` has to list
  // them all to compile.
  const stars = starsOf[status.title];
  // The gradient is visible as a border because the white card covers all but the frame's padding.
  // The star row is one accessible image, so a screen reader gets the number instead of separate
  // icons. Packet keys join id and position, which keeps them distinct even if the answer repeats
  // an id.
  return (
    <LinearGradient
      colors={cabinet.vipFrame}
      locations={cabinet.vipFrameStops}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.frame, { width }]}
    >
      <View style={styles.card} testID={`status-${status.title}`}>
        <View style={styles.titleRow}>
          <Text style={styles.statusName}>{status.title}</Text>
          <View
            style={styles.stars}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${texts.stars} ${stars}`}
          >
            {Array.from({ length: stars }, (_, i) => (
              <Icon key={i} name="ion:star" size={22} color={cabinet.vipStar} />
            ))}
          </View>
        </View>
        <Text style={styles.line}>{discountLine(status, texts)}</Text>
        <Text style={styles.line}>{limitLine(status, texts)}</Text>
        {status.packets.map((packet, i) => (
          <Pressable
            key={`${packet.id}-${i}`}
            accessibilityRole="button"
            onPress={() => onPacket(packet)}
            style={[styles.packet, { width: width * 0.8 }]}
          >
            <Text style={styles.packetLabel}>{packetLabel(packet, texts)}</Text>
          </Pressable>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * `frame` and `card` belong together: the padding of 3 is the thickness of the gradient border,
 * and the inner radius of 12 is the outer 15 less that 3, which keeps the corners even.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { paddingBottom: 32 },
  loading: { marginTop: 40 },
  cards: { alignItems: 'center', gap: 15, marginTop: 8 },
  frame: { borderRadius: 15, padding: 3 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  titleRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  statusName: { fontSize: 22, fontFamily: fonts.bold, color: colors.text },
  stars: { flexDirection: 'row', gap: 2 },
  line: {
    alignSelf: 'stretch',
    fontSize: 18,
    fontFamily: fonts.bold,
    color: cabinet.vipTeal,
    marginBottom: 4,
  },
  packet: {
    marginTop: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingVertical: 10,
    alignItems: 'center',
  },
  packetLabel: { fontSize: 18, fontFamily: fonts.regular, color: colors.text },
});
