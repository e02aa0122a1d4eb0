/*
 * Draws the cart from a view model's snapshot and sends presses back to it as line positions. The
 * list is fed place keys instead of lines; a row takes its position, reads its own line from the
 * view model and hands it to a memoised card, so a quantity change can pass the list by. Removal
 * needs extra care because the pressed button disappears: the position is noted first, the view
 * model changes the data, and an effect then moves the focus using a map of mounted remove
 * buttons.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { imageUrl, type Endpoints } from '../../core/Endpoints';
import { useScreenNavigation } from '../../core/react';
import { useShopServices } from '../services';
import { Theme } from '../../ui/Theme';
import { AppImage } from '../../ui/AppImage';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { EmptyCart } from '../../ui/art/EmptyCart';
import type { CartLine } from '../cart/CartStore';
import { AdditionalItemsInput, OrderFormDialogs, PickUpTimeRow, PlaceOrderButton } from '../order/OrderFormParts';
import { LineTexts, QuantityStepper } from '../order/OrderLineParts';
import { cartTotalText } from '../order/OrderRequest';
import { cartLineTexts, CartViewModel } from './CartViewModel';
import { EmptyState } from '../../ui/EmptyState';
import { focusScreenTitle, handFocusTo } from '../../ui/screenFocus';

/** The Cart screen: the cart's lines, the pick-up time, a note and "Place Order". */
export function CartScreen() {
  const services = useShopServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new CartViewModel(services, navigation));
  const s = useSnapshot(vm);
  const endpoints = services.endpoints;

  // A press changes one line: the list itself stays as it is (its rows are the
  // lines' places, which change only when a line goes), only that line's card
  // draws again, and the total and the footer are worked out once per change
  // of what they show.
  const placesKey = s.data.map(keyOf).join('\n');
  // Lines with ids 7 and 9 give "7-0\n9-1". A quantity press gives the same text, so the memo
  // returns the same array and the list sees no new data; removing the first line gives "9-0" and
  // a new array. The empty text is handled apart because splitting it would yield one empty key,
  // and so a row without a line.
  const places = useMemo(() => (placesKey === '' ? [] : placesKey.split('\n')), [placesKey]);
  // A line removed takes its card and the focus with it: the line that comes
  // into its place (or the one before it, or the title once none is left) takes the focus.
  const page = useRef<View>(null);
  // Holds buttons of mounted cards only. The list does not mount far-off lines, so a lookup by
  // position can find nothing.
  const removeButtons = useRef(new Map<number, View>());
  const removedAt = useRef<number | null>(null);
  const onRemove = useCallback(
    (position: number) => {
      // Noted before the view model is told, so that the effect run for the changed data finds it.
      removedAt.current = position;
      vm.deleteItem(position);
    },
    [vm],
  );
  const register = useCallback((position: number, button: View) => {
    const buttons = removeButtons.current;
    buttons.set(position, button);
    // The cleanup checks identity because another button may have been registered for this
    // position since; deleting blindly would lose that newer entry.
    return () => {
      if (buttons.get(position) === button) buttons.delete(position);
    };
  }, []);
  // Refs are attached before effects run, so the map already reflects the new rows. With three
  // lines, removing position 0 focuses the new position 0, and removing position 2 gives min(2, 1)
  // = 1, the line before it. Removing the sole line gives -1, which matches no button, so the
  // title takes the focus. Quantity presses leave the noted position null and move nothing.
  useEffect(() => {
    const at = removedAt.current;
    if (at === null) return;
    removedAt.current = null;
    const next = removeButtons.current.get(Math.min(at, s.data.length - 1));
    if (next) handFocusTo(next);
    else return focusScreenTitle(page.current);
  }, [s.data]);
  // Uses the index alone, as the item is just a place key. Adding the cart data to the
  // dependencies would give the list a new renderer on every press.
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<string>) => (
      <CartLineRow vm={vm} position={index} endpoints={endpoints} onRemove={onRemove} register={register} />
    ),
    [endpoints, vm, onRemove, register],
  );
  const total = useMemo(() => cartTotalText(s.data), [s.data]);
  const pickUpTimeText = vm.pickUpTimeText;
  const footer = useMemo(
    () => (
      <CartFooter
        notice={s.notice}
        pickUpTimeText={pickUpTimeText}
        onPickUpTime={vm.showDateTimePicker}
        note={s.note}
        onNote={vm.setNote}
      />
    ),
    [s.notice, pickUpTimeText, s.note, vm],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const placeOrder = useCallback(() => void vm.placeOrder(), [vm]);

  const header = <ScreenHeader title="Cart Screen" onBack={goBack} />;

  // Tested before the empty case, so a cart still being read is not shown as "Empty Cart".
  if (!s.loaded) {
    return (
      <View style={styles.page}>
        {header}
        <LoadingBlock />
      </View>
    );
  }

  // This page carries the ref too: after the last line goes, the focus effect looks for the title
  // here.
  if (s.data.length === 0) {
    return (
      <View ref={page} style={styles.page}>
        {header}
        <EmptyState picture={<EmptyCart />} text="Empty Cart" />
      </View>
    );
  }

  return (
    <View ref={page} style={styles.page}>
      {header}
      <FlatList
        data={places}
        keyExtractor={placeKey}
        renderItem={renderItem}
        // the visible lines and a screenful either side, however long the cart
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={3}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
      <View style={styles.bar}>
        <Text style={styles.total}>{`Total: $${total}`}</Text>
        <View style={styles.barButton}>
          <PlaceOrderButton busy={s.placingOrder} onPress={placeOrder} />
        </View>
      </View>
      <OrderFormDialogs vm={vm} successMessage="Your order is successfully added." onDone={vm.onDone} />
    </View>
  );
}

/**
 * The index keeps keys distinct when an id occurs twice: id 7 at places 0 and 1 gives "7-0" and
 * "7-1".
 */
function keyOf(line: CartLine, index: number): string {
  return `${String(line.id)}-${index}`;
}

function placeKey(key: string): string {
  return key;
}

/** The card of the line at `position`, following that line alone. */
function CartLineRow({
  vm,
  position,
  endpoints,
  onRemove,
  register,
}: {
  vm: CartViewModel;
  position: number;
  endpoints: Endpoints;
  onRemove: (position: number) => void;
  register: RegisterButton;
}) {
  // The hook compares the selected line by identity, so a row redraws for a store change only if
  // its own line object was replaced. Editing a line in place would leave the card stale.
  const line = useSyncExternalStore(vm.subscribe, () => vm.getSnapshot().data[position] as CartLine | undefined);
  // The data can shrink before the list drops this row, for example position 2 once two lines
  // remain.
  if (!line) return null;
  // The view model's methods go down as bare references: they must work without a receiver, and
  // must keep their identity or the card's memo no longer helps.
  return (
    <CartLineCard
      line={line}
      position={position}
      uri={imageUrl(endpoints, String(line.image ?? ''))}
      onRemove={onRemove}
      register={register}
      onIncrease={vm.increaseQuantity}
      onDecrease={vm.decreaseQuantity}
    />
  );
}

/** Keeps a line's remove button at its place; answers the cleanup. */
type RegisterButton = (position: number, button: View) => () => void;

/** Under the lines: the store's notice, the pick-up time and the note. */
const CartFooter = memo(function CartFooter({
  notice,
  pickUpTimeText,
  onPickUpTime,
  note,
  onNote,
}: {
  notice: string;
  pickUpTimeText: string;
  onPickUpTime: () => void;
  note: string;
  onNote: (text: string) => void;
}) {
  return (
    <View style={styles.footer}>
      {notice !== '' ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <PickUpTimeRow text={pickUpTimeText} onPress={onPickUpTime} style={styles.row} />
      <AdditionalItemsInput value={note} onChangeText={onNote} inputStyle={styles.note} />
    </View>
  );
});

/** One line's card; drawn again only when its line, its place or its picture changes. */
const CartLineCard = memo(function CartLineCard({
  line,
  position,
  uri,
  onRemove,
  register,
  onIncrease,
  onDecrease,
}: {
  line: CartLine;
  position: number;
  uri: string;
  onRemove: (position: number) => void;
  register: RegisterButton;
  onIncrease: (position: number) => void;
  onDecrease: (position: number) => void;
}) {
  const texts = cartLineTexts(line);
  // The ref callback is new on every draw, so React detaches and registers the button again each
  // time. An empty title is read out as "Remove product from cart".
  return (
    <View style={styles.card}>
      <AppImage uri={uri} resizeMode="contain" style={styles.picture} />
      <LineTexts texts={texts} />
      <View style={styles.cardSide}>
        <IconButton
          ref={(button: View | null) => (button ? register(position, button) : undefined)}
          icon="delete-outline"
          label={`Remove ${texts.title || 'product'} from cart`}
          onPress={() => onRemove(position)}
          color={Theme.descriptionColor}
        />
        <QuantityStepper
          quantity={texts.quantity}
          product={texts.title}
          onDecrease={() => onDecrease(position)}
          onIncrease={() => onIncrease(position)}
          style={styles.quantity}
        />
      </View>
    </View>
  );
});

/**
 * In a card, the automatic left margin pushes the side column to the right edge, and wrapping lets
 * it drop below when space is short. In the bar the total takes what the button leaves: at a width
 * of 360, 360 - 32 - 160 = 168.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightGray },
  list: { padding: 12, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Theme.white,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
    alignItems: 'center',
  },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: Theme.bgLight },
  cardSide: { marginLeft: 'auto', alignItems: 'flex-end' },
  quantity: { marginTop: 4 },
  footer: { marginTop: 4 },
  notice: {
    backgroundColor: Theme.white,
    borderLeftWidth: 4,
    borderLeftColor: Theme.accentColor,
    borderRadius: 6,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { fontSize: 14, color: Theme.headerTextColor },
  row: {
    backgroundColor: Theme.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 12,
  },
  note: { minHeight: 80 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.dividerColor,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  total: { flex: 1, fontSize: 17, fontWeight: 'bold', color: Theme.headerTextColor },
  barButton: { width: 160, alignItems: 'center' },
});
