/** The handover form's building blocks: headings, fields, ticks, choices, warranty cards, the review link and the stars. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { parseLocalDay } from '../warranty/warrantyDates';
import { WARRANTY_YEAR_CHOICES } from './handoverFormRules';

/**
 * Taken from the icon component's own `name` prop, so a glyph name the set does not have fails at
 * compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The accent for section titles, the chosen radio chip and the Copy button; changing it here keeps
 * the three alike.
 */
const BLUE = '#005BAC';
const WHATSAPP_GREEN = '#25D366';
const STAR = '#F59E0B';
/**
 * Made from the same list that `WarrantyYearsCard` checks against, so a length counted as known
 * there has an entry here. The value stays a number and only the label is text: 5 becomes "5 Yrs".
 */
const YEAR_CHOICES = WARRANTY_YEAR_CHOICES.map((years) => ({ value: years, label: `${years} Yrs` }));

/** A "yyyy-MM-dd" day as `pattern` writes it; "—" for a text that is no day. */
export function shownDay(text: string, pattern: string): string {
  // The check has to come before `format`, which throws on an invalid date. "2025-02-01" with the
  // pattern dd/MM/yyyy gives 01/02/2025.
  const day = parseLocalDay(text);
  return day === undefined ? '—' : format(day, pattern);
}

/** A numbered heading with its icon, in the accent blue. */
export function SectionTitle({ title, icon }: { title: string; icon: IconName }) {
  // The number in the heading is part of `title`; nothing is counted here, so moving a section
  // means renumbering the texts at the caller.
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={18} color={BLUE} />
      <Text accessibilityRole="header" style={[AppTypography.caption({ color: BLUE, weight: '700' }), styles.grow]}>
        {title}
      </Text>
    </View>
  );
}

/** A labelled input bound to one of the form's controllers. */
export function FormTextField({
  label,
  hint,
  controller,
  lines,
  keyboardType,
}: {
  label: string;
  hint?: string;
  controller: TextController;
  /**
   * One value settles the whole shape of the input. Undefined gives a single-line field; 3 gives a
   * multiline one of at least 3 × 22 = 66 points, with the text starting at the top, where Android
   * would otherwise centre it vertically.
   */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
}) {
  // The result is not used; the call is there for the watching itself. Like any hook it must run
  // on every render, so keep it out of conditions.
  useWatchedText(controller);
  return (
    <AppTextField
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      keyboardType={keyboardType}
      multiline={lines !== undefined}
      numberOfLines={lines}
      inputStyle={lines !== undefined ? { minHeight: lines * 22, textAlignVertical: 'top' } : undefined}
      {...bindText(controller)}
    />
  );
}

/** A label over a box showing a day; a tap opens the calendar. */
export function DateBox({ label, day, onPress }: { label: string; day: string; onPress: () => void }) {
  const palette = usePalette();
  // Worked out once, so the box and the screen reader label name the same day: "2025-06-14" is
  // shown and read as 14/06/2025. A day that does not parse gives the dash in both. The stored
  // text itself is not changed.
  const shown = shownDay(day, 'dd/MM/yyyy');
  return (
    <View style={styles.fieldGap}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onPress}
        style={[styles.dateBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: palette.text }), styles.grow]}>
          {shown}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/** The red box at the top of the form with the last failure. */
export function ErrorBanner({ message }: { message: string }) {
  // The box is drawn whatever the message, even an empty one, so the caller must mount it only
  // when there is a failure to show. It is separate from the `ErrorBanner` in `FormSheet` that the
  // payment sheet uses.
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.red} />
      <Text style={[AppTypography.bodySmall({ color: AppColors.red }), styles.grow]}>{message}</Text>
    </View>
  );
}

/** A check box with its label, green when ticked; a tap gives the opposite of the current value. */
export function TickLine({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  // Keeps no state of its own: the tick moves only when the caller passes the new `value` back.
  // The role and the checked state are each given twice, as an accessibility prop and in the
  // web-style form, so change both together.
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
      <MaterialCommunityIcons name={value ? 'checkbox-marked' : 'checkbox-blank-outline'} size={20} color={value ? AppColors.green : palette.mutedText} />
      <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.grow]}>{label}</Text>
    </Pressable>
  );
}

/** A question answered yes or no by two radio chips. */
export function YesNoChoice({
  label,
  yes,
  no,
  value,
  onChange,
}: {
  label: string;
  /**
   * The two answer texts also serve as React keys, so they must differ from each other.
   */
  yes: string;
  no: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // The pairs below fix the order, with the answer for true first. Tapping the chip that is
  // already chosen reports the same answer again, so a choice can be switched but not cleared.
  const palette = usePalette();
  return (
    <View style={styles.fieldGap}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      <View style={styles.chips} role="radiogroup" accessibilityRole="radiogroup" accessibilityLabel={label}>
        {([
          [true, yes],
          [false, no],
        ] as const).map(([answer, text]) => {
          // Drives the border, the icon, the font weight and the spoken state together, so exactly
          // one chip looks chosen.
          const chosen = value === answer;
          return (
            <Pressable
              key={text}
              role="radio"
              accessibilityRole="radio"
              accessibilityLabel={`${label} ${text}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onChange(answer)}
              style={[styles.chip, { borderColor: chosen ? BLUE : palette.border }]}
            >
              <MaterialCommunityIcons name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={16} color={chosen ? BLUE : palette.mutedText} />
              <Text style={AppTypography.caption({ color: palette.text, weight: chosen ? '700' : '500' })}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** One component's warranty: its years (a stored length outside the list shows no choice) and its end. */
export function WarrantyYearsCard({
  title,
  years,
  end,
  onYears,
}: {
  title: string;
  years: number;
  /**
   * Comes ready from the caller as a "yyyy-MM-dd" day. It is not worked out from `years` here, so
   * the caller has to renew it after `onYears`.
   */
  end: string;
  onYears: (years: number) => void;
}) {
  const palette = usePalette();
  const label = `${title} (Yrs)`;
  // The cast is needed because `includes` on the literal list accepts only its own members, while
  // a stored length can be any number. 25 is found and shown; 4 is not, so the field gets
  // undefined. `onYears` is not called for that, so the stored 4 stands until the user picks a
  // length.
  const known = (WARRANTY_YEAR_CHOICES as readonly number[]).includes(years);
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <DropDownField<number> label={label} value={known ? years : undefined} options={YEAR_CHOICES} onSelect={onYears} />
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{`Expires: ${shownDay(end, 'dd MMM yyyy')}`}</Text>
    </View>
  );
}

/** The customer's review page, to copy or to send over WhatsApp. */
export function ReviewLinkBlock({ link, onCopy, onWhatsApp }: { link: string; onCopy: () => void; onWhatsApp: () => void }) {
  // The callbacks get no argument, so the caller must copy and send the same link it passes in.
  // The text is cut to one line for display only.
  const palette = usePalette();
  return (
    <View style={styles.fieldGap}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>Customer Online Review Link (Copy & Share via WhatsApp)</Text>
      <View style={styles.linkRow}>
        <View style={[styles.linkBox, { borderColor: palette.border, backgroundColor: palette.inputFill }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={AppTypography.bodySmall({ color: palette.text })}>
            {link}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={onCopy} style={[styles.linkButton, { borderColor: BLUE, borderWidth: 1 }]}>
          <Text style={AppTypography.caption({ color: BLUE, weight: '700' })}>Copy</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="WhatsApp" onPress={onWhatsApp} style={[styles.linkButton, { backgroundColor: WHATSAPP_GREEN }]}>
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>WhatsApp</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The customer's stars as the server holds them; they are shown, not given here. */
export function StarRating({ rating }: { rating: number }) {
  // A star is filled while its position, counted from 0, is below the rating: 3 fills positions 0,
  // 1 and 2, and 0 fills none. `accessible` joins the row into one element, so a screen reader
  // speaks the label once and does not stop at each star.
  const palette = usePalette();
  return (
    <View style={styles.stars} accessible accessibilityLabel={`Customer Star Rating: ${rating} / 5`}>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>Customer Star Rating: </Text>
      {[0, 1, 2, 3, 4].map((position) => (
        <MaterialCommunityIcons key={position} name={position < rating ? 'star' : 'star-outline'} size={18} color={STAR} />
      ))}
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{`(${rating} / 5)`}</Text>
    </View>
  );
}

/**
 * `card` and `linkBox` pair `flex: 1` with `minWidth: 0`, so cards side by side share the width
 * and a long link shrinks before it can push the two buttons out of the row. The error box tints
 * the theme's red with hex alpha: 1A is about 10% for the fill, 4D about 30% for the border.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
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
  tickLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  card: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 12, padding: 10, gap: 6 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkBox: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 10 },
  linkButton: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
