/**
 * Russian and Kyrgyz wording for the page after a password reset; ky must have the same keys as
 * ru.
 */
export const ru = {
  title: 'Пароль успешно сброшен!',
  text: 'Теперь вы можете войти в свой аккаунт с использованием нового пароля.',
  button: 'Войти',
};
export type PasswordResetedTexts = typeof ru;
export const ky: PasswordResetedTexts = {
  title: 'Сырсөз ийгиликтүү баштапкы абалга келтирилди!',
  text: 'Эми сиз жаңы сырсөзүңүздү колдонуп аккаунтуңузга кире аласыз.',
  button: 'Кирүү',
};
