/*
 * Shows the shopper's notifications as a loading block, an empty picture or a refreshable list,
 * chosen from the view model's state. One load fetches the notifications first and then the feed,
 * feedback and orders, which a tap on a card needs to find its target. A tap sends the mark-read
 * message, starts a refresh, and either navigates or shows a toast that the item is not available.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenNavigation } from '../../core/react';
import { useFeedServices } from '../../feed/services';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { IconButton } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { RefreshableFlatList } from '../../ui/RefreshableList';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { KindIcon } from './art/KindIcons';
import { NoNotifications } from './art/NoNotifications';
import type { NotificationRecord } from './NotificationRecord';
import { NOTIFICATION_TEXTS, NotificationsViewModel } from './NotificationsViewModel';
import { EmptyState } from '../../ui/EmptyState';

/** The Notifications screen. */
export function NotificationsScreen() {
  // The feed services are needed here because the view model looks up tapped updates, arrivals,
  // trending products and offers in the feed.
  const services = useFeedServices();
  const navigation = useScreenNavigation();
  const vm = useViewModel(() => new NotificationsViewModel(services, navigation));
  // onFocus returns at once until the first load has ended, so the first showing doesn't start a
  // second load beside it.
  useFocusHandler(vm);
  const s = useSnapshot(vm);

  // Built outside the branches below, so back and read-all stay within reach while the list is
  // loading or empty.
  const header = (
    <ScreenHeader
      title={NOTIFICATION_TEXTS.title}
      onBack={() => vm.goBack()}
      right={<IconButton icon="playlist-check" label="Mark all as read" onPress={() => void vm.readAll()} />}
    />
  );
  let body: React.ReactNode;
  // Tested before the length, because the state starts with an empty list and would otherwise
  // flash "No Notifications". Later loads set refreshing instead, so the list stays in view during
  // them.
  if (s.loading) {
    body = <LoadingBlock />;
  } else if (s.notifications.length === 0) {
    // A first load that fails or is refused also ends here, since the list is then still empty.
    body = <EmptyState picture={<NoNotifications />} text={NOTIFICATION_TEXTS.empty} />;
  } else {
    // The index keeps keys distinct when ids are null or repeated: two null ids give "null-0" and
    // "null-1".
    body = (
      <RefreshableFlatList
        data={s.notifications}
        keyExtractor={(n, index) => `${String(n.id)}-${index}`}
        renderItem={({ item }) => (
          <NotificationCard
            record={item}
            icon={vm.getImage(item.payload)}
            time={vm.getDay(item.created_at)}
            onPress={() => vm.onClick(item.id, item.payload)}
          />
        )}
        refreshing={s.refreshing}
        onRefresh={() => void vm.refresh()}
      />
    );
  }
  return (
    <View style={styles.page}>
      {header}
      {body}
    </View>
  );
}

/**
 * Holds no read state of its own: a tapped card keeps its unread look until a later load delivers
 * its record with is_read 1.
 */
function NotificationCard({
  record,
  icon,
  time,
  onPress,
}: {
  record: NotificationRecord;
  /**
   * Null for a kind outside the table; KindIcon then draws an empty picture of the same size, so
   * the texts stay aligned.
   */
  icon: ReturnType<NotificationsViewModel['getImage']>;
  /**
   * Empty when created_at can't be parsed; the spoken label leaves empty parts out.
   */
  time: string;
  onPress: () => void;
}) {
  const unread = record.is_read === 0;
  // An unread "Sale" with no sub-message, one hour old, is labelled "Unread: Sale. 1 hours ago".
  return (
    <Pressable
      accessibilityRole="button"
      // Phones read the card as one labelled control; the browser names it by the texts it shows,
      // with "Unread:" in front for screen readers only.
      accessibilityLabel={
        Platform.OS === 'web'
          ? undefined
          : [`${unread ? 'Unread: ' : ''}${record.message}`, record.sub_message, time]
              .filter((t) => t !== '')
              .join('. ')
      }
      testID={`notification-${String(record.id)}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: unread ? Theme.white : Theme.bgLight },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.icon}>
        <KindIcon kind={icon} />
      </View>
      <View style={styles.texts}>
        {unread && Platform.OS === 'web' ? <Text style={styles.readerOnly}>Unread: </Text> : null}
        <Text numberOfLines={1} style={[styles.title, unread ? styles.unreadTitle : null]}>
          {record.message}
        </Text>
        <View style={styles.divider} />
        <Text numberOfLines={1} style={styles.sub}>
          {record.sub_message}
        </Text>
        <Text style={styles.time} testID="notification-time">
          {time}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * readerOnly is positioned absolutely so it takes no room in the card.
 */
const styles = StyleSheet.create({
  /** Read by screen readers, not drawn. */
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  page: { flex: 1, backgroundColor: Theme.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
  },
  icon: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: Metrics.small, color: Theme.headerTextColor },
  unreadTitle: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.dividerColor, marginVertical: 4 },
  sub: { fontSize: Metrics.verySmall, color: Theme.categoryTextColor },
  time: { fontSize: Metrics.extraSmall, color: Theme.quietTextColor, marginTop: 4, textAlign: 'right' },
  pressed: { opacity: 0.7 },
});
