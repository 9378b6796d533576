import { log } from '@/log';

import { list, obj, readUntilBad, str } from './read';

export type MediaType = 'image' | 'video';

export type Story = {
  file: string;
  mediaType: MediaType;
  /** Showing time; for a video a provisional one until the player knows the video's length. */
  durationMs: number;
};

export type Stories = { title: string; image: string; items: Story[] };

const pictureEndings = ['.png', '.jpg', '.jpeg', '.gif'];
export const pictureShowingMs = 10_000;

/** The Content-Length of an answer as a number, or null when the header is absent or not a number. */
export function contentLengthOf(
  headers: { get(name: string): string | null } | undefined,
): number | null {
  const raw = headers?.get('content-length');
  if (raw === null || raw === undefined || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/**
 * Story groups. Picture endings are compared exactly, in lower case; anything else is a video, kept
 * only when the answer carried a Content-Length (its provisional showing time, in milliseconds).
 */
export function decodeStories(items: unknown, contentLength: number | null): Stories[] {
  return readUntilBad<Stories>(items, (item, out) => {
    const o = obj(item);
    const title = str(o, 'title');
    const image = str(o, 'image');
    const files = list(o, 'files');
    if (files.length === 0) {
      log.debug('No files available');
      return;
    }
    const group: Stories = { title, image, items: [] };
    out.push(group);
    for (const f of files) {
      const file = str(obj(f), 'file');
      if (pictureEndings.some((end) => file.endsWith(end))) {
        group.items.push({ file, mediaType: 'image', durationMs: pictureShowingMs });
      } else if (contentLength !== null) {
        group.items.push({ file, mediaType: 'video', durationMs: contentLength });
      }
    }
  });
}
