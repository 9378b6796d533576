export const ru = {
  home: 'Главная',
  advert: 'Объявления',
  profile: 'Профиль',
};
export type HomeScreenTexts = typeof ru;
export const ky: HomeScreenTexts = {
  home: 'Башкы бет',
  advert: 'Жарыялар',
  profile: 'Профиль',
};
