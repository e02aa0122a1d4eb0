// The lists with pull-to-refresh, in the browser. The browser has no refresh
// control of its own (react-native-web's draws nothing and never refreshes),
// so the pull is followed by hand: a finger (or mouse) pulling down a list at
// its top brings the indicator down with it and refreshes when let go past the
// threshold. Same exports and props as the phones' variant; the list keeps
// every row it draws (see RefreshableFlatList below).
import { Icon } from './Icon';
import React, { forwardRef, memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { bindPullGestures } from './pullGestures.web';
import { PullToRefresh } from './pullToRefresh';
import { REFRESHING_LABEL, type RefreshProps } from './refreshProps';
import { Theme } from './Theme';
import { useUiClock } from './UiClock';

export type { RefreshProps } from './refreshProps';

const INDICATOR_SIZE = 40;

interface Scrollable {
  getScrollableNode(): unknown;
}

/** The pull of one list: follows `refreshing`, listens on the list's scrolling element once it exists. */
function usePull({ refreshing, onRefresh }: RefreshProps, list: React.RefObject<Scrollable | null>): PullToRefresh {
  const clock = useUiClock();
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);
  const [pull] = useState(() => new PullToRefresh(clock, () => latest.current()));

  useEffect(() => {
    pull.setRefreshing(refreshing);
  }, [pull, refreshing]);

  useEffect(() => {
    const node = list.current?.getScrollableNode();
    const unbind = node instanceof HTMLElement ? bindPullGestures(node, pull) : undefined;
    return () => {
      unbind?.();
      pull.dispose();
    };
  }, [pull, list]);
  return pull;
}

/** Calls every ref with the instance. */
function useBothRefs<T>(outer: React.ForwardedRef<T>, inner: React.RefObject<T | null>) {
  return useCallback(
    (value: T | null) => {
      inner.current = value;
      if (typeof outer === 'function') outer(value);
      else if (outer) outer.current = value;
    },
    [outer, inner],
  );
}

/**
 * The list's place in its parent goes to the box that also holds the
 * indicator; the list fills that box.
 */
const OUTER_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
] as const;

function splitStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = { ...(StyleSheet.flatten(style) ?? {}) } as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  for (const key of OUTER_KEYS) {
    if (flat[key] !== undefined) {
      outer[key] = flat[key];
      delete flat[key];
    }
  }
  // Without a flex of its own the list grows and shrinks like a scroll view does.
  if (outer.flex === undefined && outer.flexGrow === undefined) outer.flexGrow = 1;
  if (outer.flex === undefined && outer.flexShrink === undefined) outer.flexShrink = 1;
  return { outer: outer as ViewStyle, inner: flat as ViewStyle };
}

function PullHost({ pull, style, children }: { pull: PullToRefresh; style: ViewStyle; children: React.ReactNode }) {
  return (
    <View style={[styles.host, style]}>
      {children}
      <PullIndicator pull={pull} />
    </View>
  );
}

/** The round indicator that comes down with the pull and spins while refreshing. */
function PullIndicator({ pull }: { pull: PullToRefresh }) {
  const { phase, offset, progress } = useSyncExternalStore(pull.subscribe, pull.getSnapshot, pull.getSnapshot);
  if (offset <= 0 && phase !== 'refreshing') return null;
  const armed = phase === 'armed';
  return (
    <View style={styles.layer}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={REFRESHING_LABEL}
        style={[
          styles.indicator,
          {
            transform: [{ translateY: offset - INDICATOR_SIZE }],
            opacity: phase === 'refreshing' ? 1 : 0.35 + 0.65 * progress,
          },
        ]}
      >
        {phase === 'refreshing' ? (
          <ActivityIndicator size="small" color={Theme.accentColor} />
        ) : (
          <View style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}>
            <Icon name="refresh" size={24} color={armed ? Theme.accentColor : Theme.gray1} />
          </View>
        )}
      </View>
    </View>
  );
}

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & RefreshProps;

export const RefreshableScrollView = forwardRef<ScrollView, RefreshableScrollViewProps>(function RefreshableScrollView(
  { refreshing, onRefresh, style, ...rest },
  ref,
) {
  const inner = useRef<ScrollView | null>(null);
  const pull = usePull({ refreshing, onRefresh }, inner as React.RefObject<Scrollable | null>);
  const { outer, inner: own } = splitStyle(style);
  return (
    <PullHost pull={pull} style={outer}>
      <ScrollView ref={useBothRefs(ref, inner)} {...rest} style={[styles.fill, own]} />
    </PullHost>
  );
});

export type RefreshableFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> &
  RefreshProps;

/** What the browser's list answers of a FlatList's handle. */
type ListHandle = Pick<FlatList<unknown>, 'scrollToOffset' | 'scrollToEnd' | 'getScrollableNode'>;

/** Rows drawn in one go when the list does not say: about a screenful. */
const FIRST_ROWS = 10;
const ROWS_PER_BATCH = 10;

function elementOf(C: React.ComponentType | React.ReactElement | null | undefined): React.ReactNode {
  if (C === null || C === undefined) return null;
  return React.isValidElement(C) ? C : <C />;
}

/**
 * In the browser a list draws every row it holds: a screenful first, the rest
 * in small batches right after, and none is taken away again. Scrolling then
 * runs no code at all; a virtualized list measures and draws rows on every
 * scroll event, which a slow phone's browser cannot keep up with. The lists
 * are read page by page, so a list holds what the shopper has asked for.
 */
function RefreshableFlatListInner<T>(
  {
    refreshing,
    onRefresh,
    style,
    data,
    renderItem,
    keyExtractor,
    ListEmptyComponent,
    ListFooterComponent,
    ListHeaderComponent,
    ItemSeparatorComponent,
    initialNumToRender,
    maxToRenderPerBatch,
    contentContainerStyle,
    // virtualization settings, which a list that keeps every row has no use for
    windowSize: _windowSize,
    updateCellsBatchingPeriod: _batchingPeriod,
    removeClippedSubviews: _removeClipped,
    getItemLayout: _getItemLayout,
    ...scrollProps
  }: RefreshableFlatListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  const scroller = useRef<ScrollView | null>(null);
  const pull = usePull({ refreshing, onRefresh }, scroller as React.RefObject<Scrollable | null>);
  const { outer, inner: own } = splitStyle(style);
  const clock = useUiClock();
  const items = (data ?? []) as ArrayLike<T>;
  const first = Math.max(1, initialNumToRender ?? FIRST_ROWS);
  const [drawn, setDrawn] = useState(first);
  const count = Math.min(items.length, drawn);

  // the rows not drawn yet follow a batch at a time, each in a task of its own
  useEffect(() => {
    if (drawn >= items.length) return;
    const timer = clock.setTimeout(() => setDrawn((n) => n + Math.max(1, maxToRenderPerBatch ?? ROWS_PER_BATCH)), 0);
    return () => clock.clearTimeout(timer);
  }, [clock, drawn, items.length, maxToRenderPerBatch]);

  React.useImperativeHandle(ref, () => {
    const handle: ListHandle = {
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated: animated ?? true }),
      scrollToEnd: (options) => scroller.current?.scrollToEnd({ animated: options?.animated ?? true }),
      getScrollableNode: () => (scroller.current as unknown as Scrollable | null)?.getScrollableNode(),
    };
    return handle as unknown as FlatList<T>;
  }, []);

  const rows: React.ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    const item = items[index];
    const key = keyExtractor ? keyExtractor(item, index) : String(index);
    if (index > 0 && ItemSeparatorComponent) {
      rows.push(<React.Fragment key={`separator-${key}`}>{elementOf(ItemSeparatorComponent)}</React.Fragment>);
    }
    rows.push(<Row key={key} item={item} index={index} renderItem={renderItem as RowProps<unknown>['renderItem']} />);
  }
  return (
    <PullHost pull={pull} style={outer}>
      <ScrollView
        ref={scroller}
        {...(scrollProps as ScrollViewProps)}
        style={[styles.fill, own]}
        contentContainerStyle={contentContainerStyle}
      >
        {elementOf(ListHeaderComponent)}
        {items.length === 0 ? elementOf(ListEmptyComponent) : rows}
        {elementOf(ListFooterComponent)}
      </ScrollView>
    </PullHost>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: FlatListProps<T>['renderItem'];
}

/** One row: drawn again only when its item, its place or the way rows are drawn changes. */
const Row = memo(function Row<T>({ item, index, renderItem }: RowProps<T>) {
  if (!renderItem) return null;
  return (
    <>
      {renderItem({
        item,
        index,
        separators: { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined },
      })}
    </>
  );
}) as <T>(props: RowProps<T>) => React.ReactElement | null;

export const RefreshableFlatList = forwardRef(RefreshableFlatListInner) as <T>(
  props: RefreshableFlatListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => React.ReactElement;

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Theme.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
