/** The daily log sheet's building blocks: section cards, fields bound to the form's controllers, tick lines and material rows. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { CUSTOM_ITEM, materialSuggestions, UNITS } from './logFormRules';
import type { MaterialRowData } from './useInstallationLogForm';

/** Redraws the caller whenever the controller's text changes. */
export { useWatchedText };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const UNIT_OPTIONS = UNITS.map((unit) => ({ value: unit as string, label: unit }));

/** A card with an amber icon, the title in capitals and an optional control at the end of the title line. */
export function SectionCard({
  title,
  icon,
  trailing,
  children,
}: {
  title: string;
  icon: IconName;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.cardTitleRow}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.amber} />
        <Text
          style={[AppTypography.caption({ color: palette.text, weight: '700' }), styles.grow]}
          accessibilityRole="header"
        >
          {title.toUpperCase()}
        </Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/** A labelled one-line input bound to a controller of the form; no check of its own. */
export function LogTextField({
  label,
  hint,
  controller,
  keyboardType = 'default',
  lines,
  error,
  bold = false,
  suffix,
}: {
  label?: string;
  hint: string;
  controller: TextController;
  keyboardType?: KeyboardTypeOptions;
  /** More than one line: a text area of that many lines. */
  lines?: number;
  error?: string;
  bold?: boolean;
  suffix?: string;
}) {
  useWatchedText(controller);
  const palette = usePalette();
  return (
    <AppTextField
      label={label}
      accessibilityLabel={label ?? hint}
      placeholder={hint}
      keyboardType={keyboardType}
      multiline={lines !== undefined}
      numberOfLines={lines}
      error={error}
      inputStyle={[lines !== undefined ? { minHeight: lines * 22, textAlignVertical: 'top' } : null, bold ? BOLD : null]}
      suffix={
        suffix !== undefined ? <Text style={AppTypography.bodyMedium({ color: palette.secondaryText, weight: '700' })}>{suffix}</Text> : undefined
      }
      {...bindText(controller)}
    />
  );
}

/** A label over a box showing the controller's date, or "Select date" while empty; tapping it picks a date. */
export function LogDateField({ label, controller, onPress }: { label: string; controller: TextController; onPress: () => void }) {
  const text = useWatchedText(controller);
  const palette = usePalette();
  const empty = text === '';
  return (
    <View style={styles.fieldGap}>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${empty ? 'Select date' : text}`}
        onPress={onPress}
        style={[styles.dateBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: empty ? palette.mutedText : palette.text }), styles.grow]}>
          {empty ? 'Select date' : text}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/** A tick box with its label: a tap anywhere on the line gives the opposite of the current value. */
export function TickLine({
  label,
  note,
  value,
  onChange,
}: {
  label: string;
  /** A second, smaller line under the label. */
  note?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.tickLine}
    >
      <MaterialCommunityIcons
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={value ? AppColors.green : palette.mutedText}
      />
      <View style={styles.grow}>
        <Text style={AppTypography.bodySmall({ color: palette.text, weight: note !== undefined ? '700' : '500' })}>{label}</Text>
        {note !== undefined ? <Text style={AppTypography.caption({ color: palette.secondaryText })}>{note}</Text> : null}
      </View>
    </Pressable>
  );
}

/** A green panel around one tick line. */
export function GreenTickPanel(props: ComponentProps<typeof TickLine>) {
  return (
    <View style={styles.greenPanel}>
      <TickLine {...props} />
    </View>
  );
}

/** The red box at the top of the form with the last failure, which the user may put away. */
export function LogErrorBanner({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.red} />
      <Text style={[AppTypography.bodySmall({ color: AppColors.red }), styles.grow]}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss error" onPress={onClose} hitSlop={8}>
        <MaterialCommunityIcons name="close" size={16} color={AppColors.red} />
      </Pressable>
    </View>
  );
}

/**
 * A row's item name with the catalogue under it while it has focus: every entry while empty,
 * else those containing the text in any case. "Custom Item / Other" empties the field for a
 * name of the user's own.
 */
function MaterialItemInput({ row }: { row: MaterialRowData }) {
  const text = useWatchedText(row.itemController);
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const suggestions = open ? materialSuggestions(text) : [];
  const choose = (entry: string) => {
    bindText(row.itemController).onChangeText(entry === CUSTOM_ITEM ? '' : entry);
    setOpen(false);
  };
  return (
    <View style={styles.itemField}>
      <AppTextField
        accessibilityLabel="Material Item"
        placeholder="Material Item / Select..."
        onFocus={() => setOpen(true)}
        // A tap on a suggestion lands before the blur on the device; the web's blur comes first.
        onBlur={() => setTimeout(() => setOpen(false), 200)}
        {...bindText(row.itemController)}
        onChangeText={(next) => {
          bindText(row.itemController).onChangeText(next);
          setOpen(true);
        }}
      />
      {suggestions.length > 0 ? (
        <View
          testID="material-suggestions"
          style={[styles.suggestions, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {suggestions.map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="menuitem"
                accessibilityLabel={entry}
                onPress={() => choose(entry)}
                style={styles.suggestion}
              >
                <Text style={AppTypography.bodySmall({ color: palette.text })}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** One material line: item 5, quantity 2, unit 3 parts of the width, and its delete button. */
export function MaterialRowLine({
  row,
  position,
  onUnit,
  onRemove,
}: {
  row: MaterialRowData;
  /** From 1, for the controls' names. */
  position: number;
  onUnit: (unit: string) => void;
  onRemove: () => void;
}) {
  useWatchedText(row.quantityController);
  return (
    // A row's open suggestions lie over the rows under it.
    <View testID={`material-row-${position}`} style={[styles.materialRow, { zIndex: 100 - position }]}>
      <View style={{ flex: 5 }}>
        <MaterialItemInput row={row} />
      </View>
      <View style={{ flex: 2 }}>
        <AppTextField accessibilityLabel="Qty" placeholder="Qty" keyboardType="numeric" {...bindText(row.quantityController)} />
      </View>
      <View style={{ flex: 3 }}>
        <DropDownField<string> label="Unit" value={row.unit} options={UNIT_OPTIONS} onSelect={onUnit} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove material ${position}`}
        onPress={onRemove}
        hitSlop={6}
        style={styles.remove}
      >
        <MaterialCommunityIcons name="delete-outline" size={20} color={AppColors.red} />
      </Pressable>
    </View>
  );
}

const BOLD = fontStyle('Inter', '700');

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  fieldGap: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  tickLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  greenPanel: {
    backgroundColor: `${AppColors.green}14`,
    borderColor: `${AppColors.green}4D`,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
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
  itemField: { zIndex: 10 },
  suggestions: {
    position: 'absolute',
    top: '100%',
    left: 0,
    width: 300,
    maxWidth: 300,
    maxHeight: 200,
    borderWidth: 1,
    borderRadius: 8,
    elevation: 6,
    zIndex: 20,
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  materialRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  remove: { height: 50, justifyContent: 'center' },
});
