import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import {
  TIME_BAR_COLORS,
  TimeBarPainter,
  type TimeBarColors,
  type TimeBarShape,
} from './time-bar-painter';

/** Space around the painted bar, on every side. */
const INSET = 8;
/** The painted bar's height. */
const PAINTED_HEIGHT = 8;
/** How far a pointer moves sideways before it counts as a drag. */
const DRAG_SLOP = 4;

export interface PlayerTimeBarProps {
  /** Played fraction, 0 … 1 (clamped when drawn). */
  played: number;
  /** Buffered fraction (drawn as it is). */
  buffered: number;
  barHeight?: number;
  thumbRadius?: number;
  colors?: TimeBarColors;
  cornerRadius?: number;
  onDragStart?: (fraction: number) => void;
  onSeek?: (fraction: number) => void;
  onDragEnd?: () => void;
}

/** Where a pointer `x` units from the bar's left edge lies along the whole bar, 0 … 1. */
export function seekToRelativePosition(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}

interface Touch {
  readonly locationX: number;
  readonly pageX: number;
  readonly pageY: number;
}

/** The seek bar: track, buffered and played parts and the thumb; drags sideways seek. */
export function PlayerTimeBar({
  played,
  buffered,
  barHeight = 1,
  thumbRadius = 8,
  colors = TIME_BAR_COLORS,
  cornerRadius = 10,
  onDragStart,
  onSeek,
  onDragEnd,
}: PlayerTimeBarProps) {
  const [width, setWidth] = useState(0);
  const start = useRef<Touch | null>(null);
  const dragging = useRef(false);
  const shapes = useMemo(
    () =>
      new TimeBarPainter(played, buffered, barHeight, thumbRadius, colors, cornerRadius).paint(
        Math.max(0, width - 2 * INSET),
        PAINTED_HEIGHT,
      ),
    [played, buffered, barHeight, thumbRadius, colors, cornerRadius, width],
  );

  // The position along the bar, from where the pointer went down and how far it moved
  // (`locationX` of a move may belong to another view).
  const fractionOf = (event: GestureResponderEvent) => {
    const down = start.current;
    const x = down ? down.locationX + event.nativeEvent.pageX - down.pageX : 0;
    return seekToRelativePosition(x, width);
  };
  const end = () => {
    start.current = null;
    if (!dragging.current) return;
    dragging.current = false;
    onDragEnd?.();
  };

  // The bar takes every touch that begins on it (a parent cannot hand one over later); only
  // a sideways move makes it a drag, so a tap on the bar does nothing.
  return (
    <View
      testID="player-time-bar"
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        const { locationX, pageX, pageY } = event.nativeEvent;
        start.current = { locationX, pageX, pageY };
        dragging.current = false;
      }}
      onResponderMove={(event) => {
        const down = start.current;
        if (!down) return;
        if (!dragging.current) {
          const dx = Math.abs(event.nativeEvent.pageX - down.pageX);
          const dy = Math.abs(event.nativeEvent.pageY - down.pageY);
          if (dx <= DRAG_SLOP || dx <= dy) return;
          dragging.current = true;
          onDragStart?.(fractionOf(event));
          return;
        }
        onSeek?.(fractionOf(event));
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      <View style={styles.painted} pointerEvents="none">
        {shapes.map((shape) => (
          <View key={shape.part} testID={`time-bar-${shape.part}`} style={shapeStyle(shape)} />
        ))}
      </View>
    </View>
  );
}

function shapeStyle(shape: TimeBarShape) {
  if (shape.kind === 'circle') {
    return {
      position: 'absolute',
      left: shape.centerX - shape.radius,
      top: shape.centerY - shape.radius,
      width: shape.radius * 2,
      height: shape.radius * 2,
      borderRadius: shape.radius,
      backgroundColor: shape.color,
    } as const;
  }
  return {
    position: 'absolute',
    left: shape.left,
    top: shape.top,
    width: shape.width,
    height: shape.height,
    borderRadius: Math.min(shape.radius, shape.height / 2),
    backgroundColor: shape.color,
  } as const;
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', padding: INSET },
  painted: { height: PAINTED_HEIGHT, alignSelf: 'stretch' },
});
