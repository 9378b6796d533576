/*
 * Opens the advert detail screen inside the app's navigation stack and checks its rows, its call,
 * copy and share buttons, the recommended adverts and the complaint dialog. openDetail scripts the
 * server answers, points the config at that server, then renders the stack and pushes the screen,
 * so requests meet the scripted answers. The tests then compare three things: what is on screen,
 * what the URL opener and clipboard spies received, and which requests the server recorded. The
 * server and spies live in module variables that are set up and torn down around each test, and
 * signed-in cases call signIn before openDetail.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overrideConfig, resetConfig } from '@/config';
import { rootNavigation } from '@/navigation/rootNavigation';
import { clipboard } from '@/platform/clipboard';
import { urlOpener } from '@/platform/urlOpener';
import { saveTokenPair, setLoggedIn } from '@/session';
import {
  noticesShown,
  renderScreen,
  scriptedServer,
  stackNames,
  textsInOtherFaces,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test-utils';

/**
 * The two id builders insert the id as given, so a test whose id holds reserved characters has to
 * pass it already percent-encoded.
 */
const paths = {
  detail: (id: string) => `/api/v1/announcement/detail/${id}`,
  recommended: (id: string) => `/api/v1/announcement/recommendations/${id}`,
  web: '/api/v1/categories/category/list/web',
  reasons: '/api/v1/announcement/complaint/list',
  complain: '/api/v1/announcement/make/complaint',
};

/**
 * Overrides are spread last and so win over the defaults. An undefined value disappears when the
 * record is serialised to JSON, which is how a test makes a key absent rather than null.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    title: 'Продам диван',
    description: 'Почти новый',
    metro_name: 'Охотный ряд',
    address: 'ул. Ленина, 5',
    phone: '+79990001122',
    subcategory: 'Диваны',
    view_count: 17,
    created_at: '2024-03-05T09:07:02+03:00',
    images: [{ image: 'http://127.0.0.1:1/p1.jpg' }, { image: 'http://127.0.0.1:1/p2.jpg' }],
    first_name: 'Иван',
    last_name: 'Петров',
    avatar: '/media/avatars/ivan.png',
    ...over,
  };
}

/**
 * A recommendation carries its picture as one string under images, whereas the detail record holds
 * a list of objects with an image key.
 */
const summary = (id: number, title: string) => ({
  id,
  title,
  description: 'Похожее',
  metro_name: 'Арбатская',
  images: 'http://127.0.0.1:1/r.jpg',
  is_colored: false,
  is_vip: false,
});

// Default limit per test; the share test passes its own 60 seconds because it waits for four taps
// in turn.
jest.setTimeout(20_000);

/**
 * Unset until the first openDetail call, hence the optional call on close in afterEach.
 */
let server: ScriptedServer;
let openUrl: jest.SpyInstance;
let setText: jest.SpyInstance;

beforeEach(() => {
  // Replacing the methods on the shared objects keeps links and clipboard writes inside the test
  // while recording their arguments.
  openUrl = jest.spyOn(urlOpener, 'openUrl').mockResolvedValue(true);
  setText = jest.spyOn(clipboard, 'setText').mockResolvedValue(undefined);
});
afterEach(async () => {
  // Spying on a method that is still spied on returns the old spy with its old calls, so restoring
  // here is what lets the next test count from zero.
  jest.restoreAllMocks();
  resetConfig();
  await server?.close();
});

/**
 * The extra answers are spread after the defaults, so one with the same method and path replaces
 * the default. Advert 56 is scripted too, because the replacement test opens it from a
 * recommendation.
 */
async function openDetail(body: unknown, extra: Record<string, ScriptedAnswer> = {}, id = '55') {
  server = await scriptedServer({
    [`GET ${paths.detail(id)}`]: { json: body },
    [`GET ${paths.recommended(id)}`]: {
      json: { result: [summary(56, 'Кресло'), summary(57, 'Стол')] },
    },
    [`GET ${paths.detail('56')}`]: { json: detail({ title: 'Кресло мягкое' }) },
    [`GET ${paths.recommended('56')}`]: { json: { result: [] } },
    ...extra,
  });
  // Has to follow the server start, since the base URL is known only then, and precede rendering,
  // so that the screen's first request already goes there.
  overrideConfig({
    apiBaseUrl: server.baseUrl,
    siteBaseUrl: 'https://site.test/',
    siteName: 'Керек',
    shareHosts: {
      vk: 'https://vk.test/share.php',
      ok: 'https://ok.test/offer',
      telegram: 'https://tg.test/share/url',
    },
  });
  renderScreen('CategoriesPage');
  // The push needs a mounted navigator, so it comes after renderScreen; act lets the resulting
  // state updates settle before the test goes on.
  await act(async () => {
    rootNavigation.dispatch(StackActions.push('AdvertiseAnotherUserPageFullView', { id }));
  });
}

/**
 * Joins the texts of a row, label first. The pattern also matches an empty text, so a row without
 * a value still reads "label | " instead of losing its second part.
 */
const rowText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children as string)
    .join(' | ');

describe('AdvertiseAnotherUserPageFullView: what it shows', () => {
  it('shows the detail fields, the formatted date, the views and the recommendations', async () => {
    await openDetail(detail());
    expect(await screen.findByText('Продам диван')).toBeTruthy();
    expect(screen.getByText('Диваны')).toBeTruthy();
    expect(screen.getByText('Почти новый')).toBeTruthy();
    expect(screen.getByTestId('seller-name').props.children).toBe('Иван Петров');
    expect(rowText('row-metro')).toBe('Метро | Охотный ряд');
    expect(rowText('row-address')).toBe('Адрес | ул. Ленина, 5');
    // The clock time is cut straight out of the timestamp, so the +03:00 offset does not shift
    // 09:07:02.
    expect(rowText('row-date')).toBe('Дата публикации | 5 Марта 2024 , 09:07:02');
    expect(rowText('row-views')).toBe('Число просмотров  | 17');
    expect(screen.getByText('Кресло')).toBeTruthy();
    expect(screen.getByText('Стол')).toBeTruthy();
    expect(
      screen.getByText(
        /^Избегайте мошенничества,\s+проверяйте перед оплатой\.\s+Будьте внимательны\.\s+Керек не несет\s+ответственности/,
      ),
    ).toBeTruthy();
    // Every text is drawn in the app's typeface
    expect(textsInOtherFaces()).toEqual([]);
    // detail first, then recommendations, never together
    const detailRequests = server.requests.filter((r) =>
      r.path.startsWith('/api/v1/announcement/'),
    );
    // The comparison is exact, so a repeated request, a third one under this prefix or the reverse
    // order would fail.
    expect(detailRequests.map((r) => r.path)).toEqual([
      paths.detail('55'),
      paths.recommended('55'),
    ]);
  });

  // These values are replaced by the not-specified text while reading continues. A null phone is
  // different: it stops the reading, as the next test shows.
  it.each([
    {
      name: 'a null address',
      over: { address: null },
      row: 'row-address',
      shown: 'Адрес | Не указано',
    },
    {
      name: 'an absent address',
      over: { address: undefined },
      row: 'row-address',
      shown: 'Адрес | Не указано',
    },
    {
      name: 'the address "default"',
      over: { address: 'default' },
      row: 'row-address',
      shown: 'Адрес | Не указано',
    },
    {
      name: 'the phone "0"',
      over: { phone: '0' },
      row: 'row-phone',
      shown: 'Телефон | Не указано',
    },
    {
      name: 'a null first name',
      over: { first_name: null },
      row: 'seller-name',
      shown: 'Не указано Петров',
    },
    {
      name: 'a null last name',
      over: { last_name: null },
      row: 'seller-name',
      shown: 'Иван Не указано',
    },
  ])('shows the not-specified text for $name', async ({ over, row, shown }) => {
    await openDetail(detail(over));
    await screen.findByText('Продам диван');
    // The seller name is itself a text element, so its children are read directly; the rows are
    // containers that rowText has to search.
    const text = row === 'seller-name' ? screen.getByTestId(row).props.children : rowText(row);
    expect(text).toBe(shown);
    // The replacement text is not empty, so the buttons cannot depend on mere presence of a phone
    // text; they must be absent here as well.
    if (row === 'row-phone') {
      expect(screen.queryByTestId('phone-call')).toBeNull();
      expect(screen.queryByTestId('phone-copy')).toBeNull();
    }
  });

  // The phone is read after the address and before the sub-category, so a null there leaves
  // sub-category, view count and creation date empty.
  it('stops reading at a mistyped key: the keys after it stay empty and the date is not broken', async () => {
    // Given a detail whose phone is null: title to address are read, the rest is not
    await openDetail(detail({ phone: null }));
    await screen.findByText('Продам диван');
    expect(rowText('row-address')).toBe('Адрес | ул. Ленина, 5');
    expect(rowText('row-phone')).toBe('Телефон | Не указано');
    // An empty creation date is shorter than the 19 characters showDateCreation requires, so it
    // returns null and the row falls back.
    expect(rowText('row-date')).toBe('Дата публикации | Не указано');
    // The view count has no fallback text, so the row keeps its label and an empty value.
    expect(rowText('row-views')).toBe('Число просмотров  | ');
    expect(screen.queryByText('Диваны')).toBeNull();
    expect(screen.queryByTestId('phone-call')).toBeNull();
  });

  it('draws a detail that failed to load without a broken date, and without a call action', async () => {
    // The first argument never reaches the screen: the 404 is scripted under the same key and
    // replaces it.
    await openDetail(
      { detail: 'x' },
      { [`GET ${paths.detail('55')}`]: { status: 404, json: { detail: 'Не найдено.' } } },
    );
    await waitFor(() => expect(rowText('row-date')).toBe('Дата публикации | Не указано'));
    expect(screen.queryByTestId('phone-call')).toBeNull();
    expect(noticesShown()).toEqual([]);
    // the share buttons work on what is known: a link with no category path
    fireEvent.press(screen.getByTestId('share-vk'));
    // Without a title or a category path, only the site base and the "-id_55" ending remain of the
    // link.
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith(
        'https://vk.test/share.php?url=https://site.test/-id_55',
      ),
    );
  });
});

describe('AdvertiseAnotherUserPageFullView: actions', () => {
  it('calls the phone through the URL opener and copies it with a notice', async () => {
    await openDetail(detail());
    fireEvent.press(await screen.findByTestId('phone-call'));
    expect(openUrl).toHaveBeenCalledWith('tel:+79990001122');
    // Copying is asynchronous, so the awaited act gives the clipboard promise time to resolve
    // before the notice is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('phone-copy'));
    });
    expect(setText).toHaveBeenCalledWith('+79990001122');
    expect(noticesShown()).toEqual(['Скопировано']);
  });

  it('shares the public link to each target with the wait notice, only once loaded', async () => {
    // Two categories hold a sub-category with the advert's title, so categoryPath appends both
    // pairs in answer order: "dom/divany/" and then "mebel/sofas/".
    const tree = {
      result: [
        { slug: 'dom', subcategories: [{ title: 'Диваны', slug: 'divany', id: 1 }] },
        { slug: 'mebel', subcategories: [{ title: 'Диваны', slug: 'sofas', id: 2 }] },
      ],
    };
    await openDetail(detail(), { [`GET ${paths.web}`]: { json: tree } });
    await screen.findByText('Продам диван');

    const link = 'https://site.test/dom/divany/mebel/sofas/prodam-divan-id_55';
    const cases: Array<[string, string]> = [
      ['share-vk', `https://vk.test/share.php?url=${link}`],
      ['share-ok', `https://ok.test/offer?url=${link}`],
      ['share-whatsapp', `whatsapp://send?text=${encodeURIComponent(link)}`],
      ['share-telegram', `https://tg.test/share/url?url=${link}`],
    ];
    // Each tap is awaited before the next, because the assertion looks only at the latest call to
    // the opener.
    for (const [button, address] of cases) {
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(openUrl).toHaveBeenLastCalledWith(address));
    }
    // The wait notice appears once per tap, so four taps leave four equal entries.
    expect(noticesShown()).toEqual(Array(4).fill('Сураныч күтө туруңуз...'));
  }, 60_000);

  it('replaces itself with a recommended advert, so back returns to the first opener', async () => {
    await openDetail(detail());
    fireEvent.press(await screen.findByTestId('advert-card-56'));
    expect(await screen.findByText('Кресло мягкое')).toBeTruthy();
    // Still two entries: a push would have left the first advert in between, and closing would
    // have returned to it.
    expect(stackNames()).toEqual(['CategoriesPage', 'AdvertiseAnotherUserPageFullView']);
    fireEvent.press(screen.getByTestId('advert-close'));
    await waitFor(() => expect(stackNames()).toEqual(['CategoriesPage']));
  });
});

it('does nothing on a share tap before the advert has loaded', async () => {
  // Recommendations are requested after the detail, so leaving them unanswered keeps the loading
  // from finishing for the whole test.
  await openDetail(detail(), { [`GET ${paths.recommended('55')}`]: { hang: true } });
  fireEvent.press(screen.getByTestId('share-telegram'));
  // There is no event to wait for when nothing should happen, so a short real delay gives a wrong
  // call time to show up.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(openUrl).not.toHaveBeenCalled();
  expect(noticesShown()).toEqual([]);
  // Building a link starts with the category tree, so no request for it means the tap stopped
  // before that step.
  expect(server.requestsTo(paths.web)).toHaveLength(0);
});

describe('complaints', () => {
  // The ids are neither sorted nor equal to the positions, so sending an index instead of the id
  // would be noticed.
  const reasons = {
    json: {
      result: [
        { id: 4, title: 'Спам' },
        { id: 9, title: 'Мошенник' },
        { id: 2, title: 'Другое' },
      ],
    },
  };

  // The refresh token goes first and the access token second; the latter is what the Authorization
  // header must carry later.
  async function signIn() {
    await saveTokenPair('refresh-token-value', 'access-token-value');
    setLoggedIn(true);
  }

  it('offers no complaint button to a signed-out visitor', async () => {
    await openDetail(detail());
    await screen.findByText('Продам диван');
    expect(screen.queryByTestId('complain-button')).toBeNull();
  });

  it('loads the reasons afresh each time, preselects the first, and sends the chosen one', async () => {
    // Given a signed-in visitor
    await signIn();
    await openDetail(detail(), {
      [`GET ${paths.reasons}`]: reasons,
      [`POST ${paths.complain}`]: { status: 201, json: { id: 1 } },
    });
    await screen.findByText('Продам диван');

    // When the complaint button is tapped, three radio choices show, the first one chosen
    await act(async () => {
      fireEvent.press(screen.getByTestId('complain-button'));
    });
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['Спам', 'Мошенник', 'Другое']);
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Спам');

    // And the user picks the second and sends it
    fireEvent.press(screen.getByLabelText('Мошенник'));
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Мошенник');
    await act(async () => {
      fireEvent.press(screen.getByTestId('complaint-send'));
    });

    // Then the backend got the reason's id and the advert id, authorised, and the notice shows
    await waitFor(() => expect(noticesShown()).toEqual(['Успешно!']));
    const [sent] = server.requestsTo(paths.complain);
    // The reason travels as the numeric id from the list, the advert as the string the screen was
    // opened with.
    expect(sent.json).toEqual({ complaint_list: 9, announcement: '55' });
    expect(sent.headers.authorization).toBe('Bearer access-token-value');
    expect(screen.queryByTestId('complaint-dialog')).toBeNull();

    // Opening again reloads the reasons and preselects the first again
    await act(async () => {
      fireEvent.press(screen.getByTestId('complain-button'));
    });
    // The radios arrive with the second answer, so the preselection can be checked only after they
    // are found.
    await screen.findAllByRole('radio');
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Спам');
    // One request per opening, which shows that the list is not kept between dialogs.
    expect(server.requestsTo(paths.reasons)).toHaveLength(2);
  });

  // Success is signalled by 201, as in the test above; here both a 200 and a 400 close the dialog
  // silently after one request.
  it.each([
    { name: 'a 200 answer closes without the notice', answer: { status: 200, json: {} } },
    {
      name: 'a refusal closes without the notice',
      answer: { status: 400, json: { detail: 'Нет' } },
    },
  ])('$name', async ({ answer }) => {
    await signIn();
    await openDetail(detail(), {
      [`GET ${paths.reasons}`]: reasons,
      [`POST ${paths.complain}`]: answer,
    });
    await screen.findByText('Продам диван');
    await act(async () => {
      fireEvent.press(screen.getByTestId('complain-button'));
    });
    // Wait for the dialog's reasons outside act(), as the other complaint tests do
    const send = await screen.findByTestId('complaint-send');
    await act(async () => {
      fireEvent.press(send);
    });
    await waitFor(() => expect(screen.queryByTestId('complaint-dialog')).toBeNull());
    expect(server.requestsTo(paths.complain)).toHaveLength(1);
    expect(noticesShown()).toEqual([]);
  });

  // With no reasons there is nothing to preselect, so the send button only closes the dialog.
  it('opens with no choices when the reasons fail, and then sends nothing', async () => {
    await signIn();
    await openDetail(detail(), { [`GET ${paths.reasons}`]: { status: 500, body: 'oops' } });
    await screen.findByText('Продам диван');
    await act(async () => {
      fireEvent.press(screen.getByTestId('complain-button'));
    });
    expect(await screen.findByTestId('complaint-dialog')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('complaint-send'));
    });
    await waitFor(() => expect(screen.queryByTestId('complaint-dialog')).toBeNull());
    expect(server.requestsTo(paths.complain)).toHaveLength(0);
  });
});

describe('AdvertiseAnotherUserPageFullView: an id from the page address', () => {
  it('asks for that one advert, whatever the id holds', async () => {
    // Given an address whose id tries to reach another path of the backend
    const id = '../../user/profile?x=1';
    // Slashes become %2F and the question mark %3F, which keeps the id a single path segment
    // without a query.
    const encoded = encodeURIComponent(id);
    // openDetail scripts its defaults under the raw id, so the detail under the encoded path has
    // to be supplied as an extra answer.
    await openDetail(detail(), { [`GET ${paths.detail(encoded)}`]: { json: detail() } }, id);
    // Then the detail is asked for under the advert paths only, the id percent-encoded
    await waitFor(() => expect(server.requestsTo(paths.detail(encoded))).toHaveLength(1));
    await waitFor(() => expect(server.requestsTo(paths.recommended(encoded))).toHaveLength(1));
    // Unencoded, the two ".." steps would climb out of announcement/detail and resolve to exactly
    // this path.
    expect(server.requestsTo('/api/v1/user/profile')).toHaveLength(0);
  });
});
