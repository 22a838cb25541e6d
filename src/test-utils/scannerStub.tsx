/**
 * Stands in for the camera scanner in Jest: `jest.mock('@/platform/barcodeScanner', () =>
 * require('@/test-utils/scannerStub'))`. The test plays the camera through `scanner`: what it
 * reads, how it fails, and which controller buttons reached it.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { ScannerError, ScannerViewProps } from '@/platform/barcodeScannerTypes';

export type { ScannedBarcode, ScannerController, ScannerError, ScannerViewProps } from '@/platform/barcodeScannerTypes';

/** True as on a phone; `scanner.inBrowser()` makes it false until `reset`. */
export let scannerHasTorch = true;

let shown: ScannerViewProps | undefined;
const controls: string[] = [];

export function ScannerView({ ref, ...props }: ScannerViewProps) {
  useImperativeHandle(ref, () => ({
    toggleTorch: () => void controls.push('toggleTorch'),
    switchCamera: () => void controls.push('switchCamera'),
  }));
  useEffect(() => {
    shown = props;
  });
  useEffect(
    () => () => {
      shown = undefined;
    },
    [],
  );
  return <View testID="scanner-camera" />;
}

function view(): ScannerViewProps {
  if (!shown) throw new Error('The scanner view is not shown');
  return shown;
}

export const scanner = {
  /** Whether a scanner view is on the screen. */
  get shown(): boolean {
    return shown !== undefined;
  },
  /** One detection holding these codes, in order. */
  detect(...values: (string | null)[]): void {
    act(() => view().onDetect(values.map((rawValue) => ({ rawValue }))));
  },
  fail(error: ScannerError): void {
    act(() => view().onError(error));
  },
  /** The controller calls received, in order; emptied by `reset`. */
  controls,
  /** The scanner of the web build: no torch. */
  inBrowser(): void {
    scannerHasTorch = false;
  },
  reset(): void {
    controls.length = 0;
    scannerHasTorch = true;
  },
};
