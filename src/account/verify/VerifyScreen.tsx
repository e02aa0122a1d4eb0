/*
 * Draws the one-time code screen and ties it to its view model. The boxes keep their own digits
 * and hand the joined code to the view model after each change. The snapshot read back decides
 * whether "Submit" is enabled, whether an error line is drawn and whether the loader stands in the
 * button's place.
 */
import { Icon } from '../../ui/Icon';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ParamsOf } from '../../core/navigation/routes';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { DotsLoader } from '../../ui/DotsLoader';
import { Metrics } from '../../ui/Metrics';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { CodeBoxes } from './CodeBoxes';
import { CODE_LENGTH, VerifyViewModel } from './VerifyViewModel';

/** The one-time code screen of the sign-in stack. */
export function VerifyScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  const route = useRoute();
  // The cast checks nothing at run time: a single param or the whole object may be missing. The
  // view model therefore takes the params as partial or undefined and reads them with `?.` when it
  // sends the code.
  const params = route.params as Partial<ParamsOf<'PhoneVerification'>> | undefined;
  const vm = useViewModel(() => new VerifyViewModel(services, navigation, params));
  const s = useSnapshot(vm);
  // While a code is being checked the loader replaces the button, so it can't be pressed again. A
  // second call that comes before the redraw is stopped by the view model's own running flag, so
  // `submit` doesn't depend on this swap.
  return (
    <View style={styles.page}>
      <ScreenHeader onBack={vm.goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Icon
          name="cellphone-message"
          size={96}
          color={Theme.accentColor}
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text accessibilityRole="header" style={styles.title}>
          Verify Phone Number
        </Text>
        <Text style={styles.text}>We have sent you an OTP on your cell phone number.</Text>
        <CodeBoxes count={CODE_LENGTH} onChange={vm.onCodeChange} />
        {s.errorMessage !== '' ? (
          <Text accessibilityLiveRegion="polite" style={styles.error}>
            {s.errorMessage}
          </Text>
        ) : null}
        {s.loaderVisibility ? (
          <DotsLoader />
        ) : (
          <PrimaryButton title="Submit" onPress={() => void vm.submit()} disabled={s.disabled} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  picture: { marginBottom: 16 },
  title: { fontSize: Metrics.large, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 8 },
  text: { fontSize: Metrics.verySmall, color: Theme.descriptionColor, textAlign: 'center' },
  error: { color: Theme.errorColor, fontSize: Metrics.verySmall, textAlign: 'center', marginBottom: 6 },
});
