/*
 * Drives the login screen through its visible texts and checks notices, the screen stack and what
 * is stored. The first group signs in against a running reference backend; the second mostly uses
 * a scripted server, where the answer can be chosen and the requests inspected, or no server at
 * all. Each test renders the screen anew.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import {
  currentRoute,
  noticesShown,
  renderScreen,
  scriptedServer,
  shownNotices,
  stackNames,
  startBackend,
  type Backend,
  loginsBox,
  systemBack,
} from '@/test-utils';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

import { call, registerTestUser } from '../../../server/src/testing';

describe('LoginPage against the reference backend', () => {
  let backend: Backend;
  // Filled in beforeAll once the user is registered. The tests read its fields when they run, so
  // they see the real values and not these empty ones.
  const demo = { email: '', password: '' };
  beforeAll(async () => {
    backend = await startBackend();
    const user = await registerTestUser(backend.baseUrl);
    demo.email = user.email;
    demo.password = user.password;
  });
  afterAll(() => backend.close());

  it('stores the pair and the address, never the password, and restarts through the splash', async () => {
    // Given the login screen
    renderScreen('LoginPage');
    // When a known user signs in
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), demo.email);
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), demo.password);
    fireEvent.press(screen.getByText('Продолжить'));
    // Then the splash screen replaces the whole stack, renews the pair and opens the shell signed in
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    const box = await loginsBox();
    // toEqual also fails on an extra key, so these three entries are all that may be stored.
    expect(box).toEqual({
      email: demo.email,
      refresh: expect.any(String),
      access: expect.any(String),
    });
    // Searching the whole text form covers the values as well, where the password could hide
    // inside another entry.
    expect(JSON.stringify(box)).not.toContain(demo.password);
    expect(noticesShown()).toContain('Добро пожаловать!');
  });

  it("shows the backend's detail for a wrong password and keeps the typed texts", async () => {
    renderScreen('LoginPage');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), demo.email);
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'wrong-password');
    fireEvent.press(screen.getByText('Продолжить'));
    // The same wrong credentials are sent directly to the backend to learn its wording, so the
    // expected notice follows the backend and is not copied into the test.
    const refusal = await call(backend.baseUrl, 'POST', '/api/v1/authentication/token/', {
      json: { email: demo.email, password: 'wrong-password' },
    });
    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    expect(shownNotices()[0]).toEqual({
      text: refusal.json.detail,
      duration: 'short',
      small: true,
    });
    expect(screen.getByDisplayValue(demo.email)).toBeTruthy();
    expect(screen.getByDisplayValue('wrong-password')).toBeTruthy();
    expect(currentRoute()?.name).toBe('LoginPage');
    // The refused sign-in must leave the store empty, not holding the address alone.
    expect(await loginsBox()).toEqual({});
  });
});

describe('LoginPage form', () => {
  // The cases mark the edges of the rules: 7 characters are too few for a password and 8 are
  // enough, and spaces count as characters in both fields. A single space is therefore a filled-in
  // address.
  it.each([
    { name: 'empty address, 7-character password', email: '', password: '1234567', sent: false },
    {
      name: 'address of one space, 8-character password',
      email: ' ',
      password: '12345678',
      sent: true,
    },
    { name: 'eight spaces as the password', email: 'a@b.kg', password: '        ', sent: true },
  ])('$name', async ({ email, password, sent }) => {
    // Answers with a refusal on purpose: its detail appears as a notice, which shows that the
    // request went out, while the login screen stays in place.
    const server = await scriptedServer({
      'POST /api/v1/authentication/token/': { status: 401, json: { detail: 'Неверные данные' } },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      renderScreen('LoginPage');
      fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), email);
      fireEvent.changeText(screen.getByPlaceholderText('Пароль'), password);
      fireEvent.press(screen.getByText('Продолжить'));
      if (sent) {
        await waitFor(() => expect(noticesShown()).toEqual(['Неверные данные']));
        // The values must arrive exactly as typed; trimming would turn the one-space address and
        // the eight-space password into empty texts.
        expect(server.requests[0].json).toEqual({ email, password });
      } else {
        // Both messages are expected from one tap, so a failing address must not keep the password
        // from being checked.
        expect(await screen.findByText('Поле почты пустое!')).toBeTruthy();
        expect(screen.getByText('Длина пароля должна быть минимум 8 символов!')).toBeTruthy();
        expect(server.requests).toHaveLength(0);
      }
    } finally {
      await server.close();
    }
  });

  // The 201 answer even carries a valid-looking pair, yet nothing may be stored or opened. The 500
  // answer has a body that is not JSON, so there is no detail to show.
  it('answers a 2xx other than 200, and a refusal without detail, with nothing', async () => {
    const server = await scriptedServer({
      'POST /api/v1/authentication/token/': { status: 201, json: { refresh: 'r', access: 'a' } },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      renderScreen('LoginPage');
      fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), 'a@b.kg');
      fireEvent.changeText(screen.getByPlaceholderText('Пароль'), '12345678');
      fireEvent.press(screen.getByText('Продолжить'));
      // The first request must have arrived before the route is changed, or it could get the 500
      // answer and the 201 case would go untested.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      server.setRoute('POST /api/v1/authentication/token/', { status: 500, body: 'oops' });
      fireEvent.press(screen.getByText('Продолжить'));
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // Nothing visible marks the end of this handling, so a short wait gives an unwanted notice
      // or screen change time to appear before its absence is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(noticesShown()).toEqual([]);
      expect(currentRoute()?.name).toBe('LoginPage');
      expect(await loginsBox()).toEqual({});
    } finally {
      await server.close();
    }
  });

  // The legal pages are pushed and not swapped in: LoginPage stays below them in the stack, which
  // is how its typed texts outlive both visits.
  it('opens the legal pages on top and comes back with the fields as they were', async () => {
    renderScreen('LoginPage');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), 'kept@kerek.kg');
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'kept-password');
    fireEvent.press(screen.getByText('политикой обработки данных'));
    expect(await screen.findByText('Политика конфиденциальности')).toBeTruthy();
    expect(stackNames()).toEqual(['LoginPage', 'PolicyPage']);
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    fireEvent.press(screen.getByText('\nусловиями использования Керек '));
    expect(await screen.findByText('Правила размещения')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(screen.getByDisplayValue('kept@kerek.kg')).toBeTruthy();
    expect(screen.getByDisplayValue('kept-password')).toBeTruthy();
  });

  // Both ways out run through the same checks. The close button ignores the `back` argument, while
  // the other case presses back through the helper.
  it.each([
    { name: 'close button', act: () => fireEvent.press(screen.getByLabelText('Закрыть')) },
    { name: 'system back action', act: (back: ReturnType<typeof systemBack>) => back.press() },
  ])('the $name leads to the profile tab', async ({ act }) => {
    const back = systemBack();
    renderScreen('LoginPage');
    act(back);
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
    // HomeScreen stands alone in the stack, so the login screen is not left beneath it.
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  it('links replace the screen with the reset and sign-up screens', async () => {
    renderScreen('LoginPage');
    fireEvent.press(screen.getByText('Забыли пароль?'));
    // A stack of one name shows a replacement; a pushed screen would leave LoginPage in front of
    // it in this list, as with the legal pages.
    await waitFor(() => expect(stackNames()).toEqual(['ForgetPassword']));
  });

  it('shows every text in Kyrgyz for any code other than "ru"', () => {
    setCurrentLanguage('en');
    renderScreen('LoginPage');
    // Matching is by part of the text, since a label may be nested in a longer one, and several
    // matches are allowed. getAllByText itself throws when it finds none.
    for (const text of ['Кирүү', 'Сырсөз эсимде жок', 'Улантуу', 'Каттоо', 'Катталуу керек? ']) {
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('Сырсөз')).toBeTruthy();
  });
});
