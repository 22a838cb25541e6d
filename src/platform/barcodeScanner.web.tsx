import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannedBarcode, ScannerError, ScannerViewProps } from './barcodeScannerTypes';

export type { ScannedBarcode, ScannerController, ScannerError, ScannerViewProps } from './barcodeScannerTypes';

/** Browsers offer no torch control worth a button. */
export const scannerHasTorch = false;

/** How often a frame of the video is read for codes. */
const SCAN_EVERY_MS = 300;

/** The browser's own code reader, where it has one (Chromium on Android and ChromeOS, Safari). */
interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: unknown }[]>;
}
type BarcodeReaderClass = new () => BarcodeReader;

/** The names under which browsers report a camera the user or the page's settings refused. */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** What a failed camera start means to the scanner: a refusal, or any other failure with its message. */
export function cameraFailure(error: unknown): ScannerError {
  const fields = typeof error === 'object' && error !== null ? (error as { name?: unknown; message?: unknown }) : {};
  if (typeof fields.name === 'string' && REFUSALS.has(fields.name)) return { kind: 'permissionDenied' };
  return typeof fields.message === 'string' && fields.message !== '' ? { kind: 'other', message: fields.message } : { kind: 'other' };
}

function readerClass(): BarcodeReaderClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector;
}

/**
 * The browser's camera, the back one first, asked for when the view is shown. Codes are read
 * where the browser has a code reader; elsewhere the picture shows and manual entry remains.
 */
export function ScannerView({ ref, onDetect, onError, style }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [facing, setFacing] = useState<'environment' | 'user'>('environment');
  const running = useRef(false);
  const detected = useEffectEvent((barcodes: ScannedBarcode[]) => onDetect(barcodes));
  const failed = useEffectEvent((error: ScannerError) => onError(error));

  useImperativeHandle(
    ref,
    () => ({
      toggleTorch: () => undefined,
      switchCamera: () => {
        if (running.current) setFacing((side) => (side === 'environment' ? 'user' : 'environment'));
      },
    }),
    [],
  );

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scanWith = (reader: BarcodeReader, element: HTMLVideoElement) => {
      const scan = async () => {
        try {
          const found = await reader.detect(element);
          const barcodes: ScannedBarcode[] = found.map((code) => ({
            rawValue: typeof code.rawValue === 'string' ? code.rawValue : null,
          }));
          if (!stopped && barcodes.length > 0) detected(barcodes);
        } catch {
          // A frame that is not ready yet reads nothing; the next one is tried.
        }
        if (!stopped) timer = setTimeout(() => void scan(), SCAN_EVERY_MS);
      };
      void scan();
    };

    const start = async () => {
      try {
        const media = globalThis.navigator?.mediaDevices;
        if (!media?.getUserMedia) {
          // An insecure page or an old browser: no camera at all.
          failed({ kind: 'other' });
          return;
        }
        stream = await media.getUserMedia({ video: { facingMode: facing }, audio: false });
        if (stopped) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        const element = video.current;
        if (element) {
          element.srcObject = stream;
          await element.play?.()?.catch(() => undefined);
        }
        running.current = true;
        const Reader = readerClass();
        if (Reader && element && !stopped) scanWith(new Reader(), element);
      } catch (error) {
        if (!stopped) failed(cameraFailure(error));
      }
    };
    void start();

    return () => {
      stopped = true;
      running.current = false;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [facing]);

  return (
    <View style={[styles.fill, style]}>
      <video ref={video} autoPlay playsInline muted style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
