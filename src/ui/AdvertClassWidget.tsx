import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { watchEnd, type ScrollMetrics } from '@/api/paging';
import type { AdvertSummary } from '@/records';

import { AdvertCard } from './AdvertCard';
import { FeedList, type FeedListProps } from './FeedList';
import { picturesReady } from './NetImage';
import { Skeleton } from './Skeleton';
import { fonts } from './theme';

export type AdvertListInput = {
  isLoaded: boolean;
  adverts: readonly AdvertSummary[];
  showHeadings?: boolean;
  ordinaryHeading?: string;
  vipHeading?: string;
  /** How many pulsing boxes stand in until loaded. */
  placeholderCount?: number;
};

export type AdvertRow =
  | { kind: 'placeholder'; key: string }
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'card'; key: string; advert: AdvertSummary; isEarly: boolean };

export const advertPlaceholderCount = 25;
// The cards of a phone's first screenful: their pictures are fetched before the rest.
const earlyCardCount = 4;

/**
 * The entries of the list in drawing order. The two heading marks start set at every call, so the
 * headings always stand above the first VIP card and the first non-VIP card of the list as it is.
 */
export function advertRows({
  isLoaded,
  adverts,
  showHeadings = false,
  ordinaryHeading = '',
  vipHeading = '',
  placeholderCount = advertPlaceholderCount,
}: AdvertListInput): AdvertRow[] {
  if (!isLoaded) {
    return Array.from({ length: placeholderCount }, (_, i) => ({
      kind: 'placeholder' as const,
      key: `placeholder-${i}`,
    }));
  }
  let isVipHeadingDue = true;
  let isOrdinaryHeadingDue = true;
  const rows: AdvertRow[] = [];
  adverts.forEach((advert, i) => {
    if (showHeadings) {
      if (advert.isVip && isVipHeadingDue) {
        isVipHeadingDue = false;
        rows.push({ kind: 'heading', key: 'heading-vip', text: vipHeading });
      } else if (!advert.isVip && isOrdinaryHeadingDue) {
        isOrdinaryHeadingDue = false;
        rows.push({ kind: 'heading', key: 'heading-ordinary', text: ordinaryHeading });
      }
    }
    // The same advert may come twice across pages; the position keeps the keys unique.
    rows.push({
      kind: 'card',
      key: `card-${i}-${advert.id}`,
      advert,
      isEarly: i < earlyCardCount,
    });
  });
  return rows;
}

type OpenAdvert = (id: string) => void;

/** Settles once the pictures of these rows' cards are there to be drawn. */
const cardPictures = (rows: readonly AdvertRow[]) =>
  picturesReady(rows.flatMap((row) => (row.kind === 'card' ? [row.advert.images] : [])));

export function AdvertPlaceholder() {
  const { width } = useWindowDimensions();
  return <Skeleton style={[styles.placeholder, { width }]} />;
}

export function AdvertHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} numberOfLines={1} accessibilityRole="header">
      {text}
    </Text>
  );
}

export const AdvertRowView = memo(function AdvertRowView({
  row,
  onOpen,
}: {
  row: AdvertRow;
  onOpen: OpenAdvert;
}) {
  switch (row.kind) {
    case 'placeholder':
      return <AdvertPlaceholder />;
    case 'heading':
      return <AdvertHeading text={row.text} />;
    case 'card':
      return <AdvertCard advert={row.advert} onOpen={onOpen} isEarly={row.isEarly} />;
  }
});

/**
 * The card list laid out in full inside a page that scrolls by itself (the recommendations of the
 * detail view). Long feeds use `AdvertFeed` instead.
 */
export function AdvertClassWidget({ onOpen, ...input }: AdvertListInput & { onOpen: OpenAdvert }) {
  return (
    <View style={styles.column}>
      {advertRows(input).map((row) => (
        <View key={row.key} style={styles.entry}>
          <AdvertRowView row={row} onOpen={onOpen} />
        </View>
      ))}
    </View>
  );
}

type FeedProps = AdvertListInput & {
  onOpen: OpenAdvert;
  /** Everything above the cards; it scrolls with them as one page. */
  header?: ReactElement;
  /** Under the cards: the progress indicator of a further page, the empty block. */
  footer?: ReactElement | null;
  /** Called once per arrival of the user's scrolling within 10 px of the list's end. */
  onNearEnd?: () => void;
  /** The scroll offset whenever the list scrolls. */
  onScrolled?: (offset: number) => void;
  testID?: string;
} & Pick<FeedListProps<AdvertRow>, 'refreshControl' | 'firstRows'>;

/**
 * A long card list as one virtualised page: the header, the cards and the footer scroll together.
 * The end is detected in pixels from the scroll metrics (the list's own threshold is a fraction of
 * the viewport), by the paging end rule of `watchEnd`.
 */
export function AdvertFeed({
  onOpen,
  header,
  footer,
  onNearEnd,
  onScrolled,
  testID,
  refreshControl,
  firstRows,
  ...input
}: FeedProps) {
  const { isLoaded, adverts, showHeadings, ordinaryHeading, vipHeading, placeholderCount } = input;
  const rows = useStableRows(
    useMemo(
      () =>
        advertRows({
          isLoaded,
          adverts,
          showHeadings,
          ordinaryHeading,
          vipHeading,
          placeholderCount,
        }),
      [isLoaded, adverts, showHeadings, ordinaryHeading, vipHeading, placeholderCount],
    ),
  );
  const [endWatch] = useState(() => watchEnd());
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  const scrolledTo = useRef(onScrolled);
  scrolledTo.current = onScrolled;

  const onScroll = useCallback(
    (m: ScrollMetrics) => {
      scrolledTo.current?.(m.contentOffset.y);
      if (endWatch.scrolled(m)) latest.current?.();
    },
    [endWatch],
  );

  const renderItem = useCallback(
    (item: AdvertRow) => (
      <View style={styles.entry}>
        <AdvertRowView row={item} onOpen={onOpen} />
      </View>
    ),
    [onOpen],
  );

  return (
    <FeedList
      testID={testID}
      data={rows}
      keyOf={rowKey}
      typeOf={rowType}
      renderItem={renderItem}
      header={header}
      footer={footer ?? undefined}
      onScroll={onScroll}
      refreshControl={refreshControl}
      firstRows={firstRows}
      prepareRows={cardPictures}
    />
  );
}

function sameRow(a: AdvertRow, b: AdvertRow): boolean {
  if (a.kind === 'card') return b.kind === 'card' && a.advert === b.advert;
  if (a.kind === 'heading') return b.kind === 'heading' && a.text === b.text;
  return a.kind === b.kind;
}

/**
 * The rows of the last drawing where they are unchanged, so that a further page leaves the rows
 * already drawn alone instead of drawing every one of them again.
 */
function useStableRows(rows: AdvertRow[]): AdvertRow[] {
  const [previous] = useState(() => ({ byKey: new Map<string, AdvertRow>() }));
  return useMemo(() => {
    const byKey = new Map<string, AdvertRow>();
    const stable = rows.map((row) => {
      const old = previous.byKey.get(row.key);
      const kept = old !== undefined && sameRow(old, row) ? old : row;
      byKey.set(row.key, kept);
      return kept;
    });
    previous.byKey = byKey;
    return stable;
  }, [rows, previous]);
}

const rowKey = (row: AdvertRow) => row.key;
const rowType = (row: AdvertRow) => row.kind;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  entry: { alignItems: 'center', paddingVertical: 2.5 },
  placeholder: { height: 125, borderRadius: 10 },
  heading: {
    alignSelf: 'stretch',
    marginHorizontal: '2.5%',
    marginVertical: 5,
    fontSize: 18,
    fontFamily: fonts.medium,
    color: '#000000',
  },
});
