/*
 * Tests the advert API from outside, through HTTP: lists, detail, banners, stories, posting,
 * editing, deleting and complaints. One server, one client and one set of catalogue ids are made
 * before the first test and shared by the rest, so changes to seeded adverts carry over. Tests
 * that post adverts create a fresh account each, which keeps balances, advert limits and
 * transactions apart. Where an answer alone does not prove the effect, the test reads the database
 * or the media directory as well. The test of stored view counts builds its own server, because it
 * has to close and reopen it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { startTestServer, type TestServer } from '../src/testing';
import {
  JPEG,
  PNG,
  advertForm,
  balanceOf,
  catalogueIds,
  client,
  jpegOfSize,
  newUser,
  type Client,
} from './adverts.helpers';

let server: TestServer;
let api: Client;
/**
 * Empty until `beforeAll` has run. Tables given to `it.each` are built earlier, so they may read
 * these ids only inside a function.
 */
let ids: ReturnType<typeof catalogueIds>;
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
  ids = catalogueIds(server);
}, 30000);
afterAll(() => server.close(), 30000);

/**
 * Compared with `toEqual`, so an item with a key too many fails as well. `images` is a single
 * address here, while the detail answer has a list of objects under the same name.
 */
const summary = {
  id: expect.any(Number),
  title: expect.any(String),
  description: expect.any(String),
  metro_name: expect.any(String),
  images: expect.stringMatching(/^http:\/\//),
  is_colored: expect.any(Boolean),
  is_vip: expect.any(Boolean),
};

/**
 * A function, because the host with its port is known only once the server has started.
 */
const placeholder = () =>
  `http://${new URL(server.baseUrl).host}/media/avatars/df/Kerek%20logo-03.png`;

/**
 * The flags are 0 or 1 as stored, not the booleans that the API answers with.
 */
type Row = { id: number; is_vip: number; bumped_at: string; status: string; is_active: number };
const row = (id: number) =>
  server.ctx.db
    .prepare('SELECT id, is_vip, bumped_at, status, is_active FROM adverts WHERE id = ?')
    .get(id) as Row;
/**
 * `extra` is pasted in after the two conditions, so it has to begin with AND. The lowest id wins,
 * so repeated calls give the same advert until a test hides it.
 */
const visibleAdvert = (extra = '') =>
  server.ctx.db
    .prepare(
      `SELECT id FROM adverts WHERE status = 'published' AND is_active = 1 ${extra} ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get() as number;

/**
 * The overrides are spread last and so replace the defaults: `{ title: '' }` sends an empty title
 * and leaves the rest valid. Without overrides the form is one the API accepts, with a free
 * sub-category and an empty address.
 */
function createForm(over: Record<string, string> = {}, photos: Array<[Blob, string]> = []) {
  return advertForm(
    {
      title: 'Продаю велосипед',
      description: 'Почти новый, катался один сезон.',
      metro: String(ids.metro),
      subcategory: String(ids.free),
      address: '',
      phone: '+7 999 123-45-67',
      ...over,
    },
    photos,
  );
}

/**
 * Lists bare file names from all depths, since uploads lie in year and month folders. A directory
 * that does not exist yet counts as holding no files. Tests compare the length before and after a
 * request to see whether it left a file behind.
 */
function mediaFiles(): string[] {
  const dir = path.join(server.ctx.config.mediaDir, 'adverts');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

describe('advert lists', () => {
  it('pages the home feed: published active adverts, VIP first, then newest first', async () => {
    const first = await api.get('/api/v1/announcement/list/home?limit=20&page=1');
    const second = await api.get('/api/v1/announcement/list/home?limit=20&page=2');
    expect(first.status).toBe(200);
    expect(Object.keys(first.json)).toEqual(['results']);
    expect(first.json.results).toHaveLength(20);
    for (const a of first.json.results) expect(a).toEqual(summary);
    // The answers do not carry `bumped_at`, which the order depends on, so each advert is looked
    // up again by its id, in the order received.
    const rows = [...first.json.results, ...second.json.results].map((a: { id: number }) =>
      row(a.id),
    );
    // Two pages of 20 must give 40 different ids: an advert repeated on the second page would make
    // the set smaller.
    expect(new Set(rows.map((r) => r.id)).size).toBe(40);
    for (const r of rows) expect([r.status, r.is_active]).toEqual(['published', 1]);
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]];
      // Compares each neighbouring pair, including the last advert of page 1 with the first of
      // page 2. A VIP advert before an ordinary one passes whatever the dates; within the same
      // kind, the later or equal `bumped_at` must come first. The dates are compared as text.
      expect(a.is_vip > b.is_vip || (a.is_vip === b.is_vip && a.bumped_at >= b.bumped_at)).toBe(
        true,
      );
    }
  });

  // Page 500 with 20 per page starts after 9980 adverts and page 60 after 1180, both beyond what
  // the seeded data has. Such a page is a 404, not an empty list.
  it.each([
    ['home', '/api/v1/announcement/list/home?limit=20&page=500'],
    ['filtered', '/api/v1/announcement/list?category=1&limit=20&page=60'],
  ])('refuses a %s page past the end with a detail', async (_name, url) => {
    const res = await api.get(url);
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  // The first page is the exception to the rule for pages past the end: a search without matches
  // is a normal answer with an empty list.
  it('answers an empty first page when nothing matches', async () => {
    const res = await api.get(
      `/api/v1/announcement/list?limit=20&page=1&title=${encodeURIComponent('зззнетакого')}`,
    );
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ results: [] });
  });

  // Each case breaks one rule and leaves the rest valid. The limit runs from 1 to 100, so 0 and
  // 101 lie just outside it; a title of 201 characters is refused; sub-categories must be a list
  // of numbers, so text with SQL in it is refused before any search.
  it.each([
    ['limit 0', 'limit=0&page=1'],
    ['limit 101', 'limit=101&page=1'],
    ['page 0', 'limit=20&page=0'],
    ['page as text', 'limit=20&page=two'],
    ['a huge page', 'limit=20&page=99999999999'],
    [
      'sub-categories with SQL',
      `limit=20&page=1&subcategories=${encodeURIComponent('1) OR 1=1 --')}`,
    ],
    ['metro as text', 'limit=20&page=1&metro=abc'],
    ['an over-long title', `limit=20&page=1&title=${'я'.repeat(201)}`],
  ])('refuses %s with 400 and a detail', async (_name, query) => {
    const res = await api.get(`/api/v1/announcement/list?${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  // SQLite's own LIKE ignores case only for ASCII letters, so a plain LIKE on the stored title
  // would miss these Cyrillic words when typed in capitals.
  it('finds Cyrillic titles whatever their case, and only those', async () => {
    const res = await api.get(
      `/api/v1/announcement/list?limit=100&page=1&title=${encodeURIComponent('ХОЛОДИЛЬНИК')}`,
    );
    expect(res.status).toBe(200);
    expect(res.json.results.length).toBeGreaterThan(0);
    for (const a of res.json.results) expect(a.title.toLowerCase()).toContain('холодильник');
  });

  // In a LIKE pattern `%` matches any text and `_` any one character, so either would return
  // adverts if it reached the pattern unescaped. Taken literally, none of these texts occurs in a
  // title and the list is empty.
  it.each([
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a quote and SQL', "' OR '1'='1"],
    ['a LIKE escape', '\\'],
  ])('takes %s in the title literally', async (_name, text) => {
    const res = await api.get(
      `/api/v1/announcement/list?limit=20&page=1&title=${encodeURIComponent(text)}`,
    );
    expect(res.status).toBe(200);
    expect(res.json.results).toEqual([]);
  });

  it('filters by a sub-category list, a category and a station', async () => {
    const db = server.ctx.db;
    // Picks the two sub-categories with the most visible adverts, so the list filter has plenty to
    // find in both.
    const [a, b] = db
      .prepare(
        `SELECT subcategory_id FROM adverts WHERE status = 'published' AND is_active = 1
          GROUP BY subcategory_id ORDER BY COUNT(*) DESC LIMIT 2`,
      )
      .pluck()
      .all() as number[];
    const subs = await api.get(
      `/api/v1/announcement/list?limit=100&page=1&subcategories=${a},${b}`,
    );
    const subIds = subs.json.results.map((r: { id: number }) => r.id);
    const expected = db
      .prepare(
        `SELECT COUNT(*) FROM adverts WHERE status = 'published' AND is_active = 1 AND subcategory_id IN (?, ?)`,
      )
      .pluck()
      .get(a, b) as number;
    // The list is cut at 100 items, so this equality holds only while the two sub-categories
    // together have no more than 100 visible adverts.
    expect(subIds).toHaveLength(expected);

    // The station is taken from an advert already found, which guarantees at least one match when
    // both filters are combined.
    const metro = db
      .prepare(`SELECT metro_id FROM adverts WHERE id = ?`)
      .pluck()
      .get(subIds[0]) as number;
    // The empty `title=` at the end must act as no filter at all, not as a search for an empty
    // title that fails. The empty `subcategories=` further down is the same case.
    const both = await api.get(
      `/api/v1/announcement/list?limit=100&metro=${metro}&page=1&subcategories=${a},${b}&title=`,
    );
    expect(both.json.results.length).toBeGreaterThan(0);
    for (const r of both.json.results) {
      const got = db
        .prepare('SELECT metro_id, subcategory_id FROM adverts WHERE id = ?')
        .get(r.id) as {
        metro_id: number;
        subcategory_id: number;
      };
      expect(got.metro_id).toBe(metro);
      expect([a, b]).toContain(got.subcategory_id);
    }

    const category = await api.get(
      '/api/v1/announcement/list?category=6&limit=100&page=1&subcategories=',
    );
    for (const r of category.json.results) {
      expect(db.prepare('SELECT category_id FROM adverts WHERE id = ?').pluck().get(r.id)).toBe(6);
    }
  });

  it('gives the placeholder logo as the picture of an advert without photos', async () => {
    const id = visibleAdvert('AND id NOT IN (SELECT advert_id FROM advert_images)');
    const detail = await api.get(`/api/v1/announcement/detail/${id}`);
    // The placeholder entry has no `id`, unlike a real photo, because there is no stored row that
    // an edit could delete.
    expect(detail.json.images).toEqual([{ image: placeholder() }]);
    const rec = await api.get(`/api/v1/announcement/recommendations/${visibleAdvert()}`);
    expect(rec.json.result.every((r: { images: string }) => typeof r.images === 'string')).toBe(
      true,
    );
  });
});

describe('advert detail', () => {
  it('answers the detail record and counts each view', async () => {
    const id = visibleAdvert('AND id IN (SELECT advert_id FROM advert_images)');
    const first = await api.get(`/api/v1/announcement/detail/${id}`);
    const second = await api.get(`/api/v1/announcement/detail/${id}`);
    expect(first.status).toBe(200);
    expect(first.json).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        description: expect.any(String),
        metro_name: expect.any(String),
        phone: expect.any(String),
        subcategory: expect.any(String),
        view_count: expect.any(Number),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
        images: expect.arrayContaining([
          { id: expect.any(Number), image: expect.stringMatching(/\/media\/.+\.jpg$/) },
        ]),
        avatar: expect.stringMatching(/^http:\/\//),
      }),
    );
    // An advert may have no address, and `expect.any(String)` would not accept null, so both are
    // allowed here.
    expect(first.json.address === null || typeof first.json.address === 'string').toBe(true);
    // The answer already includes the view it causes: if the first request shows 7, the second
    // shows 8.
    expect(second.json.view_count).toBe(first.json.view_count + 1);
  });

  it.each([
    ['an unknown id', '999999'],
    ['a text id', 'abc'],
    ['SQL', encodeURIComponent('1 OR 1=1')],
    ['an inactive advert', 'inactive'],
    ['an advert under moderation', 'moderation'],
  ])('answers 404 for %s', async (_name, idText) => {
    const db = server.ctx.db;
    // Two of the table's texts are markers: `inactive` and `moderation` are swapped for the id of
    // a seeded advert in that state. The others go into the path as they are.
    const id =
      idText === 'inactive'
        ? db.prepare('SELECT id FROM adverts WHERE is_active = 0 LIMIT 1').pluck().get()
        : idText === 'moderation'
          ? db.prepare("SELECT id FROM adverts WHERE status = 'moderation' LIMIT 1").pluck().get()
          : idText;
    const res = await api.get(`/api/v1/announcement/detail/${id}`);
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  it('recommends visible adverts of the same sub-category', async () => {
    const id = visibleAdvert();
    const res = await api.get(`/api/v1/announcement/recommendations/${id}`);
    expect(res.status).toBe(200);
    const sub = server.ctx.db
      .prepare('SELECT subcategory_id FROM adverts WHERE id = ?')
      .pluck()
      .get(id);
    for (const r of res.json.result) {
      expect(r).toEqual(summary);
      // The advert that is being looked at must not recommend itself, though it belongs to the
      // same sub-category.
      expect(r.id).not.toBe(id);
      expect(
        server.ctx.db.prepare('SELECT subcategory_id FROM adverts WHERE id = ?').pluck().get(r.id),
      ).toBe(sub);
    }
    expect((await api.get('/api/v1/announcement/recommendations/999999')).status).toBe(404);
  });
});

describe('answers kept in memory', () => {
  it('show a change made by any writer at the next request', async () => {
    const first = await api.get('/api/v1/announcement/list/home?limit=20&page=1');
    const id = first.json.results[0].id;
    const before = await api.get(`/api/v1/announcement/detail/${id}`);
    // Written straight to the database, past the API, after the list and the detail have both been
    // read once. An answer kept from before this line would still show the old title below.
    server.ctx.db.prepare("UPDATE adverts SET title = 'Новое название' WHERE id = ?").run(id);
    const list = await api.get('/api/v1/announcement/list/home?limit=20&page=1');
    const after = await api.get(`/api/v1/announcement/detail/${id}`);
    expect(list.json.results[0]).toEqual(expect.objectContaining({ id, title: 'Новое название' }));
    expect(after.json.title).toBe('Новое название');
    // The change of title must not lose or repeat views: only the one detail request since
    // `before` may be added.
    expect(after.json.view_count).toBe(before.json.view_count + 1);
    server.ctx.db.prepare('UPDATE adverts SET is_active = 0 WHERE id = ?').run(id);
    expect((await api.get(`/api/v1/announcement/detail/${id}`)).status).toBe(404);
    // Made visible again because the server is shared with the tests that follow. The new title
    // stays.
    server.ctx.db.prepare('UPDATE adverts SET is_active = 1 WHERE id = ?').run(id);
  });

  it('write every counted view to the database by the time the server closes', async () => {
    // A separate data directory lets this test close its server and open a second one on the same
    // files without touching the shared one.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-views-'));
    try {
      const first = await buildServer({ dataDir, env: {}, logger: false });
      const id = first.ctx.db
        .prepare("SELECT id FROM adverts WHERE status = 'published' AND is_active = 1 LIMIT 1")
        .pluck()
        .get() as number;
      // Reads the stored column itself, not the API's figure, so `start` is the count in the table
      // before the three views.
      const stored = first.ctx.db.prepare('SELECT view_count FROM adverts WHERE id = ?').pluck();
      const start = stored.get(id) as number;
      // Port 0 lets the system choose a free port, and `listen` returns the full address with it.
      const address = await first.app.listen({ port: 0, host: '127.0.0.1' });
      for (let i = 0; i < 3; i++) await fetch(`${address}/api/v1/announcement/detail/${id}`);
      // Has to be awaited before the files are opened again: counts may still be held back until
      // the server closes. From a stored 10, three views must then read 13.
      await first.close();
      const again = await buildServer({ dataDir, env: {}, logger: false });
      expect(
        again.ctx.db.prepare('SELECT view_count FROM adverts WHERE id = ?').pluck().get(id),
      ).toBe(start + 3);
      await again.close();
    } finally {
      // Runs after a failed check too, so the temporary directory does not stay behind.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30000);
});

describe('banners and stories', () => {
  // Pairs the query's text with the stored flag: `hidden=false` may return only banners with 0,
  // `hidden=true` only those with 1.
  it.each([
    ['false', 0],
    ['true', 1],
  ])('lists banners with hidden=%s, each with its categories', async (hidden, flag) => {
    const res = await api.get(`/api/v1/announcement/list/banner?hidden=${hidden}`);
    expect(res.status).toBe(200);
    expect(res.json.result.length).toBeGreaterThan(0);
    for (const b of res.json.result) {
      expect(b).toEqual({
        id: expect.any(Number),
        image: expect.stringMatching(/^http:\/\/.+\.webp$/),
        url: expect.any(String),
        categories: expect.any(Array),
      });
      expect(
        server.ctx.db.prepare('SELECT hidden FROM banners WHERE id = ?').pluck().get(b.id),
      ).toBe(flag);
    }
  });

  it('sends stories whole with a Content-Length, pictures and a video', async () => {
    // Asks for an uncompressed body. `fetch` unpacks compressed answers by itself, and the bytes
    // counted here would then differ from Content-Length, which gives the size as sent.
    const res = await fetch(`${server.baseUrl}/api/v1/announcement/list/stories`, {
      headers: { 'accept-encoding': 'identity' },
    });
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    // A chunked answer would carry this header in place of a length, so it must be missing for the
    // next check to mean anything.
    expect(res.headers.get('transfer-encoding')).toBeNull();
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    const groups = JSON.parse(body.toString('utf8')).result;
    expect(groups.length).toBeGreaterThan(0);
    // Checks each group on the way and gathers the files of all groups into one flat list, so the
    // picture and the video may sit in different groups.
    const files = groups.flatMap(
      (g: { title: string; image: string; files: Array<{ file: string }> }) => {
        expect(typeof g.title).toBe('string');
        expect(g.image).toMatch(/^http:\/\//);
        return g.files.map((f) => f.file);
      },
    );
    expect(files.some((f: string) => f.endsWith('.jpg'))).toBe(true);
    expect(files.some((f: string) => f.endsWith('.mp4'))).toBe(true);
    const picture = await fetch(files[0]);
    expect(picture.status).toBe(200);
  });
});

describe('posting an advert', () => {
  // A balance of 1000 covers the moderated sub-category, whose price is at most 100, so money
  // plays no part here. The third case shows that a web address in the text is enough for
  // moderation even where the sub-category does not ask for it.
  it.each([
    ['a free sub-category', () => ids.free, 'published', {}],
    ['a moderated sub-category', () => ids.moderated, 'moderation', {}],
    [
      'a web address in the text',
      () => ids.free,
      'moderation',
      { description: 'Подробнее на www.example.com' },
    ],
  ])('publishes into %s with status %s', async (_name, sub, status, over) => {
    const user = await newUser(server, 1000);
    const res = await api.send(
      'POST',
      '/api/v1/announcement/create',
      createForm({ subcategory: String(sub()), ...over }),
      {
        token: user.token,
      },
    );
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual(expect.objectContaining({ id: expect.any(Number), status }));
    expect(row(res.json.data.id).status).toBe(status);
  });

  it('charges the sub-category price and refuses when the balance does not cover it', async () => {
    // The balance equals the price exactly, which is enough and leaves 0. The second account has
    // one less and is refused: at a price of 300, that is 300 against 299.
    const rich = await newUser(server, ids.paid.price);
    const ok = await api.send(
      'POST',
      '/api/v1/announcement/create',
      createForm({ subcategory: String(ids.paid.id) }),
      {
        token: rich.token,
      },
    );
    expect(ok.status).toBe(200);
    expect(balanceOf(server, rich.id)).toBe(0);
    const spent = server.ctx.db
      .prepare('SELECT total FROM transactions WHERE user_id = ?')
      .pluck()
      .all(rich.id);
    // Exactly one transaction is expected, with a negative total, since money leaves the account.
    expect(spent).toEqual([-ids.paid.price]);

    const before = mediaFiles().length;
    const poor = await newUser(server, ids.paid.price - 1);
    // A photo is attached so that the refusal also shows that no uploaded picture is left on disk
    // once payment fails.
    const refused = await api.send(
      'POST',
      '/api/v1/announcement/create',
      createForm({ subcategory: String(ids.paid.id) }, [[new Blob([JPEG]), 'a.jpg']]),
      { token: poor.token },
    );
    expect(refused.status).toBe(400);
    expect(refused.json.Info).toBe('У вас недостаточно средств');
    expect(balanceOf(server, poor.id)).toBe(ids.paid.price - 1);
    expect(
      server.ctx.db.prepare('SELECT COUNT(*) FROM adverts WHERE user_id = ?').pluck().get(poor.id),
    ).toBe(0);
    expect(mediaFiles()).toHaveLength(before);
  });

  it('refuses with another Info text when the status limit of adverts is reached', async () => {
    const user = await newUser(server, 0);
    // Each of the ten must succeed, so the refusal afterwards is known to come from the eleventh.
    // The sub-category is free, which rules out the balance of 0 as the cause.
    for (let i = 0; i < 10; i++) {
      const res = await api.send('POST', '/api/v1/announcement/create', createForm(), {
        token: user.token,
      });
      expect(res.status).toBe(200);
    }
    const res = await api.send('POST', '/api/v1/announcement/create', createForm(), {
      token: user.token,
    });
    expect(res.status).toBe(400);
    expect(res.json.Info).toEqual(expect.any(String));
    expect(res.json.Info).not.toBe('У вас недостаточно средств');
  });

  // Each case spoils one field of an otherwise valid form. The lengths are one past the limit: 151
  // characters for the title and 5001 for the description.
  it.each([
    ['a missing title', { title: '' }, 'title'],
    ['an over-long title', { title: 'я'.repeat(151) }, 'title'],
    ['an over-long description', { description: 'a'.repeat(5001) }, 'description'],
    ['an unknown station', { metro: '999999' }, 'metro'],
    ['a station as SQL', { metro: '1; DROP TABLE adverts; --' }, 'metro'],
    ['an unknown sub-category', { subcategory: '999999' }, 'subcategory'],
    ['a bad phone', { phone: '<script>' }, 'phone'],
  ])('refuses %s with a per-field list and no Info', async (_name, over, field) => {
    const user = await newUser(server, 1000);
    const res = await api.send('POST', '/api/v1/announcement/create', createForm(over), {
      token: user.token,
    });
    expect(res.status).toBe(400);
    expect(res.json[field]).toEqual([expect.any(String)]);
    // `Info` is kept for refusals about balance or advert limit; wrong fields are reported under
    // their own names, each with a list of one message.
    expect(res.json.Info).toBeUndefined();
    expect(balanceOf(server, user.id)).toBe(1000);
  });

  // Six photos are the most allowed, so seven fail. 12 MiB is 12582912 bytes, and one byte more
  // gives 413 instead of 400. The text file shows that the content is judged and not the file
  // name.
  it.each([
    [
      'seven photos',
      Array.from({ length: 7 }, (_, i) => [new Blob([JPEG]), `${i}.jpg`] as [Blob, string]),
      400,
    ],
    [
      'a photo one byte over 12 MiB',
      [[jpegOfSize(12 * 1024 * 1024 + 1), 'big.jpg'] as [Blob, string]],
      413,
    ],
    [
      'a text file named .jpg',
      [[new Blob(['hello, not a picture']), 'x.jpg'] as [Blob, string]],
      400,
    ],
  ])('refuses %s and keeps no file', async (_name, photos, status) => {
    const user = await newUser(server, 1000);
    // Taken after the account is made and just before the request, so the difference shows only
    // what this request wrote.
    const before = mediaFiles().length;
    const res = await api.send('POST', '/api/v1/announcement/create', createForm({}, photos), {
      token: user.token,
    });
    expect(res.status).toBe(status);
    expect(res.json.upload_images).toEqual([expect.any(String)]);
    expect(mediaFiles()).toHaveLength(before);
    expect(
      server.ctx.db.prepare('SELECT COUNT(*) FROM adverts WHERE user_id = ?').pluck().get(user.id),
    ).toBe(0);
  });

  it('accepts six photos, one of exactly 12 MiB, under generated names', async () => {
    const user = await newUser(server, 1000);
    // The names sent by the client contain folders, in Unix and in Windows style. None of that may
    // reach the disk, as the stored address below shows.
    const photos: Array<[Blob, string]> = [
      [jpegOfSize(12 * 1024 * 1024), '../../../etc/passwd'],
      ...Array.from(
        { length: 5 },
        (_, i) => [new Blob([PNG]), `C:\\x\\${i}.png`] as [Blob, string],
      ),
    ];
    const res = await api.send('POST', '/api/v1/announcement/create', createForm({}, photos), {
      token: user.token,
    });
    expect(res.status).toBe(200);
    const own = await api.get(`/api/v1/announcement/update/retrieve/destroy/${res.json.data.id}`, {
      token: user.token,
    });
    expect(own.json.images).toHaveLength(6);
    // A stored name is 24 hexadecimal digits with the picture's extension, inside a year and a
    // month folder; nothing of the sent name is left. The first file was sent without any
    // extension and still gets one.
    for (const i of own.json.images)
      expect(i.image).toMatch(/\/media\/adverts\/\d{4}\/\d\d\/[0-9a-f]{24}\.(jpg|png)$/);
    const first = await fetch(own.json.images[0].image);
    // The large photo was sent first and must come back first, with all of its 12582912 bytes.
    expect(Number(first.headers.get('content-length'))).toBe(12 * 1024 * 1024);
  });

  it('asks for a signed-in user', async () => {
    const res = await api.send('POST', '/api/v1/announcement/create', createForm());
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });
});

describe('own adverts', () => {
  // Posts with the default form and returns the new id. The sub-category is free, so accounts with
  // a balance of 0 can use it, but the limit on adverts per account still applies.
  async function postedBy(user: { token: string }, photos = 2) {
    const res = await api.send(
      'POST',
      '/api/v1/announcement/create',
      createForm(
        {},
        Array.from({ length: photos }, (_, i) => [new Blob([JPEG]), `${i}.jpg`] as [Blob, string]),
      ),
      { token: user.token },
    );
    return res.json.data.id as number;
  }

  it('lists the own adverts, active or not, with is_active', async () => {
    const user = await newUser(server, 0);
    const id = await postedBy(user);
    server.ctx.db.prepare('UPDATE adverts SET is_active = 0 WHERE id = ?').run(id);
    const res = await api.get('/api/v1/announcement/user/list', { token: user.token });
    expect(res.status).toBe(200);
    // The owner's list adds `is_active` and `status` to the public fields. The account is new, so
    // the list must hold this one advert and nothing else.
    expect(res.json.result).toEqual([{ ...summary, id, is_active: false, status: 'published' }]);
  });

  it('retrieves the own advert with promotion prices and photo ids', async () => {
    const user = await newUser(server, 0);
    const id = await postedBy(user);
    const res = await api.get(`/api/v1/announcement/update/retrieve/destroy/${id}`, {
      token: user.token,
    });
    expect(res.status).toBe(200);
    // Other top-level fields are allowed, but the list of images must match in full: exactly the
    // two posted photos, each with the id that an edit needs to delete it.
    expect(res.json).toEqual(
      expect.objectContaining({
        title: 'Продаю велосипед',
        address: '',
        subcategory: expect.objectContaining({
          title: expect.any(String),
          for_vip: expect.any(Number),
          for_top: expect.any(Number),
          for_color: expect.any(Number),
        }),
        images: [
          { id: expect.any(Number), image: expect.any(String) },
          { id: expect.any(Number), image: expect.any(String) },
        ],
        is_vip: false,
        is_colored: false,
        is_active: true,
      }),
    );
  });

  // A stranger gets 404, the same answer as for an advert that has been deleted, so the reply does
  // not reveal that the advert exists.
  it.each(['GET', 'PATCH', 'DELETE'])(
    "answers %s on another user's advert with 404 and changes nothing",
    async (method) => {
      const owner = await newUser(server, 0);
      const stranger = await newUser(server, 0);
      const id = await postedBy(owner);
      const body = method === 'PATCH' ? advertForm({ title: 'Чужое' }) : undefined;
      const res = await api.send(
        method,
        `/api/v1/announcement/update/retrieve/destroy/${id}`,
        body,
        { token: stranger.token },
      );
      expect(res.status).toBe(404);
      expect(res.json).toEqual({ detail: expect.any(String) });
      // Read again as the owner: this fails if the stranger's DELETE removed the advert, and the
      // title below shows whether the PATCH got through.
      const mine = await api.get(`/api/v1/announcement/update/retrieve/destroy/${id}`, {
        token: owner.token,
      });
      expect(mine.json.title).toBe('Продаю велосипед');
    },
  );

  it('edits texts and replaces photos with deleted_image_ids and upload_images', async () => {
    const user = await newUser(server, 0);
    const id = await postedBy(user, 3);
    const before = await api.get(`/api/v1/announcement/update/retrieve/destroy/${id}`, {
      token: user.token,
    });
    // The sub-category is left out, so an edit need not send every field that posting does.
    const form = advertForm({
      title: 'Велосипед Stels',
      description: 'Обновлено',
      metro: String(ids.metro + 1),
      address: 'ул. Тверская, 1',
      phone: '+7 900 000-00-00',
    });
    // One entry per photo under the same field name, which the server reads as a list of ids.
    for (const img of before.json.images) form.append('deleted_image_ids', String(img.id));
    form.append('upload_images', new Blob([PNG]), 'new.png');
    const res = await api.send(
      'PATCH',
      `/api/v1/announcement/update/retrieve/destroy/${id}`,
      form,
      { token: user.token },
    );
    expect(res.status).toBe(200);
    expect(res.json).toEqual(
      expect.objectContaining({
        title: 'Велосипед Stels',
        address: 'ул. Тверская, 1',
        metro: ids.metro + 1,
      }),
    );
    // Three photos less three deleted plus one new leaves one. Deleting and adding in the same
    // request must both take effect.
    expect(res.json.images).toHaveLength(1);
    expect(res.json.images[0].image).toMatch(/\.png$/);
    for (const img of before.json.images) {
      const gone = await fetch(img.image);
      // The files have to go as well as the rows, so the old addresses must stop answering.
      expect(gone.status).toBe(404);
    }
    // Searches in lower case for a word that was written with a capital and came in with the edit,
    // so the search must follow the new title.
    const found = await api.get(
      `/api/v1/announcement/list?limit=5&page=1&title=${encodeURIComponent('stels')}`,
    );
    expect(found.json.results.map((r: { id: number }) => r.id)).toContain(id);
  });

  it('sends an advert edited to carry a web address to moderation', async () => {
    const user = await newUser(server, 0);
    const id = await postedBy(user, 0);
    // Only the description is sent; the advert was published until now and must leave that state
    // through this one change.
    const form = advertForm({ description: 'Пишите: https://example.com/offer' });
    const res = await api.send(
      'PATCH',
      `/api/v1/announcement/update/retrieve/destroy/${id}`,
      form,
      {
        token: user.token,
      },
    );
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('moderation');
    // An advert under moderation is hidden from the public detail, although its owner can still
    // reach it.
    expect((await api.get(`/api/v1/announcement/detail/${id}`)).status).toBe(404);
  });

  // Photo 1 cannot belong to the advert just posted, which has two newer ones. In the last case 2
  // stored and 5 new photos make 7, one more than allowed.
  it.each([
    ['an empty title', { title: '' }, [], 'title'],
    ['a photo id of another advert', { deleted_image_ids: '1' }, [], 'deleted_image_ids'],
    [
      'a seventh photo',
      {},
      Array.from({ length: 5 }, () => [new Blob([JPEG]), 'x.jpg'] as [Blob, string]),
      'upload_images',
    ],
  ])(
    'refuses an edit with %s and keeps the advert as it was',
    async (_name, fields, photos, field) => {
      const user = await newUser(server, 0);
      const id = await postedBy(user, 2);
      // Counted after posting, so it includes the advert's own two photos. The same number
      // afterwards means that neither an old file was removed nor a new one kept.
      const before = mediaFiles().length;
      const res = await api.send(
        'PATCH',
        `/api/v1/announcement/update/retrieve/destroy/${id}`,
        advertForm(fields, photos),
        {
          token: user.token,
        },
      );
      expect(res.status).toBe(400);
      expect(res.json[field]).toEqual([expect.any(String)]);
      const after = await api.get(`/api/v1/announcement/update/retrieve/destroy/${id}`, {
        token: user.token,
      });
      expect(after.json.title).toBe('Продаю велосипед');
      expect(after.json.images).toHaveLength(2);
      expect(mediaFiles()).toHaveLength(before);
    },
  );

  it('deletes the own advert with 204 and removes its photos', async () => {
    const user = await newUser(server, 0);
    const id = await postedBy(user, 1);
    // The photo's address has to be read before the advert is deleted, as the owner gets 404 for
    // it afterwards.
    const own = await api.get(`/api/v1/announcement/update/retrieve/destroy/${id}`, {
      token: user.token,
    });
    const res = await api.send(
      'DELETE',
      `/api/v1/announcement/update/retrieve/destroy/${id}`,
      undefined,
      { token: user.token },
    );
    expect(res.status).toBe(204);
    expect((await fetch(own.json.images[0].image)).status).toBe(404);
    expect(
      (await api.get(`/api/v1/announcement/update/retrieve/destroy/${id}`, { token: user.token }))
        .status,
    ).toBe(404);
  });
});

describe('complaints', () => {
  it('records a complaint with 201', async () => {
    const user = await newUser(server, 0);
    const advert = visibleAdvert();
    const res = await api.send(
      'POST',
      '/api/v1/announcement/make/complaint',
      { complaint_list: 1, announcement: String(advert) },
      {
        token: user.token,
      },
    );
    expect(res.status).toBe(201);
    // The account is new, so its complaints must be exactly this one, stored with the reason that
    // was sent.
    expect(
      server.ctx.db
        .prepare('SELECT reason_id FROM complaints WHERE user_id = ?')
        .pluck()
        .all(user.id),
    ).toEqual([1]);
  });

  // The first body is a string, which the client sends unchanged, so the server receives broken
  // JSON. The others are objects and arrive as valid JSON with a wrong or missing value. The SQL
  // text begins with 1 but must not be read as advert 1.
  it.each([
    ['malformed JSON', '{"complaint_list": 1,', 400],
    ['a missing reason', { announcement: '1' }, 400],
    ['a reason as text', { complaint_list: 'one', announcement: '1' }, 400],
    ['an unknown reason', { complaint_list: 999, announcement: '1' }, 400],
    ['an unknown advert', { complaint_list: 1, announcement: '999999' }, 400],
    ['SQL as the advert', { complaint_list: 1, announcement: "1' OR '1'='1" }, 400],
  ])('refuses %s with a detail', async (_name, body, status) => {
    const user = await newUser(server, 0);
    const res = await api.send('POST', '/api/v1/announcement/make/complaint', body, {
      token: user.token,
    });
    expect(res.status).toBe(status);
    expect(res.json.detail).toEqual(expect.any(String));
  });

  it('asks for a signed-in user', async () => {
    const res = await api.send('POST', '/api/v1/announcement/make/complaint', {
      complaint_list: 1,
      announcement: '1',
    });
    expect(res.status).toBe(401);
  });
});
