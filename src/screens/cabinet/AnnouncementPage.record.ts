import { isObject, obj, StopReading, str } from '@/records/read';
import { formatDateString } from '@/screens/advert/advertDate';

export type Bulletin = { title: string; description: string; createdAt: string };

/** Any JSON value as text, as the bulletin's `created_at` is taken. */
function anyText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v === undefined) throw new StopReading(key);
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The bulletins under `result`, in the order received; null when the answer or one of its elements
 * cannot be read, which leaves the screen on its progress indicator.
 */
export function decodeBulletins(body: unknown): Bulletin[] | null {
  if (!isObject(body) || !Array.isArray(body.result)) return null;
  try {
    return body.result.map((item) => {
      const o = obj(item);
      return {
        title: str(o, 'title'),
        description: str(o, 'description'),
        createdAt: anyText(o, 'created_at'),
      };
    });
  } catch (e) {
    if (e instanceof StopReading) return null;
    throw e;
  }
}

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The publication date of a bulletin, "1 Декабря 2024": the whole `created_at` read as an ISO
 * date-time, of which the day, month and year are shown; one with a zone is read in UTC, one
 * without as the time it names. Null when it is not a date-time.
 */
export function bulletinDate(createdAt: string): string | null {
  const m = dateTime.exec(createdAt.trim());
  if (m === null) return null;
  const [year, month, day, hour = '0', minute = '0', second = '0'] = m.slice(1, 7);
  const zone = m[7];
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const at = Date.UTC(+year, +month - 1, +day, +hour, +minute, +second) - offsetMinutes * 60_000;
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return null;
  return formatDateString(`${d.getUTCDate()} ${d.getUTCMonth() + 1} ${d.getUTCFullYear()}`);
}

/** The grey text of a card: the description, a blank, two line breaks, then the date. */
export function bulletinText(b: Bulletin): string {
  const date = bulletinDate(b.createdAt);
  return date === null ? b.description : `${b.description} \n\n${date}`;
}

/** The title is 20 in Russian and 16 in Kyrgyz. */
export function announcementTitleSize(language: string): number {
  return language === 'ru' ? 20 : 16;
}
