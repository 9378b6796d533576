import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { ScrollMetrics } from '@/api/paging';

/** A long vertical list drawn as one scrolling page: header, rows and footer. */
export type FeedListProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Rows of one type look alike, so a drawn row may be reused for another of the same type. */
  typeOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  header?: ReactElement;
  footer?: ReactElement;
  onScroll: (metrics: ScrollMetrics) => void;
  /** The scrolled content's height whenever it changes. */
  onContentHeight?: (height: number) => void;
  /** The viewport's height whenever it changes. */
  onViewportHeight?: (height: number) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * In a browser, the rows drawn before the viewport has been measured (by default about a
   * screenful); a list under a header that fills most of the first screen needs fewer.
   */
  firstRows?: number;
  /**
   * In a browser, what the rows a further page appends need before they are drawn (their
   * pictures): they join the list once it has settled, or after a short wait at most.
   */
  prepareRows?: (rows: readonly T[]) => Promise<unknown>;
  testID?: string;
};
