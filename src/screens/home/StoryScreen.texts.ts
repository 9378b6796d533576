export const ru = {
  close: 'Закрыть',
  /** What a screen reader says for the item shown: the group's caption and the item's place. */
  item: (caption: string, n: number, of: number) => `${caption}: ${n} из ${of}`,
};
export type StoryScreenTexts = typeof ru;
export const ky: StoryScreenTexts = {
  close: 'Жабуу',
  item: (caption, n, of) => `${caption}: ${of} ичинен ${n}`,
};
