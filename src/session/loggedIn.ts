/*
 * Holds one module-wide flag and its listeners: a change runs each listener synchronously, while
 * setting the value it already has notifies nobody, so components using the hook re-render only on
 * a real change.
 */
import { useSyncExternalStore } from 'react';

let loggedIn = false;
const listeners = new Set<() => void>();

/** True exactly when the stored pair was renewed during the latest start-up. */
export function isLoggedIn(): boolean {
  return loggedIn;
}

export function setLoggedIn(value: boolean): void {
  if (value === loggedIn) return;
  loggedIn = value;
  listeners.forEach((l) => l());
}

export function subscribeLoggedIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLoggedIn(): boolean {
  return useSyncExternalStore(subscribeLoggedIn, isLoggedIn, isLoggedIn);
}
