/**
 * Russian and Kyrgyz wording for the sign-up completion page; the \n splits the message into
 * lines.
 */
export const ru = {
  message: 'Вы успешно создали аккаунт!\nВперед! Окунитесь в мир Керек!',
  button: 'Продолжить',
};
export type SignUpCompletedTexts = typeof ru;
export const ky: SignUpCompletedTexts = {
  message: 'Сиз аккаунтту ийгиликтүү ачып алдыңыз!\n Керекке кош келиңиз! Алга!',
  button: 'Улантуу',
};
