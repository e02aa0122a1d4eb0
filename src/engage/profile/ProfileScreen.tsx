/*
 * Draws a page from the snapshot of its view model and sends each press back to that model,
 * keeping no state of its own. A change made there, such as a loaded user or a moved switch, comes
 * back as a new snapshot and redraws the page. While loading is true a placeholder stands in for
 * avatar and name; the menu, the switch and the version show regardless. The rows come from
 * PROFILE_MENU, joined by position to the icons listed here. AvatarPicture takes its size as a
 * prop and reads no view model, so it can be drawn elsewhere too.
 */
import { Icon } from '../../ui/Icon';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { PictureRef } from '../../core/EventBus';
import { useScreenNavigation, useServices } from '../../core/react';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { AppImage } from '../../ui/AppImage';
import { StockAvatar } from '../../ui/art/StockAvatar';
import { IconButton, type IconName } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { ProfilePlaceholder } from '../../ui/placeholders/Placeholders';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { PROFILE_MENU, ProfileViewModel } from './ProfileViewModel';

/**
 * Matched to PROFILE_MENU by index alone: position 2, 'lock-reset', lands on "Reset Password".
 * Adding, removing or moving a menu row needs the same change here, or the later rows get the
 * wrong icon.
 */
const MENU_ICONS: IconName[] = [
  'clock-outline',
  'message-draw',
  'lock-reset',
  'card-account-phone-outline',
  'bell-ring-outline',
];

const AVATAR_SIZE = 80;

/** The round avatar picture, or an empty circle when there is none. */
export function AvatarPicture({ picture, size }: { picture: PictureRef; size: number }) {
  // Half the side as radius turns the square into a circle: size 80 gives radius 40. The remote
  // picture gets the same shape as the circle behind it.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // The remote kind is tested first because it alone carries a uri; what is left after it is a
  // stock kind, which StockAvatar draws. A null picture leaves just the background circle.
  return (
    <View style={[styles.avatarCircle, round]}>
      {picture?.kind === 'remote' ? (
        <AppImage uri={picture.uri} style={round} />
      ) : picture ? (
        <StockAvatar kind={picture.kind} size={size} />
      ) : null}
    </View>
  );
}

/** The shopper's own page: profile, menu, push switch, sign-out and version. */
/**
 * The switch's thumb while on: white on the brand's orange track, as it is while
 * off. Browsers draw the thumb of a switch that is on in `activeThumbColor`
 * (a teal of their own unless told), which phones do not know.
 */
const WHITE_THUMB_ON = { activeThumbColor: Theme.white } as object;

export function ProfileScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new ProfileViewModel(services, navigation));
  // Focus may arrive before the view model's mount has read the stored switch; the model then
  // remembers it and runs its focus steps later, so nothing here has to order the two.
  useFocusHandler(vm);
  const s = useSnapshot(vm);

  // The view model's handlers are arrow-function properties, so they can be passed bare, as with
  // vm.goBack, without losing their `this`. After a load that failed without an answer, loading is
  // false and user still null: the name is then empty and the avatar an empty circle, while "Edit
  // Profile" stays usable.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="My Profile"
        onBack={vm.goBack}
        right={<IconButton icon="power" label="Sign out" onPress={vm.confirmSignOut} size={26} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.profile}>
          {s.loading ? (
            <ProfilePlaceholder />
          ) : (
            <View style={styles.profileRow}>
              <Pressable accessibilityRole="button" accessibilityLabel="Avatar" onPress={vm.editProfile}>
                <AvatarPicture picture={s.picture} size={AVATAR_SIZE} />
              </Pressable>
              <View style={styles.nameBlock}>
                <Text style={styles.name} numberOfLines={2}>
                  {s.user?.name ?? ''}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={vm.editProfile}
                  style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
                >
                  <Text style={styles.editText}>Edit Profile</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
        <View style={styles.menu}>
          {PROFILE_MENU.map((row, i) => {
            const icon = <Icon name={MENU_ICONS[i]} size={Metrics.iconSizeSmall} color={Theme.iconColor} />;
            const label = <Text style={styles.rowText}>{row.text}</Text>;
            // A null route marks the row that carries the switch. It is a plain View, so pressing
            // its text does nothing and the switch alone reacts.
            if (row.route === null) {
              return (
                <View key={row.text} style={styles.row}>
                  {icon}
                  {label}
                  <Switch
                    accessibilityLabel="Push Notification"
                    value={s.pushEnabled}
                    onValueChange={(on) => void vm.toggleSwitch1(on)}
                    trackColor={{ true: Theme.accentColor, false: Theme.gray }}
                    thumbColor={Theme.white}
                    {...WHITE_THUMB_ON}
                  />
                </View>
              );
            }
            // Copied into a constant after the null check: the narrowing of row.route would not
            // carry into the onPress closure, while the constant keeps its non-null type there.
            const route = row.route;
            return (
              <Pressable
                key={row.text}
                accessibilityRole="button"
                accessibilityLabel={row.text}
                onPress={() => vm.openMenu(route)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                {icon}
                {label}
                <Icon name="chevron-right" size={Metrics.iconSizeSmall} color={Theme.gray1} />
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.version}>{vm.getVersionName()}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The profile block's minHeight of 120 equals the avatar's 80 plus 20 of padding above and below,
 * so the placeholder gets at least the same room. The content's flexGrow and the version's
 * automatic top margin work together: on a short page the version sinks to the bottom, on a long
 * one it follows the menu after 24 of padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  profile: { paddingHorizontal: 20, paddingVertical: 20, minHeight: 120 },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  avatarCircle: { backgroundColor: Theme.bgLight, overflow: 'hidden' },
  nameBlock: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  name: { fontSize: Metrics.large, fontWeight: 'bold', color: Theme.headerTextColor },
  editButton: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: Theme.accentColor,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  editText: { color: Theme.accentColor, fontSize: Metrics.verySmall, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
  menu: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.dividerColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
  },
  rowText: { flex: 1, marginLeft: 16, fontSize: Metrics.small, color: Theme.titleColor },
  version: {
    marginTop: 'auto',
    paddingTop: 24,
    textAlign: 'center',
    color: Theme.descriptionColor,
    fontSize: Metrics.extraSmall,
  },
});
