/*
 * Tests the grouping of titles directly, then the whole page against a scripted server. For the
 * page tests, open starts the server, points the app's configuration at it and renders; afterEach
 * undoes the configuration and closes the server. The page loads asynchronously, so these tests
 * wait for an element before checking the tiles.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overrideConfig, resetConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import { renderScreen, scriptedServer, stackNames, type ScriptedServer } from '@/test-utils';

import { groupIntoRows } from '../mosaic';

const path = '/api/v1/categories/allcategory/list/home';
let server: ScriptedServer;
// The grouping cases never call open, so there may be no server to close; the optional call covers
// that.
afterEach(async () => {
  resetConfig();
  await server?.close();
});

/**
 * The order matters: the base URL is known only once the server runs, and the page sends its
 * request as soon as it mounts. This returns without waiting for the answer to be drawn.
 */
async function open(answer: { status?: number; json?: unknown; body?: string }) {
  server = await scriptedServer({ [`GET ${path}`]: answer });
  overrideConfig({ apiBaseUrl: server.baseUrl });
  renderScreen('CategoriesPage');
}

/**
 * Takes the row number counted from 1, as in the test ids. Empty positions are plain views without
 * the button role, so a short row returns fewer titles.
 */
const tileTitles = (row: number) =>
  within(screen.getByTestId(`mosaic-row-${row}`))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('groupIntoRows', () => {
  // The keys in rows count from 0, and a row that is not listed is expected to be empty. In the
  // first case rows 0 and 1 have titles and the others must have none.
  it.each([
    {
      name: 'Russian and Kyrgyz names fill the same rows',
      titles: ['Работа', 'Авто', 'Кызматтар', 'Жумуш'],
      rows: { 0: ['Авто', 'Кызматтар'], 1: ['Работа', 'Жумуш'] },
    },
    {
      name: 'a row matching four keeps the first three in answer order',
      titles: ['Мебель', 'Бизнес үчүн', 'Спорттовары', 'Для бизнеса'],
      rows: { 5: ['Мебель', 'Бизнес үчүн', 'Спорттовары'] },
    },
    {
      name: 'an unknown or renamed name is left out',
      titles: ['Услуги и сервис', 'Разное'],
      rows: { 6: ['Разное'] },
    },
  ])('$name', ({ titles, rows }) => {
    const grouped = groupIntoRows(titles.map((title, id) => ({ id, title })));
    grouped.forEach((group, r) => {
      expect(group.map((c) => c.title)).toEqual(
        (rows as unknown as Record<number, string[]>)[r] ?? [],
      );
    });
  });
});

describe('CategoriesPage', () => {
  it('draws the rows it found, keeps short rows in place and opens a listing', async () => {
    // Given a backend that renamed "Услуги" and knows the three names of row 2
    await open({
      json: {
        result: [
          { id: 1, title: 'Авто' },
          { id: 2, title: 'Товары из КР' },
          { id: 3, title: 'Услуги и сервис' },
          { id: 4, title: 'Недвижимость' },
          { id: 5, title: 'Работа' },
          { id: 6, title: 'Электроника' },
        ],
      },
    });
    expect(await screen.findByText('Категории')).toBeTruthy();
    // The header shows during loading too, so finding the title does not prove that the tiles are
    // there; this waits for them.
    await screen.findByTestId('mosaic-row-1');
    // "Услуги и сервис" matches no row, which leaves the first row with two of its three tiles.
    expect(tileTitles(1)).toEqual(['Авто', 'Товары из КР']);
    expect(tileTitles(2)).toEqual(['Недвижимость', 'Работа', 'Электроника']);
    // rows with no category at all are left out
    expect(screen.queryByTestId('mosaic-row-3')).toBeNull();

    // When a tile is tapped the listing opens on top, for that category
    fireEvent.press(screen.getByLabelText('Работа'));
    await waitFor(() => expect(stackNames()).toEqual(['CategoriesPage', 'SearchCategoryPage']));
  });

  // The two answers fail at different points: the first is refused by status, while the second is
  // a proper list from which decoding keeps one element of two, so the lengths differ.
  it.each([
    { name: 'a refusal', answer: { status: 500, body: 'down' } },
    {
      name: 'an element without an integer id',
      answer: {
        json: {
          result: [
            { id: 1, title: 'Авто' },
            { id: '2', title: 'Работа' },
          ],
        },
      },
    },
  ])('shows the failure text after $name', async ({ answer }) => {
    await open(answer);
    expect(
      await screen.findByText('Что то пошло не так...\nНет интернета или у нас проблемы...'),
    ).toBeTruthy();
    expect(screen.queryByTestId('mosaic-row-1')).toBeNull();
  });

  it('uses the Kyrgyz title and returns to a new shell on tab 0 when closed', async () => {
    // Set before open, because the page reads the language on its first render.
    setCurrentLanguage('ky');
    await open({ json: { result: [{ id: 1, title: 'Авто' }] } });
    expect(await screen.findByText('Категориялар')).toBeTruthy();
    fireEvent.press(screen.getByTestId('categories-close'));
    // The stack holds the shell alone, which shows that closing replaces the page instead of
    // pushing the shell above it.
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
  });
});
