/*
 * Checks the VIP status page from its decoding and wording functions up to a full purchase. The
 * middle group renders the page against a scripted server, so that the order of cards, the request
 * sent and the reaction to refusals can be examined. The last group buys a packet on a started
 * backend and reads the account back. Routes, language and logins are set before rendering, since
 * the page asks for the offers when it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { recentLogLines } from '@/log';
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
import { decodeVipOffers, purchaseText } from './BuyVipPage.record';
import * as vipTexts from './BuyVipPage.texts';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

/**
 * Builds one offer as the server would send it. Ids, prices and days rise together: `offer('VIP',
 * 1)` has ids 1, 2, 3 at 500, 1000, 1500 for 30, 60, 90 days. `extra` is spread last, so it can
 * replace a generated field such as `packets`.
 */
function offer(title: string, firstId: number, count = 3, extra: Record<string, unknown> = {}) {
  return {
    title,
    quantity_announce: 50,
    discount: 15,
    packets: Array.from({ length: count }, (_, i) => ({
      id: firstId + i,
      price: 500 * (i + 1),
      days: 30 * (i + 1),
    })),
    ...extra,
  };
}

/**
 * The offers are deliberately not in card order. GOLD has packets that are no list, which would
 * make the answer unreadable if its title were not rejected first. MEGA VIP has five packets, ids
 * 4 to 8, to exercise the limit of three.
 */
const offers = {
  result: [
    offer('VIP', 1),
    offer('GOLD', 90, 3, { packets: 'not a list' }),
    offer('MEGA VIP', 4, 5),
    offer('SUPER VIP', 10),
  ],
};

describe('the status offers', () => {
  it.each([
    {
      name: 'in card order, an unknown title ignored with its packets, at most three packets',
      body: offers,
      titles: ['SUPER VIP', 'MEGA VIP', 'VIP'],
      megaIds: ['4', '5', '6'],
    },
    {
      name: 'a missing status and a short packet list as they came',
      body: { result: [offer('MEGA VIP', 7, 1)] },
      titles: ['MEGA VIP'],
      megaIds: ['7'],
    },
  ])('reads $name', ({ body, titles, megaIds }) => {
    const read = decodeVipOffers(body)!;
    expect(read.map((s) => s.title)).toEqual(titles);
    // The fixture's ids are numbers and come back as strings, the form in which the page later
    // sends them.
    expect(read.find((s) => s.title === 'MEGA VIP')!.packets.map((p) => p.id)).toEqual(megaIds);
  });

  // These answers give null as a whole, not a shorter list: one bad packet in a known status is
  // enough. The GOLD offer above differs because its title is passed over before its packets are
  // looked at.
  it.each([
    { name: 'no list', body: { result: {} } },
    {
      name: 'a known status without packets',
      body: { result: [offer('VIP', 1, 0, { packets: null })] },
    },
    {
      name: 'a packet with a null price',
      body: { result: [offer('VIP', 1, 1, { packets: [{ id: 1, price: null, days: 3 }] })] },
    },
    { name: 'an element that is no object', body: { result: [7] } },
  ])('cannot read $name', ({ body }) => {
    expect(decodeVipOffers(body)).toBeNull();
  });

  // The blank before the line break is part of the expected text. The currency word is the same in
  // both languages.
  it.each([
    { lang: 'ru' as const, text: 'Вы покупаете VIP за \n500 Рублей на 30 Дней' },
    { lang: 'ky' as const, text: 'Сиз сатып жатасыз VIP үчүн \n500 Рублей күйүк 30 Күндөр' },
  ])('words the purchase dialog in $lang', ({ lang, text }) => {
    expect(purchaseText('VIP', { id: '1', price: '500', days: '30' }, vipTexts[lang])).toBe(text);
  });
});

describe('the status page', () => {
  let server: ScriptedServer;
  const list = '/api/v1/cabinet/user-status/list';
  const buy = '/api/v1/cabinet/buy-user-status';
  beforeEach(async () => {
    // A new server per test keeps the routes and the recorded requests of one test out of the
    // next.
    server = await signedInServer();
  });
  afterEach(() => server.close());

  it('draws the cards in order and buys the second MEGA VIP packet by its id', async () => {
    server.setRoute(`GET ${list}`, { json: offers });
    server.setRoute(`GET ${buy}`, { json: { detail: 'ok' } });
    renderScreen('BuyVipPage');
    const mega = await screen.findByTestId('status-MEGA VIP');
    // The query returns matches in tree order, so the list of ids also proves the order in which
    // the cards are drawn.
    const cards = screen.getAllByTestId(/^status-/).map((c) => c.props.testID);
    expect(cards).toEqual(['status-SUPER VIP', 'status-MEGA VIP', 'status-VIP']);
    expect(screen.queryByText('GOLD')).toBeNull();
    expect(within(mega).getByText('15% Скидка')).toBeTruthy();
    expect(within(mega).getByText('50 Объявлений максимум')).toBeTruthy();
    expect(within(mega).getAllByRole('button')).toHaveLength(3);
    expect(within(mega).getByLabelText('Звёзд: 2')).toBeTruthy();

    // This is the second MEGA VIP packet: index 1 gives id 4 + 1 = 5, price 500 * 2 = 1000 and 30
    // * 2 = 60 days. The request checked below must therefore end in `status=5`.
    fireEvent.press(within(mega).getByText('60 Дней / 1000 Рублей'));
    expect(
      await screen.findByText('Вы покупаете MEGA VIP за \n1000 Рублей на 60 Дней'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Подтвердить'));
    await waitFor(() => expect(noticesShown()).toEqual(['Вы успешно купили\nновый план!']));
    expect(server.requestsTo(buy).map((r) => r.url)).toEqual([`${buy}?status=5`]);
    expect(server.requestsTo(buy)[0].headers.authorization).toBe('Bearer a');
    // The dialog goes away because a successful purchase clears the chosen packet.
    await waitFor(() => expect(screen.queryByText('Подтвердить')).toBeNull());
  });

  it('keeps the dialog open on a refusal and sends again on every confirm', async () => {
    server.setRoute(`GET ${list}`, { json: offers });
    server.setRoute(`GET ${buy}`, { status: 400, json: { detail: 'Недостаточно средств' } });
    renderScreen('BuyVipPage');
    const vip = await screen.findByTestId('status-VIP');
    fireEvent.press(within(vip).getByText('30 Дней / 500 Рублей'));
    fireEvent.press(screen.getByText('Подтвердить'));
    // The first request is waited for before the second press, so the two confirms are counted
    // separately.
    await waitFor(() => expect(server.requestsTo(buy)).toHaveLength(1));
    fireEvent.press(screen.getByText('Подтвердить'));
    await waitFor(() => expect(server.requestsTo(buy)).toHaveLength(2));
    // The refusal's text reaches the log when the page handles the answer. Waiting for it means
    // the checks that the dialog is open and no notice was shown do not run too early.
    await waitFor(() =>
      expect(recentLogLines().some((l) => l.includes('Недостаточно'))).toBe(true),
    );
    expect(screen.getByText('Покупка')).toBeTruthy();
    expect(noticesShown()).toEqual([]);
    fireEvent.press(screen.getByText('Отклонить'));
    await waitFor(() => expect(screen.queryByText('Покупка')).toBeNull());
  });

  it.each([
    { name: 'a refusal', answer: { status: 500, body: 'down' } },
    { name: 'an answer of the wrong shape', answer: { json: { result: [{ title: 'VIP' }] } } },
  ])('keeps the progress indicator on $name', async ({ answer }) => {
    server.setRoute(`GET ${list}`, answer);
    renderScreen('BuyVipPage');
    await waitFor(() => expect(server.requestsTo(list)).toHaveLength(1));
    // The page logs both a refusal and an answer it cannot read. The indicator is there from the
    // start, so the log is awaited as the sign that the answer has been dealt with.
    await waitFor(() => expect(recentLogLines().length).toBeGreaterThan(0));
    expect(screen.getByTestId('vip-loading')).toBeTruthy();
    expect(noticesShown()).toEqual([]);
  });

  it.each([
    {
      lang: 'ru' as const,
      size: 24,
      headline: 'Обновите свой тарифный план, и получайте много привелегий!',
    },
    {
      lang: 'ky' as const,
      size: 18,
      headline: 'Тарифтик планыңызды жаңылап көптөгөн жеңилдиктерге ээ болуңуз!',
    },
  ])(
    'draws the headline at $size in $lang and goes back to the profile tab',
    async ({ lang, size, headline }) => {
      // Set before rendering because the page fixes its language on the first render.
      setCurrentLanguage(lang);
      server.setRoute(`GET ${list}`, { json: offers });
      const back = systemBack();
      renderScreen('BuyVipPage');
      // No waiting is needed: the header does not depend on the offers and is drawn with the first
      // render.
      expect(StyleSheet.flatten(screen.getByText(headline).props.style).fontSize).toBe(size);
      back.press();
      await waitFor(() =>
        expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
      );
    },
  );
});

describe('a purchase against the reference backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('gives the account the status of the bought packet', async () => {
    const user = await registerTestUser(backend.baseUrl);
    await call(backend.baseUrl, 'GET', '/api/v1/cabinet/promocode/activate?promocode=BONUS1000', {
      token: user.access,
    });
    // The page is given the tokens of the user registered above, so the purchase and the later
    // account query concern the same account.
    await putLogins({ refresh: user.refresh, access: user.access });
    renderScreen('BuyVipPage');
    const vip = await screen.findByTestId('status-VIP');
    fireEvent.press(within(vip).getAllByRole('button')[0]);
    fireEvent.press(await screen.findByText('Подтвердить'));
    // The notice is shown after the server has accepted the purchase. Reading the account earlier
    // could still find the old status.
    await waitFor(() => expect(noticesShown()).toEqual(['Вы успешно купили\nновый план!']));
    const me = await call(backend.baseUrl, 'GET', '/api/v1/authentication/users/me/', {
      token: user.access,
    });
    expect(me.json.user.user_cabinet.user_status.title).toBe('VIP');
  });
});
