import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { loadSkia, type SkiaModule } from '@/platform/skia';
import { drawSignatureStrokes, type SignatureInk, type SignatureStrokes } from './signatureStrokes';

export interface SignaturePadProps extends SignatureInk {
  /** The strokes drawn here; the owner keeps them, the pad adds to them and draws them. */
  strokes: SignatureStrokes;
  height: number;
  /**
   * How a drag records: 'touch' starts a stroke with the point where the drag starts and adds
   * every move to it; 'moves' adds only the moves, and a lifted finger ends the stroke.
   */
  recording?: 'touch' | 'moves';
  /**
   * Told true when a touch goes down on the pad and false when it lifts or is cancelled, so that
   * an owner inside a scrolling view can stop that view scrolling while someone signs.
   */
  onDrawingChange?: (active: boolean) => void;
  /** The pan gesture's test id. */
  gestureTestId?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Whether a finger is down on the pad, told to the owner's latest listener once per change: the
 * pan is built once, while the owner may hand over a new listener with each render.
 */
class PadTouch {
  private active = false;
  private listener: ((active: boolean) => void) | undefined;

  listenWith(listener: ((active: boolean) => void) | undefined): void {
    this.listener = listener;
  }

  report(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    this.listener?.(active);
  }
}

/**
 * The surface a signature is drawn on with a finger. Each change of the strokes redraws this
 * pad only, not its owner. A tap without movement draws nothing: the pan starts with the first
 * move. In the browser the pan sets touch-action none on the pad, so the page under it does not
 * scroll while someone signs. Until Skia has loaded (on the web: CanvasKit) the pad is an empty
 * box of the same size.
 */
export function SignaturePad({
  strokes,
  height,
  ink,
  strokeWidth,
  dotRadius,
  recording = 'touch',
  onDrawingChange,
  gestureTestId = 'signature-pad',
  accessibilityLabel = 'Signature pad',
  style,
}: SignaturePadProps) {
  const [skia, setSkia] = useState<SkiaModule | null>(null);
  useEffect(() => {
    let shown = true;
    void loadSkia().then((module) => {
      if (shown) setSkia(module);
    });
    return () => {
      shown = false;
    };
  }, []);

  const version = useSyncExternalStore(
    (listener) => strokes.addListener(listener),
    () => strokes.version,
  );

  const [touch] = useState(() => new PadTouch());
  useEffect(() => touch.listenWith(onDrawingChange), [touch, onDrawingChange]);
  // A pad taken away under the finger ends its touch for the owner too.
  useEffect(() => () => touch.report(false), [touch]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(gestureTestId)
      .onBegin(() => touch.report(true))
      .onFinalize(() => touch.report(false))
      .onStart((event) => {
        if (recording === 'touch') strokes.begin({ x: event.x, y: event.y });
      })
      .onUpdate((event) => {
        if (recording === 'touch') strokes.extend({ x: event.x, y: event.y });
        else strokes.append({ x: event.x, y: event.y });
      });
    return recording === 'moves' ? pan.onEnd(() => strokes.lift()) : pan;
  }, [strokes, recording, gestureTestId, touch]);

  const picture = useMemo(() => {
    if (!skia) return null;
    const recorder = skia.Skia.PictureRecorder();
    const canvas = recorder.beginRecording();
    drawSignatureStrokes(skia, canvas, strokes.strokes, { ink, strokeWidth, dotRadius });
    return recorder.finishRecordingAsPicture();
    // The strokes change in place; their version tells when they did.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skia, strokes, version, ink, strokeWidth, dotRadius]);

  const box = [styles.box, { height }, style];
  return (
    <GestureHandlerRootView style={box}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} accessibilityRole="image" accessibilityLabel={accessibilityLabel} testID={gestureTestId}>
          {skia && picture ? (
            <skia.Canvas style={styles.fill}>
              <skia.Picture picture={picture} />
            </skia.Canvas>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
