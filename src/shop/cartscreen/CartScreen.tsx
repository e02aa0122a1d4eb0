import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '../../core/Endpoints';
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
import { cartLineTexts, CartViewModel } from './CartViewModel';

/** The Cart screen: the cart's lines, the pick-up time, a note and "Place Order". */
export function CartScreen() {
  const services = useShopServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new CartViewModel(services, navigation));
  const s = useSnapshot(vm);

  const header = <ScreenHeader title="Cart Screen" onBack={() => navigation.goBack()} />;

  if (!s.loaded) {
    return (
      <View style={styles.page}>
        {header}
        <LoadingBlock />
      </View>
    );
  }

  if (s.data.length === 0) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.empty}>
          <EmptyCart />
          <Text style={styles.emptyText}>Empty Cart</Text>
        </View>
      </View>
    );
  }

  const footer = (
    <View style={styles.footer}>
      {s.notice !== '' ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{s.notice}</Text>
        </View>
      ) : null}
      <PickUpTimeRow text={vm.pickUpTimeText} onPress={vm.showDateTimePicker} style={styles.row} />
      <AdditionalItemsInput value={s.note} onChangeText={vm.setNote} inputStyle={styles.note} />
    </View>
  );

  return (
    <View style={styles.page}>
      {header}
      <FlatList
        data={s.data}
        keyExtractor={(line, index) => `${String(line.id)}-${index}`}
        renderItem={({ item, index }) => (
          <CartLineCard
            line={item}
            imageBase={(file) => imageUrl(services.endpoints, file)}
            onRemove={() => vm.deleteItem(index)}
            onIncrease={() => vm.increaseQuantity(index)}
            onDecrease={() => vm.decreaseQuantity(index)}
          />
        )}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
      <View style={styles.bar}>
        <Text style={styles.total}>{`Total: $${vm.totalText}`}</Text>
        <View style={styles.barButton}>
          <PlaceOrderButton busy={s.placingOrder} onPress={() => void vm.placeOrder()} />
        </View>
      </View>
      <OrderFormDialogs vm={vm} successMessage="Your order is successfully added." onDone={vm.onDone} />
    </View>
  );
}

function CartLineCard({
  line,
  imageBase,
  onRemove,
  onIncrease,
  onDecrease,
}: {
  line: CartLine;
  imageBase: (file: string) => string;
  onRemove: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
}) {
  const texts = cartLineTexts(line);
  return (
    <View style={styles.card}>
      <AppImage uri={imageBase(String(line.image ?? ''))} resizeMode="contain" style={styles.picture} />
      <LineTexts texts={texts} />
      <View style={styles.cardSide}>
        <IconButton icon="delete-outline" label="Remove from cart" onPress={onRemove} color={Theme.descriptionColor} />
        <QuantityStepper
          quantity={texts.quantity}
          onDecrease={onDecrease}
          onIncrease={onIncrease}
          style={styles.quantity}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightGray },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: Theme.titleColor },
  list: { padding: 12, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    backgroundColor: Theme.white,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
    alignItems: 'center',
  },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: Theme.bgLight },
  cardSide: { alignItems: 'flex-end' },
  quantity: { marginTop: 4 },
  footer: { marginTop: 4 },
  notice: {
    backgroundColor: '#fff3e0',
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
