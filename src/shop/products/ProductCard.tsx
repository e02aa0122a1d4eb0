/*
 * Draws one product as a row with its picture, texts, pin button and either an "Add" button or a
 * quantity stepper. The card keeps no copy of the cart or pin state: a press only calls back to
 * the parent, and the look changes once new props arrive. Its only memory is a pair of refs that
 * carry the focus across the exchange of "Add" and stepper. That exchange follows the product's
 * `flag`, not its quantity.
 */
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

/** A card's height with texts that fit; larger text, a narrow window or zoom make it taller. */
const CARD_HEIGHT = 116;

/**
 * The product and its callbacks come from the parent; pinning reports a list position, while
 * quantity changes report the product itself.
 */
export interface ProductCardProps {
  product: Product;
  /**
   * Handed back unchanged through `onPin`, so it must be the card's current place in the list that
   * the handler indexes.
   */
  position: number;
  endpoints: Endpoints;
  onPin: (position: number) => void;
  onIncrease: (product: Product) => void;
  onDecrease: (product: Product) => void;
}

function ProductCardView({ product, position, endpoints, onPin, onIncrease, onDecrease }: ProductCardProps) {
  // Null leaves the description element out altogether, so its top margin takes no space either.
  const description = cardDescription(product.description);
  const pinned = isPinned(product.is_pinned);
  // Strict on purpose of the type: a missing `flag`, 1 or "true" all show "Add", whatever
  // `total_quantity` says.
  const inCart = product.flag === true;
  // the controls name their product: twenty "Add" buttons in a row tell a screen reader nothing
  const name = typeof product.title === 'string' && product.title.trim() !== '' ? product.title : 'product';
  // " Add " and the stepper replace each other: the focus goes from the one pressed to the one that comes
  const swapRef = useRef<View>(null);
  // A ref rather than state, since noting a press must not cause a redraw.
  const pressedSwap = useRef(false);
  // Wraps a handler for the two buttons that can vanish when pressed, "Add" and the minus. The
  // stepper's plus goes without it, as it is itself the target that receives the focus.
  const press = (action: () => void) => () => {
    // Set before the action runs, so the mark is already there when the resulting change of
    // `inCart` reaches the effect.
    pressedSwap.current = true;
    action();
  };
  // Runs after React has attached the refs of the new controls, so `swapRef` already points at the
  // arriving button: the plus after an add, "Add" after a removal. A step from 2 to 3 leaves
  // `inCart` true and does not run it. It also runs on mount, where the mark is still false and
  // the focus stays put.
  useEffect(() => {
    if (pressedSwap.current) handFocusTo(swapRef.current);
    // Cleared after each run, so one press moves the focus at most once.
    pressedSwap.current = false;
  }, [inCart]);
  return (
    <View style={styles.card} accessibilityLabel={String(product.title ?? '')} testID={`product-${product.id}`}>
      <AppImage uri={imageUrl(endpoints, product.image)} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title}>{cardTitle(product.title)}</Text>
        {description !== null ? <Text style={styles.description}>{description}</Text> : null}
        <Text style={styles.unit}>{product.product_unit}</Text>
      </View>
      <View style={styles.side}>
        <IconButton
          icon={pinned ? 'pin' : 'pin-outline'}
          label={pinned ? `Unpin ${name}` : `Pin ${name}`}
          color={pinned ? Theme.accentColor : Theme.iconColor}
          onPress={() => onPin(position)}
          size={22}
        />
        {inCart ? (
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              label={`Decrease quantity of ${name}`}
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
              label={`Increase quantity of ${name}`}
              onPress={() => onIncrease(product)}
              size={18}
              color={Theme.accentColor}
            />
          </View>
        ) : (
          <Pressable
            ref={swapRef}
            accessibilityRole="button"
            accessibilityLabel={`Add ${name}`}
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

/**
 * The shallow comparison skips a redraw while each prop is identical. A changed product must
 * therefore arrive as a new object, and callbacks recreated on each parent render would defeat the
 * saving.
 */
export const ProductCard = memo(ProductCardView);

/**
 * Reads `styles` only when called during rendering, so it may stand above that constant.
 */
const addStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.addPressed : styles.add);

/**
 * `addPressed` replaces `add` instead of being layered over it, so a change to one must be
 * repeated in the other or the button shifts while pressed. The 84 of `side` plus the card's
 * padding of 8 above and below makes 100, within the minimum height of 116.
 */
const styles = StyleSheet.create({
  // Picture, texts and controls share a row while the texts keep room for a
  // few words; in a narrower window (a small phone, zoom) the controls wrap
  // under them, and the card grows with its texts, which are never cut.
  card: {
    minHeight: CARD_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    backgroundColor: Theme.white,
  },
  picture: { width: '22%', maxWidth: 80, aspectRatio: 1, borderRadius: 6, backgroundColor: Theme.lightGray },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 96, minWidth: 0, marginHorizontal: 12, justifyContent: 'center' },
  title: { fontSize: Metrics.small, fontWeight: 'bold', color: Theme.titleColor },
  description: { fontSize: Metrics.extraSmall, color: Theme.descriptionColor, marginTop: 2 },
  unit: { fontSize: Metrics.extraSmall, color: Theme.categoryTextColor, marginTop: 4 },
  side: { marginLeft: 'auto', alignItems: 'flex-end', justifyContent: 'space-between', minHeight: 84 },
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
