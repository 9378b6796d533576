// Account roads: sign-up with e-mail, log-out through the dialog, sign-in, a refused password, the
// password reset with its mailed code and countdown, Google and VK through the development sign-in
// simulator, and a signed-in visitor's complaint; in Russian and in Kyrgyz.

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
  uniqueEmail,
  waitForTestId,
  waitForText,
} from '../lib/harness.mjs';

/**
 * Some labels coincide in one language and differ in the other: linkOpening and linkAfter are the
 * same words in Russian, but two different texts in Kyrgyz. Keep such keys apart, and do not take
 * a label for proof of which screen or state is showing without checking both languages.
 */
const texts = {
  ru: {
    profileTab: 'Профиль',
    homeTab: 'Главная',
    guestHeadline: 'Разместите свое объявление - Просто и быстро!',
    guestLogIn: 'Войти',
    guestSignUp: 'Зарегистрироваться',
    signUpTitle: 'Регистрация',
    next: 'Продолжить',
    emailHint: 'Эл. почта',
    passwordHint: 'Пароль',
    firstPassword: 'Введите пароль',
    secondPassword: 'Повторно введите пароль',
    mismatch: 'Пароли не совпадают!',
    shortPassword: 'Длина пароля должна быть минимум 8 символов!',
    firstName: 'Введите ваше имя',
    lastName: 'Введите вашу фамилию',
    phone: 'Введите ваш номер телефона',
    completed: 'Вы успешно создали аккаунт!',
    welcome: 'Добро пожаловать!',
    logOut: 'Выйти',
    dialogTitle: 'Вы уверены, что хотите выйти из аккаунта?',
    balanceTile: 'Счет',
    loginTitle: 'Войти',
    forgot: 'Забыли пароль?',
    send: 'Отправить',
    checkMail: 'Проверьте свою почту',
    codeHint: 'Код подтверждения',
    linkOpening: 'Получить новый код',
    linkAfter: 'Получить новый код',
    newCodeSent: 'Новый код отправлен!',
    resetDone: 'Пароль успешно сброшен!',
    resetNotice: 'Вы успешно сбросили пароль!',
    complain: 'Пожаловаться',
    complaintSent: 'Успешно!',
    passwordTitle: 'Создайте пароль',
    codeTitle: 'Введите код',
  },
  ky: {
    profileTab: 'Профиль',
    homeTab: 'Башкы бет',
    guestHeadline: 'Жарнамаңызды жайгаштырыңыз-жөнөкөй жана тез!',
    guestLogIn: 'Кирүү же катталуу',
    guestSignUp: 'Катталуу',
    signUpTitle: 'Каттоо',
    next: 'Улантуу',
    emailHint: 'Эл. почта',
    passwordHint: 'Сырсөз',
    firstPassword: 'Сырсөздү жазыңыз',
    secondPassword: 'Сырсөздү кайра жазыңыз',
    mismatch: 'Сырсөз дал келбейт!',
    shortPassword: 'Сырсөз кеминде 8 белгиден турушу керек!',
    firstName: 'Атыңызды жазыңыз',
    lastName: 'Аты жөнүңүздү жазыңыз',
    phone: 'Телефон номериңизди жазыңыз',
    completed: 'Сиз аккаунтту ийгиликтүү ачып алдыңыз!',
    welcome: 'Кош келиңиз!',
    logOut: 'Чыгуу',
    dialogTitle: 'Аккаунттан чыккыңыз келеби?',
    balanceTile: 'Упай',
    loginTitle: 'Кирүү',
    forgot: 'Сырсөз эсимде жок',
    send: 'Жөнөтүү',
    checkMail: 'Почтаңызды текшериңиз',
    codeHint: 'Тастыктоо коду',
    linkOpening: 'Жаңы кодду жөнөтүңүз',
    linkAfter: 'Жаңы код алыңыз',
    newCodeSent: 'Жаңы код жөнөтүлдү!',
    resetDone: 'Сырсөз ийгиликтүү баштапкы абалга келтирилди!',
    resetNotice: 'Сырсөздү ийгиликтүү калыбына келтирдиңиз!',
    complain: 'Даттануу',
    complaintSent: 'Ийгиликтүү!',
    passwordTitle: 'Сырсөздү түзүү',
    codeTitle: 'Код жазыңыз',
  },
};

/**
 * An account the backend is expected to hold already; its address serves as the taken one in the
 * sign-up test.
 */
const SEEDED = { email: 'demo@example.com', password: 'kerek-demo-2024' };

/** The backend's own answer to a request the app is about to make, for comparing notices. */
async function backendSays(path, json, language) {
  // Goes through backend.get with the method overridden, which gives the raw response. The status
  // is not checked, because the callers ask for refusals. The language header matters: the
  // backend's wording is compared with what the app shows in that same language.
  const res = await backend.get(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
    body: JSON.stringify(json),
  });
  return res.json();
}

/**
 * Waits until the app's box files have no write under way. The web store takes a Web Lock for each
 * file operation and queues the next one behind it, so a whole second without a held or waiting
 * lock (sampled every 50 ms) means the queued writes have reached the files.
 */
async function storeSettled(page) {
  // The callback runs inside the page, where navigator.locks lives, and can use nothing from this
  // module. It only returns a boolean; the assertion is made out here.
  const settled = await page.evaluate(async () => {
    const deadline = Date.now() + 15_000;
    let idle = 0;
    while (idle < 20 && Date.now() < deadline) {
      const { held = [], pending = [] } = await navigator.locks.query();
      // Open boxes hold their own lock for as long as they are open; only file work counts.
      const busy = [...held, ...pending].some((l) => l.name?.startsWith('box-file:'));
      // One busy sample starts the count again from 0, so 19 idle samples followed by a busy one
      // count for nothing: the 20 must come in a row.
      idle = busy ? 0 : idle + 1;
      await new Promise((r) => setTimeout(r, 50));
    }
    // False when the 15 s ran out before 20 idle samples in a row were seen.
    return idle >= 20;
  });
  assert.ok(settled, 'the box files kept being written for 15 s');
}

/**
 * Exact matching is needed because Playwright otherwise accepts any part of a placeholder,
 * whatever its case: «Пароль» would also match «Введите пароль», which in turn would match
 * «Повторно введите пароль». Hidden matches are passed over. The locator is looked up anew at each
 * action, so it may be made before the field appears.
 */
function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

/**
 * Makes an account without going through the screens, for tests whose subject is something else
 * than sign-up.
 */
async function registerByApi(email, password) {
  const res = await backend.post('/api/v1/authentication/users/register/', {
    email,
    password1: password,
    first_name: 'Тест',
    last_name: 'Пользователь',
    phone: '+996555000222',
  });
  // Checked here so that a refused registration is reported with the backend's answer, not later
  // as a puzzling failure to sign in.
  assert.equal(res.status, 200, JSON.stringify(res.json));
}

async function toProfile(page, t) {
  // The tab itself: in Russian the cabinet's my-adverts tile carries the same word.
  await page.getByRole('tab', { name: t.profileTab, exact: true }).first().tap();
}

/**
 * Expects a guest and returns once the welcome shows.
 */
async function signIn(page, t, email, password) {
  await toProfile(page, t);
  await tapText(page, t.guestLogIn);
  // The login screen's title cannot tell that the screen has arrived: in Russian it is the same
  // word as the guest button just tapped. The forgotten-password link can.
  await waitForText(page, t.forgot, { exact: true });
  await field(page, t.emailHint).fill(email);
  await field(page, t.passwordHint).fill(password);
  await tapText(page, t.next);
  await waitForText(page, t.welcome);
}

/**
 * Expects a signed-in visitor and leaves the page on the profile tab as a guest; the guest
 * headline at the end is the proof that the log-out took effect.
 */
async function logOutThroughDialog(page, t) {
  await toProfile(page, t);
  await waitForText(page, t.balanceTile, { exact: true });
  await tapText(page, t.logOut);
  await waitForText(page, t.dialogTitle);
  // The dialog fades in; let it finish so the screenshot shows it as a person sees it.
  await page.waitForTimeout(500);
  await shot(page, 'logout-dialog');
  // The cabinet's button and the dialog's confirmation carry the same words. The dialog comes
  // later in the page, so the last visible match is the confirmation; the first would be the
  // button behind it.
  await page.getByText(t.logOut, { exact: true }).filter({ visible: true }).last().tap();
  await waitForText(page, t.homeTab, { exact: true });
  await toProfile(page, t);
  await waitForText(page, t.guestHeadline);
}

for (const language of ['ru', 'ky']) {
  const t = texts[language];

  test(`sign-up with e-mail, log-out, sign-in and a refused password (${language})`, async (tc) => {
    const page = await newPhonePage(tc, { language: language === 'ru' ? undefined : language });
    await toProfile(page, t);
    await waitForText(page, t.guestHeadline);
    await shot(page, 'guest');
    await tapText(page, t.guestSignUp);
    await waitForText(page, t.signUpTitle, { exact: true });
    await shot(page, 'signup');

    // A taken address: the backend's first message, and the screen stays
    const taken = await backendSays(
      '/api/v1/authentication/users/check-email/',
      { email: SEEDED.email },
      language,
    );
    await field(page, t.emailHint).fill(SEEDED.email);
    await tapText(page, t.next);
    // Comparing with the backend's own answer keeps the test free of a copy of its wording.
    await waitForText(page, taken.email[0]);

    // A free one leads to the password step
    const email = uniqueEmail(`signup-${language}`);
    // fill() replaces the whole content, so the taken address needs no clearing first.
    await field(page, t.emailHint).fill(email);
    await tapText(page, t.next);
    await waitForText(page, t.passwordTitle, { exact: true });
    await field(page, t.firstPassword).fill('abc');
    // The two entries differ and are both too short, yet the mismatch is the message expected
    // first. Once both are «abc», the length rule is what remains to complain about.
    await field(page, t.secondPassword).fill('abd');
    await tapText(page, t.next);
    await waitForText(page, t.mismatch);
    await field(page, t.secondPassword).fill('abc');
    await tapText(page, t.next);
    // Two, because both fields hold the three-letter password; a single message would mean that
    // only one field was marked.
    assert.equal(await page.getByText(t.shortPassword, { exact: true }).count(), 2);
    await shot(page, 'password-step');
    // Kept in a variable, as the sign-in after the log-out needs the same password again.
    const password = 'Sturdy-Walnut-73';
    await field(page, t.firstPassword).fill(password);
    await field(page, t.secondPassword).fill(password);
    await tapText(page, t.next);

    // Name and phone register the account
    await field(page, t.firstName).fill('Айгуль');
    await field(page, t.lastName).fill('Керимова');
    await field(page, t.phone).fill('+996555000111');
    await shot(page, 'name-step');
    await tapText(page, t.next);
    await waitForText(page, t.completed);
    await shot(page, 'completed');
    await tapText(page, t.next);
    await waitForText(page, t.welcome);
    await toProfile(page, t);
    // The cabinet joins the first and last name typed in the step before, with a space between
    // them.
    await waitForText(page, 'Айгуль Керимова', { exact: true });
    await waitForText(page, t.balanceTile, { exact: true });
    await shot(page, 'cabinet');
    // The avatar opens full screen over black
    await page
      .getByLabel('Айгуль Керимова', { exact: true })
      .filter({ visible: true })
      .first()
      .tap();
    await waitForTestId(page, 'image-viewer-picture');
    // The viewer fades in over the cabinet; the screenshot waits for the black backdrop.
    await page.waitForTimeout(500);
    await shot(page, 'avatar-full-screen');
    await (await waitForTestId(page, 'image-viewer-close')).tap();
    // The viewer covers the cabinet, so it has to be gone before the log-out taps anything there.
    await page.getByTestId('image-viewer-picture').waitFor({ state: 'hidden' });

    // Log-out through the dialog: a guest again, and no renewal at the next start
    await logOutThroughDialog(page, t);
    const renewals = [];
    // Attached after the log-out and before the app starts again, so the list holds the renewals
    // of that start and no earlier ones.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/authentication/token/refresh/')) renewals.push(r.url());
    });
    await openApp(page);
    await waitForText(page, t.homeTab, { exact: true });
    await toProfile(page, t);
    await waitForText(page, t.guestHeadline);
    // Checked only now, when the guest headline shows that the app has settled on having no
    // account; right after openApp an empty list would prove little.
    assert.deepEqual(renewals, []);

    // A wrong password shows the backend's detail; the right one signs in
    await tapText(page, t.guestLogIn);
    await field(page, t.emailHint).fill(email);
    await field(page, t.passwordHint).fill('not-the-password');
    // The same wrong credentials the form is about to send, in the same language, so the two
    // refusals should read alike.
    const refusal = await backendSays(
      '/api/v1/authentication/token/',
      { email, password: 'not-the-password' },
      language,
    );
    await tapText(page, t.next);
    await waitForText(page, refusal.detail);
    await shot(page, 'wrong-password');
    // Only the password is replaced: the address typed before the refusal has to be still in its
    // field for this sign-in to succeed.
    await field(page, t.passwordHint).fill(password);
    await tapText(page, t.next);
    await waitForText(page, t.welcome);
    await toProfile(page, t);
    await waitForText(page, 'Айгуль Керимова', { exact: true });
    assert.deepEqual(pageErrors(page), []);
  });

  test(`password reset with the mailed code and the countdown (${language})`, async (tc) => {
    const email = uniqueEmail(`reset-${language}`);
    await registerByApi(email, 'Old-Password-11');
    // The page is not opened yet, because the clock below has to be in place before the app's
    // scripts set their first timers.
    const page = await newPhonePage(tc, {
      language: language === 'ru' ? undefined : language,
      open: false,
    });
    // Replaces the page's dates and timers with ones the test can push forward. Time still passes
    // by itself in between, so the ordinary waits go on working.
    await page.clock.install();
    await openApp(page);
    await toProfile(page, t);
    await tapText(page, t.guestLogIn);
    await tapText(page, t.forgot);
    await field(page, t.emailHint).fill(email);
    await shot(page, 'forget-password');
    await tapText(page, t.send);
    await waitForText(page, t.checkMail, { exact: true });
    await shot(page, 'code-inbox');
    const first = await backend.waitForMail(email);
    await tapText(page, t.next);
    await waitForText(page, t.codeTitle, { exact: true });

    // A new code: the link turns grey and counts down, inert meanwhile
    await tapText(page, t.linkOpening);
    await waitForText(page, t.newCodeSent);
    // `after` is the number of mails this address already has: 1 here, 2 once the link has been
    // used again.
    const second = await backend.waitForMail(email, { after: 1 });
    // Fits 02:00 down to 01:00 but not 00:59, so the countdown has to be caught before its last
    // minute.
    const countdown = await waitForText(page, /^0[12]:\d\d$/);
    await shot(page, 'countdown');
    await countdown.tap();
    await page.clock.runFor(500);
    // Still the first mail and the one the link asked for. The tap on the running countdown must
    // not add a third; the half second before gives a wrongly sent request time to leave.
    assert.equal((await backend.outbox(email)).messages.length, 2);
    // One second more than the two minutes of a countdown from 02:00, passed at once on the page's
    // clock instead of being waited for.
    await page.clock.runFor(121_000);
    const active = await waitForText(page, t.linkAfter, { exact: true });
    const color = await active.evaluate((el) => getComputedStyle(el).color);
    // The colour tells the working link from the grey one. A computed style comes back in this
    // rgb() form, whatever notation the app's style uses.
    assert.equal(color, 'rgb(77, 170, 232)');
    await active.tap();
    await backend.waitForMail(email, { after: 2 });
    // Three codes have been mailed by now; the last message carries the one to type.
    const latest = (await backend.outbox(email)).messages.at(-1);
    assert.notEqual(latest.code, undefined);
    assert.ok(first && second);

    // Typed key by key with a stray letter: digits only, the space after the third, in order
    await field(page, t.codeHint).pressSequentially(
      `${latest.code.slice(0, 3)}a${latest.code.slice(3)}`,
    );
    const shown = await field(page, t.codeHint).inputValue();
    // With the code 123456 the keys sent are 123a456 and the field has to read «123 456».
    assert.equal(shown, `${latest.code.slice(0, 3)} ${latest.code.slice(3)}`);
    await tapText(page, t.next);
    await waitForText(page, t.passwordTitle, { exact: true });
    // Here both password fields carry the same placeholder, unlike the sign-up step with its
    // separate hint for the second, so they are told apart by position.
    const passwords = page.getByPlaceholder(t.firstPassword, { exact: true });
    await passwords.nth(0).fill('Brand-New-Pass-91');
    await passwords.nth(1).fill('Brand-New-Pass-91');
    await tapText(page, t.next);
    await waitForText(page, t.resetNotice);
    await waitForText(page, t.resetDone);
    await shot(page, 'reset-done');
    await tapText(page, t.loginTitle);
    await field(page, t.emailHint).fill(email);
    await field(page, t.passwordHint).fill('Brand-New-Pass-91');
    await tapText(page, t.next);
    // Signing in with the new password shows that the reset reached the backend, not just the
    // screen.
    await waitForText(page, t.welcome);
  });

  test(`a signed-in visitor sends a complaint (${language})`, async (tc) => {
    const email = uniqueEmail(`complaint-${language}`);
    await registerByApi(email, 'Complaint-Pass-5');
    const page = await newPhonePage(tc, { language: language === 'ru' ? undefined : language });
    await signIn(page, t, email, 'Complaint-Pass-5');
    await tapText(page, t.homeTab);
    // Any advert will do, so the first visible card is taken instead of asking the backend for an
    // id.
    const card = page.locator('[data-testid^="advert-card-"]').filter({ visible: true }).first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    await card.tap();
    await tapText(page, t.complain);
    const dialog = await waitForTestId(page, 'complaint-dialog');
    // Searched inside the dialog, so that no radio button elsewhere on the page can be taken for a
    // reason.
    await dialog.getByRole('radio').first().tap();
    await (await waitForTestId(page, 'complaint-send')).tap();
    await waitForText(page, t.complaintSent, { exact: true });
    await shot(page, 'complaint-sent');
  });
}

// `account` is the position in the simulator's list of accounts, and `kind` the value the app is
// expected to store for this provider.
for (const provider of [
  { name: 'Google', button: 'Войти с помощью Google', account: 0, kind: 'Google' },
  { name: 'VK', button: 'Войти с помощью VK', account: 0, kind: 'VK' },
]) {
  test(`${provider.name} sign-in through the simulator and log-out from the provider`, async (tc) => {
    const t = texts.ru;
    const page = await newPhonePage(tc);
    await toProfile(page, t);
    await tapText(page, t.guestSignUp);
    // The wait starts before the tap and is awaited after it: begun afterwards, it could miss a
    // popup that had already opened.
    const popupOpened = page.waitForEvent('popup');
    await tapText(page, provider.button);
    const popup = await popupOpened;
    await popup.locator('a.account').nth(provider.account).waitFor();
    await shot(popup, `${provider.name}-simulator`);
    await popup.locator('a.account').nth(provider.account).click();
    await waitForText(page, t.welcome);
    const storageKey = `kerek.signinSimulator.${provider.name.toLowerCase()}`;
    // getItem gives null for a missing key, so anything else means that the simulator remembers
    // the sign-in. The key is handed over as an argument because the function runs in the page.
    assert.notEqual(await page.evaluate((k) => localStorage.getItem(k), storageKey), null);
    // The app may still be writing its login when the welcome appears; read too early, the box
    // could lack it.
    await storeSettled(page);
    const boxes = await readBoxes(page, ['logins']);
    assert.equal(boxes.logins.Social, provider.kind);
    // A provider sign-in must leave no e-mail login behind in the same box.
    assert.equal(boxes.logins.email, undefined);
    // Starting the app again without signing in shows that the stored login alone is enough to be
    // welcomed.
    await openApp(page);
    await waitForText(page, t.welcome);
    await logOutThroughDialog(page, t);
    // The log-out signed out of the provider too, and emptied the box
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), storageKey), null);
    // The emptying of the box is a queued write as well, so it needs the same wait before reading.
    await storeSettled(page);
    const after = await readBoxes(page, ['logins']);
    assert.deepEqual(after.logins, {});
  });
}

// Run in Kyrgyz only, since with a Russian interface the Russian headings would prove nothing.
test('the legal pages open on top of the login screen, in Russian whatever the language', async (tc) => {
  const t = texts.ky;
  const page = await newPhonePage(tc, { language: 'ky' });
  await toProfile(page, t);
  await tapText(page, t.guestLogIn);
  // Filled before the legal pages open, so that the checks at the end can tell whether the login
  // screen stayed alive beneath them or was built anew.
  await field(page, t.emailHint).fill('kept@example.com');
  await field(page, t.passwordHint).fill('kept-password');
  await shot(page, 'login');
  await page.getByText('маалыматтарды иштетүү саясатына', { exact: false }).first().tap();
  await waitForText(page, 'Политика конфиденциальности', { exact: true });
  await waitForText(page, '1. ОПРЕДЕЛЕНИЕ ТЕРМИНОВ', { exact: true });
  await shot(page, 'policy');
  // The last visible close button is taken as that of the page on top, should a screen below show
  // one too.
  await page.getByLabel('Жабуу').filter({ visible: true }).last().tap();
  await page.getByText('Керектин колдонуу шарттарына', { exact: false }).first().tap();
  await waitForText(page, 'Правила размещения', { exact: true });
  await shot(page, 'privacy');
  await page.getByLabel('Жабуу').filter({ visible: true }).last().tap();
  await waitForText(page, t.forgot, { exact: true });
  // Both entries must have outlived two pages opened and closed on top of the form.
  assert.equal(await field(page, t.emailHint).inputValue(), 'kept@example.com');
  assert.equal(await field(page, t.passwordHint).inputValue(), 'kept-password');
});
