// End-to-end test harness: what a test file under e2e/tests/ imports.
//
// `npm run test:e2e` (e2e/run.mjs) starts a fresh development-mode reference backend on an
// ephemeral port (temporary data folder, seeded), builds the web app pointed at it (cached while the
// sources are unchanged), serves the build on another ephemeral port and runs every
// e2e/tests/*.test.mjs with `node --test`, one file after another. One backend serves the whole
// run, so tests that create data use their own e-mail addresses (see `uniqueEmail`).
// Run some files only: `npm run test:e2e -- smoke browsing` (names or paths).
//
//   import { test } from 'node:test';
//   import assert from 'node:assert/strict';
//   import { newPhonePage, waitForText, tapText, shot, backend } from '../lib/harness.mjs';
//
//   test('a guest opens the post-an-advert tab', async (t) => {
//     const page = await newPhonePage(t);              // fresh context, app loaded at "/"
//     await waitForText(page, 'Главная');
//     await shot(page, 'shell');
//     await tapText(page, 'Объявления');
//     const mail = await backend.outbox('someone@example.com');
//   });
//
// API
// - `newPhonePage(t?, options?) => Promise<Page>`: a new browser context (empty storage: cookies,
//   IndexedDB and the Origin Private File System are per context) with a phone viewport (390×844,
//   scale 2, touch), and one page on the app. Pass the test context `t` so the context is closed
//   (after a final screenshot) when the test ends; without `t` it lives until the file ends.
//   options:
//     language: 'ru' | 'ky'   stored as box LaunchData, key Language, before the app starts
//     boxes: { [box]: { [key]: value } }   any box values to store before the app starts (JSON
//              values; box `logins` is enciphered by the app's own code as usual)
//     path: string            where to open the app (default "/")
//     open: false             seed the boxes but do not open the app yet (then `openApp(page)`)
//   The values are written by the app's own box store code, run in a helper page of the same
//   origin that only the test server offers (/__e2e/boxes.html); nothing in the app is test-only.
// - `openApp(page, path = '/')`: loads the app in the page.
// - `putBoxes(page, seed)` / `readBoxes(page, names) => { [box]: { [key]: value } }`: write or
//   read box values through the helper page. The page leaves the app for that (a box is locked
//   while the app has it open), after `boxStoreSettled(page)`: the app's writes in flight are
//   finished first. Call `openApp(page)` afterwards to start the app again.
// - `waitForText(page, text, { exact = false, timeout = 20000 }) => Locator`: waits until a
//   visible element shows the text (a string or RegExp) and returns it.
// - `tapText(page, text, { exact = true, timeout })`: waits for the visible text and taps it.
// - `waitForTestId(page, id, { timeout }) => Locator`: the same for a `testID` (data-testid).
// - `chooseFromMenu(page, id, { search?, title?, picture? })`: opens the searchable menu `id`,
//   types the search text (then takes the picture `shot(page, picture)` when named), taps the
//   first row showing the title (the first row without one) and waits until the menu is gone:
//   while it fades out, its closing hands the focus back to the menu's face, which scrolls the
//   page to it and would swallow a tap further down.
// - `shot(page, name) => path`: a PNG of the phone screen in e2e/artifacts/<test file>/NN-<test>-<name>.png.
// - `pageErrors(page) => string[]`: uncaught exceptions of the page so far (also written, with
//   the console, to e2e/artifacts/<test file>/console.log).
// - `backend`: { baseUrl, get(path), getJson(path), post(path, json), outbox(email),
//   waitForMail(email, { after?, timeout? }) } for the reference backend of this run;
//   `outbox(email)` answers GET /dev/outbox?email= ({ email, messages: [{ to, subject, text, code,
//   sentAt }] }); `waitForMail` resolves to the first message beyond the first `after` ones.
// - `web.baseUrl`: the address the web build is served on.
// - `uniqueEmail(prefix = 'e2e')`: an address no other test of the run uses.
// - `registeredPair(prefix = 'e2e') => { refresh, access }`: the token pair of a new user signed
//   up through the backend (a `uniqueEmail(prefix)`), as box `logins` keeps it.
// - `launch() => Browser`: the file's Chromium (started once, closed when the file ends).
// The browser resolves every name except localhost to nothing, so the app can only reach the
// local servers.

import { after } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE, launchChromium } from './chromium.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const E2E = path.resolve(HERE, '..');

function setting(name) {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the end-to-end tests with \`npm run test:e2e\`.`);
  }
  return value;
}

export const web = {
  get baseUrl() {
    return setting('KEREK_E2E_WEB_URL');
  },
};

const ARTIFACTS = process.env.KEREK_E2E_ARTIFACTS ?? path.join(E2E, 'artifacts');
const FILE_NAME = path.basename(process.argv[1] ?? 'e2e', '.mjs').replace(/\.test$/, '');
const FILE_ARTIFACTS = path.join(ARTIFACTS, FILE_NAME);

// Only the local servers exist for the browser: an address elsewhere fails as an unknown name.
const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

/** @type {Promise<import('playwright-core').Browser> | null} */
let browserPromise = null;

export function launch() {
  browserPromise ??= launchChromium({
    executablePath: process.env.KEREK_E2E_CHROMIUM || undefined,
    args: [LOCAL_ONLY],
  });
  return browserPromise;
}

after(async () => {
  if (browserPromise) {
    const browser = await browserPromise.catch(() => null);
    await browser?.close();
  }
});

function slug(text) {
  return (
    String(text)
      .normalize('NFKD')
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'step'
  );
}

let shotCounter = 0;
/** @type {WeakMap<import('playwright-core').Page, { test: string; errors: string[] }>} */
const pages = new WeakMap();

function appendLog(line) {
  fs.mkdirSync(FILE_ARTIFACTS, { recursive: true });
  fs.appendFileSync(path.join(FILE_ARTIFACTS, 'console.log'), line + '\n');
}

export async function shot(page, name) {
  fs.mkdirSync(FILE_ARTIFACTS, { recursive: true });
  shotCounter += 1;
  const info = pages.get(page);
  const parts = [String(shotCounter).padStart(2, '0'), info ? slug(info.test) : null, slug(name)];
  const file = path.join(FILE_ARTIFACTS, parts.filter(Boolean).join('-') + '.png');
  await page.screenshot({ path: file });
  return file;
}

export function pageErrors(page) {
  return [...(pages.get(page)?.errors ?? [])];
}

function isTestContext(value) {
  return value !== null && typeof value === 'object' && typeof value.after === 'function';
}

export async function openApp(page, where = '/') {
  await page.goto(new URL(where, web.baseUrl).href, { waitUntil: 'load' });
}

/**
 * Waits until the app in the page has had no box file work queued or running for a second (the
 * web store serialises each file's writes under a Web Lock named "box-file:<path>"), so that
 * leaving the page loses no write the app has started.
 */
export async function boxStoreSettled(page, { timeout = 15_000 } = {}) {
  const settled = await page.evaluate(async (limit) => {
    if (!navigator.locks) return true;
    const deadline = Date.now() + limit;
    let quiet = 0;
    while (quiet < 20 && Date.now() < deadline) {
      const { held = [], pending = [] } = await navigator.locks.query();
      const busy = [...held, ...pending].some((l) => l.name?.startsWith('box-file:'));
      quiet = busy ? 0 : quiet + 1;
      await new Promise((r) => setTimeout(r, 50));
    }
    return quiet >= 20;
  }, timeout);
  if (!settled) throw new Error(`the app kept writing its box files for ${timeout} ms`);
}

async function helperPage(page) {
  const here = page.url();
  if (here.startsWith(web.baseUrl) && !here.includes('/__e2e/')) await boxStoreSettled(page);
  await page.goto(new URL('/__e2e/boxes.html', web.baseUrl).href, { waitUntil: 'load' });
  await page.waitForFunction(() => 'kerekE2E' in globalThis, null, { timeout: 10_000 });
}

export async function putBoxes(page, seed) {
  await helperPage(page);
  await page.evaluate((s) => globalThis.kerekE2E.putBoxes(s), seed);
}

export async function readBoxes(page, names) {
  await helperPage(page);
  return page.evaluate((n) => globalThis.kerekE2E.readBoxes(n), names);
}

/**
 * @param {import('node:test').TestContext | object} [tOrOptions]
 * @param {{ language?: 'ru' | 'ky'; boxes?: Record<string, Record<string, unknown>>; path?: string; open?: boolean }} [maybeOptions]
 */
export async function newPhonePage(tOrOptions, maybeOptions) {
  const t = isTestContext(tOrOptions) ? tOrOptions : null;
  const options = (t ? maybeOptions : tOrOptions) ?? {};
  const browser = await launch();
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const testName = t?.name ?? '';
  const info = { test: testName, errors: [] };
  pages.set(page, info);
  const tag = testName ? `[${testName}] ` : '';
  page.on('console', (m) => appendLog(`${tag}console.${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => {
    info.errors.push(e.stack ?? String(e));
    appendLog(`${tag}pageerror: ${e.stack ?? e}`);
  });
  page.on('requestfailed', (r) =>
    appendLog(`${tag}requestfailed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
  );
  if (t) {
    t.after(async () => {
      await shot(page, 'final').catch(() => undefined);
      await context.close().catch(() => undefined);
    });
  }

  const seed = { ...(options.boxes ?? {}) };
  if (options.language) {
    seed.LaunchData = { ...(seed.LaunchData ?? {}), Language: options.language };
  }
  if (Object.keys(seed).length > 0) await putBoxes(page, seed);
  if (options.open !== false) await openApp(page, options.path ?? '/');
  return page;
}

export async function waitForText(page, text, { exact = false, timeout = 20_000 } = {}) {
  const locator = page.getByText(text, { exact }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function tapText(page, text, { exact = true, timeout = 20_000 } = {}) {
  const locator = await waitForText(page, text, { exact, timeout });
  await locator.tap();
  return locator;
}

export async function waitForTestId(page, id, { timeout = 20_000 } = {}) {
  const locator = page.getByTestId(id).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function chooseFromMenu(page, id, { search, title, picture } = {}) {
  await (await waitForTestId(page, id)).tap();
  if (search !== undefined) await (await waitForTestId(page, `${id}-search`)).fill(search);
  if (picture !== undefined) await shot(page, picture);
  const rows = page.getByTestId(`${id}-item`);
  await (title === undefined ? rows : rows.filter({ hasText: title })).first().tap();
  await page.getByTestId(`${id}-menu`).waitFor({ state: 'detached' });
}

let emailCounter = 0;
export function uniqueEmail(prefix = 'e2e') {
  emailCounter += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${emailCounter}`;
  return `${slug(prefix).toLowerCase()}-${stamp}@example.com`;
}

export async function registeredPair(prefix = 'e2e') {
  const res = await backend.post('/api/v1/authentication/users/register/', {
    email: uniqueEmail(prefix),
    password1: 'Sturdy-Walnut-73',
    first_name: 'Айгуль',
    last_name: 'Керимова',
    phone: '+996555000111',
  });
  if (res.status !== 200) throw new Error(`sign-up answered ${res.status}`);
  return res.json.tokens;
}

async function readJson(res) {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const backend = {
  get baseUrl() {
    return setting('KEREK_E2E_API_URL');
  },
  get(p, init) {
    return fetch(new URL(p, this.baseUrl), init);
  },
  async getJson(p) {
    const res = await this.get(p);
    return { status: res.status, json: await readJson(res) };
  },
  async post(p, json) {
    const res = await this.get(p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(json),
    });
    return { status: res.status, json: await readJson(res) };
  },
  async outbox(email) {
    const res = await this.get(`/dev/outbox?email=${encodeURIComponent(email)}`);
    if (res.status !== 200) throw new Error(`GET /dev/outbox answered ${res.status}`);
    return res.json();
  },
  async waitForMail(email, { after: seen = 0, timeout = 15_000 } = {}) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const { messages } = await this.outbox(email);
      if (messages.length > seen) return messages[seen];
      if (Date.now() > deadline) throw new Error(`no mail reached ${email} in ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  },
};
