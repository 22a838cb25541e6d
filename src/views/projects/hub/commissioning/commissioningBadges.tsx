/*
 * Turns a stored result and a list of sign-offs into small coloured labels. The rules module
 * decides which label and colours a result gets and names the possible chips; the code here only
 * picks the theme's look and draws it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { HubPalette } from '../hubPalette';
import { resultBadgeOf, type VerificationChip } from './commissioningRules';

/** The overall technical result as a badge; none reads as pending. */
export function buildResultBadge(result: string | undefined, dark: boolean) {
  // Never without a badge to draw: undefined and unrecognised results come back as the pending
  // one, which brings a light and a dark look like the others.
  const badge = resultBadgeOf(result);
  const look = dark ? badge.dark : badge.light;
  return (
    <View testID="result-badge" style={[styles.result, { backgroundColor: look.fill, borderColor: look.border }]}>
      <Text style={AppTypography.caption({ color: look.text, weight: '700' })}>{badge.label}</Text>
    </View>
  );
}

/**
 * The Record type makes the compiler ask for an entry when a new kind of chip is added. Colours
 * must be six-digit hex, since the chips append two alpha digits to them.
 */
const CHIPS: Record<VerificationChip, { label: string; icon: 'check-circle' | 'check-decagram'; colour: string }> = {
  customer: { label: 'Customer Acknowledged', icon: 'check-circle', colour: AppColors.green },
  engineer: { label: 'Engineer Signed Off', icon: 'check-decagram', colour: AppColors.blue },
};

/** The sign-offs side by side, wrapping on narrow screens; a plain "—" when there are none. */
export function VerificationChips({ chips, palette }: { chips: readonly VerificationChip[]; palette: Pick<HubPalette, 'text'> }) {
  // The palette matters in this branch alone; chips bring their own colours in both themes.
  if (chips.length === 0) {
    return <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>—</Text>;
  }
  // Chips appear in the order given, and each kind may occur once at most, because it serves as
  // the React key.
  return (
    <View style={styles.chips}>
      {chips.map((chip) => {
        const { label, icon, colour } = CHIPS[chip];
        return (
          <View key={chip} testID={`verification-${chip}`} style={[styles.chip, { borderColor: `${colour}66`, backgroundColor: `${colour}1A` }]}>
            <MaterialCommunityIcons name={icon} size={14} color={colour} />
            <Text style={AppTypography.caption({ color: colour, weight: '700' })}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The result badge aligns itself to the start so that it stays as wide as its text instead of
 * stretching across a column.
 */
const styles = StyleSheet.create({
  result: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
