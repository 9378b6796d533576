/*
 * These tests tap the Google and VK buttons of the sign-up screen while a mock stands in for the
 * system browser, and they check the two small helpers for names and addresses directly. One group
 * runs against a started backend and lets its simulator decide what the browser returns. The last
 * group fixes both the browser's return address and the server's answers, to reach statuses the
 * first cannot produce. Outcomes are read from the route stack, the shown notices, the `logins`
 * box and the requests received. The browser mock is shared by all groups, so it has to be reset
 * before its calls are counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { overrideConfig } from '@/config';
import {
  currentRoute,
  noticesShown,
  renderScreen,
  scriptedServer,
  stackNames,
  startBackend,
  type Backend,
  loginsBox,
} from '@/test-utils';

import { call } from '../../../server/src/testing';
import { splitDisplayName, vkEmail } from './socialSignIn';

// Jest hoists these mocks above the imports, so a factory cannot use an imported binding and calls
// `require` itself. The tab pages are replaced because a successful sign-in opens the shell that
// holds them.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);
// Only this one function exists on the mocked module. Until a test gives it a behaviour it returns
// undefined.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openPage = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('display name pieces', () => {
  // Two spaces in a row split into 'Иван', '' and 'Петров', so the last name is the empty second
  // piece. That is a different result from null, which means there was no second piece at all.
  it.each([
    { name: 'three words', display: 'Иван Петров Сергеевич', first: 'Иван', last: 'Петров' },
    { name: 'two words', display: 'Айдана Токтогулова', first: 'Айдана', last: 'Токтогулова' },
    { name: 'two spaces in a row', display: 'Иван  Петров', first: 'Иван', last: '' },
    { name: 'no space', display: 'Cher', first: 'Cher', last: null },
    { name: 'no display name', display: null, first: null, last: null },
  ])('$name', ({ display, first, last }) => {
    expect(splitDisplayName(display)).toEqual({ first_name: first, last_name: last });
  });

  it('builds the VK address from the id and the mail domain setting', () => {
    overrideConfig({ vkMailDomain: 'vk.example' });
    expect(vkEmail(700001)).toBe('700001@vk.example');
  });
});

/** The system browser choosing account `index` on the simulator's page, as a person would. */
function chooseOnSimulator(backend: Backend, index: number | 'cancel') {
  // The provider is taken from the last segment of the page's path, so one helper serves both
  // buttons. The return address is encoded because its own `?`, `&` or `#` would otherwise cut the
  // query short.
  openPage.mockImplementation(async (page: string, returnUrl: string) => {
    const url = new URL(page);
    const provider = url.pathname.split('/').pop();
    const pick = index === 'cancel' ? 'cancel=1' : `account=${index}`;
    const res = await call(
      backend.baseUrl,
      'GET',
      `/dev/signin/${provider}/choose?${pick}&return=${encodeURIComponent(returnUrl)}`,
    );
    // Backing out also comes back as 'success': the browser did reach the return address, and the
    // app has to learn of the cancellation from that address.
    return { type: 'success', url: res.headers.get('location') };
  });
}

describe('social sign-in through the development simulator', () => {
  let backend: Backend;
  // One backend serves the whole group, so accounts made by one test can still be there for the
  // next. The two successful sign-ins use different providers and do not meet.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  // Clears the call count along with the behaviour; the cancel tests expect exactly one call and
  // would otherwise count those of earlier tests.
  beforeEach(() => openPage.mockReset());

  async function signedInName(): Promise<[string, string]> {
    // Asks the backend who owns the stored access token, which shows that the token works and not
    // merely that some string was saved.
    const box = await loginsBox();
    const me = await call(backend.baseUrl, 'GET', '/api/v1/authentication/users/me/', {
      token: box.access as string,
    });
    return [me.json.user.first_name, me.json.user.last_name];
  }

  it('signs in with Google, stores the kind and restarts signed in', async () => {
    // Given the sign-up screen and a Google account with a three-word name
    chooseOnSimulator(backend, 1);
    renderScreen('SignUpPage');
    // When the Google button is tapped
    fireEvent.press(screen.getByText('Войти с помощью Google'));
    // Then the splash screen runs and the shell opens signed in
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    expect(noticesShown()).toContain('Добро пожаловать!');
    // The whole box is compared, so a leftover `email` key would fail here: a social sign-in
    // deletes that key.
    expect(await loginsBox()).toEqual({
      refresh: expect.any(String),
      access: expect.any(String),
      Social: 'Google',
    });
    // And the account got the first two words of the name
    expect(await signedInName()).toEqual(['Иван', 'Петров']);
  });

  it('signs in with VK under the address built from the VK id', async () => {
    overrideConfig({ vkMailDomain: 'vk.com' });
    chooseOnSimulator(backend, 0);
    renderScreen('SignUpPage');
    fireEvent.press(screen.getByText('Войти с помощью VK'));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    const box = await loginsBox();
    expect(box.Social).toBe('VK');
    const me = await call(backend.baseUrl, 'GET', '/api/v1/authentication/users/me/', {
      token: box.access as string,
    });
    expect(me.json.user.email).toBe('700001@vk.com');
    expect([me.json.user.first_name, me.json.user.last_name]).toEqual(['Бакыт', 'Асанов']);
  });

  it.each(['Войти с помощью Google', 'Войти с помощью VK'])(
    'backing out of "%s" leaves the screen as it was, silently',
    async (button) => {
      chooseOnSimulator(backend, 'cancel');
      renderScreen('SignUpPage');
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(openPage).toHaveBeenCalledTimes(1));
      // A cancelled sign-in gives no signal to wait for. The pause leaves time for a wrong
      // navigation, notice or write to happen before their absence is checked.
      await new Promise((r) => setTimeout(r, 100));
      expect(currentRoute()?.name).toBe('SignUpPage');
      expect(noticesShown()).toEqual([]);
      expect(await loginsBox()).toEqual({});
    },
  );
});

describe('social sign-in answers a real backend never gives', () => {
  const googleAnswer =
    'kerek://signin#provider=google&email=g%40example.com&displayName=Cher&accessToken=tok';

  // Each case sends the same body with both tokens, so the status alone decides whether the user
  // is signed in.
  it.each([
    { name: '201 (a new account)', status: 201, signedIn: true },
    { name: '200 (a known account)', status: 200, signedIn: true },
    { name: '202 (ignored)', status: 202, signedIn: false },
    { name: 'a refusal', status: 500, signedIn: false },
  ])('$name', async ({ status, signedIn }) => {
    const server = await scriptedServer({
      'POST /api/v1/social_auth/google/': {
        status,
        json: { tokens: { refresh: 'r1', access: 'a1' } },
      },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    // This group has no `beforeEach`, so each test resets the mock itself before giving it a fixed
    // answer.
    openPage.mockReset().mockResolvedValue({ type: 'success', url: googleAnswer });
    try {
      renderScreen('SignUpPage');
      fireEvent.press(screen.getByText('Войти с помощью Google'));
      await waitFor(() => expect(server.requestsTo('/api/v1/social_auth/google/')).toHaveLength(1));
      // A display name without a space: the last name goes out as null.
      expect(server.requestsTo('/api/v1/social_auth/google/')[0].json).toEqual({
        email: 'g@example.com',
        password_refresh_token: 'tok',
        avatar: null,
        first_name: 'Cher',
        last_name: null,
      });
      if (signedIn) {
        // The pair is stored before the app restarts, so once the first route has changed the box
        // can be read without further waiting.
        await waitFor(() => expect(stackNames()[0]).not.toBe('SignUpPage'));
        expect(await loginsBox()).toMatchObject({ refresh: 'r1', access: 'a1', Social: 'Google' });
      } else {
        // Nothing on the screen marks the end of a failed attempt, so a fixed pause comes before
        // the checks that nothing changed.
        await new Promise((r) => setTimeout(r, 50));
        expect(currentRoute()?.name).toBe('SignUpPage');
        expect(await loginsBox()).toEqual({});
        expect(noticesShown()).toEqual([]);
      }
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server listening.
      await server.close();
    }
  });

  it('reuses the account of an earlier attempt on the same screen without asking again', async () => {
    // The 500 keeps the user on the sign-up screen, so the second tap reaches the same mounted
    // screen and the Google client it holds.
    const server = await scriptedServer({
      'POST /api/v1/social_auth/google/': { status: 500, body: 'down' },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    openPage.mockReset().mockResolvedValue({ type: 'success', url: googleAnswer });
    try {
      renderScreen('SignUpPage');
      fireEvent.press(screen.getByText('Войти с помощью Google'));
      await waitFor(() => expect(server.requests).toHaveLength(1));
      fireEvent.press(screen.getByText('Войти с помощью Google'));
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // Two requests but one browser page: the second attempt took its account from the client.
      expect(openPage).toHaveBeenCalledTimes(1);
    } finally {
      await server.close();
    }
  });

  it('stops without a request when VK gives no access token', async () => {
    const server = await scriptedServer();
    overrideConfig({ apiBaseUrl: server.baseUrl });
    // An id and a first name are present but no access token, so the handler has to stop on the
    // missing token before it asks for the profile or sends a request.
    openPage.mockReset().mockResolvedValue({
      type: 'success',
      url: 'kerek://signin#provider=vk&userId=5&firstName=A',
    });
    try {
      renderScreen('SignUpPage');
      fireEvent.press(screen.getByText('Войти с помощью VK'));
      await waitFor(() => expect(openPage).toHaveBeenCalledTimes(1));
      await new Promise((r) => setTimeout(r, 50));
      expect(server.requests).toHaveLength(0);
      expect(noticesShown()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
