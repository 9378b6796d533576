// The web build as a web app: every screen has an address that a reload comes back to, the
// browser's back button acts as the system back action (closing the detail back to the feed as it
// was, refused on a result page), the page's head follows the screen and the language, and the
// service worker keeps the app's own files for a start without the network.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PHONE } from '../lib/chromium.mjs';
import { COMPILE_HINT } from '../lib/webbuild.mjs';
import {
  backend,
  boxStoreSettled,
  launch,
  newPhonePage,
  openApp,
  pageErrors,
  registeredPair,
  shot,
  tapText,
  uniqueEmail,
  waitForTestId,
  waitForText,
  web,
} from '../lib/harness.mjs';

/**
 * The part of the test id after this prefix is the advert's id. The first test cuts it off to know
 * which address a tap must lead to.
 */
const CARD = '[data-testid^="advert-card-"]';

/**
 * The match is exact because a loose one ignores case and accepts part of a hint: "Введите пароль"
 * would then also find "Повторно введите пароль".
 */
function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

/** The home feed's own scrolling element. */
async function feedScroller(page) {
  // A handle, not a copied value, so the caller can set the scroll position and later read it from
  // the same node. The search takes the feed element or its first descendant whose content is over
  // 20 pixels taller than its box and whose style lets it scroll.
  const handle = await page
    .getByTestId('home-feed')
    .first()
    .evaluateHandle((el) =>
      [el, ...el.querySelectorAll('*')].find(
        (n) =>
          n.scrollHeight > n.clientHeight + 20 &&
          /(auto|scroll)/.test(getComputedStyle(n).overflowY),
      ),
    );
  // When no element qualifies, the handle holds undefined and this gives null, so the caller's
  // first use of it throws.
  return handle.asElement();
}

const pathOf = (page) => new URL(page.url()).pathname;

test('addresses, reload and the back button on the feed and an advert', async (t) => {
  const page = await newPhonePage(t);
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  assert.equal(pathOf(page), '/');
  assert.equal(await page.title(), 'Главная — Керек');

  // Scrolled down the feed, a card opens the detail at the advert's address
  const scroller = await feedScroller(page);
  // The position is set directly and read back as the same 700 after the detail is closed. The
  // pause after it leaves the page time to handle the scroll event before a card is picked.
  await scroller.evaluate((el) => (el.scrollTop = 700));
  await page.waitForTimeout(300);
  // Visible here means drawn with a size, not inside the window, so this is the second drawn card
  // of the feed. The 700 read later relies on the tap not having to scroll the feed to reach it.
  const card = page.locator(CARD).filter({ visible: true }).nth(1);
  // For example, `advert-card-42` gives `42`, and the address waited for ends in `/advert/42`.
  const id = (await card.getAttribute('data-testid')).replace('advert-card-', '');
  await card.tap();
  await page.waitForURL(`**/advert/${id}`);
  await waitForText(page, 'Телефон', { exact: true, timeout: 30_000 });
  assert.equal(await page.title(), 'Объявление — Керек');
  await shot(page, 'detail');

  // Back returns to the feed where it was
  await page.goBack();
  await page.waitForURL((u) => new URL(u).pathname === '/');
  await page.locator(CARD).first().waitFor({ state: 'visible' });
  // The handle was taken before the detail opened. A node removed from the document reads 0, so
  // 700 also shows that the feed stayed mounted under the detail and was not built again.
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 700);
  assert.equal(await page.title(), 'Главная — Керек');

  // A reload on the advert shows it again, over the feed that back returns to
  await page.locator(CARD).filter({ visible: true }).nth(1).tap();
  // The same `id` is expected as before, so this wait also needs the feed to have kept its order:
  // its second card must still be the same advert.
  await page.waitForURL(`**/advert/${id}`);
  // The reload drops what the page held in memory, and `scroller` with it, so only the address
  // tells the app which advert to show. The scroll position is not compared after this.
  await page.reload({ waitUntil: 'load' });
  await waitForText(page, 'Телефон', { exact: true, timeout: 60_000 });
  assert.equal(pathOf(page), `/advert/${id}`);
  await shot(page, 'detail-after-reload');
  await page.goBack();
  await page.waitForURL((u) => new URL(u).pathname === '/');
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });

  // A tab has its address too, and a reload comes back to it
  await tapText(page, 'Профиль');
  await page.waitForURL('**/profile');
  await page.reload({ waitUntil: 'load' });
  // This page was opened without a stored pair, so the profile tab offers signing in.
  await waitForText(page, 'Войти', { exact: true, timeout: 60_000 });
  assert.equal(pathOf(page), '/profile');
});

test('the back button on a screen with its own back action, and refused on a result page', async (t) => {
  const page = await newPhonePage(t, { path: '/signup' });
  await waitForText(page, 'Регистрация', { exact: true, timeout: 60_000 });
  assert.equal(await page.title(), 'Регистрация — Керек');

  // The password step carries the address of the flow's first screen, never its values
  await field(page, 'Эл. почта').fill(uniqueEmail('web-back'));
  await tapText(page, 'Продолжить');
  await waitForText(page, 'Создайте пароль', { exact: true });
  // Only letters, digits and hyphens: an address carries these unescaped, so the plain text search
  // in `page.url()` below would find the password in the path, the query or the fragment.
  const password = 'Sturdy-Walnut-73';
  await field(page, 'Введите пароль').fill(password);
  await field(page, 'Повторно введите пароль').fill(password);
  await tapText(page, 'Продолжить');
  await field(page, 'Введите ваше имя').fill('Айгуль');
  await field(page, 'Введите вашу фамилию').fill('Керимова');
  await field(page, 'Введите ваш номер телефона').fill('+996555000111');
  // Read on the last step of the form, after the email and password steps, so the address has
  // stayed that of the first screen through the whole flow.
  assert.equal(pathOf(page), '/signup');
  assert.ok(!page.url().includes(password));
  await tapText(page, 'Продолжить');
  await waitForText(page, 'Вы успешно создали аккаунт!');

  // The result page refuses the back action: it stays, still in the app
  await page.goBack();
  // A refused back action gives no event to wait for. The pause lets a page that is about to leave
  // do so; without it the text could be found just before it disappears.
  await page.waitForTimeout(800);
  await waitForText(page, 'Вы успешно создали аккаунт!');
  // The text alone does not show where the page is, so the address is checked as well: going back
  // in the browser could have led to an entry outside the app.
  assert.ok(page.url().startsWith(web.baseUrl));
  await shot(page, 'result-stays');
});

test('the head: language, titles, manifest and icons', async (t) => {
  const page = await newPhonePage(t, { language: 'ky', path: '/login' });
  await waitForText(page, 'Кирүү', { exact: true, timeout: 60_000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ky');
  // The splash the page draws before its scripts run is gone once the app draws its own.
  assert.equal(await page.locator('#page-splash').count(), 0);
  assert.equal(await page.title(), 'Кирүү — Керек');
  assert.ok((await page.locator('meta[name="description"]').getAttribute('content')).length > 20);
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#4DAAE8');

  // The served page has no manifest link and the loaded one adds it, so this relies on the locator
  // waiting until the element exists.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await fetch(new URL(manifestHref, web.baseUrl))).json();
  // Each icon is keyed by size and purpose: sizes `192x192` with purpose `any` becomes `192x192
  // any`. The keys are sorted before the comparison, so their order in the manifest does not
  // matter.
  const icons = Object.fromEntries(manifest.icons.map((i) => [`${i.sizes} ${i.purpose}`, i.src]));
  assert.deepEqual(Object.keys(icons).sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  for (const src of [
    ...Object.values(icons),
    await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'),
  ]) {
    // The type is compared rather than the status because a server can answer an address it has no
    // file for with the HTML page and status 200, as happens for `/advert/1` in a later test. The
    // icon's address is the message, so a failure names it.
    const res = await fetch(new URL(src, web.baseUrl));
    assert.equal(res.headers.get('content-type'), 'image/png', src);
  }
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  // The tab's icon: a small file the browser draws at 48 pixels
  const favicon = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Both outcomes resolve the promise. Without the error handler a picture that cannot be
        // drawn would leave the evaluation waiting until the test ends, instead of failing the
        // comparison with "not drawn".
        const picture = new Image();
        picture.onload = () => resolve(picture.naturalWidth);
        picture.onerror = () => resolve('not drawn');
        picture.src = '/favicon.ico';
      }),
  );
  assert.equal(favicon, 48);
  assert.ok(
    (await (await fetch(new URL('/favicon.ico', web.baseUrl))).arrayBuffer()).byteLength < 2048,
  );

  // The page's language follows a switch back to Russian on the next start
  const ru = await newPhonePage(t, { path: '/login' });
  await waitForText(ru, 'Войти', { exact: true, timeout: 60_000 });
  assert.equal(await ru.evaluate(() => document.documentElement.lang), 'ru');
  assert.equal(await ru.title(), 'Войти — Керек');

  // The fonts are subset WOFF2 files, the upright one (every weight but the italic) preloaded
  const preload = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  // Only hexadecimal digits may stand between `inter-` and the extension, so `inter-more-…` and
  // `inter-600i-…` do not match and the preloaded file has to be the upright core one.
  assert.match(preload, /\/inter-[0-9a-f]+\.woff2$/);
  const font = await fetch(new URL(preload, web.baseUrl));
  assert.equal(font.headers.get('content-type'), 'font/woff2');
  // With `immutable` the browser does not ask again for a year, which suits only a file whose name
  // changes together with its content.
  assert.equal(font.headers.get('cache-control'), 'public, max-age=31536000, immutable');
});

test('the feed and its texts draw from the core font files; a rarer letter fetches the rest', async (t) => {
  for (const language of ['ru', 'ky']) {
    // The page is created unopened so that the listener is in place before the first request. A
    // font asked for during the load would otherwise be missing from the list.
    const page = await newPhonePage(t, { open: false, language });
    const fonts = [];
    page.on('request', (r) => {
      // Takes the last part of a font's address, such as `inter-0a1b.woff2`. Other requests do not
      // match, give undefined and are skipped.
      const name = r.url().match(/\/assets\/fonts\/([^/]+)$/)?.[1];
      if (name) fonts.push(name);
    });
    await openApp(page, '/');
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    // That no further font is requested cannot be waited for, so the pause gives late requests
    // time to appear before the list is checked.
    await page.waitForTimeout(500);
    assert.ok(
      fonts.some((f) => /^inter-[0-9a-f]+\.woff2$/.test(f)),
      language,
    );
    assert.deepEqual(
      fonts.filter((f) => f.includes('-more-')),
      [],
      language,
    );

    if (language === 'ru') {
      // The wait starts before the text is added, so the request cannot go out unnoticed in
      // between. It is awaited only after the element is in the page.
      const more = page.waitForRequest(/\/assets\/fonts\/inter-more-[0-9a-f]+\.woff2$/);
      await page.evaluate(() => {
        const el = document.createElement('div');
        el.style.fontFamily = 'Inter_400Regular';
        // The letters é, Ђ and ђ belong to neither the Russian nor the Kyrgyz alphabet. The
        // browser fetches a font file for them only once text that needs it is drawn, hence the
        // element is appended to the body.
        el.textContent = 'Café Ђорђе';
        document.body.append(el);
      });
      await more;
    }
  }
});

test("the cabinet's display faces: weights of the one upright file, the italic from its own", async (t) => {
  const pair = await registeredPair('faces');
  const page = await newPhonePage(t, { boxes: { logins: pair } });
  const fonts = [];
  // Lists the file names of fonts requested from here on. Files fetched while the page was being
  // opened may be absent, so the upright file is not looked for in this list, only the italic.
  page.on('request', (r) => {
    if (/\.(woff2|ttf)$/.test(r.url())) fonts.push(r.url().replace(/.*\//, ''));
  });
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await tapText(page, 'Профиль');
  await waitForText(page, 'Айгуль Керимова', { timeout: 30_000 });
  await (await waitForTestId(page, 'tile-settings')).tap();
  await waitForText(page, 'Выберите язык');
  // The filter below keeps faces with the status `loaded`, so a face still on its way would be
  // left out and reported as missing.
  await page.evaluate(() => document.fonts.ready);
  // Drawn in the page's faces (a family nothing declares would be drawn in a fallback face)
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replace(/"/g, '')} ${f.style} ${f.weight}`),
  );
  for (const face of [
    'Inter_600SemiBold_Italic italic 600',
    'ButtonTopic normal 800',
    'ButtonDescription normal 700',
  ]) {
    assert.ok(loaded.includes(face), `${face} in ${loaded}`);
  }
  assert.ok(
    fonts.some((f) => /^inter-600i-[0-9a-f]+\.woff2$/.test(f)),
    `the italic in ${fonts}`,
  );
  // No file of one weight: each face is a weight of the upright file, drawn as its own weight
  assert.deepEqual(
    fonts.filter((f) => /^inter-\d{3}-/.test(f)),
    [],
  );
  // The same text is measured at the same size in five families listed from light to heavy: 300,
  // 400, 600, then 700 for `ButtonDescription` and 800 for `ButtonTopic`. The order matters to the
  // comparison below.
  const widths = await page.evaluate(() =>
    [
      'Inter_300Light',
      'Inter_400Regular',
      'Inter_600SemiBold',
      'ButtonDescription',
      'ButtonTopic',
    ].map((family) => {
      const el = document.createElement('span');
      el.style.fontFamily = family;
      el.style.fontSize = '20px';
      el.textContent = 'Объявления Жарыялар';
      document.body.append(el);
      const width = el.getBoundingClientRect().width;
      el.remove();
      return width;
    }),
  );
  // Each width must be strictly greater than the one before it. Two families drawn at one weight
  // would have equal widths and fail, even if both were declared with the right numbers.
  for (let i = 1; i < widths.length; i++) assert.ok(widths[i] > widths[i - 1], `${widths}`);
  assert.deepEqual(
    fonts.filter((f) => f.endsWith('.ttf')),
    [],
  );
  assert.deepEqual(pageErrors(page), []);
});

test('the page and its scripts are served compressed, the page fresh and scripts for a year', async () => {
  // An advert's address is answered with the page itself, so its HTML can supply the script's
  // address. Node makes the request, so no browser cache or service worker takes part.
  const page = await fetch(new URL('/advert/1', web.baseUrl), {
    headers: { 'accept-encoding': 'br, gzip', accept: 'text/html' },
  });
  assert.equal(page.status, 200);
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  const html = await page.text();
  // The pattern cannot cross the end of a tag, so inline scripts without a `src` are passed over
  // and the first linked script is taken.
  const script = html.match(/<script[^>]*src="([^"]+)"/)[1];
  const res = await fetch(new URL(script, web.baseUrl), { headers: { 'accept-encoding': 'br' } });
  assert.equal(res.headers.get('content-encoding'), 'br');
  assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  const sw = await fetch(new URL('/sw.js', web.baseUrl));
  assert.equal(sw.status, 200);
  // `no-cache` still allows a stored copy but requires asking the server before using it, so a
  // changed worker is noticed.
  assert.equal(sw.headers.get('cache-control'), 'no-cache');
});

test('the service worker keeps the shell, scripts and fonts, and never a backend answer', async (t) => {
  const browser = await launch();
  // The context is made here because this test needs service workers allowed, and so the test has
  // to close it itself.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  t.after(() => context.close());
  const page = await context.newPage();
  await page.goto(new URL('/', web.baseUrl).href, { waitUntil: 'load' });
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The page registers it a while after the load; the test does not wait for that.
  await page.evaluate(async () => {
    // Registering the same script again returns the registration that exists, so it does no harm
    // if the page has registered it already.
    await navigator.serviceWorker.register('/sw.js');
    // Resolves once a worker is active, which is after its install step has finished. Listing the
    // caches earlier could find them partly filled.
    await navigator.serviceWorker.ready;
  });
  const kept = await page.evaluate(async () => {
    const urls = [];
    // All caches of the origin are read, whatever their names, so the checks below do not depend
    // on how the worker divides its files.
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  const paths = kept.map((u) => new URL(u));
  assert.ok(
    paths.some((u) => u.pathname === '/index.html'),
    'the page',
  );
  assert.ok(
    paths.some((u) => /\/_expo\/static\/js\/web\/index-/.test(u.pathname)),
    'the script',
  );
  assert.ok(
    paths.some((u) => /\/assets\/fonts\/inter-[0-9a-f]+\.woff2$/.test(u.pathname)),
    'the upright font',
  );
  assert.ok(
    paths.some((u) => /\/assets\/assets\/images\/logo\.[0-9a-f]+\.png$/.test(u.pathname)),
    "the splash screens' logo",
  );
  assert.ok(
    paths.every((u) => u.origin === new URL(web.baseUrl).origin),
    `only the app's own files: ${kept.filter((u) => !u.startsWith(web.baseUrl)).join(', ')}`,
  );
  // Looks for the API path and for the backend's host separately, so a kept answer is found by
  // either one.
  assert.ok(!kept.some((u) => u.includes('/api/') || u.includes(new URL(backend.baseUrl).host)));

  // Offline, a second visit still starts: the splash screen says there is no connection
  await context.setOffline(true);
  // This address was not opened while online, so the start depends on the worker answering it with
  // the kept page rather than with a copy of this very address.
  await page.goto(new URL('/advert/1', web.baseUrl).href, { waitUntil: 'load' });
  await waitForText(page, 'Нет подключения', { timeout: 30_000 });
  assert.ok(
    await page.evaluate(() =>
      [...document.images].some((i) => i.src.includes('/images/logo.') && i.naturalWidth > 0),
    ),
    'the logo is drawn offline',
  );
  await shot(page, 'offline-start');
});

test("the first banner and cards are asked for ahead of the first screen's other pictures", async (t) => {
  const page = await newPhonePage(t, { open: false });
  await openApp(page, '/');
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  // Reads the attribute as written, in document order. A picture without one gives null, which
  // matches neither `high` nor `low`.
  const priorities = (selector) =>
    page.$$eval(selector, (imgs) => imgs.map((i) => i.getAttribute('fetchpriority')));
  assert.deepEqual(await priorities('[data-testid="banner-0"] img'), ['high']);
  // Only the first two pictures found in the cards are checked; the test says nothing about the
  // later ones.
  assert.deepEqual((await priorities(`${CARD} img`)).slice(0, 2), ['high', 'high']);
  for (const others of ['[data-testid^="home-category-"] img', '[data-testid="story-strip"] img']) {
    const found = await priorities(others);
    // `every` is true for an empty list, so the length is checked first. Otherwise a renamed test
    // id would let the check pass with no picture examined.
    assert.ok(found.length > 0 && found.every((p) => p === 'low'), `${others}: ${found}`);
  }
});

test('the first screen asks for no tab bar picture and no tab icon, and for the manifest after its load', async (t) => {
  const page = await newPhonePage(t, { open: false });
  const asked = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openApp(page, '/');
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  assert.deepEqual(
    asked.filter((p) => /^\/assets\/assets\/icon\/|^\/favicon\.ico$/.test(p)),
    [],
  );
  // The tab icons are drawn as CSS masks, so they are read from the computed style and not from
  // image elements. Elements without a mask report `none` and are dropped.
  const tabBar = await page.$$eval('[role="tab"] div', (divs) =>
    divs.map((d) => getComputedStyle(d).maskImage).filter((m) => m && m !== 'none'),
  );
  assert.equal(tabBar.length, 3);
  assert.ok(
    tabBar.every((m) => m.startsWith('url("data:image/png;base64,')),
    `${tabBar}`,
  );
  assert.match(
    await page.locator('link[rel="icon"]').getAttribute('href'),
    /^data:image\/x-icon;base64,/,
  );
  // The served page does not link the manifest; the loaded one does
  const served = await (await page.request.get(new URL('/', web.baseUrl).href)).text();
  assert.ok(!served.includes('rel="manifest"'));
  // An element in the head has no box and does not count as visible, so the default wait would
  // time out. `attached` asks only that it exists.
  await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
});

test('the page loads its own script alone, compiled while it downloads; the shared script comes once, with a later screen', async (t) => {
  const page = await newPhonePage(t, { open: false });
  const html = await (await page.request.get(new URL('/', web.baseUrl).href)).text();
  // Captures the name between the last slash and the hash: `/_expo/static/js/web/index-2c3d.js`
  // gives `index`. A linked shared script would appear here as `__common` and break the
  // comparison.
  const loaded = [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^/"]+?)-[0-9a-f]+\.js"/g)].map(
    (m) => m[1],
  );
  assert.deepEqual(loaded, ['index']);
  // The bundler's runtime is in the page itself, ahead of the script.
  assert.ok(
    html.indexOf('__METRO_GLOBAL_PREFIX__') <
      html.indexOf('<script src="/_expo/static/js/web/index-'),
  );
  // The script asks the browser to compile it while it downloads.
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    const code = await (await page.request.get(new URL(src, web.baseUrl).href)).text();
    assert.ok(code.startsWith(COMPILE_HINT), src);
  }
  assert.match(
    html,
    /<meta name="kerek-shared-script" content="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js"/,
  );

  const shared = [];
  // Attached before the page opens and kept through the tap on the card, so a second fetch of the
  // shared script at either point would make the count 2.
  page.on('request', (r) => {
    if (/\/__common-[0-9a-f]+\.js$/.test(r.url())) shared.push(r.url());
  });
  await openApp(page, '/');
  await page.locator(CARD).first().tap({ timeout: 60_000 });
  await waitForText(page, 'Телефон', { exact: true, timeout: 30_000 });
  assert.equal(shared.length, 1);
  assert.deepEqual(pageErrors(page), []);
});

test("the cloud platform's code is fetched once the first screen's downloads are over", async (t) => {
  const page = await newPhonePage(t, { open: false });
  const requested = [];
  // Times are taken in the test process, as is `cardAt`, so they come from one clock and can be
  // compared.
  page.on('request', (r) => requested.push({ url: r.url(), at: Date.now() }));
  await openApp(page, '/');
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  const cardAt = Date.now();
  // The wait sees only requests made after it begins. Had the script been asked for before the
  // card was drawn, this would time out.
  const platform = await page.waitForRequest(/\/app-[0-9a-f]+\.js$/, { timeout: 30_000 });
  const at = requested.find((r) => r.url === platform.url()).at;
  assert.ok(at > cardAt, 'requested after the first card');
  const pictures = requested.filter((r) => /\/media\//.test(r.url));
  // Guards the next check, which would hold for an empty list. The comparison is between the times
  // the requests were sent, not the times they finished.
  assert.ok(pictures.length > 0);
  assert.ok(
    pictures.every((r) => r.at < at),
    "after the feed's pictures",
  );
  assert.deepEqual(pageErrors(page), []);
});

/**
 * The order is part of what is tested, since the lists are compared as a whole. The entries keep
 * their query, just as `backendRequests` records them.
 */
const HOME_FIRST = [
  '/api/v1/categories/category/list/home',
  '/api/v1/announcement/list/stories',
  '/api/v1/announcement/list/banner?hidden=false',
  '/api/v1/announcement/list/home?limit=20&page=1',
];
const RENEWAL = '/api/v1/authentication/token/refresh/';

/** The backend requests of a page, each as its address without the origin, in the order sent. */
function backendRequests(page) {
  // The listener keeps adding to this same array after it is returned. Callers that start a new
  // count empty it with `sent.length = 0`; assigning a new array would cut them off from the
  // listener.
  const sent = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === backend.baseUrl)
      sent.push({ path: url.pathname + url.search, at: Date.now() });
  });
  return sent;
}

/** The main script arrives `ms` later than it would; when it was answered. */
function slowMainScript(page, ms) {
  // The object is handed over before the script is requested and filled in later, so `at` is to be
  // read only after the page has loaded. Until then it is Infinity.
  const answered = { at: Infinity };
  return page
    .route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      // Noted after the delay and just before the request goes on, so the script cannot have
      // arrived earlier than this moment.
      answered.at = Date.now();
      await route.continue();
    })
    .then(() => answered);
}

test("a first visit's home requests go out beside the scripts, once each and in order", async (t) => {
  const page = await newPhonePage(t, { open: false });
  const sent = backendRequests(page);
  // Awaited before the page opens, because the delay applies only to requests made once the route
  // is in place. With 1500 ms added, requests that waited for the script would carry a later time
  // than `script.at`.
  const script = await slowMainScript(page, 1500);
  await openApp(page, '/');
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  const home = sent.filter((r) => HOME_FIRST.includes(r.path));
  assert.deepEqual(
    home.map((r) => r.path),
    HOME_FIRST,
  );
  assert.ok(
    home.every((r) => r.at < script.at),
    'all four were sent before the main script arrived',
  );
  const note = await page.evaluate(() => localStorage.getItem('kerek.launch'));
  // No pair is stored for this page, hence `renews` is false. The next test has one and expects
  // true.
  assert.deepEqual(JSON.parse(note), { language: 'ru', renews: false });

  // Reloaded, the note tells the page the same
  sent.length = 0;
  await page.reload();
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  assert.deepEqual(
    sent.filter((r) => HOME_FIRST.includes(r.path)).map((r) => r.path),
    HOME_FIRST,
  );
  assert.deepEqual(pageErrors(page), []);
});

test('a start that renews a stored pair sends the home requests after the renewal', async (t) => {
  const pair = await registeredPair('early');
  const page = await newPhonePage(t, { boxes: { logins: pair }, open: false });
  const sent = backendRequests(page);
  await openApp(page, '/');
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  // Other backend requests are dropped and repeats are kept, so the comparison also fails if the
  // renewal or a home request is sent twice.
  const order = sent.map((r) => r.path).filter((p) => p === RENEWAL || HOME_FIRST.includes(p));
  assert.deepEqual(order, [RENEWAL, ...HOME_FIRST]);
  const note = await page.evaluate(() => localStorage.getItem('kerek.launch'));
  assert.deepEqual(JSON.parse(note), { language: 'ru', renews: true });

  // Switched to Kyrgyz, then loaded at the feed's address: the note names the language, and the
  // page still leaves the home requests to the app, after the renewal
  await tapText(page, 'Профиль');
  await (await waitForTestId(page, 'tile-settings')).tap();
  await page.getByRole('radio', { name: 'Кыргызский' }).tap();
  await waitForText(page, 'Тил өзгөртүлдү!');
  // Opening the page again discards what is in memory, so the chosen language has to be stored
  // before that.
  await boxStoreSettled(page);
  sent.length = 0;
  await openApp(page, '/');
  await waitForText(page, 'Акыркы жарыялар', { timeout: 60_000 });
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  assert.deepEqual(
    sent.map((r) => r.path).filter((p) => p === RENEWAL || HOME_FIRST.includes(p)),
    [RENEWAL, ...HOME_FIRST],
  );
  const kept = await page.evaluate(() => localStorage.getItem('kerek.launch'));
  assert.deepEqual(JSON.parse(kept), { language: 'ky', renews: true });
  assert.deepEqual(pageErrors(page), []);
});
