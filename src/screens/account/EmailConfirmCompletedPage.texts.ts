/**
 * Holds the message and button label shown after a confirmed address, in Russian and Kyrgyz.
 */
export const ru = {
  message: 'Вы успешно подтвердили почту!',
  button: 'Продолжить',
};
export type EmailConfirmCompletedTexts = typeof ru;
export const ky: EmailConfirmCompletedTexts = {
  message: 'Сиз почтаңызды ийгиликтүү ырастадыңыз!',
  button: 'Улантуу',
};
