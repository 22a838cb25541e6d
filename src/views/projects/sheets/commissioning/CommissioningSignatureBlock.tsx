/*
 * Lets the customer sign on a pad or supply a picture, and shows the result in one white box. The
 * component keeps no state: strokes, mode, held image and the verified flag come from the
 * `signature` object, and the buttons call its methods. A held image takes precedence in the box,
 * then the pad if strokes exist, otherwise the box has only its hint. The pad reports the start
 * and end of drawing through `onSigningChange`, so the surrounding form can stop scrolling.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { LazySignaturePad } from '@/views/widgets/LazyGestureWidgets';
import { COMMISSIONING_PAD_INK, type CommissioningSignature } from './useCommissioningSignature';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Marks a verified signature, both as the box's border and as the fill of the chip.
 */
const GREEN = '#10B981';
/**
 * Colours the icon of the selected mode only; the other one takes the muted palette colour.
 */
const AMBER = '#F59E0B';
/**
 * Outer height of the box, borders included. The pad gets 2 less, 138, because the normal border
 * takes 1 point at the top and 1 at the bottom.
 */
const BOX_HEIGHT = 140;

/** A held data URL as an image address; text without a comma is taken as the Base64 of a PNG. */
function imageAddress(signature: string): string {
  // The Base64 alphabet has no comma, while a data URL needs one before its content, so the comma
  // tells the two apart. "data:image/png;base64,AAAA" is returned as it is, and a bare "AAAA" gets
  // the PNG prefix.
  return signature.includes(',') ? signature : `data:image/png;base64,${signature}`;
}

/**
 * One half of the switch between drawing and uploading. The selected half lies on a white raised
 * tile in both the light and the dark look, so its label uses a fixed dark colour; the palette's
 * text colour could vanish on white. The label may shrink and is cut to one line, which keeps both
 * halves equally wide on narrow screens.
 */
function ModeSwitchPart({ label, icon, selected, onPress }: { label: string; icon: IconName; selected: boolean; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.part, selected ? styles.raised : null]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={selected ? AMBER : palette.mutedText} />
      <Text numberOfLines={1} style={[AppTypography.caption({ color: selected ? '#0F172A' : palette.secondaryText, weight: '700' }), styles.shrink]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The customer's signature on the certificate: drawn on the pad and confirmed, or a picture
 * picked from the gallery. A held signature shows in place of the pad until "Clear Pad".
 */
export function CommissioningSignatureBlock({
  signature,
  onSigningChange,
}: {
  /**
   * Owned by the caller and shared with the form, so a signature held there survives this block
   * being mounted again.
   */
  signature: CommissioningSignature;
  /** True while a finger is down on the pad, false once it lifts: the scrolling form holds still meanwhile. */
  onSigningChange: (signing: boolean) => void;
}) {
  const palette = usePalette();
  // `strokes` can be undefined, and then no pad is mounted. `hasStrokes` answers a different
  // question, whether anything has been drawn, and serves to hide the hint.
  const { strokes, hasStrokes, mode, signatureData, verified } = signature;
  // An empty string counts as no signature, so the pad is offered instead of an empty picture. As
  // both names are constants, TypeScript also knows `signatureData` is a string wherever `held` is
  // true.
  const held = signatureData !== undefined && signatureData !== '';

  // What fills the box depends on `held` and `strokes`, not on `mode`, which only marks the
  // selected tab. The hint and the chip lie over the pad with `pointerEvents="none"`, as they
  // would otherwise swallow the touches that start a stroke. `verified` is drawn separately from
  // the content and changes only the border and the chip.
  return (
    <View style={styles.block}>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>Customer / Representative Signature (Draw or Upload)</Text>
      <View style={[styles.switch, { backgroundColor: palette.inputFill }]} role="tablist" accessibilityRole="tablist">
        <ModeSwitchPart label="Sign on Screen (Pad)" icon="draw" selected={mode === 'draw'} onPress={signature.drawMode} />
        <ModeSwitchPart label="Upload Signature Image" icon="image-outline" selected={mode === 'upload'} onPress={signature.uploadMode} />
      </View>
      <View
        testID="commissioning-signature-box"
        style={[styles.box, verified ? { borderColor: GREEN, borderWidth: 1.5 } : { borderColor: palette.border, borderWidth: 1 }]}
      >
        {held ? (
          <View style={styles.heldBox}>
            <Image source={{ uri: imageAddress(signatureData) }} resizeMode="contain" style={styles.heldImage} accessibilityLabel="Saved signature" />
          </View>
        ) : strokes !== undefined ? (
          <LazySignaturePad
            strokes={strokes}
            height={BOX_HEIGHT - 2}
            recording="moves"
            {...COMMISSIONING_PAD_INK}
            onDrawingChange={onSigningChange}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {!held && !hasStrokes ? (
          <View style={styles.hint} pointerEvents="none">
            <Text style={[AppTypography.caption({ color: '#94A3B8' }), styles.italic]}>Tap & drag finger here to sign smoothly</Text>
          </View>
        ) : null}
        {verified ? (
          <View style={styles.chip} pointerEvents="none">
            <MaterialCommunityIcons name="check-decagram" size={12} color={AppColors.white} />
            <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>Signature Verified</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Clear Pad" onPress={signature.clearPad} style={styles.textButton}>
          <MaterialCommunityIcons name="eraser" size={16} color={AppColors.red} />
          <Text style={AppTypography.caption({ color: AppColors.red, weight: '700' })}>Clear Pad</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirm Signature"
          onPress={() => void signature._renderSignatureToData()}
          style={styles.confirm}
        >
          <MaterialCommunityIcons name="check" size={16} color={AppColors.white} />
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>Confirm Signature</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box stays white in the dark look too, and its hidden overflow trims the pad and picture to
 * the rounded corners. A held picture is 120 high inside the box of 140 and is fitted whole, so a
 * wide signature is scaled down, not cropped.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  shrink: { flexShrink: 1 },
  italic: { fontStyle: 'italic' },
  switch: { flexDirection: 'row', borderRadius: 10, padding: 4, gap: 4 },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8, borderRadius: 8 },
  raised: { backgroundColor: AppColors.white, elevation: 2, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  box: { height: BOX_HEIGHT, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.white },
  heldBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heldImage: { height: 120, width: '100%' },
  hint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  chip: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: GREEN,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 10 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  confirm: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#0F172A' },
});
