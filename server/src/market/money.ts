import type { Database } from 'better-sqlite3';
import { HttpError } from '../errors';
import type { Texts } from '../util/i18n';
import { BASIC_ADVERT_LIMIT } from '../seed/content';

export const moneyMessages = {
  // The app compares this text literally to send the user to the top-up page.
  insufficient: { ru: 'У вас недостаточно средств', ky: 'У вас недостаточно средств' },
  advertLimit: {
    ru: 'Вы достигли лимита объявлений для вашего статуса. Приобретите VIP-статус, чтобы размещать больше объявлений',
    ky: 'Статусуңуз үчүн жарнамалардын чегине жеттиңиз. Көбүрөөк жарнама жайгаштыруу үчүн VIP-статус сатып алыңыз',
  },
} satisfies Record<string, Texts>;

export type ActiveStatus = {
  id: number;
  title: string;
  quantity: number;
  discount: number;
  end: string;
};

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Every movement of money goes through here, inside the caller's transaction: the balance changes
 * only together with its transaction record, and a charge never takes the balance below zero.
 */
export function makeLedger(db: Database) {
  const debit = db.prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?');
  const creditUser = db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?');
  const record = db.prepare(
    'INSERT INTO transactions (user_id, description_ru, description_ky, total, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const statusOf = db.prepare(
    `SELECT s.id, s.title, s.quantity_announce AS quantity, s.discount, u.user_status_end AS "end"
       FROM users u JOIN user_statuses s ON s.id = u.user_status_id
      WHERE u.id = ? AND u.user_status_end > ?`,
  );
  const countAdverts = db.prepare('SELECT COUNT(*) AS n FROM adverts WHERE user_id = ?').pluck();

  return {
    /** Takes `amount` from the balance; refuses with the insufficient-funds text when it does not cover it. */
    charge(
      userId: number,
      amount: number,
      what: Texts,
      now: number,
      body: 'detail' | 'Info' = 'detail',
    ): void {
      if (amount <= 0) return;
      if (debit.run(amount, userId, amount).changes !== 1) {
        throw new HttpError(400, { [body]: moneyMessages.insufficient.ru });
      }
      record.run(userId, what.ru, what.ky, -amount, isoTime(now));
    },
    credit(userId: number, amount: number, what: Texts, now: number): void {
      creditUser.run(amount, userId);
      record.run(userId, what.ru, what.ky, amount, isoTime(now));
    },
    /** The paid status in force at `now`, or null for the basic status. */
    activeStatus(userId: number, now: number): ActiveStatus | null {
      return (statusOf.get(userId, isoTime(now)) as ActiveStatus | undefined) ?? null;
    },
    /** A price after the discount of the user's status, in whole roubles. */
    discounted(price: number, status: ActiveStatus | null): number {
      if (!status || status.discount <= 0) return price;
      return Math.round((price * (100 - status.discount)) / 100);
    },
    advertLimit(status: ActiveStatus | null): number {
      return status ? status.quantity : BASIC_ADVERT_LIMIT;
    },
    advertCount(userId: number): number {
      return countAdverts.get(userId) as number;
    },
  };
}

export type Ledger = ReturnType<typeof makeLedger>;
