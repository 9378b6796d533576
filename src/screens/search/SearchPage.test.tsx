/*
 * Drives the search page through rendered screens, with a scripted server for the results and the
 * real box API for the history. `openSearch` prepares the box and the server before it opens the
 * page from the home feed; `submit` and `deleteEntry` then act as a user would, and `shownHistory`
 * reads back what is listed. Because the page does not wait for its writes, checks on the box poll
 * with `waitFor`. `afterEach` undoes the clock, the configuration and the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { overrideConfig, resetConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import { boxKeys, boxNames, openBox, Typed, type BoxValue } from '@/store';
import {
  currentRoute,
  pressSystemBack,
  renderScreen,
  scriptedServer,
  stackNames,
  type ScriptedServer,
} from '@/test-utils';

import { cancelDelayMs } from './SearchPage';

const key = boxKeys.SearchHistory.SearchList;
const resultsPath = '/api/v1/announcement/list';

/**
 * Set by the test itself, so a test that fails before that leaves nothing to close, hence the
 * optional call below.
 */
let server: ScriptedServer;
afterEach(async () => {
  // Goes first, so that the awaited closing of the server does not run under a fake clock left by
  // a test.
  jest.useRealTimers();
  resetConfig();
  await server?.close();
});

async function historyBox() {
  return openBox(boxNames.SearchHistory);
}

/** The home feed (its requests answered 404), then a tap on its search row. */
async function openSearch(stored?: BoxValue) {
  // The box must be filled before rendering, because the page reads the history only when it
  // opens.
  if (stored !== undefined) await (await historyBox()).put(key, stored);
  server = await scriptedServer({
    [`GET ${resultsPath}`]: { json: { results: [] } },
  });
  // The server's address is known only once it runs, and the override has to be in place before
  // the first screen sends a request.
  overrideConfig({ apiBaseUrl: server.baseUrl });
  renderScreen('HomeScreen', { initialTab: 0 });
  fireEvent.press(await screen.findByTestId('home-search-box'));
  await screen.findByTestId('search-field');
  // The field alone does not prove how the page was opened; the stack check makes sure the home
  // screen lies underneath, which the leaving tests rely on.
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SearchPage']));
}

/** The texts of the history as the page lists them. */
function shownHistory(): string[] {
  // The pattern demands digits at the end, so it skips the scroll view `search-history` and the
  // delete buttons. The label is read instead of the visible text because an empty entry shows no
  // text but has a label.
  return screen
    .queryAllByTestId(/^search-history-\d+$/)
    .map((entry) => screen.getByTestId(entry.props.testID).props.accessibilityLabel);
}

/**
 * Goes to the results and back again, so several submits can follow one another on the same search
 * page.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  // The async `act` lets the promise steps behind the history change settle before the test goes
  // on.
  await act(async () => {
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  });
  await waitFor(() => expect(currentRoute()?.name).toBe('SearchResultPage'));
  expect(currentRoute()?.params).toEqual({ searchText: text });
  fireEvent.press(await screen.findByTestId('search-results-close'));
  await waitFor(() => expect(currentRoute()?.name).toBe('SearchPage'));
}

/**
 * `i` is the position on screen, while the page deletes by text; the case with two equal entries
 * depends on that difference.
 */
async function deleteEntry(i: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`search-history-delete-${i}`));
  });
}

/**
 * The two shapes share no key, so the `in` check in the runner is enough to tell them apart.
 */
type Step = { submit: string } | { delete: number };

describe('SearchPage history', () => {
  const textList = (value: string[]) => new Typed({ type: 'textList', value });
  // `shown` lists accessibility labels, so an empty entry appears there as its spoken name.
  const cases: Array<{
    name: string;
    stored?: BoxValue;
    steps: Step[];
    shown: string[];
  }> = [
    {
      name: 'the first opening on a fresh device shows only the heading',
      steps: [],
      shown: [],
    },
    {
      name: 'the same text searched twice is listed twice, oldest first',
      stored: textList(['стол']),
      steps: [{ submit: 'диван' }, { submit: 'диван' }],
      shown: ['стол', 'диван', 'диван'],
    },
    {
      name: 'deleting the second of two equal entries removes the first',
      stored: textList(['диван', 'стол', 'диван']),
      steps: [{ delete: 2 }],
      shown: ['стол', 'диван'],
    },
    {
      name: 'an empty field is searched and recorded as an empty entry',
      steps: [{ submit: '' }],
      shown: ['Пустой запрос'],
    },
    {
      name: 'a stored value that is not a list of texts counts as none and is written over',
      stored: 'диван',
      steps: [{ submit: 'шкаф' }],
      shown: ['шкаф'],
    },
    {
      name: 'a list of numbers from another build counts as none',
      stored: new Typed({ type: 'intList', value: [1, 2] }),
      steps: [],
      shown: [],
    },
  ];

  // For the history `['диван', 'стол', 'диван']`, the step `{ delete: 2 }` presses the last
  // button, the first equal text goes, and `['стол', 'диван']` is expected.
  it.each(cases)('$name', async ({ stored, steps, shown }) => {
    await openSearch(stored);
    expect(screen.getByText('Вы искали')).toBeTruthy();
    for (const step of steps) {
      // Awaited one by one, since each step starts from the page as the step before left it.
      if ('submit' in step) await submit(step.submit);
      else await deleteEntry(step.delete);
    }
    await waitFor(() => expect(shownHistory()).toEqual(shown));
    // the box holds the whole list as shown, the empty text as itself
    if (steps.length > 0) {
      // Cases without steps skip this, as nothing was written and the box may still hold a value
      // of the wrong type.
      const box = await historyBox();
      await waitFor(() =>
        expect(box.get(key)).toEqual(shown.map((s) => (s === 'Пустой запрос' ? '' : s))),
      );
    }
  });

  it('searches a history entry again without moving or adding it', async () => {
    // Given a history of two texts
    await openSearch(new Typed({ type: 'textList', value: ['диван', 'стол'] }));
    // The entries appear only after the box was read, so the tap has to wait for them.
    await waitFor(() => expect(shownHistory()).toEqual(['диван', 'стол']));

    // When the user taps the first one
    fireEvent.press(screen.getByTestId('search-history-0'));

    // Then its results open, and the history is unchanged
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'SearchResultPage',
        params: { searchText: 'диван' },
      }),
    );
    // One request shows that the tap opened a single results page and searched once.
    await waitFor(() => expect(server.requestsTo(resultsPath)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('search-results-close'));
    await waitFor(() => expect(shownHistory()).toEqual(['диван', 'стол']));
    // Checks the box as well as the page, since a changed stored list would otherwise show up only
    // at the next opening.
    expect((await historyBox()).get(key)).toEqual(['диван', 'стол']);
  });

  it('does not lose the stored history when a text is submitted before it was read', async () => {
    // Given a stored history and a search submitted in the same moment the page opens
    await (await historyBox()).put(key, new Typed({ type: 'textList', value: ['стол'] }));
    server = await scriptedServer({ [`GET ${resultsPath}`]: { json: { results: [] } } });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    // Rendered directly and not through `openSearch`, whose waiting would give the history time to
    // load and miss the moment under test.
    renderScreen('SearchPage');
    fireEvent.changeText(screen.getByTestId('search-field'), 'диван');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');

    // Then the new text is added behind the stored ones
    const box = await historyBox();
    // If the page wrote without waiting for its own read, the box would end up as `['диван']`.
    await waitFor(() => expect(box.get(key)).toEqual(['стол', 'диван']));
  });
});

describe('SearchPage field and leaving', () => {
  it('takes the focus with a search key, and the clear button empties it', async () => {
    await openSearch();
    const field = screen.getByTestId('search-field');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.returnKeyType).toBe('search');
    expect(field.props.placeholder).toBe('Поиск');

    fireEvent.changeText(field, 'диван');
    // The field is looked up again to read the value of the latest render.
    expect(screen.getByTestId('search-field').props.value).toBe('диван');
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  it('cancel hides the keyboard and closes the page 200 ms later', async () => {
    await openSearch();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Switched on only after the page is open, because opening it relies on real waiting, and
    // before the press, so that the page's timer runs on the fake clock.
    jest.useFakeTimers();

    fireEvent.press(screen.getByText('Отмена'));
    expect(dismiss).toHaveBeenCalled();
    // With a delay of 200 the clock stands at 180 here and at 220 after the next step, one check
    // on each side of the closing.
    act(() => jest.advanceTimersByTime(cancelDelayMs - 20));
    expect(stackNames()).toEqual(['HomeScreen', 'SearchPage']);
    act(() => jest.advanceTimersByTime(40));
    expect(stackNames()).toEqual(['HomeScreen']);
    dismiss.mockRestore();
  });

  it('the system back action hides the keyboard and closes the page at once', async () => {
    await openSearch();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    // A result of true means the page handled the back action itself.
    expect(pressSystemBack()).toBe(true);
    expect(dismiss).toHaveBeenCalled();
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    dismiss.mockRestore();
  });

  it('speaks Kyrgyz when that is the language', async () => {
    // Set before rendering, so the page is in Kyrgyz from its first draw.
    setCurrentLanguage('ky');
    await openSearch(new Typed({ type: 'textList', value: ['диван'] }));
    expect(screen.getByText('Сиз издеп жүрдүңүз')).toBeTruthy();
    expect(screen.getByText('Айынуу')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.placeholder).toBe('Издөө');
    // The label joins the delete word and the entry's text, which keeps the delete buttons of
    // different entries apart for a screen reader.
    expect(screen.getByLabelText('Өчүрүү: диван')).toBeTruthy();
  });
});
