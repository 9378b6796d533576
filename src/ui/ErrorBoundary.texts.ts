/**
 * Strings of the failure screen; ky must have the same keys as ru.
 */
export const ru = {
  message: 'Что-то пошло не так',
  toHome: 'На главную',
};
export type ErrorBoundaryTexts = typeof ru;
export const ky: ErrorBoundaryTexts = {
  message: 'Бир нерсе туура эмес болуп калды',
  toHome: 'Башкы бетке',
};
