import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import type { HubPalette } from '../hubPalette';
import { isWritten, statusBadgeOf, verdictLookOf, verdictOf } from './finalInspectionRules';

/**
 * A section verdict as a chip: green with a tick for a pass, red with a cross for anything else,
 * grey "—" when not judged. The chip shows the verdict as stored, blanks and all.
 */
export function buildPassFailBadge(verdict: string | undefined, dark: boolean, palette: Pick<HubPalette, 'muted'>) {
  const kind = verdictOf(verdict);
  const look = verdictLookOf(kind, dark, palette.muted);
  return (
    <View testID="pass-fail-badge" style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border }]}>
      {kind !== 'none' ? (
        <MaterialCommunityIcons name={kind === 'pass' ? 'check-circle' : 'close-circle'} size={14} color={look.text} />
      ) : null}
      <Text style={AppTypography.caption({ color: look.text, weight: '700' })}>{kind === 'none' ? '—' : verdict}</Text>
    </View>
  );
}

/** The overall QA status as a badge; none reads as pending. */
export function buildStatusBadge(status: string | undefined, dark: boolean) {
  const badge = statusBadgeOf(status);
  const look = dark ? badge.dark : badge.light;
  return (
    <View testID="qa-status-badge" style={[styles.status, { backgroundColor: look.fill, borderColor: look.border }]}>
      <Text style={AppTypography.caption({ color: look.text, weight: '700' })}>{badge.label}</Text>
    </View>
  );
}

/**
 * A label in small muted capitals over its value in bold, or over `customWidget` when given;
 * nothing, or only blanks, shows "—".
 */
export function renderDetailItem(
  label: string,
  value: string | undefined,
  palette: Pick<HubPalette, 'text' | 'muted'>,
  customWidget?: ReactNode,
) {
  return (
    <View style={styles.item} testID={`detail-${label}`}>
      <Text style={AppTypography.badge(palette.muted)}>{label.toUpperCase()}</Text>
      {customWidget ?? (
        <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{isWritten(value) ? value : '—'}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  status: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  item: { flex: 1, minWidth: 0, gap: 4 },
});
