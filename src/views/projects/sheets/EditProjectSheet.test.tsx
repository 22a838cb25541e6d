/*
 * Exercises the project editing sheet from opening to saving, against a seeded workspace server
 * and a clock fixed at 10 March 2026. Each test seeds project 4 with `serve`, opens the sheet
 * through `openSheet`, and then types, picks dates or saves through the small helpers. Seeding
 * must come first, because opening signs in and loads the project. The tests check the shown
 * values, the JSON body that was sent, and the store's project afterwards, including failed saves
 * and a sheet closed halfway.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import type { SeedProject } from '../../../../tools/workspace-server/src/routes/projects/types';
import { seedProject, serveProjects, showSheetHost } from '../projects.testkit';
import { EditProjectSheet } from './EditProjectSheet';

const TITLE = 'Edit Solar Project Details';
const NOTES = 'Project notes';

/**
 * The field helpers look an input up by its label on each call, so they read the current render
 * and not a node kept from an earlier one.
 */
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });
/**
 * The path is compared whole, so a change of stage under /projects/4/stage would not be counted as
 * an edit.
 */
const updates = () => requests.filter((call) => call.method === 'PUT' && call.path === '/projects/4');
const sheetShown = () => screen.queryByRole('header', { name: TITLE }) !== null;

/** Project 4 as the workspace holds it: Sangeeta Rao's, installing since 18 February. */
function serve(changes: Partial<SeedProject> = {}) {
  // Index 3 gives id 4, a cost of 180000 + 3 × 40000 = 300000 with 50000 received, a capacity of 6
  // kW and 12 panels. The start date lies 20 days before the fixed clock. The tests below rely on
  // these figures wherever they pass no change.
  serveProjects([seedProject(3, changes)]);
}

/** Opens the sheet for project 4 as the hub holds it; `closed` resolves once the sheet has gone. */
async function openSheet() {
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  // Fills `selectedProject`, which is handed to the sheet below; without it there would be no
  // project to edit.
  await act(async () => store.fetchProjectDetails(4));
  const project = store.selectedProject as ProjectModel;
  // Forgets the calls made by signing in and loading, so `updates()` and its indexes start from
  // zero.
  requests.length = 0;
  let closed: Promise<void> | undefined;
  // Written with braces so the callback returns nothing. Given the promise, `act` would wait for a
  // sheet that closes later, by a press in the test.
  act(() => {
    closed = EditProjectSheet.show(project);
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // Wrapped in an object, since returning the bare promise from an async function would make the
  // caller wait for the sheet to close.
  return { closed: closed! };
}

/** What a date tile shows under its label. */
function tileText(label: string): string {
  // A tile's accessible name starts with its label and a colon, followed by more text, so the
  // pattern fixes the start and leaves the rest open.
  const tile = screen.getByRole('button', { name: new RegExp(`^${label}: `) });
  // Accepts just the placeholder or a full dd/MM/yyyy date; a tile in any other format fails here
  // and not in a later comparison.
  return String(within(tile).getByText(/^(dd\/mm\/yyyy|\d\d\/\d\d\/\d{4})$/).props.children);
}

/** The balance tile's amount, its ink and its fill. */
function balance() {
  const tile = screen.getByTestId('balance-tile');
  // The amount is the text that begins with the rupee sign, which separates it from the tile's
  // caption.
  const amount = within(tile).getByText(/^₹/);
  return {
    text: String(amount.props.children),
    ink: StyleSheet.flatten(amount.props.style as TextStyle).color,
    fill: StyleSheet.flatten(tile.props.style as ViewStyle).backgroundColor,
  };
}

/** Presses save and waits for the workspace server to receive the body, which it returns parsed. */
async function save(): Promise<Record<string, unknown>> {
  // Remembers how many updates came before, so the new one is found at index `before` even after
  // an earlier save in the same test.
  const before = updates().length;
  fireEvent.press(saveButton());
  // Resolves when the server has the request, which can be before the reply is handled. A test
  // that needs the sheet closed or the store updated has to wait for that separately.
  await waitFor(() => expect(updates()).toHaveLength(before + 1));
  return JSON.parse(updates()[before].rawBody) as Record<string, unknown>;
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar(tile: string) {
  // No native layout runs in these tests, so `onLayout` has to be called by hand. This gathers the
  // nodes that have such a handler.
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  // Taken before the press. Comparing with this set afterwards leaves just the nodes the calendar
  // added, so the sheet's own views are not given a false size.
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}: `) }));
  const saveDay = await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  // One `act` per node, so the state change caused by one layout is rendered before the next
  // handler is called.
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
  return saveDay;
}

/**
 * The test id counts months from zero while callers pass them from one: day(2026, 3, 5) looks for
 * "2026-2-5", which is 5 March.
 */
const day = (year: number, month: number, date: number) =>
  screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

beforeEach(() => {
  // Microtasks stay real so that queued work is not stuck behind the fake clock. Faking the rest
  // also replaces `Date`, which is what allows the time to be set next.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Tuesday 10 March 2026, in Kolkata.
  jest.setSystemTime(new Date(2026, 2, 10, 11, 30));
  // Emptied in place, because the array is shared with the module that fills it.
  sent.length = 0;
});

afterEach(() => {
  // The tree is unmounted before the real timers return, so its pending timers are cleared on the
  // clock that holds them.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('fills the five sections from the project, the amounts as stored', async () => {
    // Amounts and ratings with decimals, to show that opening the form does not round them.
    serve({ total_cost: 250000.75, amount_received: 50000, inverter_kw: 5.25, notes: 'Use the north stairs' });
    await openSheet();
    const shown = Object.fromEntries(
      [
        'Customer Full Name *',
        'Customer Mobile Phone *',
        'Site Installation Address',
        'City',
        'State',
        'Pincode',
        'Capacity (kW) *',
        'Panel Count',
        'Inverter kW',
        NOTES,
        'Total Cost (₹)',
        'Received (₹)',
      ].map((label) => [label, valueOf(label)]),
    );
    // The whole number 6 is shown as "6.0" in the capacity field, while the amount 50000 has no
    // decimals added and 250000.75 keeps both of its own.
    expect(shown).toEqual({
      'Customer Full Name *': 'Sangeeta Rao',
      'Customer Mobile Phone *': '9845013333',
      'Site Installation Address': '16, Station Road',
      City: 'Mysuru',
      State: 'Karnataka',
      Pincode: '560001',
      'Capacity (kW) *': '6.0',
      'Panel Count': '12',
      'Inverter kW': '5.25',
      [NOTES]: 'Use the north stairs',
      'Total Cost (₹)': '250000.75',
      'Received (₹)': '50000',
    });
    expect(field(NOTES)).toHaveProp('placeholder', 'Special installation notes, civil guidelines, customer requests...');
    // Headers are compared as a list, so the order of the five sections is checked along with
    // their wording.
    expect(screen.getAllByRole('header').map((header) => String(header.props.children))).toEqual([
      TITLE,
      'CUSTOMER & CONTACT INFORMATION',
      'TECHNICAL SOLAR SYSTEM DETAILS',
      'PROJECT EXECUTION SCHEDULE DATES',
      'PROJECT NOTES & SPECIAL INSTRUCTIONS',
      'COMMERCIAL CONTRACT & HANDOVER PAYMENT SYNC',
    ]);
    expect(
      screen.getByText('Handover Lock: If Balance Due > 0, customer handover dossiers cannot be released.'),
    ).toBeOnTheScreen();
    // 250000.75 − 50000 = 200000.75, which the tile rounds to 200001. A balance above zero is
    // shown in red.
    expect(balance()).toEqual({ text: '₹200001', ink: AppColors.red, fill: '#FEF2F2' });
  });

  it('opens a project without figures or optional details with "0" amounts, empty fields and placeholder dates', async () => {
    // Null details must come out as empty inputs and not as the word "null", whereas an amount of
    // 0 is a real value and is shown as "0".
    serve({
      customer_address: null,
      city: null,
      state: null,
      pincode: null,
      panel_count: null,
      inverter_kw: null,
      total_cost: 0,
      amount_received: 0,
      installation_start_in_days: null,
    });
    await openSheet();
    expect(['Site Installation Address', 'City', 'State', 'Pincode', 'Panel Count', 'Inverter kW', NOTES].map(valueOf)).toEqual(
      ['', '', '', '', '', '', ''],
    );
    expect([valueOf('Total Cost (₹)'), valueOf('Received (₹)')]).toEqual(['0', '0']);
    expect(['Install Start', 'Install End', 'Handover'].map(tileText)).toEqual(['dd/mm/yyyy', 'dd/mm/yyyy', 'dd/mm/yyyy']);
    // Nothing is owed when the total is 0, so the tile is green.
    expect(balance()).toEqual({ text: '₹0', ink: AppColors.green, fill: '#ECFDF5' });
  });

  it('shows set dates as dd/MM/yyyy in bold and empty ones as the muted placeholder', async () => {
    // Counted from 10 March 2026: 20 days back is 18 February, 5 days ahead is 15 March.
    serve({ installation_start_in_days: -20, installation_end_in_days: 5, completion_in_days: null });
    await openSheet();
    expect(['Install Start', 'Install End', 'Handover'].map(tileText)).toEqual(['18/02/2026', '15/03/2026', 'dd/mm/yyyy']);
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
    expect(look('18/02/2026')).toMatchObject({ color: '#09090B', fontWeight: '700' });
    expect(look('dd/mm/yyyy')).toMatchObject({ color: '#A1A1AA' });
    expect(look('dd/mm/yyyy').fontWeight).not.toBe('700');
  });
});

describe('saving', () => {
  // The seed for this project says "Partial", yet with the full amount received the body says
  // "Completed", so the status is worked out from the amounts and not passed through.
  it('sends all sixteen keys in order, an untouched amount as stored, and closes in green', async () => {
    serve({ total_cost: 250000.75, amount_received: 250000.75, notes: null });
    const { closed } = await openSheet();
    fireEvent.press(saveButton());
    expect(await screen.findByText('Project updated successfully')).toBeOnTheScreen();
    await act(async () => closed);
    // Compares raw JSON text, which pins the key order and shows that empty dates and notes are
    // sent as null instead of being left out.
    expect(updates().map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        customer_name: 'Sangeeta Rao',
        customer_phone: '9845013333',
        customer_address: '16, Station Road',
        city: 'Mysuru',
        state: 'Karnataka',
        pincode: '560001',
        system_capacity_kw: 6,
        panel_count: 12,
        inverter_kw: 6,
        installation_start_date: '2026-02-18',
        installation_end_date: null,
        completion_date: null,
        notes: null,
        total_cost: 250000.75,
        amount_received: 250000.75,
        payment_status: 'Completed',
      }),
    ]);
    expect(snackColor('Project updated successfully')).toBe(AppColors.green);
    expect(sheetShown()).toBe(false);
    expect(readStore(ProjectProvider).selectedProject?.totalCost).toBe(250000.75);
  });

  it('sends what was typed, trimmed, and null for each field that was cleared', async () => {
    serve({ notes: 'Use the north stairs' });
    await openSheet();
    // Spaces are cut at both ends, while those inside stay: " 98450 13333 " is sent as "98450
    // 13333".
    type('Customer Full Name *', ' Sangeeta R. Rao ');
    type('Customer Mobile Phone *', ' 98450 13333 ');
    type('Site Installation Address', '   ');
    type('City', '');
    type('State', ' ');
    type('Pincode', '');
    type('Capacity (kW) *', ' 6.5 ');
    type('Panel Count', '');
    // Text that is not a number in the optional inverter field is sent as null and does not block
    // the save, unlike the required capacity.
    type('Inverter kW', 'five');
    type(NOTES, '  ');
    expect(await save()).toEqual({
      customer_name: 'Sangeeta R. Rao',
      customer_phone: '98450 13333',
      customer_address: null,
      city: null,
      state: null,
      pincode: null,
      system_capacity_kw: 6.5,
      panel_count: null,
      inverter_kw: null,
      installation_start_date: '2026-02-18',
      installation_end_date: null,
      completion_date: null,
      notes: null,
      total_cost: 300000,
      amount_received: 50000,
      payment_status: 'Partial',
    });
    // `save` returned on receipt of the request, so the store is read after the sheet has closed,
    // when the reply has been handled.
    await waitFor(() => expect(sheetShown()).toBe(false));
    const saved = readStore(ProjectProvider).selectedProject!;
    // The nulls that were sent come back as undefined in the model, which is how it represents a
    // missing detail.
    expect([saved.city, saved.panelCount, saved.notes]).toEqual([undefined, undefined, undefined]);
  });

  // Receiving more than the total gives a balance of 0, never a negative one. With nothing
  // received the status is "Pending", even for a total of 0; 5000 against a total of 0 stays
  // "Partial" although it covers the total. 185000.5 is rounded up to 185001 on the tile but sent
  // unrounded.
  it.each([
    { total: '200000', received: '50000', status: 'Partial', text: '₹150000', ink: AppColors.red },
    { total: '200000', received: '200000', status: 'Completed', text: '₹0', ink: AppColors.green },
    { total: '200000', received: '250000', status: 'Completed', text: '₹0', ink: AppColors.green },
    { total: '', received: '', status: 'Pending', text: '₹0', ink: AppColors.green },
    { total: '0', received: '5000', status: 'Partial', text: '₹0', ink: AppColors.green },
    { total: '185000.5', received: '0', status: 'Pending', text: '₹185001', ink: AppColors.red },
  ])(
    'total "$total" with "$received" received shows $text and sends "$status"',
    async ({ total, received, status, text, ink }) => {
      serve();
      await openSheet();
      type('Total Cost (₹)', total);
      type('Received (₹)', received);
      expect(balance()).toMatchObject({ text, ink });
      const body = await save();
      // Empty amounts are expected as 0 in the body, not as null like the optional details.
      expect([body.total_cost, body.amount_received, body.payment_status]).toEqual([
        Number(total || 0),
        Number(received || 0),
        status,
      ]);
    },
  );

  it('picks a date from the calendar and sends it as yyyy-MM-dd; cancelling keeps the date', async () => {
    serve();
    await openSheet();
    let saveDay = await openCalendar('Install End');
    // The project has no end date: the calendar opens on today.
    expect(screen.getByText('Mar 10')).toBeOnTheScreen();
    // Picking a day does not change the tile yet; the calendar's own save button has to be
    // pressed.
    fireEvent.press(await day(2026, 3, 5));
    fireEvent.press(saveDay);
    await waitFor(() => expect(tileText('Install End')).toBe('05/03/2026'));

    saveDay = await openCalendar('Install Start');
    expect(screen.getByText('Feb 18')).toBeOnTheScreen();
    // Another day is picked before closing, so this shows that the pick is discarded and not
    // merely that nothing was chosen.
    fireEvent.press(await day(2026, 2, 20));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    // Waits for the calendar to be gone before the tile is read and the sheet's save button is
    // pressed.
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(tileText('Install Start')).toBe('18/02/2026');

    const body = await save();
    expect([body.installation_start_date, body.installation_end_date, body.completion_date]).toEqual([
      '2026-02-18',
      '2026-03-05',
      null,
    ]);
  });

  it('offers the days from 1 January 2020 to 1 January 2035', async () => {
    // 2270 days before 10 March 2026 is 22 December 2019, a stored date that lies outside the
    // range on offer.
    serve({ installation_start_in_days: null, completion_in_days: -2270 });
    await openSheet();
    // Ten days before 2020 began: the calendar opens on its first day.
    expect(tileText('Handover')).toBe('22/12/2019');
    await openCalendar('Handover');
    expect(screen.getByText('Jan 1')).toBeOnTheScreen();
    // The two sides of the lower limit: the first day can be picked, the day before it cannot.
    expect(await day(2020, 1, 1)).not.toBeDisabled();
    expect(await day(2019, 12, 31)).toBeDisabled();
  });

  // A name or phone of spaces counts as empty. An empty capacity is "Required", while text that is
  // not wholly a number gets "Enter capacity": neither a decimal comma nor a trailing unit is
  // accepted, so "6 kW" is not read as 6.
  it.each([
    { name: '', phone: '9845013333', capacity: '6', errors: ['Required'] },
    { name: ' ', phone: '  ', capacity: '', errors: ['Required', 'Required', 'Required'] },
    { name: 'Sangeeta Rao', phone: '9845013333', capacity: '6,5', errors: ['Enter capacity'] },
    { name: 'Sangeeta Rao', phone: '9845013333', capacity: '6 kW', errors: ['Enter capacity'] },
    { name: 'Sangeeta Rao', phone: '9845013333', capacity: 'six', errors: ['Enter capacity'] },
  ])('name "$name", phone "$phone" and capacity "$capacity" show $errors and send nothing', async ({ name, phone, capacity, errors }) => {
    serve();
    await openSheet();
    type('Customer Full Name *', name);
    type('Customer Mobile Phone *', phone);
    type('Capacity (kW) *', capacity);
    fireEvent.press(saveButton());
    // Lets pending promises settle first, so a request started by mistake would have a chance to
    // appear before the check for none.
    await act(async () => {});
    expect(screen.queryAllByText(/^(Required|Enter capacity)$/).map((text) => String(text.props.children))).toEqual(errors);
    expect(updates()).toEqual([]);
    expect(sheetShown()).toBe(true);

    // The same open sheet is then corrected and saved, which shows that a failed check leaves it
    // usable.
    type('Customer Full Name *', 'Sangeeta Rao');
    type('Customer Mobile Phone *', '9845013333');
    type('Capacity (kW) *', '7');
    expect((await save()).system_capacity_kw).toBe(7);
    expect(screen.queryAllByText(/^(Required|Enter capacity)$/)).toEqual([]);
  });

  // A refusal shows the server's message if there is one and a general text otherwise. For the 503
  // the message in the body is passed over for the text with the status code.
  it.each([
    { reply: { success: false, message: 'Phone is on another project' }, status: 200, text: 'Phone is on another project' },
    { reply: { success: false }, status: 200, text: 'Failed to update project' },
    { reply: { message: 'Database unavailable' }, status: 503, text: 'Request failed with status code 503' },
  ])('a reply $reply ($status) shows "$text" in red and keeps the sheet open as typed', async ({ reply, status, text }) => {
    serve();
    await openSheet();
    // Put in place after the sheet has opened, so the loading of the project is still answered by
    // the workspace server.
    answer('put', '/projects/4', reply, status);
    type('Customer Full Name *', 'Sangeeta R.');
    type('City', '');
    type('Capacity (kW) *', '8.25');
    type(NOTES, 'Call first');
    type('Received (₹)', '120000');
    fireEvent.press(saveButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(sheetShown()).toBe(true);
    // One value from several sections, the cleared city among them, to show that the form was not
    // filled again from the project.
    expect(['Customer Full Name *', 'City', 'Capacity (kW) *', NOTES, 'Received (₹)'].map(valueOf)).toEqual([
      'Sangeeta R.',
      '',
      '8.25',
      'Call first',
      '120000',
    ]);
    expect(saveButton()).toBeEnabled();
    // A failed save is sent once; there is no automatic second try.
    expect(sent.map((call) => [call.method, call.path])).toEqual([['PUT', '/projects/4']]);
  });

  it('a save the server refuses keeps the sheet open with the store message, to be corrected and sent again', async () => {
    serve();
    const { closed } = await openSheet();
    // "0" is a number, so it passes the form's own check and it is the server that refuses it with
    // a 400.
    type('Capacity (kW) *', '0');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Request failed with status code 400')).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    type('Capacity (kW) *', '6.5');
    fireEvent.press(saveButton());
    await act(async () => closed);
    // Both attempts reached the server, in order: the refused 0, then 6.5 from the same sheet
    // without opening it again.
    expect(updates().map((call) => (JSON.parse(call.rawBody) as { system_capacity_kw: number }).system_capacity_kw)).toEqual([
      0, 6.5,
    ]);
    expect(readStore(ProjectProvider).selectedProject?.systemCapacityKw).toBe(6.5);
  });
});

describe('while saving', () => {
  it('the save button shows a spinner and cannot be pressed again', async () => {
    serve();
    const { closed } = await openSheet();
    // Keeps the reply waiting until `release`, so the busy state can be examined at leisure.
    const gate = holdRequests('put', '/projects/:id');
    fireEvent.press(saveButton());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(saveButton()).toBeDisabled();
    expect(within(saveButton()).getByLabelText('Working')).toBeOnTheScreen();
    expect(within(saveButton()).queryByText('Save Changes')).toBeNull();
    // This press falls on the disabled button; the count of one at the end proves that it sent
    // nothing.
    fireEvent.press(saveButton());
    await act(async () => gate.release());
    await act(async () => closed);
    expect(updates()).toHaveLength(1);
  });

  it('"Cancel" closes the sheet at once; the save still completes and no snack bar shows', async () => {
    serve();
    const { closed } = await openSheet();
    const gate = holdRequests('put', '/projects/:id');
    type('Customer Full Name *', 'Sangeeta R. Rao');
    fireEvent.press(saveButton());
    // The request must already be on its way before "Cancel" is pressed, otherwise the test would
    // not cover closing during a save.
    await waitFor(() => expect(gate.held).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => closed);
    expect(sheetShown()).toBe(false);

    await act(async () => gate.release());
    // With the sheet gone, the store's `isSaving` flag is what tells that the save has finished.
    await waitFor(() => expect(readStore(ProjectProvider).isSaving).toBe(false));
    expect(readStore(ProjectProvider).selectedProject?.customerName).toBe('Sangeeta R. Rao');
    // Gives a late snack bar 100 ms of fake time to appear; checking at once could pass simply
    // because it had not been drawn yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('Project updated successfully')).toBeNull();
  });
});

it('on Android leaves the keyboard its height below the sheet while it is up', async () => {
  const os = Platform.OS;
  // The platform is replaced for this test alone, and `finally` restores it even if an expectation
  // fails.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    serve();
    await openSheet();
    const bottom = () => StyleSheet.flatten(screen.getByTestId('edit-project-sheet').props.style as ViewStyle).paddingBottom;
    expect(bottom()).toBe(0);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    // The padding sits on the sheet itself and rests at 0, so with the keyboard up it equals the
    // keyboard's height exactly.
    expect(bottom()).toBe(300);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(bottom()).toBe(0);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});
