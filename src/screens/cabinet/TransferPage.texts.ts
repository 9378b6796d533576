/**
 * Holds the Russian and Kyrgyz texts of the balance screen; the Russian object gives the type, so
 * a key missing in Kyrgyz fails type checking.
 */
export const ru = {
  title: 'История оплат',
  balanceCaption: 'Баланс',
  topUpHeading: 'Пополнение счета',
  transactionsHeading: 'Транзакции',
  notSpecified: 'Не указано',
  topUpLabel: 'Пополнить на',
};
export type TransferTexts = typeof ru;
export const ky: TransferTexts = {
  title: 'Төлөм тарыхы',
  balanceCaption: 'Баланс',
  topUpHeading: 'Эсепти толуктоо',
  transactionsHeading: 'Төлөмдөр',
  notSpecified: 'Көрсөтүлгөн эмес',
  topUpLabel: 'Толуктоо',
};
