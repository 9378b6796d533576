// The search roads: from the home feed's search row to the results of a typed text, their banners,
// cards, headings and further pages; the history kept on the device, searched again and pruned;
// the filters of the home feed's filter button (sub-category chips and a station found by typing),
// checked against the backend's own lists; a text that matches nothing. Each road runs in both
// languages.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  backend,
  chooseFromMenu,
  newPhonePage,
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
    resultsFor: 'Результаты для ',
    historyHeading: 'Вы искали',
    cancel: 'Отмена',
    emptyEntry: 'Пустой запрос',
    vipHeading: 'Премиум объявления',
    ordinaryHeading: 'Объявления',
    noResults: 'Не найдено объявлений',
    noResultsPicture: 'Ничего не найдено',
    filterTitle: 'Фильтры',
    metroHint: 'Выберите метро',
    apply: 'Применить',
    delete: 'Удалить',
  },
  ky: {
    advertsHeading: 'Акыркы жарыялар',
    resultsFor: 'Үчүн жыйынтыктар ',
    historyHeading: 'Сиз издеп жүрдүңүз',
    cancel: 'Айынуу',
    emptyEntry: 'Бош суроо',
    vipHeading: 'Премиум жарнамалар',
    ordinaryHeading: 'Жарыялоо',
    noResults: 'Жарыя табылган жок',
    noResultsPicture: 'Эч нерсе табылган жок',
    filterTitle: 'Чыпкалар',
    metroHint: 'Метро тандоо',
    apply: 'Колдонуу',
    delete: 'Өчүрүү',
  },
};

const listPath = '/api/v1/announcement/list';

/** The backend's own page for a query, in the given language. */
async function backendPage(query, language) {
  const res = await backend.get(`${listPath}${query}`, {
    headers: { 'Accept-Language': language },
  });
  return res.status === 200 ? (await res.json()).results : [];
}

async function backendJson(path, language) {
  const res = await backend.get(path, { headers: { 'Accept-Language': language } });
  return res.json();
}

/** The advert ids of the cards drawn, in drawing order. */
async function shownCards(page) {
  return page
    .locator('[data-testid^="advert-card-"]')
    .evaluateAll((els) =>
      els
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => e.getAttribute('data-testid').replace('advert-card-', '')),
    );
}

/** The labels of the history entries, oldest first. */
async function shownHistory(page) {
  return page
    .locator('[data-testid^="search-history-"]:not([data-testid*="delete"])')
    .evaluateAll((els) =>
      els
        .filter((e) => /^search-history-\d+$/.test(e.getAttribute('data-testid')))
        .map((e) => e.getAttribute('aria-label')),
    );
}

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

async function openSearchPage(page) {
  await (await waitForTestId(page, 'home-search-box')).tap();
  const field = await waitForTestId(page, 'search-field');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'search-field',
  );
  return field;
}

async function submit(page, text) {
  const field = await waitForTestId(page, 'search-field');
  await field.fill(text);
  await field.press('Enter');
  await waitForTestId(page, 'SearchResultPage');
}

async function closeResults(page) {
  await (await waitForTestId(page, 'search-results-close')).tap();
  await waitForTestId(page, 'search-field');
}

async function phonePage(t, language) {
  return newPhonePage(t, { language: language === 'ru' ? undefined : language });
}

for (const language of ['ru', 'ky']) {
  const say = texts[language];

  test(`search, results with paging, and the history (${language})`, async (t) => {
    const page = await phonePage(t, language);
    await waitForText(page, say.advertsHeading, { timeout: 60_000 });

    // The search row opens the search page with the focus in the field and no history yet
    await openSearchPage(page);
    await waitForText(page, say.historyHeading);
    assert.deepEqual(await shownHistory(page), []);
    await shot(page, 'search-empty');

    // "диван" lists the backend's adverts for it, under the title, the banners and the headings
    const expected = await backendPage(
      `?limit=20&page=1&title=${encodeURIComponent('диван')}`,
      language,
    );
    assert.ok(expected.length > 0, 'the seed has sofas');
    await submit(page, 'диван');
    await waitForText(page, say.resultsFor + 'диван', { exact: true });
    await waitForTestId(page, `advert-card-${expected[0].id}`);
    await waitForTestId(page, 'banner-0');
    assert.deepEqual(
      await shownCards(page),
      expected.map((a) => String(a.id)),
    );
    for (const a of expected) {
      assert.match(`${a.title} ${a.description}`.toLowerCase(), /диван/);
    }
    const headings = expected.some((a) => a.is_vip)
      ? [say.vipHeading, say.ordinaryHeading]
      : [say.ordinaryHeading];
    for (const h of headings) await waitForText(page, h, { exact: true });
    await shot(page, 'results');

    // Back on the search page the text is in the history; searching it again keeps one entry
    await closeResults(page);
    assert.deepEqual(await shownHistory(page), ['диван']);
    await (await waitForTestId(page, 'search-history-0')).tap();
    await waitForText(page, say.resultsFor + 'диван', { exact: true });
    await closeResults(page);
    assert.deepEqual(await shownHistory(page), ['диван']);

    // A text with more than a page of hits loads page 2 at the end of the list
    const many = 'состоянии';
    const firstPage = await backendPage(
      `?limit=20&page=1&title=${encodeURIComponent(many)}`,
      language,
    );
    assert.equal(firstPage.length, 20, 'a full first page');
    const page2 = page.waitForRequest(
      (r) => r.url().includes(`${listPath}?limit=20&page=2&title=${encodeURIComponent(many)}`),
      { timeout: 30_000 },
    );
    await submit(page, many);
    await waitForTestId(page, `advert-card-${firstPage[0].id}`);
    await scrollFeedToEnd(page, 'search-feed');
    await page2;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="advert-card-"]').length > 20,
    );
    await shot(page, 'results-page-2');
    await closeResults(page);

    // An empty field searches the empty text: no title, and an empty entry in the history
    const emptyQuery = page.waitForRequest((r) => r.url().endsWith(`&page=1&title=`));
    await submit(page, '');
    await emptyQuery;
    await waitForTestId(page, 'search-banners');
    assert.equal(await page.getByText(say.resultsFor.trim()).count(), 0);
    await closeResults(page);
    assert.deepEqual(await shownHistory(page), ['диван', many, say.emptyEntry]);

    // The bin removes its entry
    await page.getByLabel(`${say.delete}: ${many}`).tap();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="search-history-delete-"]').length === 2,
    );
    assert.deepEqual(await shownHistory(page), ['диван', say.emptyEntry]);
    await shot(page, 'history');

    // Cancel goes back to the feed, and the box holds the history as shown
    await tapText(page, say.cancel);
    await waitForTestId(page, 'home-search-box');
    const boxes = await readBoxes(page, ['SearchHistory']);
    assert.deepEqual(boxes.SearchHistory.SearchList, ['диван', '']);
    assert.deepEqual(pageErrors(page), []);
  });

  test(`search filters: sub-categories and a station, then nothing found (${language})`, async (t) => {
    const page = await phonePage(t, language);
    await waitForText(page, say.advertsHeading, { timeout: 60_000 });

    // The stations and sub-categories in this language; two sub-categories with adverts at one station
    const stations = (await backendJson('/api/v1/categories/metro/list/', language)).result.flatMap(
      (g) => g.metros,
    );
    const subs = (await backendJson('/api/v1/categories/category/list/', language)).result.flatMap(
      (c) => c.subcategories,
    );
    const station = stations.find((s) => s.id === 115);
    const [subA, subB] = [21, 56].map((id) => subs.find((s) => s.id === id));
    const both = await backendPage(
      `?limit=20&metro=${station.id}&page=1&subcategories=${subA.id},${subB.id}&title=`,
      language,
    );
    const onlyB = await backendPage(
      `?limit=20&metro=${station.id}&page=1&subcategories=${subB.id}&title=`,
      language,
    );
    assert.ok(both.length > onlyB.length && onlyB.length > 0, 'the seed has adverts for both');

    // Tick two sub-categories and find the station by part of its name in capitals
    await (await waitForTestId(page, 'home-search-filter')).tap();
    await waitForText(page, say.filterTitle, { exact: true });
    await waitForText(page, say.metroHint, { exact: true });
    await tapText(page, subA.title);
    await tapText(page, subB.title);
    await chooseFromMenu(page, 'search-metro', {
      search: station.metro_name.slice(0, 5).toUpperCase(),
      title: station.metro_name,
      picture: 'station-menu',
    });
    await waitForText(page, station.metro_name, { exact: true });
    await shot(page, 'filters');
    await tapText(page, say.apply);
    await waitForTestId(page, 'home-search-box');

    // A search lists exactly the backend's adverts for that filter
    const filtered = page.waitForRequest((r) =>
      r
        .url()
        .includes(
          `?limit=20&metro=${station.id}&page=1&subcategories=${subA.id},${subB.id}&title=`,
        ),
    );
    await openSearchPage(page);
    await submit(page, '');
    await filtered;
    await waitForTestId(page, `advert-card-${both[0].id}`);
    assert.deepEqual(
      await shownCards(page),
      both.map((a) => String(a.id)),
    );
    await shot(page, 'filtered-results');
    await closeResults(page);
    await tapText(page, say.cancel);

    // Reopened, the filters show the station and the ticked chips; unticking one leaves the other
    await (await waitForTestId(page, 'home-search-filter')).tap();
    await waitForText(page, station.metro_name, { exact: true });
    const chip = (title) => page.getByRole('checkbox', { name: title, exact: true }).first();
    assert.equal(await chip(subA.title).getAttribute('aria-checked'), 'true');
    assert.equal(await chip(subB.title).getAttribute('aria-checked'), 'true');
    await chip(subA.title).tap();
    assert.equal(await chip(subA.title).getAttribute('aria-checked'), 'false');
    await tapText(page, say.apply);
    await waitForTestId(page, 'home-search-box');

    const narrowed = page.waitForRequest((r) =>
      r.url().includes(`?limit=20&metro=${station.id}&page=1&subcategories=${subB.id}&title=`),
    );
    await openSearchPage(page);
    await submit(page, '');
    await narrowed;
    await waitForTestId(page, `advert-card-${onlyB[0].id}`);
    assert.deepEqual(
      await shownCards(page),
      onlyB.map((a) => String(a.id)),
    );
    await closeResults(page);

    // A text that matches nothing shows the no-results block with its picture
    await submit(page, 'щщщзззъъъ');
    await waitForText(page, say.noResults, { exact: true });
    await page.getByLabel(say.noResultsPicture).first().waitFor({ state: 'visible' });
    await shot(page, 'no-results');
    assert.deepEqual(pageErrors(page), []);
  });
}
