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

/** One bordered card of a held certificate, under its heading when it has one. */
export function RecordCard({
  title,
  palette,
  testID,
  children,
}: {
  title?: string;
  palette: RecordColours;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {title !== undefined ? (
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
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
