import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { imageUrl } from '../../core/Endpoints';
import { usePreloadScreen, useScreenNavigation } from '../../core/react';
import { afterPaint, useAfterFirstPaint } from '../../ui/afterPaint';
import { useUiClock } from '../../ui/UiClock';
import { useShopServices } from '../services';
import { Theme } from '../../ui/Theme';
import { AppImage } from '../../ui/AppImage';
import { RefreshableScrollView } from '../../ui/RefreshableList';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { NoProducts } from '../../ui/art/NoProducts';
import { FeedTile } from '../../feed/FeedTile';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { HomeViewModel, isHomeEmpty, type CarouselEntry, type HomeState } from './HomeViewModel';
import { QuickOrderBlock, QuickOrderDialogs } from './QuickOrderBlock';
import { CAROUSEL_RATIO, carouselHeight, carouselPageAt } from './carousel';
import { EmptyState } from '../../ui/EmptyState';

/** Three offer tiles fill a row of the page: 16 at its edges, 8 between tiles. */
function offerTileSide(rowWidth: number): number {
  // A row 390 wide leaves 390 - 32 - 16 = 342, so each tile is 114. Rounding down keeps three
  // tiles from outgrowing the row, and the lower bound of 1 keeps the side positive when the row
  // is narrower than its gaps.
  return Math.max(1, Math.floor((rowWidth - 2 * 16 - 2 * 8) / 3));
}

/** The Home tab. */
export function HomeScreen() {
  const services = useShopServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new HomeViewModel(services, navigation));
  useFocusHandler(vm);
  const s = useSnapshot(vm);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    vm.setScroller(() => scroll.current?.scrollTo({ y: 0, animated: true }));
    return () => vm.setScroller(null);
  }, [vm]);

  // Once Home's content is on screen, the Products tab is drawn out of view
  // (with the first page read ahead), so that it opens at once.
  const preload = usePreloadScreen();
  const clock = useUiClock();
  useEffect(() => (s.loading ? undefined : afterPaint(clock, () => preload('Products'))), [s.loading, clock, preload]);

  // The quick order's dialogs stay up whatever a new feed makes of the page
  // (an accepted order's refresh may take the featured product away).
  return (
    <>
      {isHomeEmpty(s) ? (
        <EmptyState picture={<NoProducts />} text="No Products" />
      ) : (
        <HomePage vm={vm} s={s} scroll={scroll} uriOf={(file) => imageUrl(services.endpoints, file)} />
      )}
      <QuickOrderDialogs vm={vm.quickOrder} />
    </>
  );
}

/** The scrolling page of every section. */
function HomePage({
  vm,
  s,
  scroll,
  uriOf,
}: {
  vm: HomeViewModel;
  s: HomeState;
  scroll: React.RefObject<ScrollView | null>;
  uriOf: (file: string) => string;
}) {
  const tiles = vm.tiles;
  // Below the fold on a phone, "Latest Offers" comes in the frame after the first.
  const offersDrawn = useAfterFirstPaint();
  // Tiles sized by the page's own width, which may be narrower than the window.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const onRowLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== rowWidth) setRowWidth(measured);
  };
  return (
    <RefreshableScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshing={s.refreshing}
      onRefresh={vm.onPullToRefresh}
      keyboardShouldPersistTaps="handled"
    >
      {s.loading ? (
        <LoadingBlock />
      ) : s.offerImages.length > 0 ? (
        <Carousel
          key={s.offerImages.length}
          entries={s.offerImages}
          titles={s.new_arrivals.map((item) => item?.title ?? '')}
          page={s.carouselPage}
          onPage={vm.setCarouselPage}
          uriOf={uriOf}
        />
      ) : null}

      {!s.loading && s.orderHistoryMessage !== '' ? (
        <Pressable
          accessibilityRole="button"
          onPress={vm.openOrderHistory}
          style={[styles.highlight, styles.orderBlock]}
        >
          <Text style={styles.highlightText}>{s.orderHistoryMessage}</Text>
          <Text style={styles.link}>See All</Text>
        </Pressable>
      ) : null}

      {s.notice !== '' ? (
        <View style={styles.highlight}>
          <Text style={styles.highlightText}>{s.notice}</Text>
        </View>
      ) : null}

      {s.loading ? (
        <LoadingBlock />
      ) : (
        <QuickOrderBlock vm={vm.quickOrder} product={vm.featuredProduct} orderTime={s.orderTime} />
      )}

      {offersDrawn && s.offers.length > 0 ? (
        <View style={styles.section} onLayout={onRowLayout}>
          <View style={styles.sectionHead}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              Latest Offers
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="See All offers"
              onPress={vm.openAllOffers}
              hitSlop={8}
            >
              <Text style={styles.link}>See All</Text>
            </Pressable>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {tiles.map((tile) => (
              <FeedTile
                key={String(tile.item.id)}
                item={tile.item}
                image={tile.image}
                type="offers"
                first={tile.first}
                last={tile.last}
                size={rowWidth === null ? undefined : offerTileSide(rowWidth)}
                onSelect={(id) => vm.openOffer(id)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </RefreshableScrollView>
  );
}

function Carousel({
  entries,
  titles,
  page,
  onPage,
  uriOf,
}: {
  entries: CarouselEntry[];
  titles: string[];
  page: number;
  onPage: (page: number) => void;
  uriOf: (file: string) => string;
}) {
  // Pages as wide as the carousel itself, which may be narrower than the window
  // (in a wide browser window the app keeps a phone's width).
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const [ratio, setRatio] = useState(CAROUSEL_RATIO);
  const height = carouselHeight(width, ratio);
  // The pages after the first, out of view, come in the frame after the first.
  const restDrawn = useAfterFirstPaint();
  // The dot follows the page in view while the shopper swipes (browsers report no end of a swipe).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = carouselPageAt(e.nativeEvent.contentOffset.x, width, entries.length);
    if (shown !== page) onPage(shown);
  };
  return (
    <View style={styles.carousel} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // in the browser a keyboard user focuses the strip and pages it with the arrow keys
        {...(Platform.OS === 'web' ? ({ tabIndex: 0, role: 'region', 'aria-label': 'New arrivals' } as object) : null)}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
      >
        {entries.map((entry, i) => (
          <View key={`${entry.position}-${entry.image}`} style={{ width, height }}>
            {i === 0 || restDrawn ? (
              <AppImage
                uri={uriOf(entry.image)}
                resizeMode="contain"
                style={styles.carouselPicture}
                accessibilityLabel={titles[entry.position] || 'New arrival'}
                onAspectRatio={i === 0 ? setRatio : undefined}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {entries.map((entry, i) => (
          <View
            key={entry.position}
            testID={i === page ? 'carousel-dot-current' : 'carousel-dot'}
            style={[styles.dot, i === page ? styles.dotOn : null]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, so dotOn must follow dot: it widens the current dot from
 * 8 to 18 while the height stays 8, turning the circle into a pill. The order message and the
 * notice share highlight, and orderBlock only adds the row layout for the link. The 16 of
 * sectionHead matches the page edge that offerTileSide subtracts, so a change to one calls for the
 * other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightGray },
  content: { paddingBottom: 24 },
  carousel: { backgroundColor: Theme.white },
  carouselPicture: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Theme.bg, marginHorizontal: 4 },
  dotOn: { backgroundColor: Theme.accentColor, width: 18 },
  highlight: {
    backgroundColor: Theme.white,
    borderLeftWidth: 4,
    borderLeftColor: Theme.accentColor,
    borderRadius: 6,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
  },
  orderBlock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  highlightText: { flex: 1, fontSize: 14, color: Theme.headerTextColor, marginRight: 8 },
  link: { fontSize: 14, fontWeight: 'bold', color: Theme.accentColor },
  section: { marginTop: 12 },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 6,
  },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor },
});
