/*
 * Checks how the final inspection form's draft becomes the request body. Each case starts from one
 * complete draft, changes a few fields and looks at the resulting object, without any request
 * being sent. The first two cases cover the plain mapping, with optional fields unset and then
 * set, and the last table covers the one value that depends on other fields, the rework status.
 */
import { finalInspectionBody, type FinalInspectionDraft } from './finalInspectionRequests';

/** A new inspection as it opens, with every text typed and padded with blanks. */
function draft(changes: Partial<FinalInspectionDraft> = {}): FinalInspectionDraft {
  // The changes are spread last so that they win over the defaults, even when a field is passed as
  // undefined. Months count from zero, so the inspection date is 5 March at 23:45 local time. West
  // of Greenwich that moment is already 6 March in UTC, so a day taken from UTC would fail there.
  return {
    installationQuality: undefined,
    structureChecklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: false, base_grouting: true },
    safetyCompliance: undefined,
    electricalChecklist: { cable_dressing: true, dc_conduit: true, warning_labels: true, dual_earthing: true },
    documentVerification: undefined,
    documentsChecklist: { discom_approval: true, test_reports: true, warranty_cards: true, as_built_bom: true },
    performanceTesting: undefined,
    inspectorName: '  Kavya Menon ',
    inspectorType: 'Internal QA / QC',
    inspectionDate: new Date(2025, 2, 5, 23, 45),
    inspectionStatus: 'Pending',
    correctionsNeeded: ' ',
    reworkStatus: 'Not Applicable',
    reinspectionDate: undefined,
    certificateNumber: ' QC-PRJ2024017-2025 ',
    remarks: ' NIL ',
    inspectionPhotos: ' https://drive.example/qa ',
    customerSignatureName: ' Suresh Reddy ',
    customerAcknowledged: false,
    inspectorSignoff: true,
    signatureData: undefined,
    ...changes,
  };
}

describe('finalInspectionBody', () => {
  it('sends the 21 keys in order: texts trimmed, unset verdicts and dates as null, ticks as 1 and 0', () => {
    const body = finalInspectionBody(draft());
    // Both sides are compared as text because key order is part of the expectation. It also
    // separates an empty text from null: the blank corrections field is trimmed to "" and stays a
    // text, while the unset re-inspection date becomes null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        installation_quality: null,
        structure_checklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: false, base_grouting: true },
        safety_compliance: null,
        electrical_checklist: { cable_dressing: true, dc_conduit: true, warning_labels: true, dual_earthing: true },
        document_verification: null,
        documents_checklist: { discom_approval: true, test_reports: true, warranty_cards: true, as_built_bom: true },
        performance_testing: null,
        inspector_name: 'Kavya Menon',
        inspector_type: 'Internal QA / QC',
        inspection_date: '2025-03-05',
        inspection_status: 'Pending',
        corrections_needed: '',
        rework_status: 'Not Applicable',
        reinspection_date: null,
        certificate_number: 'QC-PRJ2024017-2025',
        remarks: 'NIL',
        inspection_photos: 'https://drive.example/qa',
        customer_signature_name: 'Suresh Reddy',
        customer_acknowledged: 0,
        inspector_signoff: 1,
        signature_data: null,
      }),
    );
  });

  it('sends the verdicts, the re-inspection day, the signature and every checklist key kept from the record', () => {
    // The re-inspection date is local midnight on 31 December. East of Greenwich that is still 30
    // December in UTC, the opposite shift to the late evening hour in the default draft. The
    // checklist carries net_meter_form, a key the default draft lacks, to show that item keys are
    // copied rather than picked from a fixed set.
    const body = finalInspectionBody(
      draft({
        installationQuality: 'Pass',
        safetyCompliance: 'Pass',
        documentVerification: 'Pass',
        performanceTesting: 'Pass',
        documentsChecklist: { discom_approval: true, test_reports: false, warranty_cards: true, as_built_bom: true, net_meter_form: false },
        reinspectionDate: new Date(2025, 11, 31),
        customerAcknowledged: true,
        signatureData: 'data:image/png;base64,iVBORw0KGgo=',
      }),
    );
    // Only the checklist is turned into text, so the order of its item keys is checked too; the
    // other values are plain and compare directly.
    expect([
      body.installation_quality,
      body.safety_compliance,
      body.document_verification,
      body.performance_testing,
      JSON.stringify(body.documents_checklist),
      body.reinspection_date,
      body.customer_acknowledged,
      body.signature_data,
    ]).toEqual([
      'Pass',
      'Pass',
      'Pass',
      'Pass',
      '{"discom_approval":true,"test_reports":false,"warranty_cards":true,"as_built_bom":true,"net_meter_form":false}',
      '2025-12-31',
      1,
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
  });

  // The const assertion keeps each failing value a literal field name, which lets it index the
  // draft's changes below; as a plain string it would not compile.
  it.each([
    { case: 'a failed section leaves "Not Applicable" open', failing: 'safetyCompliance', rework: 'Not Applicable', sent: 'Open / In-Progress' },
    { case: 'a failed section keeps any other state', failing: 'performanceTesting', rework: 'Pending Rectification', sent: 'Pending Rectification' },
    { case: 'without a failed section "Not Applicable" stays', failing: undefined, rework: 'Not Applicable', sent: 'Not Applicable' },
    { case: 'without a failed section "Closed" stays', failing: undefined, rework: 'Closed', sent: 'Closed' },
  ] as const)('$case', ({ failing, rework, sent }) => {
    // One section is always judged "Pass", so the last two rows show that a verdict other than
    // "Fail" does not open the rework.
    const changes: Partial<FinalInspectionDraft> = { reworkStatus: rework, installationQuality: 'Pass' };
    if (failing !== undefined) changes[failing] = 'Fail';
    // The status is replaced only when both conditions hold. In the first row "Fail" meets "Not
    // Applicable", giving "Open / In-Progress"; in the second the failure is there but "Pending
    // Rectification" is already set, so it passes through.
    expect(finalInspectionBody(draft(changes)).rework_status).toBe(sent);
  });
});
