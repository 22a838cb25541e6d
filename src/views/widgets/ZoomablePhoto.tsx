import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';

export interface ZoomablePhotoProps {
  uri: string;
  /** The smallest pinch zoom; below 1 the picture shrinks inside its frame. */
  minZoom?: number;
  /** The largest pinch zoom. */
  maxZoom?: number;
  /** Points the picture may be dragged beyond the edges of its frame. */
  margin?: number;
  accessibilityLabel?: string;
  /** Shown when the picture cannot be loaded; an empty text shows nothing. */
  failureText?: string;
  /** A viewer's own notice in place of a picture that cannot be loaded; it replaces `failureText`. */
  failureView?: ReactNode;
  /** Told once the picture fails to load, for a viewer that shows its own notice in its place. */
  onLoadError?: () => void;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/**
 * The offset limited to how far the picture may move: until an edge of the enlarged picture
 * comes the margin inside the frame. A picture zoomed below its fitted size stays centred.
 */
export function keepInside(offset: number, size: number, zoom: number, margin: number): number {
  'worklet';
  const reach = zoom < 1 ? 0 : Math.max(0, (size * (zoom - 1)) / 2 + margin);
  return clamp(offset, -reach, reach);
}

/**
 * The picture fitted inside its frame; pinching zooms it between the limits and dragging
 * moves it around. This module carries the gesture and animation libraries, so it is loaded
 * only when a viewer opens.
 */
export default function ZoomablePhoto({
  uri,
  minZoom = 1,
  maxZoom = 4,
  margin = 0,
  accessibilityLabel = 'Full profile photo',
  failureText = 'Could not load full image',
  failureView,
  onLoadError,
}: ZoomablePhotoProps) {
  const [failed, setFailed] = useState(false);
  const zoom = useSharedValue(1);
  const zoomAtStart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const xAtStart = useSharedValue(0);
  const yAtStart = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('photo-pinch')
      .onStart(() => {
        zoomAtStart.set(zoom.get());
      })
      .onUpdate((event) => {
        zoom.set(clamp(zoomAtStart.get() * event.scale, minZoom, maxZoom));
        // Zooming out pulls a moved picture back within its new reach.
        x.set(keepInside(x.get(), width.get(), zoom.get(), margin));
        y.set(keepInside(y.get(), height.get(), zoom.get(), margin));
      });
    const pan = Gesture.Pan()
      .withTestId('photo-pan')
      .averageTouches(true)
      .onStart(() => {
        xAtStart.set(x.get());
        yAtStart.set(y.get());
      })
      .onUpdate((event) => {
        x.set(keepInside(xAtStart.get() + event.translationX, width.get(), zoom.get(), margin));
        y.set(keepInside(yAtStart.get() + event.translationY, height.get(), zoom.get(), margin));
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [zoom, zoomAtStart, x, y, xAtStart, yAtStart, width, height, minZoom, maxZoom, margin]);

  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));

  const measure = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  if (failed && failureView !== undefined) {
    return <View style={[styles.fill, styles.centre]}>{failureView}</View>;
  }
  if (failed) {
    return (
      <View style={[styles.fill, styles.centre]}>
        {failureText !== '' && <Text style={AppTypography.bodyMedium({ color: AppColors.white })}>{failureText}</Text>}
      </View>
    );
  }
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID="zoomable-photo" style={[styles.fill, transform]} onLayout={measure}>
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={styles.fill}
            accessibilityLabel={accessibilityLabel}
            onError={() => {
              setFailed(true);
              onLoadError?.();
            }}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
});
