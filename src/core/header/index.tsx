// The header above the tabs: avatar on the left, the store's title in the
// middle, the bell and the cart on the right. The pieces learn what to show
// from the event bus only.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppImage } from '../../ui/AppImage';
import type { ScreenNavigation } from '../navigation/routes';
import { useServices } from '../react';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { screenTitleProps } from '../../ui/screenFocus';
import { useSnapshot, useViewModel } from '../viewmodel/useViewModel';
import { StockAvatar } from '../../ui/art/StockAvatar';
import { BadgeIcon } from './BadgeIcon';
import { HeaderActionsModel, HeaderAvatarModel, HeaderStoreTitleModel } from './HeaderModels';

export { BadgeIcon } from './BadgeIcon';
export type { BadgeIconProps } from './BadgeIcon';

export interface HeaderPieceProps {
  navigation: ScreenNavigation;
}

const AVATAR_SIZE = 38;

export function HeaderAvatar({ navigation }: HeaderPieceProps) {
  const services = useServices();
  const vm = useViewModel(() => new HeaderAvatarModel(services));
  const { picture } = useSnapshot(vm);
  if (!picture) return <View style={styles.avatarSlot} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={() => navigation.navigate('Profile')}
      hitSlop={6}
      style={({ pressed }) => [styles.avatarSlot, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={styles.avatarCircle}>
        {picture.kind === 'remote' ? (
          <AppImage uri={picture.uri} style={styles.avatarImage} />
        ) : (
          <StockAvatar kind={picture.kind} size={AVATAR_SIZE} />
        )}
      </View>
    </Pressable>
  );
}

export function HeaderStoreTitle(_props: HeaderPieceProps) {
  const services = useServices();
  const vm = useViewModel(() => new HeaderStoreTitleModel(services));
  const { storeName } = useSnapshot(vm);
  return (
    <View style={styles.title}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.titleText} {...screenTitleProps}>
        Velmora Groceries
      </Text>
      <Text numberOfLines={1} style={styles.storeName}>
        {storeName}
      </Text>
    </View>
  );
}

export function HeaderActions({ navigation }: HeaderPieceProps) {
  const services = useServices();
  const vm = useViewModel(() => new HeaderActionsModel(services));
  const { unread, cartCount } = useSnapshot(vm);
  return (
    <View style={styles.actions}>
      <BadgeIcon
        icon="bell-outline"
        label="Notifications"
        count={unread}
        onPress={() => navigation.navigate('Notifications')}
      />
      <BadgeIcon icon="cart-outline" label="Cart" count={cartCount} onPress={() => navigation.navigate('CartScreen')} />
    </View>
  );
}

const styles = StyleSheet.create({
  avatarSlot: { width: AVATAR_SIZE + 12, height: AVATAR_SIZE + 4, justifyContent: 'center', paddingLeft: 8 },
  avatarCircle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Theme.bgLight,
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleText: { fontWeight: 'bold', fontSize: Metrics.medium, color: Theme.headerTextColor },
  storeName: { fontSize: Metrics.verySmall, color: Theme.descriptionColor, marginTop: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
});
