/**
 * Russian and Kyrgyz wording for the changed-password page; typing ky by ru makes a missing key a
 * compile error.
 */
export const ru = {
  title: 'Пароль успешно изменен!',
  text: 'Теперь вы можете войти в свой аккаунт с использованием нового пароля.',
  button: 'Войти',
};
export type PasswordChangedTexts = typeof ru;
export const ky: PasswordChangedTexts = {
  title: 'Сырсөз ийгиликтүү өзгөртүлдү!',
  text: 'Эми сиз жаңы сырсөз менен каттоо эсебиңизге кире аласыз.',
  button: 'Кирүү',
};
