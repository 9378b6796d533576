// The search history: every submitted text, oldest first, duplicates and the empty text kept, in
// box `SearchHistory` under `SearchList`, always written back whole.

import { log } from '@/log';
import { boxKeys, boxNames, openBox, Typed } from '@/store';

const key = boxKeys.SearchHistory.SearchList;

/** A stored value that is not a list of texts (an older build's, a damaged file's) counts as none. */
export function historyOf(value: unknown): string[] {
  return Array.isArray(value) && value.every((s) => typeof s === 'string') ? [...value] : [];
}

/** The history with `text` added at the end. */
export function withEntry(history: readonly string[], text: string): string[] {
  return [...history, text];
}

/** The history without the first entry equal to `text`. */
export function withoutEntry(history: readonly string[], text: string): string[] {
  const i = history.indexOf(text);
  return i < 0 ? [...history] : [...history.slice(0, i), ...history.slice(i + 1)];
}

/** The stored history; an unreadable box gives an empty one. */
export async function getHistory(): Promise<string[]> {
  try {
    const box = await openBox(boxNames.SearchHistory);
    return box.contains(key) ? historyOf(box.get(key)) : [];
  } catch (e) {
    log.debug('Error reading the search history', e);
    return [];
  }
}

/** Writes the whole history; the caller does not wait for the file. */
export function putHistory(history: readonly string[]): void {
  openBox(boxNames.SearchHistory)
    .then((box) => box.put(key, new Typed({ type: 'textList', value: [...history] })))
    .catch((e: unknown) => log.debug('Error writing the search history', e));
}
