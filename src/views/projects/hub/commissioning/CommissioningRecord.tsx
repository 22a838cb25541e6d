import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { CommissioningModel } from '@/models/CommissioningModel';
import { AppButton } from '@/views/widgets/AppButton';
import { formatCleanDate } from '../finalInspection/finalInspectionRules';
import { buildPassFailBadge, renderDetailItem } from '../finalInspection/inspectionBadges';
import type { HubPalette } from '../hubPalette';
import { _buildSignatureThumb } from '../hubParts';
import { buildResultBadge, VerificationChips } from './commissioningBadges';
import { certificateLineOf, generationBaselineOf, readingOf, verificationChipsOf } from './commissioningRules';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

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
 * A held commissioning certificate in four cards: the certificate with its result and the edit
 * button, the electrical and net meter readings, the protection tests, and the decision with its
 * sign-offs, signature and remarks.
 */
export const CommissioningRecord = memo(function CommissioningRecord({
  record,
  dark,
  palette,
  onEdit,
}: {
  record: CommissioningModel;
  dark: boolean;
  palette: Colours;
  onEdit: () => void;
}) {
  const item = (label: string, value: string | undefined, badge?: ReactNode) => renderDetailItem(label, value, palette, badge);
  const test = (label: string, value: string | undefined) => item(label, undefined, buildPassFailBadge(value, dark, palette));
  const result = buildResultBadge(record.overallResult, dark);
  const signature = record.signatureData;
  return (
    <View style={styles.cards}>
      <Card palette={palette} testID="commissioning-header">
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="check-decagram" size={22} color={AppColors.green} />
          <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.shrink]} accessibilityRole="header">
            Commissioning & Functional Testing Certificate
          </Text>
        </View>
        <Text testID="commissioning-certificate-line" style={AppTypography.caption({ color: palette.muted })}>
          {certificateLineOf(record)}
        </Text>
        <View style={styles.wrap}>
          {result}
          <AppButton label="Edit Commissioning" variant="outlined" icon="pencil-outline" height={36} onPress={onEdit} />
        </View>
      </Card>

      <Card title="Section 1: Electrical & Net Meter Readings" palette={palette} testID="commissioning-readings">
        <Row>
          {item('DC String Voltage', readingOf(record.panelOutputVoltage, 'V'))}
          {item('DC String Current', readingOf(record.dcCurrentAmps, 'A'))}
        </Row>
        <Row>
          {item('Inverter Output Power', readingOf(record.inverterOutputKw, 'kW'))}
          {item('Inverter Display Status', record.inverterDisplayStatus)}
        </Row>
        <Row>
          {item('AC Grid Output Voltage', readingOf(record.acOutputVoltage, 'V'))}
          {item('Meter Serial Number', record.meterSerialNumber)}
        </Row>
        <Row>
          {item('Net Meter Import', readingOf(record.netMeterImportKwh, 'kWh'))}
          {item('Net Meter Export', readingOf(record.netMeterExportKwh, 'kWh'))}
        </Row>
        {item('Solar Generation Baseline', generationBaselineOf(record))}
      </Card>

      <Card title="Section 2: Anti-Islanding & Insulation Protection" palette={palette} testID="commissioning-protection">
        <Row>
          {test('Anti-Islanding Test', record.antiIslandingTest)}
          {test('Emergency Shutdowns', record.safetyShutdowns)}
        </Row>
        <Row>
          {test('Grounding / Earthing Continuity', record.groundingCheck)}
          {item('Earth Resistance', readingOf(record.earthResistanceOhm, 'Ω (Req: < 5 Ω)'))}
        </Row>
        <Row>
          {test('Wiring Insulation Integrity', record.wiringInsulation)}
          {item('Megger Insulation Resistance', readingOf(record.insulationResistanceMohm, 'MΩ (Req: > 1 MΩ)'))}
        </Row>
        {test('Earth Leakage Current Test', record.earthLeakage)}
      </Card>

      <Card title="Section 3: Commissioning Decision & Formal Sign-Off" palette={palette} testID="commissioning-sign-off">
        <Row>
          {item('Overall Technical Result', undefined, result)}
          {item('Commissioning Date', formatCleanDate(record.commissionDate))}
        </Row>
        <Row>
          {item('Testing Engineer', record.commissioningEngineer)}
          {item('Certificate Number', record.certificateNumber)}
        </Row>
        <Row>
          {item('Customer / Rep Sign-Off', record.customerSignatureName)}
          {item('Verification Status', undefined, <VerificationChips chips={verificationChipsOf(record)} palette={palette} />)}
        </Row>
        {signature !== undefined && signature !== '' ? (
          <View style={styles.signature} testID="commissioning-signature">
            <View style={styles.titleRow}>
              <Text style={[AppTypography.caption({ color: AppColors.green, weight: '700' }), styles.grow]} numberOfLines={1}>
                Official Commissioning Digital Signature
              </Text>
              <View style={styles.verified}>
                <Text style={AppTypography.badge(AppColors.white)}>✓ Signature Verified</Text>
              </View>
            </View>
            <View style={styles.signatureBox}>{_buildSignatureThumb(signature, { height: 60 })}</View>
          </View>
        ) : null}
        {item('Technical Remarks & Observations', record.remarks)}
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
