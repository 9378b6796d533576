/**
 * Russian and Kyrgyz wording for the sign-up password step, including the mismatch notice and the
 * length message; the type taken from ru keeps both languages complete.
 */
export const ru = {
  title: 'Создайте пароль',
  firstHint: 'Введите пароль',
  secondHint: 'Повторно введите пароль',
  mainButton: 'Продолжить',
  mismatch: 'Пароли не совпадают!',
  shortPassword: 'Длина пароля должна быть минимум 8 символов!',
};
export type CreatePasswordTexts = typeof ru;
export const ky: CreatePasswordTexts = {
  title: 'Сырсөздү түзүү',
  firstHint: 'Сырсөздү жазыңыз',
  secondHint: 'Сырсөздү кайра жазыңыз',
  mainButton: 'Улантуу',
  mismatch: 'Сырсөз дал келбейт!',
  shortPassword: 'Сырсөз кеминде 8 белгиден турушу керек!',
};
