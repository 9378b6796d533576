import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideConfig, resetConfig } from '@/config';
import { rootNavigation } from '@/navigation/rootNavigation';
import { boxKeys, boxNames, openBox, Typed } from '@/store';
import {
  noticesShown,
  renderScreen,
  scriptedServer,
  stackNames,
  textsInOtherFaces,
  type ReceivedRequest,
  type ScriptedServer,
} from '@/test-utils';

const paths = {
  adverts: '/api/v1/announcement/list',
  banners: '/api/v1/announcement/list/banner',
  subs: '/api/v1/categories/category/list/',
};
const keys = boxKeys.categorySearch;

const advert = (id: number, isVip = false) => ({
  id,
  title: `Машина ${id}`,
  description: 'Хорошая',
  metro_name: 'Аламедин',
  images: 'http://127.0.0.1:1/a.jpg',
  is_colored: false,
  is_vip: isVip,
});

let server: ScriptedServer;
afterEach(async () => {
  resetConfig();
  await server?.close();
});

type Pages = (query: URLSearchParams) => { status: number; json: unknown };

async function openListing(pages: Pages) {
  server = await scriptedServer({
    [`GET ${paths.banners}`]: {
      json: {
        result: [
          { image: 'http://127.0.0.1:1/b1.jpg', url: 'https://x.test/1', categories: [3, 5] },
          { image: 'http://127.0.0.1:1/b2.jpg', url: 'https://x.test/2', categories: [9] },
        ],
      },
    },
    [`GET ${paths.adverts}`]: (req: ReceivedRequest) =>
      pages(new URLSearchParams(req.url.split('?')[1])),
    [`GET ${paths.subs}`]: {
      json: {
        result: [
          {
            subcategories: [
              { id: 12, title: 'Легковые' },
              { id: 15, title: 'Грузовые' },
            ],
          },
          { subcategories: [{ id: 18, title: 'Мото' }] },
        ],
      },
    },
  });
  overrideConfig({ apiBaseUrl: server.baseUrl });
  renderScreen('CategoriesPage');
  await act(async () => {
    rootNavigation.dispatch(
      StackActions.push('SearchCategoryPage', { categoryId: 3, title: 'Авто' }),
    );
  });
}

const listingQueries = () => server.requestsTo(paths.adverts).map((r) => r.url.split('?')[1]);

/** The user's scrolling to `y` in a list of `content` logical pixels shown 800 high. */
function scrollTo(y: number, content = 3805) {
  fireEvent.scroll(screen.getByTestId('listing-feed'), {
    nativeEvent: {
      contentOffset: { y },
      layoutMeasurement: { height: 800 },
      contentSize: { height: content },
    },
  });
}
const scrollToEnd = () => scrollTo(3000);
const scrollAway = () => scrollTo(1000);

describe('SearchCategoryPage', () => {
  it('heads the VIP adverts and the ordinary ones wherever each first appears', async () => {
    // Given ordinary adverts first and VIP ones later on the page
    await openListing(() => ({
      status: 200,
      json: { results: [advert(1), advert(2), advert(3, true), advert(4)] },
    }));
    await screen.findByText('Машина 1');

    // Then the ordinary heading stands above the first card and the premium one above the third
    const order = screen
      .getAllByText(/^(Объявления|Премиум объявления|Машина \d)$/)
      .map((n) => n.props.children);
    expect(order).toEqual([
      'Объявления',
      'Машина 1',
      'Машина 2',
      'Премиум объявления',
      'Машина 3',
      'Машина 4',
    ]);
    expect(listingQueries()).toEqual(['category=3&limit=20&page=1']);
  });

  it('asks for page after page at the end, even after an empty or failed one', async () => {
    await openListing((q) => {
      const page = Number(q.get('page'));
      if (page === 1) return { status: 200, json: { results: [advert(1)] } };
      if (page === 2) return { status: 200, json: { results: [] } };
      if (page === 3) return { status: 404, json: { detail: 'Invalid page.' } };
      return { status: 200, json: { results: [advert(40)] } };
    });
    await screen.findByText('Машина 1');
    for (let i = 0; i < 3; i++) {
      scrollAway();
      scrollToEnd();
      await waitFor(() => expect(listingQueries()).toHaveLength(i + 2));
      await waitFor(() => expect(screen.queryByTestId('listing-more-loading')).toBeNull());
    }
    expect(await screen.findByText('Машина 40')).toBeTruthy();
    expect(listingQueries().map((q) => new URLSearchParams(q).get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(noticesShown()).toEqual(['Не удалось загрузить\nновые объявления']);
  });

  it('asks for exactly one more page per arrival at the end, whatever the list does meanwhile', async () => {
    // Given a listing without banners whose second page does not exist
    let release = () => {};
    const answered = new Promise<void>((r) => (release = r));
    await openListing((q) =>
      q.get('page') === '1'
        ? { status: 200, json: { results: [advert(1), advert(2)] } }
        : { status: 404, json: { detail: 'Invalid page.' } },
    );
    await screen.findByText('Машина 1');
    const feed = screen.getByTestId('listing-feed');

    // When the user scrolls to the end once, and the list's height then flips by the progress
    // indicator while the browser keeps the view at the end
    scrollToEnd();
    await waitFor(() => expect(listingQueries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('listing-more-loading')).toBeNull());
    for (let i = 0; i < 6; i++) {
      const content = i % 2 === 0 ? 3849 : 3805;
      fireEvent(feed, 'contentSizeChange', 390, content);
      scrollTo(content - 800, content);
      // the scroll view settling at the end in small steps, as a bounce does
      scrollTo(content - 805, content);
    }
    setTimeout(release, 300);
    await act(() => answered);

    // Then page 2 alone was asked for, and its failure was told once
    expect(listingQueries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2']);
    expect(noticesShown()).toEqual(['Не удалось загрузить\nновые объявления']);

    // Leaving the end and coming back asks for the page after it
    scrollAway();
    scrollToEnd();
    await waitFor(() => expect(listingQueries()).toHaveLength(3));
    expect(new URLSearchParams(listingQueries()[2]).get('page')).toBe('3');
  });

  it('shows the empty block when the first page brings nothing', async () => {
    await openListing(() => ({ status: 200, json: { results: [] } }));
    expect(await screen.findByText('Не найдено объявлений')).toBeTruthy();
    expect(
      screen.getByText('Что то пошло не так...\nМы не смогли найти объявлений...'),
    ).toBeTruthy();
    expect(textsInOtherFaces()).toEqual([]);
  });
});

describe('the sub-category filter', () => {
  it('ticks chips in order, applies them, filters the listing, and leaving the listing clears it', async () => {
    // Given the listing of category 3
    await openListing(() => ({ status: 200, json: { results: [advert(1)] } }));
    await screen.findByText('Машина 1');

    // When the user opens the filter, ticks Грузовые then Легковые and applies
    fireEvent.press(screen.getByTestId('listing-filter'));
    fireEvent.press(await screen.findByLabelText('Грузовые'));
    fireEvent.press(screen.getByLabelText('Легковые'));
    expect(screen.getByLabelText('Грузовые').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Применить'));
    });

    // Then both keys are stored and a new listing asks for those ids in ticking order
    await screen.findByText('Машина 1');
    const box = await openBox(boxNames.categorySearch);
    expect(box.get(keys.selectedSubCategoriesIndex)).toEqual([15, 12]);
    expect(box.get(keys.selectedSubCategoriesTitle)).toEqual(['Грузовые', 'Легковые']);
    await waitFor(() =>
      expect(listingQueries()).toEqual([
        'category=3&limit=20&page=1',
        'category=3&limit=20&page=1&subcategories=15,12',
      ]),
    );
    expect(server.requestsTo(paths.subs)[0].url).toBe('/api/v1/categories/category/list/?id=3');
    expect(stackNames()).toEqual(['CategoriesPage', 'SearchCategoryPage']);

    // When the filter is opened again, the stored chips are ticked; the back arrow keeps the filter
    fireEvent.press(screen.getByTestId('listing-filter'));
    expect((await screen.findByLabelText('Легковые')).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByLabelText('Грузовые'));
    fireEvent.press(screen.getByTestId('filter-back'));
    await screen.findByText('Машина 1');
    expect(box.get(keys.selectedSubCategoriesIndex)).toEqual([15, 12]);

    // When the listing is closed, the filter is gone
    fireEvent.press(screen.getByTestId('listing-close'));
    await waitFor(() => expect(stackNames()).toEqual(['CategoriesPage']));
    await waitFor(() => expect(box.contains(keys.selectedSubCategoriesIndex)).toBe(false));
    expect(box.contains(keys.selectedSubCategoriesTitle)).toBe(false);
  });

  it('stores only fetched sub-categories when the list failed while a filter was stored', async () => {
    // Given a stored filter and a sub-category request that fails
    const box = await openBox(boxNames.categorySearch);
    await box.put(keys.selectedSubCategoriesIndex, new Typed({ type: 'intList', value: [12] }));
    await box.put(
      keys.selectedSubCategoriesTitle,
      new Typed({ type: 'textList', value: ['Легковые'] }),
    );
    await openListing(() => ({ status: 200, json: { results: [advert(1)] } }));
    server.setRoute(`GET ${paths.subs}`, { status: 500, body: 'down' });
    await screen.findByText('Машина 1');
    expect(listingQueries()).toEqual(['category=3&limit=20&page=1&subcategories=12']);

    // When the user applies on a filter screen with no chips
    fireEvent.press(screen.getByTestId('listing-filter'));
    await waitFor(() => expect(server.requestsTo(paths.subs)).toHaveLength(1));
    // the refusal is only logged; let the screen take it in before looking
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    await act(async () => {
      fireEvent.press(await screen.findByText('Применить'));
    });
    await screen.findByText('Машина 1');

    // Then the stored lists hold nothing the backend did not give
    expect(box.get(keys.selectedSubCategoriesIndex)).toEqual([]);
    expect(box.get(keys.selectedSubCategoriesTitle)).toEqual([]);
    await waitFor(() => expect(listingQueries()).toHaveLength(2));
    expect(listingQueries()[1]).toBe('category=3&limit=20&page=1&subcategories=');
  });
});
