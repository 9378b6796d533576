/*
 * Checks how an edited advert becomes a multipart PATCH, at three depths. The body builder is
 * called directly with a table of photo states. The rendered page then runs against a scripted
 * server whose recorded requests show which parts were sent and in what order, along with the
 * notices and the route that follow. Last, one edit goes through a running backend and is read
 * back. The image picker is mocked throughout, so a test that picks photos must queue the files
 * before pressing the upload box.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';

import { setCurrentLanguage } from '@/i18n/language';
import type { AdvertEditValues } from '@/navigation/sellingRoutes';
import type { PickedImage } from '@/platform/imagePicker';
import {
  currentRoute,
  multipartParts,
  noticesShown,
  pressSystemBack,
  putLogins,
  renderScreen,
  sellerProfile,
  signedInServer,
  startBackend,
  type Backend,
  type ScriptedServer,
  jpegBytes,
} from '@/test-utils';

import { call } from '../../../server/src/testing';
import { editBody, type EditedAdvert } from './photos';

// Jest lifts this call above the imports, so the page and this file both receive the same mock
// function.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Queues the answer for a single launch of the picker; a second pick in the same test needs
 * another call.
 */
function pickerGives(files: Array<{ name: string; bytes: Uint8Array<ArrayBuffer> }>) {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: files.map(({ name, bytes }, i) => {
      // A real `File` is built so that the upload carries actual bytes, and `fileSize` is taken
      // from it to agree with them.
      const file = new File([bytes], name, { type: 'image/jpeg' });
      return { uri: `blob:http://localhost/${i}`, width: 1, height: 1, fileSize: file.size, file };
    }),
  });
}

const profile = sellerProfile;

/**
 * Here `metro` is already an id, and the address is empty on purpose: the expected parts show that
 * an empty text is still sent.
 */
const edited: EditedAdvert = {
  title: 'Велосипед',
  description: 'Почти новый',
  metro: 6,
  address: '',
  phone: '+996555000111',
};
const photo = (n: number): PickedImage => ({
  uri: `blob:x/${n}`,
  fileName: `${n}.jpg`,
  mimeType: 'image/jpeg',
  size: 10,
  file: new File([jpegBytes(n)], `${n}.jpg`),
});
/**
 * The order matters as well as the names, since the keys are compared as an ordered array.
 */
const texts = ['title', 'description', 'metro', 'address', 'phone'];

describe('the edit body', () => {
  // Old photos are deleted only when they were cleared and new ones were picked. Clearing alone
  // sends no deletions, and the first case shows that chosen photos are ignored without clearing.
  it.each([
    {
      name: 'photos untouched: five text parts',
      advert: edited,
      photos: { isCleared: false, oldIds: [1, 2, 3], chosen: [photo(1)] },
      parts: texts,
    },
    {
      name: 'cleared without picking: no photo parts',
      advert: edited,
      photos: { isCleared: true, oldIds: [1, 2, 3], chosen: [] },
      parts: texts,
    },
    {
      name: 'cleared and two picked: three deletions, then two uploads',
      advert: edited,
      photos: { isCleared: true, oldIds: [1, 2, 3], chosen: [photo(1), photo(2)] },
      parts: [
        ...texts,
        'deleted_image_ids',
        'deleted_image_ids',
        'deleted_image_ids',
        'upload_images',
        'upload_images',
      ],
    },
    {
      name: 'a station not among the loaded ones: no metro part',
      advert: { ...edited, metro: null },
      photos: { isCleared: false, oldIds: [], chosen: [] },
      parts: ['title', 'description', 'address', 'phone'],
    },
  ])('$name', ({ advert, photos, parts }) => {
    // `keys()` yields a name once per entry, so three deletions appear as three equal keys instead
    // of one.
    const form = editBody(advert, photos);
    expect([...form.keys()]).toEqual(parts);
    if (photos.isCleared && photos.chosen.length > 0) {
      expect(form.getAll('deleted_image_ids')).toEqual(['1', '2', '3']);
    }
  });
});

/**
 * The page is opened with the station's name, not its id, so the id has to come from the loaded
 * list. `images` and `imageIds` run in parallel, one id per picture.
 */
const values: AdvertEditValues = {
  profile,
  id: '42',
  title: 'Велосипед',
  description: 'Почти новый',
  metroName: 'Восток-5',
  address: '',
  phone: '+996555000111',
  images: ['http://127.0.0.1/media/1.jpg', 'http://127.0.0.1/media/2.jpg'],
  imageIds: [1, 2],
};
/**
 * Stations sit two levels down, inside groups under `result`. 'Восток-5' has id 6 here, which is
 * the value expected in the sent part.
 */
const metros = {
  result: [
    {
      metros: [
        { id: 5, metro_name: 'Алатоо' },
        { id: 6, metro_name: 'Восток-5' },
      ],
    },
  ],
};
/**
 * Ends in the same id as `values.id`; a request for another advert would not be counted.
 */
const patchPath = '/api/v1/announcement/update/retrieve/destroy/42';

describe('the edit advert form', () => {
  let server: ScriptedServer;
  afterEach(() => server.close());

  // Starts the server before rendering, because the page asks for the stations as it opens. Each
  // test must call this, since `afterEach` closes the server it assigns.
  async function open(opts: { metro?: object; patch?: object; params?: AdvertEditValues } = {}) {
    server = await signedInServer({
      'GET /api/v1/categories/metro/list/': opts.metro ?? { json: metros },
      [`PATCH ${patchPath}`]: opts.patch ?? { json: {} },
    });
    renderScreen('EditUserAdvertisePage', opts.params ?? values);
    await screen.findByTestId('save-advert');
  }
  // The own view the save leads to reads the advert back from the same path, with GET.
  const patches = () => server.requestsTo(patchPath).filter((r) => r.method === 'PATCH');
  // Reads the first PATCH only and fails if there is none, so call it after waiting for the
  // request or for the page change.
  const sentParts = () => {
    const [req] = patches();
    return multipartParts(req.headers, req.body);
  };

  it('fills the inputs, limits the phone to 20 and saves the five text parts', async () => {
    await open();
    expect(screen.getByTestId('edit-title').props.value).toBe('Велосипед');
    expect(screen.getByTestId('edit-address').props.value).toBe('');
    expect(screen.getByTestId('edit-phone').props.maxLength).toBe(20);
    expect(screen.getByTestId('edit-metro-list-face')).toHaveTextContent('Восток-5');
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Велосипед горный');
    fireEvent.press(screen.getByTestId('save-advert'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'AdvertiseUserPageFullView',
        params: { profile, id: '42' },
      }),
    );
    expect(noticesShown()).toEqual(['Объявление успешно изменено!']);
    // Only the title was edited, yet all five texts are sent: the PATCH carries the whole form,
    // not just the differences.
    expect(sentParts().map((p) => [p.name, p.value])).toEqual([
      ['title', 'Велосипед горный'],
      ['description', 'Почти новый'],
      ['metro', '6'],
      ['address', ''],
      ['phone', '+996555000111'],
    ]);
    expect(patches()[0].headers.authorization).toBe('Bearer a');
  });

  it('replaces the photos after clearing and picking: deletions, then the new files', async () => {
    await open();
    expect(screen.getByTestId('old-photos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-photos'));
    // Queued before the upload box is pressed, as the mock otherwise has no answer to give.
    pickerGives([
      { name: 'new1.jpg', bytes: jpegBytes(1) },
      { name: 'new2.jpg', bytes: jpegBytes(2) },
    ]);
    fireEvent.press(screen.getByTestId('upload-box'));
    await screen.findByTestId('new-photos');
    fireEvent.press(screen.getByTestId('save-advert'));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // File parts are listed by file name and text parts as name=value, so one array proves the
    // values and also that deletions come before uploads.
    expect(sentParts().map((p) => p.filename ?? `${p.name}=${p.value}`)).toEqual([
      'title=Велосипед',
      'description=Почти новый',
      'metro=6',
      'address=',
      'phone=+996555000111',
      'deleted_image_ids=1',
      'deleted_image_ids=2',
      'new1.jpg',
      'new2.jpg',
    ]);
  });

  // Without the list the name 'Восток-5' cannot be turned into an id. The part is left out rather
  // than sent empty, and saving still works.
  it('keeps the station without a metro part when the list did not load', async () => {
    await open({ metro: { status: 500, json: { detail: 'Сбой' } } });
    fireEvent.press(screen.getByTestId('save-advert'));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(sentParts().map((p) => p.name)).toEqual(['title', 'description', 'address', 'phone']);
  });

  it('sends nothing with an empty title and shows the empty message', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('edit-title'), '');
    expect(screen.getByText('Поле пустое!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-advert'));
    // Absence can't be awaited with `waitFor`, which would pass at once; the short pause gives a
    // wrongly sent request time to reach the server.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requestsTo(patchPath)).toHaveLength(0);
  });

  it.each([
    { name: 'a refusal', patch: { status: 400, json: { title: ['Слишком длинно'] } } },
    { name: 'another success status', patch: { status: 204 } },
  ])('stays quietly after $name and can save again', async ({ patch }) => {
    await open({ patch });
    fireEvent.press(screen.getByTestId('save-advert'));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The server records the request before the page has handled the answer, so the checks below
    // wait until the button is no longer busy.
    await waitFor(() => expect(screen.getByTestId('save-advert')).not.toBeBusy());
    expect(noticesShown()).toEqual([]);
    expect(currentRoute()?.name).toBe('EditUserAdvertisePage');
    // The same page now gets a success, and the second press leading away proves that the first
    // failure did not leave saving locked.
    server.setRoute(`PATCH ${patchPath}`, { json: {} });
    fireEvent.press(screen.getByTestId('save-advert'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AdvertiseUserPageFullView'));
  });

  it('goes back to the own view by the system back action, in Kyrgyz', async () => {
    // Set before rendering, so that the page's first texts are already in Kyrgyz.
    setCurrentLanguage('ky');
    await open();
    expect(screen.getByText('Жарнаманы түзөтүү')).toBeTruthy();
    expect(screen.getByText('Сүрөттөрдү тазалоо')).toBeTruthy();
    pressSystemBack();
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'AdvertiseUserPageFullView',
        params: { profile, id: '42' },
      }),
    );
    // Looks at requests to every path, so leaving by the back action is shown to save nothing
    // anywhere.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('editing against the reference backend', () => {
  // Started once and shared by the tests in this block, so changes made to its adverts last until
  // `afterAll`.
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('replaces the photos of an advert by exactly the picked file', async () => {
    const tokens = await call(backend.baseUrl, 'POST', '/api/v1/authentication/token/', {
      json: { email: 'seller@example.com', password: 'kerek-seller-2024' },
    });
    const token = tokens.json.access as string;
    const list = await call(backend.baseUrl, 'GET', '/api/v1/announcement/user/list', { token });
    const advertId = String(list.json.result[0].id);
    const path = `/api/v1/announcement/update/retrieve/destroy/${advertId}`;
    // Read before the edit to supply the real photo ids and station name, which the page needs in
    // order to name the deletions and find the station's id.
    const before = await call(backend.baseUrl, 'GET', path, { token });
    // Stored before rendering, so the page acts as the same user whose advert was listed above.
    await putLogins({ refresh: tokens.json.refresh, access: token });
    renderScreen('EditUserAdvertisePage', {
      ...values,
      id: advertId,
      metroName: before.json.metro_name,
      images: before.json.images.map((i: { image: string }) => i.image),
      imageIds: before.json.images.map((i: { id: number }) => i.id),
    });
    await screen.findByTestId('save-advert');
    fireEvent.press(screen.getByTestId('clear-photos'));
    // Kept in a variable because the stored picture is compared with these same bytes at the end.
    const bytes = jpegBytes(7);
    pickerGives([{ name: 'only.jpg', bytes }]);
    fireEvent.press(screen.getByTestId('upload-box'));
    await screen.findByTestId('new-photos');
    fireEvent.changeText(screen.getByTestId('edit-title'), 'Новое название');
    fireEvent.press(screen.getByTestId('save-advert'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AdvertiseUserPageFullView'));

    const after = await call(backend.baseUrl, 'GET', path, { token });
    expect(after.json.title).toBe('Новое название');
    // The station went from name to id in the page and back to a name in the backend, so equality
    // here covers both directions.
    expect(after.json.metro_name).toBe(before.json.metro_name);
    expect(after.json.images).toHaveLength(1);
    // One remaining image could still be an old one; downloading it and comparing the content
    // proves that it is the picked file, stored unchanged.
    const held = await fetch(after.json.images[0].image);
    expect(new Uint8Array(await held.arrayBuffer())).toEqual(bytes);
  });
});
