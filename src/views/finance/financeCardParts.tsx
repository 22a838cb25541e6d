/*
 * Supplies the pieces from which the finance list cards are built. FinanceCardFrame is the
 * tappable outside; the identity, system and action pieces go inside it and work on the shared
 * FinanceRecord type. What differs between records, such as number, status, colours and the delete
 * call, comes in as props. No store is touched here: presses go to the caller's callback or to the
 * helpers for sharing, PDF and deletion.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import {
  openRecordPdf,
  recordNoun,
  shareRecordOnWhatsApp,
  type FinanceRecord,
  type FinanceRecordKind,
} from './financeLinks';
import { confirmFinanceRecordDelete, StatusBadge } from './financeSheetParts';

/**
 * Derived from the icon component's own prop, so a name the icon set lacks is a type error instead
 * of a missing icon at run time.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The caption under the customer's name: the phone, then " • " and the city when there is one. */
export function phoneCityLine(phone: string, city: string | undefined): string {
  // An undefined and an empty city count alike, so no bullet is left hanging: "98765" with
  // "Jaipur" gives "98765 • Jaipur", with "" just "98765". The city is not trimmed, so one made of
  // spaces would still bring the bullet.
  return city !== undefined && city !== '' ? `${phone} • ${city}` : phone;
}

/**
 * The bordered surface of one list entry. The whole surface is one button that opens the
 * record; the buttons inside it take their own taps.
 */
export function FinanceCardFrame({
  label,
  testID,
  onPress,
  children,
}: {
  /**
   * Announced by assistive technology for the card as a whole, so it should tell one record from
   * another.
   */
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // Colours are read here and added inline because the style sheet below is built once, when the
  // module loads, and could not follow a change of theme.
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The top of a card: the record's icon on its tint, its number and the status badge at the right
 * end; under them the customer's row, then a divider.
 */
export function CardIdentity({
  record,
  icon,
  iconColor,
  number,
  status,
  statusColor,
}: {
  record: FinanceRecord;
  icon: IconName;
  iconColor: string;
  number: string;
  status: string;
  statusColor: string;
}) {
  const palette = usePalette();
  // A fragment, not a View: placed directly in FinanceCardFrame, the title row, customer row and
  // divider become children of the card itself and are spaced by its `gap` of 12. A wrapping View
  // would leave them without that spacing.
  return (
    <>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: tint(iconColor, 0.1) }]}>
          <MaterialCommunityIcons name={icon} size={18} color={iconColor} />
        </View>
        <Text
          style={[AppTypography.heading({ size: 14, weight: '700', color: palette.text }), styles.grow]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {number}
        </Text>
        <StatusBadge text={status} color={statusColor} radius={8} />
      </View>
      <CustomerRow initials={record.initials} name={record.customerName} phone={record.customerPhone} city={record.city} />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
    </>
  );
}

/** The customer's initials in a small circle, the name, and the phone and city under it. */
function CustomerRow({
  initials,
  name,
  phone,
  city,
}: {
  initials: string;
  name: string;
  phone: string;
  city: string | undefined;
}) {
  const palette = usePalette();
  // The avatar keeps its fixed width and the text column takes the rest. Each text is held to one
  // line, so a long name or city is cut with an ellipsis and the card keeps its height.
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })}>{initials}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text
          style={AppTypography.caption({ color: palette.secondaryText })}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="phone-city"
        >
          {phoneCityLine(phone, city)}
        </Text>
      </View>
    </View>
  );
}

/** The plant's size and kind beside the panel icon, with a caption line under it. */
export function SystemSummary({ record, caption }: { record: FinanceRecord; caption: string }) {
  const palette = usePalette();
  // Grows into the width its neighbours in the row leave over. Within the first line only the text
  // may shrink, so a long system type is shortened while the panel icon keeps its size.
  return (
    <View style={styles.grow}>
      <View style={styles.systemLine}>
        <MaterialCommunityIcons name="solar-panel" size={14} color={AppColors.amber} />
        <Text
          style={[AppTypography.bodySmall({ color: palette.text, weight: '600' }), styles.shrink]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {`${Formatters.formatKw(record.systemCapacityKw)} • ${record.systemType}`}
        </Text>
      </View>
      <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/** A round icon button whose tooltip is also the name assistive technology announces. */
export function CardIconButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  // The button measures 36 by 36, and a hitSlop of 4 on each side widens the touch area to 44 by
  // 44 without moving anything in the layout.
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={4}
        style={styles.iconButton}
      >
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The card's last buttons: "Share on WhatsApp", "View PDF" and "Delete" (which asks first), then
 * the arrow that only hints that the card opens (nothing to announce or tap).
 */
export function CardRecordActions({
  kind,
  record,
  number,
  remove,
}: {
  kind: FinanceRecordKind;
  record: FinanceRecord;
  number: string;
  /**
   * Passed on uncalled to confirmFinanceRecordDelete, so pressing "Delete" does not by itself run
   * it. The caller supplies the call that fits the record's kind.
   */
  remove: () => Promise<boolean>;
}) {
  // The helpers get the ref itself, not its current value. They run asynchronously, and the card
  // may be gone by the time they continue, for example after its record was deleted; a plain
  // boolean would still hold the old answer.
  const mounted = useMountedRef();
  const noun = recordNoun(kind);
  // `void` drops the promises, so nothing here waits for the helpers or catches their errors;
  // dealing with a failure is up to them. The arrow is hidden from assistive technology by two
  // props because iOS reads accessibilityElementsHidden and Android importantForAccessibility.
  return (
    <>
      <CardIconButton
        label="Share on WhatsApp"
        icon="whatsapp"
        color={AppColors.whatsApp}
        onPress={() => void shareRecordOnWhatsApp(mounted, kind, record)}
      />
      <CardIconButton
        label="View PDF"
        icon="file-pdf-box"
        color={AppColors.red}
        onPress={() => void openRecordPdf(mounted, kind, record.publicToken, `Opening ${noun} PDF download...`)}
      />
      <CardIconButton
        label="Delete"
        icon="delete-outline"
        color={AppColors.grey}
        onPress={() => void confirmFinanceRecordDelete({ mounted, kind, number, remove })}
      />
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="open-hint">
        <MaterialCommunityIcons name="chevron-right" size={18} color={AppColors.amber} />
      </View>
    </>
  );
}

/**
 * Exported for the cards that arrange these pieces, whereas `styles` below stays private to them.
 * `amounts` does not shrink and `grow` does, so in a shared row the money keeps its full width and
 * the text beside it gives way.
 */
export const cardStyles = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  amounts: { alignItems: 'flex-end', flexShrink: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  grow: { flex: 1, minWidth: 0 },
  end: { justifyContent: 'flex-end' },
});

/**
 * The circles come from a radius of half the side: 16 for the avatar of 32, 18 for the icon button
 * of 36. A change of size needs the radius changed with it. The card carries both the shadow
 * fields, used on iOS, and `elevation`, used on Android, and its bottom margin sets the distance
 * between list entries.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 12,
    marginBottom: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth },
  systemLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
});
