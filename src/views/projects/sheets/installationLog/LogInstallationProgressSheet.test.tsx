/**
 * @jest-environment ./jest.skia-env.js
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { State } from 'react-native-gesture-handler';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { fileInfo } from '@/platform/deviceFiles';
import { fileForUpload } from '@/platform/files';
import { pickImagesWithin } from '@/platform/imagePicker';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { holdPad } from '@/views/widgets/signaturePad/signaturePad.testkit';
import { seedProject, serveProjects, showSheetHost } from '../../projects.testkit';
import { LogInstallationProgressSheet } from './LogInstallationProgressSheet';

// The signature pad draws with Skia, here on CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);
// The sheet asks `fileInfo` whether a photo exists and how big it is before it saves, and
// `fileForUpload` for the content to send. Both are mocked because the photos here are only names.
jest.mock('@/platform/deviceFiles', () => ({ fileInfo: jest.fn() }));
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
// Just the picking itself is replaced; the other exports of the module keep their real code.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<object>('@/platform/imagePicker'),
  pickImagesWithin: jest.fn(),
}));
const fileInfoMock = jest.mocked(fileInfo);
const pickMock = jest.mocked(pickImagesWithin);

const NEW_TITLE = 'Log Daily Site Installation Progress';
const EDIT_TITLE = 'Edit Installation Progress Log';
const WORK_DONE_HINT =
  'Describe exact rooftop tasks: number of structure legs grouted, torque tightness checked, panels bolted, DC stringing, conduit piping, earthing pit excavation...';
/**
 * Listed in the order of the sheet, which is also the order of the `harness`, `helmet`, `shoes`
 * and `lifeline` keys it sends. Tests compare the four ticks by position.
 */
const SAFETY = [
  'Full Body Safety Harness Worn',
  'Safety Helmets (Hard Hats) Worn',
  'Safety Shoes Worn',
  'Rooftop Lifeline / Rope Anchor Secured',
];
const PHASE_DONE = 'Mark Phase as Completed Today';
const SIGN_OFF = 'Supervisor Sign-Off & Verification';
/**
 * The path for project 2, the one `openSheet` opens.
 */
const LOGS = '/projects/2/installation-logs';
const PANEL_TITLE = 'Log Saved, Photos Upload Failed';
/**
 * Tests compare this as a whole string: the sheet must send a stored signature back unchanged, not
 * drawn or encoded anew.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
const AMBER_NOTE = "Log saved, photos upload failed. Tap 'Retry Photo Upload' below.";

/** Sizes of the photos on the "device"; a name holding "gone" is not there, any other is 2,048 bytes. */
const photoSizes = new Map<string, number>();

const sheetShown = () => screen.queryByTestId('log-sheet') !== null;
const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const button = (name: string) => screen.getByRole('button', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: label });
/**
 * Gives those of `options` whose text shows inside the closed field. Passing a single text and
 * expecting a length of 1 therefore checks that it is the chosen one.
 */
const chosenIn = (label: string, options: readonly string[]) => options.filter((text) => within(combo(label)).queryByText(text) !== null);
const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
const rows = () => screen.queryAllByTestId(/^material-row-/);
/**
 * One triple of item, quantity and unit for each row. The unit is looked up among the five listed
 * here, so a row with any other unit gives undefined in third place.
 */
const rowValues = () =>
  rows().map((row) => [
    within(row).getByLabelText('Material Item').props.value as string,
    within(row).getByLabelText('Qty').props.value as string,
    ['Nos', 'Meters', 'Kg', 'Sets', 'Pcs'].find((unit) => within(within(row).getByRole('combobox', { name: 'Unit' })).queryByText(unit) !== null),
  ]);
/**
 * Matches the exact path, so a call to `LOGS` does not include calls to a single log or its
 * photos.
 */
const calls = (method: string, path: string) => requests.filter((call) => call.method === method && call.path === path);
/**
 * The log's id is left open because the server assigns it during the save.
 */
const photoUploads = () => requests.filter((call) => call.method === 'POST' && /^\/projects\/2\/installation-logs\/\d+\/photos$/.test(call.path));

/** Answers the next `method path` call with `body`, then lets the workspace server answer again. */
function answerOnce(method: 'post' | 'put', path: string, body: unknown, status = 200): void {
  // With `once` the override is used up by its first matching request. A retry afterwards reaches
  // the normal workspace server, which is what lets a test refuse an upload and then accept it.
  overrideHandlers(http[method](apiUrl(path), () => HttpResponse.json(body as JsonBodyType, { status }), { once: true }));
}

/** The demo workspace with project 2 (PRJ-2026-0002, 4 kW, Suresh Reddy's), ending in 20 days unless changed. */
function serve(changes: Parameters<typeof seedProject>[1] = {}) {
  // `changes` is spread last, so a test can replace the default of 20 days, also with null for a
  // project without an end date.
  serveProjects([seedProject(1, { installation_end_in_days: 20, ...changes })]);
}

/** Opens the sheet on project 2 as the store holds it, for a new log or `log`. */
async function openSheet(log?: InstallationLogModel | 'stored', stored: Record<string, unknown> = {}) {
  // The host has to be on screen first: `show` is called from outside the component tree and needs
  // somewhere to render. Loading the details then fills `selectedProject`, which is handed to the
  // sheet below.
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(2));
  let existingLog = log === 'stored' ? undefined : log;
  if (log === 'stored') {
    // A log the server holds, as the progress tab would hand it over.
    const body = { log_date: '2026-03-09', phase: 'Structure', work_done: 'Legs grouted', ...stored };
    // Saving through the store gives the log a real server id, so a later update has a record to
    // hit. `stored` is spread over the defaults and can add or replace fields.
    await act(async () => {
      await store.saveInstallationLog(2, body, undefined, [], []);
    });
    existingLog = store.installationLogs[0];
  }
  // Forgets the requests made while setting up, so the tests count only what the open sheet sends.
  requests.length = 0;
  let closed!: Promise<void>;
  act(() => {
    closed = LogInstallationProgressSheet.show(store.selectedProject as ProjectModel, { existingLog });
  });
  expect(await screen.findByRole('header', { name: existingLog ? EDIT_TITLE : NEW_TITLE })).toBeOnTheScreen();
  // `closed` is returned inside an object for a reason: an async function that returned the
  // promise itself would not finish until the sheet had closed.
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar(field: string) {
  // Test rendering does no layout, so the sizes have to be reported by hand. The nodes that listen
  // for a layout are noted before the calendar opens, and only those that appear afterwards are
  // told 360 by 640.
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  const before = new Set(withLayout());
  // `field` goes into a regular expression, so special characters in a label must arrive escaped,
  // as in 'Log Date \\*'.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
}

/**
 * Takes the month as people write it, while the calendar's test ids count from zero: `day(2026, 4,
 * 15)` looks for "2026-3-15".
 */
const day = (year: number, month: number, date: number) =>
  screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/** Picks `names` from the gallery; each becomes a pending photo. */
async function addPhotos(...names: string[]) {
  // Counted first so the wait also works when the sheet already holds photos: with one there and
  // two picked it waits for three.
  const before = screen.queryAllByTestId(/^site-photo-/).length;
  // Answers only the next pick. The `uri` made here is the key to use in `photoSizes` when a photo
  // should have a special size.
  pickMock.mockResolvedValueOnce(names.map((name) => ({ uri: `file:///cache/ImagePicker/${name}`, name })));
  fireEvent.press(button('Pick from Gallery'));
  await waitFor(() => expect(screen.queryAllByTestId(/^site-photo-/)).toHaveLength(before + names.length));
}

/**
 * The work description is the required field a new log starts without, so a test that expects a
 * save to go through has to call this first.
 */
const typeWorkDone = (text = 'Rails fixed on the south roof') => fireEvent.changeText(input(WORK_DONE_HINT), text);

/** The body the server received for a log write, parsed. */
const bodyOf = (call: { rawBody: string }) => JSON.parse(call.rawBody) as Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Tuesday 10 March 2026, in Kolkata.
  jest.setSystemTime(new Date(2026, 2, 10, 11, 30));
  photoSizes.clear();
  // Reset and not just cleared, so that a pick queued by a test that never used it cannot reach
  // the next one.
  pickMock.mockReset();
  // Put back before each test, since some replace it to hold a check open. A path containing
  // "gone" is reported as missing whatever size is set for it.
  fileInfoMock.mockImplementation(async (path) =>
    path.includes('gone') ? { exists: false, size: 0 } : { exists: true, size: photoSizes.get(path) ?? 2_048 },
  );
  // Keeps the given name on the file, which is how the upload test can compare the names the
  // server received.
  jest.mocked(fileForUpload).mockImplementation(async (_path, name) => new File(['JFIF-site-photo'], name));
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  // The clock stands at 10 March 2026, so an end date 20 days ahead gives 2026-03-30. The second
  // row checks that missing project data leaves the date unset and the supervisor empty.
  it.each([
    ['ending in 20 days, with an engineer', {}, '2026-03-30', 'Suresh Reddy'],
    ['without an end date or engineer', { installation_end_in_days: null, assigned_to: null }, 'Select date', ''],
  ])('a new log on a project %s starts with the day\'s defaults', async (_case, changes, target, supervisor) => {
    serve(changes);
    await openSheet();
    expect(screen.getByText('Project: PRJ-2026-0002 • System: 4.0 kW')).toBeOnTheScreen();
    expect(button('Log Date *: 2026-03-10')).toBeOnTheScreen();
    expect(button(`Overall Target Date: ${target}`)).toBeOnTheScreen();
    expect(chosenIn('Installation Phase *', ['1. Mounting Structure & Civil Foundation'])).toHaveLength(1);
    expect(chosenIn('Site Weather', ['Sunny / Clear (Optimal)'])).toHaveLength(1);
    // Read in the order of the labels: progress 20, four workers, eight hours, the project's
    // engineer as supervisor and no crew.
    expect(
      ['Overall Project Progress (%) *', 'Workers on Site', 'Hours Worked', 'Site Supervisor Name', 'Crew Members on Site'].map(valueOf),
    ).toEqual(['20', '4', '8', supervisor, '']);
    // The ticks follow the joined list: four safety items, the supervisor's sign-off, then the
    // phase. Only the phase starts unticked.
    expect([...SAFETY, SIGN_OFF, PHASE_DONE].map(ticked)).toEqual([true, true, true, true, true, false]);
    expect(rowValues()).toEqual([['Solar PV Modules (Mono PERC / TopCon)', '10', 'Nos']]);
    expect(screen.getByText('Target milestone for Structure is ~20%')).toBeOnTheScreen();
    expect(screen.getByText('No photos added yet. Tap Camera for Geo-tagged photos or Gallery to upload.')).toBeOnTheScreen();
    expect(button('Cancel')).toBeEnabled();
    expect(button('Save Daily Log')).toBeEnabled();
  });

  it('an existing log opens with its own values, the project\'s target date and "Update Daily Log"', async () => {
    serve();
    // The record mixes types on purpose: hours as text, flags as 0, 1 or true, and a date with a
    // time part. It also leaves out the worker count, the progress and two safety items.
    await openSheet(
      InstallationLogModel.fromJson({
        id: 9,
        log_date: '2024-05-03T00:00:00.000Z',
        phase: 'Panels',
        is_phase_completed: 1,
        work_done: 'Panels bolted',
        hours_worked: '7.5',
        supervisor_name: 'Er. Kavya Rao',
        crew_names: 'Ravi, Imran',
        issues_faced: 'Tile broke',
        weather: 'Rainy',
        safety_checklist: { harness: true, helmet: 0 },
        supervisor_signoff: 0,
        materials_list: [],
      }),
    );
    expect(button('Log Date *: 2024-05-03')).toBeOnTheScreen();
    // The target date belongs to the project, not to the log: this log is from 2024 and still
    // shows the project's 2026-03-30.
    expect(button('Overall Target Date: 2026-03-30')).toBeOnTheScreen();
    // The short stored values "Panels" and "Rainy" must find their longer option texts, here and
    // in the weather field.
    expect(chosenIn('Installation Phase *', ['2. Module Placement & DC Cabling'])).toHaveLength(1);
    expect(chosenIn('Site Weather', ['Overcast / Rainy'])).toHaveLength(1);
    // Counts the record left out read as 0, not as the new-log defaults.
    expect(
      [WORK_DONE_HINT, 'Workers on Site', 'Hours Worked', 'Site Supervisor Name', 'Crew Members on Site', 'Overall Project Progress (%) *'].map(valueOf),
    ).toEqual(['Panels bolted', '0', '7.5', 'Er. Kavya Rao', 'Ravi, Imran', '0']);
    expect(screen.getByDisplayValue('Tile broke')).toBeOnTheScreen();
    // Only `harness` is true in the record. `helmet` is 0 and the other two are absent, and both
    // count as unticked, unlike in a new log, where all four start ticked.
    expect([...SAFETY, SIGN_OFF, PHASE_DONE].map(ticked)).toEqual([true, false, false, false, false, true]);
    // An empty list stays empty; the default panel row is for new logs.
    expect(rows()).toEqual([]);
    expect(screen.getByText('No materials recorded today.')).toBeOnTheScreen();
    expect(button('Update Daily Log')).toBeEnabled();
  });

  it('an existing log\'s materials open as rows, a unit outside the nine as "Nos"', async () => {
    serve();
    await openSheet(
      InstallationLogModel.fromJson({
        id: 9,
        materials_list: [
          { item: 'DC Solar Cable (4 sq mm / 6 sq mm)', quantity: 2.5, unit: 'Meters' },
          { item: 'Coolant', quantity: 3, unit: 'litres' },
        ],
      }),
    );
    // Quantities become text for the input fields, so 2.5 shows as "2.5" and 3 as "3". "litres" is
    // not a unit the field offers, and the row falls back to "Nos" while keeping its item and
    // amount.
    expect(rowValues()).toEqual([
      ['DC Solar Cable (4 sq mm / 6 sq mm)', '2.5', 'Meters'],
      ['Coolant', '3', 'Nos'],
    ]);
  });
});

describe('editing', () => {
  it('a chosen phase overwrites the progress, every time, and the milestone line follows', async () => {
    serve();
    await openSheet();
    // A typed 63 must give way to the milestone of the newly chosen phase. The second round types
    // 90 and expects 45, which shows that an earlier choice does not shield a typed value and that
    // the progress can also go down.
    fireEvent.changeText(input('Overall Project Progress (%) *'), '63');
    fireEvent.press(combo('Installation Phase *'));
    fireEvent.press(await screen.findByRole('menuitem', { name: '5. Pre-Commissioning Testing & Polarity' }));
    await waitFor(() => expect(valueOf('Overall Project Progress (%) *')).toBe('100'));
    expect(screen.getByText('Target milestone for Testing is ~100%')).toBeOnTheScreen();
    // Reaching 100 through the phase does not count as finishing it; that tick is left to the
    // user.
    expect(ticked(PHASE_DONE)).toBe(false);

    fireEvent.changeText(input('Overall Project Progress (%) *'), '90');
    fireEvent.press(combo('Installation Phase *'));
    fireEvent.press(await screen.findByRole('menuitem', { name: '2. Module Placement & DC Cabling' }));
    await waitFor(() => expect(valueOf('Overall Project Progress (%) *')).toBe('45'));
    expect(screen.getByText('Target milestone for Panels is ~45%')).toBeOnTheScreen();
  });

  // Matching ignores case and looks anywhere in the entry, so "EARTHING" finds "Chemical Earthing
  // Electrodes". The text is matched as one piece: "copper wire" finds nothing although one entry
  // contains "Copper".
  it.each<[string, string[]]>([
    ['cable', ['DC Solar Cable (4 sq mm / 6 sq mm)', 'AC Armoured Cable (4 Core)']],
    ['EARTHING', ['Chemical Earthing Electrodes (Copper Bonded)', 'Earthing Compound / BFC (Bentonite)', 'GI Earthing Strip (25x3 mm)']],
    ['copper wire', []],
  ])('typing "%s" in an item field suggests the matching catalogue entries', async (text, entries) => {
    serve();
    await openSheet();
    const item = within(rows()[0]).getByLabelText('Material Item');
    // Changing text in a test does not focus the field as typing on a device would, so the focus
    // is sent separately.
    fireEvent(item, 'focus');
    fireEvent.changeText(item, text);
    expect(screen.queryAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel as string)).toEqual(entries);
  });

  it('an empty item field offers the whole catalogue; choosing fills the row, "Custom Item / Other" empties it', async () => {
    serve();
    await openSheet();
    // A function rather than a stored element, so each step reads the row as it is after the last
    // change.
    const item = () => within(rows()[0]).getByLabelText('Material Item');
    fireEvent(item(), 'focus');
    fireEvent.changeText(item(), '');
    expect(screen.getAllByRole('menuitem')).toHaveLength(15);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Lightning Arrestor (LA) Spike & Base' }));
    expect(item().props.value).toBe('Lightning Arrestor (LA) Spike & Base');
    expect(screen.queryByTestId('material-suggestions')).toBeNull();

    fireEvent(item(), 'focus');
    fireEvent.changeText(item(), 'other');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Custom Item / Other' }));
    // The custom entry clears the field instead of writing its own label, leaving it ready for a
    // free name.
    expect(item().props.value).toBe('');
  });

  it('adds rows with "1" and "Nos", and removes one keeping the others\' values', async () => {
    serve();
    await openSheet();
    fireEvent.press(button('Add Item'));
    fireEvent.press(button('Add Item'));
    const second = rows()[1];
    fireEvent.changeText(within(second).getByLabelText('Material Item'), 'Cable ties');
    fireEvent.changeText(within(second).getByLabelText('Qty'), '30');
    fireEvent.changeText(within(rows()[2]).getByLabelText('Material Item'), 'Bolts');
    fireEvent.press(within(rows()[2]).getByRole('combobox', { name: 'Unit' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Kg' }));
    // Waits for the chosen unit to reach the row before the removal below, which would otherwise
    // run against the old values.
    await waitFor(() => expect(rowValues()[2]).toEqual(['Bolts', '1', 'Kg']));

    fireEvent.press(button('Remove material 2'));
    // The row in the middle goes and the last one moves up with its own name, amount and unit.
    // Rows tied to their position instead of their identity would show mixed values here.
    expect(rowValues()).toEqual([
      ['Solar PV Modules (Mono PERC / TopCon)', '10', 'Nos'],
      ['Bolts', '1', 'Kg'],
    ]);
    // The same name twice, because the remaining rows are numbered anew after each removal and the
    // next one is number 1 again.
    fireEvent.press(button('Remove material 1'));
    fireEvent.press(button('Remove material 1'));
    expect(screen.getByText('No materials recorded today.')).toBeOnTheScreen();
  });

  it('a picked date goes into its field as yyyy-MM-dd; cancelling the calendar changes nothing', async () => {
    serve();
    await openSheet();
    await openCalendar('Overall Target Date');
    // The day is only marked by this tap; the field changes when the calendar's save button is
    // pressed.
    fireEvent.press(await day(2026, 4, 15));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByRole('button', { name: 'Overall Target Date: 2026-04-15' })).toBeOnTheScreen();

    await openCalendar('Log Date \\*');
    fireEvent.press(await day(2026, 3, 2));
    // 2 March was tapped before closing, so the unchanged 10 March below shows that a mere tap is
    // not taken over.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(button('Log Date *: 2026-03-10')).toBeOnTheScreen();
  });

  it('tapping a safety item\'s label toggles it like its tick box', async () => {
    serve();
    await openSheet();
    // Each press flips one item: the label turns "Safety Shoes Worn" off, the tick box turns it on
    // again, and the phase label turns the last one on. At the end all five are ticked.
    fireEvent.press(screen.getByText('Safety Shoes Worn'));
    expect(SAFETY.map(ticked)).toEqual([true, true, false, true]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Safety Shoes Worn' }));
    fireEvent.press(screen.getByText(PHASE_DONE));
    expect([...SAFETY.map(ticked), ticked(PHASE_DONE)]).toEqual([true, true, true, true, true]);
  });
});

describe('signing', () => {
  // A ScrollView scrolls unless told otherwise.
  const scrolls = () => screen.getByTestId('log-sheet-form').props.scrollEnabled !== false;

  // Each row lists what follows the first contact as state, x and y. The last step ends the touch,
  // and the final value says whether a signature is left on the pad.
  it.each<[string, [State, number, number][], boolean]>([
    ['a drag, until the finger lifts', [[State.ACTIVE, 30, 50], [State.ACTIVE, 90, 40], [State.END, 90, 40]], true],
    ['a touch that never moves, until the pan gives up', [[State.FAILED, 20, 40]], false],
    ['a drag the system takes back', [[State.ACTIVE, 30, 50], [State.CANCELLED, 30, 50]], true],
  ])('the form does not scroll while a finger is on the pad: %s', async (_case, steps, drawn) => {
    serve();
    await openSheet();
    await screen.findByTestId('signature-pad');
    // Gives a function that feeds pan states straight to the pad, since a test has no real gesture
    // system to produce them.
    const touch = holdPad();
    expect(scrolls()).toBe(true);
    act(() => touch(State.BEGAN, [20, 40]));
    // Scrolling has to stop at first contact and not at the first movement; otherwise the form
    // could take over the drag and cut the stroke short.
    expect(scrolls()).toBe(false);
    for (const [index, [state, x, y]] of steps.entries()) {
      act(() => touch(state, [x, y]));
      // Scrolling must come back at the last step and no sooner. This holds for a failed or
      // cancelled touch as well, or the form would stay stuck.
      expect(scrolls()).toBe(index === steps.length - 1);
    }
    // The touch reached the pad: a drag leaves a signature to confirm.
    expect(button('Confirm Signature').props.accessibilityState.disabled).toBe(!drawn);
  });
});

describe('saving', () => {
  it('sends the 17 keys in order as typed and read, then closes in green', async () => {
    // Without an end date the target date stays empty, which is what gives the null
    // `expected_completion_date` and no project update below.
    serve({ installation_end_in_days: null });
    const { closed } = await openSheet();
    typeWorkDone('  Rails fixed on the south roof ');
    // Text that is not a number is sent as 0 workers, while the progress emptied two lines further
    // down is sent as 20, its value for the Structure phase.
    fireEvent.changeText(input('Workers on Site'), 'four');
    fireEvent.changeText(input('Hours Worked'), '7.5');
    fireEvent.changeText(input('Overall Project Progress (%) *'), '');
    fireEvent.changeText(input('Crew Members on Site'), ' Ravi, Imran ');
    const first = rows()[0];
    fireEvent.changeText(within(first).getByLabelText('Material Item'), 'DC Solar Cable (4 sq mm / 6 sq mm)');
    fireEvent.changeText(within(first).getByLabelText('Qty'), '2.5');
    fireEvent.press(within(first).getByRole('combobox', { name: 'Unit' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Meters' }));
    fireEvent.press(button('Add Item'));
    fireEvent.changeText(within(rows()[1]).getByLabelText('Material Item'), ' Cable ties ');
    // This third row is left blank and must not be sent: the expected list has two materials, not
    // three.
    fireEvent.press(button('Add Item'));
    fireEvent.press(screen.getByText('Safety Helmets (Hard Hats) Worn'));
    fireEvent.press(button('Save Daily Log'));

    expect(await screen.findByText('Daily installation progress log saved successfully!')).toBeOnTheScreen();
    await act(async () => closed);
    expect(snackColor('Daily installation progress log saved successfully!')).toBe(AppColors.green);
    // Compares the raw text and not a parsed object, so the order of the keys counts too.
    // `materials_used` repeats the list as one line, each entry as amount, unit and item: "2.5
    // Meters ..., 1 Nos Cable ties". `is_custom` is true for "Cable ties", which is not in the
    // catalogue.
    expect(calls('POST', LOGS).map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        log_date: '2026-03-10',
        expected_completion_date: null,
        phase: 'Structure',
        is_phase_completed: 0,
        work_done: 'Rails fixed on the south roof',
        workers_count: 0,
        hours_worked: 7.5,
        supervisor_name: 'Suresh Reddy',
        crew_names: 'Ravi, Imran',
        materials_list: [
          { item: 'DC Solar Cable (4 sq mm / 6 sq mm)', quantity: 2.5, unit: 'Meters', is_custom: false },
          { item: 'Cable ties', quantity: 1, unit: 'Nos', is_custom: true },
        ],
        materials_used: '2.5 Meters DC Solar Cable (4 sq mm / 6 sq mm), 1 Nos Cable ties',
        issues_faced: '',
        progress_percent: 20,
        weather: 'Sunny / Clear (Optimal)',
        safety_checklist: { harness: true, helmet: false, shoes: true, lifeline: true },
        supervisor_signoff: 1,
        signature_data: null,
      }),
    ]);
    // No target date: the project's end date is left alone.
    expect(calls('PUT', '/projects/2')).toEqual([]);
    expect(sheetShown()).toBe(false);
  });

  it('sets the project\'s target date with the log', async () => {
    serve();
    const { closed } = await openSheet();
    typeWorkDone();
    fireEvent.press(button('Save Daily Log'));
    await act(async () => closed);
    // The date comes from the project's end, 20 days after 10 March, and is sent on even though
    // the user never touched the field.
    expect(calls('PUT', '/projects/2').map((call) => call.rawBody)).toEqual(['{"installation_end_date":"2026-03-30"}']);
  });

  it('updates an existing log at its own path', async () => {
    serve();
    const { closed, store } = await openSheet('stored');
    const id = store.installationLogs[0].id;
    fireEvent.changeText(input(WORK_DONE_HINT), 'Legs grouted and torque checked');
    fireEvent.press(button('Update Daily Log'));
    expect(await screen.findByText('Installation log updated successfully!')).toBeOnTheScreen();
    await act(async () => closed);
    // An update that also created a log would leave a duplicate, so the test rules out the POST
    // before it checks the PUT.
    expect(calls('POST', LOGS)).toEqual([]);
    expect(calls('PUT', `${LOGS}/${id}`).map((call) => bodyOf(call).work_done)).toEqual(['Legs grouted and torque checked']);
    // The store reloads after the save, so its list shows the new text and still holds just one
    // log.
    expect(store.installationLogs.map((log) => log.workDone)).toEqual(['Legs grouted and torque checked']);
  });

  // `touch` is what the user does to the signature before saving. Leaving it alone must send the
  // stored string again, because null is what a cleared signature sends.
  it.each<[string, () => void, string | null]>([
    ['kept as it was', () => undefined, SIGNATURE],
    ['cleared', () => fireEvent.press(button('Change / Clear')), null],
  ])('sends the log\'s signature %s', async (_case, touch, signature) => {
    serve();
    const { closed, store } = await openSheet('stored', { signature_data: SIGNATURE, supervisor_signoff: 1 });
    // Waits until the signature part of the sheet is there; the "Change / Clear" button pressed
    // next belongs to it.
    expect(await screen.findByText('Supervisor Digital Signature (Draw or Upload)')).toBeOnTheScreen();
    touch();
    fireEvent.press(button('Update Daily Log'));
    await act(async () => closed);
    expect(calls('PUT', `${LOGS}/${store.installationLogs[0].id}`).map((call) => bodyOf(call).signature_data)).toEqual([signature]);
  });

  it.each(['Cancel', 'Close'])('"%s" closes without saving anything', async (name) => {
    serve();
    const { closed } = await openSheet();
    typeWorkDone();
    fireEvent.press(button(name));
    // Closing gives the caller no value, and the typed description is dropped without a request.
    expect(await act(async () => closed)).toBeUndefined();
    expect(sheetShown()).toBe(false);
    expect(requests).toEqual([]);
  });

  it('a blank work description sends nothing and marks the field', async () => {
    serve();
    await openSheet();
    // Spaces alone count as empty, so the check runs on the trimmed text.
    typeWorkDone('   ');
    fireEvent.press(button('Save Daily Log'));
    expect(await screen.findByText('Please fill all required fields highlighted in red below.')).toBeOnTheScreen();
    expect(screen.getByText('Work description is required')).toBeOnTheScreen();
    // The check happens before anything is sent, which is why even the project's target date is
    // not updated.
    expect(requests).toEqual([]);
    fireEvent.press(button('Dismiss error'));
    expect(screen.queryByText('Please fill all required fields highlighted in red below.')).toBeNull();
  });

  // Three ways a save can go wrong: a success without an id, which cannot be trusted to attach
  // photos to, a refusal sent with status 200, and a failed request. For the last one the banner
  // shows the status text and not the message from the body.
  it.each<[string, unknown, number, string]>([
    ['a new log without an id', { success: true, message: 'Saved' }, 201, 'Log saved but server did not return a valid log ID.'],
    ['a refusal with its message', { success: false, message: 'Log date is in the future' }, 200, 'Log date is in the future'],
    ['a failed request', { message: 'Database unavailable' }, 503, 'Request failed with status code 503'],
  ])('%s shows its text in the banner and keeps everything typed', async (_case, reply, status, text) => {
    serve();
    await openSheet();
    typeWorkDone('Panels bolted');
    fireEvent.changeText(input('Workers on Site'), '6');
    answerOnce('post', LOGS, reply, status);
    fireEvent.press(button('Save Daily Log'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    // A failed save must not reset the form; the button is enabled again so the user can press it
    // once more.
    expect([valueOf(WORK_DONE_HINT), valueOf('Workers on Site')]).toEqual(['Panels bolted', '6']);
    expect(rowValues()).toEqual([['Solar PV Modules (Mono PERC / TopCon)', '10', 'Nos']]);
    expect(button('Save Daily Log')).toBeEnabled();
  });

  it('is busy while the save runs: both footer buttons are disabled', async () => {
    serve();
    const { closed } = await openSheet();
    typeWorkDone();
    const gate = holdRequests('post', LOGS);
    fireEvent.press(button('Save Daily Log'));
    // Waits until the request has reached the server and is held there. Checking earlier could
    // catch the sheet before it became busy.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(button('Save Daily Log')).toBeDisabled();
    expect(within(button('Save Daily Log')).getByLabelText('Working').props.color).toBe(AppColors.white);
    expect(button('Cancel')).toBeDisabled();
    await act(async () => gate.release());
    await act(async () => closed);
    expect(calls('POST', LOGS)).toHaveLength(1);
  });

  it('closed while the save runs, it shows nothing; the store still saves and reloads', async () => {
    serve();
    const { closed, store } = await openSheet();
    typeWorkDone('Closed early');
    const gate = holdRequests('post', LOGS);
    fireEvent.press(button('Save Daily Log'));
    await waitFor(() => expect(gate.held).toBe(1));
    // The sheet's "Close" still works during a save, unlike the disabled "Cancel" in the footer.
    fireEvent.press(button('Close'));
    await act(async () => closed);
    // Released only after the sheet has gone, so the answer arrives with nothing left to show it.
    // The save belongs to the store and runs on to its reload.
    await act(async () => gate.release());
    await waitFor(() => expect(store.installationLogs.map((log) => log.workDone)).toEqual(['Closed early']));
    expect(screen.queryByText('Daily installation progress log saved successfully!')).toBeNull();
  });
});

describe('saving with photos', () => {
  it('sends the photos after the log with their descriptions, under their names, and closes', async () => {
    serve();
    const { closed, store } = await openSheet();
    typeWorkDone();
    await addPhotos('IMG_1.jpg', 'IMG_2.jpg');
    fireEvent.changeText(input('Photo 2 caption'), '  Inverter wall ');
    fireEvent.press(button('Save Daily Log'));
    expect(await screen.findByText('Daily installation progress log saved successfully!')).toBeOnTheScreen();
    await act(async () => closed);
    const id = store.installationLogs[0].id;
    // Both photos travel in one request. `captions` is a JSON list in the same order as the files,
    // so the first entry belongs to IMG_1.jpg. Gallery photos carry no coordinates or time and are
    // marked as not geo-tagged, and the typed caption arrives trimmed.
    expect(photoUploads().map((call) => [call.path, call.files?.map((file) => file.filename), call.fields?.captions])).toEqual([
      [
        `${LOGS}/${id}/photos`,
        ['IMG_1.jpg', 'IMG_2.jpg'],
        JSON.stringify(
          ['', 'Inverter wall'].map((caption) => ({
            caption,
            tag: 'During',
            latitude: null,
            longitude: null,
            accuracy_meters: null,
            gps_address: 'Gallery Upload (Unverified Site & Time)',
            captured_at: null,
            is_geo_tagged: 0,
          })),
        ),
      ],
    ]);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, and the second row is one byte above it.
  // Photos are numbered from 1 in the messages, so the second one is "#2".
  it.each<[string, () => void, string]>([
    ['is gone', () => undefined, 'Photo #2 does not exist on device.'],
    ['is one byte over 10,485,760 bytes', () => photoSizes.set('file:///cache/ImagePicker/b.jpg', 10_485_761), 'Photo #2 exceeds server limit of 10MB.'],
  ])('stops when the second of three photos %s, sending nothing', async (_case, arrange, text) => {
    serve();
    await openSheet();
    typeWorkDone();
    arrange();
    // The expected text decides the second name: the "does not exist" case needs one containing
    // "gone", the other uses b.jpg, whose size was set by `arrange`.
    await addPhotos('a.jpg', text.includes('exist') ? 'gone.jpg' : 'b.jpg', 'c.jpg');
    fireEvent.press(button('Save Daily Log'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // All photos are checked before the log is sent. Otherwise a bad photo would leave a stored
    // log behind and an error on screen.
    expect(requests).toEqual([]);
    expect(screen.queryAllByTestId(/^site-photo-/)).toHaveLength(3);
  });

  it('a second tap while the photos are being checked starts no second save', async () => {
    serve();
    const { closed } = await openSheet();
    typeWorkDone();
    await addPhotos('IMG_1.jpg');
    let release!: () => void;
    const checked = new Promise<void>((resolve) => (release = resolve));
    // Only the first check is held open; it keeps the first save waiting before it has sent
    // anything. That is the gap in which a second tap could slip through.
    fileInfoMock.mockImplementationOnce(async () => {
      await checked;
      return { exists: true, size: 2_048 };
    });
    fireEvent.press(button('Save Daily Log'));
    // Both taps come before the check is released, so the sheet must already refuse the second
    // while it is still looking at the photos.
    fireEvent.press(button('Save Daily Log'));
    await act(async () => release());
    await act(async () => closed);
    expect(calls('POST', LOGS)).toHaveLength(1);
    expect(photoUploads()).toHaveLength(1);
  });

  it('takes a photo of exactly 10,485,760 bytes', async () => {
    serve();
    const { closed } = await openSheet();
    typeWorkDone();
    // The limit itself is still allowed: together with the test one byte above, this pins the
    // comparison to "greater than".
    photoSizes.set('file:///cache/ImagePicker/big.jpg', 10_485_760);
    await addPhotos('big.jpg');
    fireEvent.press(button('Save Daily Log'));
    await act(async () => closed);
    expect(photoUploads()).toHaveLength(1);
  });

  /** A new log whose photos the server refuses once: the sheet stays open in retry mode. */
  async function saveWithRefusedPhotos(count = 2) {
    serve();
    const opened = await openSheet();
    typeWorkDone();
    await addPhotos(...Array.from({ length: count }, (_, at) => `IMG_${at + 1}.jpg`));
    // `:logId` stands for any id, since the log does not exist yet when the refusal is set up. It
    // is used once, so a later retry gets the server's normal answer.
    answerOnce('post', `${LOGS}/:logId/photos`, { success: false, message: 'Storage is full' });
    fireEvent.press(button('Save Daily Log'));
    expect(await screen.findByText(AMBER_NOTE)).toBeOnTheScreen();
    // The log was stored although its photos were refused, so the store already has its id. The
    // tests use it to check where a retry goes.
    const id = opened.store.installationLogs[0].id as number;
    return { ...opened, id };
  }

  it('a log stored without its photos stays open with the panel, the amber note and the retry footer', async () => {
    const { id } = await saveWithRefusedPhotos(3);
    expect(snackColor(AMBER_NOTE)).toBe(AppColors.amber);
    expect(screen.getByText(PANEL_TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText(`Daily log text was saved (Log #${id}), but photo upload failed: Storage is full. Photos are retained below.`),
    ).toBeOnTheScreen();
    // Two buttons do the same job and differ in name: the panel's says "Remaining", the footer's
    // gives just the number. The exact names keep the queries apart.
    expect(button('Retry Photo Upload (3 Remaining)')).toBeEnabled();
    expect(button('Finish Later')).toBeEnabled();
    expect(button('Retry Photo Upload (3)')).toBeEnabled();
    expect(screen.queryAllByTestId(/^site-photo-/)).toHaveLength(3);
    // The form keeps its text, too, so the user still sees what was saved.
    expect(valueOf(WORK_DONE_HINT)).toBe('Rails fixed on the south roof');
  });

  it.each(['Retry Photo Upload (2)', 'Retry Photo Upload (2 Remaining)'])(
    '"%s" sends only the photos, to the stored log, and closes with the server\'s message',
    async (retryButton) => {
      const { closed, id } = await saveWithRefusedPhotos();
      // Clears the first save's requests, so the list below holds only what the retry sends.
      requests.length = 0;
      // Typed to show that a retry leaves the log's text alone: the request list below contains
      // the photo upload and no update of the log.
      fireEvent.changeText(input(WORK_DONE_HINT), 'Changed after the save');
      fireEvent.press(button(retryButton));
      expect(await screen.findByText('2 photos uploaded successfully')).toBeOnTheScreen();
      await act(async () => closed);
      expect(snackColor('2 photos uploaded successfully')).toBe(AppColors.green);
      expect(requests.filter((call) => call.method !== 'GET').map((call) => `${call.method} ${call.path}`)).toEqual([
        `POST ${LOGS}/${id}/photos`,
      ]);
      // Counted on the server and not in the store: the retry must attach to the stored log, not
      // create another.
      expect(workspaceApi().data.workspaces.demo.installation_logs).toHaveLength(1);
    },
  );

  it('while the retry runs the panel is hidden and both footer buttons are disabled', async () => {
    const { closed } = await saveWithRefusedPhotos();
    const gate = holdRequests('post', `${LOGS}/:logId/photos`);
    fireEvent.press(button('Retry Photo Upload (2)'));
    await waitFor(() => expect(gate.held).toBe(1));
    // The panel is taken away during the upload because its reason describes the previous attempt,
    // and its own retry button goes with it.
    expect(screen.queryByText(PANEL_TITLE)).toBeNull();
    expect(button('Retry Photo Upload (2)')).toBeDisabled();
    // Black here, while the spinner of a normal save is white.
    expect(within(button('Retry Photo Upload (2)')).getByLabelText('Working').props.color).toBe(AppColors.black);
    expect(button('Finish Later')).toBeDisabled();
    await act(async () => gate.release());
    await act(async () => closed);
    expect(screen.getByText('2 photos uploaded successfully')).toBeOnTheScreen();
  });

  it('"Finish Later" closes, leaving the stored log without its photos', async () => {
    const { closed, store } = await saveWithRefusedPhotos();
    requests.length = 0;
    fireEvent.press(button('Finish Later'));
    await act(async () => closed);
    expect(sheetShown()).toBe(false);
    // Finishing later neither tries the upload again nor removes the log; the stored log simply
    // has no photos.
    expect(requests).toEqual([]);
    expect(store.installationLogs.map((log) => log.verifiedPhotos.length)).toEqual([0]);
  });

  it('a refused retry shows the red note and the panel with the new reason; retry mode stays', async () => {
    await saveWithRefusedPhotos();
    // A second refusal with another reason, so the checks below can tell a refreshed message from
    // the old "Storage is full".
    answerOnce('post', `${LOGS}/:logId/photos`, { success: false, message: 'Scanner rejected the photo' });
    fireEvent.press(button('Retry Photo Upload (2)'));
    expect(await screen.findByText('Photo upload failed: Scanner rejected the photo')).toBeOnTheScreen();
    expect(snackColor('Photo upload failed: Scanner rejected the photo')).toBe(AppColors.red);
    expect(screen.getByText(/but photo upload failed: Scanner rejected the photo\. Photos are retained below\.$/)).toBeOnTheScreen();
    expect(button('Retry Photo Upload (2)')).toBeEnabled();
  });

  it('with every pending photo removed, the panel counts 0 and says they are all uploaded', async () => {
    await saveWithRefusedPhotos();
    // Removed from the back: taking out number 1 first would make the other one number 1, and
    // "Remove photo 2" would no longer exist.
    fireEvent.press(button('Remove photo 2'));
    fireEvent.press(button('Remove photo 1'));
    expect(button('Retry Photo Upload (0 Remaining)')).toBeOnTheScreen();
    requests.length = 0;
    fireEvent.press(button('Retry Photo Upload (0 Remaining)'));
    expect(await screen.findByText('All photos are already uploaded!')).toBeOnTheScreen();
    expect(snackColor('All photos are already uploaded!')).toBe(AppColors.green);
    // The panel remains even with nothing left to upload; pressing its button only reports that
    // and sends no request.
    expect(screen.getByText(PANEL_TITLE)).toBeOnTheScreen();
    expect(requests).toEqual([]);
    // Nothing pending: the footer is back to saving the log.
    expect(button('Cancel')).toBeEnabled();
    expect(button('Save Daily Log')).toBeEnabled();
  });

  it('with the failed photos removed, saving again updates the stored log instead of creating a second one', async () => {
    const { closed, id } = await saveWithRefusedPhotos();
    fireEvent.press(button('Remove photo 2'));
    fireEvent.press(button('Remove photo 1'));
    requests.length = 0;
    fireEvent.changeText(input(WORK_DONE_HINT), 'Rails fixed, photos to follow');
    fireEvent.press(button('Save Daily Log'));
    await act(async () => closed);
    // The sheet remembers the id from the first save although it was opened for a new log. Without
    // that, saving again would POST a second log for the same day.
    expect(calls('POST', LOGS)).toEqual([]);
    expect(calls('PUT', `${LOGS}/${id}`).map((call) => bodyOf(call).work_done)).toEqual(['Rails fixed, photos to follow']);
    expect(workspaceApi().data.workspaces.demo.installation_logs).toHaveLength(1);
  });

  it('a photo added to an existing log goes with the log\'s update: no retry mode without a failure', async () => {
    serve();
    const { closed, store } = await openSheet('stored');
    const id = store.installationLogs[0].id;
    await addPhotos('IMG_7.jpg');
    // Pending photos alone do not switch the footer to "Finish Later"; that takes a failed upload.
    expect(button('Cancel')).toBeEnabled();
    fireEvent.changeText(input(WORK_DONE_HINT), 'Legs grouted, photo added');
    fireEvent.press(button('Update Daily Log'));
    expect(await screen.findByText('Installation log updated successfully!')).toBeOnTheScreen();
    await act(async () => closed);
    // The order matters here: the log is written first, then the project's target date, and the
    // photos last, because they are attached to a log that has been saved.
    expect(requests.filter((call) => call.method !== 'GET').map((call) => `${call.method} ${call.path}`)).toEqual([
      `PUT ${LOGS}/${id}`,
      'PUT /projects/2',
      `POST ${LOGS}/${id}/photos`,
    ]);
    // Both parts must arrive: the new text and the photo, on the same log.
    expect(store.installationLogs[0].workDone).toBe('Legs grouted, photo added');
    expect(store.installationLogs[0].verifiedPhotos).toHaveLength(1);
  });
});
