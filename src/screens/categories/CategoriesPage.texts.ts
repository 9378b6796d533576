/**
 * Holds the page's Russian and Kyrgyz strings; typing ky from ru makes a missing key a compile
 * error.
 */
export const ru = {
  title: 'Категории',
  failure: 'Что то пошло не так...\nНет интернета или у нас проблемы...',
  close: 'Закрыть',
};
export type CategoriesPageTexts = typeof ru;
export const ky: CategoriesPageTexts = {
  title: 'Категориялар',
  failure: 'Эмне туура эмес болуп кетти...\nИнтернет жок же бизде көйгөй бар...',
  close: 'Жабуу',
};
