import { log } from '@/log';
import { noteLaunch } from '@/platform/launchNote';
import { boxKeys, boxNames, openBox } from '@/store';
import { showNotice } from '@/ui/notice';

import { setCurrentLanguage, type Language } from './language';

const changed: Record<Language, string> = { ru: 'Язык изменен!', ky: 'Тил өзгөртүлдү!' };

/** Stores the choice (not waited for) and puts it in force at once. */
export function setLanguage(code: Language): void {
  void openBox(boxNames.LaunchData)
    .then((box) => box.put(boxKeys.LaunchData.Language, code))
    .catch((e: unknown) => log.debug('Error storing the language', e));
  setCurrentLanguage(code);
  noteLaunch({ language: code });
}

/** The whole language switch of the settings screen: store, notice in the new language, apply. */
export function switchLanguage(code: Language): void {
  setLanguage(code);
  showNotice(changed[code], { duration: 'short' });
}
