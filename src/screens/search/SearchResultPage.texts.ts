/**
 * Holds the wording of the search results page in Russian and Kyrgyz. The title prefix ends in a
 * space because the search text is appended straight to it.
 */
export const ru = {
  loadFailure: 'Не удалось загрузить\nновые объявления',
  noResultsTitle: 'Не найдено объявлений',
  noResultsText: 'Что то пошло не так...\nМы не смогли найти объявлений...',
  resultsTitlePrefix: 'Результаты для ',
  vipHeading: 'Премиум объявления',
  ordinaryHeading: 'Объявления',
  close: 'Закрыть',
  noResultsPicture: 'Ничего не найдено',
};
/**
 * Taken from the Russian table, so the Kyrgyz one fails to compile if a key is missing.
 */
export type SearchResultPageTexts = typeof ru;
export const ky: SearchResultPageTexts = {
  loadFailure: 'Жаңы жарнамаларды \nжүктөө мүмкүн эмес',
  noResultsTitle: 'Жарыя табылган жок',
  noResultsText: 'Эмне туура эмес болуп кетти...\nбиз жарнамаларды таба алган жокпуз...',
  resultsTitlePrefix: 'Үчүн жыйынтыктар ',
  vipHeading: 'Премиум жарнамалар',
  ordinaryHeading: 'Жарыялоо',
  close: 'Жабуу',
  noResultsPicture: 'Эч нерсе табылган жок',
};
