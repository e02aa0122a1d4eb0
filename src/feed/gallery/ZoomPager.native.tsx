// The pages of the full-screen picture viewer on phones: two-finger zoom,
// dragging a zoomed picture, double tap to zoom, sideways swipes between
// pictures (all of them loaded at once); a downward swipe, the cross and the
// system back action close it. A long press does nothing.
import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { AppImage } from '../../ui/AppImage';
import { IconButton } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { clampPan, clampScale, DOUBLE_TAP_SCALE, startPosition, swipeOutcome } from './zoomMath';
import type { ZoomViewerProps } from './zoomTypes';

/** The viewer's content, loaded when a gallery first opens it: the gesture and animation libraries come with it. */
export function ZoomPager(props: Omit<ZoomViewerProps, 'visible'>) {
  // A React Native Modal renders in its own native view tree on Android, outside the app's root
  // view, so the gestures need a root of their own here.
  return (
    <GestureHandlerRootView style={styles.root}>
      <Viewer {...props} />
    </GestureHandlerRootView>
  );
}

/**
 * `start` is read only when this component mounts. That is enough because ZoomViewer mounts the
 * pages anew at each opening.
 */
function Viewer({ urls, start, onClose }: Omit<ZoomViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const count = urls.length;
  // React's copy of `position`, for the counter and the accessibility label. The strip itself
  // follows the shared value, so both must start from the same clamped number and change together.
  const [shown, setShown] = useState(() => startPosition(start, count));

  const position = useSharedValue(startPosition(start, count));
  const scale = useSharedValue(1);
  // The scale when the pinch began; a pinch reports its factor relative to that moment, not to the
  // last update.
  const pinchFrom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panFromX = useSharedValue(0);
  const panFromY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  /** Whether a second finger joined the drag under way: then its end is no swipe. */
  const pinched = useSharedValue(false);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchFrom.value = scale.value;
      // Makes the pan's update and end handlers leave this touch alone even if the scale falls
      // back to 1, so the strip's partial drag has to be settled here.
      pinched.value = true;
      dragX.value = withTiming(0);
      dragY.value = withTiming(0);
    })
    .onUpdate((e) => {
      scale.value = clampScale(pinchFrom.value * e.scale);
      // The pan limit shrinks with the scale: on a side of 400, going from 3 to 2 lowers it from
      // 400 to 200, so an offset of 300 is pulled in to 200.
      x.value = clampPan(x.value, scale.value, width);
      y.value = clampPan(y.value, scale.value, height);
    })
    .onEnd(() => {
      // A scale left a hair above 1 would still count as zoomed and block swiping, so it settles
      // to exactly 1.
      if (scale.value <= 1.01) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onBegin(() => {
      // Cleared as the touch begins, before the pan activates, so an earlier pinch doesn't block
      // this swipe.
      pinched.value = false;
    })
    .onStart(() => {
      // Translations count from the start of the gesture, so the offsets at that point are kept as
      // the base.
      panFromX.value = x.value;
      panFromY.value = y.value;
    })
    .onUpdate((e) => {
      if (scale.value > 1) {
        x.value = clampPan(panFromX.value + e.translationX, scale.value, width);
        y.value = clampPan(panFromY.value + e.translationY, scale.value, height);
      } else if (e.numberOfPointers === 1 && !pinched.value) {
        // The strip moves along one axis at a time, whichever leads; an upward drag moves nothing.
        const down = Math.abs(e.translationY) > Math.abs(e.translationX);
        dragX.value = down ? 0 : e.translationX;
        dragY.value = down ? Math.max(0, e.translationY) : 0;
      }
    })
    .onEnd((e) => {
      if (scale.value > 1 || pinched.value) return;
      const outcome = swipeOutcome(
        e.translationX,
        e.translationY,
        e.velocityX,
        e.velocityY,
        width,
        height,
        position.value,
        count,
      );
      // The drag is not settled back here, so the picture stays where it was pulled while the
      // viewer closes.
      if (outcome === 'close') {
        scheduleOnRN(onClose);
        return;
      }
      if (outcome === 'next' || outcome === 'previous') {
        const step = outcome === 'next' ? 1 : -1;
        // Stays in range, as `swipeOutcome` names only a neighbour that exists. With width 400,
        // position 1 and a drag of -120 the strip stands at -520; position 2 with a drag of 280
        // gives -520 again, so nothing jumps.
        position.value = position.value + step;
        // the strip now counts from the new picture: keep it where the finger left it, then settle
        dragX.value = dragX.value + step * width;
        // React state can't be set from the UI thread, so the setter is handed over with the new
        // position.
        scheduleOnRN(setShown, position.value);
      }
      // Also reached when the outcome is null: the strip then slides back to the same picture.
      dragX.value = withTiming(0);
      dragY.value = withTiming(0);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Any zoom above 1 goes back to 1, not just the double-tap one; both ways the picture
      // returns to the centre.
      const zoomed = scale.value > 1;
      scale.value = withTiming(zoomed ? 1 : DOUBLE_TAP_SCALE);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });

  // Pinch and pan must run together for a second finger to mark the drag as pinched; a recognised
  // double tap cancels both.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.value * width + dragX.value }, { translateY: dragY.value }],
  }));
  // Fades with the downward pull: on a height of 800, a drag of 200 gives 0.75, and from 480 on it
  // stays at 0.4.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: dragY.value > 0 ? Math.max(0.4, 1 - dragY.value / height) : 1,
  }));

  return (
    <Animated.View style={[styles.backdrop, backdropStyle]}>
      <GestureDetector gesture={gesture}>
        <View style={styles.stage} accessibilityLabel={`Picture ${shown + 1} of ${count}`}>
          <Animated.View style={[styles.strip, { width: width * count, height }, stripStyle]}>
            {urls.map((uri, i) => (
              <Page
                key={`${i}-${uri}`}
                uri={uri}
                index={i}
                width={width}
                height={height}
                position={position}
                scale={scale}
                x={x}
                y={y}
              />
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
      {count > 1 ? (
        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {shown + 1} / {count}
        </Text>
      ) : null}
      <IconButton icon="close" label="Close" onPress={onClose} color={Theme.white} size={30} style={styles.close} />
    </Animated.View>
  );
}

/** One picture of the strip; only the one in view follows the zoom. */
function Page({
  uri,
  index,
  width,
  height,
  position,
  scale,
  x,
  y,
}: {
  uri: string;
  index: number;
  width: number;
  height: number;
  position: SharedValue<number>;
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
}) {
  // All pages share one zoom, so the index check keeps the neighbours at rest. The translation
  // stands before the scale, so `x` and `y` are in screen units, as `clampPan` computes them.
  const zoomStyle = useAnimatedStyle(() =>
    position.value === index
      ? { transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return (
    <View style={{ width, height }}>
      <Animated.View style={[styles.fill, zoomStyle]}>
        <AppImage uri={uri} resizeMode="contain" style={styles.fill} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Theme.black, overflow: 'hidden' },
  stage: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  fill: { width: '100%', height: '100%' },
  counter: {
    position: 'absolute',
    top: 48,
    left: 16,
    color: Theme.white,
    fontSize: Metrics.small,
    fontWeight: 'bold',
  },
  close: { position: 'absolute', top: 40, right: 8 },
});
