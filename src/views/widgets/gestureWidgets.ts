/**
 * The widgets that carry the gesture and animation libraries, in one module so that every lazy
 * loader of them shares a single chunk: two chunks that both held those libraries would move
 * them into the start-up bundle. Load it only through LazyGestureWidgets.
 */
export { default as ZoomablePhoto } from './ZoomablePhoto';
export { SignaturePad } from './signaturePad/SignaturePad';
export { SignatureCaptureWidget } from '@/views/common/SignatureCaptureWidget';
// What a form with a pad of its own uses beside it: see loadSignatureTools.
export { exportSignaturePng, SignatureStrokes } from './signaturePad/signatureStrokes';
export { readFileBase64 } from '@/platform/readFileBase64';
