import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerError, ScannerViewProps } from './barcodeScannerTypes';

export type { ScannedBarcode, ScannerController, ScannerError, ScannerViewProps } from './barcodeScannerTypes';

/** Whether the view can light the torch: phones can, browsers cannot. */
export const scannerHasTorch = true;

/** The labels and cartons of stock items carry linear codes; QR and matrix codes come with newer stock. */
const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'datamatrix',
  'pdf417',
  'aztec',
];
const SCANNER_SETTINGS = { barcodeTypes: BARCODE_TYPES };

const PERMISSION_DENIED: ScannerError = { kind: 'permissionDenied' };

/**
 * The live camera, the back one first, reporting every code it reads. It asks for the camera
 * once when first shown; a refusal, then or earlier for good, is reported as `permissionDenied`,
 * and a camera that fails to start as `other` with the device's message.
 */
export function ScannerView({ ref, onDetect, onError, style }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [torch, setTorch] = useState(false);
  const [running, setRunning] = useState(false);
  const asked = useRef(false);
  const reported = useRef(false);
  const refused = useEffectEvent(() => {
    if (reported.current) return;
    reported.current = true;
    onError(PERMISSION_DENIED);
  });

  useImperativeHandle(
    ref,
    () => ({
      toggleTorch: () => {
        if (running) setTorch((on) => !on);
      },
      switchCamera: () => {
        if (running) setFacing((side) => (side === 'back' ? 'front' : 'back'));
      },
    }),
    [running],
  );

  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (asked.current || !permission.canAskAgain) {
      refused();
      return;
    }
    asked.current = true;
    requestPermission().then(
      (answer) => {
        if (!answer.granted) refused();
      },
      () => refused(),
    );
  }, [permission, requestPermission]);

  const scanned = (result: BarcodeScanningResult) => {
    onDetect([{ rawValue: typeof result.data === 'string' ? result.data : null }]);
  };

  return (
    <View style={[styles.fill, style]}>
      {permission?.granted ? (
        <CameraView
          style={styles.fill}
          facing={facing}
          enableTorch={torch}
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={scanned}
          onCameraReady={() => setRunning(true)}
          onMountError={(event) => {
            setRunning(false);
            onError({ kind: 'other', message: event.message || undefined });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
