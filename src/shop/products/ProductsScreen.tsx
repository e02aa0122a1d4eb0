/*
 * Draws a searchable, paged product list from the snapshot of a view model. Typing and presses go
 * to the view model, whose changed state comes back through useSnapshot and decides between
 * loader, "No Products" view, placeholder and list. One thing travels the other way: the screen
 * lends the view model a function that scrolls the list. Callbacks, row renderer and list element
 * are memoized in a chain, so an unstable value early in it would make the later ones be rebuilt
 * too.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Icon } from '../../ui/Icon';
import { useScreenNavigation } from '../../core/react';
import { useShopServices } from '../services';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { DotsLoader } from '../../ui/DotsLoader';
import { IconButton } from '../../ui/IconButton';
import { RefreshableFlatList } from '../../ui/RefreshableList';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { NoProducts } from '../../ui/art/NoProducts';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import type { Product } from '../../core/records/Product';
import { ProductCard } from './ProductCard';
import { ProductsViewModel } from './ProductsViewModel';

/** The Products tab. */
export function ProductsScreen() {
  const services = useShopServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new ProductsViewModel(services, navigation));
  useFocusHandler(vm);
  const state = useSnapshot(vm);
  const listRef = useRef<FlatList<Product>>(null);

  // The ref is read when the function runs, not when it is handed over, so it may be registered
  // while the loader is still shown; with no list mounted the call does nothing. The cleanup takes
  // it back so the view model keeps no way into an unmounted list.
  useEffect(() => {
    vm.setScroller(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => vm.setScroller(null);
  }, [vm]);

  // The card passes its index, and addToTop looks the product up in the list held at the time of
  // the press. These three callbacks change only with the view model, which keeps renderItem
  // stable.
  const onPin = useCallback((position: number) => void vm.addToTop(position), [vm]);
  const onIncrease = useCallback((product: Product) => void vm.increaseQuantity(product), [vm]);
  const onDecrease = useCallback((product: Product) => void vm.decreaseQuantity(product), [vm]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <ProductCard
        product={item}
        position={index}
        endpoints={services.endpoints}
        onPin={onPin}
        onIncrease={onIncrease}
        onDecrease={onDecrease}
      />
    ),
    [services.endpoints, onPin, onIncrease, onDecrease],
  );

  // The list is drawn again only when what it shows changes, not for the loads' own flags.
  const { data } = state.productsList;
  // Typing changes searchValue and a load toggles isApiCalled; neither is picked here, so neither
  // rebuilds the list element below.
  const { refreshing, noMoreData, isLoadMoreCalled } = state;
  const list = useMemo(
    () => (
      <RefreshableFlatList
        ref={listRef}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // no fixed row height: a card grows with larger text or a narrow window
        // a screenful first (about six cards), then small batches ahead of the scroll
        initialNumToRender={7}
        maxToRenderPerBatch={5}
        updateCellsBatchingPeriod={30}
        windowSize={9}
        removeClippedSubviews={Platform.OS !== 'web'}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        refreshing={refreshing}
        onRefresh={() => void vm.refresh()}
        ListEmptyComponent={NoProductsView}
        ListFooterComponent={
          noMoreData || data.length === 0 ? null : (
            <Footer loading={isLoadMoreCalled} onPress={() => vm.loadMoreData()} />
          )
        }
        contentContainerStyle={data.length === 0 ? styles.grow : undefined}
      />
    ),
    [vm, data, refreshing, noMoreData, isLoadMoreCalled, renderItem],
  );

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. Later searches set searchLoading instead of isLoading, so the search box stays
  // mounted and keeps its focus while they run.
  if (state.isLoading) {
    return (
      <View style={styles.centred}>
        <DotsLoader />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <SearchBox value={state.searchValue} onChange={(t) => vm.onSearchChange(t)} onClear={() => vm.clearSearch()} />
      {/* A refused load leaves the search box above "No Products": another search can get the shopper out. */}
      {state.error ? <NoProductsView /> : state.searchLoading ? <LoadingBlock /> : list}
    </View>
  );
}

/**
 * The prefix keeps a row without an id apart from real ids: at index 3 it gets "at-3", while a
 * product with id 3 gets "3".
 */
function keyOf(item: Product, index: number): string {
  return item.id === undefined || item.id === null ? `at-${index}` : String(item.id);
}

/**
 * A controlled input: it shows searchValue exactly as typed, while the lower-cased search that is
 * sent follows only after the delay.
 */
function SearchBox({
  value,
  onChange,
  onClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <View style={styles.search}>
      <Icon name="magnify" size={22} color={Theme.gray1} />
      <TextInput
        style={styles.searchInput}
        placeholder="Search"
        placeholderTextColor={Theme.quietTextColor}
        accessibilityLabel="Search"
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {value !== '' ? (
        <IconButton icon="close-circle" label="Clear search" onPress={onClear} size={20} color={Theme.gray1} />
      ) : null}
    </View>
  );
}

/** "Load More" under a list with more pages; "Loading" while the next one is read. */
function Footer({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  // One string serves as both visible text and accessibility label, so the two cannot drift apart.
  // The button can still be pressed while it reads "Loading", but loadMoreData starts no second
  // load then.
  const title = loading ? 'Loading' : 'Load More';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.footer, pressed ? styles.pressed : null]}
    >
      <Text style={styles.footerText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Serves both as the list's empty view and as the replacement for the whole list after a failed
 * load.
 */
function NoProductsView() {
  return (
    <View style={styles.centred}>
      <NoProducts />
      <Text style={styles.noProducts}>No Products</Text>
    </View>
  );
}

/**
 * The grow style stretches the empty list's content to the full height; without it the flex of
 * centred would have no space to centre "No Products" in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white, padding: 24 },
  grow: { flexGrow: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: Theme.lightGray,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
    height: 44,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: Metrics.small,
    color: Theme.headerTextColor,
    marginLeft: 8,
    paddingVertical: 8,
  },
  footer: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.accentColor,
  },
  footerText: { color: Theme.accentColor, fontWeight: 'bold', fontSize: Metrics.verySmall },
  noProducts: { marginTop: 16, fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.titleColor },
  pressed: { opacity: 0.7 },
});
