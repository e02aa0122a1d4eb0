// The date picker in the browser: the browser's own date input in a dialog.
import React, { useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { PickerButtons } from '../../ui/datetime/PickerButtons';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { fromDateInput, notAfter, toDateInput, type DatePickerProps } from './datePickerTypes';

export function DatePicker({ visible, title, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [text, setText] = useState('');
  const inputId = useId();
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);
  const chosen = fromDateInput(text);
  const valid = chosen !== null && notAfter(chosen, maximumDate);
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
            Date
          </label>
          <input
            id={inputId}
            type="date"
            value={text}
            max={toDateInput(maximumDate)}
            autoFocus
            aria-invalid={text !== '' && !valid}
            onChange={(e) => setText(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          <PickerButtons
            onCancel={onCancel}
            onConfirm={confirm}
            confirmDisabled={!valid}
            style={styles.buttons}
            fontSize={Metrics.verySmall}
          />
        </View>
      </View>
    </AppModal>
  );
}

const labelStyle: React.CSSProperties = {
  fontFamily: 'system-ui, sans-serif',
  fontSize: Metrics.verySmall,
  color: Theme.descriptionColor,
  marginBottom: 6,
  display: 'block',
};

const inputStyle: React.CSSProperties = {
  fontFamily: 'system-ui, sans-serif',
  fontSize: Metrics.medium,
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
  title: { fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 14 },
  buttons: { marginTop: 18 },
});
