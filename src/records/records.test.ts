/*
 * Feeds hand-written server answers to the record decoders and checks what they keep, most often
 * by comparing ids or counts. A bad element does not make a decoder throw: the result is the
 * elements read before it, so the expected lists are prefixes of the input. For nested answers
 * (category trees, metro groups) the same stop ends the outer list too. The story tests also cover
 * the Content-Length value, which decides whether videos are kept and how long they are shown.
 */
import { recentLogLines } from '@/log';
import '@/test-utils';

import {
  decodeAdvertSummaries,
  decodeBanners,
  decodeCategories,
  decodeCategoryTree,
  decodeMetroStations,
  decodeStories,
  decodeSubCategories,
} from './index';
import { contentLengthOf } from './stories';

/**
 * Builds an advert that can be read in full, so a case spoils just the key it overrides. An
 * override of undefined replaces the default and then reads the same as a missing key.
 */
const advert = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Велосипед',
  description: 'Почти новый',
  metro_name: 'Аламедин',
  images: 'http://h/media/a.jpg',
  is_colored: false,
  is_vip: true,
  ...over,
});

// The good elements placed after a bad one matter here: they show that reading ends at the bad one
// and does not merely skip it.
describe('the partial-read rule', () => {
  // `items` is unknown because some cases pass values that are no list of adverts; `ids` holds the
  // expected ids as text, in input order.
  type Case = { name: string; items: unknown; ids: string[] };
  const cases: Case[] = [
    { name: 'all good', items: [advert({ id: 1 }), advert({ id: 2 })], ids: ['1', '2'] },
    {
      name: 'a missing key ends the reading',
      items: [advert({ id: 1 }), advert({ id: 2, title: undefined }), advert({ id: 3 })],
      ids: ['1'],
    },
    {
      name: 'a null value ends the reading',
      items: [advert({ id: 1 }), advert({ id: 2, metro_name: null }), advert({ id: 3 })],
      ids: ['1'],
    },
    {
      name: 'a mistyped value ends the reading',
      items: [advert({ id: 1 }), advert({ id: 2 }), advert({ id: 3, is_vip: 'true' })],
      ids: ['1', '2'],
    },
    {
      name: 'a null id ends the reading',
      items: [advert({ id: null }), advert({ id: 2 })],
      ids: [],
    },
    {
      name: 'an element that is not an object',
      items: [advert({ id: 1 }), 'x', advert({ id: 3 })],
      ids: ['1'],
    },
    { name: 'an answer that is not a list', items: { results: [] }, ids: [] },
    {
      name: 'any id value is held as its text form',
      items: [advert({ id: 42 }), advert({ id: 'a7' }), advert({ id: 4.5 })],
      ids: ['42', 'a7', '4.5'],
    },
  ];
  // Comparing ids alone is enough, since each case gives its adverts different ids. An answer that
  // is not a list gives an empty list, not an error.
  it.each(cases)('adverts: $name', ({ items, ids }) => {
    expect(decodeAdvertSummaries(items).map((a) => a.id)).toEqual(ids);
  });

  // Without the option both adverts are kept and isActive stays undefined, even for the first one,
  // which carries false. With it the key becomes required, so the second advert, which has none,
  // ends the reading and one element is left.
  it('reads is_active only for the own list, where it is required', () => {
    const items = [advert({ id: 1, is_active: false }), advert({ id: 2 })];
    expect(decodeAdvertSummaries(items).map((a) => a.isActive)).toEqual([undefined, undefined]);
    expect(decodeAdvertSummaries(items, { withActive: true })).toEqual([
      expect.objectContaining({ id: '1', isActive: false }),
    ]);
  });

  // Category ids must be whole numbers, unlike advert ids, which may be any value but null. So '2'
  // leaves a count of 1, and 1.5 in first place leaves 0.
  it.each([
    {
      name: 'good',
      items: [
        { id: 1, title: 'Авто' },
        { id: 2, title: 'Дом' },
      ],
      count: 2,
    },
    {
      name: 'an id given as text ends the reading',
      items: [
        { id: 1, title: 'Авто' },
        { id: '2', title: 'Дом' },
      ],
      count: 1,
    },
    { name: 'a fractional id ends the reading', items: [{ id: 1.5, title: 'Авто' }], count: 0 },
  ])('categories: $name', ({ items, count }) => {
    expect(decodeCategories(items)).toHaveLength(count);
  });
});

// Shared input: two categories with three subcategories between them, whose prices are a whole
// number, null and a fraction. The slugs are present throughout, so a test can tell whether they
// were read or left out.
describe('category trees', () => {
  const tree = [
    {
      slug: 'auto',
      subcategories: [
        { id: 1, title: 'Легковые', price: 50, slug: 'cars' },
        { id: 2, title: 'Грузовые', price: null, slug: 'trucks' },
      ],
    },
    { slug: 'home', subcategories: [{ id: 3, title: 'Квартиры', price: 0.5, slug: 'flats' }] },
  ];

  // Prices come out as text: 50 gives '50', null gives '0' and 0.5 gives '0.5'. toEqual would fail
  // on a slug in the result, so this also shows that slugs are dropped here.
  it('flattens categories in order, a null price counting as "0"', () => {
    expect(decodeSubCategories(tree)).toEqual([
      { id: 1, title: 'Легковые', price: '50' },
      { id: 2, title: 'Грузовые', price: '0' },
      { id: 3, title: 'Квартиры', price: '0.5' },
    ]);
  });

  it('reads slugs only when asked to', () => {
    expect(decodeCategoryTree(tree, { withSlugs: true })[0]).toEqual({
      slug: 'auto',
      subcategories: [
        { id: 1, title: 'Легковые', price: '50', slug: 'cars' },
        { id: 2, title: 'Грузовые', price: '0', slug: 'trucks' },
      ],
    });
    // With slugs asked for, a category without one cannot be read. It is the first element, so
    // nothing comes before it and the result is empty.
    expect(decodeCategoryTree([{ subcategories: [] }], { withSlugs: true })).toEqual([]);
  });

  // A missing price is not treated like a null one: null counts as '0', while an absent key ends
  // the reading, as does a price given as text.
  it.each([
    { name: 'a price given as text', bad: { id: 9, title: 'X', price: '10' } },
    { name: 'a missing price', bad: { id: 9, title: 'X' } },
  ])('$name ends the reading; what came before stays', ({ bad }) => {
    // The bad subcategory sits in the middle of the second category, so there is good data after
    // it both in the same list and in the next category.
    const broken = [
      tree[0],
      {
        subcategories: [
          { id: 3, title: 'Квартиры', price: 1 },
          bad,
          { id: 4, title: 'Дома', price: 1 },
        ],
      },
      tree[1],
    ];
    // Ids 1 and 2 come from the first category and 3 from the second, before the bad entry. Had
    // reading gone on with the next category, its own id 3 would appear as a second 3.
    expect(decodeSubCategories(broken).map((s) => s.id)).toEqual([1, 2, 3]);
  });
});

describe('metro stations', () => {
  // Station 4 has no metro_name, so it stops the inner list and the outer one together: 3 stays
  // from the same group, while 5 and the whole last group with 6 are left out.
  it('flattens the groups, stopping at the first bad station', () => {
    const groups = [
      {
        name: 'Line 1',
        metros: [
          { id: 1, metro_name: 'Аламедин' },
          { id: 2, metro_name: 'Ош базар' },
        ],
      },
      { metros: [{ id: 3, metro_name: 'Вефа' }, { id: 4 }, { id: 5, metro_name: 'Джал' }] },
      { metros: [{ id: 6, metro_name: 'Асанбай' }] },
    ];
    expect(decodeMetroStations(groups)).toEqual([
      { id: 1, metroName: 'Аламедин' },
      { id: 2, metroName: 'Ош базар' },
      { id: 3, metroName: 'Вефа' },
    ]);
  });
});

describe('banners', () => {
  it('are shuffled once after reading and stop at a bad element', () => {
    const items = [
      { image: 'i1', url: 'u1' },
      { image: 'i2', url: 'u2' },
      { image: 'i3', url: 'u3' },
      { image: 'i4' },
    ];
    // With this source of randomness every swap exchanges an element with the first one.
    const banners = decodeBanners(items, () => 0);
    // Sorting first shows that the shuffle neither loses nor repeats a banner, and that i4, which
    // has no url, was not kept.
    expect(banners.map((b) => b.image).sort()).toEqual(['i1', 'i2', 'i3']);
    // The order fits swaps that run from the last place down: i1 i2 i3 becomes i3 i2 i1 when the
    // third is exchanged with the first, then i2 i3 i1 when the second is.
    expect(banners.map((b) => b.image)).toEqual(['i2', 'i3', 'i1']);
  });
});

describe('stories', () => {
  const group = (files: unknown[], title = 'Акции') => ({ title, image: 'http://h/c.png', files });
  // The middle group has no files. It is left out with a log line but does not end the reading,
  // which is why the group after it is still expected.
  const answer = [
    group([
      { file: 'http://h/a.jpg' },
      { file: 'http://h/b.mp4' },
      { file: 'http://h/C.JPG' },
      { file: 'http://h/d.jpeg' },
    ]),
    group([], 'Пусто'),
    group([{ file: 'http://h/e.gif' }], 'Новое'),
  ];

  // C.JPG counts as a video because endings are compared without changing case, so it gets 1234 as
  // its time and not the 10000 of a picture.
  it('tells pictures from videos by the lower-case ending, with the Content-Length as the video time', () => {
    const stories = decodeStories(answer, 1234);
    expect(stories.map((s) => s.title)).toEqual(['Акции', 'Новое']);
    expect(stories[0].items).toEqual([
      { file: 'http://h/a.jpg', mediaType: 'image', durationMs: 10000 },
      { file: 'http://h/b.mp4', mediaType: 'video', durationMs: 1234 },
      { file: 'http://h/C.JPG', mediaType: 'video', durationMs: 1234 },
      { file: 'http://h/d.jpeg', mediaType: 'image', durationMs: 10000 },
    ]);
    expect(recentLogLines()).toContain('No files available');
  });

  // With null there is no showing time to give a video, so b.mp4 and C.JPG are dropped one by one.
  // This does not end the reading: d.jpeg comes after both and is kept.
  it('leaves the videos out when the answer had no Content-Length', () => {
    const stories = decodeStories(answer, null);
    expect(stories[0].items.map((i) => i.file)).toEqual(['http://h/a.jpg', 'http://h/d.jpeg']);
  });

  // The group is added to the result before its files are read, so the mistyped 7 leaves it there
  // with a.png. The stop then reaches the outer list, and the second group is not read.
  it('stops at a bad file, keeping the group with the items read before it', () => {
    const stories = decodeStories(
      [group([{ file: 'http://h/a.png' }, { file: 7 }]), group([{ file: 'x.png' }])],
      null,
    );
    expect(stories).toHaveLength(1);
    expect(stories[0].items.map((i) => i.file)).toEqual(['http://h/a.png']);
  });

  // An absent header has to be caught before conversion, since Number(null) is 0 and would pass
  // for a real length; 'abc' converts to NaN and is turned into null.
  it.each([
    { raw: '2048', n: 2048 },
    { raw: null, n: null },
    { raw: 'abc', n: null },
  ])('Content-Length $raw reads as $n', ({ raw, n }) => {
    expect(contentLengthOf({ get: () => raw })).toBe(n);
  });
});
