/*
 * Checks the drawn range in two ways: single steps with known outcomes, then random lists run
 * until the range stops changing. The fixed cases use rows of 100 and a viewport of 800, so an
 * edge counts as near within 1200 (1.5 viewports).
 */
import fc from 'fast-check';

import { chunkRows, firstRange, firstRows, maxRows, nextRange, type RowRange } from './feedWindow';

const rowHeight = 100;
const viewport = 800;
const rows = (count: number, height = rowHeight) => Array.from({ length: count }, () => height);
/**
 * One call only, so the table shows a single move and not the settled range.
 */
const step = (range: RowRange, count: number, top: number) =>
  nextRange(range, { heights: rows(count), top, viewport });

/** Applies nextRange until it settles, as the list does frame after frame. */
function settle(range: RowRange, heights: number[], top: number): RowRange {
  let current = range;
  // The limit turns a range that keeps switching back and forth into a failure instead of an
  // endless loop.
  for (let i = 0; i < 100; i++) {
    const next = nextRange(current, { heights, top, viewport });
    if (next.start === current.start && next.end === current.end) return current;
    current = next;
  }
  throw new Error(`no settled range from ${JSON.stringify(range)} at ${top}`);
}

describe('the drawn rows of a long list', () => {
  it.each([
    ['a short list is drawn whole', { start: 0, end: 20 }, 7, 0, { start: 0, end: 7 }],
    ['an empty list draws nothing', { start: 0, end: 20 }, 0, 0, { start: 0, end: 0 }],
    [
      'scrolling through drawn rows changes nothing',
      { start: 0, end: 60 },
      200,
      1000,
      { start: 0, end: 60 },
    ],
    [
      'a chunk more once the end comes near',
      { start: 0, end: 40 },
      200,
      2500,
      { start: 0, end: 60 },
    ],
    [
      'a further page comes in while the user stands at the end',
      { start: 0, end: 40 },
      60,
      3300,
      { start: 0, end: 60 },
    ],
    [
      'a chunk back once the start comes near',
      { start: 40, end: 80 },
      200,
      4500,
      { start: 20, end: 80 },
    ],
    [
      'too many rows: the chunk furthest behind goes, while scrolling down',
      { start: 0, end: maxRows },
      200,
      maxRows * rowHeight - 1500,
      { start: chunkRows, end: maxRows + chunkRows },
    ],
    [
      'too many rows: the chunk furthest ahead goes, while scrolling up',
      { start: 40, end: 40 + maxRows },
      200,
      4500,
      { start: 20, end: 20 + maxRows },
    ],
    [
      'a jump far past the drawn rows starts afresh around the viewport',
      { start: 0, end: 40 },
      1000,
      50_000,
      { start: 480, end: 520 },
    ],
    [
      'rows gone from the list are not drawn',
      { start: 60, end: 100 },
      30,
      0,
      { start: 0, end: 20 },
    ],
  ])('%s', (_what, range, count, top, expected) => {
    // The far jump, traced: top 50,000 shows rows 500 to 508, so the range restarts at 500 to 520.
    // Its end lies exactly 1200 below the viewport, which is not near enough to grow, but its
    // start is, so one chunk is added above: 480 to 520.
    expect(step(range, count, top)).toEqual(expected);
  });

  it('starts with a screenful and grows to the first chunk', () => {
    expect(firstRange(5)).toEqual({ start: 0, end: 5 });
    expect(firstRange(500)).toEqual({ start: 0, end: firstRows });
    // Row 8 starts at 800, nearer than 2000, so the end grows to 20; row 20 starts at exactly 2000
    // and growth stops.
    expect(settle(firstRange(500), rows(500), 0)).toEqual({ start: 0, end: chunkRows });
    // A list under a tall header starts with fewer, and settles the same way
    expect(firstRange(500, 2)).toEqual({ start: 0, end: 2 });
    expect(settle(firstRange(500, 2), rows(500), 0)).toEqual({ start: 0, end: chunkRows });
  });

  it('once settled, always holds every row in view and never more than the cap', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 40, max: 300 }), { minLength: 1, maxLength: 400 }),
        fc.nat(),
        fc.nat(),
        fc.integer({ min: 0, max: 200 }),
        (heights, rawTop, rawStart, length) => {
          const total = heights.reduce((a, b) => a + b, 0);
          // The remainders bring arbitrary numbers inside the list. The starting range may still
          // run past its end, which nextRange has to clamp.
          const top = rawTop % Math.max(1, total);
          const start = rawStart % heights.length;
          const range = settle({ start, end: start + length }, heights, top);

          let y = 0;
          for (let i = 0; i < heights.length; i++) {
            // A row that only touches the viewport's edge is not in view.
            const isInView = y < top + viewport && y + heights[i] > top;
            if (isInView) expect(i >= range.start && i < range.end).toBe(true);
            y += heights[i];
          }
          // The bound checked here is one chunk above maxRows: 80 rows.
          expect(range.end - range.start).toBeLessThanOrEqual(maxRows + chunkRows);
          expect(range.start).toBeGreaterThanOrEqual(0);
          expect(range.end).toBeLessThanOrEqual(heights.length);
        },
      ),
    );
  });
});
