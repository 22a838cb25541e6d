import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { debugLog } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { pickImage } from '@/platform/imagePicker';
import { loadSignatureTools } from '@/views/widgets/LazyGestureWidgets';
import type { SignatureExport, SignatureInk, SignatureStrokes } from '@/views/widgets/signaturePad/signatureStrokes';

/** The pad's ink, on screen and in the picture: slate lines 3 wide; a touch without a move leaves nothing. */
export const HANDOVER_SIGNATURE_INK: SignatureInk = { ink: 0xff0f172a, strokeWidth: 3, dotRadius: null };

/** A drawn signature leaves the form as this picture on white; strokes beyond it are cut off. */
export const HANDOVER_SIGNATURE_EXPORT: SignatureExport = { ...HANDOVER_SIGNATURE_INK, width: 400, height: 150, background: 0xffffffff };

/** The picker's limits for a picture of a signature. */
const UPLOAD_LIMITS = { maxWidth: 800, maxHeight: 400 } as const;

export type SignatureMode = 'draw' | 'upload';

/** What a capture of the pad did: nothing (an empty pad), a new held signature, or a failure. */
export type PadCapture = { kind: 'empty' } | { kind: 'captured'; signature: string } | { kind: 'failed'; error: unknown };

export interface HandoverSignature {
  /** Undefined until the pad's code has loaded. */
  strokes: SignatureStrokes | undefined;
  hasStrokes: boolean;
  mode: SignatureMode;
  setMode: (mode: SignatureMode) => void;
  /** The address of the picture picked in upload mode. */
  pickedImage: string | undefined;
  /** A data URL, or undefined. */
  signatureData: string | undefined;
  /** The held signature as it is now, also inside a save that awaited something. */
  heldSignature: () => string | undefined;
  _captureSignatureFromPad: () => Promise<PadCapture>;
  _pickSignatureImage: () => Promise<void>;
  clearPad: () => void;
}

const noStrokes = () => () => {};

/**
 * The customer's handover signature: strokes drawn on the pad, confirmed into a PNG, or a
 * picture picked from the gallery, each held as a data URL of its own type. `onSigned` runs
 * after each capture or pick that gave a signature. Switching between drawing and uploading
 * keeps all of it.
 */
export function useHandoverSignature(initial: string | undefined, onSigned: () => void): HandoverSignature {
  const mounted = useMountedRef();
  const [strokes, setStrokes] = useState<SignatureStrokes | undefined>();
  const [mode, setMode] = useState<SignatureMode>('draw');
  const [pickedImage, setPickedImage] = useState<string | undefined>();
  const [signatureData, setSignatureState] = useState<string | undefined>(initial);
  const held = useRef(initial);

  useEffect(() => {
    void loadSignatureTools().then(({ SignatureStrokes: Strokes }) => {
      if (mounted.current) setStrokes(new Strokes());
    });
  }, [mounted]);

  const subscribe = useCallback((listener: () => void) => (strokes ? strokes.addListener(listener) : noStrokes()), [strokes]);
  const hasStrokes = useSyncExternalStore(subscribe, () => (strokes ? !strokes.isEmpty : false));

  const setSignature = (next: string | undefined) => {
    held.current = next;
    setSignatureState(next);
  };

  const _captureSignatureFromPad = async (): Promise<PadCapture> => {
    if (!strokes || strokes.isEmpty) return { kind: 'empty' };
    try {
      const { exportSignaturePng } = await loadSignatureTools();
      const png = await exportSignaturePng(strokes.strokes, HANDOVER_SIGNATURE_EXPORT);
      if (png === null) throw new Error('the picture could not be encoded');
      const signature = `data:image/png;base64,${png}`;
      if (mounted.current) {
        setSignature(signature);
        onSigned();
      }
      return { kind: 'captured', signature };
    } catch (error) {
      debugLog('Signature capture error: ', error);
      return { kind: 'failed', error };
    }
  };

  const _pickSignatureImage = async () => {
    try {
      const path = await pickImage('gallery', UPLOAD_LIMITS);
      if (path === null) return;
      const { readFileBase64 } = await loadSignatureTools();
      const base64 = await readFileBase64(path);
      if (!mounted.current) return;
      // The picker hands over a JPEG copy of whatever was chosen, and the address says so.
      setSignature(`data:image/jpeg;base64,${base64}`);
      setPickedImage(path);
      onSigned();
    } catch (error) {
      debugLog('Pick signature error: ', error);
    }
  };

  const clearPad = () => {
    strokes?.clear();
    setSignature(undefined);
    setPickedImage(undefined);
  };

  return {
    strokes,
    hasStrokes,
    mode,
    setMode,
    pickedImage,
    signatureData,
    heldSignature: () => held.current,
    _captureSignatureFromPad,
    _pickSignatureImage,
    clearPad,
  };
}
