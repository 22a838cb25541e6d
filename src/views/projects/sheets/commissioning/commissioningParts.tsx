/** The commissioning form's building blocks: section titles, fields with captions, test cards, ticks, the date and the banner. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';

/**
 * The union of names the icon set accepts, which lets `SectionTitle` refuse an unknown icon at
 * compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Stands for a passed test and for a ticked box.
 */
const GREEN = '#10B981';
/**
 * Must remain a six-digit hex colour, like the green: a chosen verdict appends two alpha digits,
 * turning this into "#EF44441A".
 */
const RED = '#EF4444';

/** An icon and a small bold title, in the section's colour. */
export function SectionTitle({ title, icon, color }: { title: string; icon: IconName; color: string }) {
  // The header role lets screen reader users jump between sections. The title takes the remaining
  // width, so a long one wraps beside its icon.
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text accessibilityRole="header" style={[AppTypography.caption({ color, weight: '700' }), styles.grow]}>
        {title}
      </Text>
    </View>
  );
}


/** A labelled input bound to one of the form's controllers, its check's word and its caption under it. */
export function FormTextField({
  label,
  hint,
  caption,
  controller,
  error,
  number = false,
  lines,
}: {
  /**
   * Shown above the input and also read out as its accessible name, including any star it
   * contains.
   */
  label: string;
  /**
   * Placeholder text, visible while the input is empty; it is never taken as a value.
   */
  hint?: string;
  /**
   * Stays under the input whether or not there is an error. Leaving it out renders no text at all,
   * so no gap is added.
   */
  caption?: string;
  /**
   * Holds the text outside the component, so what was typed does not depend on this field staying
   * mounted.
   */
  controller: TextController;
  /**
   * The message from the form's check; undefined means there is nothing to report.
   */
  error?: string;
  /** A reading: the decimal keypad, without a sign. */
  number?: boolean;
  /**
   * Giving a number makes the input multiline with at least 22 points per line, so 3 gives a
   * minimum height of 66. Leaving it out keeps a single line.
   */
  lines?: number;
}) {
  const palette = usePalette();
  // The returned text is not needed here. The call makes the field render again when the
  // controller's text changes, including changes made by code and not by typing.
  useWatchedText(controller);
  // `bindText` is spread last, so its props win over any of the same name above. The decimal
  // keypad only chooses the keyboard: pasted text or a hardware keyboard can still enter other
  // characters, so a reading has to be parsed and checked elsewhere.
  return (
    <View style={styles.field}>
      <AppTextField
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        error={error}
        keyboardType={number ? 'decimal-pad' : undefined}
        multiline={lines !== undefined}
        numberOfLines={lines}
        inputStyle={lines !== undefined ? { minHeight: lines * 22, textAlignVertical: 'top' } : undefined}
        {...bindText(controller)}
      />
      {caption !== undefined ? <Text style={AppTypography.caption({ color: palette.mutedText })}>{caption}</Text> : null}
    </View>
  );
}

/**
 * Keyed by the exact verdict words, so the button's word finds its look directly. `as const` keeps
 * the icon names as literals, which the icon's `name` prop requires; as plain strings they would
 * not compile.
 */
const VERDICT_LOOK = {
  Pass: { color: GREEN, icon: 'check-circle' },
  Fail: { color: RED, icon: 'close-circle' },
} as const;

/** A test's card: its title and caption, "Pass" and "Fail", and what it measures under them. */
export function TestCard({
  title,
  caption,
  verdict,
  onVerdict,
  children,
}: {
  title: string;
  caption: string;
  /**
   * Accepts any string because a stored record may hold other text. Only exactly "Pass" or "Fail"
   * marks a button; undefined or "N/A" leaves both blank, so an undecided test never looks
   * approved.
   */
  verdict: string | undefined;
  /**
   * Called on each tap, even on the word already chosen. The card offers no way back to undecided,
   * since it can only pass one of the two words.
   */
  onVerdict: (verdict: 'Pass' | 'Fail') => void;
  /**
   * Optional measurement inputs, drawn below the verdict buttons; typing in them does not alter
   * the verdict in this card.
   */
  children?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{title}</Text>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{caption}</Text>
      <View style={styles.verdicts} role="radiogroup" accessibilityRole="radiogroup" accessibilityLabel={title}>
        {(['Pass', 'Fail'] as const).map((word) => {
          // The choice is worked out from the prop and not stored, so a tap becomes visible only
          // once the parent passes the new verdict back.
          const chosen = verdict === word;
          const look = VERDICT_LOOK[word];
          // The suffix "1A" is the alpha part of the colour, 26 of 255 or about 10%, giving a
          // light tint behind a border in the full colour. The accessible label joins title and
          // word, because five cards offer the same "Pass" and "Fail".
          return (
            <Pressable
              key={word}
              role="radio"
              accessibilityRole="radio"
              accessibilityLabel={`${title}: ${word}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onVerdict(word)}
              style={[
                styles.verdict,
                chosen ? { backgroundColor: `${look.color}1A`, borderColor: look.color } : { borderColor: palette.border },
              ]}
            >
              <MaterialCommunityIcons name={chosen ? look.icon : 'radiobox-blank'} size={16} color={chosen ? look.color : palette.mutedText} />
              <Text style={AppTypography.caption({ color: chosen ? look.color : palette.secondaryText, weight: '700' })}>{word}</Text>
            </Pressable>
          );
        })}
      </View>
      {children}
    </View>
  );
}

/** A tick box with its label; a tap gives the opposite of the current value. */
export function SubCheckbox({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  // The tick follows `value` alone. If the parent ignores `onChange`, the box stays as it was.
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
      <MaterialCommunityIcons name={value ? 'checkbox-marked' : 'checkbox-blank-outline'} size={20} color={value ? GREEN : palette.mutedText} />
      <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.grow]}>{label}</Text>
    </Pressable>
  );
}

/** A label over a box showing the date field's text, or "Select date" while it is empty; a tap picks a day. */
export function DateBox({ label, controller, onPress }: { label: string; controller: TextController; onPress: () => void }) {
  const palette = usePalette();
  // Watching the controller makes a day picked in the calendar appear here at once, as this box
  // has no input of its own to type in.
  const text = useWatchedText(controller);
  // Only completely empty text brings up the prompt; any other text is shown as held, without
  // being checked as a date. The same string goes into the accessible label, so a screen reader
  // hears the current day or the prompt.
  const shown = text === '' ? 'Select date' : text;
  return (
    <View style={styles.field}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onPress}
        style={[styles.dateBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: text === '' ? palette.mutedText : palette.text }), styles.grow]}>
          {shown}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/** The red box over the form with the last failure, and a small icon that clears it. */
export function ErrorBanner({ message, onClose }: { message: string; onClose: () => void }) {
  // The alert role asks screen readers to announce the message when it appears. The icon is only
  // 16 points wide, and `hitSlop` adds 8 on each side, giving a touch area of 32.
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.red} />
      <Text style={[AppTypography.bodySmall({ color: AppColors.red }), styles.grow]}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss error" hitSlop={8} onPress={onClose}>
        <MaterialCommunityIcons name="close" size={16} color={AppColors.red} />
      </Pressable>
    </View>
  );
}

/**
 * The banner's colours append alpha digits to the app's red: "1A" is about 10% for the fill and
 * "4D" about 30% for the border. The date box has a minimum height, not a fixed one, so larger
 * system text can make it grow.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  field: { gap: 4 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  verdicts: { flexDirection: 'row', gap: 8 },
  verdict: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 8 },
  tickLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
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
