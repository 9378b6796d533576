/*
 * Checks the two pure steps between ticked chips and the listing request: turning titles into ids,
 * and writing those ids into the query string.
 */
import { overrideConfig, resetConfig } from '@/config';

import { resolveTicked } from './categoryFilter';
import { categoryListingQuery } from './categoryListingQuery';

describe('categoryListingQuery', () => {
  // Pins the page size that the query reads from the config, so the expected `limit=20` does not
  // depend on the default.
  beforeEach(() => overrideConfig({ pageSize: 20 }));
  afterEach(() => resetConfig());

  // Null and an empty list are different cases: null leaves the `subcategories` key out, while an
  // empty list sends it with no value.
  it.each([
    { name: 'no filter', ids: null, page: 1, query: '?category=7&limit=20&page=1' },
    { name: 'a later page', ids: null, page: 3, query: '?category=7&limit=20&page=3' },
    {
      name: 'ids in ticking order, no blanks',
      ids: [15, 12],
      page: 1,
      query: '?category=7&limit=20&page=1&subcategories=15,12',
    },
    {
      name: 'an empty filter sends the key empty',
      ids: [],
      page: 2,
      query: '?category=7&limit=20&page=2&subcategories=',
    },
  ])('$name', ({ ids, page, query }) => {
    expect(categoryListingQuery(7, page, ids)).toBe(query);
  });
});

describe('resolveTicked', () => {
  // Ids 12 and 18 share a title on purpose, to show that the first match wins.
  const fetched = [
    { id: 12, title: 'Легковые' },
    { id: 15, title: 'Грузовые' },
    { id: 18, title: 'Легковые' },
  ];
  it.each([
    {
      name: 'ticking order is kept',
      ticked: ['Грузовые', 'Легковые'],
      ids: [15, 12],
      titles: ['Грузовые', 'Легковые'],
    },
    {
      name: 'a repeated title resolves to the first one',
      ticked: ['Легковые'],
      ids: [12],
      titles: ['Легковые'],
    },
    {
      name: 'a title not fetched is dropped from both lists',
      ticked: ['Мотоциклы', 'Грузовые'],
      ids: [15],
      titles: ['Грузовые'],
    },
    { name: 'nothing ticked', ticked: [], ids: [], titles: [] },
  ])('$name', ({ ticked, ids, titles }) => {
    // Comparing both lists together also proves they stay the same length when a title is dropped.
    expect(resolveTicked(ticked, fetched)).toEqual({ ids, titles });
  });
});
