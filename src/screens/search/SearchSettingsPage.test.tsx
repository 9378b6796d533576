/*
 * Tests the search filter page by entering it from the home feed, as a user would. A scripted
 * server supplies the categories and stations; a visit ticks chips, may pick a station, and leaves
 * by applying or by going back. The tests then read the shared filter values to see what the visit
 * changed. Further cases cover reopening the page, loads that fail and the Kyrgyz wording.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { searchFilters, type SearchFilterValues } from '@/api';
import { overrideConfig, resetConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import {
  pressSystemBack,
  renderScreen,
  scriptedServer,
  stackNames,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test-utils';

const paths = {
  categories: '/api/v1/categories/category/list/',
  metros: '/api/v1/categories/metro/list/',
};

// Chips in list order: 0 Диваны (5), 1 Столы (12), 2 Кресла (20), 3 Кресла (31)
const categories = {
  result: [
    {
      id: 1,
      title: 'Мебель',
      subcategories: [
        { id: 5, title: 'Диваны' },
        { id: 12, title: 'Столы' },
        { id: 20, title: 'Кресла' },
      ],
    },
    { id: 2, title: 'Авто', subcategories: [{ id: 31, title: 'Кресла' }] },
  ],
};
/**
 * Stations come grouped, and the tests reach across both groups: 41 and 42 in the first, 43 in the
 * second.
 */
const metros = {
  result: [
    {
      id: 1,
      metros: [
        { id: 41, metro_name: 'Аламедин' },
        { id: 42, metro_name: 'Ала-Арча' },
      ],
    },
    { id: 2, metros: [{ id: 43, metro_name: 'Дордой' }] },
  ],
};

/**
 * Started anew by startHome in each test and closed after it.
 */
let server: ScriptedServer;
afterEach(async () => {
  resetConfig();
  await server?.close();
});

/** The home feed (its own requests answered 404) and a tap on its filter button. */
async function startHome(answers: { categories?: ScriptedAnswer; metros?: ScriptedAnswer } = {}) {
  // An answer given by the test replaces the default for that one path; the other path still
  // answers normally.
  server = await scriptedServer({
    [`GET ${paths.categories}`]: answers.categories ?? { json: categories },
    [`GET ${paths.metros}`]: answers.metros ?? { json: metros },
  });
  // Has to precede the render, since the home feed sends requests of its own.
  overrideConfig({ apiBaseUrl: server.baseUrl });
  renderScreen('HomeScreen', { initialTab: 0 });
  await screen.findByTestId('home-search-filter');
}

/**
 * Waits for the navigation alone. Tests with failing loads stop here, because the apply button
 * does not appear for them.
 */
async function openFilters() {
  fireEvent.press(screen.getByTestId('home-search-filter'));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SearchSettingsPage']));
}

/**
 * The apply button is the sign that both loads have succeeded and the choices can be used.
 */
async function openLoadedFilters() {
  await openFilters();
  await screen.findByTestId('search-settings-apply');
}

/**
 * Takes the chip's position in the flattened list, not its sub-category id.
 */
const isChipSelected = (i: number) =>
  screen.getByTestId(`search-subcategory-${i}`).props.accessibilityState.checked as boolean;

/**
 * Demands that the typed text leaves exactly one station before pressing it, so a search that
 * filters too little fails here and not later with a wrong id.
 */
function pickStation(typed: string, name: string) {
  fireEvent.press(screen.getByTestId('search-metro'));
  fireEvent.changeText(screen.getByTestId('search-metro-search'), typed);
  const items = screen.getAllByTestId('search-metro-item');
  expect(items).toHaveLength(1);
  expect(items[0]).toHaveTextContent(name);
  fireEvent.press(items[0]);
}

/**
 * One stay on the filter page. tick holds chip positions in the order they are tapped, and a tap
 * on a chip that is already ticked takes the tick off.
 */
type Visit = {
  tick?: number[];
  /** Typed into the station menu, and the one station it must leave. */
  station?: [string, string];
  leave: 'apply' | 'back arrow' | 'system back';
};

/**
 * Runs the steps in a fixed order: chips, then station, then leaving. It returns once the home
 * screen is the only one on the stack, so the next visit can start from there.
 */
async function visit({ tick = [], station, leave }: Visit) {
  await openLoadedFilters();
  for (const i of tick) fireEvent.press(screen.getByTestId(`search-subcategory-${i}`));
  if (station) pickStation(...station);
  // The system back press must also report that it was handled, which is why its result is
  // checked.
  if (leave === 'apply') fireEvent.press(screen.getByTestId('search-settings-apply'));
  else if (leave === 'back arrow') fireEvent.press(screen.getByLabelText('Назад'));
  else expect(pressSystemBack()).toBe(true);
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
}

describe('SearchSettingsPage apply rules', () => {
  // Each case lists visits made one after the other and the filter values expected after the last.
  // In the first, ticking 0 and 1 stores ids 5 and 12; the second visit opens with both ticked,
  // the tap on 0 removes "Диваны", and 12 is left. Ids follow the order of ticking, so [1, 0]
  // gives 12 before 5.
  const cases: Array<{ name: string; visits: Visit[]; filters: Partial<SearchFilterValues> }> = [
    {
      name: 'tick A and B, apply, untick A, apply: B only',
      visits: [
        { tick: [0, 1], leave: 'apply' },
        { tick: [0], leave: 'apply' },
      ],
      filters: { chosenValue: ['Столы'], chosenValueIndex: [12] },
    },
    {
      name: 'applying twice without changes keeps each id once',
      visits: [{ tick: [1, 0], leave: 'apply' }, { leave: 'apply' }],
      filters: { chosenValue: ['Столы', 'Диваны'], chosenValueIndex: [12, 5] },
    },
    {
      name: 'a title two categories share resolves to the first one',
      visits: [{ tick: [3], leave: 'apply' }],
      filters: { chosenValue: ['Кресла'], chosenValueIndex: [20] },
    },
    {
      name: 'the back arrow after ticking and picking changes nothing',
      visits: [{ tick: [0], station: ['ДОР', 'Дордой'], leave: 'back arrow' }],
      filters: { chosenValue: [], chosenValueIndex: [], chosenMetroName: '', chosenMetroIndex: -1 },
    },
    {
      name: 'the system back action after ticking keeps the earlier filter',
      visits: [
        { tick: [1], leave: 'apply' },
        { tick: [0, 1], leave: 'system back' },
      ],
      filters: { chosenValue: ['Столы'], chosenValueIndex: [12] },
    },
    {
      name: 'a station found by typing capitals is applied with its id',
      visits: [{ station: ['АЛА-', 'Ала-Арча'], leave: 'apply' }],
      filters: { chosenMetroName: 'Ала-Арча', chosenMetroIndex: 42, chosenValue: [] },
    },
    {
      name: 'a visit that picks no station keeps the station applied before',
      visits: [
        { station: ['дордой', 'Дордой'], leave: 'apply' },
        { tick: [2], leave: 'apply' },
      ],
      filters: { chosenMetroName: 'Дордой', chosenMetroIndex: 43, chosenValueIndex: [20] },
    },
  ];

  it.each(cases)('$name', async ({ visits, filters }) => {
    await startHome();
    // The visits share one running app and must not overlap: each opens with what the one before
    // it left in force.
    for (const v of visits) await visit(v);
    // A partial match: a case names just the values it is about.
    expect(searchFilters.get()).toMatchObject(filters);
  });
});

describe('SearchSettingsPage', () => {
  it('loads the categories, then the stations, and shows the choice in force when reopened', async () => {
    // Given a station and two sub-categories applied earlier
    await startHome();
    // Applies "Кресла" and "Диваны", in that order, and the station "Аламедин".
    await visit({ tick: [2, 0], station: ['алам', 'Аламедин'], leave: 'apply' });

    // When the page is opened again
    await openLoadedFilters();

    // Then the two loads came one after the other, each time
    const order = server.requests
      .map((r) => r.path)
      .filter((p) => p === paths.categories || p === paths.metros);
    // Nothing is reused from the first visit: both lists are fetched again, the categories ahead
    // of the stations.
    expect(order).toEqual([paths.categories, paths.metros, paths.categories, paths.metros]);
    // and the chooser shows the applied station, the chips with an applied title are ticked
    expect(screen.getByTestId('search-metro-face')).toHaveTextContent('Аламедин');
    // Chips are ticked by title. Applying chip 2 stored "Кресла", so chip 3, which has the same
    // title in another category, is ticked too.
    expect([0, 1, 2, 3].map(isChipSelected)).toEqual([true, false, true, true]);

    // When one chip of a shared title is tapped, both go off together
    fireEvent.press(screen.getByTestId('search-subcategory-3'));
    // Removing the title clears both of its chips, while "Диваны" stays ticked.
    expect([0, 1, 2, 3].map(isChipSelected)).toEqual([true, false, false, false]);
  });

  it('shows the hint in the chooser while no station was ever applied', async () => {
    await startHome();
    await openLoadedFilters();
    expect(screen.getByTestId('search-metro-face')).toHaveTextContent('Выберите метро');
    expect(screen.getByText('Метро')).toBeTruthy();
    expect(screen.getByText('Подкатегории')).toBeTruthy();
    expect(screen.getByText('Фильтры')).toBeTruthy();
  });

  it.each([
    { name: 'the categories refused', answers: { categories: { status: 500, body: 'down' } } },
    { name: 'the stations refused', answers: { metros: { status: 500, body: 'down' } } },
    { name: 'the categories of the wrong shape', answers: { categories: { json: { result: 7 } } } },
  ])(
    'stays on its progress indicator when $name, and back changes nothing',
    async ({ answers }) => {
      // Given a filter in force
      searchFilters.set({ chosenValue: ['Столы'], chosenValueIndex: [12] });
      // The filter is set before the app starts, so the page opens with a choice that going back
      // must leave alone.
      await startHome(answers);
      await openFilters();

      // When both loads have ended
      await waitFor(() => expect(server.requestsTo(paths.metros)).toHaveLength(1));
      // The failure changes nothing on screen that could be waited for. The pause gives the
      // answers time to be handled, and act takes in any updates they cause.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 200));
      });

      // Then nothing can be chosen, and going back keeps the filter
      expect(screen.getByTestId('search-settings-loading')).toBeTruthy();
      // Without this button there is no way to store an empty choice over the filter in force.
      expect(screen.queryByTestId('search-settings-apply')).toBeNull();
      fireEvent.press(screen.getByLabelText('Назад'));
      await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
      // Both lists are checked, as a title and its id belong together.
      expect(searchFilters.get()).toMatchObject({ chosenValue: ['Столы'], chosenValueIndex: [12] });
    },
  );

  it('speaks Kyrgyz when that is the language', async () => {
    // Comes before the render, so that the home feed is in Kyrgyz as well; the next step finds its
    // filter button by the Kyrgyz label.
    setCurrentLanguage('ky');
    await startHome();
    fireEvent.press(screen.getByLabelText('Чыпкалар'));
    await screen.findByTestId('search-settings-apply');
    // The word may be on screen more than once, so one match or more is enough.
    expect(screen.getAllByText('Чыпкалар').length).toBeGreaterThan(0);
    expect(screen.getByText('Субкатегориялар')).toBeTruthy();
    expect(screen.getByText('Колдонуу')).toBeTruthy();
    expect(screen.getByTestId('search-metro-face')).toHaveTextContent('Метро тандоо');
    expect(screen.getByLabelText('Артка')).toBeTruthy();
  });
});
