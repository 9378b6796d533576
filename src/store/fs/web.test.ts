/*
 * Bundles the box store with a page script, serves both from a local HTTP server and drives them
 * in a headless browser. The script puts its functions on `window`; a test calls them through
 * `evaluate` and asserts in Node on what they return, which has to survive serialisation, so bytes
 * travel as number arrays and an error as its name. Each test gets its own browser context, and
 * the pages within one context act as tabs sharing storage. When no browser is found, setup does
 * nothing and the tests are skipped.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

// The web adapters run where they live: in Chromium, on the Origin Private File System, with the
// data key of box logins wrapped by a WebCrypto key in IndexedDB.

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Worked out while the module loads, because `it` or `it.skip` is chosen when the tests are
 * registered, before `beforeAll` runs.
 */
const haveChromium = fs.existsSync(executablePath);

// Runs in the page; the bundle exposes the store under `window.boxStore`.
const pageEntry = `
import { BoxStore } from './BoxStore';
import { webFileSystem } from './fs/web';
import { indexedDbFileSystem } from './fs/indexedDb';
import { indexedDbKeyStore } from './keys/web';
import { recentLogLines } from '@/log';
import { handOverWhenAsked, isOpenElsewhere, takeBoxesBack } from './handOver';

window.logLines = () => [...recentLogLines()];
let held = null;
window.holdBox = async () => {
  held = newStore();
  await (await held.openBox('SearchHistory')).put('SearchList', ['from the first tab']);
};
window.releaseBox = async () => held.closeAll();
let waiting = null;
window.startOpen = () => {
  waiting = newStore().openBox('searchHistory').then((box) => box.get('SearchList'));
};
window.finishOpen = () => waiting;

async function raw(name) {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
  const file = await (await dir.getFileHandle(name)).getFile();
  return Array.from(new Uint8Array(await file.arrayBuffer()));
}

async function appendRaw(name, bytes) {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
  const handle = await dir.getFileHandle(name);
  const size = (await handle.getFile()).size;
  const w = await handle.createWritable({ keepExistingData: true });
  await w.seek(size);
  await w.write(new Uint8Array(bytes));
  await w.close();
}

async function names() {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
  const out = [];
  for await (const key of dir.keys()) out.push(key);
  return out.sort();
}

const newStore = () => new BoxStore({ fs: webFileSystem, dir: '/boxes', keyStore: indexedDbKeyStore });
const content = (box) => Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));

window.firstRun = async () => {
  const store = newStore();
  const launch = await store.openBox('LaunchData');
  await launch.put('Language', 'ru');
  for (let i = 0; i < 70; i++) await launch.put('Language', i % 2 ? 'ky' : 'ru');
  const logins = await store.openBox('logins');
  await logins.put('refresh', 'refresh-token-in-the-browser');
  await logins.put('access', 'access-token-in-the-browser');
  const filter = await store.openBox('categorySearch');
  await filter.put('selectedSubCategoriesIndex', [1, 2]);
  await filter.clear();
  await filter.put('selectedSubCategoriesTitle', ['Дома']);
  const openFiles = await names();
  await store.closeAll();
  return {
    launchBytes: (await raw('launchdata.box')).length,
    loginsBytes: await raw('logins.box'),
    openFiles,
    closedFiles: await names(),
  };
};

// One copy of the app per page, wired to hand its boxes over as the app's own store is.
let app = null;
const appContent = async () => content(await app.openBox('SearchHistory'));
window.startCopy = async () => {
  app = newStore();
  handOverWhenAsked(app);
  await app.openBox('SearchHistory');
};
window.burst = async (prefix, n) => {
  const box = await app.openBox('SearchHistory');
  // not waited for: the hand-over has to finish them first
  for (let i = 0; i < n; i++) void box.put(prefix + i, i);
};
window.copyContent = appContent;
window.putOne = async (key) => (await app.openBox('SearchHistory')).put(key, 1);
window.isElsewhere = () => isOpenElsewhere();
window.openRefused = () => app.openBox('LaunchData').then(() => 'opened', (e) => e.name);
window.takeBack = async () => {
  takeBoxesBack(app);
  return appContent();
};

// The same operations on the file system and on the IndexedDB records standing in for it.
window.bothStores = async () => {
  const out = {};
  for (const [name, fs] of [['files', webFileSystem], ['records', indexedDbFileSystem]]) {
    const store = new BoxStore({ fs, dir: '/both', keyStore: indexedDbKeyStore });
    const launch = await store.openBox('LaunchData');
    await launch.put('Language', 'ru');
    const history = await store.openBox('SearchHistory');
    for (let i = 0; i < 70; i++) await history.put('SearchList', ['диван', String(i)]);
    await history.delete('nothing');
    const logins = await store.openBox('logins');
    await logins.put('refresh', 'refresh-token-in-the-browser');
    const filter = await store.openBox('categorySearch');
    await filter.put('selectedSubCategoriesIndex', [1, 2]);
    await filter.clear();
    await store.closeAll();
    const bytes = async (file) => {
      const h = await fs.open('/both/' + file);
      return Array.from(await h.read(0, await h.size()));
    };
    const again = new BoxStore({ fs, dir: '/both', keyStore: indexedDbKeyStore });
    const reread = {
      launch: content(await again.openBox('launchdata')),
      history: content(await again.openBox('SearchHistory')),
      logins: content(await again.openBox('logins')),
      filter: content(await again.openBox('categorySearch')),
    };
    await again.closeAll();
    out[name] = {
      launch: await bytes('launchdata.box'),
      history: await bytes('searchhistory.box'),
      loginsText: String.fromCharCode(...(await bytes('logins.box'))),
      filter: await bytes('categorysearch.box'),
      locksLeft: await fs.exists('/both/launchdata.lock'),
      reread,
    };
  }
  return out;
};

window.tornTail = async () => {
  await appendRaw('categorysearch.box', [0x40, 0, 0, 0, 1]);
  const before = (await raw('categorysearch.box')).length;
  return { before };
};

window.secondRun = async () => {
  const store = newStore();
  const launch = await store.openBox('launchdata');
  const logins = await store.openBox('LOGINS');
  const filter = await store.openBox('categorySearch');
  const result = {
    launch: content(launch),
    logins: content(logins),
    filter: content(filter),
    recovered: filter.replay.recovered,
    filterBytes: (await raw('categorysearch.box')).length,
  };
  await store.closeAll();
  return result;
};
`;

/**
 * These stay undefined when there is no browser, which is why `afterAll` checks before closing
 * them.
 */
let browser: Browser;
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  if (!haveChromium) return;
  // Required here and not imported at the top, so that esbuild loads only when the browser tests
  // run.
  const esbuild = require('esbuild') as typeof import('esbuild');
  // `pageEntry` has no path of its own, so `resolveDir` makes its './BoxStore' start from the
  // store's folder, and the tsconfig serves the `@/log` alias. `.web.ts` comes before `.ts`, so an
  // import without extension gets the web variant where there is one. `iife` lets a plain script
  // tag run the result.
  const bundle = await esbuild.build({
    stdin: { contents: pageEntry, resolveDir: path.join(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    tsconfig: path.join(__dirname, '../../../tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts', '.js'],
  });
  // With `write: false` the bundle stays in memory, and one entry point without splitting yields
  // one output.
  const script = bundle.outputFiles[0].text;
  server = http.createServer((req, res) => {
    if (req.url === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
    } else {
      // Any other URL gets the page. Its script tag is neither async nor deferred, so once `goto`
      // has seen the load event the functions on `window` exist.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><script src="/bundle.js"></script>');
    }
  });
  // Port 0 asks the system for a free one, known only once listening has begun, hence the wait
  // before `address()`. A loopback address counts as a secure context even over plain http;
  // without that the page would have neither the origin private file system nor WebCrypto's
  // `subtle`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}, 60_000);

afterAll(async () => {
  // The browser goes first: `server.close` calls back only when its connections have ended, and an
  // open page could keep one alive.
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
});

(haveChromium ? it : it.skip)(
  'makes a second tab wait for a box the first tab has open',
  async () => {
    // A new context starts with empty storage, so boxes left by another test cannot show up here.
    const context = await browser.newContext();
    try {
      // Both pages must come from the same context; pages of separate contexts would not see each
      // other's files or locks.
      const [first, second] = [await context.newPage(), await context.newPage()];
      await first.goto(baseUrl);
      await second.goto(baseUrl);
      type Page = Record<string, () => Promise<unknown>>;
      // The function is sent to the page as source text, so it can use the page's globals but no
      // variable of this test. The casts only tell the type checker what the page script defined.
      await first.evaluate(() => (window as unknown as Page).holdBox());
      // `startOpen` parks its promise in `waiting` and returns at once. Waiting for the box itself
      // here would never end, as the first tab still holds it.
      await second.evaluate(() => void (window as unknown as Page).startOpen());
      // The log line proves that the second tab has met the lock. Released any sooner, the box
      // might open without a wait and the test would pass without having tried one.
      await second.waitForFunction(() =>
        (window as unknown as { logLines(): string[] })
          .logLines()
          .some((l) => l.includes('is locked by another tab')),
      );
      // Closing the first store lets the parked open go on. The value read shows that the second
      // tab loaded what the first had written, although it spelled the box name 'searchHistory'.
      await first.evaluate(() => (window as unknown as Page).releaseBox());
      expect(await second.evaluate(() => (window as unknown as Page).finishOpen())).toEqual([
        'from the first tab',
      ]);
    } finally {
      // In `finally`, so a failed assertion does not leave tabs open for the tests that follow.
      await context.close();
    }
  },
  60_000,
);

(haveChromium ? it : it.skip)(
  'hands the boxes to a second tab that asks, with every write of both kept',
  async () => {
    const context = await browser.newContext();
    try {
      const [first, second] = [await context.newPage(), await context.newPage()];
      await first.goto(baseUrl);
      await second.goto(baseUrl);
      type Copy = {
        startCopy(): Promise<void>;
        burst(prefix: string, n: number): Promise<void>;
        copyContent(): Promise<Record<string, number>>;
        putOne(key: string): Promise<void>;
        isElsewhere(): boolean;
        openRefused(): Promise<string>;
        takeBack(): Promise<Record<string, number>>;
      };
      await first.evaluate(() => (window as unknown as Copy).startCopy());
      // The first tab has 300 writes on their way when the second tab starts
      await first.evaluate(() => (window as unknown as Copy).burst('first-', 300));
      // `burst` returned without waiting for its puts. This resolves only when the second tab has
      // opened the box, so by then the first has given it up.
      await second.evaluate(() => (window as unknown as Copy).startCopy());
      const seen = await second.evaluate(() => (window as unknown as Copy).copyContent());
      // Keys run from 'first-0' to 'first-299', each holding its own index. A write dropped in the
      // hand-over would lower the count.
      expect(Object.keys(seen)).toHaveLength(300);
      expect(seen['first-299']).toBe(299);
      expect(await first.evaluate(() => (window as unknown as Copy).isElsewhere())).toBe(true);
      // The page asks for 'LaunchData', which this tab never opened: the refusal covers the whole
      // store, not just the box that changed hands.
      expect(await first.evaluate(() => (window as unknown as Copy).openRefused())).toBe(
        'BoxesHandedOverError',
      );
      expect(await second.evaluate(() => (window as unknown as Copy).isElsewhere())).toBe(false);

      // The second tab writes; the first takes the boxes back and reads that write
      await second.evaluate(() => (window as unknown as Copy).putOne('second'));
      // Again not waited for, so these 50 puts may still be under way when the first tab asks for
      // the boxes.
      await second.evaluate(() => (window as unknown as Copy).burst('second-', 50));
      const back = await first.evaluate(() => (window as unknown as Copy).takeBack());
      // 300 from the first burst, 1 from `putOne` and 50 from the second burst.
      expect(Object.keys(back)).toHaveLength(351);
      expect(back.second).toBe(1);
      expect(back['second-49']).toBe(49);
      // Polled and not asserted at once: `takeBack` finishing in the first tab does not say when
      // the second tab's own flag changes.
      await second.waitForFunction(() => (window as unknown as Copy).isElsewhere());
    } finally {
      await context.close();
    }
  },
  60_000,
);

(haveChromium ? it : it.skip)(
  'keeps the same box bytes in IndexedDB records as in files, where the file system is refused',
  async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      type Kept = {
        launch: number[];
        history: number[];
        loginsText: string;
        filter: number[];
        locksLeft: boolean;
        reread: Record<string, unknown>;
      };
      // `bothStores` runs one sequence of operations on each file system in turn, then reopens the
      // boxes with a new store, so `reread` comes from stored bytes and not from memory.
      const { files, records } = (await page.evaluate(() =>
        (window as unknown as { bothStores(): Promise<unknown> }).bothStores(),
      )) as { files: Kept; records: Kept };
      // put(Language, "ru") is these 25 bytes wherever the box lives
      expect(Buffer.from(records.launch).toString('hex')).toBe(
        '1900000001084c616e677561676504020000007275be2ec6e7',
      );
      // The records were just compared with literal bytes, so this ties the files to the same
      // literal. Two stores that drifted in the same way would otherwise still agree.
      expect(records.launch).toEqual(files.launch);
      // 70 overwrites compacted alike; a clear leaves nothing
      expect(records.history).toEqual(files.history);
      expect(records.filter).toEqual([]);
      // box logins stays enciphered
      expect(records.loginsText).toContain('refresh');
      // The key 'refresh' is readable in the log while its value is not. The value begins with the
      // same word, so the search uses the rest of it.
      expect(records.loginsText).not.toContain('token-in-the-browser');
      // Looked up after both stores were closed, so closing has to remove the lock entry as well.
      expect(records.locksLeft).toBe(false);
      // The puts count from 0 to 69, so '69' is the last value. Deleting the absent key 'nothing'
      // changes no content, and the cleared box reads back empty.
      expect(records.reread).toEqual({
        launch: { Language: 'ru' },
        history: { SearchList: ['диван', '69'] },
        logins: { refresh: 'refresh-token-in-the-browser' },
        filter: {},
      });
      expect(records.reread).toEqual(files.reread);
    } finally {
      await context.close();
    }
  },
  60_000,
);

(haveChromium ? it : it.skip)(
  'keeps boxes in the origin private file system across page loads',
  async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      // `firstRun` closes its store before it returns, so the steps below work on files that no
      // handle holds. They depend on the boxes it leaves behind.
      const first = await page.evaluate(() =>
        (window as unknown as { firstRun(): Promise<never> }).firstRun(),
      );
      // Without compaction `launchBytes` would be 71 × 25 = 1775; the limit of 375 leaves room for
      // at most 14 such frames.
      const { launchBytes, loginsBytes, openFiles, closedFiles } = first as {
        launchBytes: number;
        loginsBytes: number[];
        openFiles: string[];
        closedFiles: string[];
      };
      // 71 puts of one key compacted down to a handful of frames
      expect(launchBytes).toBeLessThan(25 * 15);
      // `arrayContaining` because the other open boxes have files in the folder too.
      expect(openFiles).toEqual(
        expect.arrayContaining(['launchdata.box', 'launchdata.lock', 'logins.box']),
      );
      expect(closedFiles.filter((n) => n.endsWith('.lock'))).toEqual([]);
      const logins = Buffer.from(loginsBytes);
      // Both tokens end in this text, so one search covers the two of them.
      expect(logins.includes(Buffer.from('token-in-the-browser'))).toBe(false);
      expect(logins.includes(Buffer.from('refresh'))).toBe(true);

      // Five bytes go straight into the file, past the store, as if a write had been cut short.
      // This has to come after `closeAll` and before the next open.
      await page.evaluate(() => (window as unknown as { tornTail(): Promise<unknown> }).tornTail());
      // The reload throws away everything the page held in memory, so `secondRun` can only answer
      // from storage, including the key needed to read the logins.
      await page.reload();
      const second = (await page.evaluate(() =>
        (window as unknown as { secondRun(): Promise<unknown> }).secondRun(),
      )) as Record<string, unknown>;
      // 'ky' because the last `i` was 69, which is odd. The filter box holds just the title, as
      // its index was put before the `clear`. `recovered` reports the damaged tail, and the entry
      // before it is still there.
      expect(second).toEqual({
        launch: { Language: 'ky' },
        logins: { refresh: 'refresh-token-in-the-browser', access: 'access-token-in-the-browser' },
        filter: { selectedSubCategoriesTitle: ['Дома'] },
        recovered: true,
        filterBytes: expect.any(Number),
      });
    } finally {
      await context.close();
    }
  },
  60_000,
);
