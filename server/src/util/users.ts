/*
 * Turns a row of the users table into the profile record, and holds the rules for e-mail addresses
 * and phone numbers. findUser loads the row and profileRecord reshapes it, taking the picture path
 * from avatarPath and the paid status from statusOf. profileSchema describes the same shape as a
 * JSON schema, so the record type and the schema have to change together.
 */
import type { Database } from 'better-sqlite3';
import { columnNames, tableExists } from '../db';
import { mediaPath } from './images';

/**
 * Already percent-encoded, so it must not go through mediaPath, which would turn %20 into %2520.
 */
export const DEFAULT_AVATAR_PATH = '/media/avatars/df/Kerek%20logo-05.png';
export const EMAIL_MAX = 254;
export const NAME_MAX = 30;
export const PHONE_MAX = 20;

/** Addresses are compared and stored trimmed and in lower case. */
export function normaliseEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

/**
 * Expects an address already passed through normaliseEmail, since surrounding spaces make it fail.
 */
export function isWellFormedEmail(email: string): boolean {
  if (email.length === 0 || email.length > EMAIL_MAX) return false;
  // The domain needs at least one dot and no empty label, so "a@host" fails. The second test
  // matters for the part before the @, where the first pattern would let "a..b" through.
  return (
    /^[^\s@"'<>()[\],;:\\]+@[^\s@"'<>()[\],;:\\.]+(\.[^\s@"'<>()[\],;:\\.]+)+$/.test(email) &&
    !/\.\./.test(email)
  );
}

/**
 * Kept as a string so it can serve as a schema pattern; it also accepts an empty value.
 */
export const PHONE_PATTERN = '^[0-9+()\\- ]*$';

export type UserRow = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  avatar: string | null;
  is_email_confirmed: number;
  balance: number;
  user_status_id: number | null;
  user_status_end: string | null;
};

export type ProfileRecord = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  avatar: string;
  is_confirm: boolean;
  user_cabinet: { balance: number; user_status: { title: string; end_date: string | null } | null };
};

/**
 * An empty string counts as no picture, just like null.
 */
export function avatarPath(avatar: string | null): string {
  return avatar ? mediaPath(avatar) : DEFAULT_AVATAR_PATH;
}

/** The paid status in force on `today` (YYYY-MM-DD), or null while the account has the basic one. */
function statusOf(
  db: Database,
  row: UserRow,
  today: string,
): ProfileRecord['user_cabinet']['user_status'] {
  // The status table and its title column may be absent from the database; the account then counts
  // as basic instead of the query failing.
  if (row.user_status_id === null || !tableExists(db, 'user_statuses')) return null;
  if (!columnNames(db, 'user_statuses').includes('title')) return null;
  const status = db
    .prepare('SELECT title FROM user_statuses WHERE id = ?')
    .get(row.user_status_id) as { title: string } | undefined;
  if (!status) return null;
  const end = row.user_status_end;
  // ISO dates sort correctly as text. The end day itself still counts: an end of 2026-01-15 is in
  // force on 2026-01-15 and gone on 2026-01-16. An end that does not start with a date never
  // expires the status.
  if (end && /^\d{4}-\d{2}-\d{2}/.test(end) && end.slice(0, 10) < today) return null;
  return { title: status.title, end_date: end };
}

export function findUser(db: Database, id: number): UserRow | null {
  return (
    (db
      .prepare(
        `SELECT id, email, first_name, last_name, phone, avatar, is_email_confirmed, balance, user_status_id, user_status_end
         FROM users WHERE id = ?`,
      )
      .get(id) as UserRow | undefined) ?? null
  );
}

/**
 * The day used for the status is the UTC date of `now`, so a status ends at midnight UTC, not at
 * local midnight.
 */
export function profileRecord(db: Database, row: UserRow, now: number): ProfileRecord {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    phone: row.phone,
    avatar: avatarPath(row.avatar),
    is_confirm: row.is_email_confirmed === 1,
    user_cabinet: {
      balance: row.balance,
      user_status: statusOf(db, row, new Date(now).toISOString().slice(0, 10)),
    },
  };
}

/**
 * Fastify drops keys that a response schema does not list, so a field added to ProfileRecord must
 * be added here as well to reach the client.
 */
export const profileSchema = {
  type: 'object',
  required: [
    'id',
    'first_name',
    'last_name',
    'email',
    'phone',
    'avatar',
    'is_confirm',
    'user_cabinet',
  ],
  properties: {
    id: { type: 'integer' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    email: { type: 'string' },
    phone: { type: ['string', 'null'] },
    avatar: { type: 'string' },
    is_confirm: { type: 'boolean' },
    user_cabinet: {
      type: 'object',
      required: ['balance', 'user_status'],
      properties: {
        balance: { type: 'integer' },
        user_status: {
          anyOf: [
            { type: 'null' },
            {
              type: 'object',
              required: ['title', 'end_date'],
              properties: { title: { type: 'string' }, end_date: { type: ['string', 'null'] } },
            },
          ],
        },
      },
    },
  },
} as const;
