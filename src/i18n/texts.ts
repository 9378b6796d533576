import { useState } from 'react';

import { getLanguage, useLanguage, type LanguageCode } from './language';

export type TextsTable<T> = { ru: T; ky: T };

/** "ru" gives the Russian texts; any other code gives the Kyrgyz ones. */
export function pickTexts<T>(table: TextsTable<T>, lang: LanguageCode): T {
  return lang === 'ru' ? table.ru : table.ky;
}

/** Texts chosen again at every render: a language switch shows at the next redraw. */
export function useTexts<T>(table: TextsTable<T>): T {
  return pickTexts(table, useLanguage());
}

/** Texts chosen once, when the screen is created; the screen keeps them while it lives. */
export function useTextsOnce<T>(table: TextsTable<T>): T {
  const [texts] = useState(() => pickTexts(table, getLanguage()));
  return texts;
}
