import { useSyncExternalStore } from 'react';

/** The search-filter choice, shared by the search filters and the search results for the process. */
export type SearchFilterValues = {
  chosenMetroIndex: number;
  chosenMetroName: string;
  chosenValue: readonly string[];
  chosenValueIndex: readonly number[];
};

const initial: SearchFilterValues = {
  chosenMetroIndex: -1,
  chosenMetroName: '',
  chosenValue: [],
  chosenValueIndex: [],
};

let values: SearchFilterValues = initial;
const listeners = new Set<() => void>();

function get(): SearchFilterValues {
  return values;
}

function set(partial: Partial<SearchFilterValues>): void {
  values = { ...values, ...partial };
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back to the values of a fresh process; used by tests. */
function reset(): void {
  set(initial);
}

export const searchFilters = { get, set, subscribe, reset };

export function useSearchFilters(): SearchFilterValues {
  return useSyncExternalStore(subscribe, get, get);
}
