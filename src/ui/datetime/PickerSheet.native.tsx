// The iOS pickers' sheet: a title, the platform's wheel and Cancel / Confirm,
// sliding up from the bottom edge.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Metrics } from '../Metrics';
import { Theme } from '../Theme';
import { PickerButtons } from './PickerButtons';

export interface PickerSheetProps {
  /**
   * The sheet never hides itself: after a confirm or cancel it stays up until the owner sets this
   * to false.
   */
  visible: boolean;
  title: string;
  /** The buttons' text size. */
  fontSize: number;
  onConfirm(): void;
  /**
   * Reached in three ways: the Cancel button, a tap on the backdrop and the modal's own close
   * request, such as Android's back button.
   */
  onCancel(): void;
  /** The wheel. */
  children: React.ReactNode;
}

/**
 * No confirmDisabled is passed on, so Confirm can always be pressed and the owner's onConfirm has
 * to deal with a value out of range.
 */
export function PickerSheet({ visible, title, fontSize, onConfirm, onCancel, children }: PickerSheetProps) {
  // The full-size Pressable stands before the sheet and so lies beneath it: taps beside the sheet
  // cancel, taps on it do not.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        <View style={styles.sheet} accessibilityViewIsModal role="dialog" aria-modal>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
          <PickerButtons onCancel={onCancel} onConfirm={onConfirm} style={styles.buttons} fontSize={fontSize} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Theme.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 16,
    paddingBottom: 32,
  },
  title: {
    fontSize: Metrics.medium,
    fontWeight: 'bold',
    color: Theme.headerTextColor,
    textAlign: 'center',
    marginBottom: 8,
  },
  buttons: { marginTop: 8 },
});
