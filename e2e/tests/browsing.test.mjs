// The browsing roads: the home feed with its stories, tiles, banners and paged cards; an advert's
// detail with its call, copy and share actions; a story group played to its end; the categories
// mosaic, a category listing and its sub-category filter. Each road runs in both languages.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  backend,
  newPhonePage,
  openApp,
  pageErrors,
  readBoxes,
  shot,
  tapText,
  waitForTestId,
  waitForText,
} from '../lib/harness.mjs';

const texts = {
  ru: {
    advertsHeading: 'Последние объявления',
    phoneLabel: 'Телефон',
    dateLabel: 'Дата публикации',
    viewsLabel: 'Число просмотров',
    copied: 'Скопировано',
    categoriesTile: 'Категории',
    categoriesTitle: 'Категории',
    filterTitle: 'Фильтры',
    apply: 'Применить',
    ordinaryHeading: 'Объявления',
    storyItem: (caption, n, of) => `${caption}: ${n} из ${of}`,
  },
  ky: {
    advertsHeading: 'Акыркы жарыялар',
    phoneLabel: 'Байланыш',
    dateLabel: 'Жарыяланган күнү',
    viewsLabel: 'Көрүүлөрдүн саны',
    copied: 'Көчүрүлдү',
    categoriesTile: 'Категории',
    categoriesTitle: 'Категориялар',
    filterTitle: 'Чыпкалар',
    apply: 'Колдонуу',
    ordinaryHeading: 'Жарыялоо',
    storyItem: (caption, n, of) => `${caption}: ${of} ичинен ${n}`,
  },
};

/** Every address the app hands to the platform's URL opener (window.open on the web). */
async function recordOpenedUrls(page) {
  await page.addInitScript(() => {
    globalThis.__opened = [];
    window.open = (url) => {
      globalThis.__opened.push(String(url));
      return null;
    };
  });
}

async function openedUrls(page) {
  return page.evaluate(() => globalThis.__opened ?? []);
}

async function phonePage(t, language) {
  const page = await newPhonePage(t, {
    language: language === 'ru' ? undefined : language,
    open: false,
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordOpenedUrls(page);
  await page.goto(new URL('/', process.env.KEREK_E2E_WEB_URL).href, { waitUntil: 'load' });
  return page;
}

/** Scrolls the feed's own scroll view to its end. */
async function scrollFeedToEnd(page, testId) {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 20 && getComputedStyle(n).overflowY !== 'visible',
      );
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/** Scrolls the list with this test id by `dy` pixels. */
async function scrollFeedBy(page, testId, dy) {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((el, by) => (el.scrollTop += by), dy);
}

for (const language of ['ru', 'ky']) {
  const say = texts[language];

  test(`home feed, paging and an advert's detail (${language})`, async (t) => {
    const page = await phonePage(t, language);
    const page2 = page.waitForRequest(
      (r) => r.url().includes('/announcement/list/home?limit=20&page=2'),
      {
        timeout: 60_000,
      },
    );

    // The feed shows its stories, category tiles, banners and cards
    await waitForText(page, say.advertsHeading, { timeout: 60_000 });
    await waitForTestId(page, 'story-group-0', { timeout: 30_000 });
    await waitForTestId(page, 'home-categories-tile');
    assert.ok((await page.locator('[data-testid^="home-category-"]').count()) >= 10, 'home tiles');
    await waitForTestId(page, 'banner-0');
    const firstCard = await waitForTestId(page, 'advert-card-' + (await firstHomeAdvertId()));
    await shot(page, 'feed');

    // Scrolling to the end asks for page 2 and appends it
    await scrollFeedToEnd(page, 'home-feed');
    await page2;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="advert-card-"]').length > 0,
    );
    await shot(page, 'feed-page-2');

    // Back at the top a card opens the detail with its photos, phone, date and views
    await page
      .getByTestId('home-feed')
      .first()
      .evaluate((el) => {
        for (const n of [el, ...el.querySelectorAll('*')]) if (n.scrollTop > 0) n.scrollTop = 0;
      });
    const id = (await firstCard.getAttribute('data-testid')).replace('advert-card-', '');
    await firstCard.tap();
    await waitForTestId(page, 'slideshow-photo-0');
    await waitForText(page, say.phoneLabel, { exact: true });
    await waitForText(page, say.dateLabel, { exact: true });
    await waitForText(page, say.viewsLabel);
    const { json: detail } = await backend.getJson(`/api/v1/announcement/detail/${id}`);
    await waitForText(page, detail.title, { exact: true });
    await shot(page, 'detail');

    // The copy icon puts the phone on the clipboard and shows its notice
    if (detail.phone !== '0') {
      await page.getByTestId('phone-copy').tap();
      await waitForText(page, say.copied, { exact: true });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), detail.phone);
    }

    // A share button opens the public link on VK's share page
    await page.getByTestId('share-vk').tap();
    await page.waitForFunction(() => globalThis.__opened.some((u) => u.includes('share.php?url=')));
    const shared = (await openedUrls(page)).find((u) => u.includes('share.php?url='));
    assert.match(shared, new RegExp(`^https://vk\\.com/share\\.php\\?url=.+/[a-z0-9-]*-id_${id}$`));
    await shot(page, 'detail-shared');

    // Closing returns to the feed as it was: nothing is asked for again
    const reloads = [];
    page.on('request', (r) => r.url().includes('/announcement/list/home') && reloads.push(r.url()));
    await page.getByTestId('advert-close').tap();
    await waitForTestId(page, `advert-card-${id}`);
    await waitForText(page, say.advertsHeading, { exact: true });
    assert.deepEqual(reloads, []);

    // The phone link asks for "tel:…" (the browser hands it on by navigating, so it comes last)
    if (detail.phone !== '0') {
      await page.getByTestId(`advert-card-${id}`).first().tap();
      const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
      await (await waitForTestId(page, 'phone-call')).tap();
      assert.equal(decodeURI((await dialled).url()), `tel:${detail.phone}`);
    }
    assert.deepEqual(pageErrors(page), []);
  });

  test(`a story group plays and closes (${language})`, async (t) => {
    // A group of pictures only: the browser of the test run plays no MP4 video, and a video that
    // cannot start keeps its loading indicator until the user moves on.
    const stories = await (
      await backend.get('/api/v1/announcement/list/stories', {
        headers: { 'Accept-Language': language },
      })
    ).json();
    const isPicture = (f) => ['.png', '.jpg', '.jpeg', '.gif'].some((e) => f.file.endsWith(e));
    // the answer carries a Content-Length, so every group with files is offered
    const offered = stories.result.filter((g) => g.files.length > 0);
    const index = offered.findIndex((g) => g.files.length > 1 && g.files.every(isPicture));
    assert.ok(index >= 0, 'a story group of several pictures');
    const page = await phonePage(t, language);
    const group = await waitForTestId(page, `story-group-${index}`, { timeout: 60_000 });
    await group.tap();
    await waitForTestId(page, 'story-page');
    await waitForText(page, offered[index].title, { exact: true });
    await shot(page, 'story');

    // A quick tap on the right third steps on at once (well before an item's 10 s are over); the
    // last item then plays out and the viewer closes
    const items = offered[index].files.length;
    const { width, height } = page.viewportSize();
    for (let i = 1; i < items; i++) {
      await page.touchscreen.tap(width * 0.9, height / 2);
      await page.getByLabel(say.storyItem(offered[index].title, i + 1, items)).waitFor({
        timeout: 3_000,
      });
    }
    await page.getByTestId('story-page').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForText(page, say.advertsHeading);
    assert.deepEqual(pageErrors(page), []);
  });

  test(`categories, a listing and its sub-category filter (${language})`, async (t) => {
    const page = await phonePage(t, language);
    await tapText(page, say.categoriesTile, { timeout: 60_000 });
    await waitForText(page, say.categoriesTitle, { exact: true });
    const { json: all } = await backend.getJson('/api/v1/categories/allcategory/list/home');
    const category =
      all.result.find((c) => c.title === (language === 'ru' ? 'Авто' : 'Авто')) ?? all.result[0];
    await waitForTestId(page, `mosaic-tile-${category.id}`);
    await shot(page, 'mosaic');

    await page.getByTestId(`mosaic-tile-${category.id}`).tap();
    await waitForTestId(page, 'listing-filter');
    await waitForText(page, say.ordinaryHeading, { exact: true });
    await shot(page, 'listing');

    // The filter lists the category's sub-categories; one is ticked and applied
    const { json: tree } = await backend.getJson(
      `/api/v1/categories/category/list/?id=${category.id}`,
    );
    const subs = tree.result.flatMap((c) => c.subcategories);
    let sub = null;
    for (const s of subs) {
      const { json } = await backend.getJson(
        `/api/v1/announcement/list?category=${category.id}&limit=20&page=1&subcategories=${s.id}`,
      );
      if (json.results?.length > 0) {
        sub = { ...s, results: json.results };
        break;
      }
    }
    assert.ok(sub, 'a sub-category with adverts');
    await page.getByTestId('listing-filter').tap();
    await waitForText(page, say.filterTitle, { exact: true });
    await page.getByTestId(`subcategory-chip-${sub.id}`).tap();
    await shot(page, 'filter');
    const filtered = page.waitForResponse((r) => r.url().includes(`&subcategories=${sub.id}`));
    await tapText(page, say.apply);
    await filtered;

    // Only that sub-category's adverts are shown
    await waitForTestId(page, `advert-card-${sub.results[0].id}`);
    const shown = await page
      .locator('[data-testid^="advert-card-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid').replace('advert-card-', '')),
      );
    const allowed = new Set(sub.results.map((a) => String(a.id)));
    assert.ok(shown.length > 0 && shown.every((s) => allowed.has(s)), 'only the filtered adverts');
    await shot(page, 'listing-filtered');

    // Closing the listing goes back to the mosaic and clears the filter
    await page.getByTestId('listing-close').tap();
    await waitForTestId(page, `mosaic-tile-${category.id}`);
    const boxes = await readBoxes(page, ['categorySearch']);
    assert.deepEqual(boxes.categorySearch ?? {}, {});
    assert.deepEqual(pageErrors(page), []);
  });
}

test("a card's picture: the ring goes once it is in, the placeholder logo stands in when it fails", async (t) => {
  const { json } = await backend.getJson('/api/v1/announcement/list/home?limit=20&page=1');
  const [failing, loading] = json.results;
  const page = await newPhonePage(t, { open: false });
  await page.route(failing.images, (route) => route.abort());
  await page.goto(new URL('/', process.env.KEREK_E2E_WEB_URL).href, { waitUntil: 'load' });

  const picture = (id) => page.locator(`[data-testid="advert-card-${id}"] img`);
  const ring = (id) =>
    page.locator(`[data-testid="advert-card-${id}"] [data-testid="picture-loading"]`);
  await page.waitForFunction(
    (el) => el?.complete && el.naturalWidth > 0,
    await picture(loading.id).elementHandle({ timeout: 60_000 }),
  );
  await ring(loading.id).waitFor({ state: 'hidden' });

  await page.waitForFunction(
    (el) => /Kerek%20logo-03\.png$/.test(el.src) && el.complete && el.naturalWidth > 0,
    await picture(failing.id).elementHandle(),
  );
  assert.equal(
    await picture(failing.id).evaluate((el) => getComputedStyle(el).objectFit),
    'contain',
  );
  assert.equal(await ring(failing.id).count(), 0, 'no ring over the placeholder logo');
  assert.equal(await picture(loading.id).evaluate((el) => getComputedStyle(el).objectFit), 'cover');
  assert.deepEqual(pageErrors(page), []);
});

/** Records, in every animation frame, how the given cards and the feed's paging ring stand. */
async function sampleFrames(page, ids) {
  await page.evaluate((wanted) => {
    const samples = [];
    globalThis.__samples = samples;
    const look = () => {
      const cards = wanted.map((id) => document.querySelector(`[data-testid="advert-card-${id}"]`));
      samples.push({
        inPage: cards.filter((card) => card !== null).length,
        shown: cards.map((card) => card?.checkVisibility({ visibilityProperty: true }) ?? false),
        pictured: cards.map((card) => {
          const img = card?.querySelector('img');
          return img !== null && img !== undefined && img.complete && img.naturalWidth > 0;
        }),
        ring: document.querySelector('[data-testid="home-more-loading"]') !== null,
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, ids);
}

test("a further page's cards are drawn out of sight, then join the feed in order with their pictures, its ring showing until the last has", async (t) => {
  const { json } = await backend.getJson('/api/v1/announcement/list/home?limit=20&page=2');
  const ids = json.results.map((a) => a.id);
  const hasPicture = json.results.map((a) => a.images !== '');
  const page = await newPhonePage(t);
  await waitForTestId(page, 'advert-card-' + (await firstHomeAdvertId()), { timeout: 60_000 });
  await sampleFrames(page, ids);

  await scrollFeedToEnd(page, 'home-feed');
  await waitForTestId(page, `advert-card-${ids.at(-1)}`);
  await page.getByTestId('home-more-loading').waitFor({ state: 'detached' });
  // The frame that showed the last cards may have been sampled before they were drawn.
  await page.waitForFunction(
    (count) => globalThis.__samples.at(-1).shown.filter(Boolean).length === count,
    ids.length,
  );
  const samples = await page.evaluate(() => globalThis.__samples);
  const shownCount = (s) => s.shown.filter(Boolean).length;
  const firstShown = samples.findIndex((s) => shownCount(s) > 0);
  assert.ok(
    samples.slice(0, firstShown).some((s) => s.inPage > 0),
    'drawn out of sight before any of them shows',
  );
  let before = 0;
  for (const s of samples) {
    const count = shownCount(s);
    assert.ok(count >= before, 'a card once shown stays');
    before = count;
    assert.deepEqual(
      s.shown,
      ids.map((_, i) => i < count),
      'they join in order',
    );
    assert.ok(
      s.shown.every((shown, i) => !shown || !hasPicture[i] || s.pictured[i]),
      'each shows with its picture in',
    );
    if (s.inPage > 0 && count < ids.length)
      assert.ok(s.ring, 'the ring shows until the last joins');
  }
  assert.equal(before, ids.length);
  assert.deepEqual(pageErrors(page), []);
});

test('the first cards leave the page only once a later page has joined, in a frame of their own', async (t) => {
  const pages = await Promise.all(
    [1, 2, 3, 4].map((n) =>
      backend
        .getJson(`/api/v1/announcement/list/home?limit=20&page=${n}`)
        .then((r) => r.json.results),
    ),
  );
  const firstIds = pages[0].map((a) => a.id);
  const lastIds = pages[3].map((a) => a.id);
  const page = await newPhonePage(t);
  await waitForTestId(page, `advert-card-${firstIds[0]}`, { timeout: 60_000 });
  await page.evaluate(
    ({ first, last }) => {
      const samples = [];
      globalThis.__drops = samples;
      const card = (id) => document.querySelector(`[data-testid="advert-card-${id}"]`);
      // Read once each frame has been drawn: a message posted from an animation frame is taken
      // after that frame's work.
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        samples.push({
          first: first.filter((id) => card(id) !== null).length,
          last: last.filter((id) => card(id)?.checkVisibility({ visibilityProperty: true })).length,
        });
      const look = () => {
        channel.port2.postMessage(null);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { first: firstIds, last: lastIds },
  );
  // Pages 2 to 4 join one after another; past three pages, the first one's cards are dropped.
  // Each page is asked for by an arrival at the end: the feed is scrolled up a little and back
  // (again, if the rows below were not drawn yet).
  for (const next of [pages[1], pages[2], pages[3]]) {
    const last = page.getByTestId(`advert-card-${next.at(-1).id}`);
    for (let tries = 0; (await last.count()) === 0; tries++) {
      assert.ok(tries < 20, `the page ending with ${next.at(-1).id} joins`);
      await scrollFeedBy(page, 'home-feed', -400);
      await page.waitForTimeout(100);
      await scrollFeedToEnd(page, 'home-feed');
      await page.waitForTimeout(500);
    }
    await page.getByTestId('home-more-loading').waitFor({ state: 'detached' });
  }
  await page.waitForFunction(() => globalThis.__drops.at(-1).first === 0);
  const samples = await page.evaluate(() => globalThis.__drops);
  const dropped = samples.findIndex((s) => s.first < firstIds.length);
  assert.ok(dropped > 0, 'the first cards were in the page at first');
  assert.equal(samples[dropped].first, 0, 'they leave together');
  assert.equal(samples[dropped].last, lastIds.length, 'after the fourth page has joined');
  assert.equal(samples[dropped - 1].last, lastIds.length, 'in a frame where no card joins');
  assert.deepEqual(pageErrors(page), []);
});

test('a further page whose pictures do not come still shows its cards, with their rings', async (t) => {
  const [{ json: one }, { json: two }] = await Promise.all([
    backend.getJson('/api/v1/announcement/list/home?limit=20&page=1'),
    backend.getJson('/api/v1/announcement/list/home?limit=20&page=2'),
  ]);
  const onFirstPage = new Set(one.results.map((a) => a.images));
  const stalled = two.results.filter((a) => a.images !== '' && !onFirstPage.has(a.images));
  const pictures = [...new Set(stalled.map((a) => a.images))].sort();
  assert.ok(pictures.length > 0, 'page 2 has pictures of its own');
  const page = await newPhonePage(t, { open: false });
  const card = (id) => page.locator(`[data-testid="advert-card-${id}"]`);
  // For each picture, how many of page 2's cards were drawn when it was asked for.
  const asked = new Map();
  const held = [];
  for (const picture of pictures) {
    await page.route(picture, async (route) => {
      held.push(route);
      if (!asked.has(picture)) asked.set(picture, await card(stalled[0].id).count());
    });
  }
  t.after(() => Promise.all(held.map((r) => r.abort().catch(() => undefined))));
  await openApp(page);
  await waitForTestId(page, `advert-card-${one.results[0].id}`, { timeout: 60_000 });

  await scrollFeedToEnd(page, 'home-feed');
  await card(stalled[0].id).waitFor({ timeout: 20_000 });
  // Their pictures were asked for before the cards were drawn, and the cards waited no longer.
  assert.deepEqual([...asked.keys()].sort(), pictures);
  assert.deepEqual([...new Set(asked.values())], [0], 'asked for before the cards were drawn');
  await card(stalled[0].id).getByTestId('picture-loading').waitFor({ state: 'visible' });
  await page.getByTestId('home-more-loading').waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors(page), []);
});

async function firstHomeAdvertId() {
  const { json } = await backend.getJson('/api/v1/announcement/list/home?limit=20&page=1');
  return json.results[0].id;
}
