// The date-time picker in the browser: the browser's own date-time input in a
// dialog of the app, from the earliest selectable minute on.
import React from 'react';
import { fromInputValue, isSelectable, readableTime, toInputValue } from '../../platform/datetime/pickerValues';
import type { DateTimePickerProps } from '../../platform/datetime/types';
import { InputDialog } from './InputDialog.web';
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
  const chosen = fromInputValue(text);
  const valid = chosen !== null && isSelectable(chosen, minimumDate);
  return (
    <InputDialog
      visible={visible}
      title={title}
      label="Pick-up date and time"
      type="datetime-local"
      text={text}
      onText={setText}
      min={toInputValue(minimumDate)}
      step={60}
      valid={valid}
      invalid={!valid}
      hint={`Earliest: ${readableTime(minimumDate)}`}
      onConfirm={() => chosen && onConfirm(chosen)}
      onCancel={onCancel}
    />
  );
}
