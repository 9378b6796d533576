import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideConfig, resetConfig } from '@/config';
import {
  noticesShown,
  renderScreen,
  scriptedServer,
  stackNames,
  textsInOtherFaces,
  type ReceivedRequest,
  type ScriptedServer,
} from '@/test-utils';
import { preloadPicture } from '@/ui/NetImage';

jest.mock('@/ui/NetImage', () => ({
  ...jest.requireActual('@/ui/NetImage'),
  preloadPicture: jest.fn(),
}));

function advert(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `Объявление ${id}`,
    description: `Описание ${id}`,
    metro_name: 'Аламедин',
    images: `http://127.0.0.1:1/media/${id}.jpg`,
    is_colored: false,
    is_vip: false,
    ...over,
  };
}

const homePaths = {
  categories: '/api/v1/categories/category/list/home',
  stories: '/api/v1/announcement/list/stories',
  banners: '/api/v1/announcement/list/banner',
  adverts: '/api/v1/announcement/list/home',
};

let server: ScriptedServer;
afterEach(async () => {
  resetConfig();
  await server?.close();
});

async function startFeed(pages: Record<number, { status: number; json: unknown }>) {
  server = await scriptedServer({
    [`GET ${homePaths.categories}`]: {
      json: {
        result: [
          { id: 3, title: 'Авто' },
          { id: 4, title: 'Работа' },
        ],
      },
    },
    [`GET ${homePaths.stories}`]: {
      json: {
        result: [
          {
            title: 'Скидки',
            image: 'http://127.0.0.1:1/s.jpg',
            files: [{ file: 'http://127.0.0.1:1/a.jpg' }],
          },
          {
            title: 'Только видео',
            image: 'http://127.0.0.1:1/v.jpg',
            files: [{ file: 'http://127.0.0.1:1/a.mp4' }],
          },
        ],
      },
      chunked: true,
    },
    [`GET ${homePaths.banners}`]: {
      json: { result: [{ image: 'http://127.0.0.1:1/b.jpg', url: 'https://example.com/акция' }] },
    },
    [`GET ${homePaths.adverts}`]: (req: ReceivedRequest) => {
      const page = Number(new URLSearchParams(req.url.split('?')[1]).get('page'));
      return pages[page] ?? { status: 404, json: { detail: 'Invalid page.' } };
    },
  });
  overrideConfig({ apiBaseUrl: server.baseUrl });
  renderScreen('HomeScreen', { initialTab: 0 });
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { y },
      layoutMeasurement: { height: 800 },
      contentSize: { height: 4805 },
    },
  });
}
const scrollToEnd = () => scrollTo(4000);

function advertPages() {
  return server.requestsTo(homePaths.adverts).map((r) => r.url.split('?')[1]);
}

describe('HomePage', () => {
  it('loads categories, stories, banners and page 1 one after another and draws them', async () => {
    // Given a backend with two categories, a picture story, a video-only story, a banner, two adverts
    await startFeed({
      1: { status: 200, json: { results: [advert(1, { is_vip: true }), advert(2)] } },
    });

    // Then the cards, the tiles and the playable story group appear
    expect(await screen.findByText('Объявление 1')).toBeTruthy();
    expect(screen.getByText('Объявление 2')).toBeTruthy();
    expect(screen.getByLabelText('Авто')).toBeTruthy();
    expect(screen.getByLabelText('Скидки')).toBeTruthy();
    expect(screen.getByText('Последние объявления')).toBeTruthy();
    // the chunked stories answer carries no length, so the video-only group has no item and is not offered
    expect(screen.queryByLabelText('Только видео')).toBeNull();
    // no section headings on the home feed, whatever the flags
    expect(screen.queryByText('Премиум объявления')).toBeNull();
    // every text, the heading included, in the app's typeface
    expect(textsInOtherFaces()).toEqual([]);

    // And the four requests came strictly in order, the feed with the page-size query
    expect(server.requests.map((r) => r.path)).toEqual([
      homePaths.categories,
      homePaths.stories,
      homePaths.banners,
      homePaths.adverts,
    ]);
    expect(server.requests[2].url).toBe('/api/v1/announcement/list/banner?hidden=false');
    expect(advertPages()).toEqual(['limit=20&page=1']);
  });

  it("starts loading the first banner's and the first two cards' pictures before drawing them", async () => {
    // Given a first page of three adverts
    const cardsDrawn: boolean[] = [];
    jest.mocked(preloadPicture).mockClear();
    jest.mocked(preloadPicture).mockImplementation(() => {
      cardsDrawn.push(screen.queryByText('Объявление 1') !== null);
    });
    await startFeed({
      1: { status: 200, json: { results: [advert(1), advert(2), advert(3)] } },
    });
    await screen.findByText('Объявление 1');

    // Then the banner's and the first two cards' pictures were asked for, all before any card showed
    expect(jest.mocked(preloadPicture).mock.calls).toEqual([
      ['http://127.0.0.1:1/b.jpg'],
      ['http://127.0.0.1:1/media/1.jpg'],
      ['http://127.0.0.1:1/media/2.jpg'],
    ]);
    expect(cardsDrawn).toEqual([false, false, false]);
  });

  it('asks for the next page at the end and keeps counting after a failed page', async () => {
    // Given page 1, no page 2 and a page 3
    await startFeed({
      1: { status: 200, json: { results: [advert(1)] } },
      3: { status: 200, json: { results: [advert(30)] } },
    });
    await screen.findByText('Объявление 1');

    // When the user scrolls to the end: page 2 fails with a response
    scrollToEnd();
    await waitFor(() => expect(noticesShown()).toEqual(['Не удалось загрузить\nновые объявления']));
    await waitFor(() => expect(screen.queryByTestId('home-more-loading')).toBeNull());

    // Staying at the end asks for nothing more
    scrollTo(3998);
    expect(advertPages()).toHaveLength(2);

    // And scrolls away and to the end again: page 3, not page 2 again, is asked for and appended
    scrollTo(2000);
    scrollToEnd();
    expect(await screen.findByText('Объявление 30')).toBeTruthy();
    expect(advertPages()).toEqual(['limit=20&page=1', 'limit=20&page=2', 'limit=20&page=3']);
    expect(screen.getByText('Объявление 1')).toBeTruthy();
  });

  it('opens the advert detail on top of the shell when a card is tapped', async () => {
    await startFeed({ 1: { status: 200, json: { results: [advert(7)] } } });
    await screen.findByText('Объявление 7');

    fireEvent.press(screen.getByTestId('advert-card-7'));
    await waitFor(() =>
      expect(stackNames()).toEqual(['HomeScreen', 'AdvertiseAnotherUserPageFullView']),
    );
  });
});
