/*
 * Drives the service-visit sheet through its rendered labels and compares what it sends with the
 * calls a mock server records. openSheet seeds two projects, loads project 2 into the store,
 * empties the shared request list and only then opens the sheet, so later entries come from using
 * the sheet. The helpers read the fields, the calendar and the status menu by accessibility label;
 * tests then check the request bodies, the sheet's promise and the store. firstMissing is also
 * called directly, without rendering. The clock is fake in every test and starts at 14 June 2025.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { failNetwork, holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { seedProject, serveProjects, showSheetHost } from '../../projects.testkit';
import { openLogServiceVisit } from './openLogServiceVisit';
import { firstMissing } from './useLogServiceVisitForm';

/**
 * openSheet fetches the second seeded project as id 2, so this path and that id have to change
 * together.
 */
const PATH = '/projects/2/warranty/visits';
const TITLE = 'Log Service / Maintenance Visit';
const DATE = 'VISIT DATE *';
const TECHNICIAN = 'ATTENDING TECHNICIAN / ENGINEER *';
const ISSUE = 'ISSUE REPORTED / SCOPE OF WORK *';
const RESOLUTION = 'ACTION TAKEN / RESOLUTION';
const STATUS = 'VISIT STATUS *';
/**
 * In menu order: the opening test compares the entries with this list position by position.
 */
const STATUSES = ['Completed', 'Pending', 'Escalated'];
const SAVE = 'Save Service Log';
const LOGGED = 'Service visit logged successfully';

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const combo = () => screen.getByRole('combobox', { name: STATUS });
/**
 * Gives a list instead of one text, so a field showing no status, or two at once, fails the
 * comparison with a single-entry array.
 */
const chosenStatus = () => STATUSES.filter((text) => within(combo()).queryByText(text) !== null);
/**
 * The label ends in an asterisk, which a pattern would read as a repeat sign, so it is escaped.
 * The result is the whole label, for example "VISIT DATE *: 2025-06-14", field name included.
 */
const dateShown = () => screen.getByRole('button', { name: new RegExp(`^${DATE.replace('*', '\\*')}: `) }).props.accessibilityLabel as string;
const sheetShown = () => screen.queryByTestId('log-service-visit-sheet') !== null;
/**
 * Counts saves only; tests that claim nothing was sent compare the whole request list instead.
 */
const posts = () => requests.filter((call) => call.method === 'POST' && call.path === PATH);

async function choose(option: string) {
  fireEvent.press(combo());
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/** Opens the sheet through its opener on project 2 (PRJ-2024/017), as the warranty tab does. */
async function openSheet() {
  serveProjects([seedProject(0), seedProject(1, { project_number: 'PRJ-2024/017' })]);
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(2));
  // Emptied in place, because posts and the tests read this same imported array. It comes after
  // the project load, whose own calls would otherwise break the tests that expect an empty list.
  requests.length = 0;
  let closed!: Promise<true | undefined>;
  act(() => {
    // Kept, not awaited: this promise settles when the sheet closes, so waiting here would block
    // the test before it could press anything.
    closed = openLogServiceVisit(store.selectedProject as ProjectModel);
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The promise travels inside an object, since an async function that returned it bare would wait
  // for it to settle.
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar() {
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  // Taken before the press, so the later search can tell the calendar's views from those already
  // on screen.
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${DATE.replace('*', '\\*')}: `) }));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  // A test renderer measures nothing, so the size is handed in by hand, and only to views that
  // were not in the earlier set.
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
}

/**
 * Months count from 1 here and from 0 in the test id: day(2025, 6, 3) looks for the id ending in
 * 2025-5-3.
 */
const day = (year: number, month: number, date: number) => screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

beforeEach(() => {
  // Fake timers have to be on before the clock can be set. queueMicrotask stays real, so work
  // queued through it runs without the test advancing time.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Saturday 14 June 2025, in Kolkata.
  jest.setSystemTime(new Date(2025, 5, 14, 11, 30));
});

afterEach(() => {
  // Unmounts while the timers are still fake, so clean-up code cancels its timers on the same
  // clock that made them.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('shows the project, today as the visit day, empty texts with their hints and "Completed"', async () => {
    await openSheet();
    expect(screen.getByText('PRJ-2024/017 • Field Visit Entry')).toBeOnTheScreen();
    expect(dateShown()).toBe('VISIT DATE *: 2025-06-14');
    expect([TECHNICIAN, ISSUE, RESOLUTION].map(valueOf)).toEqual(['', '', '']);
    expect([TECHNICIAN, ISSUE, RESOLUTION].map((label) => input(label).props.placeholder as string)).toEqual([
      'e.g. Rajesh Kumar',
      'Describe issue reported or preventive maintenance scope...',
      'Describe rectifications performed, parts replaced or observations...',
    ]);
    expect(chosenStatus()).toEqual(['Completed']);
    expect(button(SAVE)).toBeEnabled();
    fireEvent.press(combo());
    const items = await screen.findAllByRole('menuitem');
    expect(items).toHaveLength(STATUSES.length);
    items.forEach((item, at) => expect(item).toHaveTextContent(STATUSES[at]));
  });
});

describe('the checks', () => {
  // Rows with several blanks fix the order of the checks: date, then technician, then issue.
  // Blanks and line breaks count as empty.
  it.each<[string, { visitDate: string; technician: string; issueReported: string }, string | undefined]>([
    ['no date', { visitDate: '', technician: '', issueReported: '' }, 'Visit date is required.'],
    ['a date of blanks', { visitDate: '   ', technician: 'Ravi', issueReported: 'Trips' }, 'Visit date is required.'],
    ['no technician', { visitDate: '2025-06-14', technician: '', issueReported: '' }, 'Technician / Engineer name is required.'],
    ['no issue', { visitDate: '2025-06-14', technician: 'Ravi', issueReported: ' \n ' }, 'Please describe the issue or scope of work.'],
    ['all three', { visitDate: '2025-06-14', technician: 'Ravi', issueReported: 'Trips' }, undefined],
  ])('%s', (_, texts, expected) => {
    // The form opens with today filled in, so the missing-date message is reached by calling the
    // function itself.
    expect(firstMissing(texts)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['a technician of blanks only', '   ', 'Inverter trips at noon', 'Technician / Engineer name is required.'],
    ['no technician, no issue', '', '', 'Technician / Engineer name is required.'],
    ['an issue of blanks only', 'Ravi Kumar', '  ', 'Please describe the issue or scope of work.'],
  ])('the form refuses %s with its message and sends nothing', async (_, technician, issue, message) => {
    await openSheet();
    type(TECHNICIAN, technician);
    type(ISSUE, issue);
    type(RESOLUTION, 'Reset the breaker');
    fireEvent.press(button(SAVE));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Lets pending promises finish first, so a request sent a moment late would still be seen by
    // the next line.
    await act(async () => {});
    expect([sheetShown(), requests]).toEqual([true, []]);
    // A refused save leaves the typed texts as they were, untrimmed blanks included.
    expect([valueOf(TECHNICIAN), valueOf(ISSUE), valueOf(RESOLUTION)]).toEqual([technician, issue, 'Reset the breaker']);
  });

  it('each try replaces the last message with the first check that fails now', async () => {
    await openSheet();
    fireEvent.press(button(SAVE));
    expect(await screen.findByText('Technician / Engineer name is required.')).toBeOnTheScreen();
    type(TECHNICIAN, 'Ravi Kumar');
    fireEvent.press(button(SAVE));
    expect(await screen.findByText('Please describe the issue or scope of work.')).toBeOnTheScreen();
    expect(screen.queryByText('Technician / Engineer name is required.')).toBeNull();
  });
});

describe('saving', () => {
  it('at once after opening sends today and "Completed", the texts trimmed and an empty resolution; closes with true in green', async () => {
    const { closed, store } = await openSheet();
    type(TECHNICIAN, '  Ravi Kumar ');
    type(ISSUE, ' Inverter trips at noon\n');
    fireEvent.press(button(SAVE));

    expect(await screen.findByText(LOGGED)).toBeOnTheScreen();
    expect(snackColor(LOGGED)).toBe(AppColors.green);
    expect(await act(async () => closed)).toBe(true);
    expect(sheetShown()).toBe(false);
    // Comparing raw strings fixes the key order and rules out extra keys, besides checking the
    // values.
    expect(posts().map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        visit_date: '2025-06-14',
        technician: 'Ravi Kumar',
        issue_reported: 'Inverter trips at noon',
        resolution: '',
        status: 'Completed',
      }),
    ]);
    // The history is fetched again, with the new visit in it.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual([`POST ${PATH}`, 'GET /projects/2/warranty']);
    expect(store.visits.map((visit) => [visit.visitDate, visit.technician, visit.issueReported, visit.status])).toEqual([
      ['2025-06-14', 'Ravi Kumar', 'Inverter trips at noon', 'Completed'],
    ]);
  });

  it('sends a picked day, the action taken and a chosen status', async () => {
    const { closed } = await openSheet();
    await openCalendar();
    fireEvent.press(await day(2025, 6, 3));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Waits for the picked day to reach the field, so the save below cannot send the opening day.
    await waitFor(() => expect(dateShown()).toBe('VISIT DATE *: 2025-06-03'));
    type(TECHNICIAN, 'Ravi Kumar');
    type(ISSUE, 'Quarterly cleaning');
    type(RESOLUTION, '  Cleaned 12 panels; string 2 re-torqued  ');
    await choose('Escalated');
    expect(chosenStatus()).toEqual(['Escalated']);
    fireEvent.press(button(SAVE));
    expect(await act(async () => closed)).toBe(true);
    expect(posts().map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        visit_date: '2025-06-03',
        technician: 'Ravi Kumar',
        issue_reported: 'Quarterly cleaning',
        resolution: 'Cleaned 12 panels; string 2 re-torqued',
        status: 'Escalated',
      }),
    ]);
  });

  it('a cancelled calendar keeps the day', async () => {
    await openSheet();
    await openCalendar();
    fireEvent.press(await day(2025, 6, 3));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(dateShown()).toBe('VISIT DATE *: 2025-06-14');
  });

  // Each row puts today on a bound, so the calendar opens where the last allowed day and the first
  // refused one can both be found. For the lower bound, 1 January 2020 is enabled and 31 December
  // 2019 is disabled.
  it.each<[string, Date, [number, number, number], [number, number, number]]>([
    ['after 1 January 2035', new Date(2035, 0, 1, 9), [2035, 1, 1], [2035, 1, 2]],
    ['before 1 January 2020', new Date(2020, 0, 1, 9), [2020, 1, 1], [2019, 12, 31]],
  ])('the calendar offers no day %s', async (_, today, open, closed) => {
    // Moved before the sheet opens, because the form takes its opening day from the clock.
    jest.setSystemTime(today);
    await openSheet();
    await openCalendar();
    expect(await day(...open)).toBeEnabled();
    expect(await day(...closed)).toBeDisabled();
  });

  // Failures are functions, so each is set up inside the test, right before the save, after the
  // opening calls have gone through.
  it.each<[string, () => void, string]>([
    [
      'the server\'s refusal',
      () =>
        overrideHandlers(
          http.post(apiUrl(PATH), () => HttpResponse.json({ success: false, message: 'Technician is not on the roster' } as JsonBodyType, { status: 422 }), {
            once: true,
          }),
        ),
      'Technician is not on the roster',
    ],
    ['"success" false without a message', () => overrideHandlers(http.post(apiUrl(PATH), () => HttpResponse.json({ success: false }), { once: true })), 'The server refused the change.'],
    ['a lost connection', () => failNetwork('post', PATH), 'Network Error'],
  ])('after %s the banner says why and every input stays for a retry', async (_, fail, message) => {
    const { store } = await openSheet();
    await openCalendar();
    fireEvent.press(await day(2025, 6, 3));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(dateShown()).toBe('VISIT DATE *: 2025-06-03'));
    // The leading blank has to survive the failure: trimming applies to what is sent and not to
    // the field.
    type(TECHNICIAN, ' Ravi Kumar');
    type(ISSUE, 'Inverter trips at noon');
    type(RESOLUTION, 'Replaced the AC breaker');
    await choose('Pending');
    fail();
    fireEvent.press(button(SAVE));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    expect([dateShown(), valueOf(TECHNICIAN), valueOf(ISSUE), valueOf(RESOLUTION), chosenStatus()]).toEqual([
      'VISIT DATE *: 2025-06-03',
      ' Ravi Kumar',
      'Inverter trips at noon',
      'Replaced the AC breaker',
      ['Pending'],
    ]);
    expect(button(SAVE)).toBeEnabled();
    expect(screen.queryByText(LOGGED)).toBeNull();
    // A failed save leaves no visit behind in the store.
    expect(store.visits).toEqual([]);
  });

  it('an error on the way shows "Error: " and its text', async () => {
    const { store } = await openSheet();
    // Rejects inside the store call itself, unlike the rows above, where the server or the network
    // fails; no request is needed.
    jest.spyOn(store, 'addServiceVisit').mockRejectedValueOnce(new Error('Visit store unavailable'));
    type(TECHNICIAN, 'Ravi Kumar');
    type(ISSUE, 'Inverter trips at noon');
    fireEvent.press(button(SAVE));
    expect(await screen.findByText('Error: Visit store unavailable')).toBeOnTheScreen();
    expect([sheetShown(), valueOf(TECHNICIAN)]).toEqual([true, 'Ravi Kumar']);
    expect(button(SAVE)).toBeEnabled();
  });

  it('is busy while the visit is sent: "Saving..." disabled, a second tap sends nothing; closed meanwhile, it shows nothing', async () => {
    const { closed, store } = await openSheet();
    type(TECHNICIAN, 'Ravi Kumar');
    type(ISSUE, 'Inverter trips at noon');
    const gate = holdRequests('post', PATH);
    fireEvent.press(button(SAVE));
    // From here the request is on its way and unanswered, which is when the busy state can be
    // observed.
    await waitFor(() => expect(gate.held).toBe(1));
    const busy = button('Saving...');
    expect(busy).toBeDisabled();
    expect(within(busy).getByLabelText('Working')).toBeOnTheScreen();
    // This tap must be dropped; the final count of one POST proves it.
    fireEvent.press(busy);
    fireEvent.press(button('Close'));
    expect(await act(async () => closed)).toBeUndefined();
    // The answer arrives after the sheet is gone. The store still takes the visit in, while no
    // success message appears.
    await act(async () => gate.release());
    await waitFor(() => expect(store.visits).toHaveLength(1));
    expect(screen.queryByText(LOGGED)).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  it('the close button closes without a result and sends nothing', async () => {
    const { closed } = await openSheet();
    type(TECHNICIAN, 'Ravi Kumar');
    type(ISSUE, 'Inverter trips at noon');
    fireEvent.press(button('Close'));
    expect(await act(async () => closed)).toBeUndefined();
    expect([sheetShown(), requests]).toEqual([false, []]);
  });
});
