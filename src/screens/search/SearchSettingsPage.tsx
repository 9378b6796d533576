/*
 * Lets the user narrow later searches by one metro station and by sub-categories. On opening, the
 * page fetches the sub-categories and then the stations, copies the ticked titles out of the
 * shared `searchFilters` store and only then replaces the progress ring with the form. Picks and
 * ticks stay in local state until the apply button merges them into the store and goes back; the
 * back arrow leaves the store untouched. Two refs guard the timing: one stops late answers from
 * touching a closed page, the other lets the page close only once.
 */
import { Icon } from '@/ui/Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { request, searchFilters } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { useNav } from '@/navigation/nav';
import { decodeMetroStations, listUnder, type MetroStation } from '@/records';
import { ProgressRing } from '@/ui/ProgressRing';
import { SearchableDropdown, type DropdownItem } from '@/ui/SearchableDropdown';
import { colors, fonts, search } from '@/ui/theme';

import {
  appliedFilters,
  decodeSubcategoryChoices,
  toggleTitle,
  type SubcategoryChoice,
} from './SearchSettingsPage.apply';
import * as texts from './SearchSettingsPage.texts';

/** One metro station and any set of sub-categories that later searches are narrowed to. */
export function SearchSettingsPage() {
  const t = useTextsOnce(texts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [isLoaded, setLoaded] = useState(false);
  const [subcategories, setSubcategories] = useState<SubcategoryChoice[]>([]);
  const [stations, setStations] = useState<MetroStation[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  // Null means no station was picked during this visit, which is not the same as having no station
  // in the stored filter. The station is held by its name, not its id.
  const [picked, setPicked] = useState<string | null>(null);
  // The filter as it stood when the page opened: the chooser shows its station until one is picked.
  const [current] = useState(() => searchFilters.get());
  // Read after each await in `getData`, so an answer arriving after the page has gone sets no
  // state.
  const isShown = useRef(true);
  // A ref rather than state, because it must take effect at once: a second tap handled before the
  // next redraw would still see the old state value and go back twice.
  const isClosing = useRef(false);

  /** The sub-categories of every category, or null when they did not come. */
  async function getCategories(): Promise<SubcategoryChoice[] | null> {
    const res = await request('endpointGetCategories');
    // Only a refusal is logged here; the other outcomes that are not `ok` also end in null, but
    // without a log line from this page.
    if (res.kind === 'refused') log.debug('Error ' + res.text);
    if (res.kind !== 'ok') return null;
    const items = listUnder(res.json, 'result');
    return items === null ? null : decodeSubcategoryChoices(items);
  }

  /** The stations of every line, or null when they did not come. */
  async function getMetro(): Promise<MetroStation[] | null> {
    const res = await request('endpointGetMetros');
    if (res.kind === 'refused') log.debug('Error ' + res.text);
    if (res.kind !== 'ok') return null;
    const items = listUnder(res.json, 'result');
    return items === null ? null : decodeMetroStations(items);
  }

  // The requests run one after the other, and the stations are asked for even when the
  // sub-categories did not come. Null means a failed load, whereas an empty list counts as loaded
  // and still opens the form.
  async function getData() {
    const subs = await getCategories();
    if (!isShown.current) return;
    if (subs !== null) setSubcategories(subs);
    const metros = await getMetro();
    if (!isShown.current) return;
    if (metros !== null) setStations(metros);
    // Either load failing leaves the page on its progress indicator.
    if (subs === null || metros === null) return;
    // Spread into a new array, so the ticks held by the page are separate from the list in the
    // store until apply is pressed. They are set ahead of `isLoaded` so that the chips are already
    // ticked when the form first appears.
    setSelected([...searchFilters.get().chosenValue]);
    setLoaded(true);
  }

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect once more in development; without this line the ref would stay false
    // and the loaded lists would be ignored.
    isShown.current = true;
    void getData();
    return () => {
      isShown.current = false;
    };
    // Both lists load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the back arrow and the apply button, so whichever comes first wins and later taps on
  // either do nothing.
  const close = () => {
    if (isClosing.current) return;
    isClosing.current = true;
    nav.goBack();
  };

  // The guard keeps a tap made while the page is already closing from writing the filter after the
  // user chose to leave. It must not set `isClosing` itself, since `close` would then return early
  // and the page would stay open.
  function filterSearch() {
    if (isClosing.current) return;
    // The store is read again at this moment, not taken from `current`, so the new choice is
    // merged into the filter as it stands now. The write comes before `close`, so the screen
    // underneath comes back with the new filter already stored.
    searchFilters.set(
      appliedFilters(searchFilters.get(), selected, subcategories, picked, stations),
    );
    close();
  }

  // The index in the key keeps keys unique even if the same station id occurs twice: id 7 at
  // positions 0 and 4 gives `0-7` and `4-7`.
  const stationItems = useMemo<DropdownItem[]>(
    () => stations.map((s, i) => ({ title: s.metroName, key: `${i}-${s.id}` })),
    [stations],
  );

  // Height left for the body: the window less the top inset and 50, which covers the 35 header and
  // the body's margin of 10 with 5 to spare. A window 800 high with an inset of 40 gives 710.
  const C = height - insets.top - 50;
  const columnWidth = width * 0.95;

  // With nothing picked, the stored station appears as the hint, so it looks current without
  // counting as a new choice. An empty stored name falls back to the general hint. Dividing by
  // `height` turns 40% of the body into a share of the window: with C at 710 and a height of 800
  // that is 284 / 800 = 0.355.
  const showMetroNew = (
    <SearchableDropdown
      items={stationItems}
      chosen={picked}
      hint={current.chosenMetroName !== '' ? current.chosenMetroName : t.metroHint}
      searchHint={t.metroSearchHint}
      accessibilityLabel={`${t.metroLabel}: ${picked ?? (current.chosenMetroName || t.metroHint)}`}
      onChoose={(item) => setPicked(item.title)}
      itemHeight={40}
      maxHeightShare={(0.4 * C) / height}
      fontSize={16}
      searchHeight={50}
      style={[styles.chooser, { width: columnWidth, height: C * 0.07 }]}
      testID="search-metro"
    />
  );

  // Ticks are kept as titles, in the same form as the store's `chosenValue`. The functional update
  // works from the latest list, so two quick taps on different chips are both kept.
  const showSubCategory = (
    <View style={styles.chips}>
      {subcategories.map((sub, i) => {
        // Equal titles in two categories light up together.
        const isSelected = selected.includes(sub.title);
        return (
          <Pressable
            key={`${i}-${sub.id}`}
            onPress={() => setSelected((s) => toggleTitle(s, sub.title))}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipPlain]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            accessibilityLabel={sub.title}
            testID={`search-subcategory-${i}`}
          >
            <Text style={[styles.chipText, isSelected ? styles.chipTextSelected : undefined]}>
              {sub.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The header stands outside the loading branch, so the user can go back while the lists load or
  // after a load failed. The apply button is inside it, so `filterSearch` can only be pressed once
  // both lists have arrived.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="SearchSettingsPage">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t.title}
        </Text>
        <Pressable
          onPress={close}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={t.back}
          hitSlop={8}
          testID="search-settings-back"
        >
          <Icon name="ion:arrow-back" size={30} color={search.backArrow} />
        </Pressable>
      </View>
      <View style={[styles.body, { height: C }]}>
        {!isLoaded ? (
          <View style={styles.center} testID="search-settings-loading">
            <ProgressRing fraction={null} />
          </View>
        ) : (
          <ScrollView
            style={{ width: columnWidth }}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.label}>{t.metroLabel}</Text>
            {showMetroNew}
            <Text style={[styles.label, styles.subcategoriesLabel]}>{t.subcategoriesLabel}</Text>
            {showSubCategory}
            <Pressable
              onPress={filterSearch}
              style={styles.apply}
              accessibilityRole="button"
              testID="search-settings-apply"
            >
              <Text style={styles.applyText}>{t.apply}</Text>
            </Pressable>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The title is placed absolutely with 50 free on both sides, which centres it on the screen
 * whatever the arrow's width. A plain chip has a border in its own fill colour, so ticking it
 * changes colours but not its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: 35, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 50,
    right: 50,
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fonts.medium,
    color: colors.black,
  },
  back: { alignSelf: 'flex-start', marginLeft: 10 },
  body: { marginTop: 10, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 20 },
  label: { fontSize: 18, fontFamily: fonts.medium, color: search.dark, marginBottom: 5 },
  subcategoriesLabel: { marginTop: 20 },
  chooser: {
    minHeight: 0,
    backgroundColor: search.chooserBackground,
    borderColor: search.chooserBorder,
    borderRadius: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 5 },
  chip: { borderRadius: 10, borderWidth: 2, paddingHorizontal: 12, paddingVertical: 8 },
  chipSelected: { backgroundColor: colors.white, borderColor: search.chipSelected },
  chipPlain: { backgroundColor: search.chipPlain, borderColor: search.chipPlain },
  chipText: { fontSize: 12, fontFamily: fonts.medium, color: search.dark },
  chipTextSelected: { color: search.chipSelected },
  apply: {
    marginTop: 10,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: search.chipSelected,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: search.chipSelected, fontSize: 18, fontFamily: fonts.medium },
});
