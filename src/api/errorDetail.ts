import { showNotice, type NoticeOptions } from '@/ui/notice';

import type { RequestResult } from './request';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The `detail` text of a refused answer whose body is a JSON object carrying one. */
export function errorDetail(res: RequestResult): string | null {
  if (res.kind !== 'refused' || !isObject(res.json)) return null;
  const { detail } = res.json;
  return typeof detail === 'string' ? detail : null;
}

/** The error-detail rule: show the `detail` text when there is one; otherwise nothing. */
export function showErrorDetail(res: RequestResult, opts: NoticeOptions): boolean {
  const detail = errorDetail(res);
  if (detail === null) return false;
  showNotice(detail, opts);
  return true;
}

/** The messages the backend lists for one form field (`{"email": ["…"]}`). */
export function fieldMessages(res: RequestResult, field: string): string[] {
  if (res.kind !== 'refused' || !isObject(res.json)) return [];
  const value = res.json[field];
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return [];
  return value.filter((m): m is string => typeof m === 'string');
}

/** A text under some other key of a refused answer's object (`Info` and the like). */
export function errorText(res: RequestResult, key: string): string | null {
  if (res.kind !== 'refused' || !isObject(res.json)) return null;
  const value = res.json[key];
  return typeof value === 'string' ? value : null;
}
