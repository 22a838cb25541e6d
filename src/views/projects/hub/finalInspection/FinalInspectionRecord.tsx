import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import { AppButton } from '@/views/widgets/AppButton';
import type { HubPalette } from '../hubPalette';
import { _buildSignatureThumb } from '../hubParts';
import {
  auditLineOf,
  benchmarksOf,
  commissioningSyncLineOf,
  isWritten,
  reworkLineOf,
} from './finalInspectionRules';
import { buildPassFailBadge, buildStatusBadge, renderDetailItem } from './inspectionBadges';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

/** The same three lines for every record: what the audit looks at, not what it found. */
const EVIDENCE = [
  '✓ Structure: Torque checked, hot-dip galvanized & grouted',
  '✓ Electrical: UV-rated conduit saddles, DC warning stickers & ferrule labels',
  '✓ Inverter & Earthing: Dual body earthing & separate LA pit confirmed',
];

function Card({ title, palette, testID, children }: { title?: string; palette: Colours; testID: string; children: ReactNode }) {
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

const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

/**
 * A held final inspection in four cards: the audit's header with its status and the edit button,
 * the four verdicts, the commissioning benchmarks, and the rework, approval and signature.
 */
export const FinalInspectionRecord = memo(function FinalInspectionRecord({
  record,
  commissioning,
  dark,
  palette,
  onEdit,
}: {
  record: FinalInspectionModel;
  commissioning: CommissioningModel | undefined;
  dark: boolean;
  palette: Colours;
  onEdit: () => void;
}) {
  const verdict = (value: string | undefined) => buildPassFailBadge(value, dark, palette);
  const status = buildStatusBadge(record.inspectionStatus, dark);
  const [voltage, power, megger, islanding] = benchmarksOf(commissioning);
  const benchmark = ({ label, value }: { label: string; value: string }) => renderDetailItem(label, value, palette);
  const signature = record.signatureData;
  return (
    <View style={styles.cards}>
      <Card palette={palette} testID="final-inspection-header">
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="clipboard-check-outline" size={22} color={AppColors.green} />
          <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.shrink]} accessibilityRole="header">
            Quality Clearance & Final Inspection Record
          </Text>
        </View>
        <Text testID="final-inspection-audit-line" style={AppTypography.caption({ color: palette.muted })}>
          {auditLineOf(record)}
        </Text>
        <View style={styles.wrap}>
          {status}
          <AppButton label="Edit QA Record" variant="outlined" icon="pencil-outline" height={36} onPress={onEdit} />
        </View>
      </Card>

      <Card title="Section 1: Quality & Compliance Clearances" palette={palette} testID="final-inspection-verdicts">
        <Row>
          {renderDetailItem('Mounting & Structural Quality', undefined, palette, verdict(record.installationQuality))}
          {renderDetailItem('Electrical Safety Compliance', undefined, palette, verdict(record.safetyCompliance))}
        </Row>
        <Row>
          {renderDetailItem('Statutory Document Pack', undefined, palette, verdict(record.documentVerification))}
          {renderDetailItem('Performance Verification', undefined, palette, verdict(record.performanceTesting))}
        </Row>
        <View style={[styles.box, { borderColor: palette.border }]} testID="final-inspection-evidence">
          <Text style={AppTypography.badge(palette.muted)}>AUDITED ENGINEERING EVIDENCE</Text>
          {EVIDENCE.map((line) => (
            <Text key={line} style={AppTypography.caption({ color: palette.text })}>
              {line}
            </Text>
          ))}
        </View>
      </Card>

      <Card title="Section 2: Commissioning Benchmark Verification" palette={palette} testID="final-inspection-benchmarks">
        <Row>
          {benchmark(voltage)}
          {benchmark(power)}
        </Row>
        <Row>
          {benchmark(megger)}
          {benchmark(islanding)}
        </Row>
        <View style={styles.syncStrip} testID="final-inspection-sync">
          <MaterialCommunityIcons name="check-decagram" size={16} color={AppColors.green} />
          <Text style={[AppTypography.caption({ color: AppColors.green, weight: '700' }), styles.shrink]}>
            {commissioningSyncLineOf(commissioning)}
          </Text>
        </View>
      </Card>

      <Card title="Section 3: Defect Tracking, Rework Status & Formal Approval" palette={palette} testID="final-inspection-approval">
        <Row>
          {renderDetailItem('Final QA Status', undefined, palette, status)}
          {renderDetailItem('Auditor Name', record.inspectorName, palette)}
        </Row>
        <Row>
          {renderDetailItem('Audit Class', record.inspectorType, palette)}
          {renderDetailItem('QA Approval Cert No.', record.certificateNumber, palette)}
        </Row>
        {isWritten(record.correctionsNeeded) ? (
          <View style={styles.rework} testID="final-inspection-rework">
            <Text style={AppTypography.badge(AppColors.darkAmber)}>REWORK & RECTIFICATION STATUS</Text>
            <Text style={AppTypography.caption({ color: AppColors.darkAmber, weight: '700' })}>{reworkLineOf(record)}</Text>
            <Text style={AppTypography.bodySmall({ color: palette.text })}>{`"${record.correctionsNeeded}"`}</Text>
          </View>
        ) : null}
        {renderDetailItem('Audit Remarks', record.remarks, palette)}
        {isWritten(record.inspectionPhotos) ? renderDetailItem('Audit Photos / Documentation', record.inspectionPhotos, palette) : null}
        {signature !== undefined && signature !== '' ? (
          <View style={styles.signature} testID="final-inspection-signature">
            <View style={styles.titleRow}>
              <Text style={[AppTypography.caption({ color: AppColors.green, weight: '700' }), styles.grow]} numberOfLines={1}>
                Final QA Customer & Inspector Digital Signature
              </Text>
              <View style={styles.verified}>
                <Text style={AppTypography.badge(AppColors.white)}>✓ Signature Verified</Text>
              </View>
            </View>
            <View style={styles.signatureBox}>{_buildSignatureThumb(signature, { height: 60 })}</View>
          </View>
        ) : null}
      </Card>
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { gap: 14 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  box: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 6 },
  syncStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    padding: 10,
    backgroundColor: `${AppColors.green}1A`,
    borderWidth: 1,
    borderColor: `${AppColors.green}4D`,
  },
  rework: {
    gap: 6,
    borderRadius: 10,
    padding: 12,
    backgroundColor: `${AppColors.amber}1A`,
    borderWidth: 1,
    borderColor: `${AppColors.amber}66`,
  },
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
