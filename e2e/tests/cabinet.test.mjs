// Cabinet roads: the settings with the language switch, promo codes and the terms page; the
// balance with its transactions, a top-up paid on the development payment page in a new tab and a
// touch pull to refresh; a status purchase; the bulletins; profile editing with an avatar.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import {
  backend,
  newPhonePage,
  openApp,
  pageErrors,
  shot,
  tapText,
  uniqueEmail,
  waitForTestId,
  waitForText,
} from '../lib/harness.mjs';

/**
 * The tests share these accounts and change them on the backend: DEMO gains 500 in the top-up
 * test, buys a status and uses up a promo code. Checks on such values should therefore start from
 * what the backend reports at that moment, as the balance test does, and not from fixed figures.
 */
const DEMO = { email: 'demo@example.com', password: 'kerek-demo-2024' };
const NEWCOMER = { email: 'newcomer@example.com', password: 'kerek-newcomer-2024' };

/**
 * The visible filter skips inputs that are in the document but hidden under the same hint. Taking
 * the first match keeps the locator strict-safe when several remain.
 */
function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

/**
 * Works on the Russian interface only, since it finds everything by its Russian label; the Kyrgyz
 * test repeats these steps with its own texts. It expects a signed-out app with the tab bar in
 * view and leaves the cabinet open with its tiles ready to tap.
 */
async function signIn(page, who) {
  await tapText(page, 'Профиль');
  await tapText(page, 'Войти');
  await waitForText(page, 'Забыли пароль?', { exact: true });
  await field(page, 'Эл. почта').fill(who.email);
  await field(page, 'Пароль').fill(who.password);
  await tapText(page, 'Продолжить');
  await waitForText(page, 'Добро пожаловать!');
  await tapText(page, 'Профиль');
  await waitForTestId(page, 'tile-balance');
  // The tiles act once the profile has arrived.
  await waitForTestId(page, 'cabinet-view');
  // The selector also finds nothing while cabinet-view itself is absent, so this wait proves
  // something only because the view was awaited just before.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="cabinet-view"] [data-testid="skeleton"]'),
  );
}

async function tile(page, id) {
  await (await waitForTestId(page, id)).tap();
}

/**
 * The button is found by its accessible name, which changes with the language, so callers on a
 * Kyrgyz screen pass 'Артка'.
 */
async function backTap(page, label = 'Назад') {
  await page
    .getByRole('button', { name: label, exact: true })
    .filter({ visible: true })
    .first()
    .tap();
}

async function tokenOf(who) {
  const res = await backend.post('/api/v1/authentication/token/', who);
  assert.equal(res.status, 200);
  return res.json.access;
}

/**
 * Asks the backend directly with a fresh token, giving the tests a figure independent of the
 * screen. The result has to be a number, because the top-up test adds 500 to it and a string would
 * be joined instead.
 */
async function balanceOf(who) {
  const res = await backend.get('/api/v1/authentication/users/me/', {
    headers: { Authorization: `Bearer ${await tokenOf(who)}` },
  });
  return (await res.json()).user.user_cabinet.balance;
}

/**
 * Computed colours come back in the form "rgb(r, g, b)" however the style was written, so expected
 * values must be spelled that way, spaces included.
 */
function colorOf(locator) {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

test('settings: the language switch, promo codes and the terms page', async (t) => {
  const page = await newPhonePage(t);
  await signIn(page, DEMO);
  await tile(page, 'tile-settings');
  await waitForText(page, 'Выберите язык');
  await shot(page, 'settings-ru');

  // Kyrgyz: the notice in Kyrgyz, the screen redrawn, the profile tab after it, and a restart
  await page.getByRole('radio', { name: 'Кыргызский' }).tap();
  await waitForText(page, 'Тил өзгөртүлдү!');
  await waitForText(page, 'Тилди тандаңыз');
  await shot(page, 'settings-ky');
  await backTap(page, 'Артка');
  await waitForText(page, 'Упай', { exact: true });
  await waitForText(page, 'Тилди өзгөртүү жана башкалар.');
  // A reload drops everything held in memory, so the Kyrgyz labels after it show that the choice
  // was stored. The settings are then reached without signing in again, so the session has to
  // survive too.
  await page.reload({ waitUntil: 'load' });
  await waitForText(page, 'Башкы бет', { exact: true });
  await tapText(page, 'Профиль');
  await tile(page, 'tile-settings');
  await waitForText(page, 'Орнотуулар', { exact: true });

  // And back to Russian
  await page.getByRole('radio', { name: 'Орусча' }).tap();
  await waitForText(page, 'Язык изменен!');
  await waitForText(page, 'Выберите язык');

  // A promo code: accepted once, refused the second time; an empty one is sent and refused
  const code = field(page, 'Промо код');
  await code.fill('KEREK2026');
  // The wait is registered before the tap; set up afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) =>
    r.url().includes('/promocode/activate?promocode=KEREK2026'),
  );
  await tapText(page, 'Отправить');
  await sent;
  await waitForText(page, /Промо код\s+активирован!/);
  await shot(page, 'promo-accepted');
  await page.waitForTimeout(2200);
  await tapText(page, 'Отправить');
  await waitForText(page, 'Код не действителен!');
  await code.fill('');
  // This message appears as soon as the field is cleared, before anything is sent.
  await waitForText(page, 'Поле промо кода пустое!');
  // The closing $ accepts only a request whose code is empty; one ending in promocode=KEREK2026
  // would not match.
  const empty = page.waitForRequest((r) => /\/promocode\/activate\?promocode=$/.test(r.url()));
  await tapText(page, 'Отправить');
  await empty;
  await waitForText(page, 'Код не действителен!');

  // The terms link opens the terms page on top
  await tapText(page, 'Условия использования');
  await waitForText(page, 'Правила размещения');
  assert.deepEqual(pageErrors(page), []);
});

test('balance: coloured transactions, a top-up paid in a new tab, a touch pull to refresh', async (t) => {
  const page = await newPhonePage(t);
  await signIn(page, DEMO);
  // Read before the top-up, this is the base for both later checks: the box must show exactly this
  // figure now and this figure plus 500 after the refresh.
  const before = await balanceOf(DEMO);
  await tile(page, 'tile-balance');
  await waitForText(page, 'История оплат');
  const box = await waitForTestId(page, 'balance-box');
  await page.waitForFunction(
    (b) => document.querySelector('[data-testid="balance-box"]')?.textContent === String(b),
    before,
  );
  const rows = page.getByTestId('transaction-row');
  const count = await rows.count();
  assert.ok(count > 0, 'the demo user has transactions');
  // The second text of a row is its amount, and its sign decides the colour: an amount with a
  // minus must be grey, while one without, such as 500, must be green.
  for (let i = 0; i < count; i++) {
    const texts = await rows.nth(i).locator('div[dir="auto"]').allTextContents();
    const total = texts[1];
    const color = await colorOf(rows.nth(i).locator('div[dir="auto"]').nth(1));
    assert.equal(color, total.includes('-') ? 'rgb(151, 151, 151)' : 'rgb(55, 194, 68)', total);
  }
  await shot(page, 'balance');

  // The 500 tile opens the development payment page in a new tab, where it is confirmed
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Пополнить на 500', exact: true }).tap(),
  ]);
  // The balance page stays open behind this tab, and the new amount is looked for there only after
  // the pull to refresh.
  await tab.waitForLoadState('load');
  assert.match(tab.url(), /\/dev\/payment\//);
  await tab.locator('#confirm').click();
  await tab.getByText('Оплата прошла успешно').waitFor();
  await tab.close();

  // A touch drag down from the top of the page refreshes it
  const cdp = await page.context().newCDPSession(page);
  // One finger at a fixed x, so the drag is purely vertical.
  const at = (y) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) });
  // Twenty moves of 15 px follow the touch at 260, the last at 555, which makes a pull of 295 px.
  // The finger is not lifted yet, so the indicator checked next belongs to the pull itself.
  for (let y = 270; y <= 560; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await waitForTestId(page, 'pull-to-refresh-indicator');
  await shot(page, 'pulled');
  // The list answer is held back a moment, so that the placeholders can be seen
  let release;
  // A promise runs its executor at once, so release is already set when the route below starts
  // waiting on held.
  const held = new Promise((r) => (release = r));
  await page.route('**/cabinet/transactions/list*', async (route) => {
    await held;
    await route.continue();
  });
  // Lifting the finger starts the reload, so the route has to be in place before this. The list of
  // touch points is empty because no finger remains.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The count covers the whole document and must be exactly 11, so a change in the number of
  // placeholders on this screen has to be followed here.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="skeleton"]').length === 11,
  );
  assert.equal(await rows.count(), 0);
  await waitForTestId(page, 'pull-to-refresh-indicator');
  await shot(page, 'refreshing');
  release();
  await page.waitForFunction(
    (b) => document.querySelector('[data-testid="balance-box"]')?.textContent === String(b),
    before + 500,
  );
  assert.equal(await box.textContent(), String(before + 500));
  // The top-up adds exactly one row, and the checks below expect it at the top of the list.
  assert.equal(await rows.count(), count + 1);
  const first = rows.first();
  assert.match(await first.textContent(), /Пополнение счета/);
  assert.equal(await colorOf(first.getByText('500', { exact: true })), 'rgb(55, 194, 68)');
  await shot(page, 'refreshed');
  assert.equal(await page.getByTestId('pull-to-refresh-indicator').count(), 0);
  assert.deepEqual(pageErrors(page), []);
});

test('status: the second MEGA VIP packet bought, shown on my adverts', async (t) => {
  const page = await newPhonePage(t);
  await signIn(page, DEMO);
  await tile(page, 'tile-vip');
  const mega = await waitForTestId(page, 'status-MEGA VIP');
  await shot(page, 'vip');
  // The index counts from zero, so 1 is the second button inside the MEGA VIP block.
  await mega.getByRole('button').nth(1).tap();
  await waitForText(page, 'Покупка', { exact: true });
  await page.waitForTimeout(400);
  await shot(page, 'vip-dialog');
  await tapText(page, 'Подтвердить');
  await waitForText(page, /Вы успешно купили\s+новый план!/);
  await backTap(page);
  await tile(page, 'tile-profile');
  await waitForText(page, 'MEGA VIP');
  await shot(page, 'my-adverts-status');
  assert.deepEqual(pageErrors(page), []);
});

// Registers one test per account, and both must see the same announcements.
for (const who of [DEMO, NEWCOMER]) {
  test(`bulletins: the seeded list with its dates for ${who.email}`, async (t) => {
    const page = await newPhonePage(t);
    await signIn(page, who);
    await tile(page, 'tile-bulletins');
    await waitForText(page, 'Анонсы компании');
    await waitForText(page, 'Новый раздел «Авиабилеты»');
    await waitForText(page, 'Осторожно, мошенники');
    const card = page.getByText(/^Теперь билеты/).first();
    // The card's text must end in a one- or two-digit day, a capitalised Russian month in a form
    // ending in я, such as Июня, and a four-digit year.
    assert.match(await card.textContent(), /\d{1,2} [А-Я][а-я]+я \d{4}$/);
    await shot(page, 'bulletins');
    assert.deepEqual(pageErrors(page), []);
  });
}

test('profile editing: a new first name and avatar, and a picture too large', async (t) => {
  // A user registered for this test alone keeps the name and avatar changes away from the shared
  // accounts, and the unique address avoids a clash with an earlier registration.
  const email = uniqueEmail('edit');
  const password = 'Sturdy-Walnut-73';
  const reg = await backend.post('/api/v1/authentication/users/register/', {
    email,
    password1: password,
    first_name: 'Тест',
    last_name: 'Пользователь',
    phone: '+996555000222',
  });
  assert.equal(reg.status, 200);
  const page = await newPhonePage(t);
  await signIn(page, { email, password });
  await tile(page, 'tile-profile');
  await tapText(page, 'Редактировать профиль');
  await waitForText(page, 'Редактирование профиля');
  // The prefilled fields keep their captions on the outline
  for (const caption of ['Имя', 'Фамилия', 'Телефон']) {
    await waitForText(page, caption, { exact: true, timeout: 5000 });
  }
  await shot(page, 'edit-profile');

  // A real PNG is drawn in memory, so the upload needs no picture file beside the tests.
  const avatar = await sharp({
    create: { width: 64, height: 64, channels: 3, background: { r: 230, g: 80, b: 40 } },
  })
    .png()
    .toBuffer();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tapText(page, 'Изменить изображение'),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatar });
  await waitForTestId(page, 'picked-avatar');
  // The field is found by its prefilled value, which must stay equal to the first_name registered
  // above.
  await page.locator('input[value="Тест"]').fill('Айбек');
  await tapText(page, 'Сохранить');
  await waitForText(page, 'Данные изменены');
  await waitForText(page, 'Айбек Пользователь');
  const src = await page.locator('[data-testid="cabinet-view"] img').first().getAttribute('src');
  assert.ok(src && !src.includes('logo-05'), `the new avatar is shown, not ${src}`);
  await shot(page, 'profile-after-edit');

  await tile(page, 'tile-profile');
  await tapText(page, 'Редактировать профиль');
  const [big] = await Promise.all([
    page.waitForEvent('filechooser'),
    tapText(page, 'Изменить изображение'),
  ]);
  // 13 * 1024 * 1024 is 13,631,488 bytes, over 12 MB whether a megabyte is counted as 1000 or 1024
  // squared. The content is the byte 1 repeated and no valid PNG, so the refusal has to come from
  // the size and not from decoding.
  await big.setFiles({
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.alloc(13 * 1024 * 1024, 1),
  });
  await waitForText(page, /Файл слишком тяжелый!\s+Максимум 12 MB/);
  await shot(page, 'too-large');
  // A refused file must leave no preview behind in the reopened form.
  assert.equal(await page.getByTestId('picked-avatar').count(), 0);
  assert.deepEqual(pageErrors(page), []);
});

test('the cabinet screens in Kyrgyz', async (t) => {
  const page = await newPhonePage(t, { language: 'ky', open: false });
  await openApp(page);
  await tapText(page, 'Профиль');
  await tapText(page, 'Кирүү же катталуу');
  await field(page, 'Эл. почта').fill(NEWCOMER.email);
  await field(page, 'Сырсөз').fill(NEWCOMER.password);
  await tapText(page, 'Улантуу');
  await waitForText(page, 'Кош келиңиз!');
  await tapText(page, 'Профиль');
  await waitForTestId(page, 'tile-balance');
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="cabinet-view"] [data-testid="skeleton"]'),
  );
  for (const [id, heading, back] of [
    ['tile-balance', 'Төлөм тарыхы', 'Артка'],
    ['tile-vip', 'Тарифтик планыңызды жаңылап', 'Артка'],
    ['tile-bulletins', 'Компаниянын кулактандыруулары', 'Артка'],
    ['tile-settings', 'Орнотуулар', 'Артка'],
  ]) {
    await tile(page, id);
    await waitForText(page, heading);
    await page.waitForTimeout(600);
    await shot(page, `ky-${id}`);
    await backTap(page, back);
    await waitForTestId(page, 'tile-balance');
    // Coming back can show the placeholders again, and the tiles act only once the profile has
    // arrived, so the next round must not tap before they are gone.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="cabinet-view"] [data-testid="skeleton"]'),
    );
  }
  assert.deepEqual(pageErrors(page), []);
});
