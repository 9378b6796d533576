// Whether this copy of the app handed its boxes to another one (a second browser tab), as a
// process-wide value with a subscribe function.

import type { BoxStore } from './BoxStore';
import { log } from '@/log';
import { otherCopies } from './tabs';

const listeners = new Set<() => void>();
let handedOver = false;

function set(value: boolean): void {
  if (handedOver === value) return;
  handedOver = value;
  listeners.forEach((l) => l());
}

export function isOpenElsewhere(): boolean {
  return handedOver;
}

export function subscribeOpenElsewhere(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands `store`'s boxes over whenever another copy asks for them; the returned function stops. */
export function handOverWhenAsked(store: BoxStore): () => void {
  return otherCopies.onAsked(() => {
    if (store.isHandedOver) return;
    set(true);
    store.handOver().catch((e: unknown) => log.debug('Error handing the boxes over', e));
  });
}

/**
 * Takes the boxes back: this copy claims them anew, so the next box it opens makes the other copy
 * hand them over in turn.
 */
export function takeBoxesBack(store: BoxStore): void {
  otherCopies.claim();
  store.takeBack();
  set(false);
}
