/*
 * Checks the edit-profile code at three depths: the size limit and body functions alone, the
 * screen against a scripted server, and the screen against a started backend. The screen tests
 * render the page with one shared set of profile values, act through the texts a user sees, and
 * judge by the route reached, the notices shown and the requests received. Spies on the picker
 * decide which picture comes back and what size it claims. The tab pages are mocked because a
 * successful save lands on the home shell.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import {
  currentRoute,
  putLogins,
  renderScreen,
  signedInServer,
  shownNotices,
  startBackend,
  systemBack,
  type Backend,
  type ScriptedServer,
} from '@/test-utils';

import { call, registerTestUser } from '../../../server/src/testing';
import { isTooLarge, saveBody, tooLargeNotice } from './EditUserPage.record';
import * as editTexts from './EditUserPage.texts';
import type { ProfileValues } from './ProfilePage.record';

// Jest hoists these calls above the imports, so a factory may not use an imported name; that is
// why each one calls require itself.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

// Takes the picker spies off again, so that answers left in one test's queue cannot reach the
// next. The module mocks above are not undone by this.
afterEach(() => jest.restoreAllMocks());

// The smallest PNG there is: one transparent pixel.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * The size is given apart from the file, so a picture can claim 12,582,913 bytes while holding
 * only the tiny PNG. The default applies to a left-out size only; an explicit null stays null.
 */
function picture(name: string, size: number | null = png.length): PickedImage {
  const file = new File([png], name, { type: 'image/png' });
  return { uri: `blob:http://app/${name}`, fileName: name, mimeType: 'image/png', size, file };
}

/**
 * Used both as the route params and as the expected params after navigation. The userId 7 is the
 * one that ends the update path below.
 */
const values: ProfileValues = {
  firstName: 'Айгуль',
  lastName: 'Керимова',
  email: 'aigul@example.com',
  avatar: '/media/avatars/df/Kerek%20logo-05.png',
  phone: '+996555000111',
  isEmailConfirmed: true,
  balance: 300,
  userId: 7,
  accountStatus: 'basic',
  statusEndDate: '',
};

describe('the avatar size limit', () => {
  // 12 * 1024 * 1024 is 12,582,912, so the first two rows sit on either side of the limit.
  it.each([
    { size: 12_582_912, isRefused: false },
    { size: 12_582_913, isRefused: true },
    { size: null, isRefused: false },
  ])('$size bytes refused: $isRefused', ({ size, isRefused }) => {
    expect(isTooLarge(size)).toBe(isRefused);
  });

  // The line break and "Максимум " belong to the translated text; tooLargeNotice adds only "12 MB"
  // to it.
  it.each([
    { lang: 'ru' as const, text: 'Файл слишком тяжелый!\nМаксимум 12 MB' },
    { lang: 'ky' as const, text: 'Файл өтө оор!\nМаксимум 12 MB' },
  ])('words the notice in $lang', ({ lang, text }) => {
    expect(tooLargeNotice(editTexts[lang])).toBe(text);
  });
});

describe('the save body', () => {
  // The ampersand would show up as a changed name if either kind of body escaped the texts.
  const change = { firstName: 'A & B', lastName: 'C', phone: '+1' };

  it('is a JSON object without a picture, never a form', () => {
    expect(saveBody(change, null)).toEqual({
      json: { phone: '+1', first_name: 'A & B', last_name: 'C' },
    });
  });

  it.each([{ name: 'a picked web file as itself', image: picture('me.png'), fileName: 'me.png' }])(
    'is a form with the three texts and $name',
    async ({ image, fileName }) => {
      const body = saveBody(change, image);
      // Narrows the union for the compiler, and makes a JSON body fail here with a clear message.
      if (!('form' in body)) throw new Error('expected a form');
      expect(body.form.get('first_name')).toBe('A & B');
      expect(body.form.get('last_name')).toBe('C');
      expect(body.form.get('phone')).toBe('+1');
      const avatar = body.form.get('avatar') as File;
      expect(avatar.name).toBe(fileName);
      // Compares the bytes as well, since a matching file name says nothing about the content.
      expect(new Uint8Array(await avatar.arrayBuffer())).toEqual(png);
    },
  );
});

describe('the edit-profile screen', () => {
  let server: ScriptedServer;
  const update = '/api/v1/account/user/update/7';
  beforeEach(async () => {
    // A new server for each test, because the tests count requests and would otherwise see those
    // of earlier ones.
    server = await signedInServer();
  });
  afterEach(() => server.close());

  it('prefills the fields and sends a JSON body to the user id with no "/" after it', async () => {
    // An empty user is enough: the save looks at the kind of the result and does not read the
    // profile out of it.
    server.setRoute(`PATCH ${update}`, { json: { user: {} } });
    renderScreen('EditUserPage', values);
    expect(screen.getByDisplayValue('Айгуль')).toBeTruthy();
    expect(screen.getByDisplayValue('+996555000111')).toBeTruthy();
    // The prefilled fields keep their captions readable
    for (const caption of ['Имя', 'Фамилия', 'Телефон'])
      expect(screen.getByText(caption)).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Айгуль'), 'Айгерим');
    fireEvent.press(screen.getByText('Сохранить'));
    // The route changes last in a successful save, after the notice, so once it is reached both
    // the request and the notice can be checked without more waiting.
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
    const [sent] = server.requestsTo(update);
    expect(sent.method).toBe('PATCH');
    expect(sent.headers['content-type']).toBe('application/json');
    // Only the first name was edited, yet all three fields are expected, as saveBody does not
    // leave out unchanged ones.
    expect(sent.json).toEqual({
      phone: '+996555000111',
      first_name: 'Айгерим',
      last_name: 'Керимова',
    });
    expect(shownNotices()).toEqual([{ text: 'Данные изменены', duration: 'short', small: false }]);
  });

  // The 204 row pins that a success status alone is not a save: without an 'ok' result the screen
  // neither shows the notice nor leaves.
  it.each([
    { name: 'a refusal', answer: { status: 400, json: { first_name: ['x'] } } },
    { name: 'another success status', answer: { status: 204 } },
  ])('stays on the screen after $name, showing nothing', async ({ answer }) => {
    server.setRoute(`PATCH ${update}`, answer);
    renderScreen('EditUserPage', values);
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(server.requestsTo(update)).toHaveLength(1));
    // The server has the request before the screen has handled the answer. The pause gives a wrong
    // notice or navigation time to appear; waitFor would pass at once on something that must not
    // happen.
    await new Promise((r) => setTimeout(r, 100));
    expect(currentRoute()?.name).toBe('EditUserPage');
    expect(shownNotices()).toEqual([]);
  });

  it('sends nothing with an emptied field and shows its message', async () => {
    renderScreen('EditUserPage', values);
    // One empty field is enough to stop the save, and only that field's message may show.
    fireEvent.changeText(screen.getByDisplayValue('Керимова'), '');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Поле фамилия пустое!')).toBeTruthy();
    expect(screen.queryByText('Поле имя пустое!')).toBeNull();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a picture over the limit and keeps the one picked before', async () => {
    // The queued answers match the three presses below: a picture that is taken, one a single byte
    // over the limit, and null for nothing chosen.
    const pick = jest
      .spyOn(imagePicker, 'pickImage')
      .mockResolvedValueOnce(picture('first.png'))
      .mockResolvedValueOnce(picture('huge.png', 12_582_913))
      .mockResolvedValueOnce(null as unknown as PickedImage);
    renderScreen('EditUserPage', values);
    fireEvent.press(screen.getByText('Изменить изображение'));
    // The page passes a single source object; the rendered element carries it as a one-element
    // array.
    await waitFor(() =>
      expect(screen.getByTestId('picked-avatar').props.source).toEqual([
        { uri: 'blob:http://app/first.png' },
      ]),
    );
    fireEvent.press(screen.getByText('Изменить изображение'));
    await waitFor(() =>
      expect(shownNotices()).toEqual([
        { text: 'Файл слишком тяжелый!\nМаксимум 12 MB', duration: 'long', small: false },
      ]),
    );
    fireEvent.press(screen.getByText('Изменить изображение'));
    // A null answer leaves no trace on the screen, so the call count is the only thing to wait
    // for.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('picked-avatar').props.source).toEqual([
      { uri: 'blob:http://app/first.png' },
    ]);
  });

  it('leads to the password change and back to my adverts with the values unchanged', async () => {
    renderScreen('EditUserPage', values);
    // This edit must be lost: both ways out hand on the route params, not the field contents.
    fireEvent.changeText(screen.getByDisplayValue('Айгуль'), 'Другое');
    fireEvent.press(screen.getByText('Сменить пароль'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'UserChangePassword', params: values }),
    );
    // Back from the password screen builds a new edit screen, prefilled from the params again; the
    // second press then leaves it for UserDataPage.
    systemBack().press();
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'EditUserPage', params: values }));
    expect(screen.getByDisplayValue('Айгуль')).toBeTruthy();
    systemBack().press();
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'UserDataPage', params: values }));
  });

  it('has its Kyrgyz texts', () => {
    setCurrentLanguage('ky');
    renderScreen('EditUserPage', values);
    for (const text of ['Профилди түзөтүү', 'Сүрөттү өзгөртүү', 'Сактоо', 'Сырсөздү өзгөртүү']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The message shows as soon as the field is emptied, without a press on save.
    fireEvent.changeText(screen.getByDisplayValue('+996555000111'), '');
    expect(screen.getByText('Телефон талаасы бош!')).toBeTruthy();
  });
});

describe('saving against the reference backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('stores the new name and the picked avatar', async () => {
    const user = await registerTestUser(backend.baseUrl);
    await putLogins({ refresh: user.refresh, access: user.access });
    jest.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture('me.png'));
    // The id goes into the request path, so the shared 7 has to give way to the id of the user
    // just registered.
    renderScreen('EditUserPage', { ...values, userId: user.id });
    fireEvent.press(screen.getByText('Изменить изображение'));
    // The picture must be in the screen's state before saving; otherwise saveBody would build a
    // JSON body without an avatar.
    await screen.findByTestId('picked-avatar');
    fireEvent.changeText(screen.getByDisplayValue('Айгуль'), 'Айгерим');
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
    // Reads the user back through the API, so the check rests on what was stored and not on what
    // the screen shows.
    const me = await call(backend.baseUrl, 'GET', '/api/v1/authentication/users/me/', {
      token: user.access,
    });
    expect(me.json.user.first_name).toBe('Айгерим');
    expect(me.json.user.avatar).not.toBe(values.avatar);
    // The avatar comes back as a path, so it is joined to the base URL before its bytes are
    // compared.
    const stored = await fetch(backend.baseUrl + me.json.user.avatar);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(png);
  });
});
