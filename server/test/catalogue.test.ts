/*
 * Checks the public reference lists: categories and their sub-categories, metro stations and
 * complaint reasons, in Russian and Kyrgyz. The requests carry no token and only read, so the
 * tests can share one server and don't depend on their order. The title lists at the top are the
 * contract with the client's screens: for the home tiles order counts, for the mosaic just the set
 * of names.
 */
import { startTestServer, type TestServer } from '../src/testing';
import { client, type Client } from './adverts.helpers';

// The names the categories mosaic sorts into its seven rows, Russian and Kyrgyz.
const MOSAIC = {
  ru: [
    'Авто',
    'Товары из КР',
    'Услуги',
    'Недвижимость',
    'Работа',
    'Электроника',
    'Одежда',
    'Гостиницы',
    'Детские вещи',
    'Продукты',
    'Бытовая техника',
    'Красота и здоровье',
    'Авиабилеты',
    'Автотовары',
    'Книги и журналы',
    'Мебель',
    'Спорттовары',
    'Для бизнеса',
    'Аксессуары',
    'Разное',
    'Медицинские услуги',
  ],
  ky: [
    'Авто',
    'КР продуктылары',
    'Кызматтар',
    'Кыймылсыз мүлк',
    'Жумуш',
    'Электроника',
    'Кийим-кече',
    'Мейманканалар',
    'Балдар буюмдары',
    'Азык-түлүктөр',
    'Үй техникасы',
    'Сулуулук жана ден соолук',
    'Авиабилеттер',
    'Авто товарлар',
    'Китептер жана журналдар',
    'Мебель',
    'Спорт товарлары',
    'Бизнес үчүн',
    'Аксессуарлар',
    'Ар түрдүү',
    'Медициналык кызматтар',
  ],
};

// Home tiles take their pictures by position: auto, medicine, goods of KR, flats, services, work,
// electronics, clothes, hotels, children's things, appliances, food, beauty, car goods.
const HOME_ORDER = [
  'Авто',
  'Медицинские услуги',
  'Товары из КР',
  'Недвижимость',
  'Услуги',
  'Работа',
  'Электроника',
  'Одежда',
  'Гостиницы',
  'Детские вещи',
  'Бытовая техника',
  'Продукты',
  'Красота и здоровье',
  'Автотовары',
];

let server: TestServer;
let api: Client;
// The start-up data supplies the categories that the tests compare, so the server is started
// without turning seeding off, and with 30 s instead of Jest's default 5 s.
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
}, 30000);
afterAll(() => server.close(), 30000);

/**
 * `price` is left out because it may be null, which a single `expect.any(Number)` can't express;
 * the tree test checks it separately.
 */
const subcategoryShape = {
  id: expect.any(Number),
  title: expect.any(String),
  slug: expect.stringMatching(/^[a-z0-9-]+$/),
  for_vip: expect.any(Number),
  for_top: expect.any(Number),
  for_color: expect.any(Number),
};

describe('categories', () => {
  it('lists the fourteen home categories in the order of the home pictures', async () => {
    const res = await api.get('/api/v1/categories/category/list/home');
    expect(res.status).toBe(200);
    // Compared unsorted on purpose: pictures are matched by position, so two swapped categories
    // would show each other's picture.
    expect(res.json.result.map((c: { title: string }) => c.title)).toEqual(HOME_ORDER);
    for (const c of res.json.result)
      expect(c).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        slug: expect.any(String),
      });
  });

  it.each(['ru', 'ky'] as const)(
    'names all 21 mosaic categories in %s by Accept-Language',
    async (lang) => {
      const res = await api.get('/api/v1/categories/allcategory/list/home', { lang });
      expect(res.status).toBe(200);
      // Both sides are sorted, so the order of the answer is left open. `MOSAIC` is copied first
      // because `sort` would otherwise reorder the shared constant.
      expect(res.json.result.map((c: { title: string }) => c.title).sort()).toEqual(
        [...MOSAIC[lang]].sort(),
      );
    },
  );

  it('keeps ids when the language switches', async () => {
    const ru = await api.get('/api/v1/categories/category/list/home', { lang: 'ru' });
    // A header as browsers send it, with a region and a weight, must select Kyrgyz just as the
    // bare "ky" does.
    const ky = await api.get('/api/v1/categories/category/list/home', { lang: 'ky-KG,ky;q=0.9' });
    // Equal id lists also prove equal order, so a client may keep a chosen category by id or
    // position while switching language.
    expect(ky.json.result.map((c: { id: number }) => c.id)).toEqual(
      ru.json.result.map((c: { id: number }) => c.id),
    );
    // Index 1 is the medical category, second in `HOME_ORDER`. Its Kyrgyz title shows that the
    // language really changed and the ids didn't match merely because both answers were Russian.
    expect(ky.json.result[1].title).toBe('Медициналык кызматтар');
  });

  it.each(['/api/v1/categories/category/list/', '/api/v1/categories/category/list/web'])(
    '%s gives the tree with 2 to 6 priced sub-categories each',
    async (path) => {
      const res = await api.get(path);
      expect(res.status).toBe(200);
      expect(res.json.result).toHaveLength(21);
      for (const c of res.json.result) {
        expect(c).toEqual({
          id: expect.any(Number),
          title: expect.any(String),
          slug: expect.any(String),
          subcategories: expect.any(Array),
        });
        expect(c.subcategories.length).toBeGreaterThanOrEqual(2);
        expect(c.subcategories.length).toBeLessThanOrEqual(6);
        // Taking `price` out leaves `rest` to be compared exactly, so an unexpected extra field
        // fails the test. The price itself is null or a whole number.
        for (const { price, ...rest } of c.subcategories) {
          expect(rest).toEqual(subcategoryShape);
          expect(price === null || Number.isInteger(price)).toBe(true);
        }
      }
    },
  );

  it('gives the link slugs the public advert link is built from', async () => {
    const res = await api.get('/api/v1/categories/category/list/web');
    // Category and sub-category may carry the same slug, as here, so a slug identifies an entry
    // just together with its level.
    const tickets = res.json.result.find((c: { title: string }) => c.title === 'Авиабилеты');
    expect(tickets.slug).toBe('aviabilety');
    expect(tickets.subcategories.map((s: { slug: string }) => s.slug)).toContain('aviabilety');
  });

  it('answers the sub-categories of one category for ?id=', async () => {
    // The id is looked up by title instead of being written down, so the test doesn't depend on
    // how ids were handed out.
    const all = await api.get('/api/v1/categories/category/list/');
    const second = all.json.result.find((c: { title: string }) => c.title === 'Товары из КР');
    const res = await api.get(`/api/v1/categories/category/list/?id=${second.id}`, { lang: 'ky' });
    expect(res.status).toBe(200);
    expect(res.json.result).toHaveLength(1);
    expect(res.json.result[0].id).toBe(second.id);
    expect(res.json.result[0].title).toBe('КР продуктылары');
    // The filtered answer must hold the same sub-categories in the same order as the full tree,
    // even though it is asked for in another language.
    expect(res.json.result[0].subcategories.map((s: { id: number }) => s.id)).toEqual(
      second.subcategories.map((s: { id: number }) => s.id),
    );
  });

  // A well-formed id that matches nothing is 404, while one that isn't a positive whole number is
  // 400. "1 OR 1=1" must not be read as the number 1 by its leading digit.
  it.each([
    ['an unknown id', '?id=9999', 404],
    ['a text id', '?id=abc', 400],
    ['SQL in the id', `?id=${encodeURIComponent('1 OR 1=1')}`, 400],
    ['a negative id', '?id=-1', 400],
  ])('refuses %s with a detail', async (_name, query, status) => {
    const res = await api.get(`/api/v1/categories/category/list/${query}`);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });
});

describe('metro and complaint reasons', () => {
  it('groups Moscow stations by line', async () => {
    const res = await api.get('/api/v1/categories/metro/list/');
    expect(res.status).toBe(200);
    expect(res.json.result.length).toBeGreaterThanOrEqual(10);
    const names = res.json.result.flatMap(
      (g: { metros: Array<{ id: number; metro_name: string }> }) => {
        // The shape is checked while the groups are being flattened into one list of names.
        for (const s of g.metros)
          expect(s).toEqual({ id: expect.any(Number), metro_name: expect.any(String) });
        return g.metros.map((s) => s.metro_name);
      },
    );
    expect(names).toEqual(expect.arrayContaining(['Охотный Ряд', 'Маяковская', 'Китай-город']));
    // A set drops duplicates, so equal sizes mean that no station name appears twice, not even
    // under two different lines.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['ru', 'Мошенничество'],
    ['ky', 'Алдамчылык'],
  ])('lists complaint reasons in %s', async (lang, first) => {
    const res = await api.get('/api/v1/announcement/complaint/list', { lang });
    expect(res.status).toBe(200);
    // Fraud is expected first in both languages, so translation must not change the order of the
    // reasons.
    expect(res.json.result[0]).toEqual({ id: expect.any(Number), title: first });
  });
});
