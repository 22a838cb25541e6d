/*
 * Checks the body built from the handover form's values, with one complete form as the base and
 * small overrides for the cases that branch. The full body is compared as JSON text, which fixes
 * key order as well as values; the later tables look only at the status translation and the three
 * yes/no answers.
 */
import { handoverFormBody, type HandoverFormValues } from './handoverRequests';

/**
 * Used both as input and as the expected checklist: the body copies each entry as id, label,
 * checked, the same key order as here, so the JSON texts match.
 */
const PACK = [
  { id: 'comm_cert', label: 'Commissioning & Grid Synchronisation Certificate', checked: true },
  { id: 'qc_report', label: 'Final Quality & Safety Inspection Report', checked: false },
];

const VALUES: HandoverFormValues = {
  handoverDate: '2025-01-31',
  handoverManager: '  Er. Ramesh Kulkarni ',
  warrantyStartDate: '2025-01-31',
  moduleYears: 25,
  moduleEnd: '2050-01-31',
  inverterYears: 5,
  inverterEnd: '2030-01-31',
  workmanshipYears: 4,
  workmanshipEnd: '2029-01-31',
  amcYears: 1,
  amcEnd: '2026-01-31',
  firstServiceDueDate: '2025-05-01',
  trainingState: 'Completed',
  appDemoState: 'In Progress',
  appLoginShared: true,
  helplineStickerPasted: false,
  checklist: PACK,
  customerSigned: true,
  signatoryName: ' Meera Joshi ',
  signatoryPhone: ' 98450 11111 ',
  signedDocketUrl: ' https://docs.example/docket.pdf ',
  handoverPhotoUrl: '',
  signatureData: undefined,
  handoverStatus: 'Completed & Handed Over',
  remarks: ' Keys handed over ',
};

describe('the handover form body', () => {
  it('carries the 25 keys in the server\'s order, texts trimmed and flags as 1 or 0', () => {
    // `JSON.stringify` drops keys whose value is undefined, so the missing signature has to become
    // null for its key to stay in the body. The empty photo address stays an empty text.
    expect(JSON.stringify(handoverFormBody(VALUES))).toBe(
      JSON.stringify({
        handover_date: '2025-01-31',
        handover_manager: 'Er. Ramesh Kulkarni',
        warranty_start_date: '2025-01-31',
        module_warranty_years: 25,
        module_warranty_end: '2050-01-31',
        inverter_warranty_years: 5,
        inverter_warranty_end: '2030-01-31',
        workmanship_warranty_years: 4,
        workmanship_warranty_end: '2029-01-31',
        amc_warranty_years: 1,
        amc_warranty_end: '2026-01-31',
        first_service_due_date: '2025-05-01',
        training_completed: 'Completed',
        app_demo_completed: 'In Progress',
        monitoring_app_access_shared: 1,
        emergency_contact_given: 0,
        documents_pack_checklist: PACK,
        customer_signature: 1,
        signature_signatory_name: 'Meera Joshi',
        signature_phone: '98450 11111',
        signed_docket_url: 'https://docs.example/docket.pdf',
        handover_photo_url: '',
        signature_data: null,
        handover_status: 'Completed',
        remarks: 'Keys handed over',
      }),
    );
  });

  // Only the exact final status is translated; the other two pass through unchanged.
  it.each([
    ['Completed & Handed Over', 'Completed'],
    ['In Progress', 'In Progress'],
    ['Pending', 'Pending'],
  ])('sends the shown status %j as %j', (shown, sent) => {
    expect(handoverFormBody({ ...VALUES, handoverStatus: shown }).handover_status).toBe(sent);
  });

  // Between them the two rows give each flag both values. In the first, the signature flag is 0
  // although the base form still holds a docket address: the body takes `customerSigned` as given
  // and does not work it out again.
  it.each([
    [{ customerSigned: false, appLoginShared: false, helplineStickerPasted: true }, [0, 0, 1]],
    [{ customerSigned: true, appLoginShared: true, helplineStickerPasted: false }, [1, 1, 0]],
  ])('writes the yes/no answers %j as whole numbers', (changes, flags) => {
    const body = handoverFormBody({ ...VALUES, ...changes });
    expect([body.customer_signature, body.monitoring_app_access_shared, body.emergency_contact_given]).toEqual(flags);
  });
});
