/*
 * Checks what seeding puts into a database by starting real servers and querying their tables
 * directly. Two servers started side by side serve the read-only tests: one is measured against
 * expected ranges, and the pair is compared to show that a fresh start is repeatable. The
 * production and restart tests build their own servers over a temporary data directory, closing
 * one before the next opens the same directory, and delete it at the end. The last block needs no
 * server and inspects the generated SVG pictures as text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { startTestServer, type TestServer } from '../src/testing';
import { CATEGORIES } from '../src/seed/catalogue';
import { seedPictureJobs } from '../src/seed/pictures';
import { slugify } from '../src/seed/slug';

/**
 * Ordered by advert id, so two boards can be compared as plain arrays. The photo files are folded
 * into one comma-joined column by a subquery, which keeps an advert without photos in the result,
 * with null there, and makes a change of files show up in the same comparison.
 */
const BOARD = `SELECT a.id, a.title, a.description, a.address, a.phone, a.status, a.is_active, a.is_vip, a.is_colored,
                      a.subcategory_id, a.metro_id, u.email,
                      (SELECT group_concat(file, ',') FROM advert_images i WHERE i.advert_id = a.id) AS photos
                 FROM adverts a JOIN users u ON u.id = a.user_id ORDER BY a.id`;

/**
 * Shared by the tests below, and also the reference that the production tests compare against, so
 * a test must not write to it.
 */
let one: TestServer;
let two: TestServer;
// Both servers seed at the same time, and the longer limit replaces Jest's default of 5 s for this
// hook.
beforeAll(async () => {
  [one, two] = await Promise.all([startTestServer(), startTestServer()]);
}, 30000);
afterAll(async () => {
  await Promise.all([one.close(), two.close()]);
});

/**
 * With pluck, get() returns the value of the first column instead of a row object, so the query
 * has to select a single number.
 */
const count = (server: TestServer, sql: string) =>
  server.ctx.db.prepare(sql).pluck().get() as number;

describe('seed', () => {
  it('builds the same board on every fresh start', () => {
    expect(two.ctx.db.prepare(BOARD).all()).toEqual(one.ctx.db.prepare(BOARD).all());
    const catalogue = 'SELECT * FROM subcategories ORDER BY id';
    expect(two.ctx.db.prepare(catalogue).all()).toEqual(one.ctx.db.prepare(catalogue).all());
  });

  // The two numbers are inclusive bounds. Equal bounds pin an exact count, as 21 and 21 do for the
  // categories, while 300 and 900 leave room to add or drop demo adverts without touching the
  // test.
  it.each([
    ['categories', 'SELECT COUNT(*) FROM categories', 21, 21],
    ['home categories', 'SELECT COUNT(*) FROM categories WHERE home_position IS NOT NULL', 14, 14],
    ['metro lines', 'SELECT COUNT(*) FROM metro_lines', 8, 14],
    ['adverts', 'SELECT COUNT(*) FROM adverts', 300, 900],
    [
      'VIP adverts',
      "SELECT COUNT(*) FROM adverts WHERE is_vip = 1 AND status = 'published' AND is_active = 1",
      5,
      100,
    ],
    ['coloured adverts', 'SELECT COUNT(*) FROM adverts WHERE is_colored = 1', 5, 200],
    ['inactive adverts', 'SELECT COUNT(*) FROM adverts WHERE is_active = 0', 3, 100],
    [
      'adverts under moderation',
      "SELECT COUNT(*) FROM adverts WHERE status = 'moderation'",
      3,
      100,
    ],
    [
      'adverts without photos',
      'SELECT COUNT(*) FROM adverts WHERE id NOT IN (SELECT advert_id FROM advert_images)',
      3,
      100,
    ],
    ['distinct photos', 'SELECT COUNT(DISTINCT file) FROM advert_images', 30, 60],
    ['story videos', "SELECT COUNT(*) FROM story_items WHERE kind = 'video'", 1, 3],
    ['banners of the lists', 'SELECT COUNT(*) FROM banners WHERE hidden = 1', 3, 20],
    ['home banners', 'SELECT COUNT(*) FROM banners WHERE hidden = 0', 1, 10],
    ['statuses', 'SELECT COUNT(*) FROM user_statuses', 3, 3],
    ['promo codes', 'SELECT COUNT(*) FROM promo_codes WHERE is_active = 1', 1, 10],
    [
      'demo transactions',
      "SELECT COUNT(*) FROM transactions t JOIN users u ON u.id = t.user_id WHERE u.email LIKE '%@example.com'",
      3,
      50,
    ],
  ])('holds %s', (_name, sql, min, max) => {
    const n = count(one, sql);
    expect(n).toBeGreaterThanOrEqual(min);
    expect(n).toBeLessThanOrEqual(max);
  });

  it('gives every category 2 to 6 sub-categories', () => {
    const sizes = one.ctx.db
      .prepare('SELECT COUNT(*) FROM subcategories GROUP BY category_id')
      .pluck()
      .all() as number[];
    // GROUP BY gives no row for a category without sub-categories, so the loop below could not
    // notice one. This length check does: an empty category would leave 20 sizes instead of 21.
    expect(sizes).toHaveLength(21);
    for (const n of sizes) expect(n >= 2 && n <= 6).toBe(true);
  });

  it('leaves the demo balances equal to the sum of their transactions', () => {
    // The LEFT JOIN keeps accounts without transactions, and COALESCE turns their null sum into 0,
    // so such an account must have a balance of 0 as well.
    const rows = one.ctx.db
      .prepare(
        `SELECT u.balance, COALESCE(SUM(t.total), 0) AS sum FROM users u LEFT JOIN transactions t ON t.user_id = u.id
          WHERE u.password_hash IS NOT NULL GROUP BY u.id`,
      )
      .all() as Array<{ balance: number; sum: number }>;
    // Without this the loop would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.sum).toBe(r.balance);
  });

  describe('production', () => {
    // The database and the media folder both lie inside the temporary directory, so the cleanup in
    // the finally blocks removes them together.
    const productionEnv = (dir: string) => ({
      JWT_SECRET: 's'.repeat(48),
      PUBLIC_BASE_URL: 'https://kerek.example',
      DATABASE_PATH: path.join(dir, 'db.sqlite'),
      MEDIA_DIR: path.join(dir, 'media'),
    });
    const demoTables = [
      'users',
      'adverts',
      'stories',
      'banners',
      'promo_codes',
      'bulletins',
      'transactions',
    ];
    const catalogueTables = [
      'categories',
      'subcategories',
      'metro_stations',
      'user_statuses',
      'status_packets',
      'complaint_reasons',
    ];
    // Table names are put into the SQL text because a bound parameter cannot stand for one. The
    // result is keyed by table, so a failed comparison names the table that differs.
    const counts = (db: TestServer['ctx']['db'], tables: string[]) =>
      Object.fromEntries(
        tables.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get()]),
      );

    it('starts an empty database with the catalogue and nobody in it', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-seed-'));
      try {
        const prod = await buildServer({
          dataDir,
          mode: 'production',
          env: productionEnv(dataDir),
        });
        expect(prod.seeded).toEqual({ catalogue: true, demo: false });
        expect(counts(prod.ctx.db, demoTables)).toEqual(
          Object.fromEntries(demoTables.map((t) => [t, 0])),
        );
        expect(counts(prod.ctx.db, catalogueTables)).toEqual(counts(one.ctx.db, catalogueTables));
        // The folder of demo pictures must be absent too, not just the demo rows.
        expect(fs.existsSync(path.join(dataDir, 'media', 'seed'))).toBe(false);
        await prod.close();
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });

    it('adds the demo board when told to, only while nobody has used the database', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-seed-'));
      const env = productionEnv(dataDir);
      try {
        // This start leaves a catalogue but no users, which is the state in which a later request
        // for the demo board must still be honoured.
        const bare = await buildServer({ dataDir, mode: 'production', env });
        await bare.close();
        const asked = await buildServer({ dataDir, mode: 'production', env, demo: true });
        // The result tells what this start added, not what the database holds: the catalogue is
        // there already from the first start, hence false.
        expect(asked.seeded).toEqual({ catalogue: false, demo: true });
        expect(asked.ctx.db.prepare(BOARD).all()).toEqual(one.ctx.db.prepare(BOARD).all());
        await asked.close();
        // Now the demo users exist, so the same flag must add nothing. A second seeding would show
        // in the advert count.
        const again = await buildServer({ dataDir, mode: 'production', env, demo: true });
        expect(again.seeded).toEqual({ catalogue: false, demo: false });
        expect(again.ctx.db.prepare('SELECT COUNT(*) FROM adverts').pluck().get()).toBe(
          one.ctx.db.prepare('SELECT COUNT(*) FROM adverts').pluck().get(),
        );
        await again.close();
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }, 30000);
  });

  it('keeps what people changed across a restart, and seeds again with --fresh', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-seed-'));
    try {
      const first = await buildServer({ dataDir, env: {}, logger: false });
      first.ctx.db.prepare("UPDATE adverts SET title = 'Изменено' WHERE id = 1").run();
      await first.close();
      const again = await buildServer({ dataDir, env: {}, logger: false });
      expect(again.ctx.db.prepare('SELECT title FROM adverts WHERE id = 1').pluck().get()).toBe(
        'Изменено',
      );
      // Inserting the catalogue a second time would push this above 21.
      expect(again.ctx.db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(21);
      await again.close();
      const fresh = await buildServer({ dataDir, env: {}, logger: false, fresh: true });
      expect(fresh.ctx.db.prepare('SELECT title FROM adverts WHERE id = 1').pluck().get()).not.toBe(
        'Изменено',
      );
      await fresh.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30000);
});

describe('demo pictures', () => {
  // Runs while Jest collects the tests, before the beforeAll hook, which works because the jobs do
  // not depend on a server.
  const jobs = seedPictureJobs();

  it('draws every picture without words, so no crop cuts one and no language is left out', () => {
    // The lower bound keeps the loop from passing on an empty list. The word boundary in the
    // pattern matches a text element with or without attributes.
    expect(jobs.length).toBeGreaterThan(40);
    for (const job of jobs) expect(job.svg).not.toMatch(/<text\b/);
  });

  it('shows each category its own things, in two different photos', () => {
    for (const category of CATEGORIES) {
      // The hyphen after the slug stops a category from also collecting the pictures of one whose
      // slug merely begins with the same letters.
      const photos = jobs.filter((j) => j.name.startsWith(`seed/adverts/${slugify(category.ru)}-`));
      expect(photos).toHaveLength(2);
      expect(photos[0].svg).not.toBe(photos[1].svg);
    }
  });
});
