/**
 * Holds the Russian and Kyrgyz wording for the published and awaiting-approval outcomes of an
 * advert, under the same keys.
 */
export const ru = {
  published: 'Ваше обьявление успешно опубликовано!',
  moderated: 'Ваше обьявление на рассмотрении',
  button: 'Продолжить',
  publishedPicture: 'Объявление опубликовано',
  moderatedPicture: 'Объявление ждёт проверки',
};
/**
 * Taken from `ru`, so a key missing from `ky` or extra in it fails type checking.
 */
export type ResultPageTexts = typeof ru;
export const ky: ResultPageTexts = {
  published: 'Жарнамаңыз ийгиликтүү жарыяланды!',
  moderated: 'Жарнамаңыз каралууда',
  button: 'Улантуу',
  publishedPicture: 'Жарнама жарыяланды',
  moderatedPicture: 'Жарнама текшерүүнү күтүүдө',
};
