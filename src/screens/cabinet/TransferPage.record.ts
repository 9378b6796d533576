import { isObject, listUnder, obj, readUntilBad, str, textForm } from '@/records/read';
import { showDateCreation } from '@/screens/advert/advertDate';
import { cabinet } from '@/ui/theme';

export type Transaction = { description: string; createdAt: string; total: string };

/** The four fixed amounts of the top-up tiles, as they go out after "?money=". */
export const topUpAmounts = ['100', '500', '1000', '5000'] as const;

export type TransactionList = {
  rows: Transaction[];
  /** False when the answer was not a list or an element could not be read. */
  isWhole: boolean;
};

/** The transactions under `result`, in the order received, up to the first one that cannot be read. */
export function decodeTransactions(body: unknown): TransactionList {
  const items = listUnder(body, 'result');
  if (items === null) return { rows: [], isWhole: false };
  const rows = readUntilBad<Transaction>(items, (item, out) => {
    const o = obj(item);
    out.push({
      description: str(o, 'description'),
      createdAt: str(o, 'created_at'),
      total: textForm(o, 'total'),
    });
  });
  return { rows, isWhole: rows.length === items.length };
}

/** `user.user_cabinet.balance` of the profile record as text, or null when it is not there. */
export function decodeBalance(body: unknown): string | null {
  if (!isObject(body) || !isObject(body.user) || !isObject(body.user.user_cabinet)) return null;
  const balance = body.user.user_cabinet.balance;
  if (typeof balance === 'number' && Number.isFinite(balance)) return String(balance);
  if (typeof balance === 'string') return balance;
  return null;
}

/** The `payment_url` of a top-up answer, or null. */
export function decodePaymentUrl(body: unknown): string | null {
  if (!isObject(body)) return null;
  return typeof body.payment_url === 'string' ? body.payment_url : null;
}

/** Spending is drawn grey, anything else green. */
export function amountColor(total: string): string {
  return total.includes('-') ? cabinet.spending : cabinet.income;
}

/**
 * The date line under a transaction: "5 Марта 2024 , 14:07:09". A `created_at` too short to hold
 * a time, or whose first ten characters are not a date, shows the not-specified text instead.
 */
export function transactionDate(createdAt: string, notSpecified: string): string {
  return showDateCreation(createdAt) ?? notSpecified;
}
