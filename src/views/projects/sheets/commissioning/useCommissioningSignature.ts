import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { debugLog } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { pickImage } from '@/platform/imagePicker';
import { loadSignatureTools } from '@/views/widgets/LazyGestureWidgets';
import type { SignatureExport, SignatureInk, SignatureStrokes } from '@/views/widgets/signaturePad/signatureStrokes';

/** The pad's ink on screen: slate lines 2.5 wide; a touch without a move leaves nothing. */
export const COMMISSIONING_PAD_INK: SignatureInk = { ink: 0xff0f172a, strokeWidth: 2.5, dotRadius: null };

/**
 * A confirmed drawing becomes this picture: 400 × 160 on a transparent ground, lines 3 wide, at
 * the pad's own coordinates (strokes beyond it are cut off).
 */
export const COMMISSIONING_SIGNATURE_EXPORT: SignatureExport = {
  ink: 0xff0f172a,
  strokeWidth: 3,
  dotRadius: null,
  width: 400,
  height: 160,
  background: 0x00000000,
};

export type SignatureMode = 'draw' | 'upload';

export interface CommissioningSignature {
  /** Undefined until the pad's code has loaded. */
  strokes: SignatureStrokes | undefined;
  hasStrokes: boolean;
  mode: SignatureMode;
  /** "Sign on Screen (Pad)": only the switch changes. */
  drawMode: () => void;
  /** "Upload Signature Image": the switch changes and the gallery opens. */
  uploadMode: () => void;
  /** A data URL, or undefined. */
  signatureData: string | undefined;
  verified: boolean;
  /** The held signature as it is now, also inside a save that awaited something. */
  heldSignature: () => string | undefined;
  _renderSignatureToData: () => Promise<void>;
  _pickSignatureImage: () => Promise<void>;
  clearPad: () => void;
}

const noStrokes = () => () => {};

/**
 * The customer's signature on the certificate: strokes drawn on the pad and confirmed into a
 * PNG, or a picture picked from the gallery, each held as a data URL of its own type. A stored
 * signature counts as verified.
 */
export function useCommissioningSignature(initial: string | undefined): CommissioningSignature {
  const mounted = useMountedRef();
  const [strokes, setStrokes] = useState<SignatureStrokes | undefined>();
  const [mode, setMode] = useState<SignatureMode>('draw');
  const [signatureData, setSignatureState] = useState<string | undefined>(initial);
  const [verified, setVerified] = useState(initial !== undefined && initial !== '');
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
    setVerified(next !== undefined);
  };

  const _renderSignatureToData = async () => {
    if (!strokes || strokes.isEmpty) return;
    try {
      const { exportSignaturePng } = await loadSignatureTools();
      const png = await exportSignaturePng(strokes.strokes, COMMISSIONING_SIGNATURE_EXPORT);
      if (png === null) throw new Error('the picture could not be encoded');
      if (mounted.current) setSignature(`data:image/png;base64,${png}`);
    } catch (error) {
      debugLog('Error rendering signature: ', error);
    }
  };

  const _pickSignatureImage = async () => {
    try {
      const path = await pickImage('gallery', { quality: 0.75 });
      if (path === null) return;
      const { readFileBase64 } = await loadSignatureTools();
      const base64 = await readFileBase64(path);
      // The picker hands over a JPEG copy of whatever was chosen, and the address says so.
      if (mounted.current) setSignature(`data:image/jpeg;base64,${base64}`);
    } catch (error) {
      debugLog('pickSignatureImage error: ', error);
    }
  };

  const clearPad = () => {
    strokes?.clear();
    setSignature(undefined);
  };

  return {
    strokes,
    hasStrokes,
    mode,
    drawMode: () => setMode('draw'),
    uploadMode: () => {
      setMode('upload');
      void _pickSignatureImage();
    },
    signatureData,
    verified,
    heldSignature: () => held.current,
    _renderSignatureToData,
    _pickSignatureImage,
    clearPad,
  };
}
