// The date-time picker on phones: the platform's own pickers. Android picks
// the date, then the time of day, in its two system dialogs; iOS shows the
// combined wheel in a sheet with Cancel and Confirm.
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { PickerSheet } from './PickerSheet.native';
import { floorToMinute, initialPickerValue, isSelectable, joinDateAndTime } from '../../platform/datetime/pickerValues';
import type { DateTimePickerProps } from '../../platform/datetime/types';
import { useOpeningValue } from './useOpeningValue';

export type { DateTimePickerProps } from '../../platform/datetime/types';

export function DateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

function AndroidPicker({ visible, value, minimumDate, onConfirm, onCancel }: DateTimePickerProps) {
  // The latest props, for the dialogs' callbacks that outlive a render.
  const latest = useRef({ minimumDate, onConfirm, onCancel });
  latest.current = { minimumDate, onConfirm, onCancel };

  useEffect(() => {
    if (!visible) return;
    const start = initialPickerValue(value, minimumDate);
    const openTime = (date: Date, from: Date) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: false,
        value: from,
        onValueChange: (_event, time) => {
          const chosen = joinDateAndTime(date, time);
          if (isSelectable(chosen, latest.current.minimumDate)) {
            latest.current.onConfirm(chosen);
          } else {
            // The time dialog has no earliest time of its own: offer it again from the earliest one.
            openTime(date, floorToMinute(latest.current.minimumDate));
          }
        },
        onDismiss: () => latest.current.onCancel(),
      });
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: start,
      minimumDate,
      onValueChange: (_event, date) => openTime(date, joinDateAndTime(date, start)),
      onDismiss: () => latest.current.onCancel(),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

function IosPicker({ visible, value, minimumDate, onConfirm, onCancel, title = 'Pick up time' }: DateTimePickerProps) {
  const [current, setCurrent] = useOpeningValue(visible, value, minimumDate, (start) => start);

  return (
    <PickerSheet
      visible={visible}
      title={title}
      fontSize={16}
      onConfirm={() => onConfirm(isSelectable(current, minimumDate) ? current : floorToMinute(minimumDate))}
      onCancel={onCancel}
    >
      <RNDateTimePicker
        value={current}
        mode="datetime"
        display="spinner"
        minimumDate={minimumDate}
        onValueChange={(_event, date) => setCurrent(floorToMinute(date))}
      />
    </PickerSheet>
  );
}
