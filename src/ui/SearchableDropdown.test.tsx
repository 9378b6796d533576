/*
 * Covers the title filter as a plain function, then the dropdown through its closed face, menu and
 * search input. The filter's results carry positions from the full list, and the component tests
 * check that those positions survive to onChoose. A small stateful parent stands in for the
 * screen, because the dropdown doesn't store the choice itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { filterItems, SearchableDropdown, type DropdownItem } from './SearchableDropdown';

/**
 * The repeated title is deliberate test data: only the position tells entries 1 and 4 apart.
 */
const stations: DropdownItem[] = [
  { title: 'Алатоо' },
  { title: 'Ала-Арча' },
  { title: 'Восток-5' },
  { title: 'Дордой' },
  { title: 'Ала-Арча' },
];

describe('filterItems', () => {
  it.each([
    { name: 'small letters', search: 'ала', titles: ['Алатоо', 'Ала-Арча', 'Ала-Арча'] },
    { name: 'capitals find the same', search: 'АЛА', titles: ['Алатоо', 'Ала-Арча', 'Ала-Арча'] },
    { name: 'inside the title', search: 'сток', titles: ['Восток-5'] },
    { name: 'empty search lists all', search: '', titles: stations.map((s) => s.title) },
    { name: 'nothing matches', search: 'xyz', titles: [] },
  ])('$name', ({ search, titles }) => {
    expect(filterItems(stations, search).map((r) => r.item.title)).toEqual(titles);
  });

  // Positions within the filtered result would be 0 and 1, which would make a caller pick the
  // wrong station.
  it('keeps each item’s position in the full list', () => {
    expect(filterItems(stations, 'арча').map((r) => r.index)).toEqual([1, 4]);
  });
});

/**
 * Feeds the chosen title back as a prop; without this the face would go on showing the hint after
 * a tap.
 */
function Harness({ onChoose }: { onChoose: (title: string, index: number) => void }) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <SearchableDropdown
      items={stations}
      chosen={chosen}
      hint="Выберите метро"
      searchHint="Поиск"
      itemHeight={40}
      onChoose={(item, index) => {
        setChosen(item.title);
        onChoose(item.title, index);
      }}
    />
  );
}

describe('SearchableDropdown', () => {
  it('filters by typed capitals, reports the tapped position and shows the choice', () => {
    const onChoose = jest.fn();
    render(<Harness onChoose={onChoose} />);
    expect(screen.getByTestId('dropdown-face')).toHaveTextContent('Выберите метро');

    fireEvent.press(screen.getByTestId('dropdown'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'ДОР');
    const items = screen.getAllByTestId('dropdown-item');
    expect(items).toHaveLength(1);
    fireEvent.press(items[0]);

    // The tapped row is first in the filtered list, yet 3 is reported, its place in stations.
    expect(onChoose).toHaveBeenCalledWith('Дордой', 3);
    expect(screen.getByTestId('dropdown-face')).toHaveTextContent('Дордой');
    // The search input lives inside the menu, so its absence shows that the choice closed it.
    expect(screen.queryByPlaceholderText('Поиск')).toBeNull();
  });

  it('clears the search text when closed by a tap outside the menu', () => {
    render(<Harness onChoose={jest.fn()} />);
    fireEvent.press(screen.getByTestId('dropdown'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'сток');
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));

    fireEvent.press(screen.getByTestId('dropdown'));
    // The dropdown stays mounted between openings, so old text would remain here if closing did
    // not reset it.
    expect(screen.getByPlaceholderText('Поиск').props.value).toBe('');
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(stations.length);
  });

  it('keeps the menu within 40 % of the screen height', () => {
    // Fifty rows at the default height of 60 plus 48 for the search box ask for 3048, so the cap
    // decides the height on an ordinary window.
    const many = Array.from({ length: 50 }, (_, i) => ({ title: `Станция ${i}` }));
    render(
      <SearchableDropdown
        items={many}
        chosen={null}
        hint="h"
        searchHint="Поиск"
        onChoose={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('dropdown'));
    const menu = screen.getByTestId('dropdown-menu');
    // The style can arrive as a list or as one object; merging in order lets later entries win, as
    // React Native does.
    const style = Array.isArray(menu.props.style)
      ? Object.assign({}, ...menu.props.style)
      : menu.props.style;
    expect(style.height).toBeLessThanOrEqual(Dimensions.get('window').height * 0.4);
  });
});
