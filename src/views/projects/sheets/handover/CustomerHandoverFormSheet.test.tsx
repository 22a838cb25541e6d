/**
 * @jest-environment ./jest.skia-env.js
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { State } from 'react-native-gesture-handler';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { copyToClipboard } from '@/platform/clipboard';
import { pickImage } from '@/platform/imagePicker';
import { openExternalLink } from '@/platform/links';
import { readFileBase64 } from '@/platform/readFileBase64';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { decodePng, drag, hex, holdPad } from '@/views/widgets/signaturePad/signaturePad.testkit';
import { exportSignaturePng } from '@/views/widgets/signaturePad/signatureStrokes';
import { seedProject, serveProjects, showSheetHost } from '../../projects.testkit';
import { openHandoverForm } from './openHandoverForm';

// The signature pad draws with Skia, here on CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<object>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/platform/readFileBase64', () => ({ readFileBase64: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));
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
const copyMock = jest.mocked(copyToClipboard);
const linkMock = jest.mocked(openExternalLink);

const PATH = '/projects/2/handover';
const TITLE = 'Update Customer Handover Dossier & Warranties';
const SAVE = 'Save Handover Dossier';
const MANAGER = 'Handover Manager *';
const SIGNATORY = 'Signatory Customer Name';
const PHONE = 'Signatory Mobile Phone';
const DOCKET = 'Scanned Signed Docket URL';
const PHOTO = 'Handover Site Photo URL (Customer + Plant)';
const REMARKS = 'Supervisor Handover Remarks (Internal Team Notes)';
const STATUS = 'Overall Handover Status *';
const TRAINING = 'System Operations Training';
const DEMO = 'Monitoring App Demo';
const SIGNOFF = 'Customer Signoff Status *';
const STATUSES = ['Pending', 'In Progress', 'Completed & Handed Over'];
const STEPS = ['Pending', 'In Progress', 'Completed'];
const SIGNOFFS = ['Pending / Awaiting Signoff', 'Signed On-Screen (Digital)', 'Physical Docket Uploaded'];
const CARDS = ['Solar Modules (Yrs)', 'Grid Inverter (Yrs)', 'Workmanship (Yrs)', 'Free AMC (Yrs)'];
const YEARS = [1, 2, 3, 5, 7, 10, 12, 15, 20, 25, 30].map((years) => `${years} Yrs`);
const PACK = [
  ['comm_cert', 'Commissioning & Grid Synchronisation Certificate'],
  ['qc_report', 'Final Quality & Safety Inspection Report'],
  ['discom_metering', 'DISCOM Net-Metering Feasibility & Bi-directional Meter Test Report'],
  ['subsidy_doc', 'PM Surya Ghar National Portal Subsidy Claim Submission Receipt'],
  ['gst_invoice', 'Final GST Commercial Tax Invoice & Zero-Balance Payment Receipt'],
  ['oem_warranty', 'OEM Warranty Certificates (25-Yr PV Modules & Inverter)'],
  ['om_manual', 'Customer Operation & Emergency Shutdown Safety Manual'],
] as const;
const LABELS = PACK.map(([, label]) => label);
const packWith = (...ticked: string[]) => PACK.map(([id, label]) => ({ id, label, checked: ticked.includes(id) }));
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: label });
const chosenIn = (label: string, options: readonly string[]) => options.filter((text) => within(combo(label)).queryByText(text) !== null);
const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
const answer = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState.checked as boolean;
const dateShown = (field: string) => (screen.getByRole('button', { name: new RegExp(`^${escape(field)}: `) }).props.accessibilityLabel as string).slice(field.length + 2);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const expiries = () => screen.getAllByText(/^Expires: /).map((node) => node.props.children as string);
const sheetShown = () => screen.queryByTestId('handover-form-sheet') !== null;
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

/**
 * Opens the form on project 2 (PRJ-2024/017, 4 kW, Meera Joshi's) through its opener: for a new
 * handover, for the record the server stores from `stored`, or for `record` as given.
 */
async function openSheet({ stored, record }: { stored?: Record<string, unknown>; record?: CustomerHandoverModel } = {}) {
  serveProjects([seedProject(1, { project_number: 'PRJ-2024/017' })]);
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(2));
  let handover = record;
  if (stored !== undefined) {
    await act(async () => {
      await store.saveCustomerHandover(2, stored, false);
    });
    handover = store.handover;
    expect(handover).toBeDefined();
  }
  requests.length = 0;
  let closed!: Promise<true | undefined>;
  act(() => {
    closed = openHandoverForm(store.selectedProject as ProjectModel, handover);
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  await act(async () => {});
  await act(async () => {});
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function pickDay(field: string, [year, month, date]: [number, number, number], button: 'save' | 'close' = 'save') {
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escape(field)}: `) }));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
  fireEvent.press(await screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`));
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-${button}`));
  await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
}

/** A handover as the server keeps it, with whatever `changes` say. */
function storedBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    handover_date: '2025-01-10',
    handover_manager: 'Er. Sunil Rao',
    warranty_start_date: '2025-01-12',
    module_warranty_years: 25,
    inverter_warranty_years: 8,
    workmanship_warranty_years: 5,
    amc_warranty_years: 2,
    first_service_due_date: '2025-04-10',
    training_completed: 'Completed',
    app_demo_completed: 'In Progress',
    monitoring_app_access_shared: 1,
    emergency_contact_given: 0,
    documents_pack_checklist: [
      { id: 'comm_cert', label: 'Old certificate label', checked: 1 },
      { id: 'qc_report', checked: '1' },
      { id: 'om_manual', checked: true },
      { id: 'site_keys', checked: true },
    ],
    customer_signature: 0,
    signature_signatory_name: 'Arun Joshi',
    signature_phone: '98220 33333',
    signed_docket_url: 'https://docs.example/docket.pdf',
    handover_photo_url: 'https://docs.example/photo.jpg',
    review_token: 'rv-8a1',
    customer_rating: 4,
    handover_status: 'Completed',
    remarks: 'Keys with the society office',
    signature_data: null,
    ...changes,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Saturday 14 June 2025, in Kolkata.
  jest.setSystemTime(new Date(2025, 5, 14, 11, 30));
  pickMock.mockReset();
  readMock.mockReset();
  copyMock.mockClear();
  linkMock.mockClear();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('a new handover starts from the project\'s customer, today, the usual warranties, an empty pack and no sign-off', async () => {
    await openSheet();
    expect(screen.getByText('Project: PRJ-2024/017 • System: 4.0 kW')).toBeOnTheScreen();
    expect([MANAGER, SIGNATORY, PHONE, DOCKET, PHOTO, REMARKS].map(valueOf)).toEqual(['', 'Meera Joshi', '9845011111', '', '', '']);
    expect(['Customer Handover Date *', 'Warranty Start Date *', '1st Routine Service Date *'].map(dateShown)).toEqual([
      '14/06/2025',
      '14/06/2025',
      '12/09/2025',
    ]);
    expect(CARDS.map((card) => chosenIn(card, YEARS))).toEqual([['25 Yrs'], ['5 Yrs'], ['5 Yrs'], ['1 Yrs']]);
    expect(expiries()).toEqual(['Expires: 14 Jun 2050', 'Expires: 14 Jun 2030', 'Expires: 14 Jun 2030', 'Expires: 14 Jun 2026']);
    expect(LABELS.map(ticked)).toEqual(LABELS.map(() => false));
    expect([chosenIn(STATUS, STATUSES), chosenIn(TRAINING, STEPS), chosenIn(DEMO, STEPS), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([
      ['Pending'],
      ['Pending'],
      ['Pending'],
      ['Pending / Awaiting Signoff'],
    ]);
    expect([answer('Monitoring App Login Shared? No (Pending setup)'), answer('Emergency Helpline Sticker Pasted? No')]).toEqual([true, true]);
    expect(screen.getByLabelText('Customer Star Rating: 0 / 5')).toBeOnTheScreen();
    // No token is stored yet: the link is the project's own review page, as the handover tab shows it.
    expect(screen.getByText('https://demo.marrowfield.app/review/2')).toBeOnTheScreen();
  });

  it('a stored handover opens with its values: "Completed" as handed over, only true or 1 ticks, the docket as the sign-off', async () => {
    await openSheet({ stored: storedBody() });
    expect([MANAGER, SIGNATORY, PHONE, DOCKET, PHOTO, REMARKS].map(valueOf)).toEqual([
      'Er. Sunil Rao',
      'Arun Joshi',
      '98220 33333',
      'https://docs.example/docket.pdf',
      'https://docs.example/photo.jpg',
      'Keys with the society office',
    ]);
    expect(['Customer Handover Date *', 'Warranty Start Date *', '1st Routine Service Date *'].map(dateShown)).toEqual([
      '10/01/2025',
      '12/01/2025',
      '10/04/2025',
    ]);
    // Eight years is no choice of the list: it shows none and is kept.
    expect(CARDS.map((card) => chosenIn(card, YEARS))).toEqual([['25 Yrs'], [], ['5 Yrs'], ['2 Yrs']]);
    expect(expiries()).toEqual(['Expires: 12 Jan 2050', 'Expires: 12 Jan 2033', 'Expires: 12 Jan 2030', 'Expires: 12 Jan 2027']);
    expect(LABELS.map(ticked)).toEqual([true, false, false, false, false, false, true]);
    expect([chosenIn(STATUS, STATUSES), chosenIn(TRAINING, STEPS), chosenIn(DEMO, STEPS), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([
      ['Completed & Handed Over'],
      ['Completed'],
      ['In Progress'],
      ['Physical Docket Uploaded'],
    ]);
    expect([answer('Monitoring App Login Shared? Yes'), answer('Emergency Helpline Sticker Pasted? No')]).toEqual([true, true]);
    expect(screen.getByLabelText('Customer Star Rating: 4 / 5')).toBeOnTheScreen();
    expect(screen.getByText('https://demo.marrowfield.app/review/rv-8a1')).toBeOnTheScreen();
  });

  it.each([
    [{ review_token: '' }, 'https://demo.marrowfield.app/review/2'],
    [{ review_token: null }, 'https://demo.marrowfield.app/review/2'],
  ])('a stored handover with the token %j links the project\'s review page', async (changes, link) => {
    await openSheet({ stored: storedBody(changes) });
    expect(screen.getByText(link)).toBeOnTheScreen();
  });
});

describe('dates', () => {
  it('a picked handover day moves the warranty start with it and the first service 90 days on; the ends follow', async () => {
    await openSheet({ stored: storedBody() });
    await pickDay('Customer Handover Date *', [2025, 1, 31]);
    expect(['Customer Handover Date *', 'Warranty Start Date *', '1st Routine Service Date *'].map(dateShown)).toEqual([
      '31/01/2025',
      '31/01/2025',
      '01/05/2025',
    ]);
    expect(expiries()[0]).toBe('Expires: 31 Jan 2050');
  });

  it('a warranty starting on 29 February ends a year later on 1 March; the other dates stay', async () => {
    await openSheet({ stored: storedBody({ warranty_start_date: '2024-02-10', amc_warranty_years: 1 }) });
    await pickDay('Warranty Start Date *', [2024, 2, 29]);
    expect(['Customer Handover Date *', 'Warranty Start Date *', '1st Routine Service Date *'].map(dateShown)).toEqual([
      '10/01/2025',
      '29/02/2024',
      '10/04/2025',
    ]);
    // Eight years on is a leap year again.
    expect(expiries()).toEqual(['Expires: 01 Mar 2049', 'Expires: 29 Feb 2032', 'Expires: 01 Mar 2029', 'Expires: 01 Mar 2025']);
  });

  it('a picked first service day changes alone and is sent; a cancelled calendar changes nothing', async () => {
    const { closed } = await openSheet();
    await pickDay('1st Routine Service Date *', [2025, 9, 30]);
    await pickDay('Warranty Start Date *', [2025, 6, 2], 'close');
    expect(['Customer Handover Date *', 'Warranty Start Date *', '1st Routine Service Date *'].map(dateShown)).toEqual([
      '14/06/2025',
      '14/06/2025',
      '30/09/2025',
    ]);
    fireEvent.press(button(SAVE));
    await act(async () => closed);
    const body = bodyOf(calls('POST')[0]);
    expect([body.handover_date, body.warranty_start_date, body.first_service_due_date, body.module_warranty_end]).toEqual([
      '2025-06-14',
      '2025-06-14',
      '2025-09-30',
      '2050-06-14',
    ]);
  });
});

describe('saving', () => {
  it('a new handover goes with POST as the 25 keys in order, then closes with true in green', async () => {
    const { closed, store } = await openSheet();
    type(MANAGER, '  Er. Ramesh Kulkarni ');
    await choose(STATUS, 'In Progress');
    await choose(TRAINING, 'Completed');
    await choose(CARDS[1], '10 Yrs');
    fireEvent.press(screen.getByRole('radio', { name: 'Monitoring App Login Shared? Yes' }));
    fireEvent.press(screen.getByRole('checkbox', { name: LABELS[0] }));
    fireEvent.press(screen.getByRole('checkbox', { name: LABELS[4] }));
    type(PHONE, ' 98450 11111 ');
    type(PHOTO, ' https://docs.example/handover.jpg ');
    type(REMARKS, ' Spare MC4 connectors left ');
    fireEvent.press(button(SAVE));

    expect(await screen.findByText('Customer handover saved successfully')).toBeOnTheScreen();
    expect(snackColor('Customer handover saved successfully')).toBe(AppColors.green);
    expect(await act(async () => closed)).toBe(true);
    expect(sheetShown()).toBe(false);
    expect(calls('PUT')).toEqual([]);
    expect(calls('POST').map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        handover_date: '2025-06-14',
        handover_manager: 'Er. Ramesh Kulkarni',
        warranty_start_date: '2025-06-14',
        module_warranty_years: 25,
        module_warranty_end: '2050-06-14',
        inverter_warranty_years: 10,
        inverter_warranty_end: '2035-06-14',
        workmanship_warranty_years: 5,
        workmanship_warranty_end: '2030-06-14',
        amc_warranty_years: 1,
        amc_warranty_end: '2026-06-14',
        first_service_due_date: '2025-09-12',
        training_completed: 'Completed',
        app_demo_completed: 'Pending',
        monitoring_app_access_shared: 1,
        emergency_contact_given: 0,
        documents_pack_checklist: packWith('comm_cert', 'gst_invoice'),
        customer_signature: 0,
        signature_signatory_name: 'Meera Joshi',
        signature_phone: '98450 11111',
        signed_docket_url: '',
        handover_photo_url: 'https://docs.example/handover.jpg',
        signature_data: null,
        handover_status: 'In Progress',
        remarks: 'Spare MC4 connectors left',
      }),
    ]);
    expect(store.handover?.handoverManager).toBe('Er. Ramesh Kulkarni');
  });

  it('a stored handover goes with PUT: "Completed" back as such, an unlisted length unchanged, the docket as the sign-off', async () => {
    const { closed } = await openSheet({ stored: storedBody({ app_demo_completed: 'Completed' }) });
    // The drop-down choice is not saved: the docket is what makes the sign-off.
    await choose(SIGNOFF, 'Pending / Awaiting Signoff');
    fireEvent.press(button(SAVE));
    expect(await act(async () => closed)).toBe(true);
    expect(calls('POST')).toEqual([]);
    expect(calls('PUT').map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        handover_date: '2025-01-10',
        handover_manager: 'Er. Sunil Rao',
        warranty_start_date: '2025-01-12',
        module_warranty_years: 25,
        module_warranty_end: '2050-01-12',
        inverter_warranty_years: 8,
        inverter_warranty_end: '2033-01-12',
        workmanship_warranty_years: 5,
        workmanship_warranty_end: '2030-01-12',
        amc_warranty_years: 2,
        amc_warranty_end: '2027-01-12',
        first_service_due_date: '2025-04-10',
        training_completed: 'Completed',
        app_demo_completed: 'Completed',
        monitoring_app_access_shared: 1,
        emergency_contact_given: 0,
        documents_pack_checklist: packWith('comm_cert', 'om_manual'),
        customer_signature: 1,
        signature_signatory_name: 'Arun Joshi',
        signature_phone: '98220 33333',
        signed_docket_url: 'https://docs.example/docket.pdf',
        handover_photo_url: 'https://docs.example/photo.jpg',
        signature_data: null,
        handover_status: 'Completed',
        remarks: 'Keys with the society office',
      }),
    ]);
  });

  it('a record saved with a docket and no signature opens again as signed on screen', async () => {
    const { closed, store } = await openSheet({ stored: storedBody({ app_demo_completed: 'Completed' }) });
    fireEvent.press(button(SAVE));
    await act(async () => closed);
    act(() => {
      void openHandoverForm(store.selectedProject as ProjectModel, store.handover);
    });
    await screen.findByRole('header', { name: TITLE });
    expect(chosenIn(SIGNOFF, SIGNOFFS)).toEqual(['Signed On-Screen (Digital)']);
  });

  it.each([
    {
      name: 'training not completed',
      stored: { training_completed: 'In Progress', app_demo_completed: 'Pending' },
      message: 'Cannot Mark Completed: System Operations Training must be marked Completed.',
    },
    {
      name: 'the app demo not completed',
      stored: { app_demo_completed: 'In Progress' },
      message: 'Cannot Mark Completed: Monitoring App Demo must be marked Completed.',
    },
    {
      name: 'neither a signature nor a docket, strokes not confirmed',
      stored: { app_demo_completed: 'Completed', signed_docket_url: '' },
      message: 'Cannot Mark Completed: Customer Sign-off signature or signed docket is required.',
    },
  ])('"Completed & Handed Over" with $name stops with its message and sends nothing', async ({ stored, message }) => {
    await openSheet({ stored: storedBody(stored) });
    await padReady();
    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    fireEvent.press(button(SAVE));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect([requests, sheetShown(), exportMock.mock.calls.length]).toEqual([[], true, 0]);
    expect(button(SAVE)).toBeEnabled();
  });

  it('a refused save shows the server\'s words and keeps every input, the strokes too', async () => {
    const { closed } = await openSheet();
    await padReady();
    type(MANAGER, 'Er. Ramesh Kulkarni');
    type(DOCKET, 'https://docs.example/docket.pdf');
    await choose(DEMO, 'Completed');
    await choose(CARDS[3], '3 Yrs');
    fireEvent.press(screen.getByRole('checkbox', { name: LABELS[2] }));
    fireEvent.press(screen.getByRole('radio', { name: 'Emergency Helpline Sticker Pasted? Yes' }));
    await act(async () => drag([[10, 20], [20, 20], [120, 20]]));
    overrideHandlers(
      http.post(apiUrl(PATH), () => HttpResponse.json({ success: false, message: 'Handover date is in the future' } as JsonBodyType, { status: 422 }), {
        once: true,
      }),
    );
    fireEvent.press(button(SAVE));
    expect(await screen.findByText('Handover date is in the future')).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    expect([valueOf(MANAGER), valueOf(DOCKET), chosenIn(DEMO, STEPS), chosenIn(CARDS[3], YEARS), ticked(LABELS[2])]).toEqual([
      'Er. Ramesh Kulkarni',
      'https://docs.example/docket.pdf',
      ['Completed'],
      ['3 Yrs'],
      true,
    ]);
    expect(answer('Emergency Helpline Sticker Pasted? Yes')).toBe(true);
    // The unconfirmed drawing went with the save and is held now; the pad still shows it.
    expect([badgeShown(), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([true, ['Signed On-Screen (Digital)']]);
    expect(screen.getByTestId('signature-pad')).toBeOnTheScreen();
    expect(button(SAVE)).toBeEnabled();
    fireEvent.press(button(SAVE));
    // Saved again, it goes through with the same inputs.
    expect(await act(async () => closed)).toBe(true);
    expect(calls('POST').map((call) => bodyOf(call).handover_manager)).toEqual(['Er. Ramesh Kulkarni']);
  });

  it('is busy while the save runs: both footer buttons are disabled; closed meanwhile, it shows nothing', async () => {
    const { closed } = await openSheet();
    type(MANAGER, 'Er. Ramesh Kulkarni');
    const gate = holdRequests('post', PATH);
    fireEvent.press(button(SAVE));
    await waitFor(() => expect(gate.held).toBe(1));
    expect([button(SAVE), button('Cancel')].map((node) => node.props.accessibilityState.disabled)).toEqual([true, true]);
    fireEvent.press(button('Close'));
    expect(await act(async () => closed)).toBeUndefined();
    await act(async () => gate.release());
    await waitFor(() => expect(readStore(ProjectProvider).handover?.handoverManager).toBe('Er. Ramesh Kulkarni'));
    expect(screen.queryByText('Customer handover saved successfully')).toBeNull();
  });

  it.each(['Cancel', 'Close'])('"%s" closes without sending anything', async (name) => {
    const { closed } = await openSheet();
    type(MANAGER, 'Er. Ramesh Kulkarni');
    fireEvent.press(button(name));
    expect(await act(async () => closed)).toBeUndefined();
    expect([sheetShown(), requests]).toEqual([false, []]);
  });
});

describe('the signature', () => {
  it('unconfirmed strokes go with an "In Progress" save as a 400 × 150 PNG in slate on white, with no sign-off flag', async () => {
    const { closed } = await openSheet();
    await padReady();
    await choose(STATUS, 'In Progress');
    await act(async () => drag([[10, 40], [20, 40], [470, 40]]));
    await act(async () => drag([[200, 80], [200, 90], [200, 190]]));
    fireEvent.press(button(SAVE));
    await act(async () => closed);
    const body = bodyOf(calls('POST')[0]);
    expect(body.customer_signature).toBe(0);
    const sent = body.signature_data as string;
    expect(sent.startsWith('data:image/png;base64,')).toBe(true);
    const png = decodePng(sent.slice('data:image/png;base64,'.length));
    expect([png.width, png.height]).toEqual([400, 150]);
    // Two strokes, not joined by a line where the finger lifted.
    expect([png.at(30, 40), png.at(398, 40), png.at(200, 148), png.at(300, 60), png.at(100, 100)].map(hex)).toEqual(
      [0xff0f172a, 0xff0f172a, 0xff0f172a, 0xffffffff, 0xffffffff].map(hex),
    );
  });

  it('the form holds still while a finger is on the pad, and scrolls again once it lifts', async () => {
    await openSheet();
    await padReady();
    const scrolls = () => screen.getByTestId('handover-form').props.scrollEnabled !== false;
    const touch = holdPad();
    const seen = [scrolls()];
    for (const [state, x, y] of [
      [State.BEGAN, 20, 40],
      [State.ACTIVE, 30, 50],
      [State.END, 30, 50],
    ] as const) {
      act(() => touch(state, [x, y]));
      seen.push(scrolls());
    }
    expect(seen).toEqual([true, false, false, true]);
  });

  it('"Confirm Signature" on an empty pad does nothing; with strokes it holds them, signs on screen and says so for a second', async () => {
    await openSheet();
    await padReady();
    fireEvent.press(button('Confirm Signature'));
    await act(async () => {});
    expect([screen.queryByText('Signature captured!'), badgeShown(), chosenIn(SIGNOFF, SIGNOFFS), exportMock.mock.calls.length]).toEqual([
      null,
      false,
      ['Pending / Awaiting Signoff'],
      0,
    ]);

    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    fireEvent.press(button('Confirm Signature'));
    expect(await screen.findByText('Signature captured!')).toBeOnTheScreen();
    expect([badgeShown(), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([true, ['Signed On-Screen (Digital)']]);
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
    expect([screen.queryByText('Signature captured!'), badgeShown(), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([null, false, ['Pending / Awaiting Signoff']]);
  });

  it('a picked picture is held as the JPEG the picker made, signs on screen, and goes with the save', async () => {
    const { closed } = await openSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Signature Image' }));
    pickMock.mockResolvedValueOnce('file:///cache/ImagePicker/signature.jpg');
    readMock.mockResolvedValueOnce('/9j/4AAQSkZJRgABAQ==');
    fireEvent.press(button('Click to upload signature image file'));
    expect(await screen.findByLabelText('Picked signature')).toBeOnTheScreen();
    expect([pickMock.mock.calls, readMock.mock.calls, badgeShown(), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([
      [['gallery', { maxWidth: 800, maxHeight: 400 }]],
      [['file:///cache/ImagePicker/signature.jpg']],
      true,
      ['Signed On-Screen (Digital)'],
    ]);
    fireEvent.press(button(SAVE));
    await act(async () => closed);
    expect(calls('POST').map((call) => [bodyOf(call).signature_data, bodyOf(call).customer_signature])).toEqual([
      ['data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', 1],
    ]);
  });

  it('a stored signature shows in place of the pad with its badge until "Clear Pad", which is then sent as null', async () => {
    const { closed } = await openSheet({ stored: storedBody({ signature_data: SIGNATURE, handover_status: 'In Progress' }) });
    expect(screen.getByLabelText('Saved signature').props.source).toEqual({ uri: SIGNATURE });
    expect([badgeShown(), screen.queryByTestId('signature-pad'), chosenIn(SIGNOFF, SIGNOFFS)]).toEqual([true, null, ['Signed On-Screen (Digital)']]);
    fireEvent.press(button('Clear Pad'));
    await padReady();
    expect([badgeShown(), screen.queryByLabelText('Saved signature')]).toEqual([false, null]);
    expect(screen.getByText('Click / touch and drag here to sign smoothly')).toBeOnTheScreen();
    fireEvent.press(button(SAVE));
    await act(async () => closed);
    expect(calls('PUT').map((call) => bodyOf(call).signature_data)).toEqual([null]);
  });

  it('a stored signature that is no picture shows as an icon, and "Clear Pad" frees the pad', async () => {
    await openSheet({ stored: storedBody({ signature_data: 'https://docs.example/signature.png' }) });
    expect([screen.queryByLabelText('Saved signature'), badgeShown()]).toEqual([null, true]);
    expect(screen.getByLabelText('Saved signature (no picture)')).toBeOnTheScreen();
    fireEvent.press(button('Clear Pad'));
    await padReady();
    expect([screen.queryByLabelText('Saved signature (no picture)'), badgeShown()]).toEqual([null, false]);
  });
});

describe('the review link', () => {
  it('"Copy" puts the link on the clipboard; "WhatsApp" asks the customer by name on the chat number', async () => {
    await openSheet({ stored: storedBody({ signature_phone: '70000 00000' }) });
    fireEvent.press(button('Copy'));
    expect(await screen.findByText('Review link copied to clipboard!')).toBeOnTheScreen();
    expect(copyMock.mock.calls).toEqual([['https://demo.marrowfield.app/review/rv-8a1']]);
    fireEvent.press(button('WhatsApp'));
    // The project's customer, not the signatory typed into the form.
    expect(linkMock.mock.calls).toEqual([
      [
        `https://wa.me/919845011111?text=${encodeURIComponent(
          'Namaste Meera Joshi ji, please share your valuable review & rating for your solar rooftop installation:\nhttps://demo.marrowfield.app/review/rv-8a1',
        )}`,
        'externalApplication',
      ],
    ]);
  });
});

describe('a record read from elsewhere', () => {
  it('an unknown status without "complete" opens as "Pending"', async () => {
    await openSheet({ record: CustomerHandoverModel.fromJson({ id: 9, handover_status: 'On hold' }) });
    expect(chosenIn(STATUS, STATUSES)).toEqual(['Pending']);
  });
});
