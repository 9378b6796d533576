/*
 * Pins the exact string that searchResultQuery returns for a page number, a filter set and a
 * search text. Each table row spreads its partial filters over an empty set and compares the whole
 * result, so key order and escaping are checked together with the values. The last case goes the
 * other way and parses the query back, to show that a long text survives as one title value.
 */
import type { SearchFilterValues } from '@/api';
import { overrideConfig, resetConfig } from '@/config';

import { searchResultQuery } from './SearchResultPage.query';

/**
 * The empty name keeps metro out of the query and the empty chosenValue keeps subcategories out.
 * The -1 plays no part while the name is empty.
 */
const none: SearchFilterValues = {
  chosenMetroIndex: -1,
  chosenMetroName: '',
  chosenValue: [],
  chosenValueIndex: [],
};
const twoSubs = { chosenValue: ['Диваны', 'Столы'], chosenValueIndex: [5, 12] };
const metro = { chosenMetroIndex: 7, chosenMetroName: 'Аламедин' };

describe('searchResultQuery', () => {
  // The builder reads config.pageSize at each call, so this override is what yields limit=20.
  beforeEach(() => overrideConfig({ pageSize: 20 }));
  afterEach(() => resetConfig());

  it.each([
    {
      name: 'no filters',
      filters: {},
      page: 1,
      text: 'диван',
      query: '?limit=20&page=1&title=%D0%B4%D0%B8%D0%B2%D0%B0%D0%BD',
    },
    {
      name: 'an empty text still sends the title key',
      filters: {},
      page: 3,
      text: '',
      query: '?limit=20&page=3&title=',
    },
    {
      name: 'sub-categories 5 and 12, no metro',
      filters: twoSubs,
      page: 1,
      text: 'a',
      query: '?limit=20&page=1&subcategories=5,12&title=a',
    },
    {
      name: 'a metro and no sub-category stands between limit and page',
      filters: metro,
      page: 2,
      text: 'a',
      query: '?limit=20&metro=7&page=2&title=a',
    },
    {
      name: 'both filters in key order',
      filters: { ...metro, ...twoSubs },
      page: 1,
      text: 'a',
      query: '?limit=20&metro=7&page=1&subcategories=5,12&title=a',
    },
    {
      name: 'a metro id without a name is no filter',
      filters: { chosenMetroIndex: 7 },
      page: 1,
      text: 'a',
      query: '?limit=20&page=1&title=a',
    },
    {
      name: 'ids without titles are no filter',
      filters: { chosenValueIndex: [5] },
      page: 1,
      text: 'a',
      query: '?limit=20&page=1&title=a',
    },
    {
      name: '"&", "=", "#" and "+" stay inside the title',
      filters: {},
      page: 1,
      text: 'a&b=c#d+e f',
      query: '?limit=20&page=1&title=a%26b%3Dc%23d%2Be%20f',
    },
    {
      name: 'a broken surrogate half is sent as the replacement character',
      filters: {},
      page: 1,
      text: 'x\uD83Dy😀',
      query: '?limit=20&page=1&title=x%EF%BF%BDy%F0%9F%98%80',
    },
  ])('$name', ({ filters, page, text, query }) => {
    expect(searchResultQuery(page, { ...none, ...filters }, text)).toBe(query);
  });

  it('a text of any length and characters comes back whole as one title value', () => {
    // 17 characters repeated 300 times plus 3 more make 5103, with every separator of a query
    // among them.
    const text = 'диван & стол=#+?/'.repeat(300) + '\n\t%';
    const q = new URLSearchParams(searchResultQuery(1, none, text).slice(1));
    expect(q.getAll('title')).toEqual([text]);
    // An unescaped "&" in the text would show up here as extra keys.
    expect([...q.keys()]).toEqual(['limit', 'page', 'title']);
  });
});
