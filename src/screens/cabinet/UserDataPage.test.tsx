/*
 * Checks the my-adverts screen, from its pure helpers to its full behaviour. The first block calls
 * the card look, the grid split and the date format directly. The second renders the screen
 * through `open`, which scripts the list answer first and then passes the profile as route values,
 * since the screen takes the profile from its route and fetches only the adverts. Those tests
 * cover the shown values, the two layouts, navigation, account deletion and the animated scroll.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { config } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import type { AdvertSummary } from '@/records';
import {
  currentRoute,
  loginsBox,
  noticesShown,
  pressSystemBack,
  renderScreen,
  sellerProfile,
  signedInServer,
  shownNotices,
  stackNames,
  type ScriptedServer,
} from '@/test-utils';

import type { ProfileValues } from './ProfilePage.record';
import { accents, gridRows, ownAdvertLook } from './UserDataPage/ownAdvertLook';
import { formatStatusEnd } from './UserDataPage';

// The factories use `require` because Jest moves these calls above the imports, where no imported
// name is ready yet.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/shell/profileTab', () => require('@/test-utils/tabStandIns').profile);

/**
 * The address is unconfirmed by default, so the button leading to confirmation is present unless a
 * test overrides it.
 */
const profile: ProfileValues = { ...sellerProfile, isEmailConfirmed: false };

/**
 * An ordinary active advert in its decoded form; a test names just the fields it is about.
 */
const summary = (over: Partial<AdvertSummary> = {}): AdvertSummary => ({
  id: '1',
  title: 'Велосипед',
  description: 'Почти новый',
  metroName: 'Алатоо',
  images: 'http://127.0.0.1/media/a.jpg',
  isColored: false,
  isVip: false,
  isActive: true,
  ...over,
});

describe('the own-advert card', () => {
  // The first case sets both flags on purpose: VIP wins over coloured.
  it.each([
    {
      name: 'VIP and coloured: orange',
      over: { isVip: true, isColored: true },
      accent: accents.vip,
    },
    { name: 'coloured: teal', over: { isColored: true }, accent: accents.colored },
    { name: 'ordinary: grey', over: {}, accent: accents.plain },
  ])('$name', ({ over, accent }) => {
    expect(ownAdvertLook(summary(over), 'list').accent).toBe(accent);
  });

  // Both the layout and the advert decide the fit. An ordinary picture is shown whole in the list
  // but cropped in the grid, VIP is cropped in the list as well, and the placeholder logo stays
  // whole even for a VIP advert in the grid, where a picture would otherwise be cropped.
  it.each([
    { name: 'ordinary in the list: whole', over: {}, layout: 'list' as const, fit: 'contain' },
    {
      name: 'VIP in the list: cropped',
      over: { isVip: true },
      layout: 'list' as const,
      fit: 'cover',
    },
    { name: 'ordinary in the grid: cropped', over: {}, layout: 'grid' as const, fit: 'cover' },
    {
      name: 'the placeholder logo: whole',
      over: { isVip: true, images: config.placeholderLogo },
      layout: 'grid' as const,
      fit: 'contain',
    },
  ])('picture fit, $name', ({ over, layout, fit }) => {
    expect(ownAdvertLook(summary(over), layout).fit).toBe(fit);
  });

  it('dims only inactive adverts', () => {
    expect(ownAdvertLook(summary({ isActive: false }), 'grid').isDimmed).toBe(true);
    expect(ownAdvertLook(summary(), 'grid').isDimmed).toBe(false);
  });

  // Adverts fill the rows left to right. An odd count leaves null in the last right-hand place,
  // which the screen draws as an empty box.
  it('puts five adverts in three grid rows, the first, third and fifth on the left', () => {
    expect(gridRows([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
  });

  // Only the leading date counts, so the time in the second case is ignored, and a text that does
  // not begin with a date comes back unchanged.
  it.each([
    { date: '2027-03-05', shown: '5 Марта 2027' },
    { date: '2027-12-31T10:00:00Z', shown: '31 Декабря 2027' },
    { date: 'скоро', shown: 'скоро' },
  ])('formats the status end date $date', ({ date, shown }) => {
    expect(formatStatusEnd(date)).toBe(shown);
  });
});

const listPath = '/api/v1/announcement/user/list';
const deletePath = '/api/v1/account/delete/account/7/';

/**
 * An advert as the server sends it, with snake_case names and a number as the id, unlike `summary`
 * above, which is already decoded. The number also makes the title and the picture differ from
 * card to card.
 */
function own(n: number, over: Record<string, unknown> = {}) {
  return {
    id: n,
    title: `Объявление ${n}`,
    description: 'Описание',
    metro_name: 'Алатоо',
    images: `http://127.0.0.1/media/${n}.jpg`,
    is_colored: false,
    is_vip: false,
    is_active: true,
    ...over,
  };
}

describe('my adverts', () => {
  let server: ScriptedServer;
  afterEach(() => server.close());

  // The list route is in place before the render, because the screen asks for it on mount. The
  // server is kept in the shared variable so that `afterEach` can close it.
  async function open(list: object, values: ProfileValues = profile) {
    server = await signedInServer({ [`GET ${listPath}`]: list });
    renderScreen('UserDataPage', values);
  }

  it('shows the profile values, the basic status without an end date, and the balance', async () => {
    await open({ json: { result: [] } });
    for (const text of ['Гульнара', 'Садыкова', 'seller@example.com', '+996700654321']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The text content joins the caption and the value without a space, hence "СтатусБазовый".
    expect(screen.getByTestId('value-status')).toHaveTextContent('СтатусБазовый');
    // The basic status has no end date, so the whole row is left out instead of being shown empty.
    expect(screen.queryByTestId('value-status-end')).toBeNull();
    expect(screen.getByTestId('value-balance')).toHaveTextContent('Баланс4850');
    expect(await screen.findByText('Нет объявлений')).toBeTruthy();
    // The list belongs to the signed-in user, so the request must carry the access token; the test
    // sign-in stores "a".
    expect(server.requestsTo(listPath)[0].headers.authorization).toBe('Bearer a');
  });

  it('shows a paid status by its name with the end date row, in Kyrgyz', async () => {
    setCurrentLanguage('ky');
    await open(
      { json: { result: [] } },
      {
        ...profile,
        accountStatus: 'MEGA VIP',
        statusEndDate: '2027-03-05',
        isEmailConfirmed: true,
      },
    );
    expect(screen.getByTestId('value-status')).toHaveTextContent('СтатусуMEGA VIP');
    // The month name stays Russian here although the captions around it are Kyrgyz.
    expect(screen.getByTestId('value-status-end')).toHaveTextContent(
      'Статустун аяктоо күнү5 Марта 2027',
    );
    expect(screen.getByText('Почта тастыкталды')).toBeTruthy();
    expect(await screen.findByText('Жарыялар жок')).toBeTruthy();
  });

  it('toggles to the grid: five adverts in three rows with an empty last place', async () => {
    await open({ json: { result: [1, 2, 3, 4, 5].map((n) => own(n)) } });
    expect(await screen.findByTestId('own-adverts-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('view-grid'));
    expect(screen.getByTestId('own-adverts-grid')).toBeTruthy();
    // Row ids count from zero: five adverts fill rows 0, 1 and 2, and a row 3 must not exist.
    expect(screen.getByTestId('grid-row-2')).toBeTruthy();
    expect(screen.queryByTestId('grid-row-3')).toBeNull();
    expect(screen.getAllByTestId('grid-empty-place')).toHaveLength(1);
  });

  it('dims an inactive advert with its label and still opens it', async () => {
    await open({ json: { result: [own(3, { is_active: false }), own(4)] } });
    expect(await screen.findByText('Не активно')).toBeTruthy();
    // The card is dimmed but not disabled, so a press still works. The id sent as the number 3
    // reaches the route as the text "3".
    fireEvent.press(screen.getByTestId('own-card-3'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'AdvertiseUserPageFullView',
        params: { profile, id: '3' },
      }),
    );
    // The advert page replaces this screen instead of being put on top of it, so the stack holds
    // one entry.
    expect(stackNames()).toEqual(['AdvertiseUserPageFullView']);
  });

  it('keeps loading after a failed list, while the rest of the screen works', async () => {
    await open({ status: 500, json: { detail: 'Сбой' } });
    await waitFor(() => expect(server.requestsTo(listPath)).toHaveLength(1));
    // A refused list changes nothing on the screen, so there is nothing to wait for; the short
    // pause gives the answer time to be handled before the absence of the empty-list text is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Нет объявлений')).toBeNull();
    expect(noticesShown()).toEqual([]);
    // The spinner covers just the advert block, so the buttons above it can still be used.
    fireEvent.press(screen.getByText('Почта не подтверждена'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'CodeInboxConfirmEmail', params: profile }),
    );
  });

  it.each([
    { name: 'the back arrow', go: () => fireEvent.press(screen.getByTestId('user-data-back')) },
    { name: 'the system back action', go: () => pressSystemBack() },
  ])('goes to the profile tab by $name', async ({ go }) => {
    await open({ json: { result: [] } });
    go();
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
  });

  // Success here means 204. The screen acts on an accepted and on a refused answer, and a 200 is
  // neither for this endpoint, so no notice appears and the dialog stays open.
  it.each([
    {
      name: '204: the deleted notice, then signed out',
      answer: { status: 204 },
      notice: 'Пользователь удален',
      isDialogKept: false,
    },
    {
      name: '200: nothing happens',
      answer: { status: 200, json: {} },
      notice: null,
      isDialogKept: true,
    },
    {
      name: 'a refusal: the failed notice, the dialog stays',
      answer: { status: 400, json: { detail: 'Есть объявления' } },
      notice: 'Не получилось удалить.\nВозможно у вас есть объявления',
      isDialogKept: true,
    },
  ])('account deletion answered with $name', async ({ answer, notice, isDialogKept }) => {
    await open({ json: { result: [] } });
    // This route can be set after the render, since the request is not sent until the deletion is
    // confirmed.
    server.setRoute(`DELETE ${deletePath}`, answer);
    fireEvent.press(screen.getByText('Удалить пользователя'));
    expect(screen.getByText('Подтвердить удаление')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-user-confirm'));
    await waitFor(() => expect(server.requestsTo(deletePath)).toHaveLength(1));
    // A notice can be waited for, but its absence cannot, so the silent case pauses for a fixed
    // time instead.
    if (notice !== null) await waitFor(() => expect(noticesShown()).toContain(notice));
    else await new Promise((r) => setTimeout(r, 30));
    if (isDialogKept) {
      expect(screen.getByText('Подтвердить удаление')).toBeTruthy();
      // Unless the account was deleted, the stored logins must stay untouched.
      expect(await loginsBox()).toEqual({ refresh: 'r', access: 'a' });
      if (notice === null) expect(noticesShown()).toEqual([]);
    } else {
      expect(shownNotices()[0]).toEqual({ text: notice, duration: 'long', small: true });
      // Signing out empties the login store asynchronously, so it is read again until nothing is
      // left.
      await waitFor(async () => expect(await loginsBox()).toEqual({}));
      expect(stackNames()).not.toContain('UserDataPage');
    }
  });

  it('scrolls to half the screen height in steps when the my-adverts button is pressed', async () => {
    await open({ json: { result: [1, 2, 3].map((n) => own(n)) } });
    await screen.findByTestId('own-adverts-list');
    // The instance is fetched because the screen scrolls through its ref, and `scrollTo` on it is
    // a mock whose calls can be read.
    const scroller = screen.UNSAFE_getByProps({ testID: 'user-data-scroll' }).instance as {
      scrollTo: jest.Mock;
    };
    // Drops calls made before the press, so that the steps below come from the animation alone.
    scroller.scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('my-adverts-button'));
    const target = Dimensions.get('window').height / 2;
    // The last step must land exactly on the target. The screen subtracts the top inset before
    // halving, so half of the full height means that the inset is 0 here.
    await waitFor(() =>
      expect(scroller.scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: target, animated: false }),
    );
    const steps = scroller.scrollTo.mock.calls.map((c) => (c[0] as { y: number }).y);
    // Several calls, with one strictly between the start and the target, tell a gradual scroll
    // from a single jump.
    expect(steps.length).toBeGreaterThan(3);
    expect(steps.some((y) => y > 0 && y < target)).toBe(true);
  });

  it('closes the deletion dialog with cancel, sending nothing', async () => {
    await open({ json: { result: [] } });
    fireEvent.press(screen.getByText('Удалить пользователя'));
    fireEvent.press(screen.getByText('Отменить'));
    expect(screen.queryByText('Подтвердить удаление')).toBeNull();
    // Cancelling only hides the dialog; the account request belongs to the confirm button.
    expect(server.requestsTo(deletePath)).toHaveLength(0);
  });
});
