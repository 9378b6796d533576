import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';

import type { FeedListProps } from './FeedList.types';
import { firstRange, nextRange, sameRange, type RowRange } from './feedWindow';
import { JoinPace } from './joinPace';

export type { FeedListProps } from './FeedList.types';

/** What a row never drawn yet counts as until some rows have been measured. */
const defaultRowHeight = 130;

/** The longest a further page's rows wait for what they need (their pictures) before drawing. */
const prepareLimitMs = 200;
/** A further page's rows are drawn out of sight this many a frame, then shown this many a frame. */
const stagedPerFrame = 2;
const shownPerFrame = 5;
/**
 * A frame this long after a step means the step cost more than a frame has on this machine; after
 * too many of them the rest of the page joins at once, and so do the next few pages (`JoinPace`).
 */
const slowStepMs = 25;

type Measures = {
  rows: Map<string, number>;
  sum: number;
  /** Counts the changes of row heights, so that the list of heights is rebuilt only after one. */
  version: number;
  header: number;
  content: number;
  viewport: number;
};

function estimateOf(m: Measures): number {
  return m.rows.size > 0 ? m.sum / m.rows.size : defaultRowHeight;
}

function heightsOf<T>(data: readonly T[], keyOf: (item: T) => string, m: Measures): number[] {
  const estimate = estimateOf(m);
  return data.map((item) => m.rows.get(keyOf(item)) ?? estimate);
}

function total(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i];
  return sum;
}

/** Whether `next` only takes rows away from the range `asked` for before. */
const isDropOnly = (next: RowRange, asked: RowRange) =>
  !sameRange(next, asked) && next.start >= asked.start && next.end <= asked.end;

const whenIdle = (run: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 300 })
    : window.setTimeout(run, 50);
const cancelIdle = (id: number) => {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
  else window.clearTimeout(id);
};

type RowProps<T> = {
  rowKey: string;
  item: T;
  render: (item: T) => ReactElement;
  observe: (el: HTMLDivElement | null) => void;
  /** Drawn out of sight, taking no room, until it is shown. */
  isStaged?: boolean;
};

const Row = memo(function Row<T>({ rowKey, item, render, observe, isStaged }: RowProps<T>) {
  return (
    <div data-row={rowKey} ref={observe} style={isStaged ? css.stagedRow : css.row}>
      {render(item)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * In a browser the list is a plain scrolling box: a few chunks of rows around the viewport are
 * drawn in flow between two spacers that stand for the rows above and below, so that scrolling
 * itself is left to the browser. Rows are measured by a resize observer (never by reading layout
 * while drawing), and a chunk that is needed is drawn within the same frame. The rows of a further
 * page join the list once their pictures are in, drawn out of sight first and then shown, a few in
 * each frame.
 */
export function FeedList<T>({
  data: allRows,
  keyOf,
  renderItem,
  header,
  footer,
  onScroll,
  onContentHeight,
  onViewportHeight,
  testID,
  firstRows,
  prepareRows,
}: FeedListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The rows a further page appends are held back until they are ready to be drawn (their
  // pictures loaded): a page drawn while its pictures come in, one after another, costs a frame of
  // painting for each. The first page, and rows that replaced the earlier ones, are drawn at once.
  const [heldFrom, setHeldFrom] = useState(allRows.length);
  const firstKey = allRows.length > 0 ? keyOf(allRows[0]) : null;
  const [shownFirstKey, setShownFirstKey] = useState(firstKey);
  const isReplaced = firstKey !== shownFirstKey;
  const shownCount = isReplaced ? allRows.length : Math.min(heldFrom, allRows.length);
  if (heldFrom !== shownCount) setHeldFrom(shownCount);
  const data = useMemo(
    () => (shownCount === allRows.length ? allRows : allRows.slice(0, shownCount)),
    [allRows, shownCount],
  );
  const isHolding = shownCount < allRows.length;
  // Held rows up to here are drawn out of sight already.
  const [stagedTo, setStagedTo] = useState(allRows.length);
  if (stagedTo > allRows.length) setStagedTo(allRows.length);
  const staged = Math.max(shownCount, Math.min(stagedTo, allRows.length));
  const measures = useRef<Measures>({
    rows: new Map(),
    sum: 0,
    version: 0,
    header: 0,
    content: 0,
    viewport: 0,
  });
  // The heights as last built: the scroll handler runs in every frame, and they change only with
  // the rows or a measurement.
  const built = useRef<{ data: readonly T[] | null; version: number; heights: number[] }>({
    data: null,
    version: -1,
    heights: [],
  });
  const heightsNow = useCallback((rows: readonly T[], key: (item: T) => string): number[] => {
    const m = measures.current;
    const b = built.current;
    if (b.data !== rows || b.version !== m.version) {
      built.current = { data: rows, version: m.version, heights: heightsOf(rows, key, m) };
    }
    return built.current.heights;
  }, []);
  const [range, setRange] = useState<RowRange>(() => firstRange(data.length, firstRows));
  const current = useRef(range);
  const shown = useRef(range);
  const frame = useRef(0);
  const values = {
    data,
    allRows,
    staged,
    isHolding,
    keyOf,
    onScroll,
    onContentHeight,
    onViewportHeight,
  };
  const latest = useRef(values);
  latest.current = values;

  /**
   * The range the viewport needs now, or null when the drawn one will do; `isUrgent` when the
   * drawn rows leave part of the viewport empty.
   */
  const nextFor = useCallback((): { next: RowRange; isUrgent: boolean } | null => {
    const el = scroller.current;
    const m = measures.current;
    if (el === null || m.viewport === 0) return null;
    const { data: rows, keyOf: key } = latest.current;
    const heights = heightsNow(rows, key);
    const top = el.scrollTop - m.header;
    const next = nextRange(current.current, { heights, top, viewport: m.viewport });
    // What the page shows may still lag behind `current`, by a range being drawn between frames:
    // when the viewport has reached past it, that range is wanted at once.
    const drawn = shown.current;
    const drawnTop = total(heights, 0, Math.min(drawn.start, heights.length));
    const drawnBottom = drawnTop + total(heights, drawn.start, Math.min(drawn.end, heights.length));
    const isUrgent =
      !sameRange(next, drawn) &&
      ((top < drawnTop && drawn.start > 0) ||
        (top + m.viewport > drawnBottom && drawn.end < heights.length));
    if (sameRange(next, current.current) && !isUrgent) return null;
    current.current = next;
    return { next, isUrgent };
  }, [heightsNow]);

  // Rows that only leave the page (a chunk the viewport has gone far from) leave when the page is
  // idle and no further page is joining, so that dropping them never adds to a frame that draws.
  const dropIdle = useRef(0);
  const dropLater = useCallback(() => {
    cancelIdle(dropIdle.current);
    dropIdle.current = whenIdle(() => {
      if (latest.current.isHolding) dropLater();
      else startTransition(() => setRange(current.current));
    });
  }, []);

  const update = useCallback(() => {
    const asked = current.current;
    const wanted = nextFor();
    if (wanted === null) return;
    const { next, isUrgent } = wanted;
    // Rows the viewport shows empty are drawn before the frame is painted; rows drawn ahead of it
    // are drawn in slices between frames, so that scrolling and painting go on meanwhile.
    if (isDropOnly(next, asked)) dropLater();
    else if (isUrgent) flushSync(() => setRange(next));
    else startTransition(() => setRange(next));
    // One chunk is added or dropped at a time; the next frame looks again.
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(update);
  }, [nextFor, dropLater]);

  // After the rows were replaced nothing is urgent: a row the viewport needs is drawn by the scroll
  // handler the moment it is needed, so the margins are filled when the page is idle (not in the
  // frames that draw a screen's first content).
  const idle = useRef(0);
  const updateWhenIdle = useCallback(() => {
    cancelIdle(idle.current);
    idle.current = whenIdle(update);
  }, [update]);

  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        const m = measures.current;
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
          const key = el.dataset.row;
          if (key !== undefined) {
            // A row that has been removed reports a zero size; its last height stands.
            if (!el.isConnected) continue;
            const before = m.rows.get(key);
            if (before === height) continue;
            m.sum += height - (before ?? 0);
            m.rows.set(key, height);
            m.version += 1;
          } else if (el.dataset.part === 'header') {
            m.header = height;
          } else if (el.dataset.part === 'content') {
            m.content = height;
            latest.current.onContentHeight?.(height);
          } else if (el === scroller.current) {
            m.viewport = height;
            latest.current.onViewportHeight?.(height);
          }
        }
        cancelAnimationFrame(frame.current);
        frame.current = requestAnimationFrame(update);
      }),
  );

  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const scrolled = () => {
      const m = measures.current;
      // Rows held back count as there: the list's end lies below them.
      const { data: shownRows, allRows: rows } = latest.current;
      const held = (rows.length - shownRows.length) * estimateOf(m);
      latest.current.onScroll({
        contentOffset: { y: el.scrollTop },
        layoutMeasurement: { height: m.viewport || el.clientHeight },
        contentSize: { height: (m.content || el.scrollHeight) + held },
      });
      update();
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      cancelAnimationFrame(frame.current);
      cancelIdle(idle.current);
      cancelIdle(dropIdle.current);
      observer.disconnect();
    };
  }, [observer, update]);

  // The rows a further page brings to a viewport standing at the end are drawn before the browser
  // paints, in the frame they join the list in (between frames when the viewport does not reach
  // them yet). Any other change of rows (the first page replacing the placeholders) leaves the
  // margins to idle time.
  const drawnLength = useRef(data.length);
  useLayoutEffect(() => {
    const before = drawnLength.current;
    drawnLength.current = data.length;
    const isFurtherPage = data.length > before && current.current.end >= before && before > 0;
    const asked = current.current;
    const wanted = isFurtherPage ? nextFor() : null;
    if (wanted !== null) {
      const { next, isUrgent } = wanted;
      if (isDropOnly(next, asked)) dropLater();
      else if (isUrgent) setRange(next);
      else startTransition(() => setRange(next));
    }
    updateWhenIdle();
  }, [data.length, nextFor, updateWhenIdle, dropLater]);

  // Once their pictures are in (or after the limit at most), held rows are drawn out of sight a
  // few a frame, and then shown a few a frame: drawing a whole page in one frame takes three or four
  // frames' time. Rows the viewport does not reach, rows whose pictures did not come, and all rows
  // on a machine too slow for the steps join at once.
  const prepare = useRef(prepareRows);
  prepare.current = prepareRows;
  const [pace] = useState(() => new JoinPace());
  useEffect(() => {
    if (!isHolding) return;
    const isStepped = pace.begin();
    let isReady = false;
    let isLate = false;
    const limit = window.setTimeout(() => {
      isLate = !isReady;
      isReady = true;
    }, prepareLimitMs);
    const ready = () => {
      isReady = true;
    };
    const { allRows: rows, data: shownRows } = latest.current;
    void (prepare.current?.(rows.slice(shownRows.length)) ?? Promise.resolve()).then(ready, ready);

    const show = (to: number) =>
      flushSync(() => {
        setHeldFrom(to);
        // Rows drawn out of sight join the drawn ones where they stand (and rows waiting to be
        // dropped stay until then).
        if (current.current.end >= latest.current.data.length) {
          current.current = { start: shown.current.start, end: to };
          setRange(current.current);
        }
      });
    let stepFrame = 0;
    let stepAt = 0;
    let slowSteps = 0;
    const step = (now: number) => {
      const { allRows: rows, data: shownRows, staged: stagedNow } = latest.current;
      if (shownRows.length >= rows.length) return;
      if (stepAt > 0 && now - stepAt > slowStepMs) slowSteps += 1;
      stepAt = 0;
      const isTooSlow = slowSteps > pace.slowStepsAllowed;
      if (isTooSlow) pace.tooSlow();
      if (isReady) {
        const isAtEnd = current.current.end >= shownRows.length;
        if (isLate || !isAtEnd || !isStepped || isTooSlow) {
          show(rows.length);
          return;
        }
        stepAt = now;
        if (stagedNow < rows.length) {
          flushSync(() => setStagedTo(Math.min(rows.length, stagedNow + stagedPerFrame)));
        } else {
          const to = Math.min(rows.length, shownRows.length + shownPerFrame);
          show(to);
          if (to === rows.length) {
            pace.keptUp();
            return;
          }
        }
      }
      stepFrame = requestAnimationFrame(step);
    };
    stepFrame = requestAnimationFrame(step);
    return () => {
      window.clearTimeout(limit);
      cancelAnimationFrame(stepFrame);
    };
  }, [isHolding, pace]);
  // Meanwhile the footer stays as it was when they came (the progress ring of the page that
  // brought them), so that the end of the list does not stand empty.
  const footerBefore = useRef(footer);
  if (!isHolding) footerBefore.current = footer;
  const footerShown = isHolding ? footerBefore.current : footer;

  // A list whose rows were replaced (the first page in place of the placeholders) starts again
  // with a screenful, so that its first rows show as early as they can.
  let drawn = range;
  if (isReplaced) {
    setShownFirstKey(firstKey);
    setStagedTo(allRows.length);
    drawn = firstRange(data.length, firstRows);
    current.current = drawn;
    setRange(drawn);
  }
  const start = Math.min(drawn.start, data.length);
  const end = Math.min(drawn.end, data.length);
  useLayoutEffect(() => {
    shown.current = { start, end };
  }, [start, end]);
  // A further page or a new footer leaves the drawn rows as they are.
  const rows = useMemo(() => {
    const drawn: ReactElement[] = [];
    for (let i = start; i < end; i++) {
      const item = data[i];
      const key = keyOf(item);
      drawn.push(<Row key={key} rowKey={key} item={item} render={renderItem} observe={observe} />);
    }
    // Held rows drawn out of sight follow the last row, so that they join the list where they are.
    if (end === data.length) {
      for (let i = data.length; i < staged; i++) {
        const item = allRows[i];
        const key = keyOf(item);
        drawn.push(
          <Row key={key} rowKey={key} item={item} render={renderItem} observe={observe} isStaged />,
        );
      }
    }
    return drawn;
  }, [start, end, data, allRows, staged, keyOf, renderItem, observe]);
  const heights = heightsNow(data, keyOf);

  return (
    <div ref={scroller} data-testid={testID} style={css.scroller}>
      <div ref={observe} data-part="content" style={css.content}>
        <div ref={observe} data-part="header" style={css.part}>
          {header}
        </div>
        <div style={{ height: total(heights, 0, start) }} />
        {rows}
        <div style={{ height: total(heights, end, data.length) }} />
        {footerShown !== undefined && <div style={css.part}>{footerShown}</div>}
      </div>
    </div>
  );
}

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  contain: 'content',
};

const css: Record<'scroller' | 'content' | 'part' | 'row' | 'stagedRow', CSSProperties> = {
  scroller: {
    flex: '1 1 0%',
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    position: 'relative',
  },
  content: { display: 'flex', flexDirection: 'column' },
  part: { display: 'flex', flexDirection: 'column' },
  row,
  // Out of flow at the top of the list, as wide as a row, and invisible (so neither focused nor
  // read out): laid out as it will be shown, so that showing it costs little more than painting.
  stagedRow: { ...row, position: 'absolute', top: 0, left: 0, right: 0, visibility: 'hidden' },
};
