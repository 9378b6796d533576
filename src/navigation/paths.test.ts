/*
 * Checks the two directions between addresses and route stacks, then the hand-over of entry routes
 * and the page titles. `entryFromAddress` turns an address into a stack, bottom first, and
 * `addressOf` turns a stack into the address to show; one test feeds the second into the first to
 * prove that they agree. The screens' real address tables are used, so a changed path shows up
 * here.
 */
import { addressOf, entryFromAddress, type EntryRoute } from './paths';
import { takeEntryRoutes, setEntryRoutes } from './entry';
import { pageTitle } from './titles';

/**
 * The shell route as `entryFromAddress` builds it, with the tab in its params.
 */
const home = (tab: 0 | 1 | 2): EntryRoute => ({ name: 'HomeScreen', params: { initialTab: tab } });

describe('screen addresses', () => {
  it.each([
    { name: 'the feed', address: '/', routes: null },
    { name: 'an address that is no screen', address: '/no/such/screen', routes: null },
    { name: 'a tab', address: '/profile', routes: [home(2)] },
    {
      name: 'an advert, over the home tab',
      address: '/advert/57',
      routes: [home(0), { name: 'AdvertiseAnotherUserPageFullView', params: { id: '57' } }],
    },
    {
      name: 'a category listing with its title',
      address: '/category/12?title=%D0%90%D0%B2%D1%82%D0%BE',
      routes: [home(0), { name: 'SearchCategoryPage', params: { categoryId: 12, title: 'Авто' } }],
    },
    { name: 'a category whose number does not read', address: '/category/12x', routes: null },
    {
      name: 'a screen that replaced the shell',
      address: '/login',
      routes: [{ name: 'LoginPage' }],
    },
  ])('$name', ({ address, routes }) => {
    // Null stands for the home tab, so "/" and an unknown address give the same result. "/profile"
    // is entry 2 of `shellTabPaths`, hence `home(2)`. In "/category/12x" the number parser yields
    // NaN for "12x", and the whole address is dropped instead of opening a listing with a bad id.
    expect(entryFromAddress(address)).toEqual(routes);
  });

  it.each([
    { name: 'the shell', routes: [home(0)], address: '/' },
    { name: 'the new-advert tab', routes: [home(1)], address: '/post' },
    {
      name: 'an advert over the feed',
      routes: [home(0), { name: 'AdvertiseAnotherUserPageFullView', params: { id: '9' } }],
      address: '/advert/9',
    },
    {
      name: 'a story shows the feed under it',
      routes: [home(0), { name: 'StoryScreen', params: { items: [], cover: 'x', caption: 'c' } }],
      address: '/',
    },
    {
      // The password must never reach the address bar or the history.
      name: 'a sign-up step with a password shows the first step',
      routes: [
        { name: 'SignUpPageNewUserCreateNameandPhone', params: { email: 'a@b.kg', password: 'p' } },
      ],
      address: '/signup',
    },
    {
      name: 'the splash screen leaves the address',
      routes: [{ name: 'LogoStart' }],
      address: null,
    },
  ] as Array<{ name: string; routes: EntryRoute[]; address: string | null }>)(
    '$name',
    ({ routes, address }) => {
      // The search runs from the top route down: the story has no address of its own, so the shell
      // under it gives "/". Null is different from "/": it tells the caller to leave the current
      // address alone.
      expect(addressOf(routes)).toBe(address);
    },
  );

  it('every address a screen shows reads back as that screen', () => {
    // The second title holds a space, an ampersand and Cyrillic letters, so it survives only if
    // the query is encoded and decoded; `categoryId` must come back as the number 4, not as text.
    const shown: EntryRoute[] = [
      { name: 'AdvertiseAnotherUserPageFullView', params: { id: '3' } },
      { name: 'SearchCategoryPage', params: { categoryId: 4, title: 'Дом & сад' } },
      { name: 'CategoriesPage' },
      { name: 'PolicyPage' },
    ];
    for (const route of shown) {
      const routes = entryFromAddress(addressOf([home(0), route]) ?? '');
      // Only the last route is compared, because screens opened on top come back with the home
      // shell under them.
      expect(routes?.[routes.length - 1]).toEqual(route);
    }
  });

  it('the addressed screens are taken once, and a guest is sent from the new-advert tab', () => {
    // Taking empties the store, so the second take gives null and the routes must be set again
    // before the third. With false, the new-advert tab 1 becomes the profile tab 2; with true it
    // stays.
    setEntryRoutes([home(1)]);
    expect(takeEntryRoutes(false)).toEqual([home(2)]);
    expect(takeEntryRoutes(false)).toBeNull();
    setEntryRoutes([home(1)]);
    expect(takeEntryRoutes(true)).toEqual([home(1)]);
  });
});

describe('page titles', () => {
  it.each([
    { route: home(0), language: 'ru', title: 'Главная — Керек' },
    { route: home(2), language: 'ky', title: 'Профиль — Керек' },
    { route: { name: 'LoginPage' }, language: 'ky', title: 'Кирүү — Керек' },
    {
      route: { name: 'SearchCategoryPage', params: { categoryId: 1, title: 'Авто' } },
      language: 'ru',
      title: 'Авто — Керек',
    },
    { route: { name: 'LogoStart' }, language: 'ru', title: 'Керек' },
  ] as Array<{ route: EntryRoute; language: string; title: string }>)(
    '$route.name in $language',
    ({ route, language, title }) => {
      // `LogoStart` has no heading in either table, so its title is the site name alone.
      expect(pageTitle(route, language)).toBe(title);
    },
  );
});
