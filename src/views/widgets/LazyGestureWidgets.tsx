import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { SignatureCaptureWidgetProps } from '@/views/common/SignatureCaptureWidget';
import type { SignaturePadProps } from './signaturePad/SignaturePad';
import type { ZoomablePhotoProps } from './ZoomablePhoto';

// One dynamic import for all gesture widgets: they arrive together, in one chunk, with the first
// of them shown.
const loadGestureWidgets = () => import('./gestureWidgets');

// Drawn at once when the chunk is already there: a photo opened again shows without a blank frame.
const ZoomablePhotoChunk = lazyScreen(loadGestureWidgets, (module) => module.ZoomablePhoto);

/** Starts loading the zoomable picture's chunk and tells when it is there. */
export const preloadZoomablePhoto = (): Promise<unknown> => ZoomablePhotoChunk.preload();
const SignaturePadChunk = lazy(() => loadGestureWidgets().then((module) => ({ default: module.SignaturePad })));
const SignatureCaptureChunk = lazy(() => loadGestureWidgets().then((module) => ({ default: module.SignatureCaptureWidget })));

/**
 * What a form that keeps its own signature pad needs beside the pad: the strokes, their export
 * as a picture and the reading of a picked picture, from the gesture widgets' chunk. Imported
 * directly they would join a second chunk, and what two chunks share moves into the start-up
 * bundle.
 */
export async function loadSignatureTools() {
  const { SignatureStrokes, exportSignaturePng, readFileBase64 } = await loadGestureWidgets();
  return { SignatureStrokes, exportSignaturePng, readFileBase64 };
}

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

/**
 * The signature control with its pad, loaded with the gesture widgets' chunk, so that the forms
 * that embed it (each a chunk of its own) do not share it through the start-up bundle.
 * Meanwhile a box of about its height holds its place.
 */
export function LazySignatureCaptureWidget(props: SignatureCaptureWidgetProps) {
  return (
    <Suspense fallback={<View style={styles.signatureControl} />}>
      <SignatureCaptureChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  signatureControl: { alignSelf: 'stretch', minHeight: 300 },
  pad: { alignSelf: 'stretch' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
