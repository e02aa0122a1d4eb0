// The full-screen picture viewer in a browser: wheel, trackpad and two-finger
// zoom, dragging a zoomed picture, sideways swipes and the arrow keys between
// pictures; a downward swipe, the cross, Escape and the browser's back button
// close it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { AppImage } from '../../ui/AppImage';
import { IconButton } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { clampPan, clampScale, DOUBLE_TAP_SCALE, startPosition, swipeOutcome, type SwipeOutcome } from './zoomMath';
import type { ZoomViewerProps } from './zoomTypes';

/**
 * Returning null unmounts the inner viewer, which resets its zoom and position and runs its
 * cleanups, among them the one that takes its history entry back out.
 */
export function ZoomViewer({ visible, urls, start, onClose }: ZoomViewerProps) {
  if (!visible) return null;
  return (
    <AppModal label="Pictures" visible transparent animationType="fade" onRequestClose={onClose}>
      <Viewer urls={urls} start={start} onClose={onClose} />
    </AppModal>
  );
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * Position, zoom and drag are React state here, and each gesture step renders again. Keys, buttons
 * and swipes all change pictures through `go`; pointer, wheel and key zooming all end in
 * `setZoom`.
 */
function Viewer({ urls, start, onClose }: Omit<ZoomViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const count = urls.length;
  const [position, setPosition] = useState(() => startPosition(start, count));
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  // `active` is true while a finger pulls the strip; it switches the settling transition off so
  // that the strip follows at once.
  const [drag, setDrag] = useState({ dx: 0, dy: 0, active: false });
  const stage = useRef<View>(null);
  // Holds the latest `onClose`, so the long-lived listeners below needn't be set up again, nor the
  // history entry replaced, when the parent passes a new function.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Stops at both ends. With 3 pictures, a step of 1 from position 2 stays at 2 and keeps the
  // zoom; the zoom is dropped only when the picture really changes.
  const go = useCallback(
    (step: number) => {
      setPosition((p) => {
        const next = Math.min(count - 1, Math.max(0, p + step));
        if (next !== p) setZoom(UNZOOMED);
        return next;
      });
    },
    [count],
  );

  useBackButtonCloses(closeRef);

  // Keys: Escape closes, the arrows change pictures, + / - / 0 zoom.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeRef.current();
      else if (e.key === 'ArrowRight') go(1);
      else if (e.key === 'ArrowLeft') go(-1);
      else if (e.key === '+' || e.key === '=') setZoom((z) => ({ ...z, scale: clampScale(z.scale * 1.25) }));
      else if (e.key === '-') setZoom((z) => zoomTo(z, z.scale / 1.25, width, height));
      else if (e.key === '0') setZoom(UNZOOMED);
      else return;
      // Reached only for the keys handled above; the others return first and keep their usual
      // effect in the browser.
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [go, width, height]);

  // Pointer and wheel gestures on the picture area.
  const zoomRef = useRef(zoom);
  // Copies of the rendered values for the listeners below. Listing zoom or position as
  // dependencies of that effect would rebuild it in mid-gesture and lose its record of the fingers
  // down.
  zoomRef.current = zoom;
  const positionRef = useRef(position);
  positionRef.current = position;
  useEffect(() => {
    // In the browser the ref holds a DOM element, whose own events are used here. Without
    // `touchAction` set to none, the browser would take touches for its own scrolling and zooming
    // and cancel the pointers.
    const el = stage.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    el.style.touchAction = 'none';
    // Gesture state lives in this closure, not in React state, as nothing on screen depends on it
    // directly. At most one of `pinch` and `pan` is set at a time.
    const pointers = new Map<number, { x: number; y: number }>();
    let pinch: { distance: number; scale: number } | null = null;
    let pan: { x: number; y: number; zoomX: number; zoomY: number; at: number; moved: boolean } | null = null;
    let lastTap = 0;

    const distance = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const onDown = (e: PointerEvent) => {
      // Capture keeps move and release events coming here even when the pointer leaves the picture
      // area; otherwise a missed release would leave its entry in `pointers`.
      el.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 2) {
        pinch = { distance: distance(), scale: zoomRef.current.scale };
        // The second finger ends the drag for good: when one finger lifts, the other doesn't take
        // up a pan, so the end of a pinch is never read as a swipe.
        pan = null;
        setDrag({ dx: 0, dy: 0, active: false });
      } else if (pointers.size === 1) {
        const z = zoomRef.current;
        pan = { x: e.clientX, y: e.clientY, zoomX: z.x, zoomY: z.y, at: Date.now(), moved: false };
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pinch && pointers.size === 2) {
        // Measured against the start of the pinch, so rounding doesn't build up: fingers going
        // from 100 to 250 apart turn scale 1 into 2.5. The lower bound of 1 avoids dividing by
        // zero when both touch the same point.
        const next = (pinch.scale * distance()) / Math.max(1, pinch.distance);
        setZoom((z) => zoomTo(z, next, width, height));
        return;
      }
      if (!pan) return;
      const dx = e.clientX - pan.x;
      const dy = e.clientY - pan.y;
      // Once past 4 pixels the drag stays marked as moved, even if the pointer returns to its
      // start, so it can't end as a tap.
      if (Math.abs(dx) > 4 || Math.abs(dy) > 4) pan.moved = true;
      const z = zoomRef.current;
      if (z.scale > 1) {
        setZoom({
          scale: z.scale,
          x: clampPan(pan.zoomX + dx, z.scale, width),
          y: clampPan(pan.zoomY + dy, z.scale, height),
        });
      } else if (pan.moved) {
        setDrag(
          Math.abs(dy) > Math.abs(dx) ? { dx: 0, dy: Math.max(0, dy), active: true } : { dx, dy: 0, active: true },
        );
      }
    };
    const onUp = (e: PointerEvent) => {
      // A release of a pointer that never went down here is ignored.
      if (!pointers.delete(e.pointerId)) return;
      if (pinch) {
        if (pointers.size < 2) pinch = null;
        if (zoomRef.current.scale <= 1.01) setZoom(UNZOOMED);
        return;
      }
      if (!pan) return;
      const p = pan;
      pan = null;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      const ms = Math.max(1, Date.now() - p.at);
      setDrag({ dx: 0, dy: 0, active: false });
      if (!p.moved) {
        // a double tap toggles the zoom; a single tap (or a long press) does nothing
        const now = Date.now();
        // Timed between two releases. Setting `lastTap` back to 0 after a double tap makes a third
        // quick tap start a new pair instead of toggling the zoom again.
        if (now - lastTap < 300) {
          setZoom((z) => (z.scale > 1 ? UNZOOMED : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }));
          lastTap = 0;
        } else lastTap = now;
        return;
      }
      // A drag on a zoomed picture has already done its work while moving.
      if (zoomRef.current.scale > 1) return;
      // The speeds are averages over the whole drag, in pixels per second. At width 400, a drag of
      // -60 in 50 ms falls short of the 80 needed by distance, but its speed of 1200 is over 800
      // and it counts as a flick to the next picture.
      const outcome: SwipeOutcome = swipeOutcome(
        dx,
        dy,
        (dx / ms) * 1000,
        (dy / ms) * 1000,
        width,
        height,
        positionRef.current,
        count,
      );
      if (outcome === 'close') closeRef.current();
      else if (outcome === 'next') go(1);
      else if (outcome === 'previous') go(-1);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Browsers report a trackpad pinch as a wheel event with `ctrlKey` set and small deltas,
      // hence the larger factor. A delta of -100 from a plain wheel zooms by about 1.22; the
      // exponential makes an equal turn back undo it.
      const factor = Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002));
      setZoom((z) => zoomTo(z, z.scale * factor, width, height));
    };
    // Keeps a long press from opening the browser's menu and a mouse drag from picking up the
    // image.
    const prevent = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    // Must be registered as not passive, or the `preventDefault` in `onWheel` would have no effect
    // and the page could scroll or zoom.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('contextmenu', prevent);
    el.addEventListener('dragstart', prevent);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('contextmenu', prevent);
      el.removeEventListener('dragstart', prevent);
    };
  }, [count, go, width, height]);

  // On release the drag goes to 0 and the position may change; the transition then carries the
  // strip from where it was left to its new place.
  const stripX = -position * width + drag.dx;
  return (
    <View style={[styles.backdrop, { opacity: drag.dy > 0 ? Math.max(0.4, 1 - drag.dy / height) : 1 }]}>
      <View ref={stage} style={styles.stage} accessibilityLabel={`Picture ${position + 1} of ${count}`}>
        <View
          style={[
            styles.strip,
            {
              width: width * count,
              height,
              transform: [{ translateX: stripX }, { translateY: drag.dy }],
            },
            drag.active ? null : styles.settle,
          ]}
        >
          {urls.map((uri, i) => (
            <View key={`${i}-${uri}`} style={{ width, height }}>
              <View
                style={[
                  styles.fill,
                  i === position
                    ? { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }
                    : null,
                ]}
              >
                <AppImage uri={uri} resizeMode="contain" style={styles.fill} />
              </View>
            </View>
          ))}
        </View>
      </View>
      {count > 1 ? (
        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {position + 1} / {count}
        </Text>
      ) : null}
      {position > 0 ? (
        <IconButton
          icon="chevron-left"
          label="Previous picture"
          onPress={() => go(-1)}
          color={Theme.white}
          size={36}
          style={[styles.side, styles.left]}
        />
      ) : null}
      {position < count - 1 ? (
        <IconButton
          icon="chevron-right"
          label="Next picture"
          onPress={() => go(1)}
          color={Theme.white}
          size={36}
          style={[styles.side, styles.right]}
        />
      ) : null}
      <IconButton icon="close" label="Close" onPress={onClose} color={Theme.white} size={30} style={styles.close} />
    </View>
  );
}

/** A new zoom, with the picture kept inside its bounds (back to the centre at no zoom). */
function zoomTo(z: Zoom, scale: number, width: number, height: number): Zoom {
  // At no zoom this returns the shared constant, so React sees the same state and can skip the
  // render when the picture was unzoomed already. Otherwise the offset is clamped to the new
  // scale: 300 at width 400 becomes 100 at scale 1.5.
  const s = clampScale(scale);
  if (s <= 1) return UNZOOMED;
  return { scale: s, x: clampPan(z.x, s, width), y: clampPan(z.y, s, height) };
}

/**
 * While the viewer is open it has its own entry in the browser's history, so
 * the back button closes it and leaves the screen beneath as it was. The
 * entry repeats the current one (same address and state), and the viewer
 * takes the back button's event before the app's navigation sees it.
 */
function useBackButtonCloses(closeRef: React.RefObject<() => void>) {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history?.pushState) return;
    // Shared by the back handler and the cleanup: once the back button has used up the entry, the
    // cleanup must not go back a second time.
    let open = true;
    // Marks this opening's entry, so the cleanup can tell it from an entry pushed later, even by
    // another opening of the viewer.
    const token = `zoom-${Date.now()}-${Math.random()}`;
    const onPop = (e: PopStateEvent) => {
      if (!open) return;
      open = false;
      e.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      closeRef.current?.();
    };
    window.history.pushState({ ...(window.history.state ?? {}), zoomViewer: token }, '', window.location.href);
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      if (!open) return;
      open = false;
      // Closed some other way: take the viewer's entry back out, unseen by the
      // navigation, unless the app has moved on to an entry of its own since.
      if (window.history.state?.zoomViewer !== token) return;
      // `history.back()` reports its event later, after this cleanup has returned, so the listener
      // has to be in place first. It removes itself after one event, or it would also swallow the
      // user's next press of the back button.
      const swallow = (e: PopStateEvent) => {
        e.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, true);
      };
      window.addEventListener('popstate', swallow, true);
      window.history.back();
    };
  }, [closeRef]);
}

/**
 * The casts to `object` let through browser-only style properties, such as `cursor` and the
 * transition, that React Native's types don't know.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Theme.black, overflow: 'hidden' },
  stage: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden', cursor: 'grab' } as object,
  strip: { flexDirection: 'row' },
  settle: { transitionProperty: 'transform', transitionDuration: '200ms' } as object,
  fill: { width: '100%', height: '100%' },
  counter: {
    position: 'absolute',
    top: 18,
    left: 16,
    color: Theme.white,
    fontSize: Metrics.small,
    fontWeight: 'bold',
  },
  close: { position: 'absolute', top: 8, right: 8 },
  side: { position: 'absolute', top: '50%', marginTop: -24 },
  left: { left: 4 },
  right: { right: 4 },
});
