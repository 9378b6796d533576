// Two browser tabs of the app on one site: the second tab asks the first for the boxes and starts;
// the first shows that the app is open elsewhere and takes the boxes back on request. Every start
// renews the token pair, and the backend retires each refresh token it renews, so a pair write lost
// in a hand-over would show as a refused renewal at the next start.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  backend,
  newPhonePage,
  pageErrors,
  readBoxes,
  registeredPair,
  shot,
  tapText,
  waitForText,
  web,
} from '../lib/harness.mjs';

const texts = {
  ru: {
    feed: 'Последние объявления',
    welcome: 'Добро пожаловать!',
    elsewhere: 'Керек открыт в другой вкладке',
    takeBack: 'Открыть здесь',
  },
  ky: {
    feed: 'Акыркы жарыялар',
    welcome: 'Кош келиңиз!',
    elsewhere: 'Керек башка өтмөктө ачык',
    takeBack: 'Бул жерде ачуу',
  },
};

/** The feed and the welcome notice: the tab started and renewed the stored pair. */
async function startedSignedIn(page, say) {
  await waitForText(page, say.feed, { timeout: 60_000 });
  await waitForText(page, say.welcome, { exact: true, timeout: 30_000 });
}

for (const language of ['ru', 'ky']) {
  const say = texts[language];

  test(`a second tab takes the boxes over and the first takes them back (${language})`, async (t) => {
    const pair = await registeredPair('tabs');
    const first = await newPhonePage(t, {
      language: language === 'ru' ? undefined : language,
      boxes: { logins: pair },
    });
    await startedSignedIn(first, say);

    // A second tab of the same site starts and is signed in with the pair the first one renewed
    const second = await first.context().newPage();
    await second.goto(new URL('/', web.baseUrl).href, { waitUntil: 'load' });
    await startedSignedIn(second, say);
    await waitForText(first, say.elsewhere, { exact: true });
    await shot(first, 'first-tab-elsewhere');
    await shot(second, 'second-tab-feed');

    // The first tab takes them back: the second tab's renewed pair is the one it renews now
    await tapText(first, say.takeBack);
    await waitForText(second, say.elsewhere, { exact: true, timeout: 30_000 });
    await startedSignedIn(first, say);
    await shot(first, 'first-tab-back');

    // What is stored is the newest pair: the backend renews it
    const boxes = await readBoxes(first, ['logins', 'LaunchData']);
    const renewed = await backend.post('/api/v1/authentication/token/refresh/', {
      refresh: boxes.logins.refresh,
    });
    assert.equal(renewed.status, 200, JSON.stringify(renewed.json));
    assert.equal(boxes.LaunchData?.Language, language === 'ru' ? undefined : language);
    assert.deepEqual(pageErrors(first), []);
    assert.deepEqual(pageErrors(second), []);
  });
}
