// The date picker in the browser: the browser's own date input in a dialog,
// no later than the latest selectable date.
import React, { useEffect, useState } from 'react';
import { InputDialog } from '../../ui/datetime/InputDialog.web';
import { fromDateInput, notAfter, toDateInput, type DatePickerProps } from './datePickerTypes';

export function DatePicker({ visible, title, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);
  const chosen = fromDateInput(text);
  const valid = chosen !== null && notAfter(chosen, maximumDate);
  return (
    <InputDialog
      visible={visible}
      title={title}
      label="Date"
      type="date"
      text={text}
      onText={setText}
      max={toDateInput(maximumDate)}
      valid={valid}
      invalid={text !== '' && !valid}
      onConfirm={() => chosen && onConfirm(chosen)}
      onCancel={onCancel}
    />
  );
}
