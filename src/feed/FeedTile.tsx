import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { imageUrl } from '../core/Endpoints';
import { useServices } from '../core/react';
import { Theme } from '../ui/Theme';
import { AppImage } from '../ui/AppImage';
import type { FeedItem } from './data/FeedData';

const GAP = 8;
const EDGE = 16;
const PER_ROW = 3;

export interface FeedTileProps {
  item: FeedItem;
  /** File name of the picture under the images address. */
  image: string;
  type: string;
  onSelect: (id: FeedItem['id'], type: string) => void;
  first?: boolean;
  last?: boolean;
  /** Side of the square; by default three tiles fill a row of the screen. */
  size?: number;
}

/** A square tile showing one feed item by its picture alone, the whole picture scaled to fit. */
export function FeedTile({ item, image, type, onSelect, first, last, size }: FeedTileProps) {
  const services = useServices();
  const { width } = useWindowDimensions();
  const side = size ?? Math.floor((width - 2 * EDGE - (PER_ROW - 1) * GAP) / PER_ROW);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onSelect(item.id, type)}
      style={({ pressed }) => [
        styles.tile,
        { width: side, height: side, marginLeft: first ? EDGE : GAP / 2, marginRight: last ? EDGE : GAP / 2 },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppImage uri={imageUrl(services.endpoints, image)} cache resizeMode="contain" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Theme.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
    marginVertical: GAP / 2,
  },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', height: '100%' },
});
