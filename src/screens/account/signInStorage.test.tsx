/*
 * Checks how a sign-in is kept on the device: what happens when storage is refused, and which keys
 * remain when one kind of sign-in follows another. The first group fills in a screen while the box
 * cannot be written, and expects a notice and no request. The second calls `storeSignIn` over an
 * older session and compares the whole box. A last test goes through the login screen and
 * `logOut`, to show that the log-out acts on the newest kind of sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config, overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import { google } from '@/platform/google';
import { logOut } from '@/session';
import {
  currentRoute,
  loginsBox,
  noticesShown,
  putLogins,
  refuseBoxStorage,
  renderScreen,
  scriptedServer,
  type ScriptedServer,
} from '@/test-utils';

import { storeSignIn } from './signInStore';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
// `disconnect` is a mock so that the log-out test can tell whether Google was called; no real
// Google client is involved.
jest.mock('@/platform/google', () => ({
  google: { disconnect: jest.fn(), createClient: jest.fn(() => ({})) },
}));

/**
 * A copy taken before the first override, so `afterEach` can put the original settings back.
 */
const before = { ...config };
let server: ScriptedServer;

beforeEach(async () => {
  // Each route answers with success, so an empty request list in the storage tests means that the
  // screen itself held back.
  server = await scriptedServer({
    'POST /api/v1/authentication/token/': { json: { refresh: 'r1', access: 'a1' } },
    'POST /api/v1/authentication/users/check-email/': { status: 200, json: {} },
    'POST /api/v1/authentication/users/register/': {
      json: { tokens: { refresh: 'r1', access: 'a1' } },
    },
  });
  overrideConfig({ apiBaseUrl: server.baseUrl });
});

afterEach(async () => {
  overrideConfig(before);
  await server.close();
});

/**
 * The notices are compared as whole strings, so a change of the wording in the app has to be
 * repeated here.
 */
const refusedRu =
  'Не удалось сохранить вход: браузер не даёт сохранять данные (например, в приватном окне). Откройте Керек в обычном окне или разрешите сохранение данных сайта.';
const refusedKy =
  'Кирүүнү сактоо мүмкүн болбоду: браузер маалыматтарды сактоого уруксат бербейт (мисалы, жеке терезеде). Керекти кадимки терезеде ачыңыз же сайттын маалыматтарын сактоого уруксат бериңиз.';

describe('signing in where the browser refuses its file storage', () => {
  it.each([
    {
      name: 'sign-in',
      lang: 'ru',
      notice: refusedRu,
      // A function, because the table is built before the tests run, while rendering has to wait
      // until the language and the storage refusal are set.
      open: () => renderScreen('LoginPage'),
      fill: { 'Эл. почта': 'a@b.kg', Пароль: 'password1' } as Record<string, string>,
      screenName: 'LoginPage',
    },
    {
      name: 'sign-in in Kyrgyz',
      lang: 'ky',
      notice: refusedKy,
      open: () => renderScreen('LoginPage'),
      fill: { 'Эл. почта': 'a@b.kg', Сырсөз: 'password1' },
      screenName: 'LoginPage',
    },
    {
      name: 'the sign-up e-mail step',
      lang: 'ru',
      notice: refusedRu,
      open: () => renderScreen('SignUpPage'),
      fill: { 'Эл. почта': 'a@b.kg' },
      screenName: 'SignUpPage',
    },
    {
      name: 'the registration step',
      lang: 'ru',
      notice: refusedRu,
      open: () =>
        renderScreen('SignUpPageNewUserCreateNameandPhone', {
          email: 'a@b.kg',
          password: 'password1',
        }),
      fill: {
        'Введите ваше имя': 'Айбек',
        'Введите вашу фамилию': 'Осмонов',
        'Введите ваш номер телефона': '0555123456',
      },
      screenName: 'SignUpPageNewUserCreateNameandPhone',
    },
  ])(
    '$name: the notice, nothing sent, the screen stays usable',
    async ({ lang, notice, open, fill, screenName }) => {
      // Language and refusal come before `open()`: the placeholders used to find the fields are in
      // that language, and the screen should meet refused storage from the start.
      setCurrentLanguage(lang);
      refuseBoxStorage();
      open();
      for (const [hint, text] of Object.entries(fill))
        fireEvent.changeText(screen.getByPlaceholderText(hint), text);
      fireEvent.press(screen.getByText(lang === 'ru' ? 'Продолжить' : 'Улантуу'));
      await waitFor(() => expect(noticesShown()).toEqual([notice]));
      // nothing reached the backend: no account was created for a session that could not be kept
      expect(server.requests).toEqual([]);
      expect(currentRoute()?.name).toBe(screenName);
      // The typed values must survive the failure, so the user can try again without filling in
      // the form anew.
      for (const text of Object.values(fill)) expect(screen.getByDisplayValue(text)).toBeTruthy();
      // and pressing again tells the user again
      fireEvent.press(screen.getByText(lang === 'ru' ? 'Продолжить' : 'Улантуу'));
      // A second identical notice shows that the button was not left blocked by the first attempt.
      await waitFor(() => expect(noticesShown()).toEqual([notice, notice]));
    },
  );
});

describe('the stored sign-in kind', () => {
  // `email` and `Social` exclude each other in the box. For example, a session with `Social:
  // 'Google'` followed by an e-mail sign-in ends with `email` and the new tokens, and no `Social`.
  it.each([
    {
      name: 'an e-mail sign-in after a social session drops Social',
      earlier: { Social: 'Google' } as Record<string, string>,
      also: { email: 'a@b.kg' },
      box: { email: 'a@b.kg', refresh: 'r1', access: 'a1' },
    },
    {
      name: 'a VK sign-in after an e-mail session drops email',
      earlier: { email: 'a@b.kg' } as Record<string, string>,
      also: { social: 'VK' as const },
      box: { refresh: 'r1', access: 'a1', Social: 'VK' },
    },
    {
      name: 'a Google sign-in after a VK session keeps only Google',
      earlier: { Social: 'VK' } as Record<string, string>,
      also: { social: 'Google' as const },
      box: { refresh: 'r1', access: 'a1', Social: 'Google' },
    },
  ])('$name', async ({ earlier, also, box }) => {
    // The old tokens `r0` and `a0` differ from the new pair, so the comparison also shows that
    // they were replaced.
    await putLogins({ refresh: 'r0', access: 'a0', ...earlier });
    await storeSignIn({ refresh: 'r1', access: 'a1' }, also);
    expect(await loginsBox()).toEqual(box);
  });

  it('an e-mail sign-in after a Google session: the next log-out leaves Google alone', async () => {
    // The earlier Google session is the point of this test: if `Social` outlived the e-mail
    // sign-in, the log-out could still take the session for a Google one.
    await putLogins({ refresh: 'r0', access: 'a0', Social: 'Google' });
    renderScreen('LoginPage');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), 'a@b.kg');
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'password1');
    fireEvent.press(screen.getByText('Продолжить'));
    // Leaving the login screen marks the end of the sign-in; logging out sooner could run before
    // the new session is stored.
    await waitFor(() => expect(currentRoute()?.name).not.toBe('LoginPage'));
    await logOut({ reset: jest.fn() });
    expect(google.disconnect).not.toHaveBeenCalled();
    expect(await loginsBox()).toEqual({});
  });
});
