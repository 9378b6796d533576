// What a thumb on a phone browser does and sees: quick taps stepping through a story group and
// pausing its video, one request per arrival at the end of a listing, and a screen's own frame
// (its close button) in the very first frame after the tap that opens it.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  backend,
  newPhonePage,
  pageErrors,
  shot,
  tapText,
  waitForTestId,
} from '../lib/harness.mjs';

/** A touch held for `ms` milliseconds at (x, y), as a finger gives it. */
async function touch(page, x, y, ms) {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x, y, radiusX: 5, radiusY: 5, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A short WebM clip recorded from a canvas in the browser itself (no video file is shipped). */
async function recordClip(page, seconds) {
  const bytes = await page.evaluate(async (s) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((r) => (recorder.onstop = r));
    recorder.start(100);
    const started = performance.now();
    while (performance.now() - started < s * 1000) {
      g.fillStyle = `hsl(${(performance.now() / 10) % 360} 80% 50%)`;
      g.fillRect(0, 0, 160, 120);
      await new Promise((r) => requestAnimationFrame(r));
    }
    recorder.stop();
    await done;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  }, seconds);
  return Buffer.from(bytes);
}

const storyTexts = {
  ru: { item: (i, n) => `Новинки: ${i} из ${n}` },
  ky: { item: (i, n) => `Новинки: ${n} ичинен ${i}` },
};

for (const language of ['ru', 'ky']) {
  const say = storyTexts[language];

  test(`quick taps step through a story group and pause its video (${language})`, async (t) => {
    const page = await newPhonePage(t, { language: language === 'ru' ? undefined : language });
    const clip = await recordClip(page, 2);
    const origin = new URL(backend.baseUrl).origin;
    const file = (name) => `${origin}/media/e2e-story/${name}`;
    const group = {
      title: 'Новинки',
      image: file('cover.png'),
      files: [{ file: file('1.png') }, { file: file('2.png') }, { file: file('clip.webm') }],
    };
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await page.route('**/media/e2e-story/**', (route) =>
      route.request().url().endsWith('.webm')
        ? route.fulfill({ body: clip, contentType: 'video/webm' })
        : route.fulfill({ body: png, contentType: 'image/png' }),
    );
    await page.route('**/api/v1/announcement/list/stories', (route) => {
      // A recorded clip does not tell its length, so the viewer shows it for the answer's
      // Content-Length in milliseconds: padded to a minute, it outlasts the test's taps.
      const body = JSON.stringify({ result: [group] }).padEnd(60_000, ' ');
      return route.fulfill({
        body,
        contentType: 'application/json',
        headers: { 'content-length': String(Buffer.byteLength(body)) },
      });
    });
    await page.reload({ waitUntil: 'load' });
    await (await waitForTestId(page, 'story-group-0', { timeout: 60_000 })).tap();
    const viewer = await waitForTestId(page, 'story-page');
    const { width, height } = page.viewportSize();
    const label = () => viewer.getAttribute('aria-label');
    const showing = (i) =>
      page.waitForFunction(
        (want) => document.querySelector('[data-testid="story-page"]')?.ariaLabel === want,
        say.item(i, 3),
        { timeout: 3_000 },
      );
    await showing(1);

    // Taps of 30 ms and of 150 ms, each acting on its first contact, forward then back
    for (const ms of [30, 150]) {
      await touch(page, width * 0.9, height / 2, ms);
      await showing(2);
      await touch(page, width * 0.9, height / 2, ms);
      await showing(3);
      await touch(page, width * 0.1, height / 2, ms);
      await showing(2);
      await touch(page, width * 0.1, height / 2, ms);
      await showing(1);
    }
    assert.equal(await label(), say.item(1, 3));

    // On the video, a quick middle tap pauses it and a second one plays it on
    await touch(page, width * 0.9, height / 2, 30);
    await touch(page, width * 0.9, height / 2, 30);
    await showing(3);
    const video = page.locator('video');
    await video.waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);
    await shot(page, 'story-video');
    await touch(page, width / 2, height / 2, 30);
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await touch(page, width / 2, height / 2, 30);
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);
    assert.deepEqual(pageErrors(page), []);
  });
}

/** Whether the element shows in the first frame drawn after the next tap (its click). */
async function watchNextFrameAfterTouch(page, testId) {
  await page.evaluate((id) => {
    globalThis.__nextFrame = null;
    document.addEventListener(
      'click',
      () =>
        // The tap's own handlers run first; the frame after them is the next one painted.
        setTimeout(() =>
          requestAnimationFrame(() => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            const box = el?.getBoundingClientRect();
            globalThis.__nextFrame = { shown: !!box && box.width > 0 && box.height > 0 };
          }),
        ),
      { capture: true, once: true },
    );
  }, testId);
}

async function firstCard(page) {
  const { json } = await backend.getJson('/api/v1/announcement/list/home?limit=20&page=1');
  return waitForTestId(page, `advert-card-${json.results[0].id}`, { timeout: 60_000 });
}

test('the detail is fetched when idle after the first card, and opens at once', async (t) => {
  const page = await newPhonePage(t, { open: false });
  const fetched = page.waitForRequest((r) =>
    /\/AdvertiseAnotherUserPageFullView-[^/]*\.js$/.test(r.url()),
  );
  await page.goto(new URL('/', process.env.KEREK_E2E_WEB_URL).href, { waitUntil: 'load' });
  const card = await firstCard(page);
  // Nobody has asked for the detail yet: its code comes in on its own while the page is idle
  await fetched;
  await page.waitForLoadState('networkidle');
  await watchNextFrameAfterTouch(page, 'advert-close');
  await card.tap();
  await page.waitForFunction(() => globalThis.__nextFrame !== null);
  assert.deepEqual(await page.evaluate(() => globalThis.__nextFrame), { shown: true });
  assert.deepEqual(pageErrors(page), []);
});

test("on a slow network the detail's first opening shows its own frame at once", async (t) => {
  const page = await newPhonePage(t, { open: false });
  // Every screen script takes 4 s to come, so the tap comes before the detail's code is there
  await page.route(/\/_expo\/static\/js\/web\/(?!index-|__)[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 4_000));
    await route.continue().catch(() => undefined);
  });
  await page.goto(new URL('/', process.env.KEREK_E2E_WEB_URL).href, { waitUntil: 'load' });
  const card = await firstCard(page);
  await watchNextFrameAfterTouch(page, 'advert-close');
  await card.tap();
  await page.waitForFunction(() => globalThis.__nextFrame !== null);
  assert.deepEqual(await page.evaluate(() => globalThis.__nextFrame), { shown: true });
  await waitForTestId(page, 'lazy-screen-pending');
  await shot(page, 'detail-frame');

  // The frame's close button works already: back on the feed, the card is there
  await page.getByTestId('advert-close').first().tap();
  await card.waitFor();
  assert.deepEqual(pageErrors(page), []);
});

/** How a picture inside the element is drawn: its corner radius and its drawn and own proportions. */
async function pictureLook(page, testId) {
  const img = page.locator(`[data-testid="${testId}"] img`).first();
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"] img`);
      return el?.complete && el.naturalWidth > 0 && el.style.borderRadius !== '';
    },
    testId,
    { timeout: 20_000 },
  );
  return img.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      radius: getComputedStyle(el).borderTopLeftRadius,
      drawn: Math.round((box.width / box.height) * 100) / 100,
      own: Math.round((el.naturalWidth / el.naturalHeight) * 100) / 100,
    };
  });
}

test('story circles and tiles stand 15 apart; banners and photos are rounded on the picture', async (t) => {
  const page = await newPhonePage(t);
  const card = await firstCard(page);
  await waitForTestId(page, 'story-group-1');
  const gaps = await page.evaluate(() => {
    const rects = (sel) =>
      [...document.querySelectorAll(sel)]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0);
    const stories = rects('[data-testid^="story-group-"]');
    const firstRow = rects(
      '[data-testid^="home-category-"]:not([data-testid="home-categories-tile"])',
    );
    const top = Math.min(...firstRow.map((r) => r.top));
    const row = firstRow.filter((r) => Math.abs(r.top - top) < 1).sort((a, b) => a.left - b.left);
    const apart = (list) => list.slice(1).map((r, i) => Math.round(r.left - list[i].right));
    return { stories: apart(stories.slice(0, 3)), tiles: apart(row.slice(0, 3)) };
  });
  assert.deepEqual(gaps, { stories: [15, 15], tiles: [15, 15] });

  const banner = await pictureLook(page, 'banner-0');
  assert.equal(banner.radius, '20px');
  assert.ok(
    Math.abs(banner.drawn - banner.own) <= 0.02,
    `banner drawn as ${JSON.stringify(banner)}`,
  );

  await card.tap();
  const photo = await pictureLook(page, 'slideshow-photo-0');
  assert.equal(photo.radius, '15px');
  assert.ok(Math.abs(photo.drawn - photo.own) <= 0.02, `photo drawn as ${JSON.stringify(photo)}`);
  await shot(page, 'detail-photo');
  assert.deepEqual(pageErrors(page), []);
});

for (const language of ['ru', 'ky']) {
  test(`home tile captions break between words only (${language})`, async (t) => {
    const page = await newPhonePage(t, { language: language === 'ru' ? undefined : language });
    await firstCard(page);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.waitForTimeout(300);
    const broken = await page.evaluate(() => {
      const found = [];
      for (const tile of document.querySelectorAll('[data-testid^="home-category-"]')) {
        const caption = [...tile.querySelectorAll('div[dir], div')].find(
          (n) => n.childNodes.length === 1 && n.firstChild.nodeType === Node.TEXT_NODE,
        );
        const node = caption?.firstChild;
        if (!node) continue;
        const text = node.textContent;
        const range = document.createRange();
        let lastTop = null;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const letters = /[\p{L}\p{N}]/u;
          if (
            lastTop !== null &&
            rect.top > lastTop + 2 &&
            letters.test(text[i - 1] ?? '') &&
            letters.test(text[i])
          ) {
            found.push(`${text.slice(0, i)} / ${text.slice(i)}`);
          }
          lastTop = rect.top;
        }
      }
      return found;
    });
    await shot(page, 'tiles');
    assert.deepEqual(broken, []);
  });
}

test('one arrival at the end of a bannerless listing asks for exactly one more page', async (t) => {
  // A category no banner belongs to, whose adverts fit on one page
  const { json: banners } = await backend.getJson('/api/v1/announcement/list/banner?hidden=true');
  const withBanners = new Set(banners.result.flatMap((b) => b.categories));
  const { json: all } = await backend.getJson('/api/v1/categories/allcategory/list/home');
  let category = null;
  for (const c of all.result.filter((c) => !withBanners.has(c.id))) {
    const { json } = await backend.getJson(
      `/api/v1/announcement/list?category=${c.id}&limit=20&page=1`,
    );
    if (json.results.length >= 5 && json.results.length < 20) {
      category = c;
      break;
    }
  }
  assert.ok(category, 'a bannerless category with a short listing');

  const page = await newPhonePage(t);
  const asked = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (
      url.pathname === '/api/v1/announcement/list' &&
      url.searchParams.get('category') === String(category.id)
    ) {
      asked.push(url.searchParams.get('page'));
    }
  });
  await tapText(page, 'Категории', { timeout: 60_000 });
  await (await waitForTestId(page, `mosaic-tile-${category.id}`)).tap();
  await waitForTestId(page, 'listing-filter');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="advert-card-"]').length >= 5,
  );

  // One scroll to the end, then the user's thumb stays there for five seconds
  await page
    .getByTestId('listing-feed')
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await page.waitForTimeout(5_000);
  assert.deepEqual(asked, ['1', '2']);
  await shot(page, 'listing-end');

  // Leaving the end and coming back asks for the page after it
  await page
    .getByTestId('listing-feed')
    .first()
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await page.waitForTimeout(200);
  await page
    .getByTestId('listing-feed')
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await page.waitForTimeout(1_500);
  assert.deepEqual(asked, ['1', '2', '3']);
  assert.deepEqual(pageErrors(page), []);
});
