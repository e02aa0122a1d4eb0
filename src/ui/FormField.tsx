import { Icon } from './Icon';
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Theme } from './Theme';
import { IconButton, type IconName } from './IconButton';
import { ShakeOnChange } from './Shake';

export interface FormFieldProps {
  /**
   * Doubles as the input's accessibility label, so it has to name the field by itself.
   */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  /**
   * An empty string counts as no error: both the line colour and the text test for a non-empty
   * value.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  inputMode?: React.ComponentProps<typeof TextInput>['inputMode'];
  returnKeyType?: React.ComponentProps<typeof TextInput>['returnKeyType'];
  /** The keyboard's return key, or Enter in a browser. */
  onSubmitEditing?: () => void;
  maxLength?: number;
  /** When set, the field is masked while true and shows the eye toggle. */
  secure?: boolean;
  /**
   * The eye is drawn only when this handler is given; `secure` alone masks the text without a
   * toggle. The handler must flip `secure` in the caller, as nothing here does.
   */
  onToggleSecure?: () => void;
  /** Changes of this counter shake the field. */
  shakeToken?: number;
  /**
   * Absent means editable; only an explicit false locks the input.
   */
  editable?: boolean;
  autoComplete?: React.ComponentProps<typeof TextInput>['autoComplete'];
  testID?: string;
}

/** A text field with its icon, optional password eye and the error text under it. */
export function FormField(props: FormFieldProps) {
  const { secure, onToggleSecure } = props;
  return (
    <ShakeOnChange token={props.shakeToken ?? 0} style={styles.wrap}>
      <View style={[styles.row, props.error ? styles.rowError : null]}>
        <Icon name={props.icon} size={22} color={Theme.iconColor} style={styles.icon} />
        <TextInput
          style={styles.input}
          placeholder={props.placeholder}
          placeholderTextColor={Theme.quietTextColor}
          accessibilityLabel={props.placeholder}
          value={props.value}
          onChangeText={props.onChangeText}
          keyboardType={props.keyboardType}
          inputMode={props.inputMode}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          maxLength={props.maxLength}
          secureTextEntry={secure === true}
          editable={props.editable ?? true}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={props.autoComplete}
          testID={props.testID}
        />
        {onToggleSecure ? (
          <IconButton
            icon={secure ? 'eye-off-outline' : 'eye-outline'}
            label={secure ? 'Show password' : 'Hide password'}
            onPress={onToggleSecure}
            size={22}
          />
        ) : null}
      </View>
      {props.error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {props.error}
        </Text>
      ) : null}
    </ShakeOnChange>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.dividerColor,
    minHeight: 48,
  },
  rowError: { borderBottomColor: Theme.errorColor },
  icon: { marginRight: 10 },
  // a text input has a width of its own in a browser: without minWidth it pushes the eye off a narrow row
  input: { flex: 1, minWidth: 0, fontSize: 16, color: Theme.headerTextColor, paddingVertical: 10 },
  error: { color: Theme.errorColor, fontSize: 13, marginTop: 4 },
});
