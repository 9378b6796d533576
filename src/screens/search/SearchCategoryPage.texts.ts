/**
 * Russian and Kyrgyz wording of the category listing; `ky` is typed from `ru`, so a key added to
 * or removed from just one of them fails type checking.
 */
export const ru = {
  loadFailure: 'Не удалось загрузить\nновые объявления',
  emptyHeading: 'Не найдено объявлений',
  emptyText: 'Что то пошло не так...\nМы не смогли найти объявлений...',
  premiumHeading: 'Премиум объявления',
  ordinaryHeading: 'Объявления',
  close: 'Закрыть',
  filter: 'Фильтры',
};
export type SearchCategoryPageTexts = typeof ru;
export const ky: SearchCategoryPageTexts = {
  loadFailure: 'Жаңы жарнамаларды \nжүктөө мүмкүн эмес',
  emptyHeading: 'Жарыя табылган жок',
  emptyText: 'Эмне туура эмес болуп кетти...\nбиз жарнамаларды таба алган жокпуз...',
  premiumHeading: 'Премиум жарнамалар',
  ordinaryHeading: 'Жарыялоо',
  close: 'Жабуу',
  filter: 'Чыпкалар',
};
