// The picker's "Cancel" and "Confirm", the same on phones and in the browser.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../Theme';

export interface PickerButtonsProps {
  onCancel(): void;
  onConfirm(): void;
  /** Confirm is held back while the entered value cannot be chosen. */
  confirmDisabled?: boolean;
  /** The row's spacing from what stands above it. */
  style?: StyleProp<ViewStyle>;
  fontSize: number;
}

export function PickerButtons({ onCancel, onConfirm, confirmDisabled = false, style, fontSize }: PickerButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={[styles.cancelText, { fontSize }]}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onConfirm}
        disabled={confirmDisabled}
        aria-disabled={confirmDisabled}
        style={[styles.button, confirmDisabled ? styles.disabled : null]}
      >
        <Text style={[styles.confirmText, { fontSize }]}>Confirm</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 16, marginLeft: 8 },
  disabled: { opacity: 0.4 },
  cancelText: { fontWeight: 'bold', color: Theme.descriptionColor },
  confirmText: { fontWeight: 'bold', color: Theme.accentColor },
});
