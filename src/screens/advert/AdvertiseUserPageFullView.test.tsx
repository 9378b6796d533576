/*
 * Tests the own advert's decoder and text helpers directly, then the whole screen against a
 * scripted server. The screen tests share one server variable, which each test fills before
 * rendering and which is closed afterwards. They press buttons by test id and check the requests
 * sent, the notices shown and the navigation stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import {
  currentRoute,
  noticesShown,
  renderScreen,
  sellerProfile,
  signedInServer,
  stackNames,
  type ScriptedRoute,
  type ScriptedServer,
} from '@/test-utils';

import { decodeOwnAdvert, purchaseText, showRuBoolValue } from './AdvertiseUserPageFullView.record';

const profile = sellerProfile;

/**
 * A complete answer that decodes successfully. The overrides are spread last and only one level
 * deep, so passing a subcategory replaces the whole object: { title: 'Т', for_vip: null } also
 * drops for_top and for_color, and all three prices become "0".
 */
function record(over: Record<string, unknown> = {}) {
  return {
    title: 'Велосипед',
    description: 'Почти новый',
    metro_name: 'Алатоо',
    address: 'ул. Киевская 1',
    phone: '+996555000111',
    subcategory: { title: 'Велосипеды', for_vip: 150, for_top: 100, for_color: 50 },
    created_at: '2026-03-05T09:07:02.123Z',
    view_count: 17,
    images: [
      { id: 3, image: 'http://127.0.0.1/media/3.jpg' },
      { id: '4', image: 'http://127.0.0.1/media/4.jpg' },
    ],
    is_vip: false,
    is_colored: true,
    is_active: true,
    ...over,
  };
}

describe('the own advert record', () => {
  it('reads photo ids as integers, and gives the placeholder logo no id', () => {
    // The ids 3 and '4' differ in type yet both end up as integers, while the numeric prices and
    // view count become text.
    expect(decodeOwnAdvert(record())).toMatchObject({
      imageIds: [3, 4],
      prices: { vip: '150', top: '100', color: '50' },
      viewCount: '17',
    });
    // The logo has id 9 here, and that id must still be left out, so images and imageIds can
    // differ in length.
    const logoOnly = decodeOwnAdvert(
      record({ images: [{ id: 9, image: config.placeholderLogo }] }),
    );
    expect(logoOnly).toMatchObject({ images: [config.placeholderLogo], imageIds: [] });
  });

  it.each([
    { name: 'a null address is empty', over: { address: null }, expected: { address: '' } },
    {
      name: 'a promotion without a price costs "0"',
      over: { subcategory: { title: 'Т', for_vip: null } },
      expected: { prices: { vip: '0', top: '0', color: '0' } },
    },
  ])('$name', ({ over, expected }) => {
    expect(decodeOwnAdvert(record(over))).toMatchObject(expected);
  });

  it.each([
    { name: 'no title', over: { title: undefined } },
    { name: 'a flag as text', over: { is_vip: 'true' } },
    { name: 'images not a list', over: { images: 'x' } },
    { name: 'a sub-category without a title', over: { subcategory: {} } },
  ])('refuses $name', ({ over }) => {
    // Undefined counts as a missing title, and the text 'true' is not converted to a boolean. One
    // bad key refuses the whole record.
    expect(decodeOwnAdvert(record(over))).toBeNull();
  });

  it.each([
    { flag: true, language: 'ru', text: 'Да' },
    { flag: false, language: 'ru', text: 'Нет' },
    { flag: true, language: 'ky', text: 'Ооба' },
    { flag: false, language: 'ky', text: 'Жок' },
  ])('showRuBoolValue($flag, $language) is $text', ({ flag, language, text }) => {
    expect(showRuBoolValue(flag, language)).toBe(text);
  });

  it('builds the purchase text', () => {
    expect(purchaseText('Вы покупаете', 'Сделать объявление Премиум', '150')).toBe(
      'Вы покупаете \nСделать объявление Премиум - 150 Рублей',
    );
  });
});

const retrieve = '/api/v1/announcement/update/retrieve/destroy/42';

describe('the own advert view', () => {
  let server: ScriptedServer;
  afterEach(() => server.close());

  // The route is scripted before rendering because the screen sends its request on mount. By
  // default the answer is a valid record; a test can pass a failure, a hanging route or a function
  // instead.
  async function open(answer: ScriptedRoute = { json: record() }) {
    server = await signedInServer({ [`GET ${retrieve}`]: answer });
    renderScreen('AdvertiseUserPageFullView', { profile, id: '42' });
  }

  it('shows the rows, with not-specified address and phone, and the flags in Kyrgyz', async () => {
    // Has to come before the render, as the screen reads the language once, when it mounts.
    setCurrentLanguage('ky');
    // An empty address and the phone "0" are the two values that the view replaces with its
    // not-specified text.
    await open({ json: record({ address: '', phone: '0' }) });
    expect(await screen.findByText('Велосипед')).toBeTruthy();
    expect(screen.getByTestId('row-address')).toHaveTextContent('ДарегиКөрсөтүлгөн эмес');
    expect(screen.getByTestId('row-phone')).toHaveTextContent('БайланышКөрсөтүлгөн эмес');
    expect(screen.getByTestId('row-vip')).toHaveTextContent('ВИП Жарыялоо:Жок');
    expect(screen.getByTestId('row-colored')).toHaveTextContent('Жарыя түстүү:Ооба');
    expect(screen.getByTestId('row-date')).toHaveTextContent(
      'Жарыяланган күнү:5 Марта 2026 , 09:07:02',
    );
    expect(screen.getByTestId('row-views')).toHaveTextContent('Көрүүлөрдүн саны:17');
    expect(server.requestsTo(retrieve)[0].headers.authorization).toBe('Bearer a');
  });

  it('sends an id with path characters as one encoded piece of the address', async () => {
    server = await signedInServer();
    renderScreen('AdvertiseUserPageFullView', { profile, id: '../../cabinet/buy/vip?announce=9' });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, so the id stays one
    // path segment and cannot lead to another endpoint or add a query.
    expect(server.requests[0].url).toBe(
      '/api/v1/announcement/update/retrieve/destroy/..%2F..%2Fcabinet%2Fbuy%2Fvip%3Fannounce%3D9',
    );
  });

  it('keeps the five buttons inert until the advert has loaded', async () => {
    // The answer never comes, which holds the screen in its loading state for the whole test.
    await open({ hang: true });
    await waitFor(() => expect(server.requestsTo(retrieve)).toHaveLength(1));
    for (const id of ['buy-vip', 'buy-top', 'buy-color', 'edit-advert', 'delete-advert']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(screen.queryByText('Покупка')).toBeNull();
    // The delete button and the delete dialog's title share this text. queryByText throws on more
    // than one match, so this line also fails if the dialog has opened.
    expect(screen.queryByText('Удалить объявление', { exact: true })).toBeTruthy();
    expect(stackNames()).toEqual(['AdvertiseUserPageFullView']);
    // Closing does not depend on the load, unlike the five buttons above.
    fireEvent.press(screen.getByTestId('own-advert-close'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'UserDataPage', params: profile }));
  });

  it('buys the top placement: the asked text, the GET with the id, the notice and a reload', async () => {
    await open();
    server.setRoute('GET /api/v1/cabinet/buy/top', { json: { detail: 'ok' } });
    await screen.findByText('Почти новый');
    fireEvent.press(screen.getByTestId('buy-top'));
    // The 100 is the record's for_top, carried through prices.top into the purchase text.
    expect(screen.getByText('Вы покупаете \nПоднять объявление в ТОП - 100 Рублей')).toBeTruthy();
    fireEvent.press(screen.getByTestId('purchase-decline'));
    expect(screen.queryByText('Покупка')).toBeNull();
    expect(server.requestsTo('/api/v1/cabinet/buy/top')).toHaveLength(0);

    // Swapped before the confirm, so that the reload after the purchase gets a VIP record. The
    // changed row then proves that fresh data is on screen.
    server.setRoute(`GET ${retrieve}`, { json: record({ is_vip: true }) });
    fireEvent.press(screen.getByTestId('buy-top'));
    fireEvent.press(screen.getByTestId('purchase-confirm'));
    await waitFor(() => expect(noticesShown()).toEqual(['Успешно!']));
    expect(server.requestsTo('/api/v1/cabinet/buy/top')[0].url).toBe(
      '/api/v1/cabinet/buy/top?announce=42',
    );
    await waitFor(() =>
      expect(screen.getByTestId('row-vip')).toHaveTextContent('Объявление ВИП Да'),
    );
    // One request from the mount and one from the reload.
    expect(server.requestsTo(retrieve)).toHaveLength(2);
    expect(screen.queryByText('Покупка')).toBeNull();
  });

  // A 201 is handled like a refusal: the screen acts on an 'ok' result alone, and this status does
  // not give one.
  it.each([
    { name: 'a refusal', answer: { status: 400, json: { detail: 'Нет денег' } } },
    { name: 'another success status', answer: { status: 201, json: {} } },
  ])('keeps the purchase dialog open after $name', async ({ answer }) => {
    await open();
    server.setRoute('GET /api/v1/cabinet/buy/vip', answer);
    await screen.findByText('Почти новый');
    fireEvent.press(screen.getByTestId('buy-vip'));
    fireEvent.press(screen.getByTestId('purchase-confirm'));
    await waitFor(() => expect(server.requestsTo('/api/v1/cabinet/buy/vip')).toHaveLength(1));
    // The server having received the request does not mean the screen has handled the answer. The
    // pause gives it time to, so that the checks for an unchanged dialog and no notice carry
    // weight.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('Покупка')).toBeTruthy();
    expect(noticesShown()).toEqual([]);
  });

  // The 200 row shows that a general success status is not enough to count as deleted.
  it.each([
    { status: 204, isDeleted: true },
    { status: 200, isDeleted: false },
    { status: 404, isDeleted: false },
  ])('deletes only on $status = 204', async ({ status, isDeleted }) => {
    await open();
    server.setRoute(`DELETE ${retrieve}`, { status });
    await screen.findByText('Почти новый');
    fireEvent.press(screen.getByTestId('delete-advert'));
    expect(screen.getByText('Вы уверены? Удаленное объявление нельзя будет вернуть.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm'));
    if (isDeleted) {
      await waitFor(() =>
        expect(currentRoute()).toEqual({ name: 'UserDataPage', params: profile }),
      );
      expect(noticesShown()).toEqual(['Успешно!']);
      // The own advert screen was replaced, not covered, so nothing is left beneath the user page.
      expect(stackNames()).toEqual(['UserDataPage']);
    } else {
      // Loading and deleting use the same address, so the requests are told apart by method.
      await waitFor(() =>
        expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1),
      );
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByTestId('delete-dialog')).toBeTruthy();
      expect(noticesShown()).toEqual([]);
    }
  });

  it('hands the shown values to the edit form, not-specified ones as empty texts', async () => {
    // Built when asked for: the placeholder logo's address is the backend's.
    await open(() => ({
      json: record({ address: null, phone: '0', images: [{ image: config.placeholderLogo }] }),
    }));
    await screen.findByText('Почти новый');
    fireEvent.press(screen.getByTestId('edit-advert'));
    // The null address was already decoded to an empty text, while the phone "0" is emptied by the
    // screen on its way to the form. The logo stays in images without adding an id.
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'EditUserAdvertisePage',
        params: {
          profile,
          id: '42',
          title: 'Велосипед',
          description: 'Почти новый',
          metroName: 'Алатоо',
          address: '',
          phone: '',
          images: [config.placeholderLogo],
          imageIds: [],
        },
      }),
    );
    expect(stackNames()).toEqual(['EditUserAdvertisePage']);
  });
});
