/*
 * Draws the store's current banners as a stack near the top of the screen and turns gestures on
 * them into calls back to the store. The list follows the store through a subscription, and each
 * banner is keyed by its id, so its swipe position stays its own when others come or go. Pressing
 * a banner opens it; the close button or an upward swipe dismisses it. Nothing here removes a
 * banner directly: it goes when the store's next snapshot no longer holds it.
 */
import { Icon } from '../Icon';
import React, { useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../Theme';
import type { BannerStore, PushBanner } from '../../platform/banners';

/**
 * The in-app banners of push messages, drawn above everything. Only the
 * browser's push client has banners; on phones the system shows messages and
 * this renders nothing.
 */
export function PushBannerHost({ store }: { store: BannerStore | null }) {
  // The null check sits in a component of its own because BannerList calls hooks on the store, and
  // hooks may not be called conditionally.
  return store ? <BannerList store={store} /> : null;
}

function BannerList({ store }: { store: BannerStore }) {
  // `getSnapshot` must return the same array until the banners change; a fresh one per call would
  // make React render without end.
  const banners = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // Works with or without a safe-area provider above the host.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (banners.length === 0) return null;
  // `box-none` lets touches beside and between the banners reach the app below. The layer starts 8
  // points under the safe area: an inset of 47 gives 55.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: top + 8 }]}>
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} store={store} />
      ))}
    </View>
  );
}

/** An upward swipe of this many points dismisses a banner. */
const SWIPE_DISMISS = 24;

function Banner({ banner, store }: { banner: PushBanner; store: BannerStore }) {
  // Empty parts are dropped before joining, so a banner with just a title gets no trailing ". ".
  // With both empty the label is '' and falls back to 'Notification' below.
  const label = [banner.title, banner.body].filter((t) => t !== '').join('. ');
  // One animated value for the banner's whole life; a new one per render would lose the swipe
  // position.
  const offset = useRef(new Animated.Value(0)).current;
  // Memoized so that a render in the middle of a swipe keeps the same responder and its gesture
  // state.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // only a mostly vertical upward move takes the gesture, so taps still open the banner
        onMoveShouldSetPanResponder: (_e, g) => g.dy < -8 && Math.abs(g.dy) > Math.abs(g.dx),
        // Capped at 0: the banner follows the finger up but never moves below its resting place.
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough: a slow swipe to -24 dismisses, and so does a flick to -12
          // at -0.6 points per ms. At -12 and -0.2 the banner springs back.
          if (g.dy <= -SWIPE_DISMISS || g.vy < -0.5) store.dismiss(banner.id);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        // Another responder took the gesture over, so no release will follow; without this the
        // banner would stay part of the way up.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [banner.id, offset, store],
  );
  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[styles.banner, { transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label || 'Notification'}
        accessibilityHint="Opens what the notification is about"
        onPress={() => store.open(banner.id)}
        style={({ pressed }) => [styles.content, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Icon name="bell-ring-outline" size={24} color={Theme.accentColor} style={styles.icon} />
        <View style={styles.texts}>
          {banner.title !== '' ? (
            <Text numberOfLines={1} style={styles.title}>
              {banner.title}
            </Text>
          ) : null}
          {banner.body !== '' ? (
            <Text numberOfLines={2} style={styles.body}>
              {banner.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={() => store.dismiss(banner.id)}
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="close" size={20} color={Theme.descriptionColor} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 1000, elevation: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: Theme.accentColor,
    marginBottom: 8,
    shadowColor: Theme.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12 },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: Theme.headerTextColor },
  body: { fontSize: 14, color: Theme.titleColor, marginTop: 2 },
  close: { padding: 10 },
});
