// The name screen readers announce for the back arrow of the screen headers.
export const ru = { back: 'Назад' };
export type BackHeaderTexts = typeof ru;
export const ky: BackHeaderTexts = { back: 'Артка' };
