/*
 * Offers a search field above the list of earlier searches and opens the results page for a
 * submitted text or a tapped entry. The stored history is read once on mount; later changes wait
 * for that read in `changeHistory`, which updates the `latest` ref, the box and the shown list
 * together. A submit adds an entry, while tapping an old one only searches again. The page can
 * close at once by the system back action or after a short delay by Cancel, and `close` makes sure
 * that only one of them navigates.
 */
import { Icon } from '@/ui/Icon';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useBackAction, useNav } from '@/navigation/nav';
import { colors, fonts, search } from '@/ui/theme';

import { getHistory, putHistory, withEntry, withoutEntry } from './SearchPage.history';
import * as texts from './SearchPage.texts';

/** How long the cancel action lets the keyboard go down before the page closes. */
export const cancelDelayMs = 200;

/** The search field with the texts searched before; a submitted text opens its results. */
export function SearchPage() {
  const t = useTextsOnce(texts);
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [isFocused, setFocused] = useState(false);
  // Only what is drawn; changes are computed from `latest`, because this value belongs to one
  // render and may be behind.
  const [history, setHistory] = useState<string[]>([]);
  // The history as last changed here: changes that follow each other quickly build on one another.
  const latest = useRef<string[]>([]);
  // The running read, kept so that a change made before it ends can wait for it.
  const loaded = useRef<Promise<void> | null>(null);
  const isShown = useRef(true);
  // Never reset, since a closing page is not used again.
  const isClosing = useRef(false);
  // Non-null exactly while a cancel is waiting to close the page.
  const cancelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  async function getHistorySearch() {
    const stored = await getHistory();
    // Filled even when the page is already gone, because a submit still waiting in `changeHistory`
    // builds on it.
    latest.current = stored;
    if (isShown.current) setHistory(stored);
  }

  // The history is read once, when the page opens.
  useEffect(() => {
    isShown.current = true;
    // Assigned without awaiting, so the field can be used while the box is still being read.
    loaded.current = getHistorySearch();
    return () => {
      isShown.current = false;
      // Without this, a cancel timer would outlive a page that closed some other way.
      if (cancelTimer.current !== null) clearTimeout(cancelTimer.current);
      Keyboard.dismiss();
    };
  }, []);

  /** Applies a change once the stored history is in, so that nothing stored is written over. */
  async function changeHistory(change: (h: readonly string[]) => string[]) {
    // With `['стол']` stored and "диван" submitted before the read ends, the change waits and
    // writes `['стол', 'диван']`; without the wait it would write `['диван']`.
    await loaded.current;
    // No await stands between this read and the assignment below, so two quick changes run one
    // after the other and the second sees the first.
    const next = change(latest.current);
    latest.current = next;
    // Written whether or not the page is still shown, so a search submitted just before leaving is
    // still recorded.
    putHistory(next);
    if (isShown.current) setHistory(next);
  }

  // Pushes on top, so this page stays mounted underneath with its history and comes back as it
  // was.
  const openResults = (searchText: string) => {
    Keyboard.dismiss();
    nav.push('SearchResultPage', { searchText });
  };

  // The results open first and do not wait for the history. The text is recorded as typed, with no
  // trimming and no check for an empty field.
  const submit = () => {
    const searched = text;
    openResults(searched);
    void changeHistory((h) => withEntry(h, searched));
    setText('');
  };

  const close = () => {
    // A back action during the cancel delay closes at once; if the timer still fires before the
    // unmount, this check stops a second `goBack` from removing the screen below.
    if (isClosing.current) return;
    isClosing.current = true;
    nav.goBack();
  };

  const cancel = () => {
    // A second tap on Cancel neither restarts the delay nor sets up another timer.
    if (isClosing.current || cancelTimer.current !== null) return;
    Keyboard.dismiss();
    cancelTimer.current = setTimeout(() => {
      cancelTimer.current = null;
      if (isShown.current) close();
    }, cancelDelayMs);
  };

  // Closes without the delay that Cancel has, and goes through `close`, so it also works while a
  // cancel is pending.
  useBackAction(() => {
    Keyboard.dismiss();
    close();
  });

  // The height below the top inset. With a window 800 high and an inset of 50 it is 750, which
  // makes the search field 45 high.
  const B = height - insets.top;

  const searchTextEditField = (
    <View style={[styles.fieldBox, { width: width * 0.75, height: B * 0.06 }]}>
      <View
        style={[styles.field, { borderColor: isFocused ? search.focused : search.fieldOutline }]}
      >
        <Icon name="ion:search" size={20} color={search.hint} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={t.hint}
          placeholderTextColor={search.hint}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={t.hint}
          testID="search-field"
        />
        <Pressable
          onPress={() => setText('')}
          accessibilityRole="button"
          accessibilityLabel={t.clear}
          hitSlop={8}
          testID="search-clear"
        >
          <Icon name="ion:close" size={20} color={search.hint} />
        </Pressable>
      </View>
    </View>
  );

  const historyOfSearch = history.map((entry, i) => {
    // The row itself shows the raw entry, so an empty one looks blank; this name gives its buttons
    // something to announce.
    const name = entry === '' ? t.emptyEntry : entry;
    return (
      // Equal texts may stand more than once; the position tells them apart.
      <View key={`${i}-${entry}`} style={styles.entry}>
        <Pressable
          onPress={() => openResults(entry)}
          style={styles.entryOpen}
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`search-history-${i}`}
        >
          <Icon name="ion:time-outline" size={22} color={search.entryIcon} />
          <Text style={styles.entryText} numberOfLines={1}>
            {entry}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => void changeHistory((h) => withoutEntry(h, entry))}
          style={styles.entryDelete}
          accessibilityRole="button"
          accessibilityLabel={`${t.deleteEntry}: ${name}`}
          testID={`search-history-delete-${i}`}
        >
          <Icon name="ion:trash-outline" size={22} color={search.dark} />
        </Pressable>
      </View>
    );
  });

  // `handled` lets a tap on an entry or its delete button work at the first touch while the
  // keyboard is up. At a width of 400, the margins take 10 on each side and the field 300, leaving
  // Cancel 72 after its own margin of 8.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="SearchPage">
      <View style={[styles.top, { marginHorizontal: width * 0.025 }]}>
        {searchTextEditField}
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.cancel}
          testID="search-cancel"
        >
          <Text style={styles.cancelText} numberOfLines={1}>
            {t.cancel}
          </Text>
        </Pressable>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingHorizontal: width * 0.025, paddingBottom: 20 }}
        keyboardShouldPersistTaps="handled"
        testID="search-history"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {t.historyHeading}
        </Text>
        {historyOfSearch}
      </ScrollView>
    </View>
  );
}

/**
 * `entryOpen` and `entryText` stretch while `entryDelete` keeps its own width, so a long entry is
 * cut to one line instead of pushing the delete button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  fieldBox: {
    backgroundColor: colors.white,
    borderColor: search.fieldBorder,
    borderWidth: 1,
    borderRadius: 10,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  input: {
    flex: 1,
    // A browser's text input is wider than this by default and would push the clear button out.
    minWidth: 0,
    alignSelf: 'stretch',
    marginHorizontal: 8,
    padding: 0,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: colors.black,
    // The field draws its own focused outline; a browser would add a second one.
    outlineStyle: 'none' as never,
  },
  cancel: { flex: 1, alignItems: 'center', marginLeft: 8 },
  cancelText: { color: search.focused, fontSize: 16, fontFamily: fonts.regular },
  scroll: { flex: 1, marginTop: 10 },
  heading: {
    marginVertical: 10,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: search.dark,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 48,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: search.entryBorder,
    borderRadius: 10,
    backgroundColor: colors.background,
  },
  entryOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  entryDelete: { justifyContent: 'center', paddingHorizontal: 12 },
  entryText: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: colors.black,
  },
});
