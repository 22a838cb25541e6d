/*
 * Presentational pieces of the loan sheet: the estimate panel, the save and upload buttons, the
 * letter source chooser and a row-and-cell layout. They hold no state of their own; texts, the
 * busy flag and press handlers come in as props, and colours come from the current palette or the
 * fixed app colours. The chooser is the one piece with a flow: it opens in a modal sheet, and
 * whatever its close callback receives becomes the result of the promise the caller awaits. Styles
 * for all of them sit in one sheet at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { ImageSource } from '@/platform/imagePicker';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

/**
 * Taken from the icon component's own `name` prop, so a name missing from the icon set fails type
 * checking instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Goes last in the style arrays that use it, because a later entry wins and the typography style
 * before it may set its own font.
 */
const BOLD = fontStyle('Inter', '700');

/** The live estimate under the terms: green on a faint green fill. */
export function EmiPanel({ emiText }: { emiText: string }) {
  const palette = usePalette();
  // An empty `emiText` is drawn as 0, so the panel reads "₹ 0 / month" and never shows a bare
  // rupee sign.
  return (
    <View testID="loan-emi-panel" style={styles.emi}>
      <MaterialCommunityIcons name="calculator-variant-outline" size={22} color={AppColors.green} />
      <View style={styles.grow}>
        <Text style={[AppTypography.badge(palette.secondaryText), styles.caption]}>ESTIMATED MONTHLY EMI</Text>
        <Text style={AppTypography.heading({ size: 18, color: AppColors.green, weight: '700' })}>{`₹ ${emiText === '' ? '0' : emiText} / month`}</Text>
      </View>
    </View>
  );
}

/** The amber save button: its icon (a check by default) and label, or a white spinner and "Saving..." while busy. */
export function LoanSaveButton({
  label,
  icon = 'check',
  busy,
  onPress,
}: {
  label: string;
  icon?: IconName;
  /**
   * Owned by the caller. While true the press is disabled, and assistive technology is told both
   * that the button is disabled and that it is busy.
   */
  busy: boolean;
  onPress: () => void;
}) {
  // One string serves as the visible text and the accessible name, so a screen reader also hears
  // "Saving..." during a save.
  const shown = busy ? 'Saving...' : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.save, { opacity: pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} accessibilityLabel="Saving" />
      ) : (
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.white} />
      )}
      <Text style={[AppTypography.button(AppColors.white), BOLD]}>{shown}</Text>
    </Pressable>
  );
}

/** The outlined blue button that offers a sanction letter upload. */
export function UploadLetterButton({ onPress }: { onPress: () => void }) {
  const label = 'Upload Sanction Letter (Camera / Gallery)';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.upload, { opacity: pressed ? 0.85 : 1 }]}
    >
      <MaterialCommunityIcons name="cloud-upload-outline" size={18} color={AppColors.blue} />
      <Text style={AppTypography.button(AppColors.blue)}>{label}</Text>
    </Pressable>
  );
}

/**
 * One tappable choice of the chooser. The whole row is the press target, and its accessible name
 * is the title alone, without the explanatory text.
 */
function SourceRow({ icon, title, text, onPress }: { icon: IconName; title: string; text: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.sourceRow}>
      <View style={styles.sourceIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
      </View>
      <View style={styles.grow}>
        <Text style={[AppTypography.bodyMedium({ color: palette.text }), BOLD]}>{title}</Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Each way out goes through `close`: a row passes its source, the close button passes nothing. The
 * close button's handler is wrapped in an arrow function so that no argument given to it can be
 * mistaken for a chosen source.
 */
function LetterSourceChooser({ close }: { close: (source?: ImageSource) => void }) {
  const palette = usePalette();
  return (
    <View testID="letter-source-chooser" style={[styles.chooser, { backgroundColor: palette.card }]}>
      <View style={styles.chooserHeader}>
        <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          Upload Sanction Letter
        </Text>
        <SheetCloseButton onPress={() => close()} />
      </View>
      <SourceRow
        icon="camera-outline"
        title="Capture with Camera"
        text="Take direct photo of paper sanction letter"
        onPress={() => close('camera')}
      />
      <SourceRow
        icon="image-multiple-outline"
        title="Select from Gallery / Files"
        text="Upload image or scanned document"
        onPress={() => close('gallery')}
      />
    </View>
  );
}

/** Asks where the letter comes from; undefined when the chooser was closed without a choice. */
export function chooseLetterSource(): Promise<ImageSource | undefined> {
  // The sheet's own background is transparent so that the chooser's card, with its rounded top
  // corners, is the only surface seen.
  return showModalSheet<ImageSource>((close) => <LetterSourceChooser close={close} />, { backgroundColor: 'transparent' });
}

/** Two or more fields side by side, each taking `flex` shares of the row. */
export function LoanRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * One share of a `LoanRow`. In a row 312 wide with two cells the 12 gap leaves 300, so `flex` 2
 * beside `flex` 1 gives 200 and 100. The zero minimum width in its style lets long content shrink
 * instead of pushing its neighbour out.
 */
export function LoanCell({ flex = 1, children }: { flex?: number; children: ReactNode }) {
  return <View style={[styles.cell, { flex }]}>{children}</View>;
}

/**
 * The two hex digits added to some colours are an alpha value: 1A is 26/255, about 10 %, and 4D is
 * 77/255, about 30 %. This works only while those colours are written as six-digit hex strings; a
 * named or rgb() colour would give an invalid value.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  caption: { letterSpacing: 0.6 },
  emi: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: `${AppColors.green}1A`,
    borderColor: `${AppColors.green}4D`,
  },
  save: {
    height: 46,
    borderRadius: 10,
    backgroundColor: AppColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  upload: {
    minHeight: 46,
    borderRadius: 10,
    borderWidth: 1.2,
    borderColor: AppColors.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  chooser: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 8 },
  chooserHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  sourceIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${AppColors.amber}1A`,
  },
  row: { flexDirection: 'row', gap: 12 },
  cell: { minWidth: 0 },
});
