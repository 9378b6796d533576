import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { removeCard } from './cards';
import { mediaUrl, placeholderLogo } from './media';

/** What every advert list answers for one advert; lists show the card copy of the first photo. */
export const SUMMARY_SELECT = `
  SELECT a.id, a.title, a.description, m.name AS metro_name, a.is_colored, a.is_vip, a.is_active, a.status,
         (SELECT COALESCE(i.card, i.file) FROM advert_images i WHERE i.advert_id = a.id ORDER BY i.position, i.id LIMIT 1) AS image
    FROM adverts a JOIN metro_stations m ON m.id = a.metro_id`;

/** Written exactly as in the partial indexes, so the planner can use them. */
export const VISIBLE = `a.status = 'published' AND a.is_active = 1`;
export const FEED_ORDER = 'ORDER BY a.is_vip DESC, a.bumped_at DESC, a.id DESC';

export type SummaryRow = {
  id: number;
  title: string;
  description: string;
  metro_name: string;
  is_colored: number;
  is_vip: number;
  is_active: number;
  status: string;
  image: string | null;
};

export function summaryJson(row: SummaryRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    metro_name: row.metro_name,
    images: row.image ? mediaUrl(base, row.image) : placeholderLogo(base),
    is_colored: row.is_colored === 1,
    is_vip: row.is_vip === 1,
  };
}

export function ownSummaryJson(row: SummaryRow, base: string) {
  return { ...summaryJson(row, base), is_active: row.is_active === 1, status: row.status };
}

const summaryProperties = {
  id: { type: 'integer' },
  title: { type: 'string' },
  description: { type: 'string' },
  metro_name: { type: 'string' },
  images: { type: 'string' },
  is_colored: { type: 'boolean' },
  is_vip: { type: 'boolean' },
} as const;

export const summarySchema = {
  type: 'object',
  required: Object.keys(summaryProperties),
  properties: summaryProperties,
} as const;

export const ownSummarySchema = {
  type: 'object',
  required: [...Object.keys(summaryProperties), 'is_active', 'status'],
  properties: { ...summaryProperties, is_active: { type: 'boolean' }, status: { type: 'string' } },
} as const;

/** Lower case for the title search; JavaScript knows Cyrillic case, SQLite's lower() does not. */
export function searchText(title: string): string {
  return title.toLowerCase();
}

/** A LIKE pattern that matches `text` anywhere, with the pattern characters taken literally. */
export function containsPattern(text: string): string {
  return `%${searchText(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Removes photo files, with their card copies, that no advert refers to any more. Seed photos are
 * shared between adverts, so a file goes only when its last row is gone.
 */
export function removeUnusedFiles(db: Database, mediaDir: string, files: string[]): void {
  const used = db.prepare('SELECT 1 FROM advert_images WHERE file = ? LIMIT 1');
  for (const file of new Set(files)) {
    if (used.get(file)) continue;
    fs.rmSync(path.join(mediaDir, file), { force: true });
    removeCard(mediaDir, file);
  }
}
