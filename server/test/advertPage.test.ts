/*
 * Requests the public advert page over HTTP from a running test server and checks the status,
 * content type and HTML that come back. One server serves all the tests here, so a row that one
 * test changes stays changed for those after it. Links to existing adverts are built from rows
 * read straight from the database, with their real slugs and ids. The last group needs no server:
 * it calls the functions that word the date and the price directly with sample texts.
 */
import { pageDate, priceWords } from '../src/routes/advertPage';
import { startTestServer, type TestServer } from '../src/testing';

jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Seeded = { id: number; category: string; sub: string };

/** A seeded advert in the given state, with the slugs of its category and sub-category. */
function advertWhere(where: string): Seeded {
  // The condition is pasted into the SQL as it stands, so pass only literals written in this file.
  // Ordering by id makes the choice repeatable. With no matching row, `get` gives undefined
  // despite the cast, and the caller fails on reading a field.
  return server.ctx.db
    .prepare(
      `SELECT a.id, c.slug AS category, s.slug AS sub FROM adverts a
         JOIN categories c ON c.id = a.category_id JOIN subcategories s ON s.id = a.subcategory_id
        WHERE ${where} ORDER BY a.id LIMIT 1`,
    )
    .get() as Seeded;
}

const visible = () => advertWhere("a.status = 'published' AND a.is_active = 1");

async function page(path: string) {
  const res = await fetch(server.baseUrl + path);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
}

describe('the public advert page', () => {
  it('shows a title put into the page as text, never as markup', async () => {
    const { id, category, sub } = visible();
    // Holds all five characters that matter in HTML text and attributes: `<`, `>`, `"`, `&` and
    // `'`. The page is expected to write them as numeric references, such as &#60; for `<`.
    const title = '<script>alert(1)</script> "Диван" & Ко\'';
    server.ctx.db
      .prepare('UPDATE adverts SET title = ?, description = ? WHERE id = ?')
      .run(title, 'Цена 1 000 ₽. <img src=x onerror=alert(2)>', id);
    const { status, html } = await page(`/${category}/${sub}/x-id_${id}`);
    expect(status).toBe(200);
    // Looks through the whole page, so a script tag without attributes anywhere in the template
    // would fail this too.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain(
      '<meta property="og:title" content="&#60;script&#62;alert(1)&#60;/script&#62; &#34;Диван&#34; &#38; Ко&#39;">',
    );
    // Only the sentence with the price is shown here; the image tag after its full stop stays out
    // of the paragraph.
    expect(html).toContain('<p class="price">Цена 1 000 ₽.</p>');
  });

  it.each([
    {
      name: 'one category path',
      path: (a: Seeded) => `/${a.category}/${a.sub}/old-title-id_${a.id}`,
    },
    { name: 'no category path', path: (a: Seeded) => `/-id_${a.id}` },
    {
      name: 'two category paths',
      // Four segments come before the title here, two in the first case and none in the second;
      // the id at the end decides in each.
      path: (a: Seeded) => `/${a.category}/${a.sub}/${a.category}/${a.sub}/t-id_${a.id}`,
    },
  ])('finds the advert by its id behind a link with $name', async ({ path }) => {
    const advert = advertWhere("a.status = 'published' AND a.is_active = 1 AND a.id > 5");
    const { status, html } = await page(path(advert));
    expect(status).toBe(200);
    // Whatever link was followed, og:url must name the one address with a single category path.
    // The slug pattern also accepts an empty slug.
    expect(html).toMatch(
      new RegExp(
        `<meta property="og:url" content="${server.baseUrl}/${advert.category}/${advert.sub}/[a-z0-9-]*-id_${advert.id}">`,
      ),
    );
  });

  it.each([
    {
      name: 'an advert under moderation',
      // The path is a function because the table is built while tests are collected, before
      // `beforeAll` has started the server that the query needs.
      path: () => `/a/b/x-id_${advertWhere("a.status = 'moderation'").id}`,
    },
    { name: 'an inactive advert', path: () => `/a/b/x-id_${advertWhere('a.is_active = 0').id}` },
    { name: 'an unknown id', path: () => '/avto/legkovye/x-id_99999999' },
    { name: 'an id past what a number holds', path: () => '/x-id_999999999999999999999' },
  ])('answers $name with the HTML page of a missing advert', async ({ path }) => {
    const { status, type, html } = await page(path());
    expect(status).toBe(404);
    expect(type).toMatch(/^text\/html/);
    expect(html).toContain('<h1>Объявление не найдено</h1>');
  });

  // These answers are JSON, unlike the HTML page for a missing advert. The first two have no
  // `-id_` ending; the last has one, but behind five segments, one more than the longest accepted
  // link above.
  it.each(['/avto/legkovye/divan', '/api/v1/nothing', '/a/b/c/d/e/f-id_1'])(
    'answers %s, which is no advert link, as any unknown address',
    async (path) => {
      const res = await fetch(server.baseUrl + path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ detail: expect.any(String) });
    },
  );
});

describe('page texts', () => {
  // The day loses its leading zero, so 05 becomes 5. Text that is no real date, such as month 13,
  // comes back unchanged instead of throwing.
  it.each([
    { timestamp: '2024-03-05T09:07:02.000Z', shown: '5 марта 2024' },
    { timestamp: '2026-12-31T23:59:59+03:00', shown: '31 декабря 2026' },
    { timestamp: '2024-13-05T00:00:00Z', shown: '2024-13-05T00:00:00Z' },
    { timestamp: 'вчера', shown: 'вчера' },
  ])('dates $timestamp as "$shown"', ({ timestamp, shown }) => {
    expect(pageDate(timestamp)).toBe(shown);
  });

  // The sentence with the price words is returned whole, with its full stop: the second of three
  // in the first case. Without such words the result is null, not an empty string.
  it.each([
    { description: 'Диван. Цена 46 000 ₽. Самовывоз.', price: 'Цена 46 000 ₽.' },
    { description: 'Коляска. Отдаю бесплатно, самовывоз.', price: 'Отдаю бесплатно, самовывоз.' },
    { description: 'Звоните, договоримся', price: null },
  ])('finds the price words in "$description"', ({ description, price }) => {
    expect(priceWords(description)).toBe(price);
  });
});
