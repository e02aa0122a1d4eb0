/*
 * Draws the password recovery form from one view model snapshot: a phone field, its error, and
 * either the submit button or the loader. Typing goes to onChangeMobile and the button to submit,
 * which checks the number, sends it and decides where to go next. The screen takes its length
 * limit from the same constant as the sign-in view model, so both forms agree on what a full
 * number is.
 */
import { Icon } from '../../ui/Icon';
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { DotsLoader } from '../../ui/DotsLoader';
import { FormField } from '../../ui/FormField';
import { IconButton } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Theme } from '../../ui/Theme';
import { PHONE_LENGTH } from '../login/LoginViewModel';
import { ForgotViewModel } from './ForgotViewModel';

/** Password recovery by SMS: a route of the sign-in stack. */
export function ForgotScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  // goBack and onChangeMobile are handed over as bare references below, which relies on their
  // being arrow-function properties bound to the view model.
  const vm = useViewModel(() => new ForgotViewModel(services, navigation));
  const s = useSnapshot(vm);
  // The back button sits outside the ScrollView, so it stays in place while the form scrolls. The
  // picture is decoration, and hiding it from screen readers takes two props:
  // accessibilityElementsHidden for iOS and importantForAccessibility for Android.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.top}>
        <IconButton icon="arrow-left" label="Back" onPress={vm.goBack} size={26} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Icon
          name="lock-question"
          size={96}
          color={Theme.accentColor}
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text accessibilityRole="header" style={styles.title}>
          Forgot Password
        </Text>
        <Text style={styles.text}>
          Please enter your registered cell phone number. You will receive a temporary password via SMS, which can be
          used to login and reset your current password.
        </Text>
        <FormField
          placeholder="Cell Phone Number"
          icon="phone"
          value={s.mobile}
          onChangeText={vm.onChangeMobile}
          keyboardType="phone-pad"
          maxLength={PHONE_LENGTH}
          error={s.mobile_error}
          shakeToken={s.shakeCount}
          autoComplete="tel"
        />
        {s.loaderVisibility ? <DotsLoader /> : <PrimaryButton title="Submit" onPress={() => void vm.submit()} />}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The fixed height of `top` reserves the back button's strip, and the scroll content fills at
 * least the rest of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  top: { height: 56, justifyContent: 'center', paddingHorizontal: 4 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 28, paddingBottom: 32 },
  picture: { marginVertical: 12 },
  title: { fontSize: Metrics.large, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 8 },
  text: { fontSize: Metrics.verySmall, color: Theme.descriptionColor, textAlign: 'center', marginBottom: 16 },
});
