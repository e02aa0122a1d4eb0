// The date-time picker in the browser: a dialog of the app holding the
// browser's own date-time input, so keyboard and screen-reader users can
// operate it like any form field.
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from '../AppModal';
import { Theme } from '../Theme';
import { PickerButtons } from './PickerButtons';
import { fromInputValue, isSelectable, readableTime, toInputValue } from '../../platform/datetime/pickerValues';
import type { DateTimePickerProps } from '../../platform/datetime/types';
import { useOpeningValue } from './useOpeningValue';

export type { DateTimePickerProps } from '../../platform/datetime/types';

export function DateTimePicker({
  visible,
  value,
  minimumDate,
  onConfirm,
  onCancel,
  title = 'Pick up time',
}: DateTimePickerProps) {
  // Each opening starts from the previous choice or the earliest time.
  const [text, setText] = useOpeningValue(visible, value, minimumDate, toInputValue);
  const inputId = useId();
  const hintId = useId();
  const minimumText = toInputValue(minimumDate);

  const chosen = fromInputValue(text);
  const valid = chosen !== null && isSelectable(chosen, minimumDate);

  const confirm = () => {
    if (chosen && valid) onConfirm(chosen);
  };

  return (
    <AppModal label={title} visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} tabIndex={-1} />
        <View role="dialog" aria-modal aria-label={title} style={styles.card}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <label htmlFor={inputId} style={labelStyle}>
            Pick-up date and time
          </label>
          <input
            id={inputId}
            type="datetime-local"
            value={text}
            min={minimumText}
            step={60}
            autoFocus
            aria-describedby={hintId}
            aria-invalid={!valid}
            onChange={(e) => setText(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          <Text nativeID={hintId} style={[styles.hint, valid ? null : styles.hintError]}>
            {`Earliest: ${readableTime(minimumDate)}`}
          </Text>
          <PickerButtons
            onCancel={onCancel}
            onConfirm={confirm}
            confirmDisabled={!valid}
            style={styles.buttons}
            fontSize={15}
          />
        </View>
      </View>
    </AppModal>
  );
}

const labelStyle: React.CSSProperties = {
  fontFamily: 'system-ui, sans-serif',
  fontSize: 14,
  color: Theme.descriptionColor,
  marginBottom: 6,
  display: 'block',
};

const inputStyle: React.CSSProperties = {
  fontFamily: 'system-ui, sans-serif',
  fontSize: 17,
  padding: '10px 8px',
  border: `1px solid ${Theme.dividerColor}`,
  borderRadius: 6,
  color: Theme.headerTextColor,
  width: '100%',
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: Theme.white, borderRadius: 10, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 14 },
  hint: { fontSize: 13, color: Theme.descriptionColor, marginTop: 6 },
  hintError: { color: Theme.errorColor },
  buttons: { marginTop: 18 },
});
