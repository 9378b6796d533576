/*
 * Lets the user tick sub-categories of one category and stores the choice as the filter the
 * listing reads. On mount, `getData` first restores the stored ticks and then fetches the choices;
 * the chips appear once both steps are done. Ticks are kept as titles, and `resolveTicked` matches
 * them against the fetched choices when Apply is pressed. Leaving by Apply or by going back
 * replaces this screen with a fresh listing, but only Apply writes the filter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useBackAction, useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { listUnder } from '@/records';
import { int, list, obj, readUntilBad, str } from '@/records/read';
import { colors, fonts } from '@/ui/theme';

import { readCategoryFilter, resolveTicked, storeCategoryFilter } from './categoryFilter';
import { FilterHeader } from './SearchCategorySettingsPage.frame';
import * as texts from './SearchCategorySettingsPage.texts';

type Props = NativeStackScreenProps<RootStack, 'SearchCategorySettingsPage'>;

/**
 * `title` is both the label and what the ticks are compared by; `id` goes into the chip's key and
 * test id.
 */
type Choice = { id: number; title: string };

/** Every `subcategories` entry of every category, in answer order (only `id` and `title`). */
export function decodeSubcategoryChoices(items: unknown): Choice[] {
  // Collected here rather than through the reader's own output, because one category yields any
  // number of choices. Two categories with 2 and 3 sub-categories give one flat list of 5.
  const out: Choice[] = [];
  readUntilBad<Choice>(items, (item) => {
    for (const s of list(obj(item), 'subcategories')) {
      const o = obj(s);
      // Both fields are read before the push, so a bad entry adds nothing, while the entries
      // pushed before it stay in `out`.
      out.push({ id: int(o, 'id'), title: str(o, 'title') });
    }
  });
  return out;
}

/** Sub-category chips of one category; Apply stores them as the listing's filter. */
export function SearchCategorySettingsPage({ route }: Props) {
  const { categoryId, title } = route.params;
  const t = useTextsOnce(texts);
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const [isLoaded, setLoaded] = useState(false);
  const [choices, setChoices] = useState<Choice[]>([]);
  // Holds titles, not ids, so stored ticks can be restored before the choices have arrived.
  const [ticked, setTicked] = useState<string[]>([]);
  const isShown = useRef(true);
  // A ref rather than state, so a second press sees it at once without waiting for a render.
  const isApplying = useRef(false);

  // No stored filter simply means that nothing is ticked.
  async function getDataCategory(): Promise<string[]> {
    const filter = await readCategoryFilter();
    return filter === null ? [] : filter.titles;
  }

  async function getSubcategories(): Promise<Choice[]> {
    const res = await request('endpointGetCategoriesAdvertisesSettings', {
      append: `?id=${categoryId}`,
    });
    if (res.kind === 'refused') log.debug('Error ' + res.text);
    // A failed request leaves an empty list; the screen then still leaves its loading state and
    // shows the heading and Apply without chips.
    if (res.kind !== 'ok') return [];
    return decodeSubcategoryChoices(listUnder(res.json, 'result'));
  }

  // The stored ticks are set before the chips can be drawn, so a chip never first shows plain and
  // then jumps to ticked, and a late read cannot overwrite a tap.
  async function getData() {
    const stored = await getDataCategory();
    if (isShown.current) setTicked(stored);
    const fetched = await getSubcategories();
    // The user may have gone back during the request; the answer is then dropped.
    if (!isShown.current) return;
    setChoices(fetched);
    setLoaded(true);
  }

  useEffect(() => {
    isShown.current = true;
    void getData();
    return () => {
      isShown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ticks changed but not applied are lost here, and the filter stored earlier stays in force.
  // `replace` keeps the stack from growing with each trip between the two screens.
  const backToListing = () => nav.replace('SearchCategoryPage', { categoryId, title });
  useBackAction(backToListing);

  // With `['A', 'B']` ticked, a tap on A gives `['B']` and another gives `['B', 'A']`. Choices
  // that share a title tick and untick together.
  const toggle = (chip: string) =>
    setTicked((set) => (set.includes(chip) ? set.filter((s) => s !== chip) : [...set, chip]));

  async function filterSearch() {
    if (isApplying.current) return;
    // Not reset after success, because the screen is replaced right after the filter is stored.
    isApplying.current = true;
    // Must be awaited: the new listing reads the filter as it mounts and could otherwise load with
    // the old one.
    await storeCategoryFilter(resolveTicked(ticked, choices));
    backToListing();
  }

  const showSubCategory = () => (
    <View style={styles.chips}>
      {choices.map((choice, i) => {
        const isTicked = ticked.includes(choice.title);
        // The key includes the position, so an id that occurs twice in the choices still gives
        // distinct keys.
        return (
          <Pressable
            key={`${i}-${choice.id}`}
            onPress={() => toggle(choice.title)}
            style={[styles.chip, isTicked ? styles.chipTicked : styles.chipPlain]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isTicked }}
            aria-checked={isTicked}
            accessibilityLabel={choice.title}
            testID={`subcategory-chip-${choice.id}`}
          >
            <Text
              style={[styles.chipText, isTicked ? styles.chipTextTicked : styles.chipTextPlain]}
            >
              {choice.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  // Apply exists only in the loaded branch, so ticks cannot be resolved against choices that have
  // not been fetched yet.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="SearchCategorySettingsPage">
      <FilterHeader onBack={backToListing} />
      {!isLoaded ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="filter-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>{t.subcategoriesHeading}</Text>
          {showSubCategory()}
          <Pressable
            onPress={() => void filterSearch()}
            style={styles.apply}
            accessibilityRole="button"
            testID="filter-apply"
          >
            <Text style={styles.applyText}>{t.apply}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

const blue = colors.primary;

/**
 * Ticked and plain chips both use the 2 wide border of `chip`, the plain one in its own background
 * colour, so ticking does not change a chip's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: '4%', paddingBottom: 30 },
  heading: {
    marginTop: 10,
    marginBottom: 10,
    fontSize: 18,
    fontFamily: fonts.medium,
    color: '#000000',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 5 },
  chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, borderWidth: 2 },
  chipTicked: { backgroundColor: '#FFFFFF', borderColor: blue },
  chipPlain: { backgroundColor: '#EEEEEE', borderColor: '#EEEEEE' },
  chipText: { fontSize: 12, fontFamily: fonts.medium },
  chipTextTicked: { color: blue },
  chipTextPlain: { color: '#1E1D21' },
  apply: {
    marginTop: 24,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: blue,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: blue, fontSize: 18, fontFamily: fonts.medium },
});
