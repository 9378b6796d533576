/*
 * Shows a form for a new advert, checks it and posts it as a multipart body. On mount it loads
 * subcategories, then metro stations; until both have arrived the two dropdowns are placeholders
 * and publishing is held back. The dropdowns store titles, which are turned back into ids only
 * when the form is sent or the cost is looked up. The answer to the post decides the next page, or
 * leaves the user on the filled form. A mounted flag is shared by the loads, the photo picking and
 * the sending, so late answers don't touch a page that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import type { PickedImage } from '@/platform/imagePicker';
import { showNotice } from '@/ui/notice';
import { PhotoPager } from '@/ui/PhotoPager';
import { SearchableDropdown } from '@/ui/SearchableDropdown';
import { Skeleton } from '@/ui/Skeleton';
import { colors, fonts, tabBar } from '@/ui/theme';

import {
  insufficientFunds,
  metroChoices,
  publishedStatus,
  refusalInfo,
  subCategoryChoices,
  type MetroChoice,
  type SubCategoryChoice,
} from './answers';
import * as advertiseTexts from './AdvertisePage.texts';
import { advertBody, firstIdOf, pickPhotos } from './photos';
import { PostingButton, PostingField, UploadBox, postingLook } from './PostingParts';

/** Longest phone the new-advert form takes. */
export const newAdvertPhoneLimit = 15;

/** The post tab: a signed-in user's form for a new advert. */
export function AdvertisePage() {
  const t = useTextsOnce(advertiseTexts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Height left for content below the top inset and above the tab bar; the photo area takes 40% of
  // it, so 700 usable points give 280.
  const usable = height - top - tabBar.height;

  // The lists keep whatever loaded, even when the other request failed; `isReady` alone tells
  // whether both can be used.
  const [subs, setSubs] = useState<SubCategoryChoice[]>([]);
  const [metros, setMetros] = useState<MetroChoice[]>([]);
  const [isReady, setReady] = useState(false);
  // Both choices hold the item's title, not its id, because that is what the dropdown shows as
  // chosen. Null means nothing has been chosen yet.
  const [chosenSub, setChosenSub] = useState<string | null>(null);
  const [chosenMetro, setChosenMetro] = useState<string | null>(null);
  // For display only: the cost follows the chosen subcategory and is not among the parts sent.
  const [cost, setCost] = useState('0');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [touched, setTouched] = useState({ title: false, description: false, phone: false });
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [isSending, setSending] = useState(false);
  // A ref beside the `isSending` state, because state changes only with the next render: a second
  // tap before that would still read false, while the ref already blocks it.
  const sending = useRef(false);
  const isShown = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`, because the cleanup leaves it false and React may run
    // the effect a second time on the same component, as Strict Mode does in development.
    isShown.current = true;
    async function getCategories(): Promise<SubCategoryChoice[] | null> {
      const res = await request('endpointGetCategories');
      if (res.kind === 'refused') log.debug('Error ', res.text);
      // Null marks a failed load and differs from an empty array, which counts as loaded. Only a
      // refusal is logged; other failures just give null.
      return res.kind === 'ok' ? subCategoryChoices(res.json) : null;
    }
    async function getMetro(): Promise<MetroChoice[] | null> {
      const res = await request('endpointGetMetros');
      if (res.kind === 'refused') log.debug('Error ', res.text);
      return res.kind === 'ok' ? metroChoices(res.json) : null;
    }
    async function getData() {
      const loadedSubs = await getCategories();
      // Checked after each await, since the page may have been unmounted meanwhile; leaving here
      // also spares the second request.
      if (!isShown.current) return;
      if (loadedSubs !== null) setSubs(loadedSubs);
      const loadedMetros = await getMetro();
      if (!isShown.current) return;
      if (loadedMetros !== null) setMetros(loadedMetros);
      // One failed load keeps both dropdowns as placeholders for the life of this mount, since the
      // effect runs once and nothing here loads again.
      if (loadedSubs !== null && loadedMetros !== null) setReady(true);
    }
    void getData();
    return () => {
      isShown.current = false;
    };
  }, []);

  async function _pickImages() {
    const picked = await pickPhotos(t.tooManyPhotos, isShown);
    // A new pick replaces the earlier photos instead of adding to them; null leaves the current
    // ones as they were.
    if (picked !== null) setPhotos(picked);
  }

  async function submitButton() {
    if (sending.current) return;
    // Turns the chosen title back into its list entry. No choice, or no match, has to come out as
    // null for the check below to stop the sending.
    const sub = firstIdOf(subs, chosenSub);
    const metro = firstIdOf(metros, chosenMetro);
    if (
      !isReady ||
      title === '' ||
      description === '' ||
      phone === '' ||
      sub === null ||
      metro === null
    ) {
      // One notice covers an empty field, a missing choice and lists that have not loaded. Address
      // and photos are optional, so they are not checked.
      showNotice(t.missingInput, { duration: 'long' });
      return;
    }
    // The ids are strings in the lists; going through `parseInt` sends them as plain decimal
    // numbers, so '06' would go out as '6'. An empty address is still passed on as ''.
    const form = advertBody(
      [
        ['title', title],
        ['description', description],
        ['metro', String(parseInt(metro.id, 10))],
        ['subcategory', String(parseInt(sub.id, 10))],
        ['address', address],
        ['phone', phone],
      ],
      photos,
    );
    sending.current = true;
    setSending(true);
    const res = await request('endpointPublishAdvertise', { form });
    // Released before the mounted check and before any branch, so after a refusal or a failed
    // request the user can press publish again.
    sending.current = false;
    if (!isShown.current) return;
    setSending(false);
    if (res.kind === 'ok') {
      // Any status other than 'published' leads to the moderation page, without a notice.
      if (publishedStatus(res.json) === 'published') {
        showNotice(t.published, { duration: 'long' });
        nav.replace('AdvertiseCompletedPage');
      } else {
        nav.replace('AdvertiseModeratePage');
      }
      return;
    }
    // Other failures, and a refusal from which no info can be read, end silently with the form
    // still filled in.
    if (res.kind !== 'refused') return;
    const info = refusalInfo(res.json);
    if (info === null) return;
    showNotice(info, { duration: 'long' });
    // The info text doubles as the switch: the insufficient funds text leads to `TransferPage`,
    // any other one to `BuyVipPage`.
    nav.replace(info === insufficientFunds ? 'TransferPage' : 'BuyVipPage');
  }

  // The message needs both a past edit and an empty value: a fresh form shows none, while typing
  // 'a' and deleting it brings it up.
  const emptyMessage = (field: keyof typeof touched, value: string) =>
    touched[field] && value === '' ? t.emptyInput : null;
  // Builds the change handler for a required field. The first edit marks the field as touched, and
  // the updater form keeps marks set on the other fields.
  const typed = (field: keyof typeof touched, set: (v: string) => void) => (v: string) => {
    set(v);
    if (!touched[field]) setTouched((was) => ({ ...was, [field]: true }));
  };
  const inner = width * postingLook.widthFraction;
  // One element used for both dropdowns, so they share the same width and height while loading.
  const listPlaceholder = <Skeleton style={[styles.listPlaceholder, { width: inner }]} />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingTop: top + 16 }]}
      keyboardShouldPersistTaps="handled"
      testID="AdvertisePage"
    >
      <Text style={styles.pageTitle} accessibilityRole="header">
        {t.pageTitle}
      </Text>

      <View style={[styles.block, { width: inner }]}>
        {isReady ? (
          <SearchableDropdown
            items={subs}
            chosen={chosenSub}
            hint={t.subcategoryHint}
            searchHint={t.searchHint}
            itemHeight={60}
            onChoose={(item) => {
              setChosenSub(item.title);
              // Looked up from `item.title` rather than `chosenSub`, which still holds the
              // previous choice during this call. A missing entry or price shows '0'.
              setCost(firstIdOf(subs, item.title)?.price ?? '0');
            }}
            testID="subcategory-list"
          />
        ) : (
          listPlaceholder
        )}
      </View>

      <PostingField
        value={title}
        onChangeText={typed('title', setTitle)}
        hint={t.titleHint}
        message={emptyMessage('title', title)}
        multiline
        testID="advert-title"
      />
      <PostingField
        value={description}
        onChangeText={typed('description', setDescription)}
        hint={t.descriptionHint}
        message={emptyMessage('description', description)}
        multiline
        tickLabel={t.hideKeyboard}
        testID="advert-description"
      />

      <View style={[styles.block, { width: inner }]}>
        {isReady ? (
          <SearchableDropdown
            items={metros}
            chosen={chosenMetro}
            hint={t.metroHint}
            searchHint={t.searchHint}
            itemHeight={40}
            onChoose={(item) => setChosenMetro(item.title)}
            testID="metro-list"
          />
        ) : (
          listPlaceholder
        )}
      </View>

      <PostingField
        value={address}
        onChangeText={setAddress}
        hint={t.addressHint}
        message={null}
        testID="advert-address"
      />
      <PostingField
        value={phone}
        onChangeText={typed('phone', setPhone)}
        hint={t.phoneHint}
        message={emptyMessage('phone', phone)}
        keyboardType="phone-pad"
        maxLength={newAdvertPhoneLimit}
        tickLabel={t.hideKeyboard}
        testID="advert-phone"
      />

      <View style={styles.photos}>
        {photos.length === 0 ? (
          <UploadBox
            line={t.uploadLine}
            hint={t.uploadHint}
            height={usable * 0.4}
            onPress={() => void _pickImages()}
          />
        ) : (
          <PhotoPager
            uris={photos.map((p) => p.uri)}
            width={inner}
            height={usable * 0.4}
            advanceMs={5000}
            contentFit="cover"
            photoLabel={(n) => `${t.photo} ${n}`}
            testID="chosen-photos"
          />
        )}
      </View>
      {photos.length > 0 && (
        <PostingButton
          label={t.clearPhotos}
          icon="ion:trash-outline"
          color={colors.danger}
          onPress={() => setPhotos([])}
          testID="clear-photos"
        />
      )}

      <View style={[styles.block, { width: inner }]}>
        <Text style={styles.costLabel}>{t.costLabel}</Text>
        <View style={styles.costBox}>
          <Text style={styles.cost} testID="advert-cost">
            {cost}
          </Text>
        </View>
      </View>

      <PostingButton
        label={t.publish}
        icon="ion:paper-plane-outline"
        color={colors.primary}
        isFilled
        isBusy={isSending}
        onPress={() => void submitButton()}
        testID="publish-button"
      />
    </ScrollView>
  );
}

/**
 * `costBox` has a minimum height instead of a fixed one, so enlarged system text can stretch it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingBottom: 32 },
  pageTitle: {
    fontSize: 24,
    fontFamily: fonts.semiBold,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  block: { alignSelf: 'center', marginBottom: 12 },
  listPlaceholder: { height: 50, borderRadius: 10 },
  photos: { marginVertical: 8 },
  costLabel: { fontSize: 14, fontFamily: fonts.regular, color: postingLook.grey, marginBottom: 6 },
  costBox: {
    minHeight: 50,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: postingLook.outline,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  cost: { fontSize: 18, fontFamily: fonts.semiBold, color: colors.text },
});
