/*
 * Adapts the shared feed list props to FlashList. Native scroll, content size and layout events
 * are reduced to the plain numbers the callers expect, and typeOf decides which row views may be
 * reused for one another.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FeedListProps } from './FeedList.types';

export type { FeedListProps } from './FeedList.types';

/** On a device the list recycles its native row views. */
export function FeedList<T>({
  data,
  keyOf,
  typeOf,
  renderItem,
  header,
  footer,
  onScroll,
  onContentHeight,
  onViewportHeight,
  refreshControl,
  testID,
}: FeedListProps<T>) {
  // FlashList passes an object with the item in it, while renderItem takes the bare item; the
  // wrapper changes only when renderItem does.
  const render = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only the vertical offset and the heights are passed on.
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      onScroll({
        contentOffset: { y: contentOffset.y },
        layoutMeasurement: { height: layoutMeasurement.height },
        contentSize: { height: contentSize.height },
      });
    },
    [onScroll],
  );
  // The width comes first and is ignored; without a callback nothing happens.
  const grew = useCallback((_w: number, h: number) => onContentHeight?.(h), [onContentHeight]);
  const laidOut = useCallback(
    (e: LayoutChangeEvent) => onViewportHeight?.(e.nativeEvent.layout.height),
    [onViewportHeight],
  );
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={render}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={scrolled}
      scrollEventThrottle={16}
      onContentSizeChange={grew}
      onLayout={laidOut}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    />
  );
}
