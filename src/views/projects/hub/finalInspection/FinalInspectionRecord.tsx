/*
 * Renders a held final inspection as a column of cards, with no state and no fetching of its own.
 * Texts of the record pass through the functions of finalInspectionRules for their wording and
 * through the badge builders for their chips, and the results go to the shared card components.
 * The commissioning certificate feeds the second card alone. The rework box and the photos item
 * are left out when their text is missing or blank, while the other items stay in place whatever
 * the record holds. Pressing the edit button is handed up through onEdit.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import { RecordCard, RecordHeaderCard, RecordRow, VerifiedSignature, type RecordColours } from '../recordCards';
import {
  auditLineOf,
  benchmarksOf,
  commissioningSyncLineOf,
  isWritten,
  reworkLineOf,
} from './finalInspectionRules';
import { buildPassFailBadge, buildStatusBadge, renderDetailItem } from './inspectionBadges';

/** The same three lines for every record: what the audit looks at, not what it found. */
const EVIDENCE = [
  '✓ Structure: Torque checked, hot-dip galvanized & grouted',
  '✓ Electrical: UV-rated conduit saddles, DC warning stickers & ferrule labels',
  '✓ Inverter & Earthing: Dual body earthing & separate LA pit confirmed',
];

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
  /**
   * Undefined when the project has no certificate. The second card is drawn all the same:
   * benchmarksOf then gives fixed texts such as "Verified (>350V)", and the strip ends in
   * "#COMM-VERIFIED".
   */
  commissioning: CommissioningModel | undefined;
  dark: boolean;
  /**
   * Compared by identity, like the other props, because memo checks them shallowly: a palette
   * object built anew on each parent render would redraw all the cards.
   */
  palette: RecordColours;
  /**
   * Needs a stable function from the parent for the same reason; an inline arrow there would
   * defeat the memo.
   */
  onEdit: () => void;
}) {
  // Binds the theme so that the four verdict items differ only in the field they read. Its result
  // goes in as the fourth argument of renderDetailItem, with undefined in the place of the plain
  // text.
  const verdict = (value: string | undefined) => buildPassFailBadge(value, dark, palette);
  // Built once and shown twice, in the header and as "Final QA Status" in the third card, so the
  // two cannot disagree.
  const status = buildStatusBadge(record.inspectionStatus, dark);
  // Taken by position, so this depends on the order in which benchmarksOf returns its entries.
  // Each entry carries its own label, so a reordering there would move items between the rows
  // without mislabelling them; a shorter list would make benchmark throw on undefined.
  const [voltage, power, megger, islanding] = benchmarksOf(commissioning);
  const benchmark = ({ label, value }: { label: string; value: string }) => renderDetailItem(label, value, palette);
  return (
    <View style={styles.cards}>
      <RecordHeaderCard
        testID="final-inspection-header"
        icon="clipboard-check-outline"
        title="Quality Clearance & Final Inspection Record"
        lineTestID="final-inspection-audit-line"
        line={auditLineOf(record)}
        badge={status}
        editLabel="Edit QA Record"
        onEdit={onEdit}
        palette={palette}
      />

      <RecordCard title="Section 1: Quality & Compliance Clearances" palette={palette} testID="final-inspection-verdicts">
        <RecordRow>
          {renderDetailItem('Mounting & Structural Quality', undefined, palette, verdict(record.installationQuality))}
          {renderDetailItem('Electrical Safety Compliance', undefined, palette, verdict(record.safetyCompliance))}
        </RecordRow>
        <RecordRow>
          {renderDetailItem('Statutory Document Pack', undefined, palette, verdict(record.documentVerification))}
          {renderDetailItem('Performance Verification', undefined, palette, verdict(record.performanceTesting))}
        </RecordRow>
        <View style={[styles.box, { borderColor: palette.border }]} testID="final-inspection-evidence">
          <Text style={AppTypography.badge(palette.muted)}>AUDITED ENGINEERING EVIDENCE</Text>
          {EVIDENCE.map((line) => (
            <Text key={line} style={AppTypography.caption({ color: palette.text })}>
              {line}
            </Text>
          ))}
        </View>
      </RecordCard>

      <RecordCard title="Section 2: Commissioning Benchmark Verification" palette={palette} testID="final-inspection-benchmarks">
        <RecordRow>
          {benchmark(voltage)}
          {benchmark(power)}
        </RecordRow>
        <RecordRow>
          {benchmark(megger)}
          {benchmark(islanding)}
        </RecordRow>
        <View style={styles.syncStrip} testID="final-inspection-sync">
          <MaterialCommunityIcons name="check-decagram" size={16} color={AppColors.green} />
          <Text style={[AppTypography.caption({ color: AppColors.green, weight: '700' }), styles.shrink]}>
            {commissioningSyncLineOf(commissioning)}
          </Text>
        </View>
      </RecordCard>

      <RecordCard title="Section 3: Defect Tracking, Rework Status & Formal Approval" palette={palette} testID="final-inspection-approval">
        <RecordRow>
          {renderDetailItem('Final QA Status', undefined, palette, status)}
          {renderDetailItem('Auditor Name', record.inspectorName, palette)}
        </RecordRow>
        <RecordRow>
          {renderDetailItem('Audit Class', record.inspectorType, palette)}
          {renderDetailItem('QA Approval Cert No.', record.certificateNumber, palette)}
        </RecordRow>
        {isWritten(record.correctionsNeeded) ? (
          <View style={styles.rework} testID="final-inspection-rework">
            <Text style={AppTypography.badge(AppColors.darkAmber)}>REWORK & RECTIFICATION STATUS</Text>
            <Text style={AppTypography.caption({ color: AppColors.darkAmber, weight: '700' })}>{reworkLineOf(record)}</Text>
            <Text style={AppTypography.bodySmall({ color: palette.text })}>{`"${record.correctionsNeeded}"`}</Text>
          </View>
        ) : null}
        {renderDetailItem('Audit Remarks', record.remarks, palette)}
        {isWritten(record.inspectionPhotos) ? renderDetailItem('Audit Photos / Documentation', record.inspectionPhotos, palette) : null}
        <VerifiedSignature
          testID="final-inspection-signature"
          title="Final QA Customer & Inspector Digital Signature"
          signature={record.signatureData}
        />
      </RecordCard>
    </View>
  );
});

/**
 * The two hex digits after a colour are its opacity: 1A is 26/255, about 10%, 4D about 30% and 66
 * is 40%. This works only while the AppColors values are six-digit hex strings. The box has no
 * border colour here because that comes from the palette at render time. The shrink style lets the
 * strip's text wrap beside its icon, since React Native does not shrink items by default.
 */
const styles = StyleSheet.create({
  cards: { gap: 14 },
  shrink: { flexShrink: 1 },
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
});
