import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignaturePadProps } from './signaturePad/SignaturePad';
import type { ZoomablePhotoProps } from './ZoomablePhoto';

// One dynamic import for all gesture widgets: they arrive together, in one chunk, with the first
// of them shown.
const loadGestureWidgets = () => import('./gestureWidgets');

const ZoomablePhotoChunk = lazy(() => loadGestureWidgets().then((module) => ({ default: module.ZoomablePhoto })));
const SignaturePadChunk = lazy(() => loadGestureWidgets().then((module) => ({ default: module.SignaturePad })));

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

/** The signature pad, loaded with the gesture widgets' chunk; meanwhile an empty box of its size. */
export function LazySignaturePad(props: SignaturePadProps) {
  return (
    <Suspense fallback={<View style={[styles.pad, { height: props.height }, props.style]} />}>
      <SignaturePadChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  pad: { alignSelf: 'stretch' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
