// The scrolling list of feed cards with pull-down to refresh (the refresh
// holds no busy indicator), which brings a requested card to its top.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useServices } from '../../core/react';
import { RefreshableScrollView } from '../../ui/RefreshableList';
import { Theme } from '../../ui/Theme';
import type { FeedItem } from '../data/FeedData';
import type { ScrollRequest } from '../scrollTarget';
import { cardOf, type CardView } from './cardOf';

export function CardList({
  items,
  renderCard,
  scrollTo,
  onRefresh,
}: {
  items: FeedItem[];
  renderCard: (card: CardView) => React.ReactNode;
  /**
   * Null when there is nothing to scroll to. The effect below compares requests by identity, so
   * asking for the same position again takes a new object.
   */
  scrollTo: ScrollRequest | null;
  onRefresh: () => void;
}) {
  const services = useServices();
  const scroll = useRef<ScrollView>(null);
  // The top of each card by list position. It lives in a ref because recording a layout must not
  // cause another render.
  const tops = useRef<number[]>([]);
  // Drops the tops of cards that no longer exist: when five items become three, positions 3 and 4
  // read undefined again. Math.min keeps the array from being stretched with holes when the list
  // grows.
  tops.current.length = Math.min(tops.current.length, items.length);

  useEffect(() => {
    if (!scrollTo) return;
    // The first card's top can be 0, so the check is against undefined and not for a truthy value.
    const y = tops.current[scrollTo.position];
    if (y !== undefined) scroll.current?.scrollTo({ x: 0, y, animated: true });
  }, [scrollTo]);

  return (
    <RefreshableScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshing={false}
      onRefresh={onRefresh}
    >
      {items.map((item, position) => {
        // The position is part of the key, so two items with id 4 at positions 0 and 2 get the
        // distinct keys 4-0 and 4-2.
        const card = cardOf(item, services.endpoints, position);
        return (
          <View
            key={card.key}
            onLayout={(e) => {
              tops.current[position] = e.nativeEvent.layout.y;
            }}
          >
            {renderCard(card)}
          </View>
        );
      })}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightGray },
  content: { paddingBottom: 24 },
});
