export {
  getLanguage,
  setCurrentLanguage,
  subscribeLanguage,
  useLanguage,
  type Language,
  type LanguageCode,
} from './language';
export { pickTexts, useTexts, useTextsOnce, type TextsTable } from './texts';
export { setLanguage, switchLanguage } from './switchLanguage';
