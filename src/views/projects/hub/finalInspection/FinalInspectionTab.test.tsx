/*
 * Tests the final inspection tab through the whole hub: the two GET requests are answered with
 * JSON, the hub is opened on the tab, and the text on screen is compared with what the record
 * should produce. Fetching, parsing, the store and the display rules are therefore checked
 * together. The function that opens the form is a mock, so the button tests look at its arguments
 * instead of a form. Tests of a running reload hold the request first, then pull, check the
 * screen, and release it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { openFinalInspectionForm } from '@/views/projects/sheets/finalInspection/openFinalInspectionForm';
import { HUB_ID, hubSettled, openHubOf, textOf } from '../hubParts.testkit';
import { recordTabKit } from '../recordTabs.testkit';

// Jest hoists this call above the imports, so the tab and the import above both receive the mock.
// It returns a promise, so code that awaits the opener keeps working.
jest.mock('@/views/projects/sheets/finalInspection/openFinalInspectionForm', () => ({
  openFinalInspectionForm: jest.fn(async () => undefined),
}));
/**
 * The same mock with its types, which lets the tests read the arguments. They compare the whole
 * list of calls, so a call left over from an earlier test would make them fail.
 */
const openFormMock = jest.mocked(openFinalInspectionForm);

/** A final inspection as the server sends it, every field filled; `changes` replace keys. */
function inspectionJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults cover the three kinds of verdict at once: "Pass" and "  pass " pass, "Fail"
  // fails, and the null performance_testing is unjudged. The changes are spread last, so a null
  // given there replaces the filled value.
  return {
    id: 5,
    project_id: HUB_ID,
    installation_quality: 'Pass',
    structure_checklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: false, base_grouting: true },
    safety_compliance: '  pass ',
    electrical_checklist: { cable_dressing: true, dc_conduit: true, warning_labels: false, dual_earthing: true },
    inverter_earthing_checklist: null,
    document_verification: 'Fail',
    documents_checklist: { discom_approval: true, test_reports: true, warranty_cards: true, as_built_bom: false },
    performance_testing: null,
    inspector_name: 'Priya Nair',
    inspector_type: 'Third-Party EPC Auditor',
    inspection_date: '2025-03-15',
    inspection_status: 'Conditional Approval (Corrections Required)',
    corrections_needed: 'Paste hazard warning labels on the ACDB.',
    rework_status: 'Pending Rectification',
    // 00:15 on 21 March in Kolkata.
    reinspection_date: '2025-03-20T18:45:00.000Z',
    certificate_number: 'QC-PRJ20250004-2025',
    remarks: 'Workmanship good; labels missing on the ACDB.',
    inspection_photos: 'https://drive.google.com/drive/folders/prj-2025-0004-final-qa',
    customer_signature_name: 'Usha Bhandari',
    customer_acknowledged: 1,
    inspector_signoff: 1,
    signature_data: 'data:image/png;base64,iVBORw0KGgo=',
    created_at: '2025-03-15T10:45:00.000Z',
    ...changes,
  };
}

/** A commissioning certificate with the readings the benchmarks show; `changes` replace keys. */
function commissioningJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The whole numbers 396, 5 and 55 let the tests see the decimals being added, as in "396.00 V".
  return {
    id: 3,
    project_id: HUB_ID,
    panel_output_voltage: 396,
    dc_current_amps: 9.1,
    inverter_output_kw: 5,
    insulation_resistance_mohm: 55,
    anti_islanding_test: 'Pass',
    overall_result: 'Passed & Synchronized',
    certificate_number: 'COMM-PRJ20250004-2025',
    ...changes,
  };
}

/** Answers the two records (null for none), opens the hub and its final inspection tab. */
async function openTab({
  inspection = inspectionJson(),
  commissioning = commissioningJson(),
}: { inspection?: Record<string, unknown> | null; commissioning?: Record<string, unknown> | null } = {}) {
  // Both answers have to be in place before the hub opens and asks for them. The parameter
  // defaults apply to undefined only, so a null passed by a test reaches the response as null and
  // means that there is no record.
  answer('get', `/projects/${HUB_ID}/final-inspection`, { success: true, finalInspection: inspection });
  answer('get', `/projects/${HUB_ID}/commissioning`, { success: true, commissioning });
  await openHubOf({ tab: 'Final Inspection' });
  // Waits for the tab to be on screen, so the tests can use immediate queries afterwards.
  await screen.findByTestId('hub-tab-final-inspection');
}

/**
 * The helpers are bound to this tab's test ID. As used below, shownIn gives the joined text of one
 * element, has tells whether it is there, and itemsOf gives the label and value pairs of a card.
 */
const { tab, shownIn, has, pull, itemsOf } = recordTabKit('hub-tab-final-inspection', openFormMock);

describe('a held final inspection', () => {
  it('heads the tab with the banner and the audit: auditor, class, day, certificate and status', async () => {
    await openTab();
    expect(shownIn('final-inspection-banner')).toBe(
      'Company Quality Assurance & Pre-Handover Clearance: Commissioning verified electrical synchronization; this ' +
        'independent Final Inspection certifies EPC structural integrity, statutory DISCOM document packs, and warranty ' +
        'compliance before client handover.',
    );
    expect(tab().getByRole('header', { name: 'Quality Clearance & Final Inspection Record' })).toBeOnTheScreen();
    expect(shownIn('final-inspection-audit-line')).toBe(
      'Auditor: Priya Nair (Third-Party EPC Auditor) • Date: 15 Mar 2025 • Certificate: #QC-PRJ20250004-2025',
    );
    // The stored status is "Conditional Approval (Corrections Required)"; statusBadgeOf finds
    // "Conditional" in it and swaps in its own label.
    expect(textOf(within(tab().getByTestId('final-inspection-header')).getByTestId('qa-status-badge'))).toBe(
      'Conditional Approval (Rework Needed)',
    );
    expect(tab().getByRole('button', { name: 'Edit QA Record' })).toBeOnTheScreen();
    // The begin button belongs to the empty card, which must not appear beside a held record.
    expect(tab().queryByRole('button', { name: 'Begin Quality Inspection' })).toBeNull();
  });

  it('shows the four verdicts as chips over the fixed evidence lines', async () => {
    await openTab();
    expect(tab().getByRole('header', { name: 'Section 1: Quality & Compliance Clearances' })).toBeOnTheScreen();
    // The chip shows the verdict as stored, so the blanks around "  pass " are expected here even
    // though verdictOf trims them to judge it. The null verdict shows a dash. Comparing the full
    // list also fixes the order of the items.
    expect(itemsOf('final-inspection-verdicts')).toEqual([
      ['MOUNTING & STRUCTURAL QUALITY', 'Pass'],
      ['ELECTRICAL SAFETY COMPLIANCE', '  pass '],
      ['STATUTORY DOCUMENT PACK', 'Fail'],
      ['PERFORMANCE VERIFICATION', '—'],
    ]);
    // The texts are joined with nothing between them, hence the missing blank between the heading
    // and the first line.
    expect(shownIn('final-inspection-evidence')).toBe(
      'AUDITED ENGINEERING EVIDENCE' +
        '✓ Structure: Torque checked, hot-dip galvanized & grouted' +
        '✓ Electrical: UV-rated conduit saddles, DC warning stickers & ferrule labels' +
        '✓ Inverter & Earthing: Dual body earthing & separate LA pit confirmed',
    );
  });

  it('shows the rework, the approval, the remarks, the evidence link and the signature', async () => {
    await openTab();
    expect(tab().getByRole('header', { name: 'Section 3: Defect Tracking, Rework Status & Formal Approval' })).toBeOnTheScreen();
    // The rework box is not a label and value item, so it does not appear in this list and is
    // checked on its own below.
    expect(itemsOf('final-inspection-approval')).toEqual([
      ['FINAL QA STATUS', 'Conditional Approval (Rework Needed)'],
      ['AUDITOR NAME', 'Priya Nair'],
      ['AUDIT CLASS', 'Third-Party EPC Auditor'],
      ['QA APPROVAL CERT NO.', 'QC-PRJ20250004-2025'],
      ['AUDIT REMARKS', 'Workmanship good; labels missing on the ACDB.'],
      ['AUDIT PHOTOS / DOCUMENTATION', 'https://drive.google.com/drive/folders/prj-2025-0004-final-qa'],
    ]);
    // Three texts in a row: the heading, the line from reworkLineOf, and the corrections in
    // quotation marks. The day is 21 March although the stored UTC text says the 20th, because it
    // is shown in local time.
    expect(shownIn('final-inspection-rework')).toBe(
      'REWORK & RECTIFICATION STATUSStatus: Pending Rectification • Re-inspection: 21 Mar 2025"Paste hazard warning labels on the ACDB."',
    );
    expect(shownIn('final-inspection-signature')).toBe('Final QA Customer & Inspector Digital Signature✓ Signature Verified');
    const image = within(tab().getByTestId('final-inspection-signature')).getByTestId('signature-image');
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(image.props.style).toMatchObject({ height: 60 });
    // The representative's name, the sign-offs and the checklists stay off the tab.
    expect(tab().queryByText(/Usha Bhandari/)).toBeNull();
    // Looks for the raw key as well as for a readable label, so neither form of the checklist can
    // slip in.
    expect(tab().queryByText(/torque_bolts|Bolt torque/)).toBeNull();
  });

  it('shows a record of nothing but an id with its fallbacks and without the optional boxes', async () => {
    await openTab({ inspection: { id: 5 } });
    // The header line has its own fallbacks for the auditor and the class, and drops the
    // certificate part altogether. The approval card below shows dashes for the same missing
    // fields.
    expect(shownIn('final-inspection-audit-line')).toBe('Auditor: N/A (Internal QA / QC) • Date: —');
    expect(itemsOf('final-inspection-verdicts')).toEqual([
      ['MOUNTING & STRUCTURAL QUALITY', '—'],
      ['ELECTRICAL SAFETY COMPLIANCE', '—'],
      ['STATUTORY DOCUMENT PACK', '—'],
      ['PERFORMANCE VERIFICATION', '—'],
    ]);
    expect(itemsOf('final-inspection-approval')).toEqual([
      ['FINAL QA STATUS', 'Pending'],
      ['AUDITOR NAME', '—'],
      ['AUDIT CLASS', '—'],
      ['QA APPROVAL CERT NO.', '—'],
      ['AUDIT REMARKS', '—'],
    ]);
    expect(textOf(within(tab().getByTestId('final-inspection-header')).getByTestId('qa-status-badge'))).toBe('Pending');
    // Missing corrections hide the rework box, and a missing signature hides the signature panel.
    expect([has('final-inspection-rework'), has('final-inspection-signature')]).toEqual([false, false]);
  });

  // The UTC case needs the tests to run in Kolkata time: 20:00 plus 5:30 is 01:30 on the next day,
  // 16 January. The empty texts differ from the missing ones because auditLineOf replaces or drops
  // only undefined: an empty certificate number still prints "Certificate: #", and an empty
  // auditor and class leave "Auditor:  ()". A blank day shows a dash, since formatCleanDate checks
  // for written text.
  it.each([
    { case: 'a date alone', changes: { inspection_date: '2025-01-15' }, line: 'Date: 15 Jan 2025 • Certificate: #QC-PRJ20250004-2025' },
    {
      case: 'a UTC moment late in the day',
      changes: { inspection_date: '2025-01-15T20:00:00Z' },
      line: 'Date: 16 Jan 2025 • Certificate: #QC-PRJ20250004-2025',
    },
    { case: 'a day with a blank and a time', changes: { inspection_date: '2025-01-15 09:30:00' }, line: 'Date: 15 Jan 2025 • Certificate: #QC-PRJ20250004-2025' },
    { case: 'a text that is no date', changes: { inspection_date: 'Mid-March' }, line: 'Date: Mid-March • Certificate: #QC-PRJ20250004-2025' },
    { case: 'a blank day', changes: { inspection_date: '   ' }, line: 'Date: — • Certificate: #QC-PRJ20250004-2025' },
    { case: 'an empty certificate number', changes: { certificate_number: '' }, line: 'Date: 15 Mar 2025 • Certificate: #' },
    { case: 'no certificate number', changes: { certificate_number: null }, line: 'Date: 15 Mar 2025' },
    {
      case: 'an empty auditor and class',
      changes: { inspector_name: '', inspector_type: '' },
      line: 'Date: 15 Mar 2025 • Certificate: #QC-PRJ20250004-2025',
      head: 'Auditor:  () • ',
    },
  ])('with $case the audit line reads "$line"', async ({ changes, line, head = 'Auditor: Priya Nair (Third-Party EPC Auditor) • ' }) => {
    await openTab({ inspection: inspectionJson(changes) });
    // The start of the line is the same for most cases, so a case gives its own head only when the
    // auditor or class changes.
    expect(shownIn('final-inspection-audit-line')).toBe(head + line);
  });

  it('gives an empty certificate number "—" in the approval card', async () => {
    await openTab({ inspection: inspectionJson({ certificate_number: '' }) });
    // Index 3 is the certificate item, after the status, the auditor and the class. Here an empty
    // number becomes a dash, unlike in the header line.
    expect(itemsOf('final-inspection-approval')[3]).toEqual(['QA APPROVAL CERT NO.', '—']);
  });

  // A missing rework status reads "Open". A missing re-inspection day drops its part of the line,
  // while an empty one keeps the part and shows a dash, because reworkLineOf tests for undefined
  // only. Corrections made of blanks and line breaks count as unwritten, so the box is not drawn.
  it.each([
    {
      case: 'corrections without a rework status or re-inspection',
      changes: { rework_status: null, reinspection_date: null },
      shown: 'REWORK & RECTIFICATION STATUSStatus: Open"Paste hazard warning labels on the ACDB."',
    },
    {
      case: 'a re-inspection day that is no date',
      changes: { reinspection_date: 'after the monsoon' },
      shown: 'REWORK & RECTIFICATION STATUSStatus: Pending Rectification • Re-inspection: after the monsoon"Paste hazard warning labels on the ACDB."',
    },
    {
      case: 'an empty re-inspection day',
      changes: { reinspection_date: '' },
      shown: 'REWORK & RECTIFICATION STATUSStatus: Pending Rectification • Re-inspection: —"Paste hazard warning labels on the ACDB."',
    },
    { case: 'corrections of blanks only', changes: { corrections_needed: '  \n ' }, shown: undefined },
    { case: 'no corrections', changes: { corrections_needed: null }, shown: undefined },
  ])('$case', async ({ changes, shown }) => {
    await openTab({ inspection: inspectionJson(changes) });
    // A hidden box is turned into undefined, so one comparison covers both the wording and the
    // absence.
    expect(has('final-inspection-rework') ? shownIn('final-inspection-rework') : undefined).toBe(shown);
  });

  // A non-empty text brings up the panel, but only a data image or a web address is drawn as a
  // picture; for other text the pen stands in.
  it.each([
    { case: 'an empty signature', signature: '', panel: false, image: undefined },
    { case: 'no signature', signature: null, panel: false, image: undefined },
    { case: 'a web address', signature: 'https://marrowfield.app/sign/5.png', panel: true, image: 'https://marrowfield.app/sign/5.png' },
    { case: 'a text that is no image', signature: 'signed on paper', panel: true, image: undefined },
  ])('with $case the signature panel shows: $panel', async ({ signature, panel, image }) => {
    await openTab({ inspection: inspectionJson({ signature_data: signature }) });
    expect(has('final-inspection-signature')).toBe(panel);
    // Without a panel there is nothing to search, and getByTestId on the next line would throw.
    if (!panel) return;
    const box = within(tab().getByTestId('final-inspection-signature'));
    expect(box.queryByTestId('signature-image')?.props.source).toEqual(image === undefined ? undefined : { uri: image });
    // Requires exactly one of the two: the pen when there is no image, and no pen when there is
    // one.
    expect(box.queryByTestId('signature-pen') !== null).toBe(image === undefined);
  });

  it.each([
    { case: 'photos of blanks', photos: '   ' },
    { case: 'no photos', photos: null },
  ])('with $case there is no photos item', async ({ photos }) => {
    await openTab({ inspection: inspectionJson({ inspection_photos: photos }) });
    // The label has to be in capitals, as itemsOf returns it. With another spelling this check
    // would pass even if the item were on screen.
    expect(itemsOf('final-inspection-approval').map(([label]) => label)).not.toContain('AUDIT PHOTOS / DOCUMENTATION');
  });
});

describe('the commissioning benchmarks', () => {
  // The second case sends the voltage as the string "612.456", which is parsed and rounded to
  // "612.46 V". In the third, "abc" is no number and counts as a missing reading, so it gets the
  // fixed text. The last two cases expect the same screen: a certificate without values and no
  // certificate at all look alike here.
  it.each([
    {
      case: 'readings of 396 V, 5 kW and 55 MΩ',
      commissioning: commissioningJson(),
      items: [
        ['DC STRING VOC', '396.00 V'],
        ['INVERTER OUTPUT POWER', '5.00 kW'],
        ['MEGGER INSULATION', '55.00 MΩ'],
        ['ANTI-ISLANDING TEST', 'Pass'],
      ],
      strip: 'Synchronized with Commissioning Certificate #COMM-PRJ20250004-2025',
    },
    {
      case: 'readings with more decimals and a failed test',
      commissioning: commissioningJson({
        panel_output_voltage: '612.456',
        inverter_output_kw: 9.6,
        insulation_resistance_mohm: 62.5,
        anti_islanding_test: 'Fail (3.1s)',
      }),
      items: [
        ['DC STRING VOC', '612.46 V'],
        ['INVERTER OUTPUT POWER', '9.60 kW'],
        ['MEGGER INSULATION', '62.50 MΩ'],
        ['ANTI-ISLANDING TEST', 'Fail (3.1s)'],
      ],
      strip: 'Synchronized with Commissioning Certificate #COMM-PRJ20250004-2025',
    },
    {
      case: 'a certificate without readings or number',
      commissioning: {
        id: 3,
        panel_output_voltage: null,
        inverter_output_kw: 'abc',
        insulation_resistance_mohm: null,
        anti_islanding_test: null,
        certificate_number: null,
        overall_result: 'Pending',
      },
      items: [
        ['DC STRING VOC', 'Verified (>350V)'],
        ['INVERTER OUTPUT POWER', 'Active / Synchronized'],
        ['MEGGER INSULATION', 'Compliant (>1 MΩ)'],
        ['ANTI-ISLANDING TEST', 'Pass (<2s Cutoff)'],
      ],
      strip: 'Synchronized with Commissioning Certificate #COMM-VERIFIED',
    },
    {
      case: 'no commissioning certificate',
      commissioning: null,
      items: [
        ['DC STRING VOC', 'Verified (>350V)'],
        ['INVERTER OUTPUT POWER', 'Active / Synchronized'],
        ['MEGGER INSULATION', 'Compliant (>1 MΩ)'],
        ['ANTI-ISLANDING TEST', 'Pass (<2s Cutoff)'],
      ],
      strip: 'Synchronized with Commissioning Certificate #COMM-VERIFIED',
    },
  ])('with $case', async ({ commissioning, items, strip }) => {
    await openTab({ commissioning });
    expect(tab().getByRole('header', { name: 'Section 2: Commissioning Benchmark Verification' })).toBeOnTheScreen();
    expect(itemsOf('final-inspection-benchmarks')).toEqual(items);
    expect(shownIn('final-inspection-sync')).toBe(strip);
  });
});

describe('the tab without a final inspection', () => {
  it('shows the empty card, whose button opens the form for a new inspection beside the certificate', async () => {
    await openTab({ inspection: null });
    // The button sits inside the card, so its label closes the joined text.
    expect(shownIn('final-inspection-empty')).toBe(
      'Final QA/QC Inspection Not Conducted Yet' +
        'Conduct comprehensive structural torque audits, DISCOM statutory documentation verification, and pre-handover defect tracking.' +
        'Begin Quality Inspection',
    );
    expect(has('final-inspection-header')).toBe(false);
    expect(tab().queryByRole('button', { name: 'Edit QA Record' })).toBeNull();
    fireEvent.press(tab().getByRole('button', { name: 'Begin Quality Inspection' }));
    const store = readStore(ProjectProvider);
    // The arguments are the project, the held inspection and the certificate, in that order;
    // undefined in the middle stands for a new inspection.
    expect(openFormMock.mock.calls).toEqual([[store.selectedProject, undefined, store.commissioning]]);
    // Checks against fixed values as well, because the comparison with the store would also hold
    // if the store and the call were both empty.
    expect(openFormMock.mock.calls[0][0].id).toBe(HUB_ID);
    expect(openFormMock.mock.calls[0][2]?.certificateNumber).toBe('COMM-PRJ20250004-2025');
  });

  it('opens the form without a certificate when the project has none', async () => {
    await openTab({ inspection: null, commissioning: null });
    fireEvent.press(tab().getByRole('button', { name: 'Begin Quality Inspection' }));
    // The null answer arrives at the form as undefined, not as null.
    expect(openFormMock.mock.calls).toEqual([[readStore(ProjectProvider).selectedProject, undefined, undefined]]);
  });

  it('shows the loading line while the first inspection fetch runs, then the empty card', async () => {
    await openTab({ inspection: null });
    // Set after the tab has opened, so the opening fetch is already through and the gate catches
    // the one started by the pull.
    const gate = holdRequests('get', `/projects/${HUB_ID}/final-inspection`);
    pull();
    // The request must really be waiting before the screen is checked; otherwise the test could
    // look before the loading began.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(shownIn('final-inspection-loading')).toBe('Loading QA/QC inspection records...');
    expect(tab().getByLabelText('Loading')).toBeOnTheScreen();
    expect(has('final-inspection-empty')).toBe(false);
    // Releasing inside act lets React apply the updates that follow, and hubSettled then waits for
    // the rest before the final checks.
    await act(async () => gate.release());
    await hubSettled();
    expect(has('final-inspection-loading')).toBe(false);
    expect(has('final-inspection-empty')).toBe(true);
  });
});

describe('editing the held inspection', () => {
  it('opens the form with the held record and certificate', async () => {
    await openTab();
    fireEvent.press(tab().getByRole('button', { name: 'Edit QA Record' }));
    const store = readStore(ProjectProvider);
    // Here the middle argument is the record held in the store, so the form gets the same data
    // that the tab shows.
    expect(openFormMock.mock.calls).toEqual([[store.selectedProject, store.finalInspection, store.commissioning]]);
    expect(openFormMock.mock.calls[0][1]?.certificateNumber).toBe('QC-PRJ20250004-2025');
  });

  it('keeps the record on screen while a reload runs, and shows what the reload brings', async () => {
    await openTab();
    // Replaces the answer after the first load, so the screen still holds the conditional status
    // and only the reload brings "Approved".
    answer('get', `/projects/${HUB_ID}/final-inspection`, { success: true, finalInspection: inspectionJson({ inspection_status: 'Approved' }) });
    const gate = holdRequests('get', `/projects/${HUB_ID}/final-inspection`);
    pull();
    await waitFor(() => expect(gate.held).toBe(1));
    // The store is loading, yet the loading line stays away because a record is held. That line is
    // for the tab without one, and the old badge remains until the gate opens.
    expect(readStore(ProjectProvider).isFinalInspectionLoading).toBe(true);
    expect(has('final-inspection-loading')).toBe(false);
    expect(textOf(within(tab().getByTestId('final-inspection-header')).getByTestId('qa-status-badge'))).toBe(
      'Conditional Approval (Rework Needed)',
    );
    await act(async () => gate.release());
    await hubSettled();
    // The new label proves that the reloaded record replaced the old one on screen.
    expect(textOf(within(tab().getByTestId('final-inspection-header')).getByTestId('qa-status-badge'))).toBe(
      'Approved & Quality Cleared',
    );
  });
});
