import { config } from '@/config';

/**
 * The ten profile values that the cabinet screens hand on to each other, in their fixed order,
 * each as the profile tab holds it.
 */
export type ProfileValues = {
  firstName: string;
  lastName: string;
  email: string;
  avatar: string;
  /** An empty text when the backend has none. */
  phone: string;
  isEmailConfirmed: boolean;
  balance: number;
  userId: number;
  /** The paid status's title, or "basic". */
  accountStatus: string;
  /** Empty with the basic status. */
  statusEndDate: string;
};

export const basicStatus = 'basic';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Any JSON value as the text a person reads: null gives an empty text. */
function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * The answer of the profile request (`{user: {...}}`) as profile values; null when a key the tab
 * needs is missing or of the wrong type, in which case the tab stays as it is.
 */
export function decodeUserProfile(json: unknown): ProfileValues | null {
  if (!isObject(json) || !isObject(json.user)) return null;
  const u = json.user;
  if (
    typeof u.first_name !== 'string' ||
    typeof u.last_name !== 'string' ||
    typeof u.email !== 'string' ||
    typeof u.avatar !== 'string' ||
    typeof u.is_confirm !== 'boolean' ||
    !isInteger(u.id) ||
    !isObject(u.user_cabinet) ||
    !isInteger(u.user_cabinet.balance)
  ) {
    return null;
  }
  const { phone } = u;
  if (
    phone !== null &&
    phone !== undefined &&
    typeof phone !== 'string' &&
    typeof phone !== 'number'
  ) {
    return null;
  }
  const status = u.user_cabinet.user_status;
  if (status !== null && status !== undefined && !isObject(status)) return null;
  const hasStatus = isObject(status);
  if (hasStatus && typeof status.title !== 'string') return null;
  return {
    firstName: u.first_name,
    lastName: u.last_name,
    email: u.email,
    avatar: u.avatar,
    phone: asText(phone),
    isEmailConfirmed: u.is_confirm,
    balance: u.user_cabinet.balance,
    userId: u.id,
    accountStatus: hasStatus ? (status.title as string) : basicStatus,
    statusEndDate: hasStatus ? asText(status.end_date) : '',
  };
}

export function fullNameOf(values: Pick<ProfileValues, 'firstName' | 'lastName'>): string {
  return `${values.firstName} ${values.lastName}`;
}

/** The service's logo stands in as everybody's avatar until they choose one. */
export function isDefaultAvatar(avatar: string): boolean {
  return avatar === config.defaultAvatarPath;
}
