/**
 * Russian and Kyrgyz wording for choosing a new password during a reset, covering the form and its
 * notices; ky is checked against the keys of ru at compile time.
 */
export const ru = {
  title: 'Создайте пароль',
  passwordHint: 'Введите пароль',
  mainButton: 'Продолжить',
  mismatch: 'Пароли не совпадают!',
  shortPassword: 'Длина пароля должна быть минимум 8 символов!',
  success: 'Вы успешно сбросили пароль!',
};
export type ResetNewCreatePasswordTexts = typeof ru;
export const ky: ResetNewCreatePasswordTexts = {
  title: 'Сырсөздү түзүү',
  passwordHint: 'Сырсөздү жазыңыз',
  mainButton: 'Улантуу',
  mismatch: 'Сырсөз дал келбейт!',
  shortPassword: 'Сырсөз кеминде 8 белгиден турушу керек!',
  success: 'Сырсөздү ийгиликтүү калыбына келтирдиңиз!',
};
