import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Theme } from '../../ui/Theme';
import { FaceArt } from './art/Faces';
import { FaceScale } from './Feedback';
import { cellWidth } from './faceScale';

const SPRING_FRICTION = 7;
/** Where the highlight stands before a face is first chosen, in cells. */
const START_CELLS = 3;
/** A finger has to move this far sideways before the row takes the drag from the faces. */
const DRAG_SLOP = 4;
const ROW_HEIGHT = 96;

export interface FaceRowProps {
  chosen: number | null;
  visible: boolean;
  /** Each change springs the highlight to the chosen face. */
  moves: number;
  onChoose: (place: number) => void;
  /** The highlight let go at this position (screen units, from the row's left edge). */
  onRelease: (position: number, cell: number) => void;
}

/**
 * The five small faces in equal cells, and over them the highlight: a disc
 * with the chosen face's big picture that springs to a tapped face and can be
 * dragged along the row, the big pictures cross-fading on the way.
 */
export function FaceRow({ chosen, visible, moves, onChoose, onRelease }: FaceRowProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const cell = cellWidth(rowWidth);
  const position = useRef(new Animated.Value(0)).current;
  const current = useRef(0);
  const latest = useRef({ cell, visible, onRelease });
  latest.current = { cell, visible, onRelease };

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      current.current = value;
    });
    return () => position.removeListener(id);
  }, [position]);

  // Before the first choice the highlight waits three cells in; after a change of width it stands on its face.
  useEffect(() => {
    if (cell <= 0) return;
    position.stopAnimation();
    position.setValue((chosen ?? START_CELLS) * cell);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cell, position]);

  useEffect(() => {
    if (moves === 0 || chosen === null || cell <= 0) return;
    Animated.spring(position, { toValue: chosen * cell, friction: SPRING_FRICTION, useNativeDriver: false }).start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moves]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          latest.current.visible && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          position.stopAnimation();
          position.setOffset(current.current);
          position.setValue(0);
        },
        onPanResponderMove: (_, g) => position.setValue(g.dx),
        onPanResponderRelease: () => {
          position.flattenOffset();
          latest.current.onRelease(current.current, latest.current.cell);
        },
        onPanResponderTerminate: () => {
          position.flattenOffset();
          latest.current.onRelease(current.current, latest.current.cell);
        },
      }),
    [position],
  );

  const last = (FaceScale.length - 1) * Math.max(cell, 1);
  const drawn = position.interpolate({ inputRange: [0, last], outputRange: [0, last], extrapolate: 'clamp' });
  const disc = Math.min(Math.max(cell, 1) * 0.9, 72);
  const small = Math.min(Math.max(cell, 1) * 0.6, 44);

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel="Rating"
      style={styles.row}
      onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      {FaceScale.map((f) => (
        <Pressable
          key={f.face}
          accessibilityRole="radio"
          accessibilityLabel={f.label}
          aria-checked={chosen === f.place}
          onPress={() => onChoose(f.place)}
          style={styles.cell}
        >
          <FaceArt face={f.face} size={small} />
        </Pressable>
      ))}
      <View style={styles.line} pointerEvents="none" />
      {visible && cell > 0 ? (
        <Animated.View
          testID="face-highlight"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.disc,
            {
              width: disc,
              height: disc,
              borderRadius: disc / 2,
              left: (cell - disc) / 2,
              top: (ROW_HEIGHT - disc) / 2,
              transform: [{ translateX: drawn }],
            },
          ]}
        >
          {FaceScale.map((f) => (
            <Animated.View
              key={f.face}
              style={[
                StyleSheet.absoluteFill,
                styles.big,
                {
                  opacity: drawn.interpolate({
                    inputRange: [(f.place - 1) * cell, f.place * cell, (f.place + 1) * cell],
                    outputRange: [0, 1, 0],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
            >
              <FaceArt face={f.face} size={disc} big />
            </Animated.View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, marginVertical: 8 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: Theme.dividerColor,
  },
  disc: {
    position: 'absolute',
    // The brand colour behind the big faces keeps the disc solid while they cross-fade.
    backgroundColor: Theme.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Theme.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  big: { alignItems: 'center', justifyContent: 'center' },
});
