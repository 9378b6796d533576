/**
 * Russian and Kyrgyz wording of the search page; `emptyEntry` is the spoken name of a history
 * entry without text.
 */
export const ru = {
  hint: 'Поиск',
  cancel: 'Отмена',
  historyHeading: 'Вы искали',
  clear: 'Очистить',
  deleteEntry: 'Удалить',
  emptyEntry: 'Пустой запрос',
};
export type SearchPageTexts = typeof ru;
export const ky: SearchPageTexts = {
  hint: 'Издөө',
  cancel: 'Айынуу',
  historyHeading: 'Сиз издеп жүрдүңүз',
  clear: 'Тазалоо',
  deleteEntry: 'Өчүрүү',
  emptyEntry: 'Бош суроо',
};
