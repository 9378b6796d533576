/**
 * Russian and Kyrgyz wording for the last sign-up form, with a hint and an empty-field message for
 * each of its three inputs. Typing ky by ru turns a missing or misspelled key into a compile
 * error.
 */
export const ru = {
  title: 'Добавьте больше данных о себе',
  firstNameHint: 'Введите ваше имя',
  lastNameHint: 'Введите вашу фамилию',
  phoneHint: 'Введите ваш номер телефона',
  mainButton: 'Продолжить',
  emptyFirstName: 'Поле имя пустое!',
  emptyLastName: 'Поле фамилия пустое!',
  emptyPhone: 'Поле телефон пустое!',
};
export type NameAndPhoneTexts = typeof ru;
export const ky: NameAndPhoneTexts = {
  title: 'Өзүңүз жөнүндө көбүрөөк маалымат кошуңуз',
  firstNameHint: 'Атыңызды жазыңыз',
  lastNameHint: 'Аты жөнүңүздү жазыңыз',
  phoneHint: 'Телефон номериңизди жазыңыз',
  mainButton: 'Улантуу',
  emptyFirstName: 'Аты талаа бош!',
  emptyLastName: 'Аты жөнүңүздүн талаасы бош!',
  emptyPhone: 'Телефон талаасы бош!',
};
