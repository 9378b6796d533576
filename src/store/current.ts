/*
 * Keeps one `BoxStore`, or null, in a module variable for callers to share.
 */
import { BoxStore } from './BoxStore';

let current: BoxStore | null = null;

export function currentBoxStore(): BoxStore | null {
  return current;
}

export function setCurrentBoxStore(store: BoxStore | null): void {
  current = store;
}
