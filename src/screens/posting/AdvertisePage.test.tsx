/*
 * Tests the new advert form, from the rules for picked photos up to publishing. Most tests talk to
 * a scripted server: `openWith` signs in and opens the form, `choose` and `fillForm` enter values,
 * and `published` and `partsOf` read back what was sent. A photo test has to call `pickerGives`
 * before it presses the upload box, because the mocked picker has no answer of its own. The last
 * group publishes to the reference backend instead and looks the advert up in the seller's list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';

import { overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import type { PickedImage } from '@/platform/imagePicker';
import { setLoggedIn } from '@/session';
import {
  currentRoute,
  multipartParts,
  noticesShown,
  putLogins,
  refusedBaseUrl,
  renderScreen,
  signedInServer,
  stackNames,
  startBackend,
  type Backend,
  type ScriptedRoutes,
  type ScriptedServer,
  jpegBytes,
} from '@/test-utils';

import { call } from '../../../server/src/testing';
import { maxPhotoBytes, takePhotos } from './photos';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

/** Picker assets as the web build's picker gives them: the file itself and its size. */
function pickerGives(files: Array<{ name: string; size?: number }>) {
  // This queues the answer for one pick only; a test that picks twice has to call it twice.
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: files.map(({ name, size }, i) => {
      const file = new File([jpegBytes(i)], name, { type: 'image/jpeg' });
      // A given `size` changes only the reported `fileSize`, not the file itself, so a photo can
      // count as too large without building one of that size.
      return {
        uri: `blob:http://localhost/${i}`,
        width: 10,
        height: 10,
        fileName: name,
        fileSize: size ?? file.size,
        mimeType: 'image/jpeg',
        file,
      };
    }),
  });
}

/**
 * There is no file behind this photo: the rules under test look at the count and the reported
 * sizes. `n` keeps the names and addresses within one pick apart.
 */
const picked = (size: number | null, n = 0): PickedImage => ({
  uri: `file:///p/${n}.jpg`,
  fileName: `${n}.jpg`,
  mimeType: 'image/jpeg',
  size,
});

describe('the photo rules', () => {
  // The two limits act differently. Too many photos void the whole pick, so seven give none, not
  // the first six. An oversized photo is dropped alone: of `maxPhotoBytes + 1` and 5 bytes the
  // second is still taken.
  it.each([
    { name: 'seven photos: none taken', sizes: [1, 1, 1, 1, 1, 1, 1], kind: 'tooMany', taken: 0 },
    { name: 'six photos: all taken', sizes: [1, 1, 1, 1, 1, 1], kind: 'taken', taken: 6 },
    { name: 'exactly 12 MiB is taken', sizes: [maxPhotoBytes], kind: 'taken', taken: 1 },
    { name: 'one byte more is skipped', sizes: [maxPhotoBytes + 1, 5], kind: 'taken', taken: 1 },
    { name: 'nothing picked', sizes: [], kind: 'nothing', taken: 0 },
  ])('$name', ({ sizes, kind, taken }) => {
    const result = takePhotos(sizes.map((s, i) => picked(s, i)));
    expect(result.kind).toBe(kind);
    // Only a `taken` result carries photos, so the other kinds count as 0.
    expect(result.kind === 'taken' ? result.photos.length : 0).toBe(taken);
  });
});

/**
 * Two subcategories in different groups share a title but not an id or price (11 at 200, 21 at
 * 999), which shows which of them the form took. The null price is for the case that must read as
 * 0.
 */
const categories = {
  result: [
    {
      id: 1,
      subcategories: [
        { id: 11, title: 'Легковые автомобили', price: 200 },
        { id: 12, title: 'Отдам даром', price: null },
      ],
    },
    { id: 2, subcategories: [{ id: 21, title: 'Легковые автомобили', price: 999 }] },
  ],
};
const metros = {
  result: [
    {
      id: 1,
      metros: [
        { id: 5, metro_name: 'Алатоо' },
        { id: 6, metro_name: 'Восток-5' },
      ],
    },
  ],
};

/**
 * The keys are method and path, so a test can spread these routes and replace a single answer, as
 * the wrong-shape cases do.
 */
const routes = (publish: object = { status: 200, json: { data: { status: 'published' } } }) => ({
  'GET /api/v1/categories/category/list/': { json: categories },
  'GET /api/v1/categories/metro/list/': { json: metros },
  'POST /api/v1/announcement/create': publish,
});

async function choose(list: string, search: string, title: string) {
  // The list is awaited because the form shows placeholders until its data is in; the search input
  // and the menu are there right after the press.
  fireEvent.press(await screen.findByTestId(list));
  fireEvent.changeText(screen.getByTestId(`${list}-search`), search);
  // Of equal titles the last one is pressed: the choice still takes the first one's id and price.
  const items = within(screen.getByTestId(`${list}-menu`)).getAllByText(title);
  fireEvent.press(items[items.length - 1]);
}

async function fillForm(opts: { address?: string } = {}) {
  // The searches are typed in capitals while the titles are not, so filling the form also relies
  // on the search ignoring case in Cyrillic.
  await choose('subcategory-list', 'ЛЕГКОВ', 'Легковые автомобили');
  await choose('metro-list', 'ВОСТ', 'Восток-5');
  fireEvent.changeText(screen.getByTestId('advert-title'), 'Велосипед');
  fireEvent.changeText(screen.getByTestId('advert-description'), 'Почти новый');
  fireEvent.changeText(screen.getByTestId('advert-phone'), '+996555000111');
  // Without an address the input is left untouched, not set to an empty text; the publishing case
  // without photos uses this to show that an empty address part is still sent.
  if (opts.address !== undefined)
    fireEvent.changeText(screen.getByTestId('advert-address'), opts.address);
}

describe('the new advert form', () => {
  let server: ScriptedServer;
  // Each test of this group opens its own server through `openWith`, and it is closed here.
  afterEach(() => server.close());

  async function openWith(answers: ScriptedRoutes) {
    // The server and the login come before rendering, so the form's first requests already go to
    // this server as a signed-in user.
    server = await signedInServer(answers);
    setLoggedIn(true);
    renderScreen('HomeScreen', { initialTab: 1 });
  }
  const open = (publish?: object) => openWith(routes(publish));

  const published = () => server.requestsTo('/api/v1/announcement/create');
  // `n` counts the publish requests that reached the scripted server, from 0; a send that never
  // arrived is not among them.
  const partsOf = (n: number) => {
    const req = published()[n];
    return multipartParts(req.headers, req.body);
  };

  it('takes the first id and price of equal titles, a null price as "0", and limits the phone', async () => {
    await open();
    expect(screen.getByTestId('advert-cost')).toHaveTextContent('0');
    await choose('subcategory-list', 'ЛЕГКОВ', 'Легковые автомобили');
    expect(screen.getByTestId('advert-cost')).toHaveTextContent('200');
    await choose('subcategory-list', 'даром', 'Отдам даром');
    // The price was 200 a moment ago, and a pattern without anchors would find the 0 in it; this
    // one demands 0 alone.
    expect(screen.getByTestId('advert-cost')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('advert-phone').props.maxLength).toBe(15);
  });

  it('shows the empty-input message once a typed input is emptied', async () => {
    await open();
    await screen.findByTestId('subcategory-list');
    fireEvent.changeText(screen.getByTestId('advert-title'), 'a');
    // The other inputs are still empty here and yet no message shows: an input has to be typed in
    // before its emptiness is reported.
    expect(screen.queryByText('Поле пустое!')).toBeNull();
    fireEvent.changeText(screen.getByTestId('advert-title'), '');
    expect(screen.getByText('Поле пустое!')).toBeTruthy();
  });

  it('refuses a press with an input missing and sends nothing', async () => {
    await open();
    await screen.findByTestId('subcategory-list');
    fireEvent.changeText(screen.getByTestId('advert-title'), 'Велосипед');
    fireEvent.press(screen.getByTestId('publish-button'));
    // The notice is read without waiting, so the check has to happen within the press itself,
    // before any request.
    expect(noticesShown()).toEqual(['Одно или больше\nполей пусто!']);
    expect(published()).toHaveLength(0);
  });

  it.each([
    {
      name: 'without photos: no upload part, an empty address part',
      photos: [] as string[],
      address: undefined,
      parts: ['title', 'description', 'metro', 'subcategory', 'address', 'phone'],
    },
    {
      name: 'with two photos: one upload part each, after the text parts',
      photos: ['a.jpg', 'b.png'],
      address: 'ул. Киевская 1',
      parts: [
        'title',
        'description',
        'metro',
        'subcategory',
        'address',
        'phone',
        'upload_images',
        'upload_images',
      ],
    },
  ])('publishes $name', async ({ photos, address, parts }) => {
    await open();
    await fillForm({ address });
    if (photos.length > 0) {
      pickerGives(photos.map((name) => ({ name })));
      fireEvent.press(screen.getByTestId('upload-box'));
      await screen.findByTestId('chosen-photos');
    }
    fireEvent.press(screen.getByTestId('publish-button'));
    // The result page is the only entry left in the stack, so going back cannot return to the sent
    // form.
    await waitFor(() => expect(stackNames()).toEqual(['AdvertiseCompletedPage']));
    expect(noticesShown()).toEqual(['Объявление успешно создано!']);
    const sent = partsOf(0);
    expect(sent.map((p) => p.name)).toEqual(parts);
    // The first six parts are the text ones. The choices arrive as ids: Восток-5 as 6, and the
    // subcategory as 11 although the entry pressed was the last of the equal titles.
    expect(Object.fromEntries(sent.slice(0, 6).map((p) => [p.name, p.value]))).toEqual({
      title: 'Велосипед',
      description: 'Почти новый',
      metro: '6',
      subcategory: '11',
      address: address ?? '',
      phone: '+996555000111',
    });
    // Upload parts start at index 6 and keep the order of the pick. They go out as
    // `application/octet-stream`, although the picker reported `image/jpeg`. Without photos the
    // loop does not run, and the list of part names above covers that case.
    for (const [i, file] of sent.slice(6).entries()) {
      expect(file).toMatchObject({ filename: photos[i], contentType: 'application/octet-stream' });
    }
    expect(published()[0].headers.authorization).toBe('Bearer a');
  });

  it('leads to the moderation page without a notice for any other status', async () => {
    await open({ status: 200, json: { data: { status: 'moderation' } } });
    await fillForm();
    fireEvent.press(screen.getByTestId('publish-button'));
    await waitFor(() => expect(stackNames()).toEqual(['AdvertiseModeratePage']));
    expect(noticesShown()).toEqual([]);
  });

  it('takes no photo from a seven-photo pick and shows the too-many notice', async () => {
    await open();
    await screen.findByTestId('subcategory-list');
    pickerGives(Array.from({ length: 7 }, (_, i) => ({ name: `${i}.jpg` })));
    fireEvent.press(screen.getByTestId('upload-box'));
    await waitFor(() =>
      expect(noticesShown()).toEqual(['Вы слишком много\n выбрали изображений!']),
    );
    expect(screen.getByTestId('upload-box')).toBeTruthy();
    // The options ask for several photos at once and for the files as they are: no editing step,
    // full quality and, on iOS, no conversion where it can be avoided.
    expect(launch.mock.calls[0][0]).toMatchObject({
      allowsMultipleSelection: true,
      allowsEditing: false,
      quality: 1,
      preferredAssetRepresentationMode: 'current',
    });
  });

  it('keeps the upload box when every picked photo is over the limit', async () => {
    await open();
    await screen.findByTestId('subcategory-list');
    pickerGives([{ name: 'big.jpg', size: maxPhotoBytes + 1 }]);
    fireEvent.press(screen.getByTestId('upload-box'));
    await waitFor(() => expect(launch).toHaveBeenCalled());
    // A skipped photo changes nothing on the screen, so there is nothing to wait for. The pause
    // gives the form time to handle the pick; without it the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('upload-box')).toBeTruthy();
    expect(noticesShown()).toEqual([]);
  });

  it('clears the chosen photos with the clear button, bringing the upload box back', async () => {
    await open();
    await screen.findByTestId('subcategory-list');
    pickerGives([{ name: 'a.jpg' }]);
    fireEvent.press(screen.getByTestId('upload-box'));
    fireEvent.press(await screen.findByText('Очистить изображения'));
    expect(screen.getByTestId('upload-box')).toBeTruthy();
    expect(screen.queryByText('Очистить изображения')).toBeNull();
  });

  // Only an object with a text under `Info` brings a notice and leads to another page. A number
  // there, a list or a body that is not JSON leaves the user on the form.
  it.each([
    {
      name: 'an Info text that is not the lack of money: the VIP page',
      body: { Info: 'Лимит' },
      notice: 'Лимит',
      target: 'BuyVipPage',
    },
    {
      name: 'the lack of money: the balance page',
      body: { Info: 'У вас недостаточно средств' },
      notice: 'У вас недостаточно средств',
      target: 'TransferPage',
    },
    { name: 'an Info that is not text', body: { Info: 5 }, notice: null, target: 'HomeScreen' },
    { name: 'a list', body: [{ Info: 'x' }], notice: null, target: 'HomeScreen' },
    { name: 'no JSON at all', body: 'Bad Gateway', notice: null, target: 'HomeScreen' },
  ])('answers a refusal with $name', async ({ body, notice, target }) => {
    // A text body is sent raw with status 502, any other as JSON with status 400.
    await open(typeof body === 'string' ? { status: 502, body } : { status: 400, json: body });
    await fillForm();
    fireEvent.press(screen.getByTestId('publish-button'));
    await waitFor(() => expect(published()).toHaveLength(1));
    await waitFor(() => expect(noticesShown()).toEqual(notice === null ? [] : [notice]));
    await waitFor(() => expect(stackNames()).toEqual([target]));
    if (notice === null) {
      // With no page to go to, what the user typed has to survive the refusal.
      expect(screen.getByTestId('advert-title').props.value).toBe('Велосипед');
    }
  });

  it('keeps everything after a send without an answer and sends each photo once again', async () => {
    await open();
    await fillForm();
    pickerGives([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    fireEvent.press(screen.getByTestId('upload-box'));
    await screen.findByTestId('chosen-photos');

    // The new address refuses connections, so the send fails without any response, unlike the
    // refusals above. The scripted server keeps running for the second try.
    overrideConfig({ apiBaseUrl: await refusedBaseUrl() });
    fireEvent.press(screen.getByTestId('publish-button'));
    await waitFor(() => expect(screen.getByTestId('publish-button')).not.toBeBusy());
    expect(noticesShown()).toEqual([]);
    expect(screen.getByTestId('chosen-photos')).toBeTruthy();

    overrideConfig({ apiBaseUrl: server.baseUrl });
    fireEvent.press(screen.getByTestId('publish-button'));
    await waitFor(() => expect(stackNames()).toEqual(['AdvertiseCompletedPage']));
    // The failed send never reached this server, so request 0 is the second try. Two upload parts
    // for two photos show that the first try left no duplicates behind.
    expect(partsOf(0).filter((p) => p.name === 'upload_images')).toHaveLength(2);
  });

  it('ignores a second press while the first send is under way', async () => {
    // The server takes the request but does not answer it, which keeps the first send under way
    // for the rest of the test.
    await open({ hang: true });
    await fillForm();
    fireEvent.press(screen.getByTestId('publish-button'));
    await waitFor(() => expect(published()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('publish-button'));
    // The pause gives a wrongly sent second request time to arrive before the count is checked
    // again.
    await new Promise((r) => setTimeout(r, 50));
    expect(published()).toHaveLength(1);
  });

  it.each([
    { name: 'categories of the wrong shape', key: 'GET /api/v1/categories/category/list/' },
    { name: 'metro of the wrong shape', key: 'GET /api/v1/categories/metro/list/' },
  ])('stays on its placeholders with $name', async ({ key }) => {
    // One answer gets a text where a list belongs while the other stays good. The subcategory list
    // is missing either way, so the form needs both answers before it leaves its placeholders.
    await openWith({ ...routes(), [key]: { json: { result: 'none' } } });
    // The metro request is expected in both cases, so a bad categories answer does not stop it
    // from being sent.
    await waitFor(() =>
      expect(server.requestsTo('/api/v1/categories/metro/list/')).toHaveLength(1),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('subcategory-list')).toBeNull();
    fireEvent.changeText(screen.getByTestId('advert-title'), 'Велосипед');
    fireEvent.press(screen.getByTestId('publish-button'));
    expect(noticesShown()).toEqual(['Одно или больше\nполей пусто!']);
  });

  it('shows the Kyrgyz texts', async () => {
    setCurrentLanguage('ky');
    await open();
    expect(await screen.findByText('Билдирүүнү жарыялоо')).toBeTruthy();
    expect(await screen.findByText('Субкатегорияны тандаңыз')).toBeTruthy();
    expect(screen.getByText('Жарнаманын баасы')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-button'));
    expect(noticesShown()).toEqual(['Бир же андан көп талаа бош!']);
  });
});

describe('publishing against the reference backend', () => {
  let backend: Backend;
  // One backend serves the whole group, so adverts posted by one test would still be there for the
  // next.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('posts a free advert with a photo, which the seller then finds in the own list', async () => {
    const tokens = await call(backend.baseUrl, 'POST', '/api/v1/authentication/token/', {
      json: { email: 'newcomer@example.com', password: 'kerek-newcomer-2024' },
    });
    // The tokens come straight from the API, not through the login page, and are stored before
    // rendering so that the form opens signed in.
    await putLogins({ refresh: tokens.json.refresh, access: tokens.json.access });
    setLoggedIn(true);
    renderScreen('HomeScreen', { initialTab: 1 });
    await choose('subcategory-list', 'ДАРОМ', 'Отдам даром');
    expect(screen.getByTestId('advert-cost')).toHaveTextContent(/^0$/);
    // The metro names are the backend's own data, so the first entry is taken whatever it is
    // called. No wait is needed, since `choose` has already waited for the form's lists.
    fireEvent.press(screen.getByTestId('metro-list'));
    fireEvent.press(screen.getAllByTestId('metro-list-item')[0]);
    fireEvent.changeText(screen.getByTestId('advert-title'), 'Шкаф даром');
    fireEvent.changeText(screen.getByTestId('advert-description'), 'Самовывоз');
    fireEvent.changeText(screen.getByTestId('advert-phone'), '+996777000111');
    pickerGives([{ name: 'shkaf.jpg' }]);
    fireEvent.press(screen.getByTestId('upload-box'));
    await screen.findByTestId('chosen-photos');
    fireEvent.press(screen.getByTestId('publish-button'));
    await waitFor(() => expect(stackNames()).toEqual(['AdvertiseCompletedPage']));

    fireEvent.press(screen.getByText('Продолжить'));
    // The button leads to the first tab, and the stack check below shows that the result page does
    // not stay underneath.
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 0 } }),
    );
    expect(stackNames()).toEqual(['HomeScreen']);
    const own = await call(backend.baseUrl, 'GET', '/api/v1/announcement/user/list', {
      token: tokens.json.access,
    });
    // The new advert is expected at the head of the seller's list and already active, in line with
    // the published page shown above.
    expect(own.json.result[0]).toMatchObject({ title: 'Шкаф даром', is_active: true });
    // The photo went up as a JPEG, but the list gives a WebP card picture. The pattern leaves the
    // host and the file's own name open.
    expect(own.json.result[0].images).toMatch(/\/media\/adverts\/.+-card\.webp$/);
  });
});
