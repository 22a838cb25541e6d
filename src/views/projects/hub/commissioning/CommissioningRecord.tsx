/*
 * Lays out one commissioning record as a column of cards, holding no state and fetching nothing.
 * Numbers, dates and the certificate line pass through rule helpers that return text, while the
 * result, the protection tests and the sign-offs pass through badge helpers that return elements.
 * Both kinds end in the same labelled detail item, so a row can mix them. The one way back out is
 * onEdit, which goes to the header card.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CommissioningModel } from '@/models/CommissioningModel';
import { formatCleanDate } from '../finalInspection/finalInspectionRules';
import { buildPassFailBadge, renderDetailItem } from '../finalInspection/inspectionBadges';
import { RecordCard, RecordHeaderCard, RecordRow, VerifiedSignature, type RecordColours } from '../recordCards';
import { buildResultBadge, VerificationChips } from './commissioningBadges';
import { certificateLineOf, generationBaselineOf, readingOf, verificationChipsOf } from './commissioningRules';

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
  /**
   * The component is wrapped in memo, which compares props by identity. A record changed in place
   * would not redraw by itself, so updates must arrive as a new object; an onEdit created anew on
   * each parent render would defeat the memo.
   */
  record: CommissioningModel;
  dark: boolean;
  palette: RecordColours;
  onEdit: () => void;
}) {
  // Closes over the palette so that the rows below need only a label and a value. Callers pass
  // either a value or a badge: where a badge is given, the value is undefined.
  const item = (label: string, value: string | undefined, badge?: ReactNode) => renderDetailItem(label, value, palette, badge);
  // The stored text goes to the badge rather than to the item, so the badge settles both wording
  // and colour. A missing test still goes through it, as undefined, instead of losing its place in
  // the row.
  const test = (label: string, value: string | undefined) => item(label, undefined, buildPassFailBadge(value, dark, palette));
  // Built once and placed twice, in the header and in the decision card, so the two can't show
  // different results. React elements are immutable, so one element may stand in two positions.
  const result = buildResultBadge(record.overallResult, dark);
  return (
    <View style={styles.cards}>
      <RecordHeaderCard
        testID="commissioning-header"
        icon="check-decagram"
        title="Commissioning & Functional Testing Certificate"
        lineTestID="commissioning-certificate-line"
        line={certificateLineOf(record)}
        badge={result}
        editLabel="Edit Commissioning"
        onEdit={onEdit}
        palette={palette}
      />

      <RecordCard title="Section 1: Electrical & Net Meter Readings" palette={palette} testID="commissioning-readings">
        <RecordRow>
          {item('DC String Voltage', readingOf(record.panelOutputVoltage, 'V'))}
          {item('DC String Current', readingOf(record.dcCurrentAmps, 'A'))}
        </RecordRow>
        <RecordRow>
          {item('Inverter Output Power', readingOf(record.inverterOutputKw, 'kW'))}
          {item('Inverter Display Status', record.inverterDisplayStatus)}
        </RecordRow>
        <RecordRow>
          {item('AC Grid Output Voltage', readingOf(record.acOutputVoltage, 'V'))}
          {item('Meter Serial Number', record.meterSerialNumber)}
        </RecordRow>
        <RecordRow>
          {item('Net Meter Import', readingOf(record.netMeterImportKwh, 'kWh'))}
          {item('Net Meter Export', readingOf(record.netMeterExportKwh, 'kWh'))}
        </RecordRow>
        {item('Solar Generation Baseline', generationBaselineOf(record))}
      </RecordCard>

      <RecordCard title="Section 2: Anti-Islanding & Insulation Protection" palette={palette} testID="commissioning-protection">
        <RecordRow>
          {test('Anti-Islanding Test', record.antiIslandingTest)}
          {test('Emergency Shutdowns', record.safetyShutdowns)}
        </RecordRow>
        <RecordRow>
          {test('Grounding / Earthing Continuity', record.groundingCheck)}
          {item('Earth Resistance', readingOf(record.earthResistanceOhm, 'Ω (Req: < 5 Ω)'))}
        </RecordRow>
        <RecordRow>
          {test('Wiring Insulation Integrity', record.wiringInsulation)}
          {item('Megger Insulation Resistance', readingOf(record.insulationResistanceMohm, 'MΩ (Req: > 1 MΩ)'))}
        </RecordRow>
        {test('Earth Leakage Current Test', record.earthLeakage)}
      </RecordCard>

      <RecordCard title="Section 3: Commissioning Decision & Formal Sign-Off" palette={palette} testID="commissioning-sign-off">
        <RecordRow>
          {item('Overall Technical Result', undefined, result)}
          {item('Commissioning Date', formatCleanDate(record.commissionDate))}
        </RecordRow>
        <RecordRow>
          {item('Testing Engineer', record.commissioningEngineer)}
          {item('Certificate Number', record.certificateNumber)}
        </RecordRow>
        <RecordRow>
          {item('Customer / Rep Sign-Off', record.customerSignatureName)}
          {item('Verification Status', undefined, <VerificationChips chips={verificationChipsOf(record)} palette={palette} />)}
        </RecordRow>
        <VerifiedSignature
          testID="commissioning-signature"
          title="Official Commissioning Digital Signature"
          signature={record.signatureData}
        />
        {item('Technical Remarks & Observations', record.remarks)}
      </RecordCard>
    </View>
  );
});

/**
 * The gap falls between the cards only, with none above the first or below the last.
 */
const styles = StyleSheet.create({
  cards: { gap: 14 },
});
