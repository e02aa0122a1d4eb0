/*
 * Draws the sign-in form from a single snapshot of its view model and keeps no form state of its
 * own. Keystrokes and taps go down to the view model's handlers; the values, error texts, mask
 * flag and loader flag they change come back through the snapshot on the next render. The Login
 * button and the keyboard's go key start the same Authenticate run, so validation, the request and
 * the navigation that follows live in one place.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StoreLogo } from '../../ui/art/StoreLogo';
import { useScreenNavigation, useServices } from '../../core/react';
import { Theme } from '../../ui/Theme';
import { DotsLoader } from '../../ui/DotsLoader';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { LoginViewModel } from './LoginViewModel';

/** The sign-in screen: first route of the sign-in stack. */
export function LoginScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  // The handlers are passed to the fields as bare references such as vm.onChangeUsername. That
  // works because the view model defines them as arrow-function properties; an ordinary method
  // would lose its `this` here.
  const vm = useViewModel(() => new LoginViewModel(services, navigation));
  const s = useSnapshot(vm);
  // The loader replaces the button only until the login answer arrives, and the go key stays
  // usable even then. A second start is therefore stopped by the view model's running flag, not by
  // what is drawn here.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <StoreLogo width={220} />
        </View>
        <FormField
          placeholder="Cell Phone Number"
          icon="phone"
          value={s.username}
          onChangeText={vm.onChangeUsername}
          keyboardType="phone-pad"
          inputMode="tel"
          error={s.user_errorMessage}
          shakeToken={s.shakeCount}
          autoComplete="tel"
        />
        <FormField
          placeholder="Password"
          icon="lock"
          value={s.password}
          onChangeText={vm.onChangePassword}
          secure={s.hidePassword}
          onToggleSecure={vm.togglePassword}
          error={s.pass_errorMessage}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void vm.Authenticate()}
        />
        {s.verificationError !== '' ? (
          <Text accessibilityLiveRegion="polite" style={styles.verificationError}>
            {s.verificationError}
          </Text>
        ) : null}
        {s.loaderVisibility ? <DotsLoader /> : <PrimaryButton title="Login" onPress={() => void vm.Authenticate()} />}
        <Pressable accessibilityRole="link" onPress={vm.goForgot} style={styles.linkWrap} hitSlop={6}>
          <Text style={styles.link}>Forgot your password?</Text>
        </Pressable>
        <View style={styles.signUpRow}>
          <Text style={styles.plain}>Don't have an account? </Text>
          <Pressable accessibilityRole="link" onPress={vm.goRegister} hitSlop={6}>
            <Text style={[styles.link, styles.bold]}>Sign Up</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets short content fill the page and sit centred, while taller content can still grow
 * past the page and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  logo: { alignItems: 'center', marginBottom: 28 },
  verificationError: { color: Theme.errorColor, textAlign: 'center', marginTop: 10, fontSize: 14 },
  linkWrap: { alignSelf: 'center', marginTop: 12 },
  link: { color: Theme.accentColor, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  plain: { color: Theme.descriptionColor, fontSize: 15 },
});
