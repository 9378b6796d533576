/*
 * Checks the balance screen in three stages. The row helpers are first called directly with
 * made-up values. The whole screen then runs against a started backend, where a promo code and a
 * payment really change the balance. Last, it runs against a scripted server whose answers are set
 * per test, for the order of requests, broken answers and refused payment addresses. In the
 * rendered tests the routes or the account must be ready before `renderScreen`, because the screen
 * starts loading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { recentLogLines } from '@/log';
import { urlOpener } from '@/platform/urlOpener';
import {
  currentRoute,
  noticesShown,
  putLogins,
  renderScreen,
  signedInServer,
  startBackend,
  systemBack,
  type Backend,
  type ScriptedServer,
} from '@/test-utils';

import { call, registerTestUser } from '../../../server/src/testing';
import { amountColor, decodeTransactions, transactionDate } from './TransferPage.record';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

// Puts the real `urlOpener.openUrl` back, so the calls counted by one test's spy do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('a transaction row', () => {
  it.each([
    { name: 'spending is grey', total: '-150', color: '#979797' },
    { name: 'income is green', total: '150', color: '#37C244' },
    { name: 'a minus anywhere counts', total: '1-0', color: '#979797' },
  ])('$name', ({ total, color }) => {
    // The sign is looked for in the text, not worked out from a number: "1-0" holds a minus and so
    // comes out grey.
    expect(amountColor(total)).toBe(color);
  });

  // The two failing stamps fail for different reasons. "2024-03-05T14:07" has 16 characters, three
  // short of the 19 that reach the end of the seconds. "yesterday at 14:07:09" is long enough with
  // 21, but its first ten characters are not a date.
  it.each([
    { name: 'a full timestamp', at: '2024-03-05T14:07:09.123Z', shown: '5 Марта 2024 , 14:07:09' },
    {
      name: 'October, no zero padding',
      at: '2025-10-01T00:00:00',
      shown: '1 Октября 2025 , 00:00:00',
    },
    { name: 'a timestamp without its seconds', at: '2024-03-05T14:07', shown: 'Не указано' },
    { name: 'a date part that is no date', at: 'yesterday at 14:07:09', shown: 'Не указано' },
  ])('shows $name', ({ at, shown }) => {
    expect(transactionDate(at, 'Не указано')).toBe(shown);
  });

  // In the second case the description is the number 2, so reading stops there: one row of two is
  // kept and 1 !== 2 makes `isWhole` false. In the third, `result` is a text, so there are no rows
  // to read at all.
  it.each([
    {
      name: 'a number or a text as the amount',
      body: {
        result: [
          { description: 'a', created_at: 'x', total: -5 },
          { description: 'b', created_at: 'y', total: '7' },
        ],
      },
      totals: ['-5', '7'],
      isWhole: true,
    },
    {
      name: 'the rows before an unreadable one',
      body: {
        result: [
          { description: 'a', created_at: 'x', total: 1 },
          { description: 2, created_at: 'y', total: 1 },
        ],
      },
      totals: ['1'],
      isWhole: false,
    },
    {
      name: 'nothing from an answer without a list',
      body: { result: 'none' },
      totals: [],
      isWhole: false,
    },
  ])('reads $name', ({ body, totals, isWhole }) => {
    const read = decodeTransactions(body);
    expect(read.rows.map((r) => r.total)).toEqual(totals);
    expect(read.isWhole).toBe(isWhole);
  });
});

/**
 * A row passes its amount style as an array, so it is flattened first; on a shared key the later
 * entry wins, as it does on screen.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('the balance page against the reference backend', () => {
  // One backend serves this whole block, so what a test does to its user stays on it until
  // `afterAll`.
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('lists the transactions, opens a payment page per tap and shows the payment after a pull', async () => {
    // Given a user whose promo code brought 500 roubles
    const user = await registerTestUser(backend.baseUrl);
    // The code is activated before the screen is rendered, so the very first load already finds
    // 500 on the balance and one transaction.
    await call(backend.baseUrl, 'GET', '/api/v1/cabinet/promocode/activate?promocode=KEREK2026', {
      token: user.access,
    });
    await putLogins({ refresh: user.refresh, access: user.access });
    // Only the final opening is replaced. The address check and the decoding before it still run
    // for real, and the spy records the address they let through.
    const open = jest.spyOn(urlOpener, 'openUrl').mockResolvedValue(true);
    renderScreen('TransferPage');
    expect(screen.getByText('История оплат')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('balance-box')).toHaveTextContent('500'));
    // Rows are drawn once `isLoaded` is set, which comes after the balance is read, so a visible
    // balance means the rows can be looked up without another wait.
    const [row] = screen.getAllByTestId('transaction-row');
    expect(within(row).getByText('500', { exact: true })).toHaveStyle({ color: '#37C244' });

    // When the 500 tile is tapped twice, two payment pages are asked for and opened
    fireEvent.press(screen.getByLabelText('Пополнить на 500'));
    // `addMoney` has no lock against a second press, so two taps send two requests, and the
    // different addresses below show that each got a payment of its own.
    fireEvent.press(screen.getByLabelText('Пополнить на 500'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    const [[first], [second]] = open.mock.calls;
    // The development payment page is on loopback with a port chosen at run time, hence the `\d+`.
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\/payment\//);
    expect(second).not.toBe(first);

    // And the first is paid outside the app
    const paid = await fetch(first, { method: 'POST' });
    // Only the first of the two payments is paid, so the balance can grow by 500 once and not
    // twice.
    expect(paid.status).toBe(200);

    // Then a pull clears the list to its placeholders and brings the new balance and row
    const scroll = screen.getByTestId('transfer-scroll');
    // The refresh handler is called through the control's props, as no gesture is made here. `act`
    // applies the state changes made before the first await, which lets the placeholders be
    // checked at once.
    act(() => scroll.props.refreshControl.props.onRefresh());
    // ten rows and the balance line
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(11);
    expect(screen.queryAllByTestId('transaction-row')).toHaveLength(0);
    // 500 from the promo code plus the 500 just paid.
    await waitFor(() => expect(screen.getByTestId('balance-box')).toHaveTextContent('1000'));
    const rows = screen.getAllByTestId('transaction-row');
    expect(rows).toHaveLength(2);
    // Looks for the top-up among all rows, so the test does not depend on which row the backend
    // sends first.
    expect(rows.some((r) => within(r).queryByText('Пополнение счета') !== null)).toBe(true);
    expect(screen.getByTestId('transfer-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the balance page', () => {
  let server: ScriptedServer;
  const list = '/api/v1/cabinet/transactions/list';
  const me = '/api/v1/authentication/users/me/';
  const profile = { user: { user_cabinet: { balance: 250 } } };
  // A new server for every test keeps `server.requests` to that test's own calls, which the exact
  // counts and order below rely on.
  beforeEach(async () => {
    server = await signedInServer();
  });
  afterEach(() => server.close());

  it('asks for the list first, then the balance, and draws each row with its date line', async () => {
    server.setRoute(`GET ${list}`, {
      json: {
        result: [
          { description: 'Покупка', created_at: '2024-03-05T14:07:09.123Z', total: -150 },
          { description: 'Пополнение', created_at: '2024-03', total: 150 },
        ],
      },
    });
    server.setRoute(`GET ${me}`, { json: profile });
    renderScreen('TransferPage');
    await waitFor(() => expect(screen.getByTestId('balance-box')).toHaveTextContent('250'));
    // The balance is asked for after the list has answered, so the order is fixed and can be
    // compared exactly.
    expect(server.requests.map((r) => r.path)).toEqual([list, me]);
    // `path` leaves the query out, while `url` keeps it; this is where the query of the list
    // request is checked.
    expect(server.requests[0].url).toBe(`${list}?format=json`);
    expect(colorOf('-150')).toBe('#979797');
    expect(colorOf('150')).toBe('#37C244');
    // The line break belongs to the text itself, because the row puts it in front of the date. The
    // second row's "2024-03" is too short for a date and a time, so it shows the not-specified
    // text.
    expect(screen.getByText('\n5 Марта 2024 , 14:07:09')).toBeTruthy();
    expect(screen.getByText('\nНе указано')).toBeTruthy();
  });

  // The two halves of a load fail independently: in the first case the list is unusable, yet the
  // balance 250 is still shown. Where the balance is unusable, the box stays at its initial empty
  // text.
  it.each([
    {
      name: 'a list that is no list',
      list: { json: { result: {} } },
      me: { json: profile },
      balance: '250',
    },
    {
      name: 'a balance that is missing',
      list: { json: { result: [] } },
      me: { json: { user: {} } },
      balance: '',
    },
    {
      name: 'answers that are not JSON',
      list: { body: '<html>' },
      me: { body: 'oops' },
      balance: '',
    },
    {
      name: 'refusals',
      list: { status: 500, body: 'down' },
      me: { status: 401, json: { detail: 'x' } },
      balance: '',
    },
  ])('ends the load quietly on $name', async (c) => {
    server.setRoute(`GET ${list}`, c.list);
    server.setRoute(`GET ${me}`, c.me);
    renderScreen('TransferPage');
    // Two requests are expected even when the first is refused, since a failed list does not stop
    // the balance from being asked for.
    await waitFor(() => expect(server.requests.length).toBe(2));
    await waitFor(() => expect(screen.getByTestId('balance-box')).toHaveTextContent(c.balance));
    // The placeholders go away only with `setLoaded(true)`, so this wait shows that the load ran
    // to its end in spite of the bad answers.
    await waitFor(() =>
      expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0),
    );
    expect(screen.queryAllByTestId('transaction-row')).toHaveLength(0);
    // Failures of a load go to the log and are not shown to the user.
    expect(noticesShown()).toEqual([]);
  });

  // The first two are texts that fail the web address check. The number 42 drops out earlier, as
  // `decodePaymentUrl` turns anything but a text into null.
  it.each([
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'an app link', url: 'intent://pay#Intent;end' },
    { name: 'no address', url: 42 },
  ])('does not open $name given as the payment page', async ({ url }) => {
    server.setRoute(`GET ${list}`, { json: { result: [] } });
    server.setRoute(`GET ${me}`, { json: profile });
    server.setRoute('GET /api/v1/cabinet/payment/', { json: { payment_url: url } });
    const open = jest.spyOn(urlOpener, 'openUrl').mockResolvedValue(true);
    renderScreen('TransferPage');
    // The tile is pressed without waiting for the load, because the tiles are drawn whether or not
    // the data has arrived.
    fireEvent.press(screen.getByLabelText('Пополнить на 100'));
    await waitFor(() => expect(server.requestsTo('/api/v1/cabinet/payment/')).toHaveLength(1));
    expect(server.requestsTo('/api/v1/cabinet/payment/')[0].url).toBe(
      '/api/v1/cabinet/payment/?money=100',
    );
    // That nothing was opened cannot be waited for, so the test waits for the log line written on
    // this path and then checks the spy.
    await waitFor(() =>
      expect(recentLogLines().some((l) => l.includes('not a web address'))).toBe(true),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('goes back to the profile tab and has its Kyrgyz texts', async () => {
    // Set before the render, so that the screen picks up the Kyrgyz texts from its first frame.
    setCurrentLanguage('ky');
    server.setRoute(`GET ${list}`, { json: { result: [] } });
    server.setRoute(`GET ${me}`, { json: profile });
    const back = systemBack();
    renderScreen('TransferPage');
    for (const text of ['Төлөм тарыхы', 'Баланс', 'Эсепти толуктоо', 'Төлөмдөр']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    back.press();
    // Going back opens the home screen with tab index 2, the profile tab.
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
  });
});
