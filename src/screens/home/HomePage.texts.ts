/**
 * Holds the home page's wording in Russian and Kyrgyz; typing the second by the first makes a
 * missing key a compile error.
 */
export const ru = {
  searchHint: 'Поиск',
  advertsHeading: 'Последние объявления',
  loadFailure: 'Не удалось загрузить\nновые объявления',
  categoriesTile: 'Категории',
  filters: 'Фильтры',
};
export type HomePageTexts = typeof ru;
export const ky: HomePageTexts = {
  searchHint: 'Издөө',
  advertsHeading: 'Акыркы жарыялар',
  loadFailure: 'Жаңы жарнамаларды \nжүктөө мүмкүн эмес',
  categoriesTile: 'Категории',
  filters: 'Чыпкалар',
};
