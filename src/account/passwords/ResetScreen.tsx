/*
 * Draws the change-password form from one view model snapshot: three masked fields, each with its
 * own error and its own eye toggle, above a submit button that gives way to the loader during the
 * request. Edits and toggles go to the view model, and submit checks the fields from top to bottom
 * before anything is sent.
 */
import { Icon } from '../../ui/Icon';
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { DotsLoader } from '../../ui/DotsLoader';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { ResetViewModel } from './ResetViewModel';

/** The change of a known password: a route of the signed-in stack. */
export function ResetScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  // The handlers below are passed without a wrapper, so they must remain arrow-function properties
  // of the view model.
  const vm = useViewModel(() => new ResetViewModel(services, navigation));
  const s = useSnapshot(vm);
  // Only the new-password field gets a shake token, since only its length and sameness checks
  // raise the counter. The autoComplete values tell password managers which field takes the saved
  // password and which two take a new one.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenHeader title="Reset Password" onBack={vm.goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <Icon
            name="lock-reset"
            size={96}
            color={Theme.accentColor}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <FormField
          placeholder="Old Password"
          icon="lock"
          value={s.oldPassword}
          onChangeText={vm.onChangeOld}
          secure={s.hidePassword1}
          onToggleSecure={vm.toggle1}
          error={s.oldPassword_error}
          autoComplete="current-password"
        />
        <FormField
          placeholder="New Password"
          icon="lock"
          value={s.newPassword}
          onChangeText={vm.onChangeNew}
          secure={s.hidePassword2}
          onToggleSecure={vm.toggle2}
          error={s.newPassword_error}
          shakeToken={s.newPasswordShake}
          autoComplete="new-password"
        />
        <FormField
          placeholder="Confirm Password"
          icon="lock"
          value={s.newPassword1}
          onChangeText={vm.onChangeNew1}
          secure={s.hidePassword3}
          onToggleSecure={vm.toggle3}
          error={s.newPassword1_error}
          autoComplete="new-password"
        />
        {s.loaderVisibility ? <DotsLoader /> : <PrimaryButton title="Submit" onPress={() => void vm.submit()} />}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `picture` centres the icon through its wrapping View, because the scroll content leaves its
 * children stretched for the full-width fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { flexGrow: 1, paddingHorizontal: 28, paddingVertical: 24 },
  picture: { alignItems: 'center', marginBottom: 16 },
});
