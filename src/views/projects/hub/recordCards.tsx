import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import { AppButton } from '@/views/widgets/AppButton';
import type { HubPalette } from './hubPalette';
import { _buildSignatureThumb } from './hubParts';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type RecordColours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

/**
 * One bordered card of a held certificate, under its heading when it has one. `compact` gives it
 * the closer spacing of the handover and warranty sections.
 */
export function RecordCard({
  title,
  palette,
  testID,
  compact = false,
  children,
}: {
  title?: string;
  palette: RecordColours;
  testID: string;
  compact?: boolean;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[styles.card, compact ? styles.compact : null, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      {title !== undefined ? (
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** The colours of a chip: fill, border (none for a flat chip) and text. */
export interface RecordChipLook {
  fill: string;
  border?: string;
  text: string;
}

/** A round-ended chip: its label in bold, after the icon when it has one. */
export function RecordChip({ look, label, testID, icon }: { look: RecordChipLook; label: string; testID: string; icon?: IconName }) {
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: look.fill }, look.border !== undefined ? { borderWidth: 1, borderColor: look.border } : null]}
    >
      {icon !== undefined ? <MaterialCommunityIcons name={icon} size={13} color={look.text} /> : null}
      <Text style={AppTypography.caption({ color: look.text, weight: '700' })}>{label}</Text>
    </View>
  );
}

/** A note on a blue-edged strip, after the information icon; its words in `color`. */
export function NoteStrip({ testID, color, children }: { testID: string; color: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.note}>
      <MaterialCommunityIcons name="information-outline" size={16} color={AppColors.blue} />
      <Text style={[AppTypography.caption({ color }), styles.shrink]}>{children}</Text>
    </View>
  );
}

/**
 * The first card of the handover and warranty tabs (`${area}-header`): the icon on a round tint
 * of `accent`, the title with the record's state chip beside it and a caption under them, the
 * project's milestone strip (`${area}-milestone`), then the card's buttons.
 */
export function SectionHeaderCard({
  area,
  icon,
  accent,
  title,
  chip,
  caption,
  stage,
  palette,
  children,
}: {
  area: string;
  icon: IconName;
  accent: string;
  title: string;
  chip: ReactNode;
  caption: string;
  stage: string;
  palette: RecordColours;
  children: ReactNode;
}) {
  return (
    <RecordCard compact palette={palette} testID={`${area}-header`}>
      <View style={styles.sectionTitleRow}>
        <View style={[styles.sectionBadge, { backgroundColor: `${accent}26` }]}>
          <MaterialCommunityIcons name={icon} size={22} color={accent} />
        </View>
        <View style={styles.sectionTitleText}>
          <View style={styles.sectionTitleWrap}>
            <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} accessibilityRole="header">
              {title}
            </Text>
            {chip}
          </View>
          <Text style={AppTypography.caption({ color: palette.muted })}>{caption}</Text>
        </View>
      </View>
      <NoteStrip testID={`${area}-milestone`} color={palette.text}>
        Current project milestone: {stage}. Check Stage History for saved changes and dates.
      </NoteStrip>
      {children}
    </RecordCard>
  );
}

/** Two detail items side by side. */
export const RecordRow = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

/** The first card of a held certificate: its icon and name, one summary line, its badge and the edit button. */
export function RecordHeaderCard({
  testID,
  icon,
  title,
  lineTestID,
  line,
  badge,
  editLabel,
  onEdit,
  palette,
}: {
  testID: string;
  icon: IconName;
  title: string;
  lineTestID: string;
  line: string;
  badge: ReactNode;
  editLabel: string;
  onEdit: () => void;
  palette: RecordColours;
}) {
  return (
    <RecordCard palette={palette} testID={testID}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.green} />
        <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.shrink]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text testID={lineTestID} style={AppTypography.caption({ color: palette.muted })}>
        {line}
      </Text>
      <View style={styles.wrap}>
        {badge}
        <AppButton label={editLabel} variant="outlined" icon="pencil-outline" height={36} onPress={onEdit} />
      </View>
    </RecordCard>
  );
}

/** The stored signature under its caption and the verified mark; nothing when none was stored. */
export function VerifiedSignature({ testID, title, signature }: { testID: string; title: string; signature: string | undefined }) {
  if (signature === undefined || signature === '') return null;
  return (
    <View style={styles.signature} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={[AppTypography.caption({ color: AppColors.green, weight: '700' }), styles.grow]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.verified}>
          <Text style={AppTypography.badge(AppColors.white)}>✓ Signature Verified</Text>
        </View>
      </View>
      <View style={styles.signatureBox}>{_buildSignatureThumb(signature, { height: 60 })}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  compact: { padding: 14, gap: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitleText: { flex: 1, gap: 2 },
  sectionTitleWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  sectionBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    backgroundColor: `${AppColors.blue}14`,
    borderColor: `${AppColors.blue}4D`,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  signature: {
    gap: 8,
    borderRadius: 10,
    padding: 12,
    backgroundColor: `${AppColors.green}14`,
    borderWidth: 1,
    borderColor: `${AppColors.green}4D`,
  },
  verified: { backgroundColor: AppColors.green, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  signatureBox: {
    height: 70,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
