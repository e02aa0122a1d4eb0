// The pieces of an order form shared by the Cart screen and the Home quick
// order: the "Pick up time" row, the "Additional Items" input, "Place Order",
// and the picker with the result dialogs.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useServices } from '../../core/react';
import { Theme } from '../../ui/Theme';
import { DotsLoader } from '../../ui/DotsLoader';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useSnapshot } from '../../core/viewmodel/useViewModel';
import { DateTimePicker } from '../../ui/datetime/DateTimePicker';
import { OrderFailDialog, OrderSuccessDialog } from './OrderResultDialog';
import { NOTE_LIMIT, type PickUpOrderState, type PickUpOrderViewModel } from './PickUpOrderViewModel';

/** The row "Pick up time" with the chosen time or "ADD"; pressing it opens the picker. */
export function PickUpTimeRow({
  text,
  onPress,
  style,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, style]}>
      <Text style={styles.label}>Pick up time</Text>
      <Text style={styles.value}>{text}</Text>
    </Pressable>
  );
}

/** "Additional Items" and its multi-line input, at most NOTE_LIMIT characters. */
export function AdditionalItemsInput({
  value,
  onChangeText,
  style,
  inputStyle,
}: {
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={style}>
      <Text style={[styles.label, styles.noteLabel]}>Additional Items</Text>
      <TextInput
        style={[styles.note, inputStyle]}
        multiline
        placeholder="Additional Items"
        accessibilityLabel="Additional Items"
        placeholderTextColor={Theme.quietTextColor}
        maxLength={NOTE_LIMIT}
        value={value}
        onChangeText={onChangeText}
        textAlignVertical="top"
      />
    </View>
  );
}

/** "Place Order", or the dots loader while an order is on its way. */
export function PlaceOrderButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return busy ? <DotsLoader /> : <PrimaryButton title="Place Order" onPress={onPress} />;
}

/** The date-time picker and the success and failure dialogs of an order form. */
export function OrderFormDialogs({
  vm,
  successMessage,
  onDone,
}: {
  vm: PickUpOrderViewModel<PickUpOrderState>;
  successMessage: string;
  /** "DONE" of the success dialog. */
  onDone: () => void;
}) {
  const services = useServices();
  const s = useSnapshot(vm);
  const drawnAt = services.clock.now();
  return (
    <>
      <DateTimePicker
        visible={s.isDateTimePickerVisible}
        value={vm.openingPickUpTime(drawnAt)}
        minimumDate={vm.earliestPickUpTime(drawnAt)}
        onConfirm={vm.handleDatePicked}
        onCancel={vm.hideDateTimePicker}
      />
      <OrderSuccessDialog visible={s.orderSuccessModalVisible} message={successMessage} onDone={onDone} />
      <OrderFailDialog visible={s.orderFailModalVisible} onRetry={vm.onRetry} onCancel={vm.closeFailModal} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 15, fontWeight: 'bold', color: Theme.titleColor },
  value: { fontSize: 15, fontWeight: 'bold', color: Theme.accentColor },
  noteLabel: { marginBottom: 6 },
  note: {
    minHeight: 70,
    backgroundColor: Theme.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.dividerColor,
    padding: 10,
    fontSize: 15,
    color: Theme.headerTextColor,
  },
});
