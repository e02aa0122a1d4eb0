// The lists with pull-to-refresh. Every screen that refreshes on a pull uses
// these, so the gesture behaves the same on every screen and platform. Phones
// get the platform's own refresh control; the browser has its own variant
// (RefreshableList.web.tsx) with the same exports and props.
import React, { forwardRef } from 'react';
import { FlatList, RefreshControl, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';
import { Theme } from './Theme';
import { REFRESHING_LABEL, type RefreshProps } from './refreshProps';

export type { RefreshProps } from './refreshProps';

function refreshControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Theme.accentColor]}
      tintColor={Theme.accentColor}
      accessibilityLabel={refreshing ? REFRESHING_LABEL : undefined}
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
