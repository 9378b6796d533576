/*
 * Checks how a profile answer is decoded and how the profile tab behaves, which the tests open by
 * rendering HomeScreen with initialTab 2. Signed-in tests store a token pair and set the logged-in
 * flag before rendering; guest tests do neither. Full flows run against a started backend, while a
 * scripted server supplies the answers that hang or fail. Results are read from the screen stack,
 * the notices, the recorded requests and the stored logins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config, overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import { google } from '@/platform/google';
import { vk } from '@/platform/vk';
import { setLoggedIn } from '@/session';
import {
  currentRoute,
  renderScreen,
  scriptedServer,
  shownNotices,
  stackNames,
  startBackend,
  type Backend,
  type ScriptedServer,
  loginsBox,
  putLogins,
} from '@/test-utils';

import { call, registerTestUser } from '../../../server/src/testing';
import { decodeUserProfile } from './ProfilePage.record';

// Only the other two tabs are mocked; the profile tab stays real because it is what these tests
// look at.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);

/**
 * Builds a valid answer with chosen deviations. The second argument changes single cabinet keys,
 * so { balance: '250' } leaves user_status null. The overrides are spread last, so a user_cabinet
 * among them would replace the whole cabinet.
 */
function profileAnswer(
  overrides: Record<string, unknown> = {},
  cabinet: Record<string, unknown> = {},
) {
  return {
    user: {
      id: 7,
      first_name: 'Айгуль',
      last_name: 'Керимова',
      email: 'aigul@example.com',
      phone: '+996555000111',
      avatar: '/media/avatars/df/Kerek%20logo-05.png',
      is_confirm: false,
      user_cabinet: { balance: 250, user_status: null, ...cabinet },
      ...overrides,
    },
  };
}

describe('the user profile record', () => {
  // Phone and end date may come as numbers and turn into text: 20270131 becomes '20270131', and a
  // numeric phone has no plus sign. A null phone becomes an empty text.
  it.each([
    {
      name: 'basic status: "basic" and an empty end date',
      json: profileAnswer(),
      expected: { accountStatus: 'basic', statusEndDate: '', phone: '+996555000111' },
    },
    {
      name: 'a paid status with its end date as text',
      json: profileAnswer({}, { user_status: { title: 'SUPER VIP', end_date: '2027-01-31' } }),
      expected: { accountStatus: 'SUPER VIP', statusEndDate: '2027-01-31' },
    },
    {
      name: 'a numeric end date',
      json: profileAnswer({}, { user_status: { title: 'VIP', end_date: 20270131 } }),
      expected: { accountStatus: 'VIP', statusEndDate: '20270131' },
    },
    { name: 'a null phone', json: profileAnswer({ phone: null }), expected: { phone: '' } },
    {
      name: 'a numeric phone',
      json: profileAnswer({ phone: 996555000111 }),
      expected: { phone: '996555000111' },
    },
  ])('$name', ({ json, expected }) => {
    // Compares only the keys a row names, so each row can stay with the values it is about.
    expect(decodeUserProfile(json)).toMatchObject(expected);
  });

  it('keeps the ten values in their order', () => {
    // The key list is compared as an array because comparing two objects would ignore their order.
    // A null result would make Object.keys throw and so fail the test too.
    expect(Object.keys(decodeUserProfile(profileAnswer())!)).toEqual([
      'firstName',
      'lastName',
      'email',
      'avatar',
      'phone',
      'isEmailConfirmed',
      'balance',
      'userId',
      'accountStatus',
      'statusEndDate',
    ]);
  });

  // Apart from the empty answer, each row spoils one key of a valid one, so the null can be traced
  // to it. Balance and id are not converted from text, unlike the phone, which may be text or a
  // number.
  it.each([
    { name: 'no user', json: {} },
    { name: 'a balance as text', json: profileAnswer({}, { balance: '250' }) },
    { name: 'an id as text', json: profileAnswer({ id: '7' }) },
    {
      name: 'a status without a title',
      json: profileAnswer({}, { user_status: { end_date: 'x' } }),
    },
    { name: 'a phone that is an object', json: profileAnswer({ phone: { n: 1 } }) },
  ])('refuses $name', ({ json }) => {
    expect(decodeUserProfile(json)).toBeNull();
  });
});

describe('the guest view', () => {
  it('invites to sign in or up and sends nothing', async () => {
    // The guest view needs no answers; the server is there so that an unexpected request would be
    // recorded.
    const server = await scriptedServer();
    // Has to come before rendering, so that any request goes to the server that counts it.
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      renderScreen('HomeScreen', { initialTab: 2 });
      expect(screen.getByText('Разместите свое объявление - Просто и быстро!')).toBeTruthy();
      fireEvent.press(screen.getByText('Зарегистрироваться'));
      await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));
      // Checked after the sign-up screen has opened, so the count covers the way there as well.
      expect(server.requests).toHaveLength(0);
    } finally {
      // Closes the server even when an expectation above has thrown.
      await server.close();
    }
  });

  it('shows the Kyrgyz texts and leads to the login screen', async () => {
    setCurrentLanguage('ky');
    renderScreen('HomeScreen', { initialTab: 2 });
    expect(screen.getByText('Жарнамаңызды жайгаштырыңыз-жөнөкөй жана тез!')).toBeTruthy();
    expect(screen.getByText('Катталуу')).toBeTruthy();
    fireEvent.press(screen.getByText('Кирүү же катталуу'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  });
});

describe('the cabinet view against the reference backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it("shows the user's name, the tiles and the default avatar drawn whole", async () => {
    const user = await registerTestUser(backend.baseUrl, {
      first_name: 'Нурлан',
      last_name: 'Жумабаев',
    });
    // The pair and the flag are both in place before rendering, so the tab starts out signed in.
    await putLogins({ refresh: user.refresh, access: user.access });
    setLoggedIn(true);
    renderScreen('HomeScreen', { initialTab: 2 });
    // The name comes from the loaded profile, so finding it also marks the end of loading for the
    // checks below.
    expect(await screen.findByText('Нурлан Жумабаев')).toBeTruthy();
    // getAllByText accepts a text that occurs more than once on the screen, where getByText would
    // throw.
    for (const text of ['VIP', 'Счет', 'Профиль', 'Анонсы', 'Настройки', 'Изменить язык и др.']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The address is expected with its %20 unchanged; encoding the path a second time would turn
    // it into %2520 and the image would not be found.
    const avatar = screen.UNSAFE_getByProps({
      uri: `${config.apiBaseUrl}/media/avatars/df/Kerek%20logo-05.png`,
    });
    expect(avatar.props.contentFit).toBe('contain');
  });

  it.each([
    { tile: 'tile-vip', opens: 'BuyVipPage' },
    { tile: 'tile-balance', opens: 'TransferPage' },
    { tile: 'tile-bulletins', opens: 'AnnouncementPage' },
    { tile: 'tile-settings', opens: 'SettingPage' },
  ])('replaces the shell with $opens from $tile once loaded', async ({ tile, opens }) => {
    const user = await registerTestUser(backend.baseUrl);
    await putLogins({ refresh: user.refresh, access: user.access });
    setLoggedIn(true);
    renderScreen('HomeScreen', { initialTab: 2 });
    // The wait is needed because the tiles do nothing until the profile has loaded.
    await screen.findByText('Айгуль Керимова');
    fireEvent.press(screen.getByTestId(tile));
    // The opened page has to be the only entry: with a push the shell would still be listed under
    // it.
    await waitFor(() => expect(stackNames()).toEqual([opens]));
  });

  it('logs out through the dialog: the provider first, then an empty box and the splash', async () => {
    const user = await registerTestUser(backend.baseUrl);
    // The Social entry names the provider whose logout is expected; the spy on it still calls the
    // real function.
    await putLogins({ refresh: user.refresh, access: user.access, Social: 'VK' });
    setLoggedIn(true);
    const vkOut = jest.spyOn(vk, 'logout');
    renderScreen('HomeScreen', { initialTab: 2 });
    await screen.findByText('Айгуль Керимова');
    fireEvent.press(screen.getByText('Выйти'));
    expect(screen.getByText('Вы уверены, что хотите выйти из аккаунта?')).toBeTruthy();
    // Cancels once first, to show that this closes the dialog and leaves the user where they were.
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Вы уверены, что хотите выйти из аккаунта?')).toBeNull();
    fireEvent.press(screen.getByText('Выйти'));
    // With the dialog open the text occurs twice: index 0 is the tab's own button and index 1 the
    // confirming one.
    fireEvent.press(screen.getAllByText('Выйти')[1]);
    // The splash screen's start-up finds no pair: a guest on the home tab
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 0 } }),
    );
    expect(vkOut).toHaveBeenCalledTimes(1);
    // The whole box must be empty, the Social entry included, not just the two tokens.
    expect(await loginsBox()).toEqual({});
    vkOut.mockRestore();
  });

  it('answers a 401 with the long notice and the log-out sequence', async () => {
    const user = await registerTestUser(backend.baseUrl);
    // Fetches the backend's own wording for this bad token, so the notice below is compared with
    // the real detail and not with a copied text.
    const refused = await call(backend.baseUrl, 'GET', '/api/v1/authentication/users/me/', {
      token: 'not-a-token',
    });
    expect(refused.status).toBe(401);
    // Only the access token is bad. The refresh token is a valid one, and the log-out is expected
    // all the same.
    await putLogins({ refresh: user.refresh, access: 'not-a-token', Social: 'Google' });
    setLoggedIn(true);
    const disconnect = jest.spyOn(google, 'disconnect');
    renderScreen('HomeScreen', { initialTab: 2 });
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 0 } }),
    );
    expect(shownNotices()[0]).toEqual({ text: refused.json.detail, duration: 'long', small: true });
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(await loginsBox()).toEqual({});
    disconnect.mockRestore();
  });
});

describe('the cabinet view while loading', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    // A request that is never answered keeps the tab in its loading state for as long as a test
    // needs. Tests that want an answer replace this route before rendering.
    server = await scriptedServer({ 'GET /api/v1/authentication/users/me/': { hang: true } });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    await putLogins({ refresh: 'r', access: 'a' });
    setLoggedIn(true);
  });
  afterEach(() => server.close());

  it('keeps the tiles inert while the log-out button still opens its dialog', async () => {
    renderScreen('HomeScreen', { initialTab: 2 });
    // Once the request has arrived the tab is surely loading, so the presses below meet the state
    // under test.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    for (const id of [
      'tile-vip',
      'tile-balance',
      'tile-profile',
      'tile-bulletins',
      'tile-settings',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(stackNames()).toEqual(['HomeScreen']);
    fireEvent.press(screen.getByText('Выйти'));
    expect(screen.getByText('Все несохраненные данные могут быть утеряны.')).toBeTruthy();
  });

  it('stays in its loading state after another failure, without a notice', async () => {
    // Replaces the hanging answer for this test only, since each test gets a new server.
    server.setRoute('GET /api/v1/authentication/users/me/', {
      status: 500,
      json: { detail: 'Сбой' },
    });
    renderScreen('HomeScreen', { initialTab: 2 });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request is counted before its answer is handled, so the pause gives a wrong notice or
    // log-out time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(shownNotices()).toEqual([]);
    expect(stackNames()).toEqual(['HomeScreen']);
    // The pair must survive: a 500 does not start the log-out sequence that a 401 does.
    expect(await loginsBox()).toEqual({ refresh: 'r', access: 'a' });
  });

  it('draws an own avatar cropped to the square and shows the Kyrgyz tiles', async () => {
    setCurrentLanguage('ky');
    // Any path other than the configured default counts as the user's own picture, which is why
    // 'cover' is expected here and 'contain' for the logo.
    server.setRoute('GET /api/v1/authentication/users/me/', {
      status: 200,
      json: profileAnswer({ avatar: '/media/avatars/7/me.jpg' }),
    });
    renderScreen('HomeScreen', { initialTab: 2 });
    expect(await screen.findByText('Айгуль Керимова')).toBeTruthy();
    expect(
      screen.UNSAFE_getByProps({ uri: `${server.baseUrl}/media/avatars/7/me.jpg` }).props
        .contentFit,
    ).toBe('cover');
    for (const text of ['Упай', 'Кароо', 'Жарыялоо', 'Орнотуулар', 'Чыгуу']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
