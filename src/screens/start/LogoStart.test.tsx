/*
 * Runs the splash screen's start-up sequence against a scripted HTTP server and checks what it
 * leaves behind: the open route, the notices, the signed-in state, the stored token pair and the
 * requests sent. A test first fills the boxes and points the config at its server, then renders
 * LogoStart, because the sequence begins reading both as soon as the screen mounts. It then waits
 * for the shell or for a notice before asserting. Renewals that outlast the start-up limit are
 * played by a route whose answer the test releases by hand.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { config, overrideConfig } from '@/config';
import { getLanguage } from '@/i18n';
import { isLoggedIn } from '@/session';
import { renewalSettled } from '@/session/renewal';
import { boxKeys, boxNames, openBox } from '@/store';
import {
  currentRoute,
  noticesShown,
  refusedBaseUrl,
  renderScreen,
  scriptedServer,
  shownNotices,
  type ScriptedRoutes,
  type ScriptedServer,
} from '@/test-utils';

// The shell's tabs are other screens' business; here they only have to show which tab is open.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);
jest.mock('@/navigation/browsingScreens', () => require('@/test-utils/tabStandIns').noScreens);
jest.mock('@/navigation/accountScreens', () => require('@/test-utils/tabStandIns').noScreens);

/**
 * The connection check sends HEAD here and takes a 2xx as online, so the answer scripted for this
 * path decides whether start-up goes past the check.
 */
const probePath = '/api/v1/categories/metro/list/';
const refreshPath = '/api/v1/authentication/token/refresh/';
/**
 * Taken before a test overrides anything, so afterEach can put back both the server address and
 * the start-up limit.
 */
const before = { ...config };
/**
 * Stays undefined in a test that starts no server, such as the one without a network.
 */
let server: ScriptedServer | undefined;

// The home tab's four requests, which start-up sends the first of before it opens the shell.
const homeTab: ScriptedRoutes = {
  'GET /api/v1/categories/category/list/home': { status: 200, json: { result: [] } },
  'GET /api/v1/announcement/list/stories': { status: 200, json: { result: [] } },
  'GET /api/v1/announcement/list/banner': { status: 200, json: { result: [] } },
  'GET /api/v1/announcement/list/home': { status: 200, json: { results: [] } },
};
/**
 * Builds the same "METHOD path" key that the routes use. HEAD on the probe path is no key of
 * homeTab, so a list filtered with this keeps the probe.
 */
const isHomeTabRequest = (r: { method: string; path: string }) =>
  `${r.method} ${r.path}` in homeTab;

/**
 * Later spreads win, so a test can replace a default answer: passing the HEAD probe route with 503
 * overrides the 200 given here. Call it before renderScreen, or start-up would use the address
 * from the earlier config.
 */
async function backend(routes: ScriptedRoutes) {
  server = await scriptedServer({ [`HEAD ${probePath}`]: { status: 200 }, ...homeTab, ...routes });
  overrideConfig({ apiBaseUrl: server.baseUrl });
  return server;
}

/**
 * A null skips the write and deletes nothing, so storePair('r-old', null) makes half a pair only
 * in a box that holds no access text yet.
 */
async function storePair(refresh: string | null, access: string | null) {
  const box = await openBox(boxNames.logins);
  if (refresh !== null) await box.put(boxKeys.logins.refresh, refresh);
  if (access !== null) await box.put(boxKeys.logins.access, access);
}

/**
 * Reads the box itself instead of asking the session, so the assertions see what was really
 * stored, even after a start that ended as a guest.
 */
async function storedPair() {
  const box = await openBox(boxNames.logins);
  return { refresh: box.get(boxKeys.logins.refresh), access: box.get(boxKeys.logins.access) };
}

/**
 * Navigation comes after several awaited steps, so the route is polled. The exact params also
 * prove that the shell was opened on tab 0.
 */
async function shellOpened() {
  await waitFor(() =>
    expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 0 } }),
  );
  expect(screen.getByText('home tab')).toBeTruthy();
}

// Clearing the variable keeps a following test that starts no server from closing this one a
// second time.
afterEach(async () => {
  overrideConfig(before);
  await server?.close();
  server = undefined;
});

describe('start-up', () => {
  it('first launch: Russian, no renewal request, the shell on tab 0 for a guest', async () => {
    // Given a fresh installation
    const srv = await backend({});
    // When the app starts
    renderScreen('LogoStart');
    // Then the shell opens on the home tab, in Russian, as a guest, after the probe alone
    await shellOpened();
    expect(screen.getByText('Главная')).toBeTruthy();
    expect(getLanguage()).toBe('ru');
    expect(isLoggedIn()).toBe(false);
    // The home tab's own requests go out around the time the shell opens, so they are filtered
    // out; the rest must be the probe alone, which rules out a renewal.
    expect(
      srv.requests.filter((r) => !isHomeTabRequest(r)).map((r) => `${r.method} ${r.path}`),
    ).toEqual([`HEAD ${probePath}`]);
    // and the home tab's first request follows the probe, sent before the shell is drawn
    expect(srv.requests.slice(0, 2).map((r) => `${r.method} ${r.path}`)).toEqual([
      `HEAD ${probePath}`,
      'GET /api/v1/categories/category/list/home',
    ]);
    expect(noticesShown()).toEqual([]);
    // and the default language is not written back
    expect((await openBox(boxNames.LaunchData)).contains(boxKeys.LaunchData.Language)).toBe(false);
  });

  it('a stored "ky" gives Kyrgyz from the first screen on, the welcome notice included', async () => {
    await (await openBox(boxNames.LaunchData)).put(boxKeys.LaunchData.Language, 'ky');
    await storePair('r-old', 'a-old');
    const srv = await backend({
      [`POST ${refreshPath}`]: { json: { refresh: 'r-new', access: 'a-new' } },
    });
    renderScreen('LogoStart');
    await shellOpened();
    expect(screen.getByText('Башкы бет')).toBeTruthy();
    expect(noticesShown()).toEqual(['Кош келиңиз!']);
    // The stored language is applied before the token renewal begins, so the renewal request
    // already carries it and the backend can answer in Kyrgyz.
    expect(srv.requestsTo(refreshPath)[0].headers['accept-language']).toBe('ky');
  });

  it('renewal 200: welcome notice, signed in, the new pair stored', async () => {
    await storePair('r-old', 'a-old');
    const srv = await backend({
      [`POST ${refreshPath}`]: { json: { refresh: 'r-new', access: 'a-new' } },
    });
    renderScreen('LogoStart');
    await shellOpened();
    // Comparing the whole list checks the body and also that the renewal was sent once.
    expect(srv.requestsTo(refreshPath).map((r) => r.json)).toEqual([{ refresh: 'r-old' }]);
    // The old access text stays out of the request; the refresh token in the body is what the
    // renewal rests on.
    expect(srv.requestsTo(refreshPath)[0].headers.authorization).toBeUndefined();
    expect(shownNotices()).toEqual([{ text: 'Добро пожаловать!', duration: 'long', small: true }]);
    expect(isLoggedIn()).toBe(true);
    expect(await storedPair()).toEqual({ refresh: 'r-new', access: 'a-new' });
  });

  // Signing in takes exactly status 200 and both texts. An entry without a status is answered with
  // 200, so the cases differ from success in one point each: 201, a missing access text, or a body
  // that is not JSON. A refusal shows a notice when it brings a detail; the HTML body of the 500
  // has none to show.
  it.each([
    {
      name: 'status 201',
      answer: { status: 201, json: { refresh: 'r-new', access: 'a-new' } },
      notice: [],
    },
    { name: 'a 200 without the access text', answer: { json: { refresh: 'r-new' } }, notice: [] },
    { name: 'a 200 whose body is not JSON', answer: { body: 'ok' }, notice: [] },
    {
      name: 'a refusal with a detail',
      answer: { status: 401, json: { detail: 'Токен недействителен', code: 'token_not_valid' } },
      notice: ['Токен недействителен'],
    },
    {
      name: 'a refusal whose body is not JSON',
      answer: { status: 500, body: '<h1>Server Error</h1>' },
      notice: [],
    },
  ])(
    'renewal with $name: a guest, the stored pair kept, the shell opens',
    async ({ answer, notice }) => {
      await storePair('r-old', 'a-old');
      await backend({ [`POST ${refreshPath}`]: answer });
      renderScreen('LogoStart');
      await shellOpened();
      expect(noticesShown()).toEqual(notice);
      // A refusal is shown briefly, unlike the welcome and no-connection notices, which are long.
      if (notice.length > 0)
        expect(shownNotices()[0]).toMatchObject({ duration: 'short', small: true });
      expect(isLoggedIn()).toBe(false);
      // Keeping the old pair lets the next start try the renewal again.
      expect(await storedPair()).toEqual({ refresh: 'r-old', access: 'a-old' });
    },
  );

  it('a pair without its access text counts as signed out: no request', async () => {
    await storePair('r-old', null);
    const srv = await backend({});
    renderScreen('LogoStart');
    await shellOpened();
    expect(srv.requestsTo(refreshPath)).toHaveLength(0);
    expect(isLoggedIn()).toBe(false);
  });

  it('a renewal that never answers does not hold start-up up', async () => {
    await storePair('r-old', 'a-old');
    await backend({ [`POST ${refreshPath}`]: { hang: true } });
    // The probe is given this same limit, so it has to answer within 300 ms too; only the renewal
    // hangs.
    overrideConfig({ startupTimeoutMs: 300 });
    renderScreen('LogoStart');
    await shellOpened();
    expect(isLoggedIn()).toBe(false);
    expect(noticesShown()).toEqual([]);
  });
});

describe('a renewal answered after the start-up limit', () => {
  /** A refresh route that holds its answer until `release` is called. */
  function heldRefresh(answer: { status?: number; json: unknown }) {
    // The promise runs its executor at once, so release is assigned before this function returns,
    // which is what the exclamation mark promises the type checker.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    return {
      release: () => release(),
      // Once released, the promise stays resolved, so a later request to the same route would be
      // answered without waiting.
      route: async () => {
        await held;
        return answer;
      },
    };
  }

  it('is stored when it arrives, and the next start renews with it', async () => {
    await storePair('r-old', 'a-old');
    const held = heldRefresh({ json: { refresh: 'r-new', access: 'a-new' } });
    const srv = await backend({ [`POST ${refreshPath}`]: held.route });
    overrideConfig({ startupTimeoutMs: 300 });
    // The first start gives up waiting: a guest, no notice
    const first = renderScreen('LogoStart');
    await shellOpened();
    expect(isLoggedIn()).toBe(false);
    expect(noticesShown()).toEqual([]);
    // Read before the release, this shows that giving up changes nothing in the box.
    expect(await storedPair()).toEqual({ refresh: 'r-old', access: 'a-old' });
    // The backend answers after all: its pair is stored
    held.release();
    // The shell opened long before the answer, so without this wait the box could be read before
    // the late pair is written.
    await renewalSettled();
    expect(await storedPair()).toEqual({ refresh: 'r-new', access: 'a-new' });
    first.unmount();
    // The next start offers the new refresh token and is signed in
    srv.setRoute(`POST ${refreshPath}`, { json: { refresh: 'r-3', access: 'a-3' } });
    renderScreen('LogoStart');
    await waitFor(() => expect(noticesShown()).toEqual(['Добро пожаловать!']));
    // The order matters: the second start offers r-new, which it can only have from the late
    // answer to the first.
    expect(srv.requestsTo(refreshPath).map((r) => r.json)).toEqual([
      { refresh: 'r-old' },
      { refresh: 'r-new' },
    ]);
    expect(isLoggedIn()).toBe(true);
    expect(await storedPair()).toEqual({ refresh: 'r-3', access: 'a-3' });
  });

  it.each([
    {
      name: 'a late refusal keeps the stored pair and shows nothing',
      answer: { status: 401, json: { detail: 'Токен недействителен' } },
      signedInMeanwhile: false,
      left: { refresh: 'r-old', access: 'a-old' },
    },
    {
      name: 'a late pair never overwrites a sign-in made meanwhile',
      answer: { json: { refresh: 'r-new', access: 'a-new' } },
      signedInMeanwhile: true,
      left: { refresh: 'r-signed', access: 'a-signed' },
    },
  ])('$name', async ({ answer, signedInMeanwhile, left }) => {
    await storePair('r-old', 'a-old');
    const held = heldRefresh(answer);
    await backend({ [`POST ${refreshPath}`]: held.route });
    overrideConfig({ startupTimeoutMs: 300 });
    renderScreen('LogoStart');
    await shellOpened();
    // Written after start-up gave up and before the release, so the late r-new pair arrives to
    // find r-signed in the box and must leave it there.
    if (signedInMeanwhile) await storePair('r-signed', 'a-signed');
    held.release();
    await renewalSettled();
    expect(await storedPair()).toEqual(left);
    expect(noticesShown()).toEqual([]);
    // Holds for the sign-in case as well, because storePair writes the box alone and does not tell
    // the session.
    expect(isLoggedIn()).toBe(false);
  });

  it('a start while the earlier renewal is still out does not offer the same token again', async () => {
    await storePair('r-old', 'a-old');
    const held = heldRefresh({ json: { refresh: 'r-new', access: 'a-new' } });
    const srv = await backend({ [`POST ${refreshPath}`]: held.route });
    overrideConfig({ startupTimeoutMs: 300 });
    const first = renderScreen('LogoStart');
    await shellOpened();
    // Unmounting marks the first sequence's screen as gone; its renewal stays out, since the route
    // still holds the answer.
    first.unmount();
    renderScreen('LogoStart');
    await shellOpened();
    // A backend that rotates refresh tokens refuses one it has already exchanged, so sending r-old
    // twice could turn a good renewal into a refusal.
    expect(srv.requestsTo(refreshPath)).toHaveLength(1);
    held.release();
    await renewalSettled();
    expect(await storedPair()).toEqual({ refresh: 'r-new', access: 'a-new' });
  });
});

describe('offline start-up', () => {
  it.each([
    {
      name: 'the probe failing while the backend is reachable',
      lang: 'ru',
      text: 'Нет подключения\nк интернету!',
    },
    { name: 'the probe failing, in Kyrgyz', lang: 'ky', text: 'Интернетке байланыш жок' },
  ])('$name: the no-connection notice, and the splash stays', async ({ lang, text }) => {
    if (lang === 'ky')
      await (await openBox(boxNames.LaunchData)).put(boxKeys.LaunchData.Language, 'ky');
    await storePair('r-old', 'a-old');
    // This replaces the default 200 of the probe while the other routes still answer, so the probe
    // alone decides that the app is offline.
    const srv = await backend({ [`HEAD ${probePath}`]: { status: 503 } });
    renderScreen('LogoStart');
    // The sequence ends at the notice and opens no shell, so the notice is what there is to wait
    // for.
    await waitFor(() => expect(noticesShown()).toEqual([text]));
    expect(shownNotices()[0]).toMatchObject({ duration: 'long', small: true });
    expect(currentRoute()?.name).toBe('LogoStart');
    // The sequence returns on a failed probe before it reaches the session, so the stored pair is
    // not offered.
    expect(srv.requestsTo(refreshPath)).toHaveLength(0);
  });

  it('no network at all: the same notice', async () => {
    // Here the connection itself is refused, where the cases above get an answer with a failing
    // status.
    overrideConfig({ apiBaseUrl: await refusedBaseUrl() });
    renderScreen('LogoStart');
    await waitFor(() => expect(noticesShown()).toEqual(['Нет подключения\nк интернету!']));
    expect(currentRoute()?.name).toBe('LogoStart');
  });
});

describe('the category-listing filter', () => {
  const { selectedSubCategoriesIndex: index, selectedSubCategoriesTitle: title } =
    boxKeys.categorySearch;

  // The index key alone decides. With [3, 4] stored under it, both keys go; with titles alone the
  // check finds no index and skips both deletions, so the title key is left.
  it.each([
    {
      name: 'index and titles stored: both deleted',
      stored: { [index]: [3, 4], [title]: ['a', 'b'] },
      left: [],
    },
    { name: 'titles alone: nothing deleted', stored: { [title]: ['a'] }, left: [title] },
  ])('$name', async ({ stored, left }) => {
    const box = await openBox(boxNames.categorySearch);
    for (const [k, v] of Object.entries(stored)) await box.put(k, v);
    await backend({});
    renderScreen('LogoStart');
    await shellOpened();
    // This handle was opened before start-up, and the deletions made there show through it.
    expect(box.keys()).toEqual(left);
  });
});
