// `npm run bench:web`: the web build in headless Chromium with the CPU slowed down four times,
// against a freshly seeded reference backend.
//
// 1. Start: time from navigation to the first advert card of the home feed, against a static HTML
//    page that shows the same first 20 cards (made from the backend's first home page answer,
//    served from the same origin). Goal: app ≤ 1.5 × static.
// 2. Scrolling: the home feed is scrolled through 50 pages; frame times are the deltas between
//    animation frames while it scrolls (goal: p95 ≤ 16.7 ms), and the JS heap after a garbage
//    collection is compared after 50 pages and after 1 page, once the first page's later downloads
//    are over (goal: ≤ 1.5 ×). The seeded board has fewer than 50 pages, so the bench copies its
//    adverts in the database first. The search results of the empty text (every advert) are
//    scrolled the same way, with the same goals.
// 3. The initial JavaScript of the web build (what index.html loads), gzip-compressed.
// 4. Lighthouse 12, mobile (simulated slow 4G, CPU slowed down four times), on the app and on the
//    static page, runs taken in turn, median of BENCH_LIGHTHOUSE_RUNS (default 3): Performance,
//    FCP, LCP, TBT, bytes and script of the first load, Accessibility, Best Practices and SEO,
//    each figure of the app beside the static page's.
//
// Medians of several runs are printed (BENCH_RUNS, default 5 start runs; BENCH_SCROLL_RUNS,
// default 3 scrolling runs).

import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { PHONE, chooseChromium, launchChromium } from './lib/chromium.mjs';
import { startFreshBackend } from './lib/backend.mjs';
import { freePort, portIsFree } from './lib/processes.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { ROOT, cachedWebBuild, initialScripts, lastBuildPort } from './lib/webbuild.mjs';

const START_RUNS = Number(process.env.BENCH_RUNS) || 5;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS) || 3;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const PAGES = 50;
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;
const CARD = '[data-testid^="advert-card-"]';
const HOME_LIST = '/api/v1/announcement/list/home';
const SEARCH_LIST = '/api/v1/announcement/list';
const FRAME_BUDGET_MS = 1000 / 60;
// Animation-frame timestamps jitter by a few tenths of a millisecond even on an idle page.
const FRAME_JITTER_MS = 0.5;
// Per animation frame: at the ~30 frames a second a slowed-down page draws, a quick swipe.
const SCROLL_STEP_PX = 80;
// A feed that asks for no further page for this long has stopped loading.
const STALL_MS = 30_000;

function say(line) {
  process.stdout.write(`${line}\n`);
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : String(n));
const verdict = (ok) => (ok ? 'met' : 'NOT met');

/**
 * Copies the seeded adverts (with their pictures) until the home feed has more than `pages`
 * pages, so that scrolling never reaches the end early.
 */
function padAdverts(databasePath, pages) {
  const require = createRequire(path.join(ROOT, 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(databasePath);
  try {
    // Every column but the id, so the copies carry everything their originals do (a photo's card
    // copy included, which the lists point at).
    const copied = (table) =>
      db
        .prepare(`PRAGMA table_info(${table})`)
        .all()
        .map((c) => c.name)
        .filter((n) => n !== 'id');
    const list = copied('adverts')
      .map((c) => `"${c}"`)
      .join(', ');
    const imageColumns = copied('advert_images');
    const imageList = imageColumns.map((c) => `"${c}"`).join(', ');
    const imageValues = imageColumns
      .map((c) => (c === 'advert_id' ? '"advert_id" + ?' : `"${c}"`))
      .join(', ');
    const visible = db
      .prepare("SELECT COUNT(*) FROM adverts WHERE status = 'published' AND is_active = 1")
      .pluck();
    const wanted = (pages + 1) * PAGE_SIZE;
    db.transaction(() => {
      while (visible.get() < wanted) {
        const shift = db.prepare('SELECT MAX(id) FROM adverts').pluck().get();
        db.prepare(`INSERT INTO adverts (id, ${list}) SELECT id + ?, ${list} FROM adverts`).run(
          shift,
        );
        db.prepare(
          `INSERT INTO advert_images (${imageList})
           SELECT ${imageValues} FROM advert_images WHERE advert_id <= ?`,
        ).run(shift, shift);
      }
    })();
    return visible.get();
  } finally {
    db.close();
  }
}

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** A plain page with the first page of cards, laid out like the app's cards. */
function staticCardsPage(results) {
  const cards = results
    .slice(0, PAGE_SIZE)
    .map((a) => {
      const accent = a.is_vip ? '#FB8500' : a.is_colored ? '#219EBC' : '#B5B5B5';
      // The home list gives each advert's first picture as a text address.
      const picture = typeof a.images === 'string' ? a.images : '';
      return `<div class="card" data-testid="advert-card-${escapeHtml(a.id)}" style="border-color:${accent}">
  <div class="text"><div class="title">${escapeHtml(a.title)}</div>
  <div class="description">${escapeHtml(a.description)}</div>
  <div class="metro" style="background:${accent}">${escapeHtml(a.metro_name ?? '')}</div></div>
  <img class="picture" src="${escapeHtml(picture)}" alt="">
</div>`;
    })
    .join('\n');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Керек</title><style>
body{margin:0;background:#FAFAFA;font-family:sans-serif}
.card{display:flex;justify-content:space-between;width:95vw;margin:5px auto;border:2px solid;border-radius:12px;background:#fff;padding:8px 0;box-sizing:border-box}
.text{width:60vw;margin:0 2.5vw;overflow:hidden}
.title{font-size:16px;color:#1E1D21;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.description{font-size:12px;color:#949494;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.metro{display:inline-block;margin-top:6px;border-radius:10px;padding:2px 8px;color:#fff;font-size:11px}
.picture{width:25vw;height:25vw;object-fit:cover;border-radius:10px;margin-right:2.5vw}
</style></head><body>
${cards}
</body></html>`;
}

/** Records, in the page, when the first card is laid out (ms since the navigation started). */
function firstCardProbe(selector) {
  const look = () => {
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        globalThis.__firstCardMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function slowedPage(browser) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function timeToFirstCard(browser, url) {
  const { context, page } = await slowedPage(browser);
  try {
    await page.addInitScript(firstCardProbe, CARD);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof globalThis.__firstCardMs === 'number', null, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate(() => globalThis.__firstCardMs);
  } finally {
    await context.close();
  }
}

/**
 * Waits until the page has had no download end for `quietMs` (at most `limitMs`): the app fetches
 * the code of the screens reached from the first one, and starts its cloud platform, once the
 * first screen's own downloads are over, and the heap of one page is measured after that.
 */
async function settled(page, quietMs = 3000, limitMs = 20_000) {
  const started = Date.now();
  for (;;) {
    const idleFor = await page.evaluate(() => {
      let last = 0;
      for (const e of performance.getEntriesByType('resource'))
        last = Math.max(last, e.responseEnd);
      return performance.now() - last;
    });
    if (idleFor >= quietMs || Date.now() - started >= limitMs) return;
    await page.waitForTimeout(Math.min(quietMs - idleFor, 1000) + 50);
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The lists that are scrolled: where their pages come from and how a person reaches them. */
const FEEDS = {
  home: { name: 'the home feed', list: HOME_LIST, testId: 'home-feed', open: async () => {} },
  search: {
    name: 'the search results',
    list: SEARCH_LIST,
    testId: 'search-feed',
    async open(page) {
      await page.getByTestId('home-search-box').first().tap({ timeout: 120_000 });
      const field = page.getByTestId('search-field').first();
      await field.waitFor({ state: 'visible', timeout: 120_000 });
      await field.press('Enter');
    },
  },
};

/** The feed's scrolling element: the first element under the list that scrolls vertically. */
async function markScroller(page, testId) {
  await page.waitForFunction(
    (sel) => {
      const root = document.querySelector(sel);
      if (!root) return false;
      const all = [root, ...root.querySelectorAll('*')];
      const el = all.find((e) => {
        const s = getComputedStyle(e);
        return /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight;
      });
      if (!el) return false;
      el.setAttribute('data-bench-scroller', '1');
      return true;
    },
    `[data-testid="${testId}"]`,
    { timeout: 60_000 },
  );
}

async function scrollRun(browser, appUrl, feed = FEEDS.home) {
  const { context, page, cdp } = await slowedPage(browser);
  let pagesLoaded = 0;
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname.replace(/\/$/, '') === feed.list && res.status() === 200) pagesLoaded += 1;
  });
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    await feed.open(page);
    await page
      .locator(`[data-testid="${feed.testId}"] ${CARD}`)
      .first()
      .waitFor({ state: 'attached', timeout: 120_000 });
    await markScroller(page, feed.testId);
    await page.waitForTimeout(1000);
    await settled(page);
    const heapAfterOne = await heapUsed(cdp);

    await page.evaluate((step) => {
      const el = document.querySelector('[data-bench-scroller]');
      const state = { deltas: [], running: true, last: 0 };
      globalThis.__bench = state;
      const frame = (now) => {
        if (!state.running) return;
        if (state.last) state.deltas.push(now - state.last);
        state.last = now;
        el.scrollTop += step;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, SCROLL_STEP_PX);

    let seen = pagesLoaded;
    let lastChange = Date.now();
    while (pagesLoaded < PAGES && Date.now() - lastChange < STALL_MS) {
      await page.waitForTimeout(250);
      if (pagesLoaded !== seen) {
        seen = pagesLoaded;
        lastChange = Date.now();
      }
    }
    // Let the last page be drawn before stopping.
    await page.waitForTimeout(1000);
    const deltas = await page.evaluate(() => {
      globalThis.__bench.running = false;
      return globalThis.__bench.deltas;
    });
    await page.waitForTimeout(500);
    const heapAfterAll = await heapUsed(cdp);
    return { pagesLoaded, deltas, heapAfterOne, heapAfterAll };
  } finally {
    await context.close();
  }
}

/**
 * Frame times of the static page scrolled up and down for as many frames, under the same
 * slow-down: what the browser itself manages here, for reading the app's figure.
 */
async function staticFrames(browser, url, frames) {
  const { context, page } = await slowedPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      ({ step, frames: n }) =>
        new Promise((resolve) => {
          const el = document.scrollingElement;
          const deltas = [];
          let last = 0;
          let dir = 1;
          const frame = (now) => {
            if (last) deltas.push(now - last);
            last = now;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dir = -1;
            else if (el.scrollTop <= 0) dir = 1;
            el.scrollTop += dir * step;
            if (deltas.length >= n) resolve(deltas);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { step: SCROLL_STEP_PX, frames },
    );
  } finally {
    await context.close();
  }
}

/** The medians of a list's scrolling runs. */
function scrollFigures(runs) {
  return {
    p50: median(runs.map((r) => percentile(r.deltas, 50))),
    p95: median(runs.map((r) => percentile(r.deltas, 95))),
    p99: median(runs.map((r) => percentile(r.deltas, 99))),
    heapRatio: median(runs.map((r) => r.heapAfterAll / r.heapAfterOne)),
    pagesReached: Math.min(...runs.map((r) => r.pagesLoaded)),
  };
}

/** Lighthouse on the app and on the static page in turn; medians printed side by side. */
async function lighthouseFigures(chromePath, appUrl, staticUrl) {
  say(`\nLighthouse 12, mobile (slow 4G, CPU 4×, simulated): ${LIGHTHOUSE_RUNS} runs each`);
  const app = [];
  const plain = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    app.push(await lighthouseRun(appUrl, chromePath));
    // BENCH_LIGHTHOUSE_REPORT=file keeps the app's last full report, for reading where time goes.
    if (process.env.BENCH_LIGHTHOUSE_REPORT) {
      fs.writeFileSync(process.env.BENCH_LIGHTHOUSE_REPORT, JSON.stringify(app[i].lhr));
    }
    plain.push(await lighthouseRun(staticUrl, chromePath));
    say(
      `  run ${i + 1}: app ${app[i].performance} (LCP ${fmt(app[i].lcpMs / 1000, 2)} s), static page ${plain[i].performance} (LCP ${fmt(plain[i].lcpMs / 1000, 2)} s)`,
    );
  }
  const rows = [
    ['Performance', 'performance', (v) => fmt(v, 0), (v) => v >= 90, '≥ 90'],
    [
      'first contentful paint',
      'fcpMs',
      (v) => `${fmt(v / 1000, 2)} s`,
      (v) => v <= 1800,
      '≤ 1.8 s',
    ],
    [
      'largest contentful paint',
      'lcpMs',
      (v) => `${fmt(v / 1000, 2)} s`,
      (v) => v <= 2500,
      '≤ 2.5 s',
    ],
    ['total blocking time', 'tbtMs', (v) => `${fmt(v, 0)} ms`, (v) => v <= 200, '≤ 200 ms'],
    [
      'bytes of the first load',
      'totalKiB',
      (v) => `${fmt(v, 0)} KiB`,
      (v) => v <= 600,
      '≤ 600 KiB',
    ],
    [
      'script of the first load',
      'scriptKiB',
      (v) => `${fmt(v, 0)} KiB`,
      (v) => v <= 250,
      '≤ 250 KiB',
    ],
    ['requests', 'requests', (v) => fmt(v, 0), () => true, ''],
    ['Accessibility', 'accessibility', (v) => fmt(v, 0), (v) => v >= 100, '100'],
    ['Best Practices', 'bestPractices', (v) => fmt(v, 0), (v) => v >= 100, '100'],
    ['SEO', 'seo', (v) => fmt(v, 0), (v) => v >= 100, '100'],
  ];
  say('  medians: app | static page (goal: verdict)');
  for (const [label, key, show, ok, goal] of rows) {
    const a = median(app.map((r) => r[key]));
    const s = median(plain.map((r) => r[key]));
    const verdictText = goal ? ` (goal ${goal}: ${verdict(ok(a))})` : '';
    say(`  ${label.padEnd(26)} ${show(a).padStart(9)} | ${show(s).padStart(9)}${verdictText}`);
  }
}

async function main() {
  const chromium = await chooseChromium();
  if ('error' in chromium) throw new Error(chromium.error);
  say(`Browser: ${chromium.label}`);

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

  try {
    const previous = lastBuildPort();
    const apiPort = previous && (await portIsFree(previous)) ? previous : await freePort();
    const apiBaseUrl = `http://127.0.0.1:${apiPort}`;
    say(`Starting a seeded backend on ${apiBaseUrl} and building the web app…`);
    const [backend, build] = await Promise.all([
      startFreshBackend({ port: apiPort, onStop: (stop) => cleanups.push(stop) }),
      cachedWebBuild(apiBaseUrl, { quiet: true }),
    ]);
    const adverts = padAdverts(path.join(backend.dataDir, 'kerek.sqlite'), PAGES);
    say(`Home feed: ${adverts} adverts (${Math.floor(adverts / PAGE_SIZE)} pages).`);

    const first = await fetch(`${apiBaseUrl}${HOME_LIST}?limit=${PAGE_SIZE}&page=1`);
    if (first.status !== 200) throw new Error(`${HOME_LIST} answered ${first.status}`);
    const { results } = await first.json();
    if (!Array.isArray(results) || results.length === 0) {
      throw new Error(`${HOME_LIST} gave no adverts`);
    }
    const site = await serveStatic({
      root: build.dir,
      extraRoutes: {
        '/__bench/cards.html': { type: 'text/html; charset=utf-8', body: staticCardsPage(results) },
      },
    });
    cleanups.push(() => site.close());

    const browser = await launchChromium({ executablePath: chromium.path });
    cleanups.push(() => browser.close());

    const scripts = await initialScripts(build.dir);
    const gzip = scripts.reduce((n, s) => n + s.gzipBytes, 0);
    const raw = scripts.reduce((n, s) => n + s.bytes, 0);

    if (process.env.BENCH_ONLY !== 'scroll') {
      await lighthouseFigures(chromium.path, `${site.url}/`, `${site.url}/__bench/cards.html`);
    }
    if (process.env.BENCH_ONLY === 'lighthouse') return;

    say(`\nStart: ${START_RUNS} runs each, CPU slowed down ${CPU_SLOWDOWN}×`);
    // A warm-up of each, so that the first measured run does not pay for the browser's start.
    await timeToFirstCard(browser, `${site.url}/`);
    await timeToFirstCard(browser, `${site.url}/__bench/cards.html`);
    const appTimes = [];
    const staticTimes = [];
    for (let i = 0; i < START_RUNS; i++) {
      appTimes.push(await timeToFirstCard(browser, `${site.url}/`));
      staticTimes.push(await timeToFirstCard(browser, `${site.url}/__bench/cards.html`));
      say(`  run ${i + 1}: app ${fmt(appTimes[i])} ms, static page ${fmt(staticTimes[i])} ms`);
    }

    say(`\nScrolling: ${SCROLL_RUNS} runs of ${PAGES} pages`);
    const runs = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      const r = await scrollRun(browser, `${site.url}/`);
      runs.push(r);
      say(
        `  run ${i + 1}: ${r.pagesLoaded} pages, ${r.deltas.length} frames, p95 ${fmt(percentile(r.deltas, 95), 2)} ms, ` +
          `heap ${fmt(r.heapAfterOne / 1048576)} → ${fmt(r.heapAfterAll / 1048576)} MB`,
      );
    }

    say(`\nScrolling ${FEEDS.search.name}: ${SCROLL_RUNS} runs of ${PAGES} pages`);
    const searchRuns = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      const r = await scrollRun(browser, `${site.url}/`, FEEDS.search);
      searchRuns.push(r);
      say(
        `  run ${i + 1}: ${r.pagesLoaded} pages, ${r.deltas.length} frames, p95 ${fmt(percentile(r.deltas, 95), 2)} ms, ` +
          `heap ${fmt(r.heapAfterOne / 1048576)} → ${fmt(r.heapAfterAll / 1048576)} MB`,
      );
    }

    const baseline = await staticFrames(
      browser,
      `${site.url}/__bench/cards.html`,
      Math.min(...runs.map((r) => r.deltas.length)),
    );

    const appMs = median(appTimes);
    const staticMs = median(staticTimes);
    const startRatio = appMs / staticMs;
    const p95 = median(runs.map((r) => percentile(r.deltas, 95)));
    const p50 = median(runs.map((r) => percentile(r.deltas, 50)));
    const p99 = median(runs.map((r) => percentile(r.deltas, 99)));
    const slowShare = median(
      runs.map((r) => r.deltas.filter((d) => d > FRAME_BUDGET_MS * 1.5).length / r.deltas.length),
    );
    const heapOne = median(runs.map((r) => r.heapAfterOne));
    const heapAll = median(runs.map((r) => r.heapAfterAll));
    const heapRatio = median(runs.map((r) => r.heapAfterAll / r.heapAfterOne));
    const pagesReached = Math.min(...runs.map((r) => r.pagesLoaded));

    say('\nResults (medians)');
    say(
      `  first card: app ${fmt(appMs)} ms, static page ${fmt(staticMs)} ms, ratio ${fmt(startRatio, 2)} (goal ≤ 1.5: ${verdict(startRatio <= 1.5)})`,
    );
    say(
      `  frame time while scrolling ${pagesReached} pages: p50 ${fmt(p50, 2)} ms, p95 ${fmt(p95, 2)} ms, p99 ${fmt(p99, 2)} ms, ` +
        `frames over 25 ms ${fmt(slowShare * 100)} % (goal p95 ≤ 16.7 ms, ${FRAME_JITTER_MS} ms of timer jitter allowed: ${verdict(p95 <= FRAME_BUDGET_MS + FRAME_JITTER_MS && pagesReached >= PAGES)})`,
    );
    say(
      `    the static page scrolled as long under the same slow-down: p50 ${fmt(percentile(baseline, 50), 2)} ms, p95 ${fmt(percentile(baseline, 95), 2)} ms`,
    );
    say(
      `  JS heap: ${fmt(heapOne / 1048576)} MB after 1 page, ${fmt(heapAll / 1048576)} MB after ${pagesReached} pages, ratio ${fmt(heapRatio, 2)} (goal ≤ 1.5: ${verdict(heapRatio <= 1.5 && pagesReached >= PAGES)})`,
    );
    const search = scrollFigures(searchRuns);
    say(
      `  ${FEEDS.search.name} scrolled through ${search.pagesReached} pages: p50 ${fmt(search.p50, 2)} ms, p95 ${fmt(search.p95, 2)} ms, p99 ${fmt(search.p99, 2)} ms ` +
        `(p95 ${fmt(search.p95 / p95, 2)} × the home feed's; goal p95 ≤ 16.7 ms: ${verdict(search.p95 <= FRAME_BUDGET_MS + FRAME_JITTER_MS && search.pagesReached >= PAGES)}), ` +
        `JS heap ratio ${fmt(search.heapRatio, 2)} (goal ≤ 1.5: ${verdict(search.heapRatio <= 1.5 && search.pagesReached >= PAGES)})`,
    );
    say(
      `  initial JS: ${fmt(gzip / 1024)} KiB gzip (${fmt(raw / 1024)} KiB raw) in ${scripts.length} file(s)`,
    );
  } finally {
    await stopAll();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`bench:web: ${e?.stack ?? e}\n`);
    process.exit(1);
  },
);
