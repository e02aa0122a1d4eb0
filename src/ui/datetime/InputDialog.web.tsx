// The browser's pickers: a dialog of the app holding the browser's own date
// or date-time input, so keyboard and screen-reader users operate it like any
// form field. Enter confirms a valid entry; Confirm is held back otherwise.
import React, { useId } from 'react';
import { StyleSheet, Text } from 'react-native';
import { DialogFrame } from '../DialogFrame';
import { Metrics } from '../Metrics';
import { Theme } from '../Theme';
import { PickerButtons } from './PickerButtons';

export interface InputDialogProps {
  visible: boolean;
  title: string;
  /** The field's label. */
  label: string;
  type: 'date' | 'datetime-local';
  /** The input's value text. */
  text: string;
  onText(text: string): void;
  min?: string;
  max?: string;
  step?: number;
  /** Whether the entry can be confirmed. */
  valid: boolean;
  /** Whether to mark the field invalid now (an empty field may not be, yet). */
  invalid: boolean;
  /** A line under the field, in the error colour while `invalid`. */
  hint?: string;
  onConfirm(): void;
  onCancel(): void;
}

export function InputDialog(props: InputDialogProps) {
  const { visible, title, label, type, text, onText, min, max, step, valid, invalid, hint, onConfirm, onCancel } =
    props;
  const inputId = useId();
  const hintId = useId();
  const confirm = () => {
    if (valid) onConfirm();
  };
  return (
    <DialogFrame visible={visible} label={title} onBackdropPress={onCancel} onRequestClose={onCancel}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <label htmlFor={inputId} style={labelStyle}>
        {label}
      </label>
      <input
        id={inputId}
        type={type}
        value={text}
        min={min}
        max={max}
        step={step}
        autoFocus
        aria-describedby={hint !== undefined ? hintId : undefined}
        aria-invalid={invalid}
        onChange={(e) => onText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
        style={inputStyle}
      />
      {hint !== undefined ? (
        <Text nativeID={hintId} style={[styles.hint, invalid ? styles.hintError : null]}>
          {hint}
        </Text>
      ) : null}
      <PickerButtons
        onCancel={onCancel}
        onConfirm={confirm}
        confirmDisabled={!valid}
        style={styles.buttons}
        fontSize={Metrics.verySmall}
      />
    </DialogFrame>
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
  title: { fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 14 },
  hint: { fontSize: Metrics.verySmall, color: Theme.descriptionColor, marginTop: 6 },
  hintError: { color: Theme.errorColor },
  buttons: { marginTop: 18 },
});
