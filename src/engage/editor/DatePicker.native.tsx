// The date picker on phones: Android's system date dialog; on iOS the date
// wheel in a sheet with Cancel and Confirm.
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { PickerButtons } from '../../ui/datetime/PickerButtons';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import type { DatePickerProps } from './datePickerTypes';

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

function AndroidPicker({ visible, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const latest = useRef({ onConfirm, onCancel });
  latest.current = { onConfirm, onCancel };
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: maximumDate,
      maximumDate,
      onValueChange: (_event, date) => latest.current.onConfirm(date),
      onDismiss: () => latest.current.onCancel(),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function IosPicker({ visible, title, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [current, setCurrent] = useState(maximumDate);
  useEffect(() => {
    if (visible) setCurrent(maximumDate);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        <View style={styles.sheet} accessibilityViewIsModal role="dialog" aria-modal>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <RNDateTimePicker
            value={current}
            mode="date"
            display="spinner"
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setCurrent(date)}
          />
          <PickerButtons
            onCancel={onCancel}
            onConfirm={() => onConfirm(current > maximumDate ? maximumDate : current)}
            style={styles.buttons}
            fontSize={Metrics.small}
          />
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
  title: { fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.headerTextColor, textAlign: 'center' },
  buttons: { marginTop: 8 },
});
