/*
 * Shows the store's contact details, a map and two social links, all drawn from one view-model
 * snapshot. The view-model is created once with the services and the navigation handle, and
 * attached while the screen is shown; each state change it makes brings a new snapshot and a new
 * drawing. Presses go back to the view-model, so the components here hold no data of their own
 * beyond a measured row width. The map's code loads separately behind a suspense boundary, which
 * lets the details appear before the map is ready.
 */
import { Icon } from '../../ui/Icon';
import React, { Suspense, lazy } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { IconButton, type IconName } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import {
  ContactAddressPlaceholder,
  ContactMobilePlaceholder,
  ContactPersonPlaceholder,
  ContactStoreNamePlaceholder,
} from '../../ui/placeholders/Placeholders';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { ContactViewModel } from './ContactViewModel';
import { DotsLoader } from '../../ui/DotsLoader';

// The map library (Leaflet in the browser, the platform's map view on phones)
// comes with the map, not the screen; a development build keeps it in the
// main bundle (the browser's policy forbids evaluating a development chunk).
const StoreMap = lazy(() =>
  __DEV__
    ? Promise.resolve({ default: (require('./StoreMap') as typeof import('./StoreMap')).StoreMap })
    : import('./StoreMap').then((m) => ({ default: m.StoreMap })),
);

/** Contact Us: the store's details, its map and its social profiles. */
export function ContactScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  // The factory runs through a state initializer, so later drawings keep the same view-model and
  // the services and navigation handle it was first given. It is attached in an effect, after the
  // first drawing, so that drawing shows the view-model's initial state.
  const vm = useViewModel(() => new ContactViewModel(services, navigation));
  const s = useSnapshot(vm);
  // Width for the loading placeholders until the first layout is reported; 240 is only a starting
  // value.
  const [rowWidth, setRowWidth] = React.useState(240);
  // Rounding keeps sub-pixel layout changes from causing new drawings, and the floor keeps a
  // placeholder at least 100 wide: 287.6 gives 288, while 64 gives 100.
  const onRowLayout = (e: LayoutChangeEvent) => setRowWidth(Math.max(100, Math.round(e.nativeEvent.layout.width)));
  // May be null, so every text below falls back to an empty string. The rows choose by `loading`,
  // not by this value: once loading ends without a record they stay in place, blank.
  const store = s.store;

  // The suspense boundary wraps the map alone; placed higher, it would hide the details while the
  // map's code loads. The social buttons read the snapshot at the moment of the press, so they
  // pass on the store held then, not the one from the last drawing.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Contact Us" onBack={vm.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Row icon="storefront-outline" onLayout={onRowLayout}>
            {s.loading ? (
              <ContactStoreNamePlaceholder width={rowWidth} />
            ) : (
              <Text style={styles.name}>{store?.name ?? ''}</Text>
            )}
          </Row>
          <Divider />
          <Row icon="map-marker-outline">
            {s.loading ? (
              <ContactAddressPlaceholder width={rowWidth} />
            ) : (
              <Text style={styles.text}>{store?.address ?? ''}</Text>
            )}
          </Row>
          <Divider />
          <Row icon="account-outline">
            {s.loading ? (
              <ContactPersonPlaceholder width={rowWidth} />
            ) : (
              <Text style={styles.text}>{store?.contact_person ?? ''}</Text>
            )}
          </Row>
          <Divider />
          <View style={styles.row}>
            <IconButton icon="phone-outline" label="Call" onPress={vm.makeCall} size={Metrics.iconSizeSmall} />
            <View style={styles.rowBody}>
              {s.loading ? (
                <ContactMobilePlaceholder width={rowWidth} />
              ) : (
                <Pressable accessibilityRole="link" onPress={vm.makeCall}>
                  <Text style={[styles.text, styles.phone]}>{store?.contact_person_mobile ?? ''}</Text>
                </Pressable>
              )}
            </View>
          </View>
        </View>
        <View style={[styles.card, styles.mapCard]}>
          <Suspense
            fallback={
              <View style={styles.mapLoading}>
                <DotsLoader />
              </View>
            }
          >
            <StoreMap
              region={s.region}
              marker={s.marker}
              title={store?.name ?? ''}
              description={store?.address ?? ''}
              onDirections={vm.directions}
            />
          </Suspense>
        </View>
        <SocialButton
          title="Follow us on facebook"
          icon="facebook"
          color={Theme.facebookColor}
          onPress={() => vm.openFBUrl(vm.getSnapshot().store)}
        />
        <SocialButton
          title="Follow us on instagram"
          icon="instagram"
          color={Theme.instagramColor}
          onPress={() => vm.openinstaUrl(vm.getSnapshot().store)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * One detail line: a fixed icon column and a body that takes the remaining width. The phone line
 * is built by hand instead, because its icon is itself a button.
 */
function Row({
  icon,
  children,
  onLayout,
}: {
  icon: IconName;
  children: React.ReactNode;
  /**
   * Reports the body's layout, without the icon column. Only the store name row passes it, and its
   * width serves all four placeholders.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={Metrics.iconSizeSmall} color={Theme.iconColor} />
      </View>
      <View style={styles.rowBody} onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * A full-colour link button that dims to 0.8 opacity while pressed. The title is both the visible
 * text and the accessible name, so the two cannot drift apart.
 */
function SocialButton({
  title,
  icon,
  color,
  onPress,
}: {
  title: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.social, { backgroundColor: color, opacity: pressed ? 0.8 : 1 }]}
    >
      <Icon name={icon} size={Metrics.iconSizeSmall} color={Theme.white} />
      <Text style={styles.socialText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The icon column (37) and the body's margin (8) set the measured width: a row 320 wide leaves 275
 * for the body. The row's minimum height of 52 keeps blank rows from collapsing, and the map
 * loader's 220 holds room while the map's code arrives. The social button's radius is half its
 * height, 23 of 46, which gives fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightGray },
  content: { padding: 14, paddingBottom: 28 },
  card: {
    backgroundColor: Theme.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
  },
  mapCard: { padding: 6 },
  mapLoading: {
    height: 220,
    borderRadius: 8,
    backgroundColor: Theme.bgLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 8 },
  rowIcon: { width: 37, alignItems: 'center' },
  rowBody: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.dividerColor },
  name: { fontSize: Metrics.small, fontWeight: 'bold', color: Theme.headerTextColor },
  text: { fontSize: Metrics.verySmall, color: Theme.titleColor },
  phone: { color: Theme.accentColor },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: 23,
    marginTop: 10,
  },
  socialText: { color: Theme.white, fontWeight: 'bold', fontSize: Metrics.small, marginLeft: 10 },
});
