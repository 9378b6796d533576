/**
 * Russian and Kyrgyz wording for changing the password from within the account, with separate
 * hints for the old, new and repeated password; ky has to match the keys of ru.
 */
export const ru = {
  title: 'Смена пароля',
  oldHint: 'Старый пароль',
  newHint: 'Введите пароль',
  repeatHint: 'Повторно введите пароль',
  mainButton: 'Продолжить',
  mismatch: 'Пароли не совпадают!',
  shortPassword: 'Длина пароля должна быть минимум 8 символов!',
};
export type UserChangePasswordTexts = typeof ru;
export const ky: UserChangePasswordTexts = {
  title: 'Сырсөздү өзгөртүү',
  oldHint: 'Эски сырсөз',
  newHint: 'Сөздү кириш',
  repeatHint: 'Сырсөздү кайра киргизиңиз',
  mainButton: 'Улантуу',
  mismatch: 'Сырсөздөр дал келбейт!',
  shortPassword: 'Сырсөздүн узундугу кеминде 8 белгиден турушу керек!',
};
