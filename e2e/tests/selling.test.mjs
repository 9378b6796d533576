// The selling roads: a seller posts an advert with two photos picked through the browser's file
// chooser, lands on the published page and goes home; finds it first in my adverts, toggles the
// grid, opens it, buys the top placement (the balance drops), edits it with one new photo (the
// backend holds exactly that file) and deletes it. A seven-photo pick is refused; a user without
// money lands on the balance page and one at the advert limit on the VIP page.

import { test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import {
  backend,
  chooseFromMenu,
  newPhonePage,
  pageErrors,
  shot,
  tapText,
  uniqueEmail,
  waitForTestId,
  waitForText,
} from '../lib/harness.mjs';

/**
 * Both languages must hold the same keys, because the shared test body reads them through
 * `texts[language]` and a missing one would reach the page helpers as undefined. Some values, such
 * as `missing` and `purchase`, are waited for without `exact`; others, such as `published` and
 * `saved`, are waited for with it, so they have to be the whole text on the screen.
 */
const texts = {
  ru: {
    profileTab: 'Профиль',
    postTab: 'Объявления',
    homeTab: 'Главная',
    guestLogIn: 'Войти',
    emailHint: 'Эл. почта',
    passwordHint: 'Пароль',
    next: 'Продолжить',
    forgot: 'Забыли пароль?',
    formTitle: 'Публикация обьявления',
    missing: 'Одно или больше',
    titleHint: 'Введите заголовок',
    descriptionHint: 'Введите описание',
    addressHint: 'Введите адрес',
    phoneHint: 'Введите номер телефона',
    subSearch: 'ЛЕГКОВ',
    subTitle: 'Легковые автомобили',
    published: 'Ваше обьявление успешно опубликовано!',
    continue: 'Продолжить',
    tooMany: 'Вы слишком много',
    success: 'Успешно!',
    purchase: 'Вы покупаете',
    saved: 'Объявление успешно изменено!',
    insufficient: 'У вас недостаточно средств',
    transferTitle: 'История оплат',
    vipHeadline: 'Обновите свой тарифный план',
    rowDate: 'Дата публикации',
  },
  ky: {
    profileTab: 'Профиль',
    postTab: 'Жарыялар',
    homeTab: 'Башкы бет',
    guestLogIn: 'Кирүү же катталуу',
    emailHint: 'Эл. почта',
    passwordHint: 'Сырсөз',
    next: 'Улантуу',
    forgot: 'Сырсөз эсимде жок',
    formTitle: 'Билдирүүнү жарыялоо',
    missing: 'Бир же андан көп талаа бош!',
    titleHint: 'Аталышын териңиз',
    descriptionHint: 'Сыпаттаманы териңиз',
    addressHint: 'Дарегин киргизиңиз',
    phoneHint: 'Телефон номерин киргизиңиз',
    subSearch: 'ЖЕҢИЛ',
    subTitle: 'Жеңил унаалар',
    published: 'Жарнамаңыз ийгиликтүү жарыяланды!',
    continue: 'Улантуу',
    tooMany: 'Сиз өтө көп',
    success: 'Ийгиликтүү!',
    purchase: 'Сиз сатып жатасыз',
    saved: 'Жарнама ийгиликтүү өзгөртүлдү!',
    insufficient: 'У вас недостаточно средств',
    transferTitle: 'Төлөм тарыхы',
    vipHeadline: 'Обновите',
    rowDate: 'Жарыяланган күнү',
  },
};

/**
 * No test here registers this account, so the backend must already hold it, with enough money to
 * pay for an advert and then for the top placement, once per language.
 */
const SELLER = { email: 'seller@example.com', password: 'kerek-seller-2024' };
/**
 * It must also exist beforehand, but with no adverts and too little money: its test waits first
 * for the empty adverts page and then for the notice of insufficient funds.
 */
const NEWCOMER = { email: 'newcomer@example.com', password: 'kerek-newcomer-2024' };

/** A small JPEG of its own colour, made here so that each fixture's bytes are known. */
async function photo(name, hue) {
  // Red rises with `hue` while blue falls, so hue 30 gives (30, 90, 225) and hue 200 gives (200,
  // 90, 55). Keep `hue` within 0 to 255, or a channel leaves its range.
  const buffer = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: hue, g: 90, b: 255 - hue } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  // This is the in-memory file form that Playwright's `setFiles` accepts, so no fixture touches
  // the disk. The edit step later compares the same `buffer` with what the backend holds.
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * Hidden inputs with the same placeholder are filtered out, and `first()` keeps Playwright from
 * throwing when several visible ones match. The result is a lazy locator, looked up again at each
 * use.
 */
function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

async function tapId(page, id) {
  const locator = await waitForTestId(page, id);
  await locator.tap();
}

/**
 * Starts as a guest with the tab bar on screen and ends with the tab bar back, so callers can tap
 * a tab straight away.
 */
async function signIn(page, t, who) {
  await page.getByRole('tab', { name: t.profileTab, exact: true }).first().tap();
  await tapText(page, t.guestLogIn);
  // The forgotten-password link marks the login form as shown; the fields are looked up only after
  // it.
  await waitForText(page, t.forgot, { exact: true });
  await field(page, t.emailHint).fill(who.email);
  await field(page, t.passwordHint).fill(who.password);
  await tapText(page, t.next);
  await waitForText(page, t.homeTab, { exact: true });
}

/** Taps the upload box and answers the browser's file chooser with the given files. */
async function pickFiles(page, boxId, files) {
  const box = await waitForTestId(page, boxId);
  // The listener has to be in place before the tap. If the tap were awaited first, the chooser
  // event could fire unheard and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.tap()]);
  // Checked on every pick, even of a single file, since `setFiles` rejects several files for an
  // input that takes one.
  assert.equal(chooser.isMultiple(), true);
  await chooser.setFiles(files);
}

/**
 * Expects the form to be open or opening, and fills the text fields and both menus. Picking photos
 * and tapping publish are left to the caller, which is how the newcomer test submits a form
 * without photos.
 */
async function fillForm(page, t, title) {
  await waitForText(page, t.formTitle, { exact: true });
  await waitForTestId(page, 'subcategory-list');
  // The search text is the start of the title in capitals, "ЛЕГКОВ" for "Легковые автомобили", so
  // a search that minded case would not find the entry.
  await chooseFromMenu(page, 'subcategory-list', {
    search: t.subSearch,
    title: t.subTitle,
    picture: 'subcategory-menu',
  });
  await chooseFromMenu(page, 'metro-list');
  await field(page, t.titleHint).fill(title);
  await field(page, t.descriptionHint).fill('Один владелец, гаражное хранение');
  await field(page, t.addressHint).fill('ул. Киевская 1');
  await field(page, t.phoneHint).fill('+996700654321');
}

async function balanceShown(page) {
  const text = await (await waitForTestId(page, 'value-balance')).innerText();
  // Keeps the digits alone, so "1 250 сом" becomes 1250. This suits whole, non-negative amounts: a
  // sign or decimal point would be dropped too, and a text without digits gives 0.
  return Number(text.replace(/\D+/g, ''));
}

async function tapTab(page, name) {
  await page.getByRole('tab', { name, exact: true }).first().tap();
}

/**
 * The profile tab must show its tiles for this to work. A caller already inside the adverts page
 * has to go back first and wait for `tile-profile`, as the tests below do.
 */
async function openMyAdverts(page, t) {
  await tapTab(page, t.profileTab);
  await tapId(page, 'tile-profile');
  await waitForTestId(page, 'UserDataPage');
}

/** The card of the first advert in my adverts (the newest). */
async function firstCard(page) {
  // Takes the first visible match in page order, so it is the newest advert only while the page
  // lists the newest first. The prefix match spares the test from knowing the advert's id. Being
  // lazy, the locator can point to another element after the view changes, so the tests call this
  // again after each change.
  const card = page.locator('[data-testid^="own-card-"]').filter({ visible: true }).first();
  await card.waitFor({ state: 'visible', timeout: 20_000 });
  return card;
}

// The loop registers one independent test per language. Both run on the same seller account, so
// each pass pays for its own advert and deletes it at the end.
for (const language of ['ru', 'ky']) {
  const t = texts[language];

  test(`a seller posts, promotes, edits and deletes an advert (${language})`, async (tc) => {
    const page = await newPhonePage(tc, { language });
    await signIn(page, t, SELLER);
    // The base-36 time makes the title unique to this run, so leftovers of earlier runs cannot
    // satisfy the waits for it. It holds just letters, digits and spaces, which lets it go into a
    // `RegExp` below without escaping.
    const title = `Toyota Camry ${language} ${Date.now().toString(36)}`;

    // Measured after signing in and before the form opens, so the later comparison covers the
    // form, the result page and the return home, and nothing earlier.
    const historyBefore = await page.evaluate(() => history.length);
    await tapTab(page, t.postTab);
    await waitForText(page, t.formTitle, { exact: true });
    // Publishing the untouched form must bring up the missing-fields notice and leave the form in
    // place, because `fillForm` carries on with it.
    await tapId(page, 'publish-button');
    await waitForText(page, t.missing);
    await fillForm(page, t, title);
    await pickFiles(page, 'upload-box', [
      await photo('front.jpg', 30),
      await photo('back.jpg', 200),
    ]);
    await waitForTestId(page, 'chosen-photos');
    // Photo ids count from zero, so the presence of `photo-1` proves that the second photo was
    // taken as well.
    assert.equal(await page.getByTestId('chosen-photos-photo-1').count(), 1);
    // Compared as trimmed text, so the element must hold the bare number with no currency beside
    // it.
    assert.equal((await (await waitForTestId(page, 'advert-cost')).innerText()).trim(), '200');
    await shot(page, 'form-filled');
    await tapId(page, 'publish-button');
    await waitForText(page, t.published, { exact: true });
    await shot(page, 'published');
    await tapText(page, t.continue);
    await waitForTestId(page, 'HomePage');
    // Nothing is left to go back to: neither the form nor the result page added a history entry.
    assert.equal(await page.evaluate(() => history.length), historyBefore);

    await openMyAdverts(page, t);
    const card = await firstCard(page);
    assert.match(await card.innerText(), new RegExp(title));
    const picture = card.locator('img').first();
    assert.match((await picture.getAttribute('src')) ?? '', /\/media\/adverts\//);
    // Read after publishing, when the advert itself is already paid for, so the drop checked later
    // comes from the top placement. Moving this above the publish step would let the assertion
    // pass without that purchase.
    const before = await balanceShown(page);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'my-adverts-list');
    await tapId(page, 'view-grid');
    await waitForTestId(page, 'own-adverts-grid');
    await shot(page, 'my-adverts-grid');

    // The own view: the rows, then the top placement.
    await (await firstCard(page)).tap();
    await waitForText(page, title, { exact: true });
    await waitForText(page, t.rowDate);
    await shot(page, 'own-view');
    await tapId(page, 'buy-top');
    await waitForText(page, t.purchase);
    await shot(page, 'purchase-dialog');
    await tapId(page, 'purchase-confirm');
    await waitForText(page, t.success, { exact: true });
    await tapId(page, 'own-advert-close');
    // The advert was opened from the grid, yet closing it is expected to show the list.
    await waitForTestId(page, 'own-adverts-list');
    await tapId(page, 'user-data-back');
    await waitForTestId(page, 'tile-profile');
    await openMyAdverts(page, t);
    // The page was left and opened again before this reading, so the figure comes from a new visit
    // and not from the screen that was up during the purchase.
    const after = await balanceShown(page);
    // Asserts a drop without naming the price, so a changed placement price does not break the
    // test.
    assert.ok(after < before, `balance ${before} → ${after}`);

    // Edit: one new photo in place of the two, a new title.
    await (await firstCard(page)).tap();
    await waitForText(page, title, { exact: true });
    await tapId(page, 'edit-advert');
    await waitForTestId(page, 'EditUserAdvertisePage');
    await waitForTestId(page, 'save-advert');
    // The two published photos go first; otherwise the check after saving that no `photo-1` exists
    // could not hold.
    await tapId(page, 'clear-photos');
    // Kept in a variable because its bytes are compared with the backend's copy after saving.
    const replacement = await photo('only.jpg', 120);
    await pickFiles(page, 'upload-box', [replacement]);
    await waitForTestId(page, 'new-photos');
    const newTitle = `${title} (обновлено)`;
    await (await waitForTestId(page, 'edit-title')).fill(newTitle);
    await shot(page, 'edit-form');
    await tapId(page, 'save-advert');
    await waitForText(page, t.saved, { exact: true });
    await waitForText(page, newTitle, { exact: true });
    // With `photo-1` absent and `photo-0` read just below, the advert is shown to have exactly one
    // photo.
    assert.equal(await page.getByTestId('own-advert-photos-photo-1').count(), 0);
    const shownPhoto = page.getByTestId('own-advert-photos-photo-0').locator('img').first();
    // Just the path of the image address is passed to the backend helper. A missing `src` turns
    // into an empty string, on which `new URL` throws, so the test fails here instead of comparing
    // nothing.
    const held = await backend.get(new URL((await shownPhoto.getAttribute('src')) ?? '').pathname);
    // The comparison is byte for byte, so any resizing or re-encoding between the picker and the
    // stored file would fail it.
    assert.deepEqual(Buffer.from(await held.arrayBuffer()), replacement.buffer);

    // Delete.
    await tapId(page, 'delete-advert');
    await tapId(page, 'delete-confirm');
    await waitForText(page, t.success, { exact: true });
    await waitForTestId(page, 'UserDataPage');
    await waitForTestId(page, 'own-adverts-list');
    // `count()` does not wait, so the list has to be on screen first; on a page still loading,
    // zero would prove nothing.
    assert.equal(await page.getByText(newTitle, { exact: true }).count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });
}

test('a seven-photo pick takes none and shows the too-many notice', async (tc) => {
  const t = texts.ru;
  const page = await newPhonePage(tc);
  await signIn(page, t, SELLER);
  await tapTab(page, t.postTab);
  await waitForTestId(page, 'subcategory-list');
  // The description grows with its text.
  const description = field(page, t.descriptionHint);
  // Measured while the field is empty, to have a base height for the comparison after filling.
  const lowBox = await description.boundingBox();
  await description.fill(Array.from({ length: 8 }, (_, i) => `Строка ${i + 1}`).join('\n'));
  await page.waitForTimeout(200);
  const tallBox = await description.boundingBox();
  // Eight lines must more than double the height: a field 50 pixels high when empty has to pass
  // 100.
  assert.ok(tallBox.height > lowBox.height * 2, `${lowBox.height} → ${tallBox.height}`);
  const files = [];
  // The hues run from 0 to 180 in steps of 30, so the seven files differ and stay within the
  // colour range.
  for (let i = 0; i < 7; i++) files.push(await photo(`p${i}.jpg`, i * 30));
  await pickFiles(page, 'upload-box', files);
  await waitForText(page, t.tooMany);
  await waitForTestId(page, 'upload-box');
  await shot(page, 'too-many');
});

test('a newcomer without money lands on the balance page', async (tc) => {
  const t = texts.ru;
  const page = await newPhonePage(tc);
  await signIn(page, t, NEWCOMER);
  await openMyAdverts(page, t);
  const empty = await waitForTestId(page, 'no-adverts');
  await empty.scrollIntoViewIfNeeded();
  await shot(page, 'no-adverts');
  await tapId(page, 'user-data-back');
  await waitForTestId(page, 'tile-profile');
  await tapTab(page, t.postTab);
  // No photos are picked here, and the form must still get past its missing-fields check to reach
  // the one for money.
  await fillForm(page, t, 'Kia Rio 2020');
  await tapId(page, 'publish-button');
  await waitForText(page, t.insufficient, { exact: true });
  await waitForText(page, t.transferTitle, { exact: true });
  await shot(page, 'balance-page');
});

test('a user at the advert limit of the basic status lands on the VIP page', async (tc) => {
  const t = texts.ru;
  // A new address on each run gives a new account, so the count of adverts starts from zero.
  const email = uniqueEmail('limit');
  const password = 'Sturdy-Walnut-73';
  const reg = await backend.post('/api/v1/authentication/users/register/', {
    email,
    password1: password,
    first_name: 'Айбек',
    last_name: 'Токтогулов',
    phone: '+996555000333',
  });
  assert.equal(reg.status, 200, JSON.stringify(reg.json));
  const token = reg.json.tokens.access;
  const metros = await backend.getJson('/api/v1/categories/metro/list/');
  const metro = metros.json.result[0].metros[0].id;
  const tree = await backend.getJson('/api/v1/categories/category/list/');
  // Flattens the categories into one list of subcategories and picks the giveaway one, whose null
  // price keeps money out of this test. If the backend has no such entry, `free` is undefined and
  // reading `free.id` stops the test.
  const free = tree.json.result
    .flatMap((c) => c.subcategories)
    .find((s) => s.price === null && s.title === 'Отдам даром');
  // Ten adverts fill the limit through the API, which is much quicker than the form. Each must
  // succeed, or the eleventh, sent through the form below, would not meet the limit.
  for (let i = 0; i < 10; i++) {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      title: `Даром ${i}`,
      description: 'Самовывоз',
      metro: String(metro),
      subcategory: String(free.id),
      address: '',
      phone: '+996555000333',
    }))
      form.append(k, v);
    // The options turn this `get` call into a POST with a multipart body; the access token from
    // the registration makes the new user the owner.
    const res = await backend.get('/api/v1/announcement/create', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(res.status, 200, await res.text());
  }

  const page = await newPhonePage(tc);
  await signIn(page, t, { email, password });
  await tapTab(page, t.postTab);
  await waitForTestId(page, 'subcategory-list');
  // Address and photos are left out on purpose of reaching the limit check with the fewest fields;
  // the form has to accept their absence.
  await chooseFromMenu(page, 'subcategory-list', { search: 'ДАРОМ', title: 'Отдам даром' });
  await chooseFromMenu(page, 'metro-list');
  await field(page, t.titleHint).fill('Даром 11');
  await field(page, t.descriptionHint).fill('Самовывоз');
  await field(page, t.phoneHint).fill('+996555000333');
  await tapId(page, 'publish-button');
  await waitForText(page, 'Вы достигли лимита объявлений');
  await waitForText(page, t.vipHeadline);
  await shot(page, 'vip-page');
});
