/** The final inspection form's building blocks: section titles, check cards, the Pass / Fail choice, ticks and fields. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';
import type { CheckCard } from './finalInspectionRules';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon and a small bold title in capitals, in the section's colour. */
export function SectionTitle({ title, icon, color }: { title: string; icon: IconName; color: string }) {
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text accessibilityRole="header" style={[AppTypography.caption({ color, weight: '700' }), styles.grow]}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const CHIPS = {
  Pass: { fill: '#064E3B', border: '#059669', ink: '#34D399' },
  Fail: { fill: '#7F1D1D', border: '#DC2626', ink: '#FCA5A5' },
} as const;

/** Two chips, "Pass" and "Fail"; the chosen one is filled. Once chosen, a verdict can only change sides. */
export function PassFailRadio({
  label,
  value,
  onChoose,
}: {
  /** The card's title, naming the choice for assistive technology. */
  label: string;
  value: string | undefined;
  onChoose: (verdict: 'Pass' | 'Fail') => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.chips} role="radiogroup" accessibilityRole="radiogroup" accessibilityLabel={label}>
      {(['Pass', 'Fail'] as const).map((verdict) => {
        const chosen = value === verdict;
        const look = CHIPS[verdict];
        return (
          <Pressable
            key={verdict}
            role="radio"
            accessibilityRole="radio"
            accessibilityLabel={`${label}: ${verdict}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChoose(verdict)}
            style={[
              styles.chip,
              chosen ? { backgroundColor: look.fill, borderColor: look.border } : { borderColor: `${palette.border}` },
            ]}
          >
            <MaterialCommunityIcons
              name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
              size={14}
              color={chosen ? look.ink : palette.mutedText}
            />
            <Text style={AppTypography.caption({ color: chosen ? look.ink : palette.secondaryText, weight: '700' })}>{verdict}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A small tick box with its label; a tap gives the opposite of the current value. */
export function SubCheckbox({ label, value, onChange, color }: { label: string; value: boolean; onChange: (value: boolean) => void; color?: string }) {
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
        size={20}
        color={value ? (color ?? AppColors.green) : palette.mutedText}
      />
      <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.grow]}>{label}</Text>
    </Pressable>
  );
}

/** A bordered card: its title with the Pass / Fail choice, then what it checks. */
export function CardFrame({
  title,
  verdict,
  onVerdict,
  children,
}: {
  title: string;
  verdict: string | undefined;
  onVerdict: (verdict: 'Pass' | 'Fail') => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={styles.cardTitle}>
        <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '700' }), styles.grow]}>{title}</Text>
        <PassFailRadio label={title} value={verdict} onChoose={onVerdict} />
      </View>
      {children}
    </View>
  );
}

/** One of the three checklist cards. An item shows ticked only when its key holds true. */
export function CheckCardBox({
  card,
  verdict,
  checklist,
  onVerdict,
  onTick,
}: {
  card: CheckCard;
  verdict: string | undefined;
  checklist: Readonly<Record<string, boolean>>;
  onVerdict: (verdict: 'Pass' | 'Fail') => void;
  onTick: (key: string, value: boolean) => void;
}) {
  return (
    <CardFrame title={card.title} verdict={verdict} onVerdict={onVerdict}>
      {card.items.map((item) => (
        <SubCheckbox key={item.key} label={item.label} value={checklist[item.key] === true} onChange={(value) => onTick(item.key, value)} />
      ))}
    </CardFrame>
  );
}

/** A labelled input bound to one of the form's controllers. */
export function FormTextField({ label, hint, controller, lines }: { label: string; hint?: string; controller: TextController; lines?: number }) {
  useWatchedText(controller);
  return (
    <AppTextField
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      multiline={lines !== undefined}
      numberOfLines={lines}
      inputStyle={lines !== undefined ? { minHeight: lines * 22, textAlignVertical: 'top' } : undefined}
      {...bindText(controller)}
    />
  );
}

/** A label over a box showing a day, or "Select date" in a muted colour while there is none; a tap picks one. */
export function DateBox({ label, text, onPress }: { label: string; text: string | undefined; onPress: () => void }) {
  const palette = usePalette();
  const shown = text ?? 'Select date';
  return (
    <View style={styles.fieldGap}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onPress}
        style={[styles.dateBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: text === undefined ? palette.mutedText : palette.text }), styles.grow]}>
          {shown}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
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

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 4 },
  tickLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldGap: { gap: 6 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, minHeight: 50 },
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
});
