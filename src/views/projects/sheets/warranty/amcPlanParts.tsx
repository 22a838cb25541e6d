/*
 * Supplies the visual pieces for listing company maintenance plans and editing one of them: notes,
 * plan cards, text inputs and the active switch. The pieces keep no plan data of their own; cards
 * and the switch report through callbacks, and typed text lives in the controller the caller
 * passes in. Colours follow the Paper theme through one hook, which the inputs call themselves
 * while cards receive the result as a prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import type { CompanyAmcPlanModel } from '@/models/WarrantyAmcModel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { planTermsLine } from './amcPlanRules';

/**
 * Must stay a six-digit hex value, because InfoBox appends two alpha digits to it: 14 is 20 of
 * 255, about 8% for the fill, and 40 is 64 of 255, about 25% for the border.
 */
const BLUE = '#3B82F6';
/**
 * Placed after the typography style in each style array, so its font settings win over the ones
 * there.
 */
const BOLD = fontStyle('Inter', '700');
export const ERROR_RED = '#DC2626';

/** The sheet's own colours, light or dark. */
export interface SheetColors {
  /**
   * Carried along with the colours so that StatusChip can choose its own greens and greys without
   * reading the theme again.
   */
  dark: boolean;
  sheet: string;
  card: string;
  border: string;
  text: string;
  secondaryText: string;
}

/**
 * A hook, so call it unconditionally while rendering; a component using it renders again when the
 * theme changes.
 */
export function useSheetColors(): SheetColors {
  const dark = useTheme().dark;
  return dark
    ? { dark, sheet: '#0F172A', card: '#1E293B', border: '#334155', text: AppColors.white, secondaryText: '#94A3B8' }
    : { dark, sheet: AppColors.white, card: '#F8FAFC', border: '#E2E8F0', text: '#0F172A', secondaryText: '#64748B' };
}

/** The blue box of a note: an info icon and the text. */
export function InfoBox({ text }: { text: string }) {
  return (
    <View style={[styles.infoBox, { backgroundColor: `${BLUE}14`, borderColor: `${BLUE}40` }]}>
      <MaterialCommunityIcons name="information-outline" size={18} color={BLUE} />
      <Text style={[AppTypography.bodySmall({ color: BLUE }), styles.grow]}>{text}</Text>
    </View>
  );
}

/** The failure of the last save, in red above the form. */
export function SaveErrorBox({ message }: { message: string | undefined }) {
  // Undefined means there is no failure to show. An empty string would still draw the box, with
  // just its icon.
  if (message === undefined) return null;
  // The error style comes second and sets the fill and border that the shared box style leaves
  // out. These colours are the same in light and dark, and the alert role marks the message for
  // screen readers.
  return (
    <View style={[styles.infoBox, styles.errorBox]} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={18} color={ERROR_RED} />
      <Text style={[AppTypography.bodySmall({ color: ERROR_RED }), styles.grow]}>{message}</Text>
    </View>
  );
}

/** "Active" in green or "Archived" in grey. */
function StatusChip({ active, colors }: { active: boolean; colors: SheetColors }) {
  // Status is decided first, then the theme. An archived plan in dark mode gets a #334155 chip
  // with the sheet's secondary text, #94A3B8; an active one gets #064E3B with #34D399.
  const background = active ? (colors.dark ? '#064E3B' : '#DEF7EC') : colors.dark ? '#334155' : '#F1F5F9';
  const color = active ? (colors.dark ? '#34D399' : '#03543F') : colors.secondaryText;
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[AppTypography.caption({ color }), BOLD]}>{active ? 'Active' : 'Archived'}</Text>
    </View>
  );
}

/** One plan of the list: name and status, its terms, coverage and exclusions, and "Edit plan". */
export const PlanCard = memo(function PlanCard({
  plan,
  colors,
  onEdit,
}: {
  plan: CompanyAmcPlanModel;
  colors: SheetColors;
  /**
   * Receives the whole plan, so one callback can serve every card in a list. As the card is
   * memoized, it skips a render only if this function, the plan and the colours all keep their
   * identity.
   */
  onEdit: (plan: CompanyAmcPlanModel) => void;
}) {
  // Null and undefined both become an empty string, so a single test below leaves out the line for
  // a plan without this text.
  const coverage = plan.coverage ?? '';
  const exclusions = plan.exclusions ?? '';
  return (
    <View testID="amc-plan-card" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.titleRow}>
        <View style={styles.nameRow}>
          <Text style={[AppTypography.bodyMedium({ color: colors.text }), BOLD, styles.shrink]}>{plan.name}</Text>
          <StatusChip active={plan.isActive} colors={colors} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit plan" hitSlop={6} onPress={() => onEdit(plan)} style={styles.editButton}>
          <MaterialCommunityIcons name="pencil-outline" size={16} color={BLUE} />
          <Text style={[AppTypography.bodySmall({ color: BLUE }), BOLD]}>Edit plan</Text>
        </Pressable>
      </View>
      <Text style={AppTypography.bodySmall({ color: colors.text, weight: '600' })}>{planTermsLine(plan)}</Text>
      {coverage !== '' ? <Text style={AppTypography.bodySmall({ color: colors.secondaryText })}>{coverage}</Text> : null}
      {exclusions !== '' ? (
        <Text style={AppTypography.bodySmall({ color: colors.secondaryText })}>{`Exclusions: ${exclusions}`}</Text>
      ) : null}
    </View>
  );
});

/**
 * A labelled input bound to one of the form's controllers; input stops at `maxLength`, and
 * `counted` shows how much of it is used.
 */
export function PlanTextField({
  label,
  controller,
  error,
  maxLength,
  counted = false,
  lines,
  prefix,
  keyboardType,
  disabled,
}: {
  label: string;
  controller: TextController;
  error?: string;
  maxLength?: number;
  /**
   * Takes effect only together with maxLength, since the counter needs a limit to show.
   */
  counted?: boolean;
  /**
   * Any number given, even 1, makes the input multiline; leave it out for a single-line field.
   */
  lines?: number;
  prefix?: string;
  keyboardType?: 'decimal-pad' | 'number-pad';
  disabled: boolean;
}) {
  // Called for its subscription alone, the result being unused. The controller is a mutable object
  // read during render, so without this the counter would keep showing an old length as the user
  // types.
  useWatchedText(controller);
  const colors = useSheetColors();
  // A multiline input reserves 22 units of height for each line, so 3 lines give at least 66, with
  // text starting at the top. The counter reads the controller directly: 12 characters under a
  // limit of 80 show as 12/80.
  return (
    <View style={styles.field}>
      <AppTextField
        label={label}
        accessibilityLabel={label}
        prefix={prefix}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={lines !== undefined}
        numberOfLines={lines}
        inputStyle={lines !== undefined ? { minHeight: lines * 22, textAlignVertical: 'top' } : undefined}
        error={error}
        disabled={disabled}
        {...bindText(controller)}
      />
      {counted && maxLength !== undefined ? (
        <Text style={[AppTypography.caption({ color: colors.secondaryText }), styles.counter]}>
          {`${controller.text.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The switch that offers the plan for new contracts or archives it. */
export function ActiveSwitch({ value, onChange, disabled }: { value: boolean; onChange: (value: boolean) => void; disabled: boolean }) {
  const colors = useSheetColors();
  // Serves as both the visible text and the switch's accessibility label, so the two stay the
  // same.
  const label = 'Active — available for new contracts';
  // The switch is controlled: it shows the value passed in, and a flip lasts only if the caller
  // stores what onChange reports. Checked and disabled are given both as accessibilityState and as
  // aria props, so keep the pairs in step.
  return (
    <View style={styles.switchRow}>
      <Text style={[AppTypography.bodyMedium({ color: colors.text }), styles.grow]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        accessibilityRole="switch"
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        aria-disabled={disabled}
        disabled={disabled}
        value={value}
        onValueChange={onChange}
        thumbColor={value ? AppColors.green : undefined}
        trackColor={{ true: `${AppColors.green}66`, false: colors.border }}
      />
    </View>
  );
}

/**
 * The infoBox style sets a border width but no colours, so each box using it must add its own fill
 * and border colour. In a card's title row the name may shrink and the edit button wraps below
 * when space runs out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  errorBox: { backgroundColor: '#FEF2F2', borderColor: '#FCA5A5' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  field: { gap: 4 },
  counter: { alignSelf: 'flex-end' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
