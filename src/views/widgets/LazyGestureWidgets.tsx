import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZoomablePhotoProps } from './ZoomablePhoto';

// One dynamic import for all gesture widgets: they arrive together, in one chunk, with the first
// of them shown.
const loadGestureWidgets = () => import('./gestureWidgets');

const ZoomablePhotoChunk = lazy(() => loadGestureWidgets().then((module) => ({ default: module.ZoomablePhoto })));

export interface LazyZoomablePhotoProps extends ZoomablePhotoProps {
  /** Shown while the chunk loads; by default an empty box filling the same frame. */
  fallback?: ReactNode;
}

/** The zoomable picture, loaded with the gesture widgets' chunk on first use. */
export function LazyZoomablePhoto({ fallback, ...props }: LazyZoomablePhotoProps) {
  return (
    <Suspense fallback={fallback ?? <View style={styles.fill} />}>
      <ZoomablePhotoChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
