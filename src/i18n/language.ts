import { useSyncExternalStore } from 'react';

export type Language = 'ru' | 'ky';

/**
 * The code in force. A stored value other than "ru" or "ky" is kept as it is: it goes out in
 * `Accept-Language` unchanged, and the texts fall back to Kyrgyz.
 */
export type LanguageCode = Language | (string & {});

let current: LanguageCode = 'ru';
const listeners = new Set<() => void>();

export function getLanguage(): LanguageCode {
  return current;
}

/** Changes the language in force without storing it (start-up applies the stored choice this way). */
export function setCurrentLanguage(code: LanguageCode): void {
  if (code === current) return;
  current = code;
  listeners.forEach((l) => l());
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguage, getLanguage, getLanguage);
}
