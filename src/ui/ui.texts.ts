// What a screen reader says for the shared pieces of the screens.
export const ru = {
  bannersLoading: 'Баннеры загружаются',
  banner: (n: number, of: number) => `Баннер ${n} из ${of}`,
  photo: (n: number, of: number) => `Фото ${n} из ${of}`,
  close: 'Закрыть',
  /** An advert card: its title and its metro station (an advert summary carries no price). */
  card: (title: string, metro: string) => `${title}. Метро: ${metro}`,
};
export type UiTexts = typeof ru;
export const ky: UiTexts = {
  bannersLoading: 'Баннерлер жүктөлүүдө',
  banner: (n, of) => `Баннер: ${of} ичинен ${n}`,
  photo: (n, of) => `Сүрөт: ${of} ичинен ${n}`,
  close: 'Жабуу',
  card: (title, metro) => `${title}. Метро: ${metro}`,
};
