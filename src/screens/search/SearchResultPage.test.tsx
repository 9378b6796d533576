/*
 * Drives the search results page through its rendered screen and the requests it sends. One suite
 * runs it against the reference backend; the other scripts the answers per page number, so that
 * refusals, malformed bodies and empty pages can be produced at will. openResults starts the
 * scripted server, points the configuration at it and renders the page, in that order. The tests
 * then scroll the feed to ask for further pages and compare cards, notices and query strings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { searchFilters } from '@/api';
import { overrideConfig, resetConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import {
  noticesShown,
  renderScreen,
  scriptedServer,
  startBackend,
  type Backend,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test-utils';

const paths = {
  adverts: '/api/v1/announcement/list',
  banners: '/api/v1/announcement/list/banner',
};

/**
 * One advert as the backend sends it. The id goes into the title, so a test can tell from the text
 * "Диван 2" which record was drawn.
 */
const advert = (id: number, isVip = false) => ({
  id,
  title: `Диван ${id}`,
  description: 'Мягкий',
  metro_name: 'Аламедин',
  images: 'http://127.0.0.1:1/a.jpg',
  is_colored: false,
  is_vip: isVip,
});

/**
 * Filled in by the tests that need them. The hook below closes whichever was started and clears
 * both, so that the next test does not close an old one again.
 */
let server: ScriptedServer | undefined;
let backend: Backend | undefined;
afterEach(async () => {
  resetConfig();
  await server?.close();
  await backend?.close();
  server = undefined;
  backend = undefined;
});

type Pages = (page: number) => ScriptedAnswer;

/**
 * The adverts answer is chosen by the page number read out of the request's own query, so a test
 * describes its backend as a function of the page. The banners argument is spread over the default
 * answer, and a key given there replaces the default one.
 */
async function openResults(searchText: string, pages: Pages, banners: ScriptedAnswer = {}) {
  server = await scriptedServer({
    [`GET ${paths.banners}`]: {
      json: { result: [{ image: 'http://127.0.0.1:1/b.jpg', url: 'https://x.test/1' }] },
      ...banners,
    },
    [`GET ${paths.adverts}`]: (req: ReceivedRequest) =>
      pages(Number(new URLSearchParams(req.url.split('?')[1]).get('page'))),
  });
  // Must come before the render: the page sends its first request as soon as it is mounted.
  overrideConfig({ apiBaseUrl: server.baseUrl, pageSize: 20 });
  renderScreen('SearchResultPage', { searchText });
}

/**
 * What follows the "?" in each adverts request; the banner request has its own path and is left
 * out.
 */
const queries = () => server!.requestsTo(paths.adverts).map((r) => r.url.split('?')[1]);

/**
 * Reports a scroll position for a window 800 high over content 3805 high. At 3000 there are 3805 -
 * 800 - 3000 = 5 left below the window, which counts as the end; at 1000 there are 2005. The
 * asynchronous act lets the state updates that follow settle before the test goes on.
 */
async function scrollTo(y: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('search-feed'), {
      nativeEvent: {
        contentOffset: { y },
        layoutMeasurement: { height: 800 },
        contentSize: { height: 3805 },
      },
    });
  });
}
const scrollToEnd = () => scrollTo(3000);
// The end asks again only once the user has scrolled away from it.
const scrollAway = () => scrollTo(1000);

describe('SearchResultPage against the reference backend', () => {
  it('lists the adverts whose title or description holds the text, under banners and headings', async () => {
    // Given the seeded backend
    backend = await startBackend();
    // The same page is fetched directly, so the expected adverts come from the seeded data and not
    // from a list written here.
    const expected = (await (
      await fetch(
        `${backend.baseUrl}${paths.adverts}?limit=20&page=1&title=${encodeURIComponent('диван')}`,
      )
    ).json()) as { results: Array<{ id: number; title: string; description: string }> };
    // With an empty answer the loop below would check nothing and still pass.
    expect(expected.results.length).toBeGreaterThan(0);

    // When the results for "диван" open
    renderScreen('SearchResultPage', { searchText: 'диван' });

    // Then the title, the banners and every advert of the backend's own page are shown
    expect(screen.getByText('Результаты для диван')).toBeTruthy();
    const first = expected.results[0];
    expect(await screen.findByTestId(`advert-card-${first.id}`)).toBeTruthy();
    for (const a of expected.results) {
      expect(`${a.title} ${a.description}`.toLowerCase()).toContain('диван');
    }
    // An equal count shows that no record of the backend's page was dropped while decoding or
    // drawing.
    expect(screen.getAllByTestId(/^advert-card-/)).toHaveLength(expected.results.length);
    expect(screen.getAllByText(/^(Объявления|Премиум объявления)$/).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryByTestId('banner-0')).toBeTruthy());
  });
});

describe('SearchResultPage', () => {
  it('puts the premium heading above the first VIP card and the other above the first other card', async () => {
    await openResults('диван', () => ({
      json: { results: [advert(1, true), advert(2, true), advert(3), advert(4)] },
    }));
    await screen.findByText('Диван 1');
    // One pattern matches headings and cards alike, so the result keeps them in the order they are
    // drawn.
    const order = screen
      .getAllByText(/^(Объявления|Премиум объявления|Диван \d)$/)
      .map((n) => n.props.children);
    expect(order).toEqual([
      'Премиум объявления',
      'Диван 1',
      'Диван 2',
      'Объявления',
      'Диван 3',
      'Диван 4',
    ]);
    // the banners first, then page 1
    expect(server!.requests.map((r) => r.url)).toEqual([
      '/api/v1/announcement/list/banner?hidden=true',
      '/api/v1/announcement/list?limit=20&page=1&title=%D0%B4%D0%B8%D0%B2%D0%B0%D0%BD',
    ]);
  });

  it('shows no title for an empty text and still sends the title key', async () => {
    await openResults('', () => ({ json: { results: [advert(1)] } }));
    await screen.findByText('Диван 1');
    expect(screen.queryByText(/^Результаты для/)).toBeNull();
    expect(queries()).toEqual(['limit=20&page=1&title=']);
  });

  it('reads the filters anew for every page', async () => {
    // Given a metro filter when the page opens
    searchFilters.set({ chosenMetroIndex: 4, chosenMetroName: 'Аламедин' });
    // Each page holds one advert whose id is the page number, so "Диван 2" on screen means that
    // page 2 has arrived.
    await openResults('a', (page) => ({ json: { results: [advert(page)] } }));
    await screen.findByText('Диван 1');

    // When the filters change before the next page is asked for
    searchFilters.set({ chosenValue: ['Диваны'], chosenValueIndex: [9] });
    await scrollToEnd();

    // Then page 2 carries the filters as they are now
    await screen.findByText('Диван 2');
    // Setting the sub-categories left the metro filter standing: the second query carries both 4
    // and 9.
    expect(queries()).toEqual([
      'limit=20&metro=4&page=1&title=a',
      'limit=20&metro=4&page=2&subcategories=9&title=a',
    ]);
  });

  it.each([
    {
      name: 'a first page with adverts keeps its cards when later pages bring none',
      // Only page 1 decides between cards and the no-results block; these two rows give the later
      // page the opposite outcome to show that it has no say.
      pages: (p: number): ScriptedAnswer => ({ json: { results: p === 1 ? [advert(1)] : [] } }),
      cards: ['Диван 1'],
      isNoResults: false,
    },
    {
      name: 'a first page without adverts keeps the no-results block when a later page brings some',
      pages: (p: number): ScriptedAnswer => ({ json: { results: p === 1 ? [] : [advert(p)] } }),
      cards: [],
      isNoResults: true,
    },
  ])('$name', async ({ pages, cards, isNoResults }) => {
    await openResults('диван', pages);
    await waitFor(() => expect(queries()).toHaveLength(1));
    // The placeholders go away once the banners are in and page 1 has been handled. Scrolling
    // earlier would come before the page is ready to ask for more.
    await waitFor(() => expect(screen.queryAllByLabelText('Баннеры загружаются')).toHaveLength(0));
    await scrollToEnd();
    await waitFor(() => expect(queries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('search-more-loading')).toBeNull());
    expect(screen.queryAllByText(/^Диван \d$/).map((n) => n.props.children)).toEqual(cards);
    expect(screen.queryByText('Не найдено объявлений') !== null).toBe(isNoResults);
  });

  it.each([
    {
      name: 'a refusal shows the load-failure notice, then the no-results block',
      answer: { status: 500, json: { detail: 'down' } },
      notices: ['Не удалось загрузить\nновые объявления'],
    },
    {
      name: 'an answer of the wrong shape shows no notice and the no-results block',
      answer: { json: { results: { id: 1 } } },
      notices: [],
    },
    {
      name: 'an answer that is not JSON shows no notice and the no-results block',
      answer: { body: '<html>' },
      notices: [],
    },
  ])('first page: $name', async ({ answer, notices }) => {
    // The banners are refused as well. That refusal is just logged, so the notices compared below
    // come from the adverts request alone.
    await openResults('диван', () => answer, { status: 500, body: 'no banners' });
    const block = await screen.findByTestId('search-no-results');
    expect(within(block).getByText('Не найдено объявлений')).toBeTruthy();
    expect(
      within(block).getByText('Что то пошло не так...\nМы не смогли найти объявлений...'),
    ).toBeTruthy();
    expect(within(block).getByLabelText('Ничего не найдено')).toBeTruthy();
    expect(noticesShown()).toEqual(notices);
    // the banners failing leaves the placeholders
    expect(screen.getByLabelText('Баннеры загружаются')).toBeTruthy();
  });

  it('a first page the backend cannot be reached for shows no notice and the no-results block', async () => {
    // No scripted server is started here: the address has to be one where nothing answers.
    overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9' });
    renderScreen('SearchResultPage', { searchText: 'диван' });
    expect(await screen.findByText('Не найдено объявлений')).toBeTruthy();
    expect(noticesShown()).toEqual([]);
  });

  it('keeps asking for the next page after a failed one, with a notice each time', async () => {
    // Pages 1 and 3 bring an advert, the others are refused.
    await openResults('a', (p) =>
      p === 1 || p === 3 ? { json: { results: [advert(p)] } } : { status: 404, json: {} },
    );
    await screen.findByText('Диван 1');
    await scrollToEnd();
    await waitFor(() => expect(noticesShown()).toHaveLength(1));
    // The request for page 2 must be over before the next scroll, or it would still be the one in
    // progress.
    await waitFor(() => expect(screen.queryByTestId('search-more-loading')).toBeNull());
    await scrollAway();
    await scrollToEnd();
    expect(await screen.findByText('Диван 3')).toBeTruthy();
    // The page number moves on after a failure: page 2 is asked for once, and the next scroll to
    // the end asks for page 3.
    expect(queries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
  });

  it('speaks Kyrgyz when that is the language', async () => {
    // Set before the render, so that it is in force when the page picks its texts.
    setCurrentLanguage('ky');
    await openResults('диван', () => ({ json: { results: [advert(1, true), advert(2)] } }));
    // Found without waiting, since the title does not depend on any answer.
    expect(screen.getByText('Үчүн жыйынтыктар диван')).toBeTruthy();
    expect(await screen.findByText('Премиум жарнамалар')).toBeTruthy();
    expect(screen.getByText('Жарыялоо')).toBeTruthy();
    expect(screen.getByLabelText('Жабуу')).toBeTruthy();
  });
});
