/*
 * Pins the form's rules by calling them with plain values, without rendering anything. The first
 * table feeds verdicts, status and rework state to the status rule and compares the resulting
 * pair. The second overrides parts of one saveable form and expects the first message that
 * applies. The last block builds the opening values twice, from nothing and from a stored record
 * passed through the model's own parser, with the clock handed in so that dates and the
 * certificate number stay fixed.
 */
import { FinalInspectionModel } from '@/models/FinalInspectionModel';
import { applyAutoFollowRules, firstFailedCheck, openingValues, type Verdicts } from './finalInspectionRules';

const P = 'Pass';
const F = 'Fail';
const U = undefined;
/**
 * Spelled out here instead of imported, so a changed wording in the rules module fails the rows
 * that expect it.
 */
const CONDITIONAL = 'Conditional Approval (Corrections Required)';
const REJECTED = 'Rejected / Re-inspection Required';

/**
 * The arguments follow the order of the cards, with performance testing last; plain strings are
 * accepted so that a row can pass '' as a verdict.
 */
const verdicts = (a: string | undefined, b: string | undefined, c: string | undefined, d: string | undefined): Verdicts => ({
  installationQuality: a,
  safetyCompliance: b,
  documentVerification: c,
  performanceTesting: d,
});

describe('the status rule after a tapped verdict', () => {
  // A failure is looked for first, so one Fail among three passes leaves Pending alone and only
  // opens rework. Rework moves to open only from Not Applicable, which is why Pending
  // Rectification survives. Four passes lift Pending and the conditional status but never a
  // rejection. Both undefined and '' count as unjudged and pull Approved back to Pending, while
  // the rework state stays Closed.
  it.each([
    { given: [P, F, U, U], status: 'Approved', rework: 'Not Applicable', becomes: [CONDITIONAL, 'Open / In-Progress'] },
    { given: [F, P, P, P], status: 'Pending', rework: 'Not Applicable', becomes: ['Pending', 'Open / In-Progress'] },
    { given: [F, U, U, U], status: 'Approved', rework: 'Pending Rectification', becomes: [CONDITIONAL, 'Pending Rectification'] },
    { given: [P, P, P, P], status: 'Pending', rework: 'Not Applicable', becomes: ['Approved', 'Closed'] },
    { given: [P, P, P, P], status: CONDITIONAL, rework: 'Open / In-Progress', becomes: ['Approved', 'Closed'] },
    { given: [P, P, P, P], status: REJECTED, rework: 'Open / In-Progress', becomes: [REJECTED, 'Open / In-Progress'] },
    { given: [P, P, U, P], status: 'Approved', rework: 'Closed', becomes: ['Pending', 'Closed'] },
    { given: [P, P, '', P], status: 'Approved', rework: 'Closed', becomes: ['Pending', 'Closed'] },
    { given: [P, U, U, U], status: CONDITIONAL, rework: 'Open / In-Progress', becomes: [CONDITIONAL, 'Open / In-Progress'] },
  ])('$given with $status / $rework gives $becomes', ({ given, status, rework, becomes }) => {
    const next = applyAutoFollowRules(verdicts(given[0], given[1], given[2], given[3]), status, rework);
    expect([next.inspectionStatus, next.reworkStatus]).toEqual(becomes);
  });
});

describe('the checks before a save, first failure first', () => {
  // Passes every check as it stands, so a message can only come from the changes a case makes.
  const form = {
    inspectorName: 'Kavya Menon',
    inspectionStatus: 'Pending',
    verdicts: verdicts(P, P, P, P),
    certificateNumber: 'QC-1',
    correctionsNeeded: '',
  };
  // The first two cases break several rules at once to fix the order: the name comes before the
  // failed verdicts, and those before the certificate. Blanks are mostly spaces because the checks
  // trim their text.
  it.each([
    { case: 'a blank name', changes: { inspectorName: '   ', inspectionStatus: 'Approved', verdicts: verdicts(F, U, U, U) }, message: 'Please enter Inspector / Auditor Name.' },
    {
      case: 'an approval over a failure, even without a certificate',
      changes: { inspectionStatus: 'Approved', verdicts: verdicts(P, F, P, P), certificateNumber: ' ' },
      message: 'Cannot Approve: One or more quality/safety checks have Failed.',
    },
    { case: 'an approval without a certificate', changes: { inspectionStatus: 'Approved', certificateNumber: '  ' }, message: 'Approval Certificate Number is required when status is Approved.' },
    { case: 'a failure without corrections', changes: { verdicts: verdicts(P, P, P, F), correctionsNeeded: ' ' }, message: "Please specify 'Corrections Needed' for the failed check items." },
    { case: 'a failure with corrections', changes: { verdicts: verdicts(P, P, P, F), correctionsNeeded: 'Re-torque' }, message: undefined },
    { case: 'a pending audit with no certificate', changes: { certificateNumber: '' }, message: undefined },
  ])('$case', ({ changes, message }) => {
    expect(firstFailedCheck({ ...form, ...changes })).toBe(message);
  });
});

describe('the opening values', () => {
  // The hyphen and the slash are there to be stripped: PRJ-2024/017 becomes PRJ2024017 in the
  // certificate number.
  const project = { projectNumber: 'PRJ-2024/017', customerName: 'Suresh Reddy' };
  // Months count from zero, so this is 14 June 2025; its year ends the default certificate number.
  const now = new Date(2025, 5, 14, 10, 0);

  it('opens a new inspection with the defaults', () => {
    const values = openingValues(project, undefined, now);
    // toEqual treats a key holding undefined like a missing one, so the unset verdicts and
    // signature are not told apart from absent keys.
    expect(values).toEqual({
      verdicts: verdicts(U, U, U, U),
      checklists: {
        structureChecklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: true, base_grouting: true },
        electricalChecklist: { cable_dressing: true, dc_conduit: true, warning_labels: true, dual_earthing: true },
        documentsChecklist: { discom_approval: true, test_reports: true, warranty_cards: true, as_built_bom: true },
      },
      inspectorName: '',
      inspectorType: 'Internal QA / QC',
      inspectionDate: now,
      inspectionStatus: 'Pending',
      reworkStatus: 'Not Applicable',
      reinspectionDate: undefined,
      certificateNumber: 'QC-PRJ2024017-2025',
      correctionsNeeded: '',
      inspectionPhotos: '',
      remarks: '',
      customerSignatureName: 'Suresh Reddy',
      customerAcknowledged: false,
      inspectorSignoff: false,
      signatureData: undefined,
    });
  });

  it('reads a stored record: ticks only for true and 1, unknown keys kept after the card\'s own, choices outside the lists replaced', () => {
    // Each field tries one rule: the text 'true' is not a tick, one checklist arrives as JSON
    // text, three choices are outside their lists, and 'soon' is no date. The empty certificate
    // number is kept because only a missing value gets the default, whereas the null signature
    // name falls back to the customer's.
    const record = FinalInspectionModel.fromJson({
      id: 3,
      installation_quality: 'Fail',
      structure_checklist: { net_meter: 1, tilt_alignment: 'true', torque_bolts: false },
      documents_checklist: '{"test_reports": 1, "as_built_bom": 0}',
      inspector_type: 'Neighbour',
      inspection_status: 'Done',
      rework_status: 'Someday',
      inspection_date: '2025-03-04T20:00:00.000Z',
      reinspection_date: 'soon',
      certificate_number: '',
      customer_signature_name: null,
    });
    const values = openingValues(project, record, now);
    // The checklists are compared as JSON text because toEqual ignores key order, and here
    // net_meter must follow the card's four items. Items the record leaves out, such as
    // base_grouting, stay ticked. The inspection date is expected five and a half hours on, from
    // 20:00 on 4 March to 01:30 on 5 March.
    expect([
      JSON.stringify(values.checklists.structureChecklist),
      JSON.stringify(values.checklists.documentsChecklist),
      values.verdicts.installationQuality,
      values.inspectorType,
      values.inspectionStatus,
      values.reworkStatus,
      values.inspectionDate.toString(),
      values.reinspectionDate,
      values.certificateNumber,
      values.customerSignatureName,
    ]).toEqual([
      '{"torque_bolts":false,"hot_dip_galvanized":true,"tilt_alignment":false,"base_grouting":true,"net_meter":true}',
      '{"discom_approval":true,"test_reports":true,"warranty_cards":true,"as_built_bom":false}',
      'Fail',
      'Internal QA / QC',
      'Pending',
      'Not Applicable',
      new Date(2025, 2, 5, 1, 30).toString(),
      undefined,
      '',
      'Suresh Reddy',
    ]);
  });
});
