// The start-up road: splash with the logo, then the tab shell; a guest asking for the
// post-an-advert tab lands on the profile tab.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newPhonePage, openApp, pageErrors, shot, tapText, waitForText } from '../lib/harness.mjs';

/**
 * The hold below matches this path exactly and leaves requests to other paths alone.
 */
const PROBE_PATH = '/api/v1/categories/metro/list/';

/**
 * Holds the start-up connectivity probe until `release()` so the splash can be looked at; the app
 * itself is untouched.
 */
async function holdProbe(page) {
  // The resolvers are lifted out of their promises so that the route handler can report the probe
  // and the test can decide when it goes on.
  let release;
  const released = new Promise((r) => (release = r));
  let seen;
  const probed = new Promise((r) => (seen = r));
  await page.route(
    (url) => url.pathname === PROBE_PATH,
    async (route) => {
      // Just the HEAD request is held. Other requests to the same path, such as a GET for the list
      // itself, pass at once.
      if (route.request().method() === 'HEAD') {
        seen();
        await released;
      }
      await route.continue();
    },
  );
  // Call this before opening the app, or the probe may leave before the route is in place. Await
  // `probed` to know that the app is waiting, then call `release()`, without which the held
  // request never continues.
  return { probed, release };
}

/**
 * Reads computed styles, so it sees what the browser applies whatever rule set it. The weight
 * arrives as a string and is made a number for comparing.
 */
async function labelStyle(page, text) {
  const label = await waitForText(page, text, { exact: true });
  return label.evaluate((el) => {
    const s = getComputedStyle(el);
    return { weight: Number(s.fontWeight), color: s.color };
  });
}

/**
 * Written the way browsers report a computed opaque colour; "#fff" or "white" would not compare
 * equal.
 */
const WHITE = 'rgb(255, 255, 255)';

const roads = [
  {
    language: 'ru',
    tabs: ['Главная', 'Объявления', 'Профиль'],
    guestHeadline: 'Разместите свое объявление - Просто и быстро!',
  },
  {
    language: 'ky',
    tabs: ['Башкы бет', 'Жарыялар', 'Профиль'],
    guestHeadline: 'Жарнамаңызды жайгаштырыңыз-жөнөкөй жана тез!',
  },
];

for (const road of roads) {
  test(`start-up road (${road.language})`, async (t) => {
    const [home, post, profile] = road.tabs;
    // "ru" is the first-launch default: nothing is stored for it.
    const page = await newPhonePage(t, {
      language: road.language === 'ru' ? undefined : road.language,
      open: false,
    });
    const probe = await holdProbe(page);
    await openApp(page);

    await probe.probed;
    const logo = page.locator('img[src*="logo"]').filter({ visible: true }).first();
    await logo.waitFor({ state: 'visible' });
    // The page's own splash gives way to the app's, the same logo in the same place: the box is
    // read again if the first element went in between.
    let box = await logo.boundingBox();
    for (const until = Date.now() + 5000; box === null && Date.now() < until;) {
      box = await logo.boundingBox();
    }
    assert.ok(box, 'the splash logo has a place on the screen');
    const viewport = page.viewportSize();
    assert.ok(
      Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 2 &&
        Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 2,
      `the logo is centred (box ${JSON.stringify(box)})`,
    );
    assert.ok(box.width <= viewport.width * 0.4 + 1 && box.height <= viewport.height * 0.4 + 1);
    await shot(page, 'splash');
    assert.equal(await page.getByText(home, { exact: true }).count(), 0, 'no shell yet');
    probe.release();

    for (const label of road.tabs) await waitForText(page, label, { exact: true });
    await shot(page, 'shell on the home tab');
    assert.deepEqual(await labelStyle(page, home), { weight: 500, color: WHITE });

    await tapText(page, post);
    await waitForText(page, road.guestHeadline);
    await shot(page, 'guest lands on the profile tab');
    const profileStyle = await labelStyle(page, profile);
    const postStyle = await labelStyle(page, post);
    assert.deepEqual(profileStyle, { weight: 500, color: WHITE }, 'profile item highlighted');
    assert.equal(postStyle.weight, 300, 'post-an-advert item not highlighted');
    assert.notEqual(postStyle.color, WHITE);

    assert.deepEqual(pageErrors(page), []);
  });
}
