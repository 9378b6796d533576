/**
 * Holds the page's wording in Russian and Kyrgyz; typing `ky` from `ru` makes a missing key a
 * compile error.
 */
export const ru = {
  title: 'Анонсы компании',
  emptyHeading: 'Анонсов нет',
  emptyText: 'Мы уведомим вас о новых \nанонсах здесь',
  emptyPicture: 'Пустой почтовый ящик',
};
export type AnnouncementTexts = typeof ru;
export const ky: AnnouncementTexts = {
  title: 'Компаниянын кулактандыруулары',
  emptyHeading: 'Кулактандыруулар жок',
  emptyText: 'Бул жерден кулактандыруулар\nменен тааныша аласыз',
  emptyPicture: 'Бош почта кутусу',
};
