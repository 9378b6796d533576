/**
 * Wording for the search settings page in Russian and Kyrgyz; typing `ky` by `typeof ru` makes a
 * key missing from `ky` a compile error.
 */
export const ru = {
  title: 'Фильтры',
  metroLabel: 'Метро',
  metroHint: 'Выберите метро',
  metroSearchHint: 'Поиск',
  subcategoriesLabel: 'Подкатегории',
  apply: 'Применить',
  back: 'Назад',
};
export type SearchSettingsPageTexts = typeof ru;
export const ky: SearchSettingsPageTexts = {
  title: 'Чыпкалар',
  metroLabel: 'Метро',
  metroHint: 'Метро тандоо',
  metroSearchHint: 'Издөө',
  subcategoriesLabel: 'Субкатегориялар',
  apply: 'Колдонуу',
  back: 'Артка',
};
