/**
 * @jest-environment ./jest.skia-env.js
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { State } from 'react-native-gesture-handler';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { pickImage } from '@/platform/imagePicker';
import { readFileBase64 } from '@/platform/readFileBase64';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { decodePng, drag, hex, holdPad } from '@/views/widgets/signaturePad/signaturePad.testkit';
import { seedProject, serveProjects, showSheetHost } from '../../projects.testkit';
import { openCommissioningForm } from './openCommissioningForm';

// The signature pad draws with Skia, here on CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);
// Only `pickImage` is replaced; the module's other exports stay real, so code that uses them
// behaves as in the app.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<object>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/platform/readFileBase64', () => ({ readFileBase64: jest.fn() }));
/**
 * `jest.mocked` only adds the mock's types. These are the same functions the sheet calls, so
 * answers queued here reach it.
 */
const pickMock = jest.mocked(pickImage);
const readMock = jest.mocked(readFileBase64);

const PATH = '/projects/2/commissioning';
const TITLE = 'Functional & Electrical Commissioning Form';
const VOLTAGE = 'DC String Voltage (V) *';
const CURRENT = 'Operating DC Current (A)';
const OUTPUT = 'Inverter Output Power (kW) *';
const AC = 'AC Grid Output Voltage (V) *';
const SERIAL = 'Net Meter Serial Number';
const IMPORT = 'Net Meter Import (kWh)';
const EXPORT = 'Net Meter Export (kWh)';
const GENERATION = 'Solar Generation Baseline';
const EARTH = 'Earth Resistance (Ohms)';
const INSULATION = 'Insulation Resistance (MΩ)';
const ENGINEER = 'Commissioning Engineer Name *';
const CERTIFICATE = 'Certificate Number *';
const CUSTOMER = 'Customer / Representative Sign-Off';
const REMARKS = 'Commissioning Remarks & Engineering Observations';
const WITNESSED = 'Customer witnessed generation demonstration';
const COMPLIES = 'Engineer verifies compliance with CEA / DISCOM rules';
const STATUS = 'Inverter Display Status';
const RESULT = 'Overall Technical Result *';
/**
 * The order matters, because `tap` and the result cases address a test by its index: 2 is sent as
 * `grounding_check` and 4 as `earth_leakage`.
 */
const TESTS = [
  'Anti-Islanding Protection Test *',
  'Emergency AC/DC Isolator Trip Test',
  'Grounding Continuity & Earth Resistance',
  'Wiring Insulation & Megger Resistance',
  'Earth Leakage / Residual Current (RCD)',
];
/**
 * The first label is also the start of the second. `chosenIn` still tells them apart, since a
 * string passed to `queryByText` has to match the whole text.
 */
const STATUSES = [
  'Normal / Generating',
  'Normal / Generating (Green LCD)',
  'Standby / Waiting (Yellow LCD)',
  'Fault / Alarm (Red LCD)',
  'Grid Off / Islanded',
];
const RESULTS = ['Passed & Synchronized', 'Conditional Pass', 'Failed', 'Pending'];
const INCOMPLETE = 'Please complete all required fields highlighted in red.';

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const hintOf = (label: string) => input(label).props.placeholder as string | undefined;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: label });
/**
 * Returns a list rather than one value, so a combobox showing none of the options gives [] and
 * fails the comparison instead of passing unnoticed.
 */
const chosenIn = (label: string, options: readonly string[]) => options.filter((text) => within(combo(label)).queryByText(text) !== null);
const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
/**
 * An open test gives []. So does a stored verdict that is neither Pass nor Fail, such as "N/A", so
 * the request body has to tell those two apart.
 */
const verdictOf = (test: string) =>
  (['Pass', 'Fail'] as const).filter((verdict) => screen.getByRole('radio', { name: `${test}: ${verdict}` }).props.accessibilityState.checked);
const tap = (test: number, verdict: 'Pass' | 'Fail') => fireEvent.press(screen.getByRole('radio', { name: `${TESTS[test]}: ${verdict}` }));
const sheetShown = () => screen.queryByTestId('commissioning-sheet') !== null;
/**
 * Reads are left out, so a reload of the certificate does not count as a save.
 */
const calls = () => requests.filter((call) => call.path === PATH && call.method !== 'GET');
/**
 * For checks on single fields. Tests that care about the whole body compare `rawBody` itself,
 * which also fixes the key order.
 */
const bodyOf = (call: { rawBody: string }) => JSON.parse(call.rawBody) as Record<string, unknown>;
const chipShown = () => screen.queryByText('Signature Verified') !== null;

/**
 * The menu items are awaited because they appear only after the press has opened the menu.
 */
async function choose(label: string, option: string) {
  fireEvent.press(combo(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/** A stored certificate as the server keeps it, with whatever `changes` say. */
function storedBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults mix the awkward cases on purpose of coverage: null readings, a display status
  // outside the list, a verdict of "N/A" and flags kept as 1 and 0. `changes` is spread last, so
  // it wins over them.
  return {
    panel_output_voltage: 396,
    dc_current_amps: 11.2,
    inverter_output_kw: 3.9,
    inverter_display_status: 'Amber blinking',
    ac_output_voltage: 231.5,
    meter_serial_number: 'NM-8812',
    net_meter_import_kwh: null,
    net_meter_export_kwh: 1.25,
    generation_meter_kwh: 2.5,
    meter_reading_kwh: 2.5,
    safety_shutdowns: 'Pass',
    anti_islanding_test: 'Pass',
    grounding_check: 'N/A',
    earth_resistance_ohm: null,
    wiring_insulation: 'Pass',
    insulation_resistance_mohm: 60,
    earth_leakage: null,
    overall_result: 'Passed',
    commission_date: '2025-03-05',
    commissioning_engineer: 'Kavya Menon',
    certificate_number: 'COMM-OLD-7',
    remarks: null,
    customer_signature_name: null,
    customer_acknowledged: 1,
    engineer_signoff: 0,
    signature_data: null,
    ...changes,
  };
}

/**
 * Opens the form on project 2 (PRJ-2024/017, 4 kW, Meera Joshi's) through its opener, for a
 * new certificate or for the record the server stores from `stored`.
 */
async function openSheet({ stored, project }: { stored?: Record<string, unknown>; project?: Record<string, unknown> } = {}) {
  // `project` is spread after the project number, so a test can override that as well.
  serveProjects([seedProject(1, { project_number: 'PRJ-2024/017', ...project })]);
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  // Fills `store.selectedProject`, which the opener is given below, so it has to finish first.
  await act(async () => store.fetchProjectDetails(2));
  let commissioning: CommissioningModel | undefined;
  // The record is saved through the store rather than built by hand, so the form receives the
  // model as parsed from a server answer. Without `stored`, `commissioning` stays undefined and
  // the form opens for a new certificate.
  if (stored !== undefined) {
    await act(async () => {
      await store.saveCommissioning(2, stored, false);
    });
    commissioning = store.commissioning;
  }
  // Emptied in place because `requests` is a shared imported array. The setup's own save goes to
  // the same path and would otherwise show up in `calls()`.
  requests.length = 0;
  // Assigned inside the `act` callback but not returned from it: this promise settles only when
  // the sheet closes, so `act` would wait for a close that no one has asked for yet.
  let closed!: Promise<void>;
  await act(async () => {
    closed = openCommissioningForm(store.selectedProject as ProjectModel, commissioning);
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The pad's code, then Skia, arrive as the device would after the sheet opens.
  await act(async () => {});
  // One flush per stage: what the first one lets load can start further work, which needs a second
  // round to land.
  await act(async () => {});
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // by the caller's `await openSheet()`, which would then hang until the sheet closed.
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar() {
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  // Taken before the press, so that afterwards the calendar's views can be told from those already
  // on screen.
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: /^Commissioning Date \*: / }));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  // The list is built once, before the first `onLayout` runs, so views that mount in response to a
  // layout are not sent one here.
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
}

/**
 * Callers pass the month counted from 1, while the test id counts from 0: `day(2025, 6, 10)` looks
 * for the id ending in 2025-5-10.
 */
const day = (year: number, month: number, date: number) => screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

/** The three required readings, so that a save goes through. */
function fillReadings() {
  // Enough for a valid save on a project with an assignee, because engineer, certificate number
  // and date are already filled in when the form opens.
  type(VOLTAGE, '396.5');
  type(OUTPUT, '3.9');
  type(AC, '231');
}

beforeEach(() => {
  // The fake clock has to be installed before the system time can be set. `queueMicrotask` stays
  // real, so work queued through it runs without a timer being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Saturday 14 June 2025, in Kolkata.
  jest.setSystemTime(new Date(2025, 5, 14, 11, 30));
  // A reset also drops answers queued with `mockResolvedValueOnce`, so one left unused by a test
  // cannot leak into the next.
  pickMock.mockReset();
  readMock.mockReset();
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so timers cleared on unmount belong to the
  // clock that created them.
  cleanup();
  jest.useRealTimers();
});

describe('a new certificate', () => {
  it('holds only what is known: readings empty with the samples as hints, tests open, "Pending", nothing ticked', async () => {
    await openSheet();
    expect(screen.getByText('Project: PRJ-2024/017 • System: 4.0 kW • Inverter: 4.0 kW')).toBeOnTheScreen();
    // The hints expected below are listed in this same order, so a field added here needs its hint
    // at the same position.
    const fields = [VOLTAGE, CURRENT, OUTPUT, AC, SERIAL, IMPORT, EXPORT, GENERATION, EARTH, INSULATION, REMARKS];
    expect(fields.map(valueOf)).toEqual(fields.map(() => ''));
    expect(fields.map(hintOf)).toEqual([
      'e.g. 396.00',
      'e.g. 11.0',
      'e.g. 3.50',
      'e.g. 230.00',
      'e.g. 230 V / JVVNL-NM-442076',
      '0.40',
      '1.20',
      '2.10',
      'e.g. 2.50',
      'e.g. 55.00',
      'Polarity check notes, inverter startup sequence, net meter verification...',
    ]);
    expect(screen.getByText('Inverter rating: 4.0 kW')).toBeOnTheScreen();
    expect(TESTS.map(verdictOf)).toEqual(TESTS.map(() => []));
    // The display status is the exception among the untouched inputs: it starts on the first
    // option and is sent as such, not as null.
    expect([chosenIn(STATUS, STATUSES), chosenIn(RESULT, RESULTS)]).toEqual([['Normal / Generating'], ['Pending']]);
    expect([ticked(WITNESSED), ticked(COMPLIES), chipShown()]).toEqual([false, false, false]);
    // The certificate number is built from the project number without its punctuation and from the
    // current year: PRJ-2024/017 in 2025 gives COMM-PRJ2024017-2025. Changing the clock in
    // `beforeEach` changes this value too.
    expect([valueOf(ENGINEER), valueOf(CERTIFICATE), valueOf(CUSTOMER)]).toEqual(['Suresh Reddy', 'COMM-PRJ2024017-2025', 'Meera Joshi']);
    expect(button('Commissioning Date *: 2025-06-14')).toBeOnTheScreen();
    expect(screen.getByText('Tap & drag finger here to sign smoothly')).toBeOnTheScreen();
  });

  it('sends what was entered, and null for every reading and test left alone, as a new record', async () => {
    const { closed } = await openSheet();
    fillReadings();
    fireEvent.press(button('Save Commissioning'));
    // Settles only once the sheet closes, so a save that is refused would end here in a timeout
    // rather than at a later expectation.
    await act(async () => closed);
    expect(calls().map((call) => call.method)).toEqual(['POST']);
    // Compared as text, so key order and number format count. Untouched numbers and tests go as
    // null, but untouched text fields go as an empty string and unticked boxes as 0.
    // `meter_reading_kwh` carries the same value as `generation_meter_kwh`.
    expect(calls()[0].rawBody).toBe(
      JSON.stringify({
        panel_output_voltage: 396.5,
        dc_current_amps: null,
        inverter_output_kw: 3.9,
        inverter_display_status: 'Normal / Generating',
        ac_output_voltage: 231,
        meter_serial_number: '',
        net_meter_import_kwh: null,
        net_meter_export_kwh: null,
        generation_meter_kwh: null,
        meter_reading_kwh: null,
        safety_shutdowns: null,
        anti_islanding_test: null,
        grounding_check: null,
        earth_resistance_ohm: null,
        wiring_insulation: null,
        insulation_resistance_mohm: null,
        earth_leakage: null,
        overall_result: 'Pending',
        commission_date: '2025-06-14',
        commissioning_engineer: 'Suresh Reddy',
        certificate_number: 'COMM-PRJ2024017-2025',
        remarks: '',
        customer_signature_name: 'Meera Joshi',
        customer_acknowledged: 0,
        engineer_signoff: 0,
        signature_data: null,
      }),
    );
    expect(await screen.findByText('Commissioning report saved successfully')).toBeOnTheScreen();
    expect(snackColor('Commissioning report saved successfully')).toBe(AppColors.green);
    expect(sheetShown()).toBe(false);
  });

  it('leaves the engineer empty for a project nobody is assigned to', async () => {
    // Without an assignee there is no name to prefill, and since the field is required the user
    // has to type one before saving.
    await openSheet({ project: { assigned_to: null } });
    expect(valueOf(ENGINEER)).toBe('');
  });
});

describe('the overall result', () => {
  // Each row gives the taps in order, as test index and verdict, then the result expected after
  // the last one. In the final row test 4 is tapped twice and only its second verdict counts,
  // which leaves five passes.
  it.each<[string, [number, 'Pass' | 'Fail'][], string]>([
    ['one test passed, the rest open', [[0, 'Pass']], 'Pending'],
    ['all five passed', [[0, 'Pass'], [1, 'Pass'], [2, 'Pass'], [3, 'Pass'], [4, 'Pass']], 'Passed & Synchronized'],
    ['one failed while others are open', [[4, 'Fail']], 'Failed'],
    ['a failed test passed again with the other four passed', [[0, 'Pass'], [1, 'Pass'], [2, 'Pass'], [3, 'Pass'], [4, 'Fail'], [4, 'Pass']], 'Passed & Synchronized'],
  ])('follows the tests: %s', async (_case, taps, result) => {
    await openSheet();
    for (const [test, verdict] of taps) tap(test, verdict);
    expect(chosenIn(RESULT, RESULTS)).toEqual([result]);
  });

  it('a result picked by hand stands until the next verdict tap', async () => {
    await openSheet();
    tap(0, 'Fail');
    await choose(RESULT, 'Conditional Pass');
    expect(chosenIn(RESULT, RESULTS)).toEqual(['Conditional Pass']);
    // Test 0 is still failed, so recomputing from the verdicts gives "Failed" again, even though
    // this tap was a pass, and the manual choice is overwritten.
    tap(1, 'Pass');
    expect(chosenIn(RESULT, RESULTS)).toEqual(['Failed']);
  });
});

describe('a stored certificate', () => {
  it('shows its values, keeps what it lacks empty and what lies outside the lists as it came, and goes back as an update', async () => {
    const { closed } = await openSheet({ stored: storedBody() });
    // Whole numbers are shown with one decimal (396 as 396.0, 60 as 60.0), while 1.25 keeps both
    // of its digits. Nulls show as empty, except the customer name, which falls back to the
    // project's customer.
    expect([VOLTAGE, CURRENT, OUTPUT, AC, SERIAL, IMPORT, EXPORT, GENERATION, EARTH, INSULATION, REMARKS, CUSTOMER].map(valueOf)).toEqual([
      '396.0',
      '11.2',
      '3.9',
      '231.5',
      'NM-8812',
      '',
      '1.25',
      '2.5',
      '',
      '60.0',
      '',
      'Meera Joshi',
    ]);
    expect(TESTS.map(verdictOf)).toEqual([['Pass'], ['Pass'], [], ['Pass'], []]);
    // "Amber blinking" is not an option, so the box shows the first one, yet the stored text is
    // what goes back in the body below. The stored "Passed" appears under its longer label.
    expect([chosenIn(STATUS, STATUSES), chosenIn(RESULT, RESULTS)]).toEqual([['Normal / Generating'], ['Passed & Synchronized']]);
    expect([ticked(WITNESSED), ticked(COMPLIES)]).toEqual([true, false]);
    // The record's own date, not today's date from the fake clock.
    expect(button('Commissioning Date *: 2025-03-05')).toBeOnTheScreen();
    // A test still holding "N/A" keeps the rule from passing the certificate.
    tap(4, 'Pass');
    // The box looks the same as before the tap, because "Passed" was already shown under this
    // label. The body below adds that the value still goes back as "Passed".
    expect(chosenIn(RESULT, RESULTS)).toEqual(['Passed & Synchronized']);
    fireEvent.press(button('Save Commissioning'));
    await act(async () => closed);
    // Passing a record to the opener is what turns the save into a PUT; the path is the same as
    // for a new certificate.
    expect(calls().map((call) => [call.method, call.path])).toEqual([['PUT', PATH]]);
    // Only three values differ from the stored ones: `earth_leakage` from the tap, `remarks` from
    // null to an empty string, and the customer name filled in from the project. "N/A" and "Amber
    // blinking" survive, although the form has no control that shows them.
    expect(calls()[0].rawBody).toBe(
      JSON.stringify({
        panel_output_voltage: 396,
        dc_current_amps: 11.2,
        inverter_output_kw: 3.9,
        inverter_display_status: 'Amber blinking',
        ac_output_voltage: 231.5,
        meter_serial_number: 'NM-8812',
        net_meter_import_kwh: null,
        net_meter_export_kwh: 1.25,
        generation_meter_kwh: 2.5,
        meter_reading_kwh: 2.5,
        safety_shutdowns: 'Pass',
        anti_islanding_test: 'Pass',
        grounding_check: 'N/A',
        earth_resistance_ohm: null,
        wiring_insulation: 'Pass',
        insulation_resistance_mohm: 60,
        earth_leakage: 'Pass',
        overall_result: 'Passed',
        commission_date: '2025-03-05',
        commissioning_engineer: 'Kavya Menon',
        certificate_number: 'COMM-OLD-7',
        remarks: '',
        customer_signature_name: 'Meera Joshi',
        customer_acknowledged: 1,
        engineer_signoff: 0,
        signature_data: null,
      }),
    );
  });
});

describe('the date', () => {
  it('a day picked in the calendar is shown and sent as yyyy-MM-dd', async () => {
    const { closed } = await openSheet();
    fillReadings();
    await openCalendar();
    // Picking a day only marks it; the field takes the date after the calendar's own save button
    // is pressed.
    fireEvent.press(await day(2025, 6, 10));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByRole('button', { name: 'Commissioning Date *: 2025-06-10' })).toBeOnTheScreen();
    fireEvent.press(button('Save Commissioning'));
    await act(async () => closed);
    expect(bodyOf(calls()[0]).commission_date).toBe('2025-06-10');
  });
});

describe('checks before sending', () => {
  // Each row holds the texts to type, then the messages expected by field. In the first row the
  // readings are never touched, and an engineer name of two spaces counts as blank. In the second,
  // "12abc" and "2 30" are refused whole rather than read as 12 or 2.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['blank required fields', { [ENGINEER]: '  ', [CERTIFICATE]: '' }, { [VOLTAGE]: 'Required', [OUTPUT]: 'Required', [AC]: 'Required', [ENGINEER]: 'Required', [CERTIFICATE]: 'Required' }],
    ['required readings that are not numbers', { [VOLTAGE]: '12abc', [OUTPUT]: '3.9', [AC]: '2 30' }, { [VOLTAGE]: 'Invalid', [AC]: 'Invalid' }],
  ])('%s show under their fields with the banner, and nothing is sent', async (_case, entries, shown) => {
    await openSheet();
    for (const [label, text] of Object.entries(entries)) type(label, text);
    fireEvent.press(button('Save Commissioning'));
    expect(await screen.findByText(INCOMPLETE)).toBeOnTheScreen();
    // The messages are compared in screen order, so the entries of `shown` must be listed from the
    // top of the form to the bottom.
    const words = Object.values(shown);
    expect(screen.getAllByText(/^(Required|Invalid)$/).map((node) => node.props.children)).toEqual(words);
    // An empty list of calls shows that the checks ran before any request was made.
    expect([calls(), sheetShown()]).toEqual([[], true]);
    fireEvent.press(button('Dismiss error'));
    expect(screen.queryByText(INCOMPLETE)).toBeNull();
  });

  it('a refused save shows the server\'s words and keeps every input', async () => {
    await openSheet();
    fillReadings();
    type(REMARKS, 'Polarity reversed on string B, corrected');
    // Also moves the overall result to "Failed", which is checked further down along with the
    // typed inputs.
    tap(2, 'Fail');
    fireEvent.press(screen.getByRole('checkbox', { name: WITNESSED }));
    // The answer has HTTP status 200, so `success: false` in the body is what marks the refusal.
    // With `once`, a second save would reach the regular handler again.
    overrideHandlers(
      http.post(apiUrl(PATH), () => HttpResponse.json({ success: false, message: 'Certificate number already used' } as JsonBodyType), {
        once: true,
      }),
    );
    fireEvent.press(button('Save Commissioning'));
    expect(await screen.findByText('Certificate number already used')).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    expect([valueOf(VOLTAGE), valueOf(OUTPUT), valueOf(AC), valueOf(REMARKS), verdictOf(TESTS[2]), chosenIn(RESULT, RESULTS), ticked(WITNESSED)]).toEqual([
      '396.5',
      '3.9',
      '231',
      'Polarity reversed on string B, corrected',
      ['Fail'],
      ['Failed'],
      true,
    ]);
    // The busy state has to end on failure too, or the user could not correct the input and try
    // again.
    expect(button('Save Commissioning')).toBeEnabled();
  });

  it('is busy while the save runs; closed meanwhile, it shows nothing', async () => {
    const { closed } = await openSheet();
    fillReadings();
    // The gate must be in place before the press; otherwise the save could be answered before the
    // busy state is looked at.
    const gate = holdRequests('post', PATH);
    fireEvent.press(button('Save Commissioning'));
    await waitFor(() => expect(gate.held).toBe(1));
    expect([button('Save Commissioning'), button('Cancel')].map((node) => node.props.accessibilityState.disabled)).toEqual([true, true]);
    // Cancel is disabled during the save, but the close button in the header still works and
    // settles `closed`.
    fireEvent.press(button('Close'));
    await act(async () => closed);
    await act(async () => gate.release());
    // Closing the sheet does not abort the request: the record still reaches the store. Waiting
    // for it first gives the message checked next its chance to appear, so its absence means
    // something.
    await waitFor(() => expect(readStore(ProjectProvider).commissioning?.certificateNumber).toBe('COMM-PRJ2024017-2025'));
    expect(screen.queryByText('Commissioning report saved successfully')).toBeNull();
    expect(calls()).toHaveLength(1);
  });
});

describe('the signature', () => {
  it('a confirmed drawing goes as a 400 × 160 PNG, slate on a transparent ground, cut at its edges', async () => {
    const { closed } = await openSheet();
    // The pad arrives later than the rest of the sheet, so drawing has to wait for it.
    await screen.findByTestId('signature-pad');
    fillReadings();
    // Runs to x = 470, past the image's width of 400, and the next stroke runs to y = 190, past
    // its height of 160. Both must be cut at the edge without enlarging the picture.
    await act(async () => drag([[10, 40], [20, 40], [470, 40]]));
    await act(async () => drag([[200, 80], [200, 90], [200, 190]]));
    fireEvent.press(button('Confirm Signature'));
    // Confirming turns the drawing into an image asynchronously, so the chip is waited for, not
    // expected straight after the press.
    await waitFor(() => expect(chipShown()).toBe(true));
    expect(screen.getByLabelText('Saved signature')).toBeOnTheScreen();
    fireEvent.press(button('Save Commissioning'));
    await act(async () => closed);
    const sent = bodyOf(calls()[0]).signature_data as string;
    expect(sent.startsWith('data:image/png;base64,')).toBe(true);
    const png = decodePng(sent.slice('data:image/png;base64,'.length));
    expect([png.width, png.height]).toEqual([400, 160]);
    // The samples are a point on the horizontal stroke, one just inside the right edge, one just
    // inside the bottom edge and one away from both strokes. The first two digits are the alpha:
    // ff is opaque, 00 is fully transparent.
    expect([png.at(30, 40), png.at(398, 40), png.at(200, 158), png.at(100, 100)].map(hex)).toEqual(
      [0xff0f172a, 0xff0f172a, 0xff0f172a, 0x00000000].map(hex),
    );
  });

  it('"Confirm Signature" on an empty pad does nothing; "Clear Pad" drops a confirmed one', async () => {
    const { closed } = await openSheet();
    await screen.findByTestId('signature-pad');
    fillReadings();
    fireEvent.press(button('Confirm Signature'));
    // Lets pending work finish first, so that a chip arriving late would still be caught by the
    // next check.
    await act(async () => {});
    expect(chipShown()).toBe(false);
    await act(async () => drag([[10, 40], [20, 40], [120, 40]]));
    fireEvent.press(button('Confirm Signature'));
    await waitFor(() => expect(chipShown()).toBe(true));
    fireEvent.press(button('Clear Pad'));
    expect([chipShown(), screen.queryByLabelText('Saved signature')]).toEqual([false, null]);
    expect(screen.getByText('Tap & drag finger here to sign smoothly')).toBeOnTheScreen();
    fireEvent.press(button('Save Commissioning'));
    await act(async () => closed);
    // Clearing removes the confirmed image from the form's data as well as from the screen, so the
    // save sends null.
    expect(bodyOf(calls()[0]).signature_data).toBeNull();
  });

  it('a picture picked from the gallery goes under its own type and counts as verified at once', async () => {
    const { closed } = await openSheet();
    fillReadings();
    // Both answers are queued before the press, because selecting the upload tab opens the picker
    // by itself.
    pickMock.mockResolvedValueOnce('file:///cache/signature.jpg');
    readMock.mockResolvedValueOnce('/9j/4AAQSkZJRg==');
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Signature Image' }));
    await waitFor(() => expect(chipShown()).toBe(true));
    expect(pickMock).toHaveBeenCalledWith('gallery', { quality: 0.75 });
    expect(readMock).toHaveBeenCalledWith('file:///cache/signature.jpg');
    fireEvent.press(button('Save Commissioning'));
    await act(async () => closed);
    // The file reader returns bare base64; the form puts the data prefix with the JPEG type in
    // front. Unlike a drawing, the picture needs no press on "Confirm Signature".
    expect(bodyOf(calls()[0]).signature_data).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  it('a stored signature shows verified in place of the pad and goes back unchanged', async () => {
    const { closed } = await openSheet({ stored: storedBody({ signature_data: SIGNATURE }) });
    expect([chipShown(), screen.getByLabelText('Saved signature').props.source]).toEqual([true, { uri: SIGNATURE }]);
    // The missing hint shows that the saved picture replaces the pad, rather than being placed
    // next to it.
    expect(screen.queryByText('Tap & drag finger here to sign smoothly')).toBeNull();
    fireEvent.press(button('Save Commissioning'));
    await act(async () => closed);
    expect(bodyOf(calls()[0]).signature_data).toBe(SIGNATURE);
  });

  it('a cancelled pick changes nothing', async () => {
    await openSheet();
    pickMock.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Signature Image' }));
    await act(async () => {});
    // The upload tab stays selected after a cancelled pick, but without a picture nothing counts
    // as verified.
    expect([chipShown(), screen.getByRole('tab', { name: 'Upload Signature Image' }).props.accessibilityState.selected]).toEqual([false, true]);
  });

  it('the form holds still while a finger is on the pad, and scrolls again once it lifts', async () => {
    await openSheet();
    await screen.findByTestId('signature-pad');
    await act(async () => {});
    // Only an explicit false means locked, since a ScrollView whose `scrollEnabled` is undefined
    // scrolls.
    const scrolls = () => screen.getByTestId('commissioning-form').props.scrollEnabled !== false;
    const touch = holdPad();
    // Starts with the state before the touch, so `seen` ends up with one entry more than there are
    // touch events.
    const seen = [scrolls()];
    for (const [state, x, y] of [
      [State.BEGAN, 20, 40],
      [State.ACTIVE, 30, 50],
      [State.ACTIVE, 90, 60],
      [State.END, 90, 60],
    ] as const) {
      // Each event gets its own `act`, so the form has rendered again before its scroll state is
      // recorded.
      act(() => touch(state, [x, y]));
      seen.push(scrolls());
    }
    // The lock is already on at BEGAN, before the drag becomes active. Waiting for ACTIVE would
    // leave the form free to scroll during the first movement and take the stroke from the pad.
    expect(seen).toEqual([true, false, false, false, true]);
  });
});
