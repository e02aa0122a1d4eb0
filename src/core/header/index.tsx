// The header above the tabs: avatar on the left, the store's title in the
// middle, the bell and the cart on the right. The pieces learn what to show
// from the event bus only.
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppImage } from '../../ui/AppImage';
import type { ScreenNavigation } from '../navigation/routes';
import { useServices } from '../react';
import { Metrics } from '../../ui/Metrics';
import { platformOS } from '../../platform/os';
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
/** The room the header's wider side takes (the bell and the cart), with a margin. */
const SIDE_WIDTH = 2 * (Metrics.iconSizeSmall + 16) + 12;
/** The title never gets narrower than a word or two. */
const MIN_TITLE_WIDTH = 64;

/**
 * A phone's own header bar keeps its height, so there the store's title keeps
 * to one line and its text shrinks to fit; in a browser the header grows and
 * the title wraps.
 */
const FIT = platformOS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 };

export function HeaderAvatar({ navigation }: HeaderPieceProps) {
  const services = useServices();
  // The model is passed as a factory, so drawing the component again does not by itself construct
  // another one.
  const vm = useViewModel(() => new HeaderAvatarModel(services));
  const { picture } = useSnapshot(vm);
  // A null picture, which checkGender gives for a user without profile details, draws an empty
  // slot of the same size that cannot be pressed. The hooks above must stay ahead of this early
  // return, because React needs the same hooks to run on every render.
  if (!picture) return <View style={styles.avatarSlot} />;
  // hitSlop adds 6 on each side, so the 50 by 42 slot answers touches over 62 by 54.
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

export function HeaderStoreTitle({ maxWidth }: HeaderPieceProps & { maxWidth?: number | null }) {
  const services = useServices();
  const vm = useViewModel(() => new HeaderStoreTitleModel(services));
  const { storeName } = useSnapshot(vm);
  // a header bar centres its title between its sides: it keeps clear of the wider one
  const { width } = useWindowDimensions();
  const room = maxWidth === undefined ? Math.max(MIN_TITLE_WIDTH, width - 2 * SIDE_WIDTH) : maxWidth;
  return (
    <View style={[styles.title, room === null ? null : { maxWidth: room }]}>
      <Text accessibilityRole="header" style={styles.titleText} {...FIT} {...screenTitleProps}>
        Velmora Groceries
      </Text>
      {storeName !== '' ? (
        <Text style={styles.storeName} {...FIT}>
          {storeName}
        </Text>
      ) : null}
    </View>
  );
}

/** The room the store's title needs on one line beside the avatar and the actions. */
const ONE_ROW_TITLE = 170;

/**
 * The header above the tabs drawn by the app itself (browsers): the avatar,
 * the store's title and the actions on one row while the title has room
 * there, else the title on a row of its own under them (a small window, zoom,
 * large text), so it never runs under a control.
 */
export function StoreHeader({ navigation }: HeaderPieceProps) {
  const { width } = useWindowDimensions();
  const oneRow = width - 2 * SIDE_WIDTH >= ONE_ROW_TITLE;
  const avatar = <HeaderAvatar navigation={navigation} />;
  const actions = <HeaderActions navigation={navigation} />;
  return (
    <View style={styles.bar} testID="store-header">
      <View style={styles.barRow}>
        <View style={styles.barSide}>{avatar}</View>
        <View style={[styles.grow, styles.centred]}>
          {oneRow ? <HeaderStoreTitle navigation={navigation} maxWidth={null} /> : null}
        </View>
        <View style={[styles.barSide, styles.barEnd]}>{actions}</View>
      </View>
      {oneRow ? null : <HeaderStoreTitle navigation={navigation} maxWidth={null} />}
    </View>
  );
}

/**
 * For the bell, emitStoredBadge broadcasts 1 or 0, a flag rather than a tally of unread
 * notifications.
 */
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
  // the texts wrap inside the room the header leaves between its sides (a
  // small phone, large text), and the header grows with them
  title: { justifyContent: 'center', paddingVertical: 4 },
  titleText: { fontWeight: 'bold', fontSize: Metrics.medium, color: Theme.headerTextColor, textAlign: 'center' },
  storeName: { fontSize: Metrics.verySmall, color: Theme.descriptionColor, marginTop: 1, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  bar: {
    backgroundColor: Theme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    paddingBottom: 4,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  barSide: { width: SIDE_WIDTH, flexShrink: 0, alignItems: 'flex-start' },
  barEnd: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  centred: { alignItems: 'center' },
});
