// The working value of an open picker, on phones and in the browser alike.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { initialPickerValue } from '../../platform/datetime/pickerValues';

/**
 * The picker's working value, started afresh each time the picker opens: from
 * the previous choice while it is still selectable, else from the earliest
 * time; `toWorking` turns that moment into the form the picker edits.
 */
export function useOpeningValue<T>(
  visible: boolean,
  value: Date | null,
  minimumDate: Date,
  toWorking: (start: Date) => T,
): [T, Dispatch<SetStateAction<T>>] {
  const [working, setWorking] = useState(() => toWorking(initialPickerValue(value, minimumDate)));

  useEffect(() => {
    if (visible) setWorking(toWorking(initialPickerValue(value, minimumDate)));
    // Only an opening restarts it; later prop changes leave the shopper's edits alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return [working, setWorking];
}
