import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { backspaceInBox, emptySlots, enteredDigits, typeInBoxes, type CodeChange } from './codeBoxes';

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

  const onChangeText = (index: number, value: string) => {
    // the new text is the box as last drawn plus the key: compare with what was drawn
    const digits = enteredDigits(slots[index], value);
    // a change that leaves the box empty is not stored by itself (backspace is)
    if (digits !== '') apply(typeInBoxes(current.current, index, digits));
  };

  const onKeyPress = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key === 'Backspace') apply(backspaceInBox(current.current, index));
  };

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
