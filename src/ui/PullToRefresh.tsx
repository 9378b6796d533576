/*
 * Hands the pull gesture and its indicator to the platform's RefreshControl, keeping no state of
 * its own: the caller's isRefreshing decides how long the indicator shows.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { colors } from './theme';
import type { PullToRefreshProps } from './PullToRefresh.types';

export type { PullToRefreshProps } from './PullToRefresh.types';

/** A scrolling column that refreshes when pulled down from its top, with the system's indicator. */
export function PullToRefresh({
  isRefreshing,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
  children,
}: PullToRefreshProps) {
  // On iOS alwaysBounceVertical lets content shorter than the column be pulled too.
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
