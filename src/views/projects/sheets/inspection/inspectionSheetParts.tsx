/** The review sheet's building blocks: section headers and cards, labelled fields, tile rows, date boxes and the footer. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';

/**
 * Taken from the icon component's own props, so an icon name that is not in the set fails the type
 * check instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Comes after the button typography in the footer's style arrays, where the later entry wins; put
 * first, its weight could be overridden.
 */
const BOLD = fontStyle('Inter', '700');
/**
 * One tenth opaque, so the surface beneath shows through in light and dark alike. The marked tile
 * and the GPS button share it.
 */
const AMBER_FILL = 'rgba(245, 158, 11, 0.10)';


/** A small field label. */
export function FieldLabel({ text }: { text: string }) {
  const palette = usePalette();
  // The local style comes last on purpose: its size of 12 and letter spacing replace whatever the
  // caption style sets.
  return <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>{text}</Text>;
}

/** A smaller line under a field. */
function FieldNote({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={AppTypography.caption({ color: palette.mutedText })}>{text}</Text>;
}

/** A section's amber icon with its title in capitals, then its card of fields. */
export function InspectionSection({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  const palette = usePalette();
  // Capitals are made here, so callers pass the title in ordinary case. The card spaces its
  // children with a gap, so a child that renders null leaves no empty space behind.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.amber} />
        <Text style={[AppTypography.caption({ color: palette.text, weight: '700' }), styles.grow]} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>{children}</View>
    </View>
  );
}

/** Two fields side by side. */
export function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  // The tuple type demands exactly two children; passing null as the second keeps a lone field at
  // half width. Items align to the top, so a note under one field does not shift the other.
  return (
    <View style={styles.pair}>
      <View style={styles.grow}>{children[0]}</View>
      <View style={styles.grow}>{children[1]}</View>
    </View>
  );
}

/** A labelled input bound to one of the form's controllers; amber while focused, no check of its own. */
export function InspectionTextField({
  label,
  hint,
  controller,
  keyboardType = 'default',
  lines = 1,
  note,
  trailing,
}: {
  label: string;
  hint: string;
  /**
   * Owned by the form hook, which creates it once and disposes of it on unmount; this field only
   * binds to it and must not dispose of it.
   */
  controller: TextController;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Anything above 1 makes the input multi-line with a minimum height of 22 per line, so 3 lines
   * give 66; at 1 no height is set here.
   */
  lines?: number;
  note?: string;
  /** A control beside the input, such as the GPS capture. */
  trailing?: ReactNode;
}) {
  // The result is dropped: the call is here for the watching alone. The text can also change
  // without typing, as when the GPS capture writes the coordinates. Being a hook, it has to run on
  // every render, ahead of any condition.
  useWatchedText(controller);
  // Built once because it is placed either bare or inside a row. The two places differ in the
  // element tree, so a trailing control that came and went between renders would remount the input
  // and lose its focus; keep it present or absent for the field's whole life.
  const input = (
    <AppTextField
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      keyboardType={keyboardType}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      inputStyle={lines > 1 ? { minHeight: lines * 22, textAlignVertical: 'top' } : undefined}
      {...bindText(controller)}
    />
  );
  // Only undefined selects the bare layout; a null trailing control still gets the row. The row
  // aligns to its bottom edge, and the note sits outside it so that it cannot push the control
  // down.
  return (
    <View style={styles.fieldGap}>
      {trailing === undefined ? (
        input
      ) : (
        <View style={styles.trailingRow}>
          <View style={styles.grow}>{input}</View>
          {trailing}
        </View>
      )}
      {note !== undefined ? <FieldNote text={note} /> : null}
    </View>
  );
}

/**
 * A drop-down of texts. A held value outside the entries shows as the first entry (the form
 * keeps the held value until the user picks one).
 */
export function InspectionDropDown({
  label,
  entries,
  value,
  onSelect,
  note,
}: {
  label: string;
  /**
   * The first entry doubles as the hint, so the list should not be empty and its order matters. A
   * held value added by withHeldChoice goes last and leaves that hint alone.
   */
  entries: readonly string[];
  value: string;
  onSelect: (value: string) => void;
  note?: string;
}) {
  // Value and label are the same text, so what the user picks is exactly what goes into the form's
  // choices.
  const options = entries.map((entry) => ({ value: entry, label: entry }));
  return (
    <View style={styles.fieldGap}>
      <DropDownField<string> label={label} value={value} hint={entries[0]} options={options} onSelect={onSelect} />
      {note !== undefined ? <FieldNote text={note} /> : null}
    </View>
  );
}

/** Labelled tiles of equal width, one for each option; the held one is marked, a held value outside them marks none. */
export function TileChoice({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  /**
   * Each text serves as React key, spoken label and reported value, so the texts must be distinct;
   * a duplicate would clash keys and mark two tiles at once.
   */
  options: readonly string[];
  value: string;
  /**
   * Also runs when the marked tile is tapped again, with the same value; no tap clears the choice.
   */
  onSelect: (value: string) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.fieldGap}>
      <FieldLabel text={label} />
      <View testID={`tiles:${label}`} role="radiogroup" accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.tiles}>
        {options.map((option) => {
          // An exact match, case included: a held "good" marks nothing beside "Good", and the form
          // keeps "good" until a tile is tapped.
          const selected = option === value;
          // The role and checked state are given in both the native and the aria form. Icon and
          // text weight change along with the colour, so the choice does not rest on colour alone.
          return (
            <Pressable
              key={option}
              role="radio"
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => onSelect(option)}
              style={[
                styles.tile,
                selected
                  ? { borderColor: AppColors.amber, borderWidth: 1.5, backgroundColor: AMBER_FILL }
                  : { borderColor: palette.border, borderWidth: 1, backgroundColor: palette.inputFill },
              ]}
            >
              <MaterialCommunityIcons
                name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={18}
                color={selected ? AppColors.amber : palette.mutedText}
              />
              <Text
                numberOfLines={1}
                style={[AppTypography.bodySmall({ color: palette.text, weight: selected ? '700' : '500' }), styles.tileText]}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A read-only date box with its calendar mark: the day, or the hint while there is none; a tap opens the calendar. */
export function DateBox({ label, shown, hint, onPress }: { label: string; shown: string | undefined; hint: string; onPress: () => void }) {
  // The caller formats the day. Only undefined brings up the hint and its muted colour; an empty
  // string would count as a day and leave the box blank.
  const palette = usePalette();
  return (
    <View style={styles.fieldGap}>
      <FieldLabel text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown ?? hint}`}
        onPress={onPress}
        style={[styles.dateBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: shown === undefined ? palette.mutedText : palette.text }), styles.grow]}>
          {shown ?? hint}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/** The capture button beside the coordinates: an amber spinner while a capture runs, when it takes no taps. */
export function GpsCaptureButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const palette = usePalette();
  // Disabling takes effect only after a re-render, so the form's capture also keeps a ref that
  // turns away a second tap landing before it. The fixed 50 by 50 size keeps the row still when
  // the icon and spinner swap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Capture Current GPS"
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.gpsButton, { borderColor: palette.border, backgroundColor: AMBER_FILL }]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={AppColors.amber} accessibilityLabel="Capturing GPS" />
      ) : (
        <MaterialCommunityIcons name="crosshairs-gps" size={20} color={AppColors.amber} />
      )}
    </Pressable>
  );
}

/** "Cancel" and "Save Inspection", both closed to taps while a save runs, the save then showing "Saving...". */
export function InspectionFooter({ saving, onCancel, onSave }: { saving: boolean; onCancel: () => void; onSave: () => void }) {
  const palette = usePalette();
  const dark = useTheme().dark;
  // Fill and ink are opposites that swap with the theme: white under near-black when dark, the
  // reverse when light. Change them together, since ink draws the spinner, the icon and the label
  // on that fill.
  const fill = dark ? AppColors.white : '#09090B';
  const ink = dark ? '#09090B' : AppColors.white;
  return (
    <View style={[styles.footer, { borderTopColor: palette.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        accessibilityState={{ disabled: saving }}
        aria-disabled={saving}
        disabled={saving}
        onPress={onCancel}
        style={[styles.footerButton, styles.cancel, { borderColor: palette.border, opacity: saving ? 0.5 : 1 }]}
      >
        <Text style={[AppTypography.button(palette.text), BOLD]}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saving ? 'Saving...' : 'Save Inspection'}
        accessibilityState={{ disabled: saving, busy: saving }}
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={onSave}
        style={[styles.footerButton, styles.save, { backgroundColor: fill, opacity: saving ? 0.7 : 1 }]}
      >
        {saving ? (
          <ActivityIndicator size={16} color={ink} />
        ) : (
          <MaterialCommunityIcons name="content-save-outline" size={18} color={ink} />
        )}
        <Text style={[AppTypography.button(ink), BOLD]}>{saving ? 'Saving...' : 'Save Inspection'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds layout only; theme colours are added inline because these styles are created once, when
 * the module loads. The zero minimum width in the growing styles lets long text shrink and be cut
 * off rather than widen its row.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 2 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  fieldGap: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  trailingRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 6,
  },
  tileText: { flexShrink: 1 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  gpsButton: { width: 50, height: 50, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  cancel: { flex: 1, borderWidth: 1.2 },
  save: { flex: 2, flexDirection: 'row', gap: 8 },
});
