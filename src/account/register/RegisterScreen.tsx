/*
 * Draws the registration form from the view model's snapshot and keeps no state of its own. Typing
 * goes back to the view model, whose next snapshot brings the new values, errors and shake
 * counters to the fields. The button gives way to the loader while loaderVisibility is set, and
 * the texts under the form lead to the terms or back to sign-in.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenNavigation, useServices } from '../../core/react';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { DotsLoader } from '../../ui/DotsLoader';
import { FormField } from '../../ui/FormField';
import { Metrics } from '../../ui/Metrics';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SelectRow } from '../../ui/SelectRow';
import { Theme } from '../../ui/Theme';
import { PHONE_LENGTH } from '../login/LoginViewModel';
import { RegisterViewModel } from './RegisterViewModel';

/** Registration: second route of the sign-in stack. */
export function RegisterScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  // Passed as a function, so that a render does not itself construct a view model: the typed text
  // lives in it, and a fresh one would start with empty fields.
  const vm = useViewModel(() => new RegisterViewModel(services, navigation));
  // Ties the view model to the screen's focus, so that its onFocus can hide the loader when the
  // shopper comes back here.
  useFocusHandler(vm);
  // The gender row reads vm.genderText and not a field of s; it stays current because choosing a
  // gender changes the state and with it the snapshot.
  const s = useSnapshot(vm);
  // Handlers such as vm.onChangePhone are passed without a wrapper, which works because they are
  // arrow-function fields; as ordinary methods they would lose their this. The asynchronous ones
  // are wrapped with void, as nothing here waits for them. With keyboardShouldPersistTaps set to
  // "handled", a tap on a button works while the keyboard is open instead of only closing it. The
  // phone's maxLength uses the same constant as the view model's own limit, so the two must change
  // together.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Create Account
        </Text>
        <FormField
          placeholder="First Name*"
          icon="account"
          value={s.firstName}
          onChangeText={vm.onChangeFirstName}
          error={s.firstName_errorMessage}
          autoComplete="given-name"
        />
        <FormField
          placeholder="Last Name*"
          icon="account"
          value={s.lastName}
          onChangeText={vm.onChangeLastName}
          error={s.lastName_errorMessage}
          autoComplete="family-name"
        />
        <FormField
          placeholder="Cell Phone Number*"
          icon="phone"
          value={s.phone}
          onChangeText={vm.onChangePhone}
          keyboardType="phone-pad"
          maxLength={PHONE_LENGTH}
          error={s.phone_errorMessage}
          shakeToken={s.phoneShake}
          autoComplete="tel"
        />
        <SelectRow
          icon="gender-male-female"
          text={vm.genderText}
          placeholder=""
          label="Gender"
          trailingIcon="menu-down"
          onPress={() => void vm.chooseGender()}
        />
        <FormField
          placeholder="Password*"
          icon="lock"
          value={s.password}
          onChangeText={vm.onChangePassword}
          secure={s.hidePassword1}
          onToggleSecure={vm.togglePassword1}
          error={s.pass_errorMessage}
          shakeToken={s.passShake}
          autoComplete="new-password"
        />
        <FormField
          placeholder="Confirm Password*"
          icon="lock"
          value={s.password2}
          onChangeText={vm.onChangePassword2}
          secure={s.hidePassword2}
          onToggleSecure={vm.togglePassword2}
          error={s.pass2_errorMessage}
          shakeToken={s.pass2Shake}
          autoComplete="new-password"
        />
        {s.error ? (
          <Text accessibilityLiveRegion="polite" style={styles.generalError}>
            {s.error_msg}
          </Text>
        ) : null}
        <Text style={styles.terms}>
          By clicking Sign up you agree to the following{' '}
          <Text accessibilityRole="link" onPress={vm.openTerms} style={styles.link}>
            Terms and Conditions
          </Text>{' '}
          without reservation.
        </Text>
        {s.loaderVisibility ? <DotsLoader /> : <PrimaryButton title="Sign Up" onPress={() => void vm.signUp()} />}
        <View style={styles.signInRow}>
          <Text style={styles.plain}>Already have an account? </Text>
          <Pressable accessibilityRole="link" onPress={vm.goSignIn} hitSlop={6}>
            <Text style={[styles.link, styles.bold]}>Sign In</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * In content, flexGrow with centring keeps a short form in the middle of the page, yet lets a
 * longer one grow past the screen height and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  title: {
    fontSize: Metrics.extraLarge,
    fontWeight: 'bold',
    color: Theme.headerTextColor,
    marginBottom: 16,
    textAlign: 'center',
  },
  generalError: { color: Theme.errorColor, textAlign: 'center', marginTop: 10, fontSize: Metrics.verySmall },
  terms: { marginTop: 14, fontSize: Metrics.verySmall, color: Theme.descriptionColor, textAlign: 'center' },
  link: { color: Theme.accentColor, textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  plain: { color: Theme.descriptionColor, fontSize: Metrics.verySmall },
});
