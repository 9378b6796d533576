/*
 * Shows the advert as an editable form, prefilled from the route's params, and sends the changed
 * values to the backend. On mount the page asks for the station list; once that answer is in, it
 * fills the inputs and sets `isLoaded`, which brings in the station dropdown and the save button.
 * Photos are tracked apart from the texts: `isCleared` and `chosen` decide both what the photo
 * area draws and, through `editBody`, whether the old photos are replaced. A successful save, the
 * header arrow and the back action all end in `toOwnView`.
 */
import { Icon } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { encodeQueryValue, request } from '@/api';
import { useTexts } from '@/i18n';
import { log } from '@/log';
import { useBackAction, useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import type { PickedImage } from '@/platform/imagePicker';
import { showNotice } from '@/ui/notice';
import { PhotoPager } from '@/ui/PhotoPager';
import { SearchableDropdown } from '@/ui/SearchableDropdown';
import { Skeleton } from '@/ui/Skeleton';
import { colors, fonts, tabBar } from '@/ui/theme';

import { metroChoices, type MetroChoice } from './answers';
import * as editTexts from './EditUserAdvertisePage.texts';
import { editBody, firstIdOf, pickPhotos } from './photos';
import { PostingButton, PostingField, UploadBox, postingLook } from './PostingParts';

/** Longest phone the edit form takes. */
export const editedAdvertPhoneLimit = 20;

/**
 * The route's params carry the advert's current texts, station name, photos and photo ids, so the
 * advert itself is not requested again.
 */
type Props = NativeStackScreenProps<RootStack, 'EditUserAdvertisePage'>;

/**
 * The keys also index `touched` and are what `typed` and `message` accept. A new field needs a
 * start value in both states and a line in the effect that fills the form.
 */
type Inputs = { title: string; description: string; address: string; phone: string };

/** The owner's form for changing an advert's photos, texts and station. */
export function EditUserAdvertisePage({ route }: Props) {
  const initial = route.params;
  const { profile, id } = initial;
  const t = useTexts(editTexts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Height left under the status bar inset and without the tab bar; the photo area takes a share
  // of it. With 700 left, a photo pager is 315 high and the upload box 280.
  const usable = height - top - tabBar.height;
  const inner = width * postingLook.widthFraction;

  // Stays empty when the request is refused or its answer holds no list. The form still opens
  // then, and a save leaves the station out.
  const [metros, setMetros] = useState<MetroChoice[]>([]);
  // Held by title, because the route names the station without an id. The id is looked up on
  // saving, and of two stations with one title the first is taken.
  const [chosenMetro, setChosenMetro] = useState<string | null>(null);
  const [inputs, setInputs] = useState<Inputs>({
    title: '',
    description: '',
    address: '',
    phone: '',
  });
  // Set by the first edit of a field, so a value that was already empty when the form opened is
  // not marked as an error before the user types there.
  const [touched, setTouched] = useState<Record<keyof Inputs, boolean>>({
    title: false,
    description: false,
    address: false,
    phone: false,
  });
  // Turns true after any answer to the station request, also a refused one. Until then
  // `userDataSave` does nothing.
  const [isLoaded, setLoaded] = useState(false);
  // Serves the display only; the ids of the photos to delete are taken from `initial.imageIds`
  // when saving.
  const [shownOld, setShownOld] = useState<string[]>(initial.images);
  // An advert without photos has nothing to clear: new photos go out as they would after clearing.
  const [isCleared, setCleared] = useState(initial.images.length === 0);
  const [chosen, setChosen] = useState<PickedImage[]>([]);
  const [isSaving, setSaving] = useState(false);
  // The lock against a second save. A ref changes at once, while `isSaving` changes with the next
  // render, so two quick presses could both get past a check on the state. `isSaving` only drives
  // the button's look.
  const saving = useRef(false);
  // Read after each wait, here and in `pickPhotos`, to tell whether the page is still mounted.
  const isShown = useRef(true);

  // Replaces this page instead of stacking the view on top, so going back from the view does not
  // return to the form. Memoised, so the handler given to `useBackAction` changes only with its
  // inputs.
  const toOwnView = useCallback(
    () => nav.replace('AdvertiseUserPageFullView', { profile, id }),
    [nav, profile, id],
  );
  useBackAction(toOwnView);

  useEffect(() => {
    // Set again here because the cleanup below clears it and a ref outlives an effect that is run
    // twice, as React's strict mode does in development.
    isShown.current = true;
    async function getData() {
      const res = await request('endpointGetMetros');
      if (!isShown.current) return;
      if (res.kind === 'refused') log.debug('Error ', res.text);
      // Null covers both an answer other than `ok` and a body without a list; either way `metros`
      // keeps its empty start value.
      const loaded = res.kind === 'ok' ? metroChoices(res.json) : null;
      if (loaded !== null) setMetros(loaded);
      setInputs({
        title: initial.title,
        description: initial.description,
        address: initial.address,
        phone: initial.phone,
      });
      setChosenMetro(initial.metroName);
      setLoaded(true);
    }
    void getData();
    return () => {
      isShown.current = false;
    };
    // The form is filled once, from the values it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new pick replaces the earlier choice as a whole; null (nothing usable picked, or the page
  // closed) leaves it as it was.
  async function _pickImages() {
    const picked = await pickPhotos(t.tooManyPhotos, isShown);
    if (picked !== null) setChosen(picked);
  }

  // Drops newly chosen photos as well as the old ones, which brings back the upload box. Only
  // local state changes here: the backend hears of it when the form is saved. `isCleared` is not
  // set back to false afterwards.
  function clearImagesButton() {
    setChosen([]);
    setShownOld([]);
    setCleared(true);
  }

  async function userDataSave() {
    // All early returns stand before `saving.current` is set, so a press that is turned away does
    // not block the next one.
    if (!isLoaded || saving.current) return;
    const { title, description, address, phone } = inputs;
    if (title === '' || phone === '' || description === '') return;
    // Turns the chosen title into its list entry. If the list holds 'A' with id '7' and 'A' is
    // chosen, `parseInt` gives 7 and the body gets a `metro` part of '7'.
    const metro = firstIdOf(metros, chosenMetro);
    const form = editBody(
      {
        title,
        description,
        // A station no longer listed (or a list that did not load) keeps the advert's station.
        metro: metro === null ? null : parseInt(metro.id, 10),
        address,
        phone,
      },
      { isCleared, oldIds: initial.imageIds, chosen },
    );
    saving.current = true;
    setSaving(true);
    const res = await request('endpointEditAdvertise', { append: encodeQueryValue(id), form });
    // Released before the check for a closed page. When the page has closed, the answer brings
    // neither a notice nor a move to the advert's view, since the user has already gone elsewhere.
    saving.current = false;
    if (!isShown.current) return;
    setSaving(false);
    // On any other answer the page stays open with the inputs and photos as they are, so the user
    // can press save again.
    if (res.kind === 'ok') {
      showNotice(t.saved, { duration: 'long' });
      toOwnView();
      return;
    }
    if (res.kind === 'refused') log.debug('Error ', res.text);
  }

  // Builds the change handler for one field. The updater form starts from the latest state, so
  // edits to different fields do not overwrite each other.
  const typed = (field: keyof Inputs) => (value: string) => {
    setInputs((was) => ({ ...was, [field]: value }));
    if (!touched[field]) setTouched((was) => ({ ...was, [field]: true }));
  };
  // Typing '123' into the phone and deleting it gives the empty-input text; typing again takes it
  // away.
  const message = (field: keyof Inputs) =>
    touched[field] && inputs[field] === '' ? t.emptyInput : null;

  // The order of the cases matters: after a pick `isCleared` is still true, so testing it first
  // would hide the new photos behind the upload box. An advert with three photos starts in the
  // last case, moves to the upload box on clearing and to the first case once photos are picked.
  let photoArea;
  if (chosen.length > 0) {
    photoArea = (
      <PhotoPager
        uris={chosen.map((p) => p.uri)}
        width={inner}
        height={usable * 0.45}
        advanceMs={3000}
        photoLabel={(n) => `${t.photo} ${n}`}
        testID="new-photos"
      />
    );
  } else if (isCleared) {
    photoArea = (
      <UploadBox
        line={t.uploadLine}
        hint={t.uploadHint}
        height={usable * 0.4}
        onPress={() => void _pickImages()}
      />
    );
  } else {
    // Reached only while nothing is cleared, so the advert came with at least one photo. The pager
    // gets null instead of a list until `isLoaded`.
    photoArea = (
      <PhotoPager
        uris={isLoaded ? shownOld : null}
        width={inner}
        height={usable * 0.45}
        photoLabel={(n) => `${t.photo} ${n}`}
        testID="old-photos"
      />
    );
  }

  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open;
  // otherwise that tap would only close the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="EditUserAdvertisePage">
      <View style={styles.header}>
        <Pressable
          onPress={toOwnView}
          accessibilityRole="button"
          accessibilityLabel={t.back}
          hitSlop={10}
          testID="edit-advert-back"
        >
          <Icon name="ion:arrow-back" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          {t.pageTitle}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.photos}>{photoArea}</View>
        <PostingButton
          label={t.clearPhotos}
          icon="ion:trash-outline"
          color={colors.danger}
          onPress={clearImagesButton}
          testID="clear-photos"
        />

        <PostingField
          value={inputs.title}
          onChangeText={typed('title')}
          hint={t.titleLabel}
          label={t.titleLabel}
          message={message('title')}
          multiline
          testID="edit-title"
        />
        <View style={[styles.block, { width: inner }]}>
          <Text style={styles.metroLabel}>{t.metroLabel}</Text>
          {isLoaded ? (
            <SearchableDropdown
              items={metros}
              chosen={chosenMetro}
              hint={t.metroLabel}
              searchHint={t.searchHint}
              itemHeight={40}
              onChoose={(item) => setChosenMetro(item.title)}
              testID="edit-metro-list"
            />
          ) : (
            <Skeleton style={styles.listPlaceholder} />
          )}
        </View>
        <PostingField
          value={inputs.address}
          onChangeText={typed('address')}
          hint={t.addressLabel}
          label={t.addressLabel}
          message={message('address')}
          testID="edit-address"
        />
        <PostingField
          value={inputs.phone}
          onChangeText={typed('phone')}
          hint={t.phoneLabel}
          label={t.phoneLabel}
          message={message('phone')}
          keyboardType="phone-pad"
          maxLength={editedAdvertPhoneLimit}
          tickLabel={t.hideKeyboard}
          testID="edit-phone"
        />
        <PostingField
          value={inputs.description}
          onChangeText={typed('description')}
          hint={t.descriptionLabel}
          label={t.descriptionLabel}
          message={message('description')}
          multiline
          tickLabel={t.hideKeyboard}
          testID="edit-description"
        />

        {isLoaded ? (
          <PostingButton
            label={t.save}
            icon="ion:save-outline"
            color={colors.primary}
            isFilled
            isBusy={isSaving}
            onPress={() => void userDataSave()}
            testID="save-advert"
          />
        ) : (
          <Skeleton style={[styles.savePlaceholder, { width: inner }]} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `savePlaceholder` repeats the height, radius and margin of `PostingButton`, so the page does not
 * jump when the real button takes its place. Change them together.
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
  headerTitle: { flex: 1, fontSize: 20, fontFamily: fonts.semiBold, color: colors.text },
  page: { alignItems: 'center', paddingBottom: 32 },
  photos: { marginVertical: 8 },
  block: { alignSelf: 'center', marginBottom: 12 },
  metroLabel: { fontSize: 14, fontFamily: fonts.regular, color: postingLook.grey, marginBottom: 6 },
  listPlaceholder: { height: 50, borderRadius: 10 },
  savePlaceholder: { height: 50, borderRadius: 12, marginVertical: 6 },
});
