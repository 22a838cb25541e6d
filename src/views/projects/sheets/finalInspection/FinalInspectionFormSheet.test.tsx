/**
 * @jest-environment ./jest.skia-env.js
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { State } from 'react-native-gesture-handler';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { CommissioningModel } from '@/models/CommissioningModel';
import { FinalInspectionModel } from '@/models/FinalInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { pickImage } from '@/platform/imagePicker';
import { readFileBase64 } from '@/platform/readFileBase64';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { decodePng, drag, hex, holdPad } from '@/views/widgets/signaturePad/signaturePad.testkit';
import { exportSignaturePng } from '@/views/widgets/signaturePad/signatureStrokes';
import { seedProject, serveProjects, showSheetHost } from '../../projects.testkit';
import { FinalInspectionFormSheet } from './FinalInspectionFormSheet';

// The signature pad draws with Skia, here on CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<object>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/platform/readFileBase64', () => ({ readFileBase64: jest.fn() }));
// The real export, which a test may make fail once.
jest.mock('@/views/widgets/signaturePad/signatureStrokes', () => {
  const actual = jest.requireActual<typeof import('@/views/widgets/signaturePad/signatureStrokes')>(
    '@/views/widgets/signaturePad/signatureStrokes',
  );
  return { ...actual, exportSignaturePng: jest.fn(actual.exportSignaturePng) };
});
const pickMock = jest.mocked(pickImage);
const readMock = jest.mocked(readFileBase64);
const exportMock = jest.mocked(exportSignaturePng);

const PATH = '/projects/2/final-inspection';
const TITLE = 'Final Quality Assurance & Compliance Audit Form';
const NAME = 'Independent Auditor / Inspector Name *';
const CERTIFICATE = 'QA Approval Certificate Number *';
const CORRECTIONS = 'Corrections Needed (Mandatory if any check failed)';
const EVIDENCE = 'Audit Photos & Evidence Drive Link';
const REMARKS = 'General Audit Remarks & Engineering Evaluation';
const REPRESENTATIVE = 'Customer / Client Representative Name *';
const WALK_THROUGH = 'Customer witnessed quality walk-through';
const SAFE = 'Inspector certifies installation is safe & ready for handover';
const STATUS = 'Final QA Status *';
const REWORK = 'Rework Status';
const CLASS = 'Audit / Inspection Class *';
const CARDS = [
  '1. Structure & Mounting Quality',
  '2. Electrical & Safety Compliance',
  '3. Statutory Document Verification',
  '4. Commissioning Verification',
];
const ITEMS = [
  'Bolt torque & spring washers verified',
  'Hot-dip galvanizing coating intact',
  'Rooftop tilt & azimuth alignment correct',
  'Base legs chemical anchor grouting cured',
  'UV cable ties & tray dressing clean',
  'Fire-retardant DC conduits secured',
  'Solar Hazard & Dual Supply signage pasted',
  'Dual body earthing on Inverter / ACDB',
  'DISCOM Feasibility & Sanction Approval',
  'Factory Flash Test Reports (Panels & Inverter)',
  'Component Warranty Cards (25y Modules, 5y Inverter)',
  'As-Built Single Line Diagram (SLD) & BOM',
];
const STATUSES = ['Approved', 'Conditional Approval (Corrections Required)', 'Rejected / Re-inspection Required', 'Pending'];
const REWORKS = ['Not Applicable', 'Open / In-Progress', 'Pending Rectification', 'Resolved & Re-audited', 'Closed'];
const CLASSES = ['Internal QA / QC', 'Third-Party EPC Auditor', 'DISCOM / Government Inspector', 'Customer Technical Consultant'];
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
const ALL_TICKED = {
  structure_checklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: true, base_grouting: true },
  electrical_checklist: { cable_dressing: true, dc_conduit: true, warning_labels: true, dual_earthing: true },
  documents_checklist: { discom_approval: true, test_reports: true, warranty_cards: true, as_built_bom: true },
};

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: label });
const chosenIn = (label: string, options: readonly string[]) => options.filter((text) => within(combo(label)).queryByText(text) !== null);
const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
const verdictOf = (card: string) =>
  (['Pass', 'Fail'] as const).filter((verdict) => screen.getByRole('radio', { name: `${card}: ${verdict}` }).props.accessibilityState.checked);
const tap = (card: number, verdict: 'Pass' | 'Fail') => fireEvent.press(screen.getByRole('radio', { name: `${CARDS[card - 1]}: ${verdict}` }));
const sheetShown = () => screen.queryByTestId('final-inspection-sheet') !== null;
const calls = (method: string) => requests.filter((call) => call.method === method && call.path === PATH);
const bodyOf = (call: { rawBody: string }) => JSON.parse(call.rawBody) as Record<string, unknown>;
const badgeShown = () => screen.queryByText('✓ Signature Verified') !== null;

async function choose(label: string, option: string) {
  fireEvent.press(combo(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/** Lets the pad's code and Skia arrive, as the device would after the sheet opens. */
async function padReady() {
  await screen.findByTestId('signature-pad');
  await act(async () => {});
}

/** A stored inspection as the server keeps it, with whatever `changes` say. */
function storedBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    installation_quality: 'Pass',
    structure_checklist: { torque_bolts: true, hot_dip_galvanized: false, tilt_alignment: 'true', base_grouting: 1, rust_free: true },
    safety_compliance: 'Fail',
    electrical_checklist: null,
    document_verification: null,
    documents_checklist: null,
    performance_testing: null,
    inspector_name: 'Kavya Menon',
    inspector_type: 'Third-Party EPC Auditor',
    inspection_date: '2025-05-02',
    inspection_status: 'Conditional Approval (Corrections Required)',
    corrections_needed: 'Paste the hazard label on the ACDB',
    rework_status: 'Pending Rectification',
    reinspection_date: '2025-05-20',
    certificate_number: 'QC-OLD-1',
    remarks: 'Rails sound',
    inspection_photos: 'https://drive.example/qa',
    customer_signature_name: 'Arun Joshi',
    customer_acknowledged: 1,
    inspector_signoff: 0,
    signature_data: null,
    ...changes,
  };
}

/**
 * Opens the sheet on project 2 (PRJ-2024/017, 4 kW, Meera Joshi's) as the store holds it: for a
 * new inspection, for the record the server stores from `stored`, or for `record` as given.
 */
async function openSheet({
  stored,
  record,
  commissioning,
}: { stored?: Record<string, unknown>; record?: FinalInspectionModel; commissioning?: CommissioningModel } = {}) {
  serveProjects([seedProject(1, { project_number: 'PRJ-2024/017' })]);
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(2));
  let finalInspection = record;
  if (stored !== undefined) {
    await act(async () => {
      await store.saveFinalInspection(2, stored, false);
    });
    finalInspection = store.finalInspection;
  }
  requests.length = 0;
  let closed!: Promise<void>;
  act(() => {
    closed = FinalInspectionFormSheet.show(store.selectedProject as ProjectModel, { finalInspection, commissioning });
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The pad's code, then Skia, arrive as the device would after the sheet opens.
  await act(async () => {});
  await act(async () => {});
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar(field: string) {
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
}

const day = (year: number, month: number, date: number) => screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Saturday 14 June 2025, in Kolkata.
  jest.setSystemTime(new Date(2025, 5, 14, 11, 30));
  pickMock.mockReset();
  readMock.mockReset();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('a new inspection starts with the defaults and the readings the audit is held against', async () => {
    await openSheet();
    expect(screen.getByText('Project: PRJ-2024/017 • System: 4.0 kW')).toBeOnTheScreen();
    expect([NAME, CERTIFICATE, CORRECTIONS, EVIDENCE, REMARKS, REPRESENTATIVE].map(valueOf)).toEqual([
      '',
      'QC-PRJ2024017-2025',
      '',
      '',
      '',
      'Meera Joshi',
    ]);
    expect(ITEMS.map(ticked)).toEqual(ITEMS.map(() => true));
    expect([WALK_THROUGH, SAFE].map(ticked)).toEqual([false, false]);
    expect(CARDS.map(verdictOf)).toEqual([[], [], [], []]);
    expect([chosenIn(CLASS, CLASSES), chosenIn(STATUS, STATUSES), chosenIn(REWORK, REWORKS)]).toEqual([
      ['Internal QA / QC'],
      ['Pending'],
      ['Not Applicable'],
    ]);
    expect(button('Inspection Date *: 14/06/2025')).toBeOnTheScreen();
    expect(button('Re-Inspection Date: Select date')).toBeOnTheScreen();
    expect(screen.getByText('Inverter Power: 3.50 kW')).toBeOnTheScreen();
    expect(screen.getByText('Anti-Islanding Trip: Pass • Megger: 55.00 MΩ')).toBeOnTheScreen();
    expect(screen.getByText('Click / touch and drag here to sign smoothly')).toBeOnTheScreen();
    expect(badgeShown()).toBe(false);
  });

  it('shows the commissioning certificate\'s readings in their shortest form', async () => {
    const commissioning = CommissioningModel.fromJson({ id: 5, inverter_output_kw: 5, anti_islanding_test: 'Fail', insulation_resistance_mohm: 62.75 });
    await openSheet({ commissioning });
    expect(screen.getByText('Inverter Power: 5.0 kW')).toBeOnTheScreen();
    expect(screen.getByText('Anti-Islanding Trip: Fail • Megger: 62.75 MΩ')).toBeOnTheScreen();
  });

  it('a stored inspection opens with its own values; a checklist\'s text "true" shows unticked', async () => {
    await openSheet({ stored: storedBody() });
    expect([NAME, CERTIFICATE, CORRECTIONS, EVIDENCE, REMARKS, REPRESENTATIVE].map(valueOf)).toEqual([
      'Kavya Menon',
      'QC-OLD-1',
      'Paste the hazard label on the ACDB',
      'https://drive.example/qa',
      'Rails sound',
      'Arun Joshi',
    ]);
    expect(ITEMS.slice(0, 4).map(ticked)).toEqual([true, false, false, true]);
    expect(CARDS.map(verdictOf)).toEqual([['Pass'], ['Fail'], [], []]);
    expect([chosenIn(CLASS, CLASSES), chosenIn(STATUS, STATUSES), chosenIn(REWORK, REWORKS)]).toEqual([
      ['Third-Party EPC Auditor'],
      ['Conditional Approval (Corrections Required)'],
      ['Pending Rectification'],
    ]);
    expect(button('Inspection Date *: 02/05/2025')).toBeOnTheScreen();
    expect(button('Re-Inspection Date: 20/05/2025')).toBeOnTheScreen();
    expect([WALK_THROUGH, SAFE].map(ticked)).toEqual([true, false]);
  });

  it('choices outside the lists open as their defaults', async () => {
    await openSheet({ record: FinalInspectionModel.fromJson({ id: 8, inspection_status: 'Done', inspector_type: 'Neighbour', rework_status: 'Later' }) });
    expect([chosenIn(CLASS, CLASSES), chosenIn(STATUS, STATUSES), chosenIn(REWORK, REWORKS)]).toEqual([
      ['Internal QA / QC'],
      ['Pending'],
      ['Not Applicable'],
    ]);
  });
});

describe('the verdicts', () => {
  it('move the status and rework as they are tapped; ticks and hand-picked values move nothing', async () => {
    await openSheet();
    const shown = () => [...chosenIn(STATUS, STATUSES), ...chosenIn(REWORK, REWORKS)];
    const steps: [string, () => void | Promise<void>, string[]][] = [
      ['unticking an item', () => fireEvent.press(screen.getByRole('checkbox', { name: ITEMS[0] })), ['Pending', 'Not Applicable']],
      ['card 1 passes', () => tap(1, 'Pass'), ['Pending', 'Not Applicable']],
      ['approved by hand', () => choose(STATUS, 'Approved'), ['Approved', 'Not Applicable']],
      ['card 2 passes with card 3 unjudged', () => tap(2, 'Pass'), ['Pending', 'Not Applicable']],
      ['cards 3 and 4 pass', () => (tap(3, 'Pass'), tap(4, 'Pass')), ['Approved', 'Closed']],
      ['card 2 fails', () => tap(2, 'Fail'), ['Conditional Approval (Corrections Required)', 'Closed']],
      ['rework back to not applicable by hand', () => choose(REWORK, 'Not Applicable'), ['Conditional Approval (Corrections Required)', 'Not Applicable']],
      ['card 4 fails', () => tap(4, 'Fail'), ['Conditional Approval (Corrections Required)', 'Open / In-Progress']],
      ['rejected by hand', () => choose(STATUS, 'Rejected / Re-inspection Required'), ['Rejected / Re-inspection Required', 'Open / In-Progress']],
      ['cards 2 and 4 pass again', () => (tap(2, 'Pass'), tap(4, 'Pass')), ['Rejected / Re-inspection Required', 'Open / In-Progress']],
    ];
    const seen: [string, string[]][] = [];
    for (const [step, run] of steps) {
      await run();
      seen.push([step, shown()]);
    }
    expect(seen).toEqual(steps.map(([step, , expected]) => [step, expected]));
    expect(CARDS.map(verdictOf)).toEqual([['Pass'], ['Pass'], ['Pass'], ['Pass']]);
    expect(ticked(ITEMS[0])).toBe(false);
  });
});

describe('saving', () => {
  it('a new inspection goes with POST as the 21 keys in order, then closes in green', async () => {
    const { closed, store } = await openSheet();
    type(NAME, '  Kavya Menon ');
    fireEvent.press(screen.getByRole('checkbox', { name: ITEMS[5] }));
    tap(1, 'Pass');
    tap(2, 'Fail');
    type(CORRECTIONS, ' Secure the DC conduit on the west run ');
    await choose(REWORK, 'Not Applicable');
    await choose(CLASS, 'DISCOM / Government Inspector');
    type(EVIDENCE, ' https://drive.example/audit ');
    type(REMARKS, ' NIL ');
    type(REPRESENTATIVE, ' Arun Joshi ');
    fireEvent.press(screen.getByRole('checkbox', { name: SAFE }));
    await openCalendar('Re-Inspection Date');
    fireEvent.press(await day(2025, 6, 28));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByRole('button', { name: 'Re-Inspection Date: 28/06/2025' })).toBeOnTheScreen();
    // The form shows the rework as chosen; the body opens it because a section failed.
    expect(chosenIn(REWORK, REWORKS)).toEqual(['Not Applicable']);
    fireEvent.press(button('Save Final Inspection'));

    expect(await screen.findByText('Final inspection saved successfully')).toBeOnTheScreen();
    expect(snackColor('Final inspection saved successfully')).toBe(AppColors.green);
    await act(async () => closed);
    expect(sheetShown()).toBe(false);
    expect(calls('PUT')).toEqual([]);
    expect(calls('POST').map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        installation_quality: 'Pass',
        structure_checklist: ALL_TICKED.structure_checklist,
        safety_compliance: 'Fail',
        electrical_checklist: { cable_dressing: true, dc_conduit: false, warning_labels: true, dual_earthing: true },
        document_verification: null,
        documents_checklist: ALL_TICKED.documents_checklist,
        performance_testing: null,
        inspector_name: 'Kavya Menon',
        inspector_type: 'DISCOM / Government Inspector',
        inspection_date: '2025-06-14',
        inspection_status: 'Pending',
        corrections_needed: 'Secure the DC conduit on the west run',
        rework_status: 'Open / In-Progress',
        reinspection_date: '2025-06-28',
        certificate_number: 'QC-PRJ2024017-2025',
        remarks: 'NIL',
        inspection_photos: 'https://drive.example/audit',
        customer_signature_name: 'Arun Joshi',
        customer_acknowledged: 0,
        inspector_signoff: 1,
        signature_data: null,
      }),
    ]);
    expect(store.finalInspection?.inspectorName).toBe('Kavya Menon');
  });

  it('a stored inspection goes with PUT, keeping the checklist keys no card shows', async () => {
    const { closed } = await openSheet({ stored: storedBody({ signature_data: SIGNATURE }) });
    tap(2, 'Pass');
    tap(3, 'Pass');
    tap(4, 'Pass');
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    expect(calls('POST')).toEqual([]);
    expect(calls('PUT').map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        installation_quality: 'Pass',
        structure_checklist: { torque_bolts: true, hot_dip_galvanized: false, tilt_alignment: false, base_grouting: true, rust_free: true },
        safety_compliance: 'Pass',
        electrical_checklist: ALL_TICKED.electrical_checklist,
        document_verification: 'Pass',
        documents_checklist: ALL_TICKED.documents_checklist,
        performance_testing: 'Pass',
        inspector_name: 'Kavya Menon',
        inspector_type: 'Third-Party EPC Auditor',
        inspection_date: '2025-05-02',
        inspection_status: 'Approved',
        corrections_needed: 'Paste the hazard label on the ACDB',
        rework_status: 'Closed',
        reinspection_date: '2025-05-20',
        certificate_number: 'QC-OLD-1',
        remarks: 'Rails sound',
        inspection_photos: 'https://drive.example/qa',
        customer_signature_name: 'Arun Joshi',
        customer_acknowledged: 1,
        inspector_signoff: 0,
        signature_data: SIGNATURE,
      }),
    ]);
    expect(await screen.findByText('Final inspection updated successfully')).toBeOnTheScreen();
  });

  it('a picked inspection day replaces the shown one and is sent; a cancelled calendar changes nothing', async () => {
    const { closed } = await openSheet();
    type(NAME, 'Kavya Menon');
    await openCalendar('Inspection Date \\*');
    fireEvent.press(await day(2025, 6, 10));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByRole('button', { name: 'Inspection Date *: 10/06/2025' })).toBeOnTheScreen();
    await openCalendar('Re-Inspection Date');
    fireEvent.press(await day(2025, 6, 20));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(button('Re-Inspection Date: Select date')).toBeOnTheScreen();
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    expect(calls('POST').map((call) => [bodyOf(call).inspection_date, bodyOf(call).reinspection_date])).toEqual([['2025-06-10', null]]);
  });

  it('a record without an id opens filled in and is saved with POST', async () => {
    const { closed } = await openSheet({ record: FinalInspectionModel.fromJson({ inspector_name: 'Kavya Menon', inspection_status: 'Pending' }) });
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    expect([calls('POST').map((call) => bodyOf(call).inspector_name), calls('PUT')]).toEqual([['Kavya Menon'], []]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no inspector', async () => undefined, 'Please enter Inspector / Auditor Name.'],
    ['a blank inspector', async () => type(NAME, '   '), 'Please enter Inspector / Auditor Name.'],
    [
      'an approval over a failed section, also without a certificate',
      async () => {
        type(NAME, 'Kavya Menon');
        tap(3, 'Fail');
        await choose(STATUS, 'Approved');
        type(CERTIFICATE, ' ');
      },
      'Cannot Approve: One or more quality/safety checks have Failed.',
    ],
    [
      'an approval without a certificate',
      async () => {
        type(NAME, 'Kavya Menon');
        await choose(STATUS, 'Approved');
        type(CERTIFICATE, '  ');
      },
      'Approval Certificate Number is required when status is Approved.',
    ],
    [
      'a failed section without corrections',
      async () => {
        type(NAME, 'Kavya Menon');
        tap(1, 'Fail');
        type(CORRECTIONS, ' ');
      },
      "Please specify 'Corrections Needed' for the failed check items.",
    ],
  ])('%s sends nothing and says why at the top', async (_case, fill, message) => {
    await openSheet();
    await fill();
    fireEvent.press(button('Save Final Inspection'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requests).toEqual([]);
    expect(sheetShown()).toBe(true);
  });

  it('a refused save shows the server\'s words and keeps every input, the strokes too', async () => {
    await openSheet();
    await padReady();
    type(NAME, 'Kavya Menon');
    type(REMARKS, 'Earth pit to be re-dug');
    tap(4, 'Pass');
    fireEvent.press(screen.getByRole('checkbox', { name: WALK_THROUGH }));
    await act(async () => drag([[10, 20], [20, 20], [120, 20]]));
    overrideHandlers(
      http.post(apiUrl(PATH), () => HttpResponse.json({ success: false, message: 'Inspector is not on the panel' } as JsonBodyType, { status: 422 }), {
        once: true,
      }),
    );
    fireEvent.press(button('Save Final Inspection'));
    expect(await screen.findByText('Inspector is not on the panel')).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    expect([valueOf(NAME), valueOf(REMARKS), verdictOf(CARDS[3]), ticked(WALK_THROUGH)]).toEqual([
      'Kavya Menon',
      'Earth pit to be re-dug',
      ['Pass'],
      true,
    ]);
    // The unconfirmed drawing went with the save and is held now; the pad still shows it.
    expect(badgeShown()).toBe(true);
    expect(screen.getByTestId('signature-pad')).toBeOnTheScreen();
    expect(button('Save Final Inspection')).toBeEnabled();
  });

  it.each(['Cancel', 'Close'])('"%s" closes without sending anything', async (name) => {
    const { closed } = await openSheet();
    type(NAME, 'Kavya Menon');
    fireEvent.press(button(name));
    expect(await act(async () => closed)).toBeUndefined();
    expect([sheetShown(), requests]).toEqual([false, []]);
  });

  it('is busy while the save runs: both footer buttons are disabled; closed meanwhile, it shows nothing', async () => {
    const { closed } = await openSheet();
    type(NAME, 'Kavya Menon');
    const gate = holdRequests('post', PATH);
    fireEvent.press(button('Save Final Inspection'));
    await waitFor(() => expect(gate.held).toBe(1));
    expect([button('Save Final Inspection'), button('Cancel')].map((node) => node.props.accessibilityState.disabled)).toEqual([true, true]);
    expect(within(button('Save Final Inspection')).getByLabelText('Saving').props.color).toBe(AppColors.white);
    fireEvent.press(button('Close'));
    await act(async () => closed);
    await act(async () => gate.release());
    await waitFor(() => expect(readStore(ProjectProvider).finalInspection?.inspectorName).toBe('Kavya Menon'));
    expect(screen.queryByText('Final inspection saved successfully')).toBeNull();
    expect(calls('POST')).toHaveLength(1);
  });
});

describe('the signature', () => {
  it('unconfirmed strokes go with the save as a 400 × 150 PNG in slate on white, cut at its edges', async () => {
    const { closed } = await openSheet();
    await padReady();
    type(NAME, 'Kavya Menon');
    // The first point of a drag only starts it; the moves are the stroke.
    await act(async () => drag([[10, 40], [20, 40], [470, 40]]));
    await act(async () => drag([[200, 80], [200, 90], [200, 190]]));
    // A touch that does not move draws nothing.
    await act(async () => drag([[300, 120], [300, 120]]));
    expect(screen.queryByText('Click / touch and drag here to sign smoothly')).toBeNull();
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    const sent = bodyOf(calls('POST')[0]).signature_data as string;
    expect(sent.startsWith('data:image/png;base64,')).toBe(true);
    const png = decodePng(sent.slice('data:image/png;base64,'.length));
    expect([png.width, png.height]).toEqual([400, 150]);
    expect([png.at(30, 40), png.at(398, 40), png.at(200, 148), png.at(300, 120), png.at(100, 100)].map(hex)).toEqual(
      [0xff0f172a, 0xff0f172a, 0xff0f172a, 0xffffffff, 0xffffffff].map(hex),
    );
  });

  it('the form holds still while a finger is on the pad, and scrolls again once it lifts', async () => {
    await openSheet();
    await padReady();
    const scrolls = () => screen.getByTestId('final-inspection-form').props.scrollEnabled !== false;
    const touch = holdPad();
    const seen = [scrolls()];
    for (const [state, x, y] of [
      [State.BEGAN, 20, 40],
      [State.ACTIVE, 30, 50],
      [State.ACTIVE, 90, 60],
      [State.END, 90, 60],
    ] as const) {
      act(() => touch(state, [x, y]));
      seen.push(scrolls());
    }
    expect(seen).toEqual([true, false, false, false, true]);
    expect(screen.queryByText('Click / touch and drag here to sign smoothly')).toBeNull();
  });

  it('strokes drawn after a confirmation stay on the pad but go with the save only once confirmed again', async () => {
    const { closed } = await openSheet();
    await padReady();
    type(NAME, 'Kavya Menon');
    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    fireEvent.press(button('Confirm Signature'));
    expect(await screen.findByText('Signature captured!')).toBeOnTheScreen();
    await act(async () => drag([[10, 100], [20, 100], [120, 100]]));
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    const sent = bodyOf(calls('POST')[0]).signature_data as string;
    const png = decodePng(sent.slice('data:image/png;base64,'.length));
    expect([png.at(60, 40), png.at(60, 100)].map(hex)).toEqual([0xff0f172a, 0xffffffff].map(hex));
    expect(exportMock).toHaveBeenCalledTimes(1);
  });

  it('"Confirm Signature" holds the drawing and says so for a second; an empty pad does nothing', async () => {
    await openSheet();
    await padReady();
    fireEvent.press(button('Confirm Signature'));
    await act(async () => {});
    expect([screen.queryByText('Signature captured!'), badgeShown(), exportMock.mock.calls.length]).toEqual([null, false, 0]);

    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    fireEvent.press(button('Confirm Signature'));
    expect(await screen.findByText('Signature captured!')).toBeOnTheScreen();
    expect(badgeShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('Signature captured!')).toBeNull();
  });

  it('a failed capture says so in red and holds nothing', async () => {
    await openSheet();
    await padReady();
    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    exportMock.mockRejectedValueOnce(new Error('No drawing surface of 400 × 150'));
    fireEvent.press(button('Confirm Signature'));
    expect(await screen.findByText('Signature could not be captured: No drawing surface of 400 × 150')).toBeOnTheScreen();
    expect(snackColor('Signature could not be captured: No drawing surface of 400 × 150')).toBe(AppColors.red);
    expect([screen.queryByText('Signature captured!'), badgeShown()]).toEqual([null, false]);
  });

  it('a picked picture is held as the JPEG the picker made, and goes with the save', async () => {
    const { closed } = await openSheet();
    type(NAME, 'Kavya Menon');
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Signature Image' }));
    pickMock.mockResolvedValueOnce('file:///cache/ImagePicker/signature.jpg');
    readMock.mockResolvedValueOnce('/9j/4AAQSkZJRgABAQ==');
    fireEvent.press(button('Click to upload signature image file'));
    expect(await screen.findByLabelText('Picked signature')).toBeOnTheScreen();
    expect([pickMock.mock.calls, readMock.mock.calls, badgeShown()]).toEqual([
      [['gallery', { maxWidth: 800, maxHeight: 400 }]],
      [['file:///cache/ImagePicker/signature.jpg']],
      true,
    ]);
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    expect(calls('POST').map((call) => bodyOf(call).signature_data)).toEqual(['data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==']);
  });

  it('a cancelled pick changes nothing; switching back to the pad keeps its strokes', async () => {
    await openSheet();
    await padReady();
    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Signature Image' }));
    pickMock.mockResolvedValueOnce(null);
    fireEvent.press(button('Click to upload signature image file'));
    await act(async () => {});
    expect([screen.queryByLabelText('Picked signature'), badgeShown()]).toEqual([null, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Sign on Screen' }));
    await padReady();
    expect(screen.queryByText('Click / touch and drag here to sign smoothly')).toBeNull();
  });

  it('a stored signature shows in place of the pad with its badge until "Clear Pad", which is then sent as null', async () => {
    const { closed } = await openSheet({ stored: storedBody({ signature_data: SIGNATURE }) });
    expect(screen.getByLabelText('Saved signature').props.source).toEqual({ uri: SIGNATURE });
    expect([badgeShown(), screen.queryByTestId('signature-pad')]).toEqual([true, null]);
    fireEvent.press(button('Clear Pad'));
    await padReady();
    expect([badgeShown(), screen.queryByLabelText('Saved signature')]).toEqual([false, null]);
    expect(screen.getByText('Click / touch and drag here to sign smoothly')).toBeOnTheScreen();
    fireEvent.press(button('Save Final Inspection'));
    await act(async () => closed);
    expect(calls('PUT').map((call) => bodyOf(call).signature_data)).toEqual([null]);
  });
});
