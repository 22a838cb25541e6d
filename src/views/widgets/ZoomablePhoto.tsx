import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';

/** How far a pinch may enlarge the photo. */
const MAX_ZOOM = 4;

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** The offset limited to how far the enlarged photo may move before an edge comes inside the frame. */
function keepInside(offset: number, size: number, zoom: number): number {
  'worklet';
  const reach = (size * (zoom - 1)) / 2;
  return clamp(offset, -reach, reach);
}

/**
 * The photo fitted inside its frame; pinching enlarges it up to four times and dragging moves
 * the enlarged photo around. This module carries the gesture and animation libraries, so it
 * is loaded only when a viewer opens.
 */
export default function ZoomablePhoto({ uri }: { uri: string }) {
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
        zoom.set(clamp(zoomAtStart.get() * event.scale, 1, MAX_ZOOM));
        // Zooming out pulls a moved photo back so that no edge shows inside the frame.
        x.set(keepInside(x.get(), width.get(), zoom.get()));
        y.set(keepInside(y.get(), height.get(), zoom.get()));
      });
    const pan = Gesture.Pan()
      .withTestId('photo-pan')
      .averageTouches(true)
      .onStart(() => {
        xAtStart.set(x.get());
        yAtStart.set(y.get());
      })
      .onUpdate((event) => {
        x.set(keepInside(xAtStart.get() + event.translationX, width.get(), zoom.get()));
        y.set(keepInside(yAtStart.get() + event.translationY, height.get(), zoom.get()));
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [zoom, zoomAtStart, x, y, xAtStart, yAtStart, width, height]);

  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));

  const measure = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  if (failed) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text style={AppTypography.bodyMedium({ color: AppColors.white })}>Could not load full image</Text>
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
            accessibilityLabel="Full profile photo"
            onError={() => setFailed(true)}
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
