/**
 * Holds both languages of the confirmation mail screen, with `ru` setting the keys that `ky` must
 * have; notSentYet answers a tap made before a send has succeeded.
 */
export const ru = {
  title: 'Проверьте свою почту',
  text: 'Код для подтверждения почты отправлен. Пожалуйста, проверьте почту. Если не пришло то проверьте папку спам.',
  button: 'Продолжить',
  notSentYet: 'Подождите',
};
export type CodeInboxConfirmEmailTexts = typeof ru;
export const ky: CodeInboxConfirmEmailTexts = {
  title: 'Сиздин почта текшерүү',
  text: 'Почтаны текшерүү коду жөнөтүлдү. Сураныч, почтаны текшериңиз. Эгер ал келбесе, спам папкасын текшериңиз.',
  button: 'Кирүү',
  notSentYet: 'Күтүү',
};
