// Signing in where the browser refuses its file storage, as a private window does: the boxes move
// to IndexedDB and the sign-in lasts; where IndexedDB is refused as well, the login screen says so
// and stays usable (nothing can be read then, the stored language included: Russian).

import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  backend,
  newPhonePage,
  openApp,
  pageErrors,
  putBoxes,
  shot,
  tapText,
  uniqueEmail,
  waitForText,
  boxStoreSettled,
} from '../lib/harness.mjs';

const texts = {
  ru: {
    profileTab: 'Профиль',
    guestLogIn: 'Войти',
    forgot: 'Забыли пароль?',
    emailHint: 'Эл. почта',
    passwordHint: 'Пароль',
    next: 'Продолжить',
    welcome: 'Добро пожаловать!',
    balanceTile: 'Счет',
    refused:
      'Не удалось сохранить вход: браузер не даёт сохранять данные (например, в приватном окне). Откройте Керек в обычном окне или разрешите сохранение данных сайта.',
  },
  ky: {
    profileTab: 'Профиль',
    guestLogIn: 'Кирүү же катталуу',
    forgot: 'Сырсөз эсимде жок',
    emailHint: 'Эл. почта',
    passwordHint: 'Сырсөз',
    next: 'Улантуу',
    welcome: 'Кош келиңиз!',
    balanceTile: 'Упай',
    refused:
      'Кирүүнү сактоо мүмкүн болбоду: браузер маалыматтарды сактоого уруксат бербейт (мисалы, жеке терезеде). Керекти кадимки терезеде ачыңыз же сайттын маалыматтарын сактоого уруксат бериңиз.',
  },
};

const PASSWORD = 'Sturdy-Walnut-73';

async function registeredEmail() {
  const email = uniqueEmail('storage');
  const res = await backend.post('/api/v1/authentication/users/register/', {
    email,
    password1: PASSWORD,
    first_name: 'Тест',
    last_name: 'Пользователь',
    phone: '+996555000222',
  });
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return email;
}

/** The browser refuses its file storage, and IndexedDB too when asked, as private windows do. */
async function refuseStorage(page, { indexedDb }) {
  await page.addInitScript((alsoIndexedDb) => {
    const insecure = () => new DOMException('The operation is insecure.', 'SecurityError');
    StorageManager.prototype.getDirectory = () => Promise.reject(insecure());
    if (alsoIndexedDb) {
      IDBFactory.prototype.open = () => {
        throw insecure();
      };
    }
  }, indexedDb);
}

function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

async function typeSignIn(page, say, email) {
  await tapText(page, say.profileTab, { timeout: 60_000 });
  await tapText(page, say.guestLogIn);
  await waitForText(page, say.forgot, { exact: true });
  await field(page, say.emailHint).fill(email);
  await field(page, say.passwordHint).fill(PASSWORD);
  await tapText(page, say.next);
}

test(`sign-in with the browser's storage refused shows the notice`, async (t) => {
  const say = texts.ru;
  const email = await registeredEmail();
  const page = await newPhonePage(t, { open: false });
  await refuseStorage(page, { indexedDb: true });
  const loginRequests = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/authentication/token/')) loginRequests.push(r.url());
  });
  await openApp(page);
  await typeSignIn(page, say, email);
  await waitForText(page, say.refused, { exact: true });
  // the notice slides in
  await page.waitForTimeout(600);
  await shot(page, 'refused-notice');
  // The screen stays as it was, usable, and nothing was sent
  assert.equal(await field(page, say.emailHint).inputValue(), email);
  assert.deepEqual(loginRequests, []);
  await waitForText(page, say.forgot, { exact: true });
  assert.deepEqual(pageErrors(page), []);
});

test(`sign-in with only the file storage refused lasts through IndexedDB (ky)`, async (t) => {
  const say = texts.ky;
  const email = await registeredEmail();
  const page = await newPhonePage(t, { open: false });
  await refuseStorage(page, { indexedDb: false });
  // The language chosen earlier in this window lives in IndexedDB too
  await putBoxes(page, { LaunchData: { Language: 'ky' } });
  await openApp(page);
  await typeSignIn(page, say, email);
  await waitForText(page, say.welcome, { exact: true });
  // A reload starts signed in again from what IndexedDB kept (once the sign-in's writes are done)
  await boxStoreSettled(page);
  await openApp(page);
  await waitForText(page, say.welcome, { exact: true, timeout: 60_000 });
  await tapText(page, say.profileTab);
  await waitForText(page, say.balanceTile, { exact: true });
  await shot(page, 'signed-in-through-indexeddb');
  assert.deepEqual(pageErrors(page), []);
});
