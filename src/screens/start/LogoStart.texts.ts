/**
 * Holds the start-up notices in Russian and Kyrgyz, typed to share keys.
 */
export const ru = {
  noConnection: 'Нет подключения\nк интернету!',
  welcome: 'Добро пожаловать!',
};
export type LogoStartTexts = typeof ru;
export const ky: LogoStartTexts = {
  noConnection: 'Интернетке байланыш жок',
  welcome: 'Кош келиңиз!',
};
