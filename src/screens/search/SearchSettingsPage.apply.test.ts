/*
 * Checks how appliedFilters turns selected titles and a picked station into new filter values,
 * starting from a filter that is already in force.
 */
import type { SearchFilterValues } from '@/api';

import { appliedFilters } from './SearchSettingsPage.apply';

/**
 * "Столы" is missing from the sub-categories below, and so stands for a title the backend has
 * dropped.
 */
const before: SearchFilterValues = {
  chosenMetroIndex: 43,
  chosenMetroName: 'Дордой',
  chosenValue: ['Столы'],
  chosenValueIndex: [12],
};
/**
 * "Кресла" appears twice; the first match wins, giving 20 and not 31.
 */
const subs = [
  { id: 5, title: 'Диваны' },
  { id: 20, title: 'Кресла' },
  { id: 31, title: 'Кресла' },
];
/**
 * Two stations share one name as well, so picking it must give 41.
 */
const stations = [
  { id: 41, metroName: 'Аламедин' },
  { id: 44, metroName: 'Аламедин' },
];

describe('appliedFilters', () => {
  it.each([
    {
      name: 'a title the backend no longer gives is left out of both lists',
      selected: ['Столы', 'Кресла'],
      picked: null,
      after: { ...before, chosenValue: ['Кресла'], chosenValueIndex: [20] },
    },
    {
      name: 'a picked station takes the id of the first station of that name',
      selected: [],
      picked: 'Аламедин',
      after: {
        chosenMetroIndex: 41,
        chosenMetroName: 'Аламедин',
        chosenValue: [],
        chosenValueIndex: [],
      },
    },
  ])('$name', ({ selected, picked, after }) => {
    expect(appliedFilters(before, selected, subs, picked, stations)).toEqual(after);
  });
});
