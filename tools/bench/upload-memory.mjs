// `node tools/bench/upload-memory.mjs`: memory taken by posting an advert with six photos of 12 MiB
// each in the web build, side by side with posting one without photos, in headless Chromium against
// a freshly seeded reference backend.
//
// For each post the page's JS heap (after a garbage collection) and the backend's resident memory
// (the process tree's VmRSS) are read just before the publish press, then sampled until the
// published page shows; the growth is the highest sample less the first reading. Goals for the
// six-photo post: JS heap growth < 12 MiB (the files go out as Blobs, never read into script
// memory) and backend RSS growth < 24 MiB (uploads are written to disk as they arrive).
//
// Medians of BENCH_RUNS runs of each kind (default 3) are printed.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import {
  PHONE,
  findChromium,
  launchChromium,
  missingChromiumMessage,
} from '../../e2e/lib/chromium.mjs';
import { startFreshBackend } from '../../e2e/lib/backend.mjs';
import { freePort, portIsFree } from '../../e2e/lib/processes.mjs';
import { serveStatic } from '../../e2e/lib/static-server.mjs';
import { cachedWebBuild, lastBuildPort } from '../../e2e/lib/webbuild.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
const PHOTO_BYTES = 12 * 1024 * 1024;
const PHOTOS = 6;
const MIB = 1024 * 1024;
const SELLER = { email: 'seller@example.com', password: 'kerek-seller-2024' };

function say(line) {
  process.stdout.write(`${line}\n`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const mib = (bytes) => (bytes / MIB).toFixed(2);

/** Six real JPEG pictures, each padded after its end marker to exactly 12 MiB. */
async function makePhotos(dir) {
  const files = [];
  for (let i = 0; i < PHOTOS; i++) {
    const picture = await sharp({
      create: { width: 640, height: 480, channels: 3, background: { r: 40 * i, g: 120, b: 200 } },
    })
      .jpeg()
      .toBuffer();
    const file = path.join(dir, `photo-${i}.jpg`);
    fs.writeFileSync(file, Buffer.concat([picture, Buffer.alloc(PHOTO_BYTES - picture.length, i)]));
    files.push(file);
  }
  return files;
}

/** Bytes of all files under a folder. */
function folderBytes(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

/** The process and all its descendants (tsx runs the server in a child process). */
function processTree(root) {
  const parents = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, ppid] of parents) if (ppid === tree[i]) tree.push(pid);
  }
  return tree;
}

function rssBytes(pids) {
  let total = 0;
  for (const pid of pids) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) total += Number(m[1]) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

function byTestId(page, id) {
  return page.getByTestId(id).filter({ visible: true }).first();
}

async function tapId(page, id) {
  const l = byTestId(page, id);
  await l.waitFor({ state: 'visible', timeout: 30_000 });
  await l.tap();
}

async function tapText(page, text) {
  const l = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await l.waitFor({ state: 'visible', timeout: 30_000 });
  await l.tap();
}

function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

async function signIn(page) {
  await tapText(page, 'Профиль');
  await tapText(page, 'Войти');
  await field(page, 'Эл. почта').fill(SELLER.email);
  await field(page, 'Пароль').fill(SELLER.password);
  await tapText(page, 'Продолжить');
  await page.getByText('Главная', { exact: true }).first().waitFor({ timeout: 30_000 });
}

/** One post from the post tab; answers the growth of the page's JS heap and the backend's RSS. */
async function post(page, cdp, backendPids, photos) {
  await tapText(page, 'Объявления');
  await tapId(page, 'subcategory-list');
  await byTestId(page, 'subcategory-list-search').fill('даром');
  await page.getByTestId('subcategory-list-item').first().tap();
  await tapId(page, 'metro-list');
  await page.getByTestId('metro-list-item').first().tap();
  await field(page, 'Введите заголовок').fill('Шкаф');
  await field(page, 'Введите описание').fill('Самовывоз');
  await field(page, 'Введите номер телефона').fill('+996700654321');
  if (photos.length > 0) {
    const box = byTestId(page, 'upload-box');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.tap()]);
    await chooser.setFiles(photos);
    await byTestId(page, 'chosen-photos').waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const rssBefore = rssBytes(backendPids);
  let heapPeak = heapBefore;
  let rssPeak = rssBefore;
  let sampling = true;
  const rssTimer = setInterval(() => {
    rssPeak = Math.max(rssPeak, rssBytes(backendPids));
  }, 10);
  const heapLoop = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  await tapId(page, 'publish-button');
  await page
    .getByText('Ваше обьявление успешно опубликовано!', { exact: true })
    .waitFor({ timeout: 120_000 });
  sampling = false;
  clearInterval(rssTimer);
  await heapLoop;
  rssPeak = Math.max(rssPeak, rssBytes(backendPids));
  await tapText(page, 'Продолжить');
  await byTestId(page, 'HomePage').waitFor({ timeout: 30_000 });
  return { heap: heapPeak - heapBefore, rss: rssPeak - rssBefore };
}

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error(missingChromiumMessage());
  const cleanups = [];
  const stopAll = async () => {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, async () => {
      await stopAll();
      process.exit(130);
    });
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-upload-bench-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  try {
    const previous = lastBuildPort();
    const apiPort = previous && (await portIsFree(previous)) ? previous : await freePort();
    const apiBaseUrl = `http://127.0.0.1:${apiPort}`;
    say(`Starting a seeded backend on ${apiBaseUrl} and building the web app…`);
    const [backend, build, photos] = await Promise.all([
      startFreshBackend({ port: apiPort, onStop: (stop) => cleanups.push(stop) }),
      cachedWebBuild(apiBaseUrl, { quiet: true }),
      makePhotos(dir),
    ]);
    const site = await serveStatic({ root: build.dir });
    cleanups.push(() => site.close());
    const browser = await launchChromium({ executablePath: chromium });
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${site.url}/`, { waitUntil: 'load' });
    await signIn(page);
    const pids = processTree(backend.proc.child.pid);

    say(`\n${RUNS} posts of each kind, alternating (${PHOTOS} photos of ${mib(PHOTO_BYTES)} MiB)`);
    // A warm-up of each, so that the first measured post does not pay for loading code.
    await post(page, cdp, pids, []);
    await post(page, cdp, pids, photos.slice(0, 1));
    const none = [];
    const six = [];
    for (let i = 0; i < RUNS; i++) {
      none.push(await post(page, cdp, pids, []));
      const stored = folderBytes(backend.dataDir);
      six.push(await post(page, cdp, pids, photos));
      // The photos really went out whole: the backend's folder holds six more of them.
      const added = folderBytes(backend.dataDir) - stored;
      if (added < PHOTOS * PHOTO_BYTES)
        throw new Error(`only ${mib(added)} MiB reached the backend`);
      say(
        `  run ${i + 1}: no photos heap +${mib(none[i].heap)} MiB, RSS +${mib(none[i].rss)} MiB; ` +
          `six photos heap +${mib(six[i].heap)} MiB, RSS +${mib(six[i].rss)} MiB`,
      );
    }
    const result = {
      none: { heap: median(none.map((r) => r.heap)), rss: median(none.map((r) => r.rss)) },
      six: { heap: median(six.map((r) => r.heap)), rss: median(six.map((r) => r.rss)) },
    };
    say('\nMedians');
    say(
      `  page JS heap growth: no photos ${mib(result.none.heap)} MiB, six photos ${mib(result.six.heap)} MiB (goal < 12 MiB)`,
    );
    say(
      `  backend RSS growth:  no photos ${mib(result.none.rss)} MiB, six photos ${mib(result.six.rss)} MiB (goal < 24 MiB)`,
    );
    const ok = result.six.heap < 12 * MIB && result.six.rss < 24 * MIB;
    say(ok ? '\nBoth goals met.' : '\nA goal was missed.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await stopAll();
  }
}

await main();
