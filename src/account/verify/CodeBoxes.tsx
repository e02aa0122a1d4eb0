import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import {
  backspaceInBox,
  emptySlots,
  enteredDigits,
  FROM_KEY,
  FROM_TEXT,
  KeystrokePairing,
  typeInBoxes,
  type CodeChange,
  type EntrySource,
} from './codeBoxes';
import { KEYS_TYPE_CHARACTERS, listenForTyping } from './typing';

export interface CodeBoxesProps {
  count: number;
  onChange: (code: string) => void;
}

/** A row of one-character boxes for a one-time code. */
export function CodeBoxes({ count, onChange }: CodeBoxesProps) {
  const [slots, setSlots] = useState<string[]>(() => emptySlots(count));
  // The slots as last changed: keys can come faster than the boxes redraw,
  // so each key works on this, not on the slots of the last drawing.
  const current = useRef<readonly string[]>(slots);
  const [focused, setFocused] = useState<number | null>(null);
  const refs = useRef<Array<TextInput | null>>([]);

  const apply = (change: CodeChange) => {
    current.current = change.slots;
    setSlots([...change.slots]);
    onChange(change.code);
    if (change.focus === 'blur') refs.current[count - 1]?.blur();
    else refs.current[change.focus]?.focus();
  };

  // A keystroke is stored from whichever report of it comes first: its key
  // (a digit typed over the same digit changes no text) or its text change.
  const [pairing] = useState(() => new KeystrokePairing());
  const typed = (index: number, source: EntrySource, digits: string, text: string) => {
    if (pairing.isNew(index, source, digits, text) && digits !== '') apply(typeInBoxes(current.current, index, digits));
  };

  const onChangeText = (index: number, value: string) => {
    // the new text is the box as last drawn plus the key: compare with what was drawn
    // (a change that leaves the box empty is not stored by itself; backspace is)
    typed(index, FROM_TEXT, enteredDigits(slots[index], value), value);
  };

  const onKeyPress = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key;
    if (key === 'Backspace') {
      // the box does the deleting itself: the browser's own would land in the box focused next
      e.preventDefault?.();
      pairing.forget(index);
      apply(backspaceInBox(current.current, index));
    } else if (KEYS_TYPE_CHARACTERS && key.length === 1) {
      typed(index, FROM_KEY, enteredDigits('', key), key);
    }
  };

  // where a key press does not say what it types (browsers), the boxes hear it before it lands
  const onTyped = useEffectEvent((index: number, text: string) => {
    const digits = enteredDigits('', text);
    if (digits !== '') apply(typeInBoxes(current.current, index, digits));
  });
  useEffect(() => {
    const stops = refs.current.map((box, index) => listenForTyping(box, (text) => onTyped(index, text)));
    return () => stops.forEach((stop) => stop());
  }, [count]);

  return (
    <View style={styles.row}>
      {slots.map((value, index) => (
        <TextInput
          key={index}
          ref={(el) => {
            refs.current[index] = el;
          }}
          value={value}
          onChangeText={(t) => onChangeText(index, t)}
          onKeyPress={(e) => onKeyPress(index, e)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((f) => (f === index ? null : f))}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          accessibilityLabel={`Digit ${index + 1}`}
          style={[styles.box, focused === index ? styles.focused : null]}
          textAlign="center"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  box: {
    width: 48,
    height: 54,
    marginHorizontal: 6,
    borderWidth: 1.5,
    borderColor: Theme.gray,
    borderRadius: 8,
    fontSize: Metrics.large,
    color: Theme.headerTextColor,
    textAlign: 'center',
  },
  focused: { borderColor: Theme.accentColor },
});
