// The date picker on phones: Android's system date dialog; on iOS the date
// wheel in a sheet with Cancel and Confirm.
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PickerSheet } from '../../ui/datetime/PickerSheet.native';
import { Metrics } from '../../ui/Metrics';
import type { DatePickerProps } from './datePickerTypes';

/**
 * Neither branch uses hooks here, so each platform's component keeps its own effect and state.
 */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

function AndroidPicker({ visible, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // The effect below runs on a change of visible alone, so its callbacks go through this ref,
  // refreshed on each render, and reach the newest handlers instead of those from the render that
  // opened the dialog.
  const latest = useRef({ onConfirm, onCancel });
  latest.current = { onConfirm, onCancel };
  useEffect(() => {
    if (!visible) return;
    // The system dialog is opened by a call, not by rendering. EditorScreen passes a new
    // maximumDate object on each render, so as a dependency it would open the dialog again.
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
    // Each opening starts the wheel at the latest date and drops a choice left from a cancelled
    // one.
    if (visible) setCurrent(maximumDate);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return (
    <PickerSheet
      visible={visible}
      title={title}
      fontSize={Metrics.small}
      onConfirm={() => onConfirm(current > maximumDate ? maximumDate : current)}
      onCancel={onCancel}
    >
      <RNDateTimePicker
        value={current}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setCurrent(date)}
      />
    </PickerSheet>
  );
}
