/** The warranty and AMC form's building blocks: section cards, fields, date boxes, term fields. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';

/** Redraws the caller whenever the controller's text changes. */
export { useWatchedText };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const BLUE = '#005BAC';

/** A bordered card with its icon and its numbered title in capitals. */
export function SectionContainer({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.section, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={styles.sectionTitle}>
        <MaterialCommunityIcons name={icon} size={18} color={BLUE} />
        <Text accessibilityRole="header" style={[AppTypography.caption({ color: palette.text, weight: '700' }), styles.grow]}>
          {title.toUpperCase()}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A small label in capitals over a field. */
function FieldLabel({ label }: { label: string }) {
  const palette = usePalette();
  return <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label.toUpperCase()}</Text>;
}

/** A labelled input bound to one of the form's controllers; its accessible name is the label. */
export function FormTextField({
  label,
  hint,
  controller,
  keyboardType,
  onChangeText,
}: {
  label: string;
  hint?: string;
  controller: TextController;
  keyboardType?: KeyboardTypeOptions;
  /** In place of writing the controller only, for a field whose change moves others. */
  onChangeText?: (text: string) => void;
}) {
  useWatchedText(controller);
  const bound = bindText(controller);
  return (
    <View style={[styles.field, styles.grow]}>
      <FieldLabel label={label} />
      <AppTextField
        accessibilityLabel={label}
        placeholder={hint}
        keyboardType={keyboardType}
        {...bound}
        onChangeText={onChangeText ?? bound.onChangeText}
      />
    </View>
  );
}

/** A box showing a date field's text, or "YYYY-MM-DD" in the hint colour while empty; a tap picks a day. */
export function DateField({ label, controller, onPress }: { label: string; controller: TextController; onPress: () => void }) {
  const palette = usePalette();
  const text = useWatchedText(controller);
  const shown = text !== '' ? text : 'YYYY-MM-DD';
  return (
    <View style={[styles.field, styles.grow]}>
      <FieldLabel label={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onPress}
        style={[styles.box, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: text === '' ? palette.mutedText : palette.text }), styles.grow]}>
          {shown}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/** A component's years, with the day its warranty runs to under them ("—" while there is none). */
export function DurationField({
  label,
  years,
  end,
  onChangeYears,
}: {
  label: string;
  years: TextController;
  end: TextController;
  onChangeYears: (text: string) => void;
}) {
  const palette = usePalette();
  const endText = useWatchedText(end);
  return (
    <View style={[styles.field, styles.grow]}>
      <FormTextField label={label} controller={years} keyboardType="number-pad" onChangeText={onChangeYears} />
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{`Expires: ${endText !== '' ? endText : '—'}`}</Text>
    </View>
  );
}

/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The chosen plan's coverage and exclusions. */
export function PlanBox({ name, coverage, exclusions }: { name: string; coverage: string; exclusions: string | undefined }) {
  const palette = usePalette();
  return (
    <View style={[styles.planBox, { borderColor: `${BLUE}4D` }]}>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{name}</Text>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{coverage}</Text>
      {exclusions !== undefined ? <Text style={AppTypography.caption({ color: AppColors.red })}>{`Exclusions: ${exclusions}`}</Text> : null}
    </View>
  );
}

/** The red box at the top of the form with the last failure. */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.red} />
      <Text style={[AppTypography.bodySmall({ color: AppColors.red }), styles.grow]}>{message}</Text>
    </View>
  );
}

/** The full-width save button; while saving it shows a spinner with "Saving..." and takes no taps. */
export function SaveWarrantyButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const label = busy ? 'Saving...' : 'Save Warranty & AMC';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.save, { opacity: busy ? 0.8 : 1 }]}
    >
      {busy ? <ActivityIndicator size={18} color={AppColors.white} /> : <MaterialCommunityIcons name="content-save-outline" size={18} color={AppColors.white} />}
      <Text style={AppTypography.button(AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  section: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, minHeight: 50 },
  planBox: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4, backgroundColor: `${BLUE}14` },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: `${AppColors.red}1A`,
    borderColor: `${AppColors.red}4D`,
  },
  save: { flexDirection: 'row', gap: 8, minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: BLUE },
});
