import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SheetSnap } from './sheetSnap';
import { FLING_DISTANCE, FLING_SPEED, useVerticalDrag, type VerticalDrag } from './swipeToClose';

const SETTLE_MS = 180;

interface Props {
  snap: SheetSnap;
  /** Asked when the sheet is let go below its smallest height or flicked down (keep it stable). */
  mayClose: () => boolean;
  /** Keep it stable too: a new one rebuilds the drag. */
  close: () => void;
  /** The panel's look: colour, corners, bottom padding. */
  style: StyleProp<ViewStyle>;
  handleColor: string;
  children: ReactNode;
}

interface Place {
  /** The height now, as a share of the window. */
  share: number;
  /** Where the current drag began. */
  atStart: number;
  screen: number;
}

/**
 * A sheet whose height is a share of the window: it opens at `snap.initial`, its handle drags it
 * between `snap.min` and `snap.max`, and let go below `snap.min` (or flicked down) it closes if
 * `mayClose` agrees, else it goes back to where the drag began. Activating the handle, the way
 * for those who cannot drag, switches between the opening and the largest height. Loaded with
 * the first such sheet rather than with the app.
 */
export default function DraggableSheetFrame({ snap, mayClose, close, style, handleColor, children }: Props) {
  const { height: windowHeight } = useWindowDimensions();
  const [height] = useState(() => new Animated.Value(snap.initial * windowHeight));
  const place = useRef<Place>({ share: snap.initial, atStart: snap.initial, screen: windowHeight });
  const [expanded, setExpanded] = useState(snap.initial >= snap.max);

  // A turned or resized window keeps the sheet's share of it.
  useEffect(() => {
    place.current.screen = windowHeight;
    height.setValue(place.current.share * windowHeight);
  }, [height, windowHeight]);

  const drag = useMemo<VerticalDrag>(() => {
    const settle = (share: number) => {
      const p = place.current;
      p.share = share;
      Animated.timing(height, { toValue: share * p.screen, duration: SETTLE_MS, useNativeDriver: false }).start();
      setExpanded(share >= snap.max);
    };
    return {
      direction: 'both',
      onStart: () => {
        place.current.atStart = place.current.share;
      },
      onMove: (dy) => {
        // Upwards it stops at the largest height; downwards it follows the finger, so that the
        // user sees it is about to close.
        const p = place.current;
        p.share = Math.min(snap.max, Math.max(0, p.atStart - dy / p.screen));
        height.setValue(p.share * p.screen);
      },
      onEnd: (dy, speed) => {
        const p = place.current;
        const flicked = speed >= FLING_SPEED && dy >= FLING_DISTANCE;
        if ((p.share < snap.min || flicked) && mayClose()) {
          close();
          return;
        }
        settle(p.share < snap.min ? p.atStart : p.share);
      },
      onCancel: () => settle(place.current.atStart),
    };
  }, [height, snap.min, snap.max, mayClose, close]);
  const dragProps = useVerticalDrag(drag);

  const toggle = () => {
    const p = place.current;
    const share = expanded ? snap.initial : snap.max;
    p.share = share;
    Animated.timing(height, { toValue: share * p.screen, duration: SETTLE_MS, useNativeDriver: false }).start();
    setExpanded(!expanded);
  };

  return (
    <Animated.View testID="draggable-sheet" accessibilityViewIsModal style={[style, { height }]}>
      <View testID="sheet-drag-area" style={styles.handleArea} {...dragProps}>
        <Pressable
          style={styles.handleTarget}
          accessibilityRole="button"
          accessibilityLabel="Drag handle"
          accessibilityHint="Drag to resize the sheet, or activate to enlarge or reduce it"
          accessibilityState={{ expanded }}
          onPress={toggle}
        >
          <View testID="drag-handle-bar" style={[styles.handle, { backgroundColor: handleColor }]} />
        </Pressable>
      </View>
      <View style={styles.fill}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The whole strip across the top drags, not just the bar, so a thumb finds it.
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 6 },
  handleTarget: { paddingHorizontal: 24, paddingVertical: 6 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
