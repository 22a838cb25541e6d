import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code in a detection; `rawValue` is its text, or null when the code carried none. */
export interface ScannedBarcode {
  rawValue: string | null;
}

/** Why the camera does not run: the user refused it, or anything else (no camera, a failed start). */
export interface ScannerError {
  kind: 'permissionDenied' | 'other';
  message?: string;
}

/** Drives a shown scanner view; both do nothing until its camera runs. */
export interface ScannerController {
  toggleTorch(): void;
  switchCamera(): void;
}

export interface ScannerViewProps {
  ref?: Ref<ScannerController>;
  /** Each detection, as the list of codes seen at once. */
  onDetect: (barcodes: ScannedBarcode[]) => void;
  /** The camera could not run; the view then shows nothing of its own. */
  onError: (error: ScannerError) => void;
  style?: StyleProp<ViewStyle>;
}
