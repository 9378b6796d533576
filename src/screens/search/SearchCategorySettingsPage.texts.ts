/**
 * Russian and Kyrgyz wording of the filter screen, with `ky` held to the keys of `ru`.
 */
export const ru = {
  title: 'Фильтры',
  subcategoriesHeading: 'Подкатегории',
  apply: 'Применить',
  back: 'Назад',
};
export type SearchCategorySettingsPageTexts = typeof ru;
export const ky: SearchCategorySettingsPageTexts = {
  title: 'Чыпкалар',
  subcategoriesHeading: 'Субкатегориялар',
  apply: 'Колдонуу',
  back: 'Артка',
};
