// The pieces of an ordered product's card shared by the Cart screen's lines
// and the Home quick order: its texts and its quantity control.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../../ui/Theme';
import { IconButton } from '../../ui/IconButton';

/** An ordered product's title, description (only when not empty) and unit, beside its picture. */
export function LineTexts({ texts }: { texts: { title: string; description: string; unit: string } }) {
  return (
    <View style={styles.lineBody}>
      <Text style={styles.title}>{texts.title}</Text>
      {texts.description !== '' ? <Text style={styles.description}>{texts.description}</Text> : null}
      <Text style={styles.unit}>{texts.unit}</Text>
    </View>
  );
}

/** The quantity control: a minus, the quantity text, a plus; its buttons name the product. */
export function QuantityStepper({
  quantity,
  product,
  onDecrease,
  onIncrease,
  style,
}: {
  quantity: string;
  /** The product's title, for the buttons' names. */
  product: string;
  onDecrease: () => void;
  onIncrease: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const step = (icon: 'minus' | 'plus', verb: string, onPress: () => void) => (
    <IconButton
      icon={icon}
      label={`${verb} quantity of ${product || 'product'}`}
      onPress={onPress}
      size={18}
      color={Theme.accentColor}
    />
  );
  return (
    <View style={[styles.quantity, style]}>
      {step('minus', 'Decrease', onDecrease)}
      <Text style={styles.quantityText}>{quantity}</Text>
      {step('plus', 'Increase', onIncrease)}
    </View>
  );
}

const styles = StyleSheet.create({
  // room for a few words beside the picture; in a narrow window the controls wrap under the texts
  lineBody: { flexGrow: 1, flexShrink: 1, flexBasis: 96, minWidth: 0, marginHorizontal: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: Theme.headerTextColor },
  description: { fontSize: 13, color: Theme.descriptionColor, marginTop: 2 },
  unit: { fontSize: 13, color: Theme.categoryTextColor, marginTop: 4 },
  quantity: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.accentColor,
    borderRadius: 16,
  },
  quantityText: { fontSize: 15, fontWeight: 'bold', color: Theme.headerTextColor },
});
