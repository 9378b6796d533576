// What a screen reader and a keyboard meet: axe-core finds no violation on the home feed, an
// advert's detail, the login screen and the sign-up screen, in both languages.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import {
  backend,
  newPhonePage,
  pageErrors,
  shot,
  tapText,
  waitForTestId,
  waitForText,
} from '../lib/harness.mjs';

/**
 * Both languages need the same keys, because the tests read either set through one `say`; a key
 * left out of one would reach the helpers as undefined in that language's tests alone.
 */
const texts = {
  ru: {
    advertsHeading: 'Последние объявления',
    categoriesTile: 'Категории',
    filterTitle: 'Фильтры',
    profileTab: 'Профиль',
    logIn: 'Войти',
    signUp: 'Зарегистрироваться',
  },
  ky: {
    advertsHeading: 'Акыркы жарыялар',
    categoriesTile: 'Категории',
    filterTitle: 'Чыпкалар',
    profileTab: 'Профиль',
    logIn: 'Кирүү же катталуу',
    signUp: 'Катталуу',
  },
};

/** The violations axe-core finds on the page as it is, each with the elements it names. */
async function violations(page) {
  // The scan covers the page only as it stands at this moment, so callers first wait for the parts
  // they want judged.
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // Trimmed so that a failed comparison with [] stays readable: a rule broken by 12 elements lists
  // the first 5. The trimming cannot hide a violation, since each still yields one entry.
  return found.map((v) => ({
    id: v.id,
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' :: ' + n.failureSummary),
  }));
}

for (const language of ['ru', 'ky']) {
  const say = texts[language];

  test(`the feed and a detail have no accessibility violation (${language})`, async (t) => {
    // Russian goes in as undefined, so these runs also cover what newPhonePage opens when no
    // language is asked for.
    const page = await newPhonePage(t, { language: language === 'ru' ? undefined : language });
    await waitForText(page, say.advertsHeading, { timeout: 60_000 });
    // The backend is asked for the feed's first page, so that the card to look for is known by its
    // id. An empty feed would stop the test here, at results[0].
    const { json } = await backend.getJson('/api/v1/announcement/list/home?limit=20&page=1');
    const card = await waitForTestId(page, `advert-card-${json.results[0].id}`);
    // Banner and story must be on the page before the scan, or it would pass without having looked
    // at them.
    await waitForTestId(page, 'banner-0');
    await waitForTestId(page, 'story-group-0');
    assert.deepEqual(await violations(page), [], 'home feed');

    await card.tap();
    await waitForTestId(page, 'slideshow-photo-0');
    const { json: detail } = await backend.getJson(
      `/api/v1/announcement/detail/${json.results[0].id}`,
    );
    // The title from the backend shows that the advert's own text has arrived, beyond the first
    // photo.
    await waitForText(page, detail.title, { exact: true });
    assert.deepEqual(await violations(page), [], 'advert detail');
    assert.deepEqual(pageErrors(page), []);
  });

  test(`the login and sign-up screens have no accessibility violation (${language})`, async (t) => {
    const page = await newPhonePage(t, { language: language === 'ru' ? undefined : language });
    // `name` labels both the screenshot and the assertion, so a failure tells which of the two
    // screens it came from.
    for (const [button, name] of [
      [say.logIn, 'login'],
      [say.signUp, 'sign-up'],
    ]) {
      // The home page anew: a reload would stay on the screen the address names.
      await page.goto(new URL('/', page.url()).href, { waitUntil: 'load' });
      await tapText(page, say.profileTab, { timeout: 60_000 });
      await tapText(page, button, { timeout: 30_000 });
      await page.locator('input').first().waitFor();
      await shot(page, name);
      assert.deepEqual(await violations(page), [], name);
    }
    assert.deepEqual(pageErrors(page), []);
  });

  test(`a story, the categories, a listing and its filter have no violation (${language})`, async (t) => {
    const page = await newPhonePage(t, { language: language === 'ru' ? undefined : language });
    await (await waitForTestId(page, 'story-group-0', { timeout: 60_000 })).tap();
    await waitForTestId(page, 'story-page');
    assert.deepEqual(await violations(page), [], 'story viewer');
    await page.getByTestId('story-close').first().tap();

    await tapText(page, say.categoriesTile);
    const { json: all } = await backend.getJson('/api/v1/categories/allcategory/list/home');
    const tile = await waitForTestId(page, `mosaic-tile-${all.result[0].id}`);
    assert.deepEqual(await violations(page), [], 'categories');
    await tile.tap();
    await waitForTestId(page, 'listing-filter');
    // The listing's adverts are not known beforehand, so any element whose test id starts with the
    // card prefix will do.
    await page.waitForFunction(() => document.querySelector('[data-testid^="advert-card-"]'));
    assert.deepEqual(await violations(page), [], 'listing');
    await page.getByTestId('listing-filter').first().tap();
    await page.waitForFunction(() => document.querySelector('[data-testid^="subcategory-chip-"]'));
    assert.deepEqual(await violations(page), [], 'filter');
    assert.deepEqual(pageErrors(page), []);
  });
}
