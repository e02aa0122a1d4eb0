// The iOS pickers' sheet: a title, the platform's wheel and Cancel / Confirm,
// sliding up from the bottom edge.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { DialogFrame } from '../DialogFrame';
import { Metrics } from '../Metrics';
import { Theme } from '../Theme';
import { PickerButtons } from './PickerButtons';

export interface PickerSheetProps {
  visible: boolean;
  title: string;
  /** The buttons' text size. */
  fontSize: number;
  /**
   * Confirm is never disabled in this sheet, so the caller has to deal with a value that cannot be
   * chosen; the iOS date-time picker hands on the earliest minute instead.
   */
  onConfirm(): void;
  /**
   * Reached in three ways: the Cancel button, a press on the backdrop and the dialog's own close
   * request.
   */
  onCancel(): void;
  /** The wheel. */
  children: React.ReactNode;
}

/**
 * Holds no picked value: the wheel passed as children reports to the caller, which already has the
 * value when onConfirm runs.
 */
export function PickerSheet({ visible, title, fontSize, onConfirm, onCancel, children }: PickerSheetProps) {
  return (
    <DialogFrame
      visible={visible}
      label={title}
      placement="bottom"
      onBackdropPress={onCancel}
      onRequestClose={onCancel}
      cardStyle={styles.sheet}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
      <PickerButtons onCancel={onCancel} onConfirm={onConfirm} style={styles.buttons} fontSize={fontSize} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32 },
  title: {
    fontSize: Metrics.medium,
    fontWeight: 'bold',
    color: Theme.headerTextColor,
    textAlign: 'center',
    marginBottom: 8,
  },
  buttons: { marginTop: 8 },
});
