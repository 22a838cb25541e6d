/*
 * Tests the survey booking sheet from the outside: it is opened through `openSurvey`, driven by
 * labels and roles, and judged by what it shows and which requests it sends. `serveSurveys`
 * installs fake endpoints whose replies sit in one mutable object, so a test can change an answer
 * between two requests or hold one back. Every request lands in the shared `sent` list, which is
 * emptied before each test. The usual order is to serve first, then open the sheet, choose an
 * engineer, wait for the availability check, and fill in the time and the site. The clock is fixed
 * on 10 March 2026, which the expected dates rely on.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { paletteOf } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { record, sent } from '@/test-utils/answer';
import { fieldLook } from '@/test-utils/fieldLook';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { openSurvey } from './leadSheets';
import { leadJson, showSheetHost } from './leads.testkit';

const SCHEDULE = 'Schedule survey';
/**
 * These texts have to match the sheet's wording exactly, since the queries compare whole strings.
 */
const CHOOSE_SLOT = 'Choose an engineer and an available exact time.';
const BOOKED = 'Engineer already booked at this time.';
const CONNECTION_FAILED = 'Connection failed. Please retry.';
/** The engineer and the site's texts: the fields that show a value. */
const SITE_FIELDS = ['Site engineer', 'Complete site address', 'Nearby landmark', 'Site latitude', 'Site longitude'];

/**
 * One engineer for each way a name can arrive: `full_name` beside a different `name`, `name`
 * alone, and neither. The opening test expects them as "Suresh Naik", "Ravi Kumar" and the plain
 * word "Engineer".
 */
const ENGINEERS = [
  { id: 7, full_name: 'Suresh Naik', name: 'suresh' },
  { id: 9, name: 'Ravi Kumar' },
  { id: 12 },
];

/**
 * 'network' stands for a connection that breaks without any HTTP answer. Otherwise the body is
 * sent as JSON, with status 200 unless another is given.
 */
type Reply = { status?: number; body: unknown } | 'network';

/**
 * The handlers read these fields when they answer, not when they are installed, so assigning a new
 * reply affects the next answer at once.
 */
interface SurveyServer {
  engineers: Reply;
  /** The availability reply for each engineer id; a missing one books nothing. */
  availability: Record<string, Reply>;
  schedule: Reply;
  /** Holds the next availability check of this engineer until the returned function runs. */
  holdAvailability(engineerId: string): () => Promise<void>;
  /** Holds the next booking until the returned function runs. */
  holdSchedule(): () => Promise<void>;
}

const reply = (answer: Reply) =>
  answer === 'network' ? HttpResponse.error() : HttpResponse.json(answer.body as object, { status: answer.status ?? 200 });

/**
 * Builds a successful availability reply. `free('10:00')` means booked at 10:00 only, and `free()`
 * means no bookings at all. The times go out as written, so tests can send odd formats.
 */
const free = (...bookedTimes: unknown[]): Reply => ({ body: { success: true, data: { booked_times: bookedTimes } } });

/**
 * Must run before the sheet opens, because the sheet asks for the engineers straight away.
 */
function serveSurveys(): SurveyServer {
  // Gates waiting for a request, one per key. A second hold on the same key replaces the first if
  // no request has taken it yet.
  const holds = new Map<string, Promise<void>>();
  // The promise's executor runs immediately, so `release` is already assigned when the returned
  // function is handed out. That is why the `!` on its declaration holds.
  const hold = (key: string) => {
    let release!: () => void;
    holds.set(key, new Promise<void>((resolve) => (release = resolve)));
    return async () => {
      // Released inside `act`, so that React state updates set off by the reply are processed
      // before the test goes on.
      await act(async () => release());
    };
  };
  // Removes the gate before waiting on it, so one hold stops exactly one request. A later request
  // with the same key passes while the first is still waiting.
  const take = async (key: string) => {
    const gate = holds.get(key);
    holds.delete(key);
    if (gate) await gate;
  };
  const state: SurveyServer = {
    engineers: { body: { success: true, data: ENGINEERS } },
    availability: {},
    schedule: { body: { success: true, message: 'Survey scheduled.' } },
    // The key must be spelt as in the availability handler below, or the hold would never catch a
    // request.
    holdAvailability: (id) => hold(`availability-${id}`),
    holdSchedule: () => hold('schedule'),
  };
  overrideHandlers(
    http.get(apiUrl('/surveys/engineers'), async ({ request }) => {
      // In all three handlers the request is recorded before any waiting, so a test can see that
      // it was sent while its reply is still held back.
      await record(request);
      return reply(state.engineers);
    }),
    http.get(apiUrl('/surveys/availability'), async ({ request }) => {
      await record(request);
      // `searchParams` decodes the query, so `engineer_id=ENG+7` looks up the key "ENG 7" in
      // `availability`.
      const id = new URL(request.url).searchParams.get('engineer_id') ?? '';
      await take(`availability-${id}`);
      // Read after the gate opens: a reply assigned while the request was held is the one that
      // goes out.
      return reply(state.availability[id] ?? free());
    }),
    http.post(apiUrl('/surveys/schedule'), async ({ request }) => {
      await record(request);
      await take('schedule');
      return reply(state.schedule);
    }),
  );
  // The live object itself, which the handlers keep reading for the rest of the test.
  return state;
}

/**
 * Gives each request as one line, such as "GET
 * /surveys/availability?engineer_id=7&date=2026-03-10&lead_id=103", so order, count and query can
 * be compared together.
 */
const calls = () => sent.map((call) => `${call.method} ${call.path}${call.query}`);
const availabilityCalls = () => calls().filter((call) => call.includes('/surveys/availability'));
const bookings = () => sent.filter((call) => call.path === '/surveys/schedule');

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Finds the button only under its idle label; while a booking is on its way it is called
 * "Scheduling…" and this lookup fails.
 */
const scheduleButton = () => screen.getByRole('button', { name: SCHEDULE });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Opens the sheet for Chetan Bhatt (lead 103) as a signed-in administrator; `closed` resolves with its result. */
async function openSheet(changes: Record<string, unknown> = {}) {
  await showSheetHost();
  // Assigned inside `act` but not awaited there, since the promise settles only when the sheet
  // closes.
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    // `changes` comes last and so overrides the address and pincode too. Without changes the lead
    // keeps the kit's city and state, which gives "14 Ring Road, Surat, Gujarat, 395007" as the
    // site address.
    closed = openSurvey(LeadModel.fromJson(leadJson(2, { address: '14 Ring Road', pincode: '395007', ...changes })));
  });
  // The progress bar is gone once the engineer request has ended, whether it worked or failed, so
  // tests start from a settled sheet.
  await waitFor(() => expect(screen.queryByTestId('survey-progress')).toBeNull());
  // Wrapped: an async function that returned the promise itself would wait for the sheet to close.
  return { closed };
}

/**
 * Choosing an engineer also starts an availability check. This helper does not wait for its reply,
 * so callers do that themselves.
 */
async function chooseEngineer(name: string) {
  fireEvent.press(field('Site engineer'));
  fireEvent.press(await screen.findByRole('menuitem', { name }));
}

/**
 * Takes two-digit strings such as "09". The picker's inputs are found by their two-digit values,
 * hours first and minutes second, and a two-digit hour keeps the hour input in that list for the
 * second lookup.
 */
async function chooseTime(hours: string, minutes: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Exact time: / }));
  const hourInput = (await screen.findAllByDisplayValue(/^\d\d$/))[0];
  fireEvent.changeText(hourInput, hours);
  fireEvent.changeText(screen.getAllByDisplayValue(/^\d\d$/)[1], minutes);
  fireEvent.press(screen.getByText('Ok'));
  // Waits until the picker has gone, so the next query sees the sheet alone.
  await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function openCalendar() {
  const withLayout = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function');
  // Remembers the views that were there before the calendar opened, so that only the calendar's
  // new ones receive the made-up size below.
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: /^Visit date: / }));
  const saveButton = await screen.findByTestId('react-native-paper-dates-save');
  // Nothing is measured in a test run, so the size is supplied by hand in the shape of a real
  // layout event.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((n) => !before.has(n))) {
    act(() => node.props.onLayout(layout));
  }
  // Returned so the caller can confirm a day with it; pressing a day alone changes nothing on the
  // sheet.
  return saveButton;
}

/**
 * Takes the month as people write it and lowers it by one for the test id, which counts from zero:
 * `day(2026, 3, 10)` looks for "…-2026-2-10".
 */
const day = (year: number, month: number, date: number) =>
  screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/**
 * The spaces around the landmark and latitude are deliberate: the booking tests expect them to be
 * trimmed in the request. The address is not touched, because the sheet fills it from the lead.
 */
function fillSite() {
  type('Nearby landmark', '  Opposite the water tank ');
  type('Site latitude', ' 21.1702 ');
  type('Site longitude', '72.8311');
}

/** Suresh chosen and free at 11:30 on the opening day, every field filled. */
async function readyToBook(server: SurveyServer, bookedTimes: unknown[] = ['10:00']) {
  // The reply has to be in place before the engineer is chosen, since that choice sends the check.
  server.availability['7'] = free(...bookedTimes);
  await chooseEngineer('Suresh Naik');
  // The button opens only after the check has succeeded, so this marks the arrival of the reply.
  await waitFor(() => expect(scheduleButton()).toBeEnabled());
  await chooseTime('11', '30');
  fillSite();
}

beforeEach(() => {
  // The list is shared by all tests and is emptied in place, so the recorder and the tests keep
  // using the same array.
  sent.length = 0;
  // `queueMicrotask` stays real, so work queued that way runs on its own instead of waiting for a
  // test to advance the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Months count from zero here, so 2 is March. The time is local, which makes 10 March the
  // sheet's opening day in any time zone.
  jest.setSystemTime(new Date(2026, 2, 10, 9, 15));
});

// Unmounts while the fake clock is still installed, so timers cancelled on unmount belong to the
// clock that started them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('loads the engineers, checks nothing yet and keeps the booking closed', async () => {
    serveSurveys();
    await openSheet();
    expect(screen.getByText('Schedule site survey')).toBeOnTheScreen();
    expect(screen.getByText('Chetan Bhatt')).toBeOnTheScreen();
    // No availability request yet: without an engineer there is nothing to check.
    expect(calls()).toEqual(['GET /surveys/engineers']);
    expect(screen.getByRole('button', { name: 'Visit date: 2026-03-10' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Exact time: Choose time' })).toBeOnTheScreen();
    expect(scheduleButton()).toBeDisabled();
    expect(screen.queryByText('Retry availability check')).toBeNull();
    expect(screen.queryByText('Retry loading engineers')).toBeNull();

    fireEvent.press(field('Site engineer'));
    // A menu item may hold several texts; the last one is its label.
    const names = (await screen.findAllByRole('menuitem')).map((item) => String(within(item).getAllByText(/./).at(-1)!.props.children));
    expect(names).toEqual(['Suresh Naik', 'Ravi Kumar', 'Engineer']);
  });

  // Blank and null parts are left out together with their comma, so a state of two spaces leaves
  // "14 Ring Road, 395007". With no part at all the field is empty.
  it.each([
    ['the address parts present, in order', { city: 'Surat', state: 'Gujarat' }, '14 Ring Road, Surat, Gujarat, 395007'],
    ['an address and a pincode only', { city: null, state: '  ' }, '14 Ring Road, 395007'],
    ['none of them', { address: null, city: null, state: null, pincode: null }, ''],
  ])('fills the site address from %s', async (_, changes, address) => {
    serveSurveys();
    await openSheet(changes);
    expect(field('Complete site address').props.value).toBe(address);
  });

  // Opens the sheet by hand, because `openSheet` waits for the progress bar to disappear and would
  // not return while the engineers are held back.
  it('shows the progress bar while the engineers load', async () => {
    const server = serveSurveys();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(
      http.get(apiUrl('/surveys/engineers'), async () => {
        await gate;
        return reply(server.engineers);
      }),
    );
    await showSheetHost();
    // The promise is dropped with `void`; returning it would make `act` wait for the sheet to
    // close.
    await act(async () => void openSurvey(LeadModel.fromJson(leadJson(2))));
    expect(await screen.findByTestId('survey-progress')).toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('survey-progress')).toBeNull());
  });
});

describe('the engineer list', () => {
  // The server's own message appears only with an error status. A status of 200 whose `success` is
  // not exactly true, here the string 'true', is reported like a broken connection.
  it.each<[string, Reply, string]>([
    ['an error body with a message', { status: 500, body: { success: false, message: 'Engineer roster offline' } }, 'Engineer roster offline'],
    ['an error body without one', { status: 503, body: { success: false } }, 'Request failed. Please retry.'],
    ['a reply without "success" true', { body: { success: 'true', data: ENGINEERS } }, CONNECTION_FAILED],
    ['a broken connection', 'network', CONNECTION_FAILED],
  ])('that fails with %s shows why and offers a retry that loads it again', async (_, failure, text) => {
    const server = serveSurveys();
    server.engineers = failure;
    await openSheet();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Retry loading engineers')).toBeOnTheScreen();

    // The endpoint recovers before the retry is pressed, so the second request gets the list.
    server.engineers = { body: { success: true, data: ENGINEERS } };
    press('Retry loading engineers');
    await waitFor(() => expect(screen.queryByText('Retry loading engineers')).toBeNull());
    expect(screen.queryByText(text)).toBeNull();
    expect(calls()).toEqual(['GET /surveys/engineers', 'GET /surveys/engineers']);
  });

  // A success without `data` is not treated as an error, yet the sheet has no engineers to offer,
  // so the retry appears without any message.
  it('that comes back without a list offers the retry without an error', async () => {
    const server = serveSurveys();
    server.engineers = { body: { success: true } };
    await openSheet();
    expect(screen.getByText('Retry loading engineers')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECTION_FAILED)).toBeNull();
  });
});

describe('the availability check', () => {
  it('asks for the chosen engineer, day and lead, and lists the bookings once each in "HH:mm"', async () => {
    const server = serveSurveys();
    // "14:30:00" and "14:30" are the same slot and are listed once, "9:30" gains its zero, and the
    // order of first appearance is kept: 14:30, 09:30, 16:00.
    server.availability['7'] = free('14:30:00', '9:30', '14:30', '16:00:00.000');
    await openSheet();
    await chooseEngineer('Suresh Naik');
    expect(await screen.findByText('Booked times: 14:30, 09:30, 16:00')).toBeOnTheScreen();
    expect(availabilityCalls()).toEqual(['GET /surveys/availability?engineer_id=7&date=2026-03-10&lead_id=103']);
    // Confirmed without a time: the press explains what is missing and sends nothing.
    expect(scheduleButton()).toBeEnabled();
    // With the site complete, the missing time is the only thing left to stop the booking.
    fillSite();
    press(SCHEDULE);
    expect(await screen.findByText(CHOOSE_SLOT)).toBeOnTheScreen();
    expect(bookings()).toEqual([]);
  });

  it('compares the chosen time with the bookings on the device, without asking again', async () => {
    const server = serveSurveys();
    server.availability['7'] = free('14:30:00', '9:30');
    await openSheet();
    await chooseEngineer('Suresh Naik');
    await screen.findByText('Booked times: 14:30, 09:30');

    // Matches the booking sent as "14:30:00", so the comparison uses the normalised times. The
    // same holds for "09:30" against "9:30" further down.
    await chooseTime('14', '30');
    expect(screen.getByRole('button', { name: 'Exact time: 14:30' })).toBeOnTheScreen();
    expect(screen.getByText(BOOKED)).toBeOnTheScreen();
    expect(scheduleButton()).toBeDisabled();

    await chooseTime('09', '30');
    expect(screen.getByText(BOOKED)).toBeOnTheScreen();

    await chooseTime('15', '00');
    expect(screen.queryByText(BOOKED)).toBeNull();
    expect(scheduleButton()).toBeEnabled();
    // Three chosen times, but still only the request made when the engineer was picked.
    expect(availabilityCalls()).toHaveLength(1);
  });

  it('counts only the newest check when the engineer changes before the first reply', async () => {
    const server = serveSurveys();
    server.availability['7'] = free('10:00');
    server.availability['9'] = free('12:00');
    await openSheet();
    // Set before the choice, because the request leaves as soon as Suresh is picked.
    const releaseSuresh = server.holdAvailability('7');
    await chooseEngineer('Suresh Naik');
    await waitFor(() => expect(availabilityCalls()).toHaveLength(1));
    expect(screen.getByTestId('survey-progress')).toBeOnTheScreen();
    expect(scheduleButton()).toBeDisabled();

    await chooseEngineer('Ravi Kumar');
    expect(await screen.findByText('Booked times: 12:00')).toBeOnTheScreen();
    // The older reply arrives last. It must not replace Ravi's bookings or bring back the progress
    // bar.
    await releaseSuresh();
    // Gives the late reply time to have an effect; otherwise the checks below could pass before it
    // was handled.
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('Booked times: 12:00')).toBeOnTheScreen();
    expect(screen.queryByText(/10:00/)).toBeNull();
    expect(screen.queryByTestId('survey-progress')).toBeNull();
    expect(scheduleButton()).toBeEnabled();
    expect(availabilityCalls()).toEqual([
      'GET /surveys/availability?engineer_id=7&date=2026-03-10&lead_id=103',
      'GET /surveys/availability?engineer_id=9&date=2026-03-10&lead_id=103',
    ]);
  });

  // The same refusal is shown by its message with status 422 but as a connection failure with
  // status 200. One unreadable entry spoils the whole list: with "14:30" and "x:5" no booked time
  // is shown and the booking stays closed.
  it.each<[string, Reply, string]>([
    ['an error body', { status: 422, body: { success: false, message: 'Engineer on leave' } }, 'Engineer on leave'],
    ['a refusal with status 200', { body: { success: false, message: 'Engineer on leave' } }, CONNECTION_FAILED],
    ['a booked time it cannot read', free('14:30', 'x:5'), CONNECTION_FAILED],
    ['a list that is not one', { body: { success: true, data: { booked_times: '14:30' } } }, CONNECTION_FAILED],
    ['a broken connection', 'network', CONNECTION_FAILED],
  ])('that fails with %s shows why, keeps the booking closed and can be retried', async (_, failure, text) => {
    const server = serveSurveys();
    server.availability['7'] = failure;
    await openSheet();
    await chooseEngineer('Suresh Naik');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/^Booked times/)).toBeNull();
    expect(scheduleButton()).toBeDisabled();

    server.availability['7'] = free('17:00');
    press('Retry availability check');
    expect(await screen.findByText('Booked times: 17:00')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Retry availability check')).toBeNull();
    expect(scheduleButton()).toBeEnabled();
    expect(availabilityCalls()).toHaveLength(2);
  });

  it('runs again for a new visit date; the calendar starts today', async () => {
    const server = serveSurveys();
    server.availability['7'] = free('10:00');
    await openSheet();
    await chooseEngineer('Suresh Naik');
    await screen.findByText('Booked times: 10:00');

    const saveButton = await openCalendar();
    expect(await day(2026, 3, 9)).toBeDisabled();
    expect(await day(2026, 3, 10)).not.toBeDisabled();
    // Changed after the first check, so seeing 15:30 proves that the new date caused a second
    // request.
    server.availability['7'] = free('15:30');
    fireEvent.press(await day(2026, 3, 24));
    fireEvent.press(saveButton);
    expect(await screen.findByText('Booked times: 15:30')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Visit date: 2026-03-24' })).toBeOnTheScreen();
    expect(availabilityCalls().at(-1)).toBe('GET /surveys/availability?engineer_id=7&date=2026-03-24&lead_id=103');
  });

  // The 20th is pressed but never saved, so closing the calendar has to leave the 10th in place.
  it('a cancelled calendar keeps the day and asks nothing', async () => {
    serveSurveys();
    await openSheet();
    await openCalendar();
    fireEvent.press(await day(2026, 3, 20));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(screen.getByRole('button', { name: 'Visit date: 2026-03-10' })).toBeOnTheScreen();
    expect(availabilityCalls()).toEqual([]);
  });
});

describe('the site fields', () => {
  // Each row overwrites some fields of a form that is otherwise ready to book, so the messages
  // belong to those fields alone, listed in screen order. The number rows need the whole text to
  // be numeric: `parseFloat` would accept "21,17" as 21 and "72.8E" as 72.8, while the sheet has
  // to refuse both.
  it.each([
    ['blank texts', { 'Complete site address': '   ', 'Nearby landmark': '', 'Site latitude': ' ', 'Site longitude': '' }, ['Required', 'Required', 'Required', 'Required']],
    ['a landmark of 256 characters and a latitude past 90', { 'Nearby landmark': 'L'.repeat(256), 'Site latitude': '90.5' }, ['Text is too long', 'Enter a valid coordinate']],
    ['an address of 2001 characters and a comma as decimal point', { 'Complete site address': 'A'.repeat(2001), 'Site latitude': '21,17' }, ['Text is too long', 'Enter a valid coordinate']],
    ['a longitude past -180 and one that is not a number', { 'Site latitude': '-90.01', 'Site longitude': '-180.5' }, ['Enter a valid coordinate', 'Enter a valid coordinate']],
    ['text after the number', { 'Site longitude': '72.8E' }, ['Enter a valid coordinate']],
  ])('refuse %s under the fields and send nothing', async (_, entries: Record<string, string>, messages) => {
    const server = serveSurveys();
    await openSheet();
    await readyToBook(server);
    for (const [label, text] of Object.entries(entries)) type(label, text);
    press(SCHEDULE);
    await waitFor(() =>
      expect(screen.queryAllByText(/^(Required|Text is too long|Enter a valid coordinate)$/).map((n) => n.props.children)).toEqual(messages),
    );
    expect(bookings()).toEqual([]);
  });
});

describe('booking', () => {
  it('sends the booking and closes with true, without a snack bar', async () => {
    const server = serveSurveys();
    const { closed } = await openSheet();
    await readyToBook(server);
    // The outer limits themselves are valid: 90 and -180 pass, while 90.5 and -180.5 are refused
    // above.
    type('Site latitude', '90');
    type('Site longitude', '-180');
    press(SCHEDULE);
    expect(await closed).toBe(true);
    // Compared as raw text, which also fixes the key order, the numbers without quotes and the
    // empty string sent for notes left blank.
    expect(bookings().map((call) => call.body)).toEqual([
      '{"lead_id":103,"assigned_engineer_id":7,"scheduled_date":"2026-03-10","scheduled_time":"11:30",' +
        '"site_address":"14 Ring Road, Surat, Gujarat, 395007","landmark":"Opposite the water tank",' +
        '"site_latitude":90,"site_longitude":-180,"site_notes":""}',
    ]);
    // The sheet leaves the server's success message unshown; its only sign of success is the
    // result true.
    expect(screen.queryByText('Survey scheduled.')).toBeNull();
  });

  it('sends the notes trimmed and coordinates as numbers', async () => {
    const server = serveSurveys();
    const { closed } = await openSheet();
    await readyToBook(server);
    type('Site notes (optional)', '  Roof access by the side stairs  ');
    press(SCHEDULE);
    expect(await closed).toBe(true);
    const body = JSON.parse(bookings()[0].body) as Record<string, unknown>;
    // The latitude was typed as " 21.1702 " and arrives as the number 21.1702.
    expect(body).toMatchObject({ site_latitude: 21.1702, site_longitude: 72.8311, site_notes: 'Roof access by the side stairs' });
  });

  it('locks the sheet while the booking is on its way', async () => {
    const server = serveSurveys();
    await openSheet();
    await readyToBook(server);
    // Held before the press so the locked state lasts long enough to be examined. The refusal set
    // next keeps the sheet open after the release, so the unlocking can be checked too.
    const release = server.holdSchedule();
    server.schedule = { status: 409, body: { success: false, message: 'Slot just taken' } };
    press(SCHEDULE);
    expect(await screen.findByRole('button', { name: 'Scheduling…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Visit date/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Exact time/ })).toBeDisabled();
    expect(field('Site engineer')).toBeDisabled();
    for (const label of ['Complete site address', 'Nearby landmark', 'Site latitude', 'Site longitude', 'Site notes (optional)']) {
      expect(field(label)).toHaveProp('editable', false);
    }
    const palette = paletteOf(false);
    for (const label of SITE_FIELDS) {
      // The label is part of the compared object, so a failure names the field it concerns.
      expect({ label, ...fieldLook(label) }).toEqual({ label, disabled: true, text: palette.disabledText, fill: palette.disabledFill });
    }
    await release();
    expect(await screen.findByText('Slot just taken')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SCHEDULE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    for (const label of SITE_FIELDS) {
      expect({ label, ...fieldLook(label) }).toEqual({ label, disabled: false, text: palette.text, fill: palette.inputFill });
    }
  });

  it('refused: checks the engineer again and shows the fresh bookings with the reason, keeping every value', async () => {
    const server = serveSurveys();
    await openSheet();
    await readyToBook(server);
    type('Site notes (optional)', 'Gate code 4411');
    server.schedule = { status: 409, body: { success: false, message: 'Engineer already booked for 11:30' } };
    // The first check knew only the 10:00 booking. This reply is for the check that follows the
    // refusal, and its "11:30:00" now collides with the chosen 11:30.
    server.availability['7'] = free('10:00', '11:30:00');
    press(SCHEDULE);
    expect(await screen.findByText('Engineer already booked for 11:30')).toBeOnTheScreen();
    expect(screen.getByText('Booked times: 10:00, 11:30')).toBeOnTheScreen();
    expect(screen.getByText(BOOKED)).toBeOnTheScreen();
    expect(scheduleButton()).toBeDisabled();
    // The order matters: the fresh check comes after the refused booking, so its list already
    // includes the slot that was lost.
    expect(calls().slice(-2)).toEqual([
      'POST /surveys/schedule',
      'GET /surveys/availability?engineer_id=7&date=2026-03-10&lead_id=103',
    ]);
    // The spaces are still there: trimming applies to the request and leaves the typed text alone.
    expect(field('Nearby landmark').props.value).toBe('  Opposite the water tank ');
    expect(field('Site notes (optional)').props.value).toBe('Gate code 4411');
  });

  // As with the other endpoints, "Not booked" is not shown, because it came with status 200
  // instead of an error status.
  it.each<[string, Reply, string]>([
    ['an error body without a message', { status: 500, body: { success: false } }, 'Request failed. Please retry.'],
    ['a reply without "success" true', { body: { success: false, message: 'Not booked' } }, CONNECTION_FAILED],
    ['a broken connection', 'network', CONNECTION_FAILED],
  ])('refused with %s shows "%s"', async (_, failure, text) => {
    const server = serveSurveys();
    await openSheet();
    await readyToBook(server);
    server.schedule = failure;
    press(SCHEDULE);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The availability reply still lists only 10:00, so 11:30 remains open and the same booking
    // can be sent again.
    expect(scheduleButton()).toBeEnabled();
  });

  // The id passes through the availability query as text, but the booking needs a whole number.
  // The sheet therefore fails before any POST and then repeats the check, as it does after a
  // refusal by the server, which explains the two equal requests.
  it('an engineer id that is not a whole number is checked but never booked', async () => {
    const server = serveSurveys();
    server.engineers = { body: { success: true, data: [{ id: 'ENG 7', full_name: 'Suresh Naik' }] } };
    server.availability['ENG 7'] = free();
    await openSheet();
    await chooseEngineer('Suresh Naik');
    await waitFor(() => expect(scheduleButton()).toBeEnabled());
    await chooseTime('11', '30');
    fillSite();
    press(SCHEDULE);
    expect(await screen.findByText(CONNECTION_FAILED)).toBeOnTheScreen();
    expect(bookings()).toEqual([]);
    expect(availabilityCalls()).toEqual([
      'GET /surveys/availability?engineer_id=ENG+7&date=2026-03-10&lead_id=103',
      'GET /surveys/availability?engineer_id=ENG+7&date=2026-03-10&lead_id=103',
    ]);
  });

  it('"Cancel" closes the sheet without a result and sends nothing more', async () => {
    serveSurveys();
    const { closed } = await openSheet();
    press('Cancel');
    // Undefined, not false, tells the caller that the sheet was closed without a booking.
    expect(await closed).toBeUndefined();
    expect(calls()).toEqual(['GET /surveys/engineers']);
  });

  it('a reply that arrives after the sheet closed changes nothing', async () => {
    const server = serveSurveys();
    const { closed } = await openSheet();
    const release = server.holdAvailability('7');
    await chooseEngineer('Suresh Naik');
    await waitFor(() => expect(availabilityCalls()).toHaveLength(1));
    press('Cancel');
    expect(await closed).toBeUndefined();
    // The reply reaches a sheet that is already gone, so its bookings must not appear anywhere.
    await release();
    expect(screen.queryByText(/Booked times/)).toBeNull();
  });
});
