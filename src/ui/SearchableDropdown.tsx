import { Icon } from './Icon';
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from './theme';

export type DropdownItem = {
  /** What the list shows and what the closed face shows once chosen. */
  title: string;
  /** Tells items with equal titles apart; the position in the list when not given. */
  key?: string;
};

export type SearchableDropdownProps<T extends DropdownItem> = {
  items: readonly T[];
  /** The chosen item's title, or null while nothing is chosen (the hint shows). */
  chosen: string | null;
  /** The closed face's text while nothing is chosen. */
  hint: string;
  /** The search input's hint. */
  searchHint: string;
  /** Called with the tapped item and its position in `items`. */
  onChoose(item: T, index: number): void;
  /** Height of one list row: 60 for sub-categories, 40 for stations. */
  itemHeight?: number;
  /** The menu's largest share of the screen height. */
  maxHeightShare?: number;
  /** Text size of the closed face, the search input and the list rows. */
  fontSize?: number;
  /** Height of the search input at the top of the menu. */
  searchHeight?: number;
  /** Names the closed face for screen readers; the hint when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The items whose title contains the search text, both compared in lower case, in their order. */
export function filterItems<T extends DropdownItem>(
  items: readonly T[],
  search: string,
): Array<{ item: T; index: number }> {
  const needle = search.toLowerCase();
  const out: Array<{ item: T; index: number }> = [];
  items.forEach((item, index) => {
    if (item.title.toLowerCase().includes(needle)) out.push({ item, index });
  });
  return out;
}

/**
 * A closed face showing the hint or the chosen title; tapped, a menu with a search input over the
 * list of titles. Closing the menu, by a choice or by a tap outside it, clears the search text.
 */
export function SearchableDropdown<T extends DropdownItem>({
  items,
  chosen,
  hint,
  searchHint,
  onChoose,
  itemHeight = 60,
  maxHeightShare = 0.4,
  fontSize = 15,
  searchHeight = 40,
  accessibilityLabel,
  style,
  testID = 'dropdown',
}: SearchableDropdownProps<T>) {
  const { height } = useWindowDimensions();
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterItems(items, search), [items, search]);

  const close = () => {
    setOpen(false);
    setSearch('');
  };

  const searchBoxHeight = searchHeight + 8;
  const menuHeight = Math.min(
    height * maxHeightShare,
    searchBoxHeight + Math.max(shown.length, 1) * itemHeight,
  );

  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? hint}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen(true)}
        style={[styles.face, style]}
        testID={testID}
      >
        <Text
          style={[styles.faceText, { fontSize }, chosen === null && styles.faceHint]}
          numberOfLines={2}
          testID={`${testID}-face`}
        >
          {chosen ?? hint}
        </Text>
        <Icon name="ion:chevron-down" size={20} color={colors.grey} />
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={close}>
        {/* A tap outside the menu closes it; screen readers close it with their own dismiss. */}
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessible={false}
          testID={`${testID}-backdrop`}
        >
          <Pressable
            style={[styles.menu, { height: menuHeight }]}
            onPress={() => undefined}
            onAccessibilityEscape={close}
            testID={`${testID}-menu`}
          >
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={searchHint}
              placeholderTextColor={colors.grey}
              accessibilityLabel={searchHint}
              style={[styles.search, { height: searchHeight, fontSize }]}
              autoCorrect={false}
              testID={`${testID}-search`}
            />
            <FlatList
              data={shown}
              keyExtractor={({ item, index }) => item.key ?? String(index)}
              keyboardShouldPersistTaps="handled"
              getItemLayout={(_, i) => ({ length: itemHeight, offset: itemHeight * i, index: i })}
              renderItem={({ item: { item, index } }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  onPress={() => {
                    close();
                    onChoose(item, index);
                  }}
                  style={[styles.item, { height: itemHeight }]}
                  testID={`${testID}-item`}
                >
                  <Text
                    style={[
                      styles.itemText,
                      { fontSize },
                      item.title === chosen && styles.itemChosen,
                    ]}
                    numberOfLines={2}
                  >
                    {item.title}
                  </Text>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    gap: 8,
  },
  faceText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  faceHint: { color: colors.grey },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    justifyContent: 'center',
    paddingHorizontal: '5%',
  },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    paddingTop: 8,
  },
  search: {
    marginHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  item: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  itemText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  itemChosen: { fontFamily: fonts.semiBold, color: colors.primary },
});
