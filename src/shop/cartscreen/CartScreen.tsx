import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { imageUrl } from '../../core/Endpoints';
import { useScreenNavigation, useServices } from '../../core/react';
import { Theme } from '../../core/Theme';
import { AppImage } from '../../core/ui/AppImage';
import { DotsLoader } from '../../core/ui/DotsLoader';
import { IconButton } from '../../core/ui/IconButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { LoadingBlock } from '../../feed/placeholders/LoadingBlock';
import { DateTimePicker } from '../../platform/datetime/DateTimePicker';
import { EmptyCart } from '../art/EmptyCart';
import type { CartLine } from '../cart/CartStore';
import { OrderFailDialog, OrderSuccessDialog } from '../order/OrderResultDialog';
import { cartLineTexts, CartViewModel, NOTE_LIMIT } from './CartViewModel';

/** The Cart screen: the cart's lines, the pick-up time, a note and "Place Order". */
export function CartScreen() {
  const services = useServices();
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
      <Pressable accessibilityRole="button" onPress={vm.showDateTimePicker} style={styles.row}>
        <Text style={styles.rowLabel}>Pick up time</Text>
        <Text style={styles.rowValue}>{vm.pickUpTimeText}</Text>
      </Pressable>
      <Text style={styles.rowLabel}>Additional Items</Text>
      <TextInput
        style={styles.note}
        multiline
        placeholder="Additional Items"
        accessibilityLabel="Additional Items"
        placeholderTextColor={Theme.gray1}
        maxLength={NOTE_LIMIT}
        value={s.note}
        onChangeText={vm.setNote}
        textAlignVertical="top"
      />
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
          {s.placingOrder ? <DotsLoader /> : <PrimaryButton title="Place Order" onPress={() => void vm.placeOrder()} />}
        </View>
      </View>
      <DateTimePicker
        visible={s.isDateTimePickerVisible}
        value={s.quickProductPickUpTime}
        minimumDate={vm.earliestPickUpTime(services.clock.now())}
        onConfirm={vm.handleDatePicked}
        onCancel={vm.hideDateTimePicker}
      />
      <OrderSuccessDialog visible={s.orderSuccessModalVisible} message="Your order is successfully added." onDone={vm.onDone} />
      <OrderFailDialog visible={s.orderFailModalVisible} onRetry={vm.onRetry} onCancel={vm.closeFailModal} />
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
      <View style={styles.cardBody}>
        <Text style={styles.title}>{texts.title}</Text>
        {texts.description !== '' ? <Text style={styles.description}>{texts.description}</Text> : null}
        <Text style={styles.unit}>{texts.unit}</Text>
      </View>
      <View style={styles.cardSide}>
        <IconButton icon="delete-outline" label="Remove from cart" onPress={onRemove} color={Theme.descriptionColor} />
        <View style={styles.quantity}>
          <IconButton icon="minus" label="Decrease quantity" onPress={onDecrease} size={18} color={Theme.accentColor} />
          <Text style={styles.quantityText}>{texts.quantity}</Text>
          <IconButton icon="plus" label="Increase quantity" onPress={onIncrease} size={18} color={Theme.accentColor} />
        </View>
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
  cardBody: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: Theme.headerTextColor },
  description: { fontSize: 13, color: Theme.descriptionColor, marginTop: 2 },
  unit: { fontSize: 13, color: Theme.categoryTextColor, marginTop: 4 },
  cardSide: { alignItems: 'flex-end' },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.accentColor,
    borderRadius: 16,
    marginTop: 4,
  },
  quantityText: { fontSize: 15, fontWeight: 'bold', color: Theme.headerTextColor },
  footer: { marginTop: 4 },
  notice: { backgroundColor: '#fff3e0', borderLeftWidth: 4, borderLeftColor: Theme.accentColor, borderRadius: 6, padding: 12, marginBottom: 12 },
  noticeText: { fontSize: 14, color: Theme.headerTextColor },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 12,
  },
  rowLabel: { fontSize: 15, fontWeight: 'bold', color: Theme.titleColor, marginBottom: 6 },
  rowValue: { fontSize: 15, color: Theme.accentColor, fontWeight: 'bold' },
  note: {
    minHeight: 80,
    backgroundColor: Theme.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.dividerColor,
    padding: 10,
    fontSize: 15,
    color: Theme.headerTextColor,
  },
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
