// The lists with pull-to-refresh. Every screen that refreshes on a pull uses
// these, so the gesture behaves the same on every screen and platform.
import React, { forwardRef } from 'react';
import { FlatList, RefreshControl, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';
import { Theme } from './Theme';

export interface RefreshProps {
  /** Shows the indicator while true. */
  refreshing: boolean;
  /** Runs when the shopper pulls the list down from its top and lets go. */
  onRefresh: () => void;
}

function refreshControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Theme.accentColor]}
      tintColor={Theme.accentColor}
      accessibilityLabel={refreshing ? 'Refreshing' : undefined}
    />
  );
}

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & RefreshProps;

export const RefreshableScrollView = forwardRef<ScrollView, RefreshableScrollViewProps>(function RefreshableScrollView(
  { refreshing, onRefresh, ...rest },
  ref,
) {
  return <ScrollView ref={ref} {...rest} refreshControl={refreshControl({ refreshing, onRefresh })} />;
});

export type RefreshableFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> &
  RefreshProps;

function RefreshableFlatListInner<T>(
  { refreshing, onRefresh, ...rest }: RefreshableFlatListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  return <FlatList ref={ref} {...rest} refreshControl={refreshControl({ refreshing, onRefresh })} />;
}

export const RefreshableFlatList = forwardRef(RefreshableFlatListInner) as <T>(
  props: RefreshableFlatListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => React.ReactElement;
