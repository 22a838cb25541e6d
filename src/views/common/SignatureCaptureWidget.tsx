/*
 * Collects one signature for a form and hands it to the owner as a data URL, either drawn with a
 * finger or read from a photo. The drawing lives in one SignatureStrokes store that the pad draws
 * from and the export reads, while the held signature is separate state, so a drawing reaches the
 * owner only once it is confirmed. Both ways store the data URL here and then pass the same string
 * to onSignatureChanged. A held signature takes the place of pad and upload card alike; clearing
 * empties strokes and signature together and reports null.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, useSyncExternalStore, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { readFileBase64 } from '@/platform/readFileBase64';
import { PlatformPermissionHelper, PlatformPermissionType } from '@/views/widgets/PermissionDialog';
// The control itself travels in the gesture widgets' chunk, so it takes the pad directly.
import { SignaturePad } from '@/views/widgets/signaturePad/SignaturePad';
import { exportSignaturePng, SignatureStrokes, type SignatureExport, type SignatureInk } from '@/views/widgets/signaturePad/signatureStrokes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SignatureCaptureWidgetProps {
  /** The signature the record holds: a data URL or the web address of an image; empty for none. */
  initialSignature?: string | null;
  /** The new data URL after a confirmed drawing or an upload; null after a clear. */
  onSignatureChanged: (signature: string | null) => void;
  /** True while a finger is down on the pad, false once it lifts: a scrolling owner holds still meanwhile. */
  onSigningChange?: (signing: boolean) => void;
  title: string;
  subtitle: string;
  /**
   * Picks the pad's ink and the preview's tint. It has to agree with cardColor, which lies behind
   * the pad: true with a white card would draw white on white.
   */
  isDark: boolean;
  cardColor: string;
  borderColor: string;
  textColor: string;
  subtextColor: string;
}

const SLATE = '#0F172A';
const AMBER_TINT = 'rgba(245, 158, 11, 0.15)';
const PREVIEW_BORDER = '#CBD5E1';
/**
 * Outer height of the pad's box. The border takes one pixel at the top and one at the bottom, so
 * the pad itself is given 160 - 2 = 158.
 */
const PAD_HEIGHT = 160;

/** A drawn signature leaves the control as this picture, in the same ink whatever the theme. */
export const SIGNATURE_EXPORT: SignatureExport = {
  width: 400,
  height: 160,
  background: 0xffffffff,
  ink: 0xff0f172a,
  strokeWidth: 3,
  dotRadius: 1.5,
};

/** The pad's ink on screen: white on a dark card, slate on a light one. */
export function padInk(isDark: boolean): SignatureInk {
  // A dot's radius is half the stroke width, 1.25 for 2.5, so a tap leaves a mark as wide as a
  // line; the export keeps the same ratio with 1.5 for 3. Change the two numbers together.
  return { ink: isDark ? 0xffffffff : 0xff0f172a, strokeWidth: 2.5, dotRadius: 1.25 };
}

/** The picker's limits for a photo of a paper signature. */
const UPLOAD_LIMITS = { maxWidth: 800, maxHeight: 400, quality: 0.85 } as const;

/** The type an uploaded file is reported with, from its path's ending alone. */
export function uploadedImageType(path: string): 'image/png' | 'image/jpeg' {
  return path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/**
 * Takes the standard and the URL-safe alphabet, with up to two padding signs at the end. At least
 * one character is required, so an empty payload fails, as does one with spaces or line breaks.
 * The length is not judged here.
 */
const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;

/**
 * The one signature control of the forms: a finger drawing on a pad, confirmed into a PNG data
 * URL, or an uploaded photo of a paper signature as a data URL of its own type. A held
 * signature shows as a preview until "Change / Clear". The initial signature is read once.
 */
export function SignatureCaptureWidget({
  initialSignature,
  onSignatureChanged,
  onSigningChange,
  title,
  subtitle,
  isDark,
  cardColor,
  borderColor,
  textColor,
  subtextColor,
}: SignatureCaptureWidgetProps) {
  // Read once the slow work is done: picking, reading and exporting can outlast the control, and a
  // late result must not be reported to an owner that has moved on.
  const mounted = useMountedRef();
  // 0 shows the pad, 1 the upload card. Switching takes the pad off the screen but leaves the
  // strokes, so a half-finished drawing is there again on the way back.
  const [mode, setMode] = useState<0 | 1>(0);
  // The initialiser runs once, so one store serves the control for its whole life. Passing new
  // SignatureStrokes() directly would build an unused store at every render.
  const [strokes] = useState(() => new SignatureStrokes());
  // Undefined and null both start as no signature. An owner that moves to another record has to
  // mount the control afresh, for example with a new key.
  const [signatureData, setSignatureData] = useState<string | null>(initialSignature ?? null);
  const [isConfirming, setIsConfirming] = useState(false);
  // Only whether anything is drawn reaches this control; each new point redraws the pad alone.
  const hasStrokes = useSyncExternalStore(
    (listener) => strokes.addListener(listener),
    () => !strokes.isEmpty,
  );

  // Turns the strokes into a PNG and makes that the held signature. The strokes are not emptied
  // here: the preview hides the pad, and the way back goes through clearCanvas. A failure is only
  // logged, and the drawing stays for another try.
  const exportSignature = async () => {
    if (strokes.isEmpty) return;
    setIsConfirming(true);
    try {
      const png = await exportSignaturePng(strokes.strokes, SIGNATURE_EXPORT);
      // After unmounting nobody is left to take the result. The return still passes through
      // finally, so a null picture gives the confirm button back.
      if (png === null || !mounted.current) return;
      const dataUrl = `data:image/png;base64,${png}`;
      setSignatureData(dataUrl);
      onSignatureChanged(dataUrl);
      showSnackBar({ message: 'Signature confirmed successfully!', color: AppColors.green, durationMs: 2000 });
    } catch (error) {
      debugLog('Error exporting signature: ', error);
    } finally {
      if (mounted.current) setIsConfirming(false);
    }
  };

  // Without a path nothing changes and no message appears. Otherwise the file's Base64 goes behind
  // the type its path suggests, so sign.PNG gives a text starting with data:image/png;base64, and
  // any strokes left on the pad are dropped in its favour.
  const pickSignatureImage = async (source: ImageSource) => {
    try {
      const path = await pickImage(source, UPLOAD_LIMITS);
      if (path === null) return;
      const base64 = await readFileBase64(path);
      if (!mounted.current) return;
      const dataUrl = `data:${uploadedImageType(path)};base64,${base64}`;
      setSignatureData(dataUrl);
      strokes.clear();
      onSignatureChanged(dataUrl);
      showSnackBar({ message: 'Signature image uploaded!', color: AppColors.green, durationMs: 2000 });
    } catch (error) {
      if (!mounted.current) return;
      // A refused permission gets the dialog for the camera or the photos; other failures get the
      // red message.
      if (PlatformPermissionHelper.isPermissionDeniedError(error)) {
        const kind = source === 'camera' ? PlatformPermissionType.camera : PlatformPermissionType.photos;
        void PlatformPermissionHelper.showPermissionDialog(mounted, kind);
        return;
      }
      showSnackBar({ message: `Failed to pick image: ${String(error)}`, color: AppColors.red });
    }
  };

  // Serves both the pad's button and the link over the preview. The owner is told null even when
  // only unconfirmed strokes were wiped. The mode is not touched, so clearing an uploaded photo
  // normally leads back to the upload card.
  const clearCanvas = () => {
    strokes.clear();
    setSignatureData(null);
    onSignatureChanged(null);
  };

  let body;
  // A held signature outranks the mode: the tabs above stay usable, but what they choose shows
  // only once the signature is cleared. An empty string counts as none.
  if (signatureData !== null && signatureData !== '') {
    body = (
      <View style={[styles.preview, { backgroundColor: isDark ? '#0F291E' : '#F0FDF4' }]}>
        <View style={styles.previewHeader}>
          <MaterialCommunityIcons name="check-circle" size={16} color={AppColors.green} />
          <Text style={[AppTypography.body({ color: AppColors.green, size: 12, weight: '700' }), styles.grow]}>
            Signature Captured & Verified
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Change / Clear" hitSlop={8} onPress={clearCanvas}>
            <Text style={[AppTypography.body({ color: subtextColor, size: 12, weight: '600' }), styles.underlined]}>Change / Clear</Text>
          </Pressable>
        </View>
        <View style={styles.previewBox}>
          <SignaturePreviewImage signature={signatureData} />
        </View>
      </View>
    );
  } else if (mode === 1) {
    body = (
      <View style={[styles.uploadCard, { backgroundColor: cardColor, borderColor }]}>
        <MaterialCommunityIcons name="cloud-upload-outline" size={40} color={subtextColor} />
        <Text style={[AppTypography.body({ color: textColor, size: 13, weight: '700' }), styles.centred]}>
          Upload Photo of Physical Signature
        </Text>
        <Text style={[AppTypography.body({ color: subtextColor, size: 11 }), styles.centred]}>
          Take a photo of paper signature or pick from gallery
        </Text>
        <View style={styles.buttonRow}>
          <ControlButton
            label="Camera"
            icon="camera"
            iconColor={AppColors.amber}
            textColor={textColor}
            borderColor={borderColor}
            onPress={() => void pickSignatureImage('camera')}
          />
          <ControlButton
            label="From Gallery"
            icon="image-multiple"
            iconColor={AppColors.white}
            textColor={AppColors.white}
            background={SLATE}
            onPress={() => void pickSignatureImage('gallery')}
          />
        </View>
      </View>
    );
  } else {
    // The guide line and the hint ignore touches and lie under the pad, which comes last and fills
    // the box, so strokes run over them. Both buttons wait for hasStrokes; the second is also held
    // while an export runs, so a second tap cannot start another.
    body = (
      <View>
        <View style={[styles.pad, { backgroundColor: cardColor, borderColor }]}>
          <View style={styles.signingLine} pointerEvents="none">
            <Text style={AppTypography.body({ color: subtextColor, size: 14 })}>✕</Text>
            <View style={[styles.line, { backgroundColor: borderColor }]} />
          </View>
          {hasStrokes ? null : (
            <View style={styles.hint} pointerEvents="none">
              <MaterialCommunityIcons name="gesture-tap" size={22} color={subtextColor} />
              <Text style={AppTypography.body({ color: subtextColor, size: 12 })}>Click / touch and drag here to sign smoothly</Text>
            </View>
          )}
          {/* Inside the 1-pixel border, so the strokes' points start at the box's inner corner. */}
          <SignaturePad
            strokes={strokes}
            height={PAD_HEIGHT - 2}
            {...padInk(isDark)}
            onDrawingChange={onSigningChange}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={styles.buttonRow}>
          <ControlButton
            label="Clear Pad"
            icon="refresh"
            iconColor={textColor}
            textColor={textColor}
            borderColor={borderColor}
            disabled={!hasStrokes}
            onPress={clearCanvas}
          />
          <ControlButton
            label={isConfirming ? 'Confirming...' : 'Confirm Signature'}
            icon="check"
            iconColor={AppColors.white}
            textColor={AppColors.white}
            background={AppColors.amber}
            disabled={!hasStrokes || isConfirming}
            busy={isConfirming}
            onPress={() => void exportSignature()}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.column}>
      <Text style={AppTypography.body({ color: textColor, size: 12, weight: '700' })}>{title}</Text>
      <View style={[styles.switch, { backgroundColor: cardColor, borderColor }]} accessibilityRole="tablist">
        <ModeTab label="Sign on Screen" icon="pen" selected={mode === 0} subtextColor={subtextColor} onPress={() => setMode(0)} />
        <ModeTab label="Upload Image" icon="upload" selected={mode === 1} subtextColor={subtextColor} onPress={() => setMode(1)} />
      </View>
      {body}
      <Text style={[AppTypography.body({ color: subtextColor, size: 10 }), styles.faint]}>{subtitle}</Text>
    </View>
  );
}

function ModeTab({
  label,
  icon,
  selected,
  subtextColor,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  subtextColor: string;
  onPress: () => void;
}) {
  const colour = selected ? AppColors.amber : subtextColor;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected ? styles.tabSelected : null]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={colour} />
      <Text style={AppTypography.body({ color: colour, size: 12, weight: selected ? '700' : '500' })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Busy swaps the icon for a spinner but does not block presses by itself; a caller that wants that
 * passes disabled too, as the confirm button does. A disabled button is dimmed to half, except
 * while busy.
 */
function ControlButton({
  label,
  icon,
  iconColor,
  textColor,
  background,
  borderColor,
  disabled = false,
  busy = false,
  onPress,
}: {
  label: string;
  icon: IconName;
  iconColor: string;
  textColor: string;
  /** Filled in this colour; outlined when absent. */
  background?: string;
  borderColor?: string;
  disabled?: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  const frame = background !== undefined ? { backgroundColor: background } : { borderWidth: 1, borderColor };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, frame, { opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name={icon} size={16} color={iconColor} />
      )}
      <Text style={AppTypography.body({ color: textColor, size: 13, weight: '600' })}>{label}</Text>
    </Pressable>
  );
}

/**
 * A data URL is shown from its own Base64, shrunk to fit and never enlarged; any other text is
 * loaded as a web image fitted into the box. What cannot be shown leaves a broken-image icon.
 */
function SignaturePreviewImage({ signature }: { signature: string }) {
  // Set by a failed load and not taken back here; the icon stays until this component is
  // unmounted, which Change / Clear brings about.
  const [failed, setFailed] = useState(false);
  const inMemory = signature.startsWith('data:image');
  // Everything after the last comma. Should the header be there twice, as in
  // data:image/png;base64,data:image/png;base64,AAAA, this gives AAAA. Without a comma lastIndexOf
  // gives -1, so the slice starts at 0 and the whole text becomes the payload; its colon then
  // fails the BASE64 test.
  const payload = inMemory ? signature.slice(signature.lastIndexOf(',') + 1) : '';
  // Base64 comes in groups of four characters, so AAAAA, five long, is turned down though its
  // letters are fine. A web address skips the test and is judged by its loading alone.
  const decodable = !inMemory || (payload.length % 4 === 0 && BASE64.test(payload));
  if (failed || !decodable) {
    return (
      <View style={styles.fill} accessibilityRole="image" accessibilityLabel="Signature image unavailable">
        <MaterialCommunityIcons name="image-broken-variant" size={28} color="#94A3B8" />
      </View>
    );
  }
  // The header ends at the first comma, the payload starts after the last, and what lies between
  // is dropped: the doubled example above becomes data:image/png;base64,AAAA. Only tested data
  // URLs get here, so indexOf has found a comma.
  const uri = inMemory ? `${signature.slice(0, signature.indexOf(','))},${payload}` : signature;
  return (
    <Image
      source={{ uri }}
      resizeMode={inMemory ? 'center' : 'contain'}
      style={styles.image}
      accessibilityLabel="Signature"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Every tab carries a lower edge of the same thickness, transparent until selected, so switching
 * does not move the labels.
 */
const styles = StyleSheet.create({
  column: { gap: 8, alignSelf: 'stretch' },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  faint: { opacity: 0.6 },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { backgroundColor: AMBER_TINT, borderBottomColor: AppColors.amber },
  preview: { borderWidth: 1, borderColor: AppColors.green, borderRadius: 12, padding: 12, gap: 10 },
  previewHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  previewBox: { height: 85, alignSelf: 'stretch', backgroundColor: AppColors.white, borderWidth: 1, borderColor: PREVIEW_BORDER, borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  uploadCard: { borderWidth: 1, borderRadius: 12, padding: 16, alignItems: 'center', gap: 6 },
  pad: { height: PAD_HEIGHT, alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  signingLine: { position: 'absolute', left: 20, right: 20, bottom: 30, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  line: { flex: 1, height: 1, marginBottom: 4 },
  hint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 16 },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 10, alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
});
