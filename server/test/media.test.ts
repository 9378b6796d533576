/*
 * Checks how pictures are reduced, listed, cached, served and deleted, partly through HTTP
 * requests and partly by calling the media functions directly. One server is started for the whole
 * run, so its database and media folder are shared: rows changed by a test are put back, and file
 * counts are compared before and after. Uploads go through the API, then the URLs in its answers
 * are fetched or mapped back to paths on disk. The copy and card removal tests work in temporary
 * folders of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { CARD_SIDE, cardName, removeCard } from '../src/market/cards';
import { BANNER_COPY, COVER_COPY, makeCopy } from '../src/market/copies';
import { IMMUTABLE_MEDIA, NAMED_MEDIA, mediaCacheControl } from '../src/market/media';
import { startTestServer, type TestServer } from '../src/testing';
import { advertForm, catalogueIds, client, newUser, type Client } from './adverts.helpers';

// Called at the top level, this covers the hooks as well as the tests, so starting the server has
// the longer limit too.
jest.setTimeout(30_000);

let server: TestServer;
let api: Client;
let ids: ReturnType<typeof catalogueIds>;
// The order matters: the client and the catalogue ids are both built from the server that has
// already started.
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
  ids = catalogueIds(server);
});
afterAll(() => server.close());

/** A real photo of the given size, as a camera would send it. */
async function photo(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg') {
  // A flat colour is enough, since the tests look at dimensions and format. The Blob is given no
  // MIME type.
  const image = sharp({ create: { width, height, channels: 3, background: '#4DAAE8' } });
  return new Blob([await (format === 'jpeg' ? image.jpeg() : image.png()).toBuffer()]);
}

/**
 * `over` is spread after the defaults, so a test can replace one field and keep the rest of a
 * posting that is accepted: `{ phone: 'abc' }` changes only the phone.
 */
async function post(token: string, photos: Array<[Blob, string]>, over = {}) {
  return api.send(
    'POST',
    '/api/v1/announcement/create',
    advertForm(
      {
        title: 'Шкаф-купе',
        description: 'Цена 9 000 ₽.',
        metro: String(ids.metro),
        subcategory: String(ids.free),
        address: '',
        phone: '+7 999 123-45-67',
        ...over,
      },
      photos,
    ),
    { token },
  );
}

/**
 * Measures the bytes the server really sends, not the file on disk, and fails first if the URL
 * does not answer 200.
 */
async function size(url: string) {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  return [meta.width, meta.height];
}

/**
 * Turns a public URL into its path on disk. The 7 characters cut off are `/media/`, and the rest
 * is decoded because a URL escapes characters such as spaces.
 */
const stored = (url: string) =>
  path.join(server.ctx.config.mediaDir, decodeURIComponent(new URL(url).pathname.slice(7)));

describe('card copies of advert photos', () => {
  // Proportions are kept and the shorter side becomes CARD_SIDE: 1600x1200 scaled by 0.3 gives
  // 480x360, and 900x1600 scaled by 0.4 gives 360x640. A 300x200 photo is already below that and
  // must not be enlarged.
  it.each([
    { name: 'a landscape JPEG', blob: () => photo(1600, 1200), card: [480, CARD_SIDE] },
    { name: 'a portrait PNG', blob: () => photo(900, 1600, 'png'), card: [CARD_SIDE, 640] },
    { name: 'a photo smaller than a card', blob: () => photo(300, 200), card: [300, 200] },
  ])('lists point at the card copy of $name, the detail at the original', async (c) => {
    const user = await newUser(server);
    // The upload name has no extension and the Blob no type, yet the stored original is expected
    // to end in .jpg or .png, so the ending cannot come from the name.
    const posted = await post(user.token, [[await c.blob(), 'photo']]);
    expect(posted.status).toBe(200);
    const id = posted.json.data.id;

    const own = await api.get('/api/v1/announcement/user/list', { token: user.token });
    // A list entry holds a single URL string in `images`, while the detail holds an array of
    // objects.
    const listed = own.json.result.find((a: { id: number }) => a.id === id).images as string;
    const detail = await api.get(`/api/v1/announcement/detail/${id}`);
    const original = detail.json.images[0].image as string;

    expect(listed).toBe(original.replace(/\.(jpg|png)$/, '-card.webp'));
    expect(await size(listed)).toEqual(c.card);
    // Only widths are compared, and equality is allowed because the 300 pixel photo has a card of
    // its own size.
    expect((await size(original))[0]).toBeGreaterThanOrEqual(c.card[0] as number);
  });

  it('lists the original when the photo cannot be decoded into a card', async () => {
    const user = await newUser(server);
    // Its header tells a picture, but the data stops half-way.
    const whole = Buffer.from(await (await photo(800, 600)).arrayBuffer());
    const cut = new Blob([whole.subarray(0, Math.floor(whole.length / 2))]);
    // A card that cannot be made must not cost the user the posting: the upload is still accepted,
    // and the list falls back to the photo itself.
    const posted = await post(user.token, [[cut, 'broken.jpg']]);
    expect(posted.status).toBe(200);
    const own = await api.get('/api/v1/announcement/user/list', { token: user.token });
    const detail = await api.get(`/api/v1/announcement/detail/${posted.json.data.id}`);
    expect(own.json.result[0].images).toBe(detail.json.images[0].image);
  });

  it('removes the card copy together with its photo', async () => {
    const user = await newUser(server);
    const posted = await post(user.token, [[await photo(800, 600), 'a.jpg']]);
    const id = posted.json.data.id;
    const own = await api.get('/api/v1/announcement/user/list', { token: user.token });
    // Both paths are worked out before the deletion, while the API still lists the advert.
    const card = stored(own.json.result[0].images);
    const detail = await api.get(`/api/v1/announcement/detail/${id}`);
    const original = stored(detail.json.images[0].image);
    // Without this check a wrongly built path would also be missing after the deletion, and the
    // test would pass for nothing.
    expect([fs.existsSync(card), fs.existsSync(original)]).toEqual([true, true]);

    const gone = await api.send(
      'DELETE',
      `/api/v1/announcement/update/retrieve/destroy/${id}`,
      undefined,
      { token: user.token },
    );
    expect(gone.status).toBe(204);
    expect([fs.existsSync(card), fs.existsSync(original)]).toEqual([false, false]);
  });

  it('leaves no card behind when the posting is refused after the upload', async () => {
    const dir = path.join(server.ctx.config.mediaDir, 'adverts');
    // The folder may not exist yet, which counts as empty. The recursive listing includes
    // subfolders, so they are part of both counts.
    const files = () => (fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }) : []);
    const before = files().length;
    const user = await newUser(server);
    const refused = await post(user.token, [[await photo(800, 600), 'a.jpg']], { phone: 'abc' });
    expect(refused.status).toBe(400);
    expect(files()).toHaveLength(before);
  });

  it('gives every seeded advert of the feed its card copy and the detail the original', async () => {
    const feed = await api.get('/api/v1/announcement/list/home?limit=20&page=1');
    // The feed comes from the shared database, where adverts posted by earlier tests may appear,
    // one of them without a card. Only seeded ones are sure to fit the checks below.
    const withPhoto = feed.json.results.filter((a: { images: string }) =>
      a.images.includes('/seed/'),
    );
    // Keeps the loop from passing without checking anything.
    expect(withPhoto.length).toBeGreaterThan(0);
    for (const advert of withPhoto) {
      expect(advert.images).toMatch(/-card\.webp$/);
      const detail = await api.get(`/api/v1/announcement/detail/${advert.id}`);
      const originals = detail.json.images.map((i: { image: string }) => i.image);
      // An advert can have several photos, so the card's source only has to be among them.
      expect(originals).toContain(advert.images.replace(/-card\.webp$/, '.jpg'));
    }
    const [w, h] = await size(withPhoto[0].images);
    expect(Math.min(w as number, h as number)).toBe(CARD_SIDE);
  });
});

describe('sized copies of banners and story covers', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-copies-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The random name keeps calls from overwriting each other in the shared folder. It ends in .png
  // even when the bytes are JPEG, which sharp tolerates because it detects the format from the
  // content. The result is a name inside `dir`, or null.
  async function copyOf(bytes: Buffer, size: typeof BANNER_COPY) {
    const file = `source-${Math.random().toString(16).slice(2)}.png`;
    fs.writeFileSync(path.join(dir, file), bytes);
    return makeCopy(dir, file, size, () => `${file}-copy.webp`);
  }

  // Banners shrink until both sides fit: 2391x1200 is divided by 3 to reach 797 wide, 700x1398 by
  // 2 to reach 699 high. Covers are not squeezed into a square: 699x1398 becomes 233 wide and
  // stays 466 high. Sources that are already small keep their size.
  it.each([
    { name: 'a wide banner', size: BANNER_COPY, source: [2391, 1200], copy: [797, 400] },
    { name: 'a tall banner', size: BANNER_COPY, source: [700, 1398], copy: [350, 699] },
    {
      name: 'a banner smaller than its page',
      size: BANNER_COPY,
      source: [600, 300],
      copy: [600, 300],
    },
    { name: 'a square cover', size: COVER_COPY, source: [400, 400], copy: [233, 233] },
    { name: 'a tall cover', size: COVER_COPY, source: [699, 1398], copy: [233, 466] },
    {
      name: 'a cover smaller than its circle',
      size: COVER_COPY,
      source: [200, 150],
      copy: [200, 150],
    },
  ])('sizes $name for a large phone at three pixels a point', async (c) => {
    const [width, height] = c.source;
    // Four channels with a half-transparent colour, so the source is a PNG with an alpha channel.
    const bytes = await sharp({ create: { width, height, channels: 4, background: '#219EBC80' } })
      .png()
      .toBuffer();
    const copy = await copyOf(bytes, c.size);
    const meta = await sharp(path.join(dir, copy as string)).metadata();
    expect([meta.width, meta.height, meta.format]).toEqual([...c.copy, 'webp']);
  });

  it('makes no copy of a picture that cannot be decoded', async () => {
    const whole = await sharp({
      create: { width: 1200, height: 600, channels: 3, background: '#FB8500' },
    })
      .jpeg()
      .toBuffer();
    // Counted before copyOf writes its source, which is why one more file is expected afterwards.
    const before = fs.readdirSync(dir).length;
    expect(await copyOf(whole.subarray(0, whole.length / 2), BANNER_COPY)).toBeNull();
    // Only the cut picture itself was added: no copy, no half-written file.
    expect(fs.readdirSync(dir)).toHaveLength(before + 1);
  });

  // Sorted by position, then id, because the tests compare these rows with the API's answers index
  // by index.
  const originals = () => ({
    banners: server.ctx.db
      .prepare('SELECT image FROM banners ORDER BY position, id')
      .pluck()
      .all() as string[],
    covers: server.ctx.db
      .prepare('SELECT image FROM stories ORDER BY position, id')
      .pluck()
      .all() as string[],
  });
  const listed = async () => {
    const banners = (await api.get('/api/v1/announcement/list/banner')).json.result;
    const stories = (await api.get('/api/v1/announcement/list/stories')).json.result;
    return {
      banners: banners.map((b: { image: string }) => b.image) as string[],
      covers: stories.map((s: { image: string }) => s.image) as string[],
      items: stories.flatMap((s: { files: Array<{ file: string }> }) => s.files.map((f) => f.file)),
    };
  };
  // Brings a URL back to the form kept in the database columns: no `/media/` prefix and no
  // escapes.
  const relative = (url: string) =>
    decodeURIComponent(new URL(url).pathname.slice('/media/'.length));

  it('lists seeded banners and story covers as their copies, and story items as they are', async () => {
    const shown = await listed();
    const kept = originals();
    expect(shown.banners).toHaveLength(kept.banners.length);
    expect(shown.covers.length).toBeGreaterThan(0);
    // The copy's name is built on the stored one: `a/b.jpg` must be listed as `a/b-banner-`, 16
    // hex digits and `.webp`.
    shown.banners.forEach((url, i) =>
      expect(relative(url)).toMatch(
        new RegExp(`^${kept.banners[i].replace(/\.jpg$/, '')}-banner-[0-9a-f]{16}\\.webp$`),
      ),
    );
    shown.covers.forEach((url, i) =>
      expect(relative(url)).toMatch(
        new RegExp(`^${kept.covers[i].replace(/\.jpg$/, '')}-cover-[0-9a-f]{16}\\.webp$`),
      ),
    );
    const items = server.ctx.db.prepare('SELECT file FROM story_items').pluck().all() as string[];
    // Compared as sets, so neither order nor repeats matter here.
    expect(new Set(shown.items.map(relative))).toEqual(new Set(items));

    // The first banner is 1200x600; at 797 wide its height is 398.5, rounded to 399.
    expect(await size(shown.banners[0])).toEqual([797, 399]);
    expect(await size(shown.covers[0])).toEqual([233, 233]);
    const res = await fetch(shown.covers[0]);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE_MEDIA);
  });

  it('lists the pictures themselves where a data folder has no copies', async () => {
    const { db } = server.ctx;
    // The old values are read before they are cleared, since the same database serves the tests
    // that follow.
    const saved = {
      banners: db.prepare('SELECT id, sized FROM banners').all(),
      stories: db.prepare('SELECT id, sized FROM stories').all(),
    };
    db.exec('UPDATE banners SET sized = NULL; UPDATE stories SET sized = NULL');
    try {
      const shown = await listed();
      const kept = originals();
      // Whole lists are compared, so order and length must match too. The server keeps running, so
      // its answers have to follow the cleared column at once.
      expect(shown.banners.map(relative)).toEqual(kept.banners);
      expect(shown.covers.map(relative)).toEqual(kept.covers);
      expect(await size(shown.banners[0])).toEqual([1200, 600]);
    } finally {
      const banner = db.prepare('UPDATE banners SET sized = @sized WHERE id = @id');
      const story = db.prepare('UPDATE stories SET sized = @sized WHERE id = @id');
      // Each saved row has `id` and `sized`, the two named parameters of the update. This runs
      // even when an expectation above fails.
      for (const row of saved.banners) banner.run(row);
      for (const row of saved.stories) story.run(row);
    }
  });
});

describe('serving', () => {
  // A long run of hex digits at the end of the name, with or without `-card`, earns the immutable
  // header. `cafe` is made of hex letters too but is too short to count as generated.
  it.each([
    { file: 'adverts/2026/12/0123456789abcdef01234567.jpg', cache: IMMUTABLE_MEDIA },
    { file: 'adverts/2026/12/0123456789abcdef01234567-card.jpg', cache: IMMUTABLE_MEDIA },
    { file: 'seed/adverts/avto-1-f346f00820a6e44b.jpg', cache: IMMUTABLE_MEDIA },
    { file: 'avatars/0123456789abcdef0123456789abcdef.png', cache: IMMUTABLE_MEDIA },
    { file: 'avatars/df/Kerek logo-03.png', cache: NAMED_MEDIA },
    { file: 'seed/stories/1/video.mp4', cache: NAMED_MEDIA },
    { file: 'adverts/cafe.jpg', cache: NAMED_MEDIA },
  ])('keeps $file with "$cache"', ({ file, cache }) => {
    expect(mediaCacheControl(file)).toBe(cache);
  });

  it('serves every seeded picture and video under a generated name, kept for a year', async () => {
    // UNION drops duplicates, and the NULL filters leave out pictures without a copy, so each row
    // is a real file name.
    const rows = server.ctx.db
      .prepare(
        `SELECT file FROM advert_images UNION SELECT card FROM advert_images WHERE card IS NOT NULL
         UNION SELECT image FROM banners UNION SELECT sized FROM banners WHERE sized IS NOT NULL
         UNION SELECT image FROM stories UNION SELECT sized FROM stories WHERE sized IS NOT NULL
         UNION SELECT file FROM story_items`,
      )
      .pluck()
      .all() as string[];
    expect(rows.length).toBeGreaterThan(40);
    for (const file of rows) expect(mediaCacheControl(file)).toBe(IMMUTABLE_MEDIA);
    // One real request shows that the server sends the header which the loop checked only through
    // the function.
    const res = await fetch(`${server.baseUrl}/media/${rows[0]}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE_MEDIA);
    const logo = await fetch(`${server.baseUrl}/media/avatars/df/Kerek%20logo-03.png`);
    expect(logo.headers.get('cache-control')).toBe(NAMED_MEDIA);
  });

  it.each(['br', 'gzip'])('compresses JSON answers with %s for clients that ask', async (enc) => {
    const url = `${server.baseUrl}/api/v1/announcement/list/home?limit=20&page=1`;
    // Asks for no compression explicitly, because fetch otherwise adds an accept-encoding header
    // of its own.
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    const packed = await fetch(url, { headers: { 'accept-encoding': enc } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(packed.headers.get('content-encoding')).toBe(enc);
    // Vary stops a cache from handing a compressed answer to a client that did not ask for one.
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch unpacks the body before parsing, so this compares content and not raw bytes.
    expect(await packed.json()).toEqual(await plain.json());
  });

  it('leaves pictures as they are', async () => {
    // Limited to seeded photos, because uploads in the shared database may be PNG and the type
    // expected below is JPEG.
    const file = server.ctx.db
      .prepare("SELECT file FROM advert_images WHERE file LIKE 'seed/%' LIMIT 1")
      .pluck()
      .get();
    const res = await fetch(`${server.baseUrl}/media/${file}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('card names', () => {
  // The last case has a dot in its folder and no extension: the dot in `x.y` must not be taken for
  // the start of one.
  it.each([
    ['adverts/2026/12/ab12.jpg', 'adverts/2026/12/ab12-card.webp'],
    ['adverts/2026/12/ab12.png', 'adverts/2026/12/ab12-card.webp'],
    ['seed/x.y/name', 'seed/x.y/name-card.webp'],
  ])('%s has its card at %s', (file, card) => {
    expect(cardName(file)).toBe(card);
  });

  it("removes a photo's card copy whether it was made as WebP or, earlier, as JPEG", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-cards-'));
    try {
      // Each photo has a card in just one of the two formats, so removal must cope with the other
      // being absent. `c-card.webp` belongs to neither photo and has to survive.
      for (const name of ['a.jpg', 'a-card.webp', 'b.jpg', 'b-card.jpg', 'c-card.webp']) {
        fs.writeFileSync(path.join(dir, name), 'x');
      }
      removeCard(dir, 'a.jpg');
      removeCard(dir, 'b.jpg');
      // Sorted because readdir promises no order. The photos themselves stay: removeCard deletes
      // only the card.
      expect(fs.readdirSync(dir).sort()).toEqual(['a.jpg', 'b.jpg', 'c-card.webp']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
