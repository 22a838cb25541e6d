/*
 * Shows the customer's signature area and turns presses into calls on the `signature` object,
 * which holds the strokes, mode, picked image and stored data; the block keeps no state of its
 * own. The mode picks one of two bodies, an upload box or the drawing pad, under a shared title
 * row and tabs. Drawing fills the strokes, and Confirm captures them and reports the outcome in a
 * snack bar. Pen movement is also reported upward through `onSigningChange`, so that the
 * surrounding form can stop scrolling.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { LazySignaturePad } from '@/views/widgets/LazyGestureWidgets';
import { FINAL_SIGNATURE_INK, type FinalInspectionSignature, type SignatureMode } from './useFinalInspectionSignature';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The form sheet defines the same shade separately; change both to keep the two matching.
 */
const BLUE = '#005BAC';
/**
 * A fixed colour instead of one from the palette, because the pad box beneath it is white in the
 * dark theme too.
 */
const PAD_BORDER = '#CBD5E1';
/**
 * Outer height of the pad box, border included. One pixel above and one below leave 118 for the
 * drawing surface, which is why the pad is given this value minus 2.
 */
const PAD_BOX_HEIGHT = 120;

/** A held data URL as an image address; text without a comma is taken as the Base64 itself. */
function imageAddress(signature: string): string {
  // The Base64 alphabet has no comma, so one can only come from a data URL's header.
  // 'data:image/png;base64,AAAA' passes unchanged, while 'AAAA' gets the header put in front and
  // is thereby labelled as PNG.
  return signature.includes(',') ? signature : `data:image/png;base64,${signature}`;
}

/**
 * A tab that knows its own `mode` and hands it to `onPress`, so both tabs can share
 * `signature.setMode` directly as their handler.
 */
function ModeTab({ label, icon, mode, current, onPress }: { label: string; icon: IconName; mode: SignatureMode; current: SignatureMode; onPress: (mode: SignatureMode) => void }) {
  const palette = usePalette();
  // Drives the colour, weight, underline and accessibility state together. An unselected tab keeps
  // a transparent underline of the same width, so switching does not shift the layout.
  const selected = mode === current;
  const colour = selected ? BLUE : palette.mutedText;
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(mode)}
      style={[styles.tab, { borderBottomColor: selected ? BLUE : 'transparent' }]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={colour} />
      <Text numberOfLines={1} style={[AppTypography.caption({ color: colour, weight: selected ? '700' : '500' }), styles.shrink]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The customer's signature on the final inspection: drawn on the pad and confirmed, or a
 * picture of it uploaded from the gallery. A held signature shows in place of the pad until
 * "Clear Pad"; strokes drawn after a confirmation count only once confirmed again.
 */
export function FinalInspectionSignatureBlock({
  signature,
  onSigningChange,
}: {
  /**
   * Created by the form's hook and passed down, so the signature outlives a switch between the
   * tabs, which unmounts the pad.
   */
  signature: FinalInspectionSignature;
  /** True while a finger is down on the pad, false once it lifts: the scrolling form holds still meanwhile. */
  onSigningChange: (signing: boolean) => void;
}) {
  const palette = usePalette();
  const { strokes, hasStrokes, mode, pickedImage, signatureData } = signature;
  // An empty text counts as no signature, just like undefined. Keep this and `showPad` as
  // constants: TypeScript follows them back to narrow `signatureData` to a string where the held
  // image is drawn, which it would not do through a reassigned `let`.
  const held = signatureData !== undefined && signatureData !== '';

  // Captures the strokes now on the pad and tells the user how it went. Only 'captured' and
  // 'failed' bring a message; any other kind of result ends quietly.
  const confirm = async () => {
    const capture = await signature._captureSignatureFromPad();
    if (capture.kind === 'captured') {
      showSnackBar({ message: 'Signature captured!', durationMs: 1000 });
    } else if (capture.kind === 'failed') {
      // The failure arrives as a value in the result, so its cause is read from `capture.error`
      // instead of a catch block.
      showSnackBar({ message: `Signature could not be captured: ${errorText(capture.error)}`, color: AppColors.red });
    }
  };

  let body;
  // The upload box is both button and preview: once a picture is shown, pressing it opens the
  // picking step again. `pickedImage` is used as the image address as it stands, without going
  // through `imageAddress`.
  if (mode === 'upload') {
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Click to upload signature image file"
        onPress={() => void signature._pickSignatureImage()}
        style={[styles.uploadBox, { borderColor: palette.border }]}
      >
        {pickedImage !== undefined ? (
          <Image source={{ uri: pickedImage }} resizeMode="contain" style={styles.picked} accessibilityLabel="Picked signature" />
        ) : (
          <>
            <MaterialCommunityIcons name="cloud-upload-outline" size={28} color={palette.mutedText} />
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>Click to upload signature image file</Text>
          </>
        )}
      </Pressable>
    );
  } else {
    // With nothing held the pad shows. With a held signature and no strokes its picture shows
    // instead. With a held signature and new strokes the pad stays, so that those strokes remain
    // visible until they are confirmed.
    const showPad = !held || hasStrokes;
    // While `strokes` is undefined the box is drawn without a pad, which keeps the layout in
    // place. The hint lies over the pad and needs `pointerEvents` set to none, or it would take
    // the first touch meant for drawing; it disappears once there are strokes or a held signature.
    body = (
      <View>
        <View style={styles.padBox}>
          {showPad ? (
            strokes !== undefined ? (
              // Inside the 1-pixel border, so the strokes' points start at the box's inner corner.
              <LazySignaturePad
                strokes={strokes}
                height={PAD_BOX_HEIGHT - 2}
                recording="moves"
                {...FINAL_SIGNATURE_INK}
                onDrawingChange={onSigningChange}
                style={StyleSheet.absoluteFill}
              />
            ) : null
          ) : (
            <View style={styles.heldBox}>
              <Image
                source={{ uri: imageAddress(signatureData) }}
                resizeMode="contain"
                style={styles.heldImage}
                accessibilityLabel="Saved signature"
              />
            </View>
          )}
          {!hasStrokes && !held ? (
            <View style={styles.hint} pointerEvents="none">
              <Text style={AppTypography.caption({ color: '#94A3B8' })}>Click / touch and drag here to sign smoothly</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.padButtons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Clear Pad" onPress={signature.clearPad} style={styles.textButton}>
            <MaterialCommunityIcons name="close-circle-outline" size={16} color={AppColors.red} />
            <Text style={AppTypography.caption({ color: AppColors.red, weight: '700' })}>Clear Pad</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Confirm Signature" onPress={() => void confirm()} style={styles.confirm}>
            <MaterialCommunityIcons name="check" size={16} color={AppColors.white} />
            <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>Confirm Signature</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Title and tabs stay mounted while `body` changes beneath them. The badge depends on `held`
  // alone, so it shows in either mode.
  return (
    <View style={[styles.block, { borderColor: palette.border }]}>
      <View style={styles.titleRow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.bodySmall({ color: palette.text, weight: '700' }), styles.shrink]}>
          Customer / Client Representative Signature
        </Text>
        {held ? (
          <View style={styles.badge}>
            <Text style={AppTypography.caption({ color: AppColors.green, weight: '700' })}>✓ Signature Verified</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.tabs, { borderBottomColor: palette.border }]} role="tablist" accessibilityRole="tablist">
        <ModeTab label="Sign on Screen" icon="pen" mode="draw" current={mode} onPress={signature.setMode} />
        <ModeTab label="Upload Signature Image" icon="upload" mode="upload" current={mode} onPress={signature.setMode} />
      </View>
      {body}
    </View>
  );
}

/**
 * The suffix 1A on the badge's green is a hex alpha, 26 of 255 or about 10 percent. Picture
 * heights stay below their boxes: 80 inside the upload box of 100, and 100 inside the pad's inner
 * 118. `overflow: 'hidden'` clips whatever the pad draws to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  badge: { backgroundColor: `${AppColors.green}1A`, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8, borderBottomWidth: 2 },
  uploadBox: { height: 100, borderWidth: 1, borderStyle: 'dashed', borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 6 },
  picked: { height: 80, width: '100%' },
  padBox: {
    height: PAD_BOX_HEIGHT,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: PAD_BORDER,
    borderRadius: 10,
    overflow: 'hidden',
  },
  heldBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heldImage: { height: 100, width: '100%' },
  hint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  padButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 10, marginTop: 8 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  confirm: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: BLUE },
});
