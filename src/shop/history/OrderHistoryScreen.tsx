/*
 * Draws the shopper's past orders as a refreshable list of cards, with a loader or an empty
 * picture in its place when there is nothing to list. The screen component keeps no state of its
 * own: it renders from a snapshot of its view model and hands back, refresh and cancel presses to
 * that view model. Each order goes to a card, which takes its chip colours and its cancel button
 * from the status code and its texts from the formatting helpers.
 */
import { Icon } from '../../ui/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '../../core/Endpoints';
import { useScreenNavigation } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { AppImage } from '../../ui/AppImage';
import { DotsLoader } from '../../ui/DotsLoader';
import { Metrics } from '../../ui/Metrics';
import { RefreshableFlatList } from '../../ui/RefreshableList';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { useShopServices } from '../services';
import { NoOrders } from './art/NoOrders';
import { statusLook, type Order } from './Order';
import { ORDER_TEXTS, OrderHistoryViewModel } from './OrderHistoryViewModel';
import { itemLines, orderTimeText, totalText } from './orderFormat';
import { EmptyState } from '../../ui/EmptyState';

/** The Order History screen. */
export function OrderHistoryScreen() {
  const services = useShopServices();
  const navigation = useScreenNavigation();
  // The view model is passed as a factory, so a render does not construct one itself; creating it
  // is left to the hook.
  const vm = useViewModel(() => new OrderHistoryViewModel(services, navigation));
  const s = useSnapshot(vm);

  // Built ahead of the branches so the title and the back button are there in all three states,
  // including while loading.
  const header = <ScreenHeader title={ORDER_TEXTS.title} onBack={() => vm.goBack()} />;
  let body: React.ReactNode;
  // Loading is tested before the length: with the order reversed, a list that is still empty
  // during loading would show the "no orders" picture instead of the loader.
  if (s.loading) {
    body = (
      <View style={styles.centred}>
        <DotsLoader />
      </View>
    );
  } else if (s.data.length === 0) {
    body = <EmptyState picture={<NoOrders />} text={ORDER_TEXTS.empty} />;
  } else {
    // The key joins id and index because an id can be null or repeated: two orders without one get
    // "null-0" and "null-1". A new order at the front therefore changes the keys of those after
    // it. An empty `img` is passed on as null rather than as an address without a file name, and
    // the card then draws a plain square.
    body = (
      <RefreshableFlatList
        data={s.data}
        keyExtractor={(order, index) => `${String(order.id)}-${index}`}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            picture={item.img !== '' ? imageUrl(services.endpoints, item.img) : null}
            onCancel={() => vm.askCancel(item)}
          />
        )}
        refreshing={s.refreshing}
        onRefresh={() => void vm.refresh()}
        contentContainerStyle={styles.list}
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
 * Takes a single string, so a caption with a value in it has to be passed as one template text.
 */
function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * Shows one order and decides nothing about cancelling beyond whether the button appears; the
 * press goes to `onCancel`, which the list binds to this order.
 */
function OrderCard({ order, picture, onCancel }: { order: Order; picture: string | null; onCancel: () => void }) {
  // Code 0 gives an amber "Pending" chip and is the one status with a cancel button. An unlisted
  // code such as 7 gives a grey chip reading "7", and null gives "Unknown", both without the
  // button.
  const look = statusLook(order.status);
  // Compared with null rather than tested for truth, so an id of 0 still shows as "#0". Without an
  // id the card shows a bare "#" and its testID is "order-".
  const number = order.id === null ? '' : String(order.id);
  // Item lines are keyed by index because the same text may occur twice in one order.
  return (
    <View style={styles.card} testID={`order-${number}`}>
      <View style={styles.top}>
        {picture ? (
          <AppImage uri={picture} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
        <View style={styles.topText}>
          <Label>ORDER ID</Label>
          <Text style={styles.orderId}>{`#${number}`}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Label>ITEMS</Label>
      {itemLines(order.items).map((line, index) => (
        <Text key={index} style={styles.value}>
          {line}
        </Text>
      ))}
      <View style={styles.row}>
        <View style={styles.half}>
          <Label>ORDERED ON</Label>
          <Text style={styles.value}>{orderTimeText(order.created_at)}</Text>
        </View>
        <View style={styles.half}>
          <Label>PICK UP TIME</Label>
          <Text style={styles.value}>{orderTimeText(order.pick_up_time)}</Text>
        </View>
      </View>
      <Label>NOTE BY STORE</Label>
      <Text style={styles.value}>{order.note_by_store}</Text>
      <Label>ADDITIONAL ITEMS</Label>
      <Text style={styles.value}>{order.note_by_user}</Text>
      <Label>TOTAL AMOUNT</Label>
      <Text style={[styles.value, styles.total]}>{totalText(order.total)}</Text>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={[styles.chip, { backgroundColor: look.background }]}>
          <Text style={[styles.chipText, { color: look.color }]}>{look.label}</Text>
        </View>
        {look.cancellable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel Order"
            onPress={onCancel}
            hitSlop={6}
            style={({ pressed }) => [styles.cancel, pressed ? styles.pressed : null]}
          >
            <Icon name="close" size={Metrics.small} color={Theme.errorColor} />
            <Text style={styles.cancelText}>Cancel Order</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.bgLight },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Theme.white },
  list: { padding: 12 },
  card: {
    backgroundColor: Theme.white,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 56, height: 56, borderRadius: 8 },
  noPicture: { backgroundColor: Theme.bg },
  topText: { marginLeft: 12 },
  orderId: { fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.headerTextColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.dividerColor, marginVertical: 10 },
  label: {
    fontSize: Metrics.extraSmall,
    color: Theme.descriptionColor,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    marginTop: 6,
  },
  value: { fontSize: Metrics.verySmall, color: Theme.titleColor, marginTop: 2 },
  total: { fontWeight: 'bold', color: Theme.headerTextColor },
  row: { flexDirection: 'row' },
  half: { flex: 1, paddingRight: 6 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  chip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 14 },
  chipText: { fontSize: Metrics.extraSmall, fontWeight: 'bold' },
  cancel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  cancelText: { marginLeft: 4, color: Theme.errorColor, fontSize: Metrics.verySmall, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
