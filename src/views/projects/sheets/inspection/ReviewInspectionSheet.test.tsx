/**
 * @jest-environment ./jest.skia-env.js
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { State } from 'react-native-gesture-handler';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import {
  checkLocationPermission,
  getFreshPosition,
  isLocationServiceEnabled,
  LocationTimeoutError,
  requestLocationPermission,
  type PositionFix,
} from '@/platform/location';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { holdPad } from '@/views/widgets/signaturePad/signaturePad.testkit';
import { seedProject, serveProjects, showSheetHost } from '../../projects.testkit';
import { ReviewInspectionSheet } from './ReviewInspectionSheet';

// The signature pad draws with Skia, here on CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);
// Spreading the real module keeps LocationTimeoutError the genuine class, so the sheet meets the
// same error type and message as in the app. The four replaced functions have no answer of their
// own until beforeEach gives them one.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual<object>('@/platform/location'),
  isLocationServiceEnabled: jest.fn(),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getFreshPosition: jest.fn(),
}));

const TITLE = 'Pre-Installation Technical Site Inspection';
const PATH = '/projects/2/inspection';
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
const SAVED = 'Pre-installation inspection saved successfully';
const UPDATED = 'Pre-installation inspection updated successfully';
/**
 * These labels are matched as whole strings, so the asterisk that marks a required field belongs
 * to the name. openCalendar builds a pattern from its argument and needs that asterisk escaped.
 */
const GPS = 'GPS Coordinates (Lat, Long)';
const STATUS = 'Overall Feasibility Status *';
const METER = 'Meter Type (Grid Phase) *';

const sheetShown = () => screen.queryByTestId('inspection-sheet') !== null;
const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * The name has to match in full, so looking up "Save Inspection" fails while the button reads
 * "Saving...".
 */
const button = (name: string) => screen.getByRole('button', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: label });
/** The texts inside `node`, without the one-glyph texts of the icon font. */
const textsIn = (node: Parameters<typeof within>[0]) =>
  within(node)
    .queryAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((text): text is string => typeof text === 'string' && Array.from(text).length > 1);
/** The entry a drop-down shows. */
const shownIn = (label: string) => textsIn(combo(label));
/** The tile marked in a row of tiles, or none. */
const tileOf = (label: string) =>
  within(screen.getByTestId(`tiles:${label}`))
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState.checked === true)
    .map((tile) => tile.props.accessibilityLabel as string);
/**
 * The search stays inside one row of tiles, because names such as "No" occur in more than one row.
 */
const tap = (group: string, tile: string) => fireEvent.press(within(screen.getByTestId(`tiles:${group}`)).getByRole('radio', { name: tile }));
/**
 * Narrowed to the inspection's own path, since the log also holds the store's reloads.
 */
const calls = (method: string) => requests.filter((call) => call.method === method && call.path === PATH);

/**
 * Returns only when the drop-down shows the new entry, so the next step in a test works on the
 * updated form.
 */
async function pick(label: string, entry: string) {
  fireEvent.press(combo(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await waitFor(() => expect(shownIn(label)).toEqual([entry]));
}

/** Opens a drop-down and gives its menu's entries, in order. */
async function entriesOf(label: string): Promise<string[]> {
  // The menu is left open afterwards, and a test may go on to press one of its entries.
  fireEvent.press(combo(label));
  return (await screen.findAllByRole('menuitem')).flatMap(textsIn);
}

/** Project 2: PRJ-2026-0002 of 4 kW, assigned to Suresh Reddy unless changed. */
function serve(changes: Parameters<typeof seedProject>[1] = {}) {
  // The seed's index counts from zero: 1 gives project 2, the one PATH points at.
  serveProjects([seedProject(1, changes)]);
}

/**
 * Opens the sheet on project 2 as the store holds it. `stored` first saves an inspection with
 * those values on the server, and the sheet then starts from the store's record.
 */
async function openSheet({ initialData, stored }: { initialData?: PreInstallInspectionModel; stored?: Record<string, unknown> } = {}) {
  // The order matters: the host has to be on screen, then the store needs its selected project and
  // inspection, and only then can the sheet open on them.
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(2));
  if (stored !== undefined) {
    // Going through the store's own save leaves it holding the server's version of the record,
    // complete with the id that makes the sheet's next save a PUT.
    await act(async () => {
      await store.fetchInspection(2);
      await store.saveInspection(2, stored);
    });
  } else {
    await act(async () => store.fetchInspection(2));
  }
  // When both options are given, the stored record wins and initialData is ignored.
  const record = stored !== undefined ? store.inspection : initialData;
  // Emptied in place, because an imported binding cannot be reassigned. The set-up calls disappear
  // here, so a test can compare the whole log, or expect it to be empty.
  requests.length = 0;
  let closed!: Promise<void>;
  act(() => {
    closed = ReviewInspectionSheet.show(store.selectedProject as ProjectModel, { initialData: record });
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would itself wait until the sheet had closed.
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar(field: string) {
  // The test renderer runs no native layout, so onLayout has to be called by hand. Nodes that had
  // a handler before the press are remembered, and only those the calendar added receive the
  // made-up size of 360 by 640.
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  const before = new Set(withLayout());
  // The button's name is the field label, a colon and the current value. Matching its start finds
  // the button whatever day it shows.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
}

/**
 * Callers count months from 1, while the calendar's test ids count from 0: day(2026, 3, 12) looks
 * for the id ending in 2026-2-12.
 */
const day = (year: number, month: number, date: number) =>
  screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/** Answers the next `method` call on the inspection with `body`, then lets the workspace server answer again. */
function answerOnce(method: 'post' | 'put', body: unknown, status = 200): void {
  // Used up by a single call, so a retry, or a request with another method, reaches the usual
  // server.
  overrideHandlers(http[method](apiUrl(PATH), () => HttpResponse.json(body as JsonBodyType, { status }), { once: true }));
}

/**
 * For checks where key order is irrelevant. The test of the exact order compares the raw body
 * instead.
 */
const bodyOf = (call: { rawBody: string }) => JSON.parse(call.rawBody) as Record<string, unknown>;

/**
 * Seven decimals, one more than the field keeps, so the rounding shows: 26.9124336 becomes
 * 26.912434 and 75.7872709 becomes 75.787271.
 */
const FIX: PositionFix = { latitude: 26.9124336, longitude: 75.7872709, accuracy: 8, timestamp: 0 };

beforeEach(() => {
  // The fake clock must be installed before the system time can be set. queueMicrotask stays real,
  // so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Tuesday 10 March 2026, in Kolkata.
  jest.setSystemTime(new Date(2026, 2, 10, 11, 30));
  // Resetting drops both the recorded calls and any answer a previous test arranged. The defaults
  // describe the smooth case: service on, permission granted, a fix at once.
  jest.mocked(isLocationServiceEnabled).mockReset().mockResolvedValue(true);
  jest.mocked(checkLocationPermission).mockReset().mockResolvedValue('granted');
  jest.mocked(requestLocationPermission).mockReset().mockResolvedValue('granted');
  jest.mocked(getFreshPosition).mockReset().mockResolvedValue(FIX);
});

afterEach(() => {
  // The tree is unmounted while the fake clock is still in place, so timers are cleared under the
  // clock that created them.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  // The three capacities surround the limit: 4 and exactly 5 kW preselect a single phase, 5.5 kW
  // goes over to three phases. The header prints each with two decimals.
  it.each<[string, number, string, string]>([
    ['4 kW', 4, '4.00', 'Single Phase (Up to 5 kW)'],
    ['exactly 5 kW', 5, '5.00', 'Single Phase (Up to 5 kW)'],
    ['5.5 kW', 5.5, '5.50', 'Three Phase (Above 5 kW)'],
  ])('a new inspection of a %s project starts with the defaults and that phase', async (_case, capacity, shown, meter) => {
    serve({ system_capacity_kw: capacity });
    await openSheet();
    expect(screen.getByText(`Project: PRJ-2026-0002 • System: ${shown} kW`)).toBeOnTheScreen();
    expect(shownIn(METER)).toEqual([meter]);
    expect(shownIn('Roof Type')).toEqual(['RCC Flat Roof']);
    expect(shownIn('Roof Orientation')).toEqual(['South (Optimal Solar Yield)']);
    expect(shownIn(STATUS)).toEqual(['Pending (Inspection In-Progress)']);
    expect(
      [
        'Roof Condition',
        'Dedicated Earthing Available?',
        'Shading Obstacles',
        'Rooftop Water Tap Available? (For Panel Cleaning)',
        'Rooftop Accessibility',
      ].map(tileOf),
    ).toEqual([['Good'], ['No'], ['None'], ['No'], ['Easy']]);
    expect(['Lead Inspector Name *', 'Total Roof Area (sqft) *', GPS, 'Customer / Rep Present'].map(valueOf)).toEqual([
      'Suresh Reddy',
      '',
      '',
      '',
    ]);
    // The source field exists only while some shading is chosen; with "None" it is not rendered at
    // all.
    expect(screen.queryByLabelText('Shading Source')).toBeNull();
    // The inspection date starts on the faked today, whereas the sign-off date starts unset and is
    // sent as null if left so.
    expect(button('Inspection Date *: 10/03/2026')).toBeOnTheScreen();
    expect(button('Sign-Off Date: dd/mm/yyyy')).toBeOnTheScreen();
    expect(
      [
        'SECTION 1: ROOF ASSESSMENT & GEOMETRY',
        'SECTION 2: ELECTRICAL & DISCOM GRID CONNECTION',
        'SECTION 3: SITE CONDITIONS & GEOLOCATION',
        'SECTION 4: INSPECTION DECISION & SIGN-OFF',
      ].map((title) => screen.getByRole('header', { name: title }) !== null),
    ).toEqual([true, true, true, true]);
    expect(button('Cancel')).toBeEnabled();
    expect(button('Save Inspection')).toBeEnabled();
  });

  // Stored values and shown labels differ, for instance "RCC Flat" against "RCC Flat Roof" and
  // "Conditional Approval" against "Conditionally Feasible". The record mixes number, string and
  // boolean forms to cover the parsing as well.
  it('a record opens with its values through the label maps', async () => {
    serve();
    await openSheet({
      initialData: PreInstallInspectionModel.fromJson({
        id: 4,
        roof_condition: 'Fair',
        roof_type: 'RCC Flat',
        roof_orientation: 'South-West',
        roof_tilt_angle: 20,
        roof_age_years: 7,
        roof_area_sqft: '480',
        shadow_free_area_sqft: 412.5,
        structural_concerns: 'Parapet 3 ft',
        meter_type: 'Three Phase',
        sanctioned_load_kw: 4,
        existing_load_kw: 2.5,
        consumer_number: '1098765432',
        main_panel_capacity: 63,
        earthing_available: true,
        shading_issues: 'Partial',
        shading_source: 'Neem tree',
        water_availability: 'Maybe',
        site_access: 'Moderate',
        gps_coordinates: '26.912434, 75.787271',
        overall_status: 'Conditional Approval',
        inspector_name: 'Er. Kavya Rao',
        inspection_date: '2026-02-14',
        customer_signature_name: 'Girish Patil',
        signature_date: '2026-02-15T04:30:00Z',
        remarks: 'Earthing pit needed',
      }),
    });
    expect(['Roof Type', 'Roof Orientation', METER, STATUS].map(shownIn)).toEqual([
      ['RCC Flat Roof'],
      ['South-West'],
      ['Three Phase (Above 5 kW)'],
      ['Conditionally Feasible'],
    ]);
    // Decimal fields print at least one decimal place, so 20 shows as 20.0 and the string "480" as
    // 480.0, while the whole-number fields for roof age and panel capacity show 7 and 63.
    expect(
      [
        'Tilt Angle (Degrees °)',
        'Roof Age (years)',
        'Total Roof Area (sqft) *',
        'Shadow-Free Usable Area (sqft)',
        'Sanctioned Load (kW)',
        'Running Load (kW)',
        'Main Panel Capacity (Amps)',
        'Shading Source',
        'Lead Inspector Name *',
        'Customer / Rep Present',
      ].map(valueOf),
    ).toEqual(['20.0', '7', '480.0', '412.5', '4.0', '2.5', '63', 'Neem tree', 'Er. Kavya Rao', 'Girish Patil']);
    // Earthing stored as true marks the "Yes" tile. Water availability "Maybe" matches no tile and
    // falls to "No".
    expect(['Roof Condition', 'Dedicated Earthing Available?', 'Rooftop Water Tap Available? (For Panel Cleaning)', 'Rooftop Accessibility'].map(tileOf)).toEqual([
      ['Fair'],
      ['Yes'],
      ['No'],
      ['Moderate'],
    ]);
    // The stored signature date is a full UTC timestamp; the button shows just its day.
    expect(button('Inspection Date *: 14/02/2026')).toBeOnTheScreen();
    expect(button('Sign-Off Date: 15/02/2026')).toBeOnTheScreen();
  });

  it('a roof type outside the entries shows the first entry, yet is sent back as it was', async () => {
    serve();
    // The roof area is there because a save without it is stopped. With no id on the record, the
    // save goes out as a POST.
    await openSheet({ initialData: PreInstallInspectionModel.fromJson({ roof_type: 'Mangalore Tile', roof_orientation: 'SSE', roof_area_sqft: 300 }) });
    expect(['Roof Type', 'Roof Orientation'].map(shownIn)).toEqual([['RCC Flat Roof'], ['South (Optimal Solar Yield)']]);
    fireEvent.press(button('Save Inspection'));
    await waitFor(() => expect(calls('POST')).toHaveLength(1));
    expect(bodyOf(calls('POST')[0])).toMatchObject({ roof_type: 'Mangalore Tile', roof_orientation: 'SSE' });
  });
});

describe('saving', () => {
  it('a new inspection goes out as a POST of the 29 keys in order, then the sheet closes in green', async () => {
    serve();
    const { closed } = await openSheet();
    type('Tilt Angle (Degrees °)', '20');
    // Roof age takes whole numbers, so 5.5 is not accepted as one and appears as null in the body
    // below.
    type('Roof Age (years)', '5.5');
    type('Total Roof Area (sqft) *', ' 480 ');
    type('Main Panel Capacity (Amps)', '63');
    type('Structural Concerns & Rooftop Observations', '  NIL ');
    type('DISCOM Consumer / CA / K Number', ' 1098765432 ');
    tap('Roof Condition', 'Poor');
    tap('Dedicated Earthing Available?', 'Yes');
    // This tile has to be tapped before the source is typed, since the source field appears only
    // once shading is other than "None".
    tap('Shading Obstacles', 'Partial');
    type('Shading Source', ' Water tank ');
    tap('Rooftop Accessibility', 'Difficult');
    type(GPS, '26.9, 75.8');
    await pick('Roof Orientation', 'East');
    // The entry's label is not what is sent: this one goes out as "Approved".
    await pick(STATUS, 'Feasible (Recommended)');
    type('Customer / Rep Present', ' Girish Patil ');
    fireEvent.press(button('Save Inspection'));

    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(await act(async () => closed)).toBeUndefined();
    expect(snackColor(SAVED)).toBe(AppColors.green);
    expect(sheetShown()).toBe(false);
    expect(calls('PUT')).toEqual([]);
    // Comparing strings pins the order of the keys too, which an object comparison would ignore.
    // Blank number fields and the unset date go out as null, blank texts as empty strings, and
    // typed texts are trimmed.
    expect(calls('POST').map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        roof_condition: 'Poor',
        roof_type: 'RCC Flat',
        roof_orientation: 'East',
        roof_tilt_angle: 20,
        roof_area_sqft: 480,
        shadow_free_area_sqft: null,
        roof_age_years: null,
        structural_concerns: 'NIL',
        existing_load_kw: null,
        sanctioned_load_kw: null,
        consumer_number: '1098765432',
        meter_type: 'Single Phase',
        main_panel_capacity: 63,
        earthing_available: 'Yes',
        electrical_issues: '',
        shading_issues: 'Partial',
        shading_source: 'Water tank',
        water_availability: 'No',
        site_access: 'Difficult',
        gps_coordinates: '26.9, 75.8',
        additional_challenges: '',
        site_photos: '',
        overall_status: 'Approved',
        inspector_name: 'Suresh Reddy',
        inspection_date: '2026-03-10',
        remarks: '',
        customer_signature_name: 'Girish Patil',
        signature_date: null,
        signature_data: '',
      }),
    ]);
    // The store fetches the inspection and the project again.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual([`POST ${PATH}`, `GET ${PATH}`, 'GET /projects/2']);
  });

  // The same record is saved twice, once untouched and once after clearing the signature, to show
  // that an untouched signature is sent back whole and a cleared one as an empty string.
  it.each<[string, () => void, string]>([
    ['kept as it was', () => undefined, SIGNATURE],
    ['cleared', () => fireEvent.press(button('Change / Clear')), ''],
  ])('a stored inspection goes out as a PUT with its values sent back, the signature %s', async (_case, touch, signature) => {
    serve();
    const { closed, store } = await openSheet({
      stored: {
        roof_type: 'RCC Flat',
        roof_orientation: 'South',
        roof_area_sqft: 480,
        roof_tilt_angle: 18.5,
        meter_type: 'Three Phase',
        shading_issues: 'None',
        shading_source: 'Old mango tree',
        overall_status: 'Conditional Approval',
        inspector_name: 'Er. Kavya Rao',
        inspection_date: '2026-02-14',
        signature_date: '2026-02-15',
        signature_data: SIGNATURE,
      },
    });
    // The id given by the server is what turns this save into an update.
    expect(store.inspection?.id).toEqual(expect.any(Number));
    // Waits for the signature section to appear, because the clearing case presses a button there.
    expect(await screen.findByText('Customer / Representative Signature')).toBeOnTheScreen();
    touch();
    fireEvent.press(button('Save Inspection'));
    expect(await screen.findByText(UPDATED)).toBeOnTheScreen();
    await act(async () => closed);
    expect(calls('POST')).toEqual([]);
    // The stored shading source is sent as an empty string because shading is "None"; the half
    // degree of tilt and the earlier dates survive unchanged.
    expect(calls('PUT').map(bodyOf)).toEqual([
      expect.objectContaining({
        roof_type: 'RCC Flat',
        roof_orientation: 'South',
        roof_tilt_angle: 18.5,
        meter_type: 'Three Phase',
        shading_source: '',
        overall_status: 'Conditional Approval',
        inspector_name: 'Er. Kavya Rao',
        inspection_date: '2026-02-14',
        signature_date: '2026-02-15',
        signature_data: signature,
      }),
    ]);
    // A cleared signature may come back as no value at all, so that and the empty string are
    // treated alike.
    expect(store.inspection?.signatureData ?? '').toBe(signature);
  });

  // The area must read as a plain number: blanks, letters and the grouped "1,200" all get the same
  // message. An inspector made only of spaces counts as missing.
  it.each<[string, string, string, string]>([
    ['a blank roof area', '  ', 'Suresh Reddy', 'Please enter Total Roof Area (sqft)'],
    ['a roof area that is no number', 'abc', 'Suresh Reddy', 'Please enter Total Roof Area (sqft)'],
    ['a grouped roof area', '1,200', 'Suresh Reddy', 'Please enter Total Roof Area (sqft)'],
    ['a blank inspector', '480', '   ', 'Please enter Inspector Name'],
  ])('%s stops the save in red and sends nothing', async (_case, area, inspector, message) => {
    serve();
    await openSheet();
    type('Total Roof Area (sqft) *', area);
    type('Lead Inspector Name *', inspector);
    fireEvent.press(button('Save Inspection'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    // The log was emptied when the sheet opened, so an empty list proves that the check stopped
    // the save before any request.
    expect(requests).toEqual([]);
    expect(sheetShown()).toBe(true);
  });

  it('a project with nobody assigned starts without an inspector, and saving stops there', async () => {
    serve({ assigned_to: null });
    await openSheet();
    expect(valueOf('Lead Inspector Name *')).toBe('');
    // The area is filled in so that the missing inspector is the one thing left to stop the save.
    type('Total Roof Area (sqft) *', '480');
    fireEvent.press(button('Save Inspection'));
    expect(await screen.findByText('Please enter Inspector Name')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  // Three different refusals: a normal answer with success false, a normal answer without any
  // success flag, and an HTTP error. The first shows the server's words, the second the fixed
  // fallback text.
  it.each<[string, () => void, string]>([
    ['a refusal with the server\'s words', () => answerOnce('post', { success: false, message: 'Roof area is out of range' }), 'Roof area is out of range'],
    ['an empty refusal', () => answerOnce('post', {}), 'Failed to save pre-installation inspection.'],
    // The store reports a refused request by the error's own text.
    ['an error status', () => answerOnce('post', { message: 'Inspection locked' }, 409), 'Request failed with status code 409'],
  ])('after %s the message shows in red and every input stays', async (_case, refuse, message) => {
    serve();
    await openSheet();
    type('Total Roof Area (sqft) *', '480');
    type(GPS, '26.9, 75.8');
    type('Lead Inspector Name *', 'Er. Kavya Rao');
    tap('Shading Obstacles', 'Severe');
    type('Shading Source', 'Tower');
    await pick(STATUS, 'Not Feasible');
    // Installed only now, within the running test and just before the save it is meant to answer.
    refuse();
    fireEvent.press(button('Save Inspection'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(sheetShown()).toBe(true);
    expect(['Total Roof Area (sqft) *', GPS, 'Lead Inspector Name *', 'Shading Source'].map(valueOf)).toEqual([
      '480',
      '26.9, 75.8',
      'Er. Kavya Rao',
      'Tower',
    ]);
    expect(tileOf('Shading Obstacles')).toEqual(['Severe']);
    expect(shownIn(STATUS)).toEqual(['Not Feasible']);
    // The button has to be usable again, or the user could not retry with the inputs that were
    // kept.
    expect(button('Save Inspection')).toBeEnabled();
  });

  it('while the save runs both footer buttons are disabled and the save reads "Saving..."', async () => {
    serve();
    const { closed } = await openSheet();
    type('Total Roof Area (sqft) *', '480');
    // The gate holds the POST unanswered, which keeps the sheet in its saving state for as long as
    // the checks need.
    const gate = holdRequests('post', PATH);
    fireEvent.press(button('Save Inspection'));
    // Waits until the request has really arrived at the gate; checking earlier could catch the
    // footer before the save began.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(button('Saving...')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    await act(async () => gate.release());
    await act(async () => closed);
    expect(calls('POST')).toHaveLength(1);
  });

  // Closing the sheet does not cancel the request. The store finishes the save and its reload by
  // itself, and the sheet, being gone, reports nothing.
  it('closed while the save runs, it shows nothing; the store still saves and reloads', async () => {
    serve();
    const { closed, store } = await openSheet();
    type('Total Roof Area (sqft) *', '480');
    const gate = holdRequests('post', PATH);
    fireEvent.press(button('Save Inspection'));
    await waitFor(() => expect(gate.held).toBe(1));
    // "Close" still works during a save, unlike "Cancel" in the footer, which is disabled then.
    fireEvent.press(button('Close'));
    await act(async () => closed);
    await act(async () => gate.release());
    // The area can reach the store only through the finished save, so this wait also ensures that
    // the check for a missing message comes late enough.
    await waitFor(() => expect(store.inspection?.roofAreaSqft).toBe(480));
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it.each(['Cancel', 'Close'])('"%s" closes without saving anything', async (name) => {
    serve();
    const { closed } = await openSheet();
    type('Total Roof Area (sqft) *', '480');
    fireEvent.press(button(name));
    expect(await act(async () => closed)).toBeUndefined();
    expect(sheetShown()).toBe(false);
    expect(requests).toEqual([]);
  });

  it('picked days show as dd/MM/yyyy and go out as yyyy-MM-dd; a cancelled calendar changes nothing', async () => {
    serve();
    const { closed } = await openSheet();
    type('Total Roof Area (sqft) *', '480');
    await openCalendar('Sign-Off Date');
    fireEvent.press(await day(2026, 3, 12));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByRole('button', { name: 'Sign-Off Date: 12/03/2026' })).toBeOnTheScreen();

    // The argument becomes part of a pattern, hence the escaped asterisk of the required field.
    await openCalendar('Inspection Date \\*');
    // A different day is chosen first and then the calendar is closed, so the check below shows
    // that a choice without confirmation is dropped.
    fireEvent.press(await day(2026, 3, 2));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    // The calendar must be gone before the form underneath is used again.
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(button('Inspection Date *: 10/03/2026')).toBeOnTheScreen();

    fireEvent.press(button('Save Inspection'));
    await act(async () => closed);
    expect(calls('POST').map(bodyOf)).toEqual([expect.objectContaining({ inspection_date: '2026-03-10', signature_date: '2026-03-12' })]);
  });
});

describe('held values no entry names', () => {
  // Each row gives the case name, the stored value, the drop-down, the menu expected and the value
  // expected in the body. The unknown value is added after the regular entries, so "Feasible"
  // stands apart from "Feasible (Recommended)", which is sent as "Approved".
  it.each<[string, Record<string, unknown>, string, string[], Record<string, unknown>]>([
    [
      'a status "Feasible"',
      { overall_status: 'Feasible' },
      STATUS,
      ['Pending (Inspection In-Progress)', 'Feasible (Recommended)', 'Conditionally Feasible', 'Not Feasible', 'Feasible'],
      { overall_status: 'Feasible' },
    ],
    [
      'a meter type "3 Phase"',
      { meter_type: '3 Phase' },
      METER,
      ['Single Phase (Up to 5 kW)', 'Three Phase (Above 5 kW)', '3 Phase'],
      { meter_type: '3 Phase' },
    ],
  ])('%s shows as a choice of its own and goes back unchanged', async (_case, held, label, entries, sent) => {
    serve();
    await openSheet({ initialData: PreInstallInspectionModel.fromJson({ roof_area_sqft: 480, ...held }) });
    const value = Object.values(sent)[0] as string;
    expect(shownIn(label)).toEqual([value]);
    expect(await entriesOf(label)).toEqual(entries);
    // Presses the entry in the menu that entriesOf left open, so choosing the added entry again is
    // covered along with merely keeping it.
    fireEvent.press(screen.getByRole('menuitem', { name: value }));
    fireEvent.press(button('Save Inspection'));
    await waitFor(() => expect(calls('POST')).toHaveLength(1));
    expect(bodyOf(calls('POST')[0])).toMatchObject(sent);
  });

  // Once a regular entry is picked, its mapped value replaces the unknown one: "Not Feasible" is
  // sent as "Rejected" and "Three Phase (Above 5 kW)" as "Three Phase".
  it.each<[string, Record<string, unknown>, string, string, Record<string, unknown>]>([
    ['status', { overall_status: 'Feasible' }, STATUS, 'Not Feasible', { overall_status: 'Rejected' }],
    ['meter type', { meter_type: '3 Phase' }, METER, 'Three Phase (Above 5 kW)', { meter_type: 'Three Phase' }],
  ])('such a %s replaced by an entry sends the entry\'s value', async (_case, held, label, entry, sent) => {
    serve();
    await openSheet({ initialData: PreInstallInspectionModel.fromJson({ roof_area_sqft: 480, ...held }) });
    await pick(label, entry);
    fireEvent.press(button('Save Inspection'));
    await waitFor(() => expect(calls('POST')).toHaveLength(1));
    expect(bodyOf(calls('POST')[0])).toMatchObject(sent);
  });

  // These two count as the ordinary pending state and not as unknown values, so the menu keeps its
  // four entries.
  it.each(['Pending', ''])('a status %p still opens as the pending entry, with no entry added', async (status) => {
    serve();
    await openSheet({ initialData: PreInstallInspectionModel.fromJson({ roof_area_sqft: 480, overall_status: status }) });
    expect(shownIn(STATUS)).toEqual(['Pending (Inspection In-Progress)']);
    expect(await entriesOf(STATUS)).toEqual(['Pending (Inspection In-Progress)', 'Feasible (Recommended)', 'Conditionally Feasible', 'Not Feasible']);
  });
});

describe('GPS capture', () => {
  it('writes the position with six decimals into the field and says so in green', async () => {
    serve();
    await openSheet();
    // Text typed earlier shows that a successful capture replaces the field's content.
    type(GPS, 'typed by hand');
    fireEvent.press(button('Capture Current GPS'));
    expect(await screen.findByText('Captured GPS: 26.912434, 75.787271')).toBeOnTheScreen();
    expect(snackColor('Captured GPS: 26.912434, 75.787271')).toBe(AppColors.green);
    expect(valueOf(GPS)).toBe('26.912434, 75.787271');
    // Comparing the whole call list proves both that one position was requested and that the limit
    // passed was 30 seconds.
    expect(jest.mocked(getFreshPosition).mock.calls).toEqual([[30_000]]);
    // The permission was already granted at the check, so the user is not asked.
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });

  // Every failure ends the same way, with a red message and the typed coordinates kept. A plain
  // refusal stays a message, while a permanent one leads to the dialog tested further down.
  it.each<[string, () => void, string]>([
    ['the location service off', () => jest.mocked(isLocationServiceEnabled).mockResolvedValue(false), 'Please enable GPS / Location services on your device'],
    [
      'the permission refused again after asking',
      () => {
        jest.mocked(checkLocationPermission).mockResolvedValue('denied');
        jest.mocked(requestLocationPermission).mockResolvedValue('denied');
      },
      'Location permission was denied',
    ],
    [
      'no fix within the time limit',
      () => jest.mocked(getFreshPosition).mockRejectedValue(new LocationTimeoutError(30_000)),
      'Failed to fetch location: No position fix within 30000 ms.',
    ],
    ['an error of the device', () => jest.mocked(getFreshPosition).mockRejectedValue(new Error('Provider gone')), 'Failed to fetch location: Provider gone'],
  ])('with %s it shows the reason in red and leaves the field alone', async (_case, arrange, message) => {
    serve();
    await openSheet();
    type(GPS, '26.9, 75.8');
    // Arranged after the sheet has opened and before the tap, replacing the smooth defaults from
    // beforeEach.
    arrange();
    fireEvent.press(button('Capture Current GPS'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(valueOf(GPS)).toBe('26.9, 75.8');
    // The capture must also release its button after a failure, so that the user can try again.
    await waitFor(() => expect(button('Capture Current GPS')).toBeEnabled());
  });

  // The number is how often the permission is requested: 0 when the check already reports a
  // permanent refusal, 1 when the check says "denied" and the request then turns it into a
  // permanent one.
  it.each<[string, () => void, number]>([
    ['at the check', () => jest.mocked(checkLocationPermission).mockResolvedValue('deniedForever'), 0],
    [
      'after asking',
      () => {
        jest.mocked(checkLocationPermission).mockResolvedValue('denied');
        jest.mocked(requestLocationPermission).mockResolvedValue('deniedForever');
      },
      1,
    ],
  ])('a permission refused for good %s opens the settings dialog with its own words', async (_case, arrange, asked) => {
    serve();
    await openSheet();
    arrange();
    fireEvent.press(button('Capture Current GPS'));
    expect(await screen.findByText('Location Permission Required')).toBeOnTheScreen();
    expect(
      screen.getByText('Location permission is permanently denied in settings. Please enable it to capture site GPS coordinates.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
    expect(requestLocationPermission).toHaveBeenCalledTimes(asked);
    // Without the permission the device is never asked for a position.
    expect(getFreshPosition).not.toHaveBeenCalled();
    // The capture ended without waiting for the dialog.
    await waitFor(() => expect(button('Capture Current GPS')).toBeEnabled());
  });

  it('takes no second tap while a capture runs, and drops a fix that arrives after the sheet closed', async () => {
    serve();
    const { closed } = await openSheet();
    let deliver!: (fix: PositionFix) => void;
    // The promise's executor runs at once, so deliver is set before the first tap, and the test
    // decides when the fix arrives.
    jest.mocked(getFreshPosition).mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    fireEvent.press(button('Capture Current GPS'));
    // Waits for the button to redraw as disabled, so the second press lands while the first
    // capture is still open.
    await waitFor(() => expect(button('Capture Current GPS')).toBeDisabled());
    fireEvent.press(button('Capture Current GPS'));
    expect(getFreshPosition).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Close'));
    await act(async () => closed);
    // The fix arrives only after the sheet is gone; no message may follow, whatever coordinates it
    // carries, hence the loose pattern below.
    await act(async () => deliver(FIX));
    expect(screen.queryByText(/^Captured GPS/)).toBeNull();
  });
});

describe('signing', () => {
  // A ScrollView scrolls unless told otherwise.
  const scrolls = () => screen.getByTestId('inspection-sheet-form').props.scrollEnabled !== false;

  it('the form does not scroll while a finger is on the pad, and scrolls again once it lifts', async () => {
    serve();
    await openSheet();
    // The pad is not there at once, so the test waits for it before taking hold of its gesture.
    await screen.findByTestId('signature-pad');
    const touch = holdPad();
    // Confirms the starting state; without it, a form that never scrolled would pass the next
    // check as well.
    expect(scrolls()).toBe(true);
    // Each gesture state is sent in its own act, so the form redraws between the steps as it would
    // during a real touch.
    act(() => touch(State.BEGAN, [20, 40]));
    act(() => touch(State.ACTIVE, [60, 50]));
    expect(scrolls()).toBe(false);
    // Lifting the finger has to give scrolling back, otherwise the rest of the form would stay out
    // of reach after signing.
    act(() => touch(State.END, [60, 50]));
    expect(scrolls()).toBe(true);
  });
});
