/*
 * Draws the order form for Home's featured product and, in a separate component, the dialogs that
 * go with it. The product and timing words come in as props, while quantity, note and busy flag
 * are read from the view model's snapshot; presses and typing call view-model methods, whose state
 * changes come back as a new snapshot. Both components must be given the same view model, since
 * the form's pick-up row asks it for the picker and the dialogs component draws that picker.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '../../core/Endpoints';
import { useServices } from '../../core/react';
import { Theme } from '../../ui/Theme';
import { AppImage } from '../../ui/AppImage';
import { useSnapshot } from '../../core/viewmodel/useViewModel';
import { NoProducts } from '../../ui/art/NoProducts';
import type { Product } from '../../core/records/Product';
import { AdditionalItemsInput, OrderFormDialogs, PickUpTimeRow, PlaceOrderButton } from '../order/OrderFormParts';
import { LineTexts, QuantityStepper } from '../order/OrderLineParts';
import { quickOrderTexts, type QuickOrderViewModel } from './QuickOrderViewModel';

/**
 * The quick order of the featured product. Its picker and result dialogs are
 * drawn by the Home screen (`QuickOrderDialogs`), so that they stay up when a
 * new feed takes the featured product away.
 */
export function QuickOrderBlock({
  vm,
  product,
  orderTime,
}: {
  vm: QuickOrderViewModel;
  product: Product | null;
  orderTime: string;
}) {
  // Both hooks run before the early return below: React needs the same hooks in the same order on
  // each render, and `product` can turn from null to a value between two renders.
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

  // Worked out again on each render, so the total follows the stepper: going from 1 to 2 calls
  // lineAmount(2, product.selling_price). The quantity does not drop below 1 here, as
  // decreaseQuantity leaves the state alone at 1.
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
        <LineTexts texts={texts} />
        <QuantityStepper
          quantity={texts.quantity}
          product={texts.title}
          onDecrease={vm.decreaseQuantity}
          onIncrease={vm.increaseQuantity}
        />
      </View>
      <PickUpTimeRow text={vm.pickUpTimeText} onPress={vm.showDateTimePicker} style={styles.row} />
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Total amount</Text>
        <Text style={styles.total}>{texts.total}</Text>
      </View>
      <AdditionalItemsInput value={s.quickProductNotes} onChangeText={vm.setNotes} style={styles.noteBlock} />
      <PlaceOrderButton busy={s.placingOrder} onPress={vm.placeOrder} />
    </View>
  );
}

/** The quick order's picker and result dialogs, whatever the Home screen shows around them. */
export function QuickOrderDialogs({ vm }: { vm: QuickOrderViewModel }) {
  // "DONE" just hides the dialog. The fresh start and Home's refresh belong to sendOrder, which
  // hands the initial state to submitOrder and refreshes once that reports success.
  return <OrderFormDialogs vm={vm} successMessage="Your order is placed successfully." onDone={vm.closeSuccessModal} />;
}

/**
 * `row` serves both the pick-up time and the total; PickUpTimeRow lays it over its own row style,
 * so the divider and padding come from here.
 */
const styles = StyleSheet.create({
  none: { alignItems: 'center', paddingVertical: 24 },
  noneText: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: Theme.titleColor },
  block: { backgroundColor: Theme.white, borderRadius: 10, marginHorizontal: 16, marginVertical: 10, padding: 14 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor },
  timing: { fontSize: 13, color: Theme.descriptionColor, marginTop: 4 },
  product: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 12 },
  picture: { width: 72, height: 72, borderRadius: 6, backgroundColor: Theme.bgLight },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    paddingVertical: 12,
  },
  rowLabel: { fontSize: 15, fontWeight: 'bold', color: Theme.titleColor },
  total: { fontSize: 16, fontWeight: 'bold', color: Theme.headerTextColor },
  noteBlock: { marginTop: 12 },
});
