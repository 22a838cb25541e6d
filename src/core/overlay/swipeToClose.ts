import { useMemo, useRef, useState } from 'react';
import { Animated, Platform, type GestureResponderEvent, type ViewProps } from 'react-native';

/** How far a finger moves before the sheet takes the touch from what lies under it. */
const CLAIM_DISTANCE = 10;
/** A sheet pulled down this far closes when let go. */
const CLOSE_DISTANCE = 120;
/** A flick at least this fast (points per millisecond) closes it however short it was. */
export const FLING_SPEED = 0.8;
/** A flick must still travel this far, so a jittery tap does not close the sheet. */
export const FLING_DISTANCE = 20;

export type DragProps = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

export interface VerticalDrag {
  /** Which moves take the touch: only downward ones, or up and down alike. */
  direction: 'down' | 'both';
  onStart?: () => void;
  /** `dy` is how far the finger is below where it went down (negative above). */
  onMove: (dy: number) => void;
  /** `speed` is the last downward speed in points per millisecond (negative upward). */
  onEnd: (dy: number, speed: number) => void;
  /** Something else (a scroll view) took the touch. */
  onCancel: () => void;
}

/**
 * In a browser a drag that starts on text also selects it, and a selection would take the touch
 * away. The drag wins there and leaves no selection behind.
 */
function dropTextSelection(): void {
  if (Platform.OS !== 'web') return;
  const page = globalThis as { getSelection?: () => { removeAllRanges: () => void } | null };
  page.getSelection?.()?.removeAllRanges();
}

/** A browser's own text field, where a drag selects the text typed in it. */
function isTextField(target: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const node = target as { tagName?: string; isContentEditable?: boolean } | null;
  return node?.tagName === 'INPUT' || node?.tagName === 'TEXTAREA' || node?.isContentEditable === true;
}

interface Track {
  /** The touch began in a text field: it stays there. */
  inField: boolean;
  startX: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

/**
 * A vertical drag on React Native's own responder system, so that it costs nothing at start-up
 * and works the same on Android, in the browser and in tests. The view only notes where a touch
 * began; it takes the touch once the finger has moved clearly up or down, so taps and sideways
 * moves stay with the controls inside. Pass a stable `drag`.
 */
export function useVerticalDrag(drag: VerticalDrag): DragProps {
  const track = useRef<Track>({ inField: false, startX: 0, startY: 0, lastY: 0, lastTime: 0, speed: 0 });
  return useMemo<DragProps>(() => {
    const follow = (event: GestureResponderEvent) => {
      const { pageY, timestamp } = event.nativeEvent;
      const t = track.current;
      if (timestamp > t.lastTime) t.speed = (pageY - t.lastY) / (timestamp - t.lastTime);
      t.lastY = pageY;
      t.lastTime = timestamp;
      dropTextSelection();
      drag.onMove(pageY - t.startY);
    };
    return {
      onStartShouldSetResponderCapture: (event) => {
        const { pageX, pageY, timestamp } = event.nativeEvent;
        const inField = isTextField(event.nativeEvent.target);
        track.current = { inField, startX: pageX, startY: pageY, lastY: pageY, lastTime: timestamp, speed: 0 };
        return false;
      },
      onMoveShouldSetResponder: (event) => {
        if (track.current.inField || (event.nativeEvent.touches?.length ?? 1) > 1) return false;
        const dy = event.nativeEvent.pageY - track.current.startY;
        const dx = event.nativeEvent.pageX - track.current.startX;
        const far = drag.direction === 'down' ? dy : Math.abs(dy);
        return far > CLAIM_DISTANCE && Math.abs(dy) > Math.abs(dx);
      },
      onResponderGrant: (event) => {
        drag.onStart?.();
        follow(event);
      },
      onResponderMove: follow,
      onResponderRelease: (event) => {
        follow(event);
        drag.onEnd(track.current.lastY - track.current.startY, track.current.speed);
      },
      onResponderTerminate: () => drag.onCancel(),
      onResponderTerminationRequest: (event) => event.type !== 'selectionchange',
    };
  }, [drag]);
}

/**
 * A downward swipe on a sheet's frame: the sheet follows the finger down and, let go past a
 * distance or flicked, closes if `mayClose` agrees at that moment; otherwise it slides back.
 * Pass stable callbacks.
 */
export function useSwipeToClose(mayClose: () => boolean, close: () => void): {
  props: DragProps;
  offset: Animated.Value;
} {
  const [offset] = useState(() => new Animated.Value(0));
  const drag = useMemo<VerticalDrag>(() => {
    const slideBack = () => {
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    };
    return {
      direction: 'down',
      onMove: (dy) => offset.setValue(Math.max(0, dy)),
      onEnd: (dy, speed) => {
        const flicked = speed >= FLING_SPEED && dy >= FLING_DISTANCE;
        if ((dy >= CLOSE_DISTANCE || flicked) && mayClose()) close();
        else slideBack();
      },
      onCancel: slideBack,
    };
  }, [offset, mayClose, close]);
  return { props: useVerticalDrag(drag), offset };
}
