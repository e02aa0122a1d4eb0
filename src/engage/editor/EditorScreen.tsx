/*
 * Draws the profile form from one snapshot of the view model and hands each input, tap and press
 * back to it. Typed text goes through the onChange handlers into state and returns as the field's
 * value, so the screen keeps no form data itself. Rows with fixed choices open a sheet, while both
 * date rows share one date picker that is steered by the picker state. Submit runs the view
 * model's checks, whose error texts and shake counters come back to the fields through the
 * snapshot.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { FormField } from '../../ui/FormField';
import { IconButton } from '../../ui/IconButton';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SelectRow } from '../../ui/SelectRow';
import { Theme } from '../../ui/Theme';
import { AvatarPicture } from '../profile/ProfileScreen';
import { DatePicker } from './DatePicker';
import { EditorViewModel } from './EditorViewModel';

/**
 * Side length handed to the avatar picture.
 */
const AVATAR_SIZE = 120;

/** The profile editor. */
export function EditorScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new EditorViewModel(services, navigation));
  const s = useSnapshot(vm);
  // A backend address and a freshly picked local file both go in as a remote picture with a uri.
  // With no avatarShown, as after a removal, the stock picture applies. That one follows the
  // loaded record's gender, so a new choice in the gender sheet does not change it before a
  // reload.
  const picture = s.avatarShown ? { kind: 'remote' as const, uri: s.avatarShown } : s.defaultPicture;

  // Taps persist as handled so that a press on a button works while the keyboard is open. The
  // anniversary row exists only while anniversaryVisible is true, but hiding it leaves its stored
  // date in state. The one DatePicker at the end serves both dates: a non-null picker opens it,
  // and handleDatePicked reads the same value to decide which date to fill.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenHeader title="Edit Profile" onBack={vm.goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarWrap}>
          <AvatarPicture picture={picture} size={AVATAR_SIZE} />
          <IconButton
            icon="pencil"
            label="Change avatar"
            onPress={() => void vm.openImagePicker()}
            color={Theme.white}
            size={20}
            style={styles.pencil}
          />
        </View>
        <FormField
          placeholder="First Name*"
          icon="account"
          value={s.firstName}
          onChangeText={vm.onChangeFirstName}
          editable={s.editable}
          error={s.firstName_error}
          shakeToken={s.firstNameShake}
          autoComplete="given-name"
        />
        <FormField
          placeholder="Last Name*"
          icon="account"
          value={s.lastName}
          onChangeText={vm.onChangeLastName}
          editable={s.editable}
          error={s.lastName_error}
          shakeToken={s.lastNameShake}
          autoComplete="family-name"
        />
        <SelectRow icon="phone" text={s.phone ?? ''} placeholder="Cell Phone Number*" onPress={vm.tapPhone} />
        <FormField
          placeholder="Email ID"
          icon="email-outline"
          value={s.email}
          onChangeText={vm.onChangeEmail}
          editable={s.editable}
          keyboardType="email-address"
          error={s.email_error}
          shakeToken={s.emailShake}
          autoComplete="email"
        />
        <SelectRow icon="cake-variant-outline" text={s.birthShown} placeholder="Birthdate" onPress={vm.tapBirthdate} />
        <SelectRow
          icon="ring"
          text={vm.statusText}
          placeholder=""
          label="Status"
          onPress={() => void vm.chooseStatus()}
        />
        {s.anniversaryVisible ? (
          <SelectRow
            icon="calendar-heart"
            text={s.anniversaryShown}
            placeholder="Anniversary Date"
            onPress={vm.tapAnniversary}
          />
        ) : null}
        <FormField
          placeholder="Profession"
          icon="briefcase-outline"
          value={s.profession}
          onChangeText={vm.onChangeProfession}
          editable={s.editable}
        />
        <SelectRow
          icon="gender-male-female"
          text={vm.genderText}
          placeholder=""
          label="Gender"
          onPress={() => void vm.chooseGender()}
        />
        <PrimaryButton title="Submit" onPress={() => void vm.Authenticate()} style={styles.submit} />
      </ScrollView>
      <DatePicker
        visible={s.picker !== null}
        title={s.picker === 'anniversary' ? 'Anniversary Date' : 'Birthdate'}
        maximumDate={vm.latestDate}
        onConfirm={vm.handleDatePicked}
        onCancel={vm.hideDatePicker}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The pencil is placed absolutely against avatarWrap, which shrinks to the picture because it
 * centres itself; without that the button would sit at the edge of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { paddingHorizontal: 28, paddingVertical: 20 },
  avatarWrap: { alignSelf: 'center', marginBottom: 16 },
  pencil: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    backgroundColor: Theme.accentColor,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Theme.white,
  },
  submit: { marginTop: 20 },
});
