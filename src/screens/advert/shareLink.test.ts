/*
 * Checks how the public advert link is built and then that it works. The first two groups run the
 * slug, category path and share address functions on fixed data, with the config overridden where
 * addresses matter. The last group starts a backend, takes an advert from its database, builds the
 * link with the same functions and fetches it to inspect the page and its preview tags.
 */
import { overrideConfig, resetConfig } from '@/config';
import { startBackend, type Backend } from '@/test-utils';

import {
  categoryPath,
  convertToLatin,
  fetchCategoryCHPU,
  getCorrectUrl,
  publicAdvertLink,
  shareAddress,
  type CategoryForLink,
} from './shareLink';

describe('convertToLatin and getCorrectUrl', () => {
  // convertToLatin drops unwanted characters first and turns white space into hyphens second; the
  // reverse order would delete the new hyphens. So "Wi-Fi роутер" becomes "WiFi роутер", then
  // "WiFi-роутер", then "wifi-router". In "Үй" only the first letter is outside the kept range,
  // which leaves "y".
  const cases = [
    {
      name: 'a plain Russian title',
      title: 'Авиабилеты по всем направлениям',
      id: '88762',
      url: 'aviabilety-po-vsem-napravleniyam-id_88762',
    },
    { name: 'punctuation only', title: '«!!!»?,.;—', id: '5', url: '-id_5' },
    {
      name: 'a hyphenated word loses its hyphen',
      title: 'Wi-Fi роутер',
      id: '7',
      url: 'wifi-router-id_7',
    },
    { name: 'Kyrgyz letters are dropped', title: 'Үй сатылат', id: '9', url: 'y-satylat-id_9' },
    {
      name: 'two spaces give one hyphen',
      title: 'Продам  диван',
      id: '1',
      url: 'prodam-divan-id_1',
    },
    {
      name: 'leading and trailing spaces stay as hyphens',
      title: ' Щука ',
      id: '2',
      url: '-schuka--id_2',
    },
    {
      name: 'hard and soft signs vanish, ё and digits kept',
      title: 'Объём 5ль Ёлка',
      id: '3',
      url: 'obyom-5l-yolka-id_3',
    },
    {
      name: 'upper-case Latin is lowered',
      title: 'iPhone 15 PRO',
      id: '4',
      url: 'iphone-15-pro-id_4',
    },
  ];
  it.each(cases)('$name', ({ title, id, url }) => {
    expect(getCorrectUrl(title, id)).toBe(url);
  });

  // The capitals map to forms such as "Ts" and "Ch", so this also covers the final lower-casing.
  it('returns only the slug body from convertToLatin', () => {
    expect(convertToLatin('Цех Чая Шах Юла Яма Жук Хата')).toBe(
      'tseh-chaya-shah-yula-yama-zhuk-hata',
    );
  });
});

describe('the public advert link', () => {
  // "Авиабилеты" sits in both categories under different slugs and "Туры" in one, which gives the
  // double and the single match.
  const tree: CategoryForLink[] = [
    { slug: 'transport', subcategories: [{ title: 'Авиабилеты', slug: 'aviabilety' }] },
    {
      slug: 'travel',
      subcategories: [
        { title: 'Туры', slug: 'tury' },
        { title: 'Авиабилеты', slug: 'bilety' },
      ],
    },
  ];

  // Puts the config back so that the hosts set in the share test do not carry over to later ones.
  afterEach(() => resetConfig());

  it.each([
    { name: 'no match gives no category path', sub: 'Мебель', path: '' },
    { name: 'a match in one category', sub: 'Туры', path: 'travel/tury/' },
    {
      name: 'two matching categories append both paths in answer order',
      sub: 'Авиабилеты',
      path: 'transport/aviabilety/travel/bilety/',
    },
  ])('$name', ({ sub, path }) => {
    expect(categoryPath(tree, sub)).toBe(path);
  });

  it('builds the share target addresses, only WhatsApp encoding the link', () => {
    overrideConfig({
      siteBaseUrl: 'https://site.test/',
      shareHosts: {
        vk: 'https://vk.test/share.php',
        ok: 'https://ok.test/offer',
        telegram: 'https://tg.test/share/url',
      },
    });
    // The path brings its own trailing slash; publicAdvertLink joins the pieces without adding
    // any.
    const link = publicAdvertLink('a/b/', 'Дом', '12');
    expect(link).toBe('https://site.test/a/b/dom-id_12');
    expect(shareAddress('vk', link)).toBe(
      'https://vk.test/share.php?url=https://site.test/a/b/dom-id_12',
    );
    expect(shareAddress('ok', link)).toBe(
      'https://ok.test/offer?url=https://site.test/a/b/dom-id_12',
    );
    expect(shareAddress('telegram', link)).toBe(
      'https://tg.test/share/url?url=https://site.test/a/b/dom-id_12',
    );
    expect(shareAddress('whatsapp', link)).toBe(
      'whatsapp://send?text=https%3A%2F%2Fsite.test%2Fa%2Fb%2Fdom-id_12',
    );
  });
});

describe('the public advert page the link leads to', () => {
  // Started once and shared by the tests of this group, which only read from it.
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  // Gives undefined when the tag is missing, so the comparisons fail instead of passing silently.
  // The content is returned as it stands in the HTML, so the title check suits a title that needs
  // no escaping.
  const ogTag = (html: string, name: string) =>
    new RegExp(`<meta property="og:${name}" content="([^"]*)">`).exec(html)?.[1];

  // The advert must have an image because the test downloads the preview picture. Ordering by id
  // makes the choice repeatable, and the Russian sub-category title is selected because the
  // category path is matched by title.
  function seededAdvert() {
    return backend.ctx.db
      .prepare(
        `SELECT a.id, a.title, s.title_ru AS subcategory FROM adverts a
           JOIN subcategories s ON s.id = a.subcategory_id
          WHERE a.status = 'published' AND a.is_active = 1
            AND a.id IN (SELECT advert_id FROM advert_images)
          ORDER BY a.id LIMIT 1`,
      )
      .get() as { id: number; title: string; subcategory: string };
  }

  it.each([
    { name: 'with the category path', withPath: true },
    { name: 'without a category path', withPath: false },
  ])('answers the link built $name with the advert and its preview tags', async ({ withPath }) => {
    const advert = seededAdvert();
    const path = withPath ? await fetchCategoryCHPU(advert.subcategory) : '';
    // fetchCategoryCHPU returns an empty path on failure, which would turn this case into the one
    // without a path; the pattern demands exactly one category and sub-category pair.
    if (withPath) expect(path).toMatch(/^[a-z0-9-]+\/[a-z0-9-]+\/$/);
    const link = publicAdvertLink(path, advert.title, String(advert.id));

    const res = await fetch(link);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(ogTag(html, 'title')).toBe(advert.title);
    expect(ogTag(html, 'description')).toMatch(/\S/);
    // The canonical address carries the category path whichever link was followed.
    expect(ogTag(html, 'url')).toBe(
      publicAdvertLink(
        await fetchCategoryCHPU(advert.subcategory),
        advert.title,
        String(advert.id),
      ),
    );
    // The image address is fetched as it stands in the tag, so it has to be absolute.
    const image = await fetch(ogTag(html, 'image') as string);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });

  // Status and content type are checked along with the text, since a readable page could still
  // arrive with a 200.
  it('answers an unknown advert with a page saying so, not JSON', async () => {
    const res = await fetch(publicAdvertLink('avto/legkovye/', 'Нет такого', '987654321'));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('Объявление не найдено');
  });
});
