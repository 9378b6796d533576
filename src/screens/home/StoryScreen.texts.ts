export const ru = { close: 'Закрыть' };
export type StoryScreenTexts = typeof ru;
export const ky: StoryScreenTexts = { close: 'Жабуу' };
