/**
 * Holds the Russian and Kyrgyz texts of the CodeInbox screen; typing `ky` by `ru` makes a missing
 * key a type error.
 */
export const ru = {
  title: 'Проверьте свою почту',
  text: 'Код сброса пароля отправлен. Пожалуйста, проверьте почту.',
  button: 'Продолжить',
};
export type CodeInboxTexts = typeof ru;
export const ky: CodeInboxTexts = {
  title: 'Почтаңызды текшериңиз',
  text: 'Сырсөздү баштапкы абалга келтирүү коду жөнөтүлдү. Сураныч, почтаны текшериңиз.',
  button: 'Улантуу',
};
