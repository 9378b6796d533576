export const ru = {
  home: 'Главная',
  advert: 'Объявления',
  profile: 'Профиль',
  /** What a screen reader calls the tab bar. */
  tabBar: 'Разделы',
};
export type HomeScreenTexts = typeof ru;
export const ky: HomeScreenTexts = {
  home: 'Башкы бет',
  advert: 'Жарыялар',
  profile: 'Профиль',
  tabBar: 'Бөлүмдөр',
};
