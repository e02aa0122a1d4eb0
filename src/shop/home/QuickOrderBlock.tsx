import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { imageUrl } from '../../core/Endpoints';
import { useServices } from '../../core/react';
import { Theme } from '../../core/Theme';
import { AppImage } from '../../core/ui/AppImage';
import { DotsLoader } from '../../core/ui/DotsLoader';
import { IconButton } from '../../core/ui/IconButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useSnapshot } from '../../core/viewmodel/useViewModel';
import { NoProducts } from '../../feed/art/NoProducts';
import { DateTimePicker } from '../../platform/datetime/DateTimePicker';
import type { Product } from '../catalogue/Product';
import { OrderFailDialog, OrderSuccessDialog } from '../order/OrderResultDialog';
import { NOTE_LIMIT, quickOrderTexts, type QuickOrderViewModel } from './QuickOrderViewModel';

/** The quick order of the featured product. */
export function QuickOrderBlock({ vm, product, orderTime }: { vm: QuickOrderViewModel; product: Product | null; orderTime: string }) {
  const services = useServices();
  const s = useSnapshot(vm);

  if (!product) {
    return (
      <View style={styles.none}>
        <NoProducts />
        <Text style={styles.noneText}>No Products</Text>
      </View>
    );
  }

  const texts = quickOrderTexts(product, s.quickProductQuantity);
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        Quick Order Now
      </Text>
      {orderTime !== '' ? <Text style={styles.timing}>{orderTime}</Text> : null}
      <View style={styles.product}>
        <AppImage
          uri={imageUrl(services.endpoints, String(product.image ?? ''))}
          resizeMode="contain"
          style={styles.picture}
        />
        <View style={styles.productBody}>
          <Text style={styles.title}>{texts.title}</Text>
          {texts.description !== '' ? <Text style={styles.description}>{texts.description}</Text> : null}
          <Text style={styles.unit}>{texts.unit}</Text>
        </View>
        <View style={styles.quantity}>
          <IconButton icon="minus" label="Decrease quantity" onPress={vm.decreaseQuantity} size={18} color={Theme.accentColor} />
          <Text style={styles.quantityText}>{texts.quantity}</Text>
          <IconButton icon="plus" label="Increase quantity" onPress={vm.increaseQuantity} size={18} color={Theme.accentColor} />
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={vm.showDateTimePicker} style={styles.row}>
        <Text style={styles.rowLabel}>Pick up time</Text>
        <Text style={styles.rowValue}>{vm.pickUpTimeText}</Text>
      </Pressable>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Total amount</Text>
        <Text style={styles.total}>{texts.total}</Text>
      </View>
      <Text style={styles.noteLabel}>Additional Items</Text>
      <TextInput
        style={styles.note}
        multiline
        placeholder="Additional Items"
        accessibilityLabel="Additional Items"
        placeholderTextColor={Theme.gray1}
        maxLength={NOTE_LIMIT}
        value={s.quickProductNotes}
        onChangeText={vm.setNotes}
        textAlignVertical="top"
      />
      {s.placingOrder ? <DotsLoader /> : <PrimaryButton title="Place Order" onPress={vm.placeOrder} />}
      <DateTimePicker
        visible={s.isDateTimePickerVisible}
        value={s.quickProductPickUpTime}
        minimumDate={vm.earliestPickUpTime(services.clock.now())}
        onConfirm={vm.handleDatePicked}
        onCancel={vm.hideDateTimePicker}
      />
      <OrderSuccessDialog visible={s.orderSuccessModalVisible} message="Your order is placed successfully." onDone={vm.closeSuccessModal} />
      <OrderFailDialog visible={s.orderFailModalVisible} onRetry={vm.onRetry} onCancel={vm.closeFailModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { alignItems: 'center', paddingVertical: 24 },
  noneText: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: Theme.titleColor },
  block: { backgroundColor: Theme.white, borderRadius: 10, marginHorizontal: 16, marginVertical: 10, padding: 14 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor },
  timing: { fontSize: 13, color: Theme.descriptionColor, marginTop: 4 },
  product: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  picture: { width: 72, height: 72, borderRadius: 6, backgroundColor: Theme.bgLight },
  productBody: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: Theme.headerTextColor },
  description: { fontSize: 13, color: Theme.descriptionColor, marginTop: 2 },
  unit: { fontSize: 13, color: Theme.categoryTextColor, marginTop: 4 },
  quantity: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Theme.accentColor, borderRadius: 16 },
  quantityText: { fontSize: 15, fontWeight: 'bold', color: Theme.headerTextColor },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    paddingVertical: 12,
  },
  rowLabel: { fontSize: 15, fontWeight: 'bold', color: Theme.titleColor },
  rowValue: { fontSize: 15, fontWeight: 'bold', color: Theme.accentColor },
  total: { fontSize: 16, fontWeight: 'bold', color: Theme.headerTextColor },
  noteLabel: { fontSize: 15, fontWeight: 'bold', color: Theme.titleColor, marginTop: 12, marginBottom: 6 },
  note: {
    minHeight: 70,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.dividerColor,
    padding: 10,
    fontSize: 15,
    color: Theme.headerTextColor,
  },
});
