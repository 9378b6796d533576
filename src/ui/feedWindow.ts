/**
 * Which rows of a long list a browser keeps drawn. Rows are drawn in flow between two spacers, so
 * only the heights of rows outside the drawn range need to be known: those were measured while
 * drawn, and rows never drawn yet count at the average measured height.
 *
 * The drawn range moves in whole chunks, and only when the viewport comes near one of its edges:
 * scrolling through drawn rows changes nothing on the page and costs the browser no layout or
 * painting, and the work of drawing rows comes once a chunk (on the home feed, together with the
 * page of adverts that brought them) instead of in every frame.
 */

/** Rows `start` (inclusive) to `end` (exclusive) are drawn. */
export type RowRange = { start: number; end: number };

export type WindowInput = {
  /** Height of each row, measured or estimated, in list order. */
  heights: readonly number[];
  /** Scroll offset of the viewport's top edge, measured from the first row's top edge. */
  top: number;
  viewport: number;
};

/** Rows are drawn and dropped this many at a time. */
export const chunkRows = 20;
/** At most this many rows are drawn at once. */
export const maxRows = 3 * chunkRows;
/** A further chunk is drawn once the viewport comes this near the drawn rows' edge (viewports). */
export const reach = 1.5;

function offsetOf(heights: readonly number[], index: number): number {
  let y = 0;
  for (let i = 0; i < index; i++) y += heights[i];
  return y;
}

/** Index of the row containing offset `y` (the row count when `y` lies past the last row). */
function rowAt(heights: readonly number[], y: number): number {
  let edge = 0;
  for (let i = 0; i < heights.length; i++) {
    edge += heights[i];
    if (edge > y) return i;
  }
  return heights.length;
}

const chunkStart = (index: number) => Math.floor(index / chunkRows) * chunkRows;

/**
 * Rows drawn before the viewport has been measured: about a screenful, so that the first rows
 * show as early as they can; the rest of the first chunk follows in the next frames.
 */
export const firstRows = 8;

export function firstRange(count: number, rows = firstRows): RowRange {
  return { start: 0, end: Math.min(count, rows) };
}

/**
 * The next drawn range: one chunk more towards a near edge, one chunk less at the far side when
 * too many are drawn, or a fresh range around the viewport when it jumped past the drawn rows.
 */
export function nextRange(current: RowRange, { heights, top, viewport }: WindowInput): RowRange {
  const count = heights.length;
  if (count === 0) return { start: 0, end: 0 };
  let start = Math.min(current.start, count);
  let end = Math.min(Math.max(current.end, start), count);
  const bottom = top + viewport;

  const first = Math.min(rowAt(heights, Math.max(0, top)), count - 1);
  const last = Math.min(rowAt(heights, bottom), count - 1);
  if (end <= first || start > last) {
    start = chunkStart(first);
    end = Math.min(count, chunkStart(last) + chunkRows);
  }

  if (end < count && offsetOf(heights, end) < bottom + viewport * reach) {
    end = Math.min(count, chunkStart(end) + chunkRows);
  } else if (start > 0 && offsetOf(heights, start) > top - viewport * reach) {
    start = Math.max(0, chunkStart(start - 1));
  }

  if (end - start > maxRows) {
    const above = top - offsetOf(heights, start);
    const below = offsetOf(heights, end) - bottom;
    if (above >= below) start = chunkStart(start + chunkRows);
    else end = Math.max(start + maxRows, chunkStart(end - 1));
  }
  return { start, end };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}
