import { Icon } from '../../ui/Icon';
import React, { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { imageUrl, type Endpoints } from '../../core/Endpoints';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { AppImage } from '../../ui/AppImage';
import { IconButton } from '../../ui/IconButton';
import { handFocusTo } from '../../ui/screenFocus';
import { isPinned } from '../catalogue/CatalogueService';
import type { Product } from '../../core/records/Product';
import { cardDescription, cardTitle, quantityLabel } from './cardLayout';

/** Every card has this height, so the list can place rows without measuring them. */
export const CARD_HEIGHT = 116;

export interface ProductCardProps {
  product: Product;
  position: number;
  endpoints: Endpoints;
  onPin: (position: number) => void;
  onIncrease: (product: Product) => void;
  onDecrease: (product: Product) => void;
}

function ProductCardView({ product, position, endpoints, onPin, onIncrease, onDecrease }: ProductCardProps) {
  const description = cardDescription(product.description);
  const pinned = isPinned(product.is_pinned);
  const inCart = product.flag === true;
  // " Add " and the stepper replace each other: the focus goes from the one pressed to the one that comes
  const swapRef = useRef<View>(null);
  const pressedSwap = useRef(false);
  const press = (action: () => void) => () => {
    pressedSwap.current = true;
    action();
  };
  useEffect(() => {
    if (pressedSwap.current) handFocusTo(swapRef.current);
    pressedSwap.current = false;
  }, [inCart]);
  return (
    <View style={styles.card} accessibilityLabel={String(product.title ?? '')} testID={`product-${product.id}`}>
      <AppImage uri={imageUrl(endpoints, product.image)} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {cardTitle(product.title)}
        </Text>
        {description !== null ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <Text style={styles.unit} numberOfLines={1}>
          {product.product_unit}
        </Text>
      </View>
      <View style={styles.side}>
        <IconButton
          icon={pinned ? 'pin' : 'pin-outline'}
          label={pinned ? 'Unpin product' : 'Pin product'}
          color={pinned ? Theme.accentColor : Theme.iconColor}
          onPress={() => onPin(position)}
          size={22}
        />
        {inCart ? (
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              label="Decrease quantity"
              onPress={press(() => onDecrease(product))}
              size={18}
              color={Theme.accentColor}
            />
            <Text style={styles.quantity} accessibilityLabel={`Quantity ${product.total_quantity}`}>
              {quantityLabel(product.total_quantity)}
            </Text>
            <IconButton
              ref={swapRef}
              icon="plus"
              label="Increase quantity"
              onPress={() => onIncrease(product)}
              size={18}
              color={Theme.accentColor}
            />
          </View>
        ) : (
          <Pressable
            ref={swapRef}
            accessibilityRole="button"
            accessibilityLabel=" Add "
            onPress={press(() => onIncrease(product))}
            style={addStyle}
          >
            <Icon name="plus" size={16} color={Theme.white} />
            <Text style={styles.addText}> Add </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

const addStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.addPressed : styles.add);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    backgroundColor: Theme.white,
  },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: Theme.lightGray },
  texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  title: { fontSize: Metrics.small, fontWeight: 'bold', color: Theme.titleColor },
  description: { fontSize: Metrics.extraSmall, color: Theme.descriptionColor, marginTop: 2 },
  unit: { fontSize: Metrics.extraSmall, color: Theme.categoryTextColor, marginTop: 4 },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', height: 84 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.accentColor,
    borderRadius: 18,
  },
  quantity: { fontSize: Metrics.small, fontWeight: 'bold', color: Theme.titleColor, minWidth: 24, textAlign: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.accentColor,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  addPressed: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.accentColor,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
    opacity: 0.8,
  },
  addText: { color: Theme.white, fontWeight: 'bold', fontSize: Metrics.verySmall },
});
