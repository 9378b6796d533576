/*
 * Checks the announcements page at three levels. The date, text and decoding functions are called
 * directly with small inputs; the whole page is then rendered against a started backend in both
 * languages; last, it is rendered against a scripted server for the empty and failing answers. The
 * page sends its request when it mounts, so language, logins and scripted routes have to be set
 * before `renderScreen`.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLanguage } from '@/i18n/language';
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

import { call } from '../../../server/src/testing';
import { bulletinDate, bulletinText, decodeBulletins } from './AnnouncementPage.record';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

describe('a bulletin date', () => {
  // The zone case crosses midnight: 01:30 at +03:00 is 22:30 UTC on the day before, hence 30
  // November. A date without a time is accepted, while a bare run of digits has no hyphens and
  // gives null.
  it.each([
    { at: '2024-12-01T09:30:00Z', shown: '1 Декабря 2024' },
    { at: '2024-03-05T14:07:09.123456', shown: '5 Марта 2024' },
    { at: '2024-12-01T01:30:00+03:00', shown: '30 Ноября 2024' },
    { at: '2025-10-09', shown: '9 Октября 2025' },
    { at: 'вчера', shown: null },
    { at: '1733045400', shown: null },
  ])('$at shows $shown', ({ at, shown }) => {
    expect(bulletinDate(at)).toBe(shown);
  });

  it('follows the description after a blank and two line breaks', () => {
    const b = { title: 't', description: 'Текст', createdAt: '2024-12-01T09:30:00Z' };
    expect(bulletinText(b)).toBe('Текст \n\n1 Декабря 2024');
    // A JSON null in `created_at` is decoded to the text 'null'. That is not a date, so the
    // description stands alone, without the blank and the line breaks.
    expect(bulletinText({ ...b, createdAt: 'null' })).toBe('Текст');
  });

  // The first body fails the list check before an element is read. The other two stop on a single
  // bad field, and one such element makes the whole answer null.
  it.each([
    { name: 'no list', body: { result: null } },
    {
      name: 'a title that is no text',
      body: { result: [{ title: 1, description: 'd', created_at: 'x' }] },
    },
    { name: 'no creation time', body: { result: [{ title: 't', description: 'd' }] } },
  ])('cannot read $name', ({ body }) => {
    expect(decodeBulletins(body)).toBeNull();
  });
});

describe('the bulletins against the reference backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it.each([
    { lang: 'ru' as const, title: 'Анонсы компании', size: 20, first: 'Новый раздел «Авиабилеты»' },
    {
      lang: 'ky' as const,
      title: 'Компаниянын кулактандыруулары',
      size: 16,
      first: 'Жаңы «Авиабилеттер» бөлүмү',
    },
  ])(
    'lists the seeded bulletins for the newcomer in $lang',
    async ({ lang, title, size, first }) => {
      // The page takes its language once, on its first render, so a later change would not reach
      // the title size.
      setCurrentLanguage(lang);
      const login = await call(backend.baseUrl, 'POST', '/api/v1/authentication/token/', {
        json: { email: 'newcomer@example.com', password: 'kerek-newcomer-2024' },
      });
      await putLogins({ refresh: login.json.refresh, access: login.json.access });
      renderScreen('AnnouncementPage');
      // Read without waiting, because the header is drawn while the list is still loading; the
      // bulletin below needs `findByText`.
      expect(StyleSheet.flatten(screen.getByText(title).props.style).fontSize).toBe(size);
      expect(await screen.findByText(first)).toBeTruthy();
      // The pattern takes the opening words of either language. The card passes one joined string
      // as its child, so the date can be matched at its end; the month names are Russian in both
      // languages.
      expect(screen.getByText(/^Теперь билеты|^Эми Москва/).props.children).toMatch(
        /\d{1,2} (Января|Февраля|Марта|Апреля|Мая|Июня|Июля|Августа|Сентября|Октября|Ноября|Декабря) \d{4}$/,
      );
    },
  );
});

describe('the bulletins', () => {
  let server: ScriptedServer;
  const list = '/api/v1/account/bulletin/list/';
  beforeEach(async () => {
    // The request counts below start from zero because a new server is made for each test.
    server = await signedInServer();
  });
  afterEach(() => server.close());

  it('shows the empty block for an empty list', async () => {
    server.setRoute(`GET ${list}`, { json: { result: [] } });
    renderScreen('AnnouncementPage');
    expect(await screen.findByText('Анонсов нет')).toBeTruthy();
    expect(screen.getByText('Мы уведомим вас о новых \nанонсах здесь')).toBeTruthy();
    expect(screen.getByLabelText('Пустой почтовый ящик')).toBeTruthy();
  });

  // The 203 case carries a readable empty list, so the empty block would appear if that status
  // were accepted; the indicator shows that it is not.
  it.each([
    { name: 'a refusal', answer: { status: 500, body: 'down' } },
    { name: 'an answer of the wrong shape', answer: { json: { result: [{ title: 'x' }] } } },
    { name: 'another success status', answer: { status: 203, json: { result: [] } } },
  ])('keeps the progress indicator on $name, and asks again when reopened', async ({ answer }) => {
    server.setRoute(`GET ${list}`, answer);
    const back = systemBack();
    const view = renderScreen('AnnouncementPage');
    await waitFor(() => expect(server.requestsTo(list)).toHaveLength(1));
    // The indicator is on screen from the first render, so checking at once would prove nothing.
    // The pause gives the page time to handle the answer after the request has arrived.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByTestId('bulletins-loading')).toBeTruthy();
    expect(noticesShown()).toEqual([]);
    back.press();
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
    // The list is requested once per mount, so the second request comes from the new page and not
    // from a retry by the old one.
    view.unmount();
    renderScreen('AnnouncementPage');
    await waitFor(() => expect(server.requestsTo(list)).toHaveLength(2));
  });
});
