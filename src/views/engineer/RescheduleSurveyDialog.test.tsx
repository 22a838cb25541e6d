/*
 * Drives the reschedule dialog from its opening to its close and checks three things: what the
 * engineer reads, what body goes out, and what the opener's promise resolves with. Each case opens
 * survey 2 with the clock at 10 March 2026, finds controls by label or role, fills them and then
 * saves, cancels or closes. A save is answered either by the workspace server, whose stored survey
 * can be read back, or by a reply, failure or hold arranged beforehand. Requests end up in two
 * records, which are read together so that "nothing sent" covers both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllSheets } from '@/core/overlay/Overlay';
import { SurveyModel } from '@/models/SurveyModel';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests, resetWorkspaceApi, workspaceApi } from '@/test-utils/server';
import { chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '../admin/leads/leadForms.testkit';
import { showSheetHost } from '../admin/leads/leads.testkit';
import { openRescheduleDialog } from './surveySheets';

/**
 * These texts are spelled out again instead of being imported, so a changed wording in the dialog
 * fails here until both sides agree.
 */
const TITLE = 'Reschedule survey visit';
const REASON = 'Reason / customer discussion *';
const MISSING = 'Choose an exact time and enter the rescheduling reason.';
const NOT_SAVED = 'Unable to reschedule. Retry.';
const CONNECTION_FAILED = 'Connection failed. Retry.';
const NOTE = 'The engineer’s slot is checked when saving. Customer notifications are not sent automatically.';
/** Suresh's visit of today in the demo workspace. */
const SURVEY_ID = 2;
/**
 * Both request records are filtered by this path. If it stopped matching the real call, the cases
 * that expect nothing to be sent would pass without proving anything.
 */
const PATH = `/field-work/resources/survey/${SURVEY_ID}/reschedule`;

// Months count from zero, so 2 is March. The label "10 Mar 2026" and the first day the calendar
// allows both follow from this clock.
runAt(new Date(2026, 2, 10, 9, 15));
// The workspace server takes its clock when it starts: it starts again on the test's day.
beforeEach(() => void resetWorkspaceApi());

/** Every reschedule request, whether the workspace server or a fixed reply took it, as its exact body. */
const bodiesSent = () => [
  ...requests.filter((call) => call.path === PATH).map((call) => call.rawBody),
  ...sent.filter((call) => call.path === PATH).map((call) => call.body),
];

/** Signs the engineer in and opens the dialog for the visit; `closed` resolves with its result. */
async function openDialog() {
  await showSheetHost('engineer');
  // The `!` is needed because the value is assigned inside the `act` callback, where TypeScript
  // can't see that it happens before the return.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    // The visit carries 30 December at 10:30, unlike today's date, so a dialog that began on the
    // visit's own schedule would fail the opening case.
    closed = openRescheduleDialog(SurveyModel.fromJson({ id: SURVEY_ID, scheduled_date: '2026-12-30', scheduled_time: '10:30' }));
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The promise travels inside an object on purpose: an async function that returned it bare would
  // wait for it, and `openDialog` would not finish until the dialog had closed.
  return { closed };
}

/** The two inputs of the open clock, hours then minutes. */
const clockInputs = async () => (await screen.findAllByDisplayValue(/^\d\d$/)).slice(0, 2);

/** Opens the clock from the time row labelled `row`, sets `hours`:`minutes` and confirms. */
async function pickTime(row: string, hours: string, minutes: string) {
  // A row's name is the value it shows, so a second choice has to pass the current label, for
  // example "11:00 AM" instead of "Choose exact time".
  fireEvent.press(screen.getByRole('button', { name: row }));
  const [hourInput, minuteInput] = await clockInputs();
  fireEvent.changeText(hourInput, hours);
  fireEvent.changeText(minuteInput, minutes);
  fireEvent.press(screen.getByText('Ok'));
  // Later steps search the whole screen by text and role, so the clock has to be gone before they
  // run.
  await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
}

/** Opens the calendar from the date row and lays its months out, which it does only once it knows its size. */
async function openCalendar(row: string) {
  const withLayout = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function');
  // Remembers which nodes listened for layout before the calendar opened, so that the made-up size
  // below reaches only the nodes the calendar added and not the dialog's own.
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: row }));
  const saveButton = await screen.findByTestId('react-native-paper-dates-save');
  for (const node of withLayout().filter((n) => !before.has(n))) {
    act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
  }
  return saveButton;
}

/**
 * Takes the month as people write it, while the calendar's test ids count from zero: `day(2026, 3,
 * 24)` looks for an id ending in `2026-2-24`.
 */
const day = (year: number, month: number, date: number) =>
  screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

describe('opening', () => {
  it('starts on today without a time, unconfirmed, with an empty reason and the note', async () => {
    await openDialog();
    expect(screen.getByRole('button', { name: '10 Mar 2026' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose exact time' })).toBeOnTheScreen();
    expect(chosen('Customer confirmation')).toBe('Unconfirmed');
    expect(valueOf(REASON)).toBe('');
    expect(screen.getByText('0/4000')).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    // Save is enabled even though the time and reason are missing, because the entries are checked
    // on the press and the button is not locked for them.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(await entriesOf('Customer confirmation')).toEqual(['Unconfirmed', 'Confirmed', 'Customer unavailable']);
  });

  it('"Cancel" closes without a move and sends nothing', async () => {
    const { closed } = await openDialog();
    press('Cancel');
    // The dialog's Cancel calls `close` without a value, so the `false` read here is made on the
    // opener's side.
    expect(await settled(closed)).toBe(false);
    expect(bodiesSent()).toEqual([]);
  });
});

describe('the pickers', () => {
  it('the clock opens on 10:00, then on the time chosen last', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Choose exact time' }));
    expect((await clockInputs()).map((input) => input.props.value)).toEqual(['10', '00']);
    // The clock's own "Cancel" comes after the dialog's.
    fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
    expect(screen.getByRole('button', { name: 'Choose exact time' })).toBeOnTheScreen();

    await pickTime('Choose exact time', '21', '30');
    expect(screen.getByRole('button', { name: '9:30 PM' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '9:30 PM' }));
    // The row shows twelve-hour text but the stored time keeps the full hour: 9:30 PM reopens as
    // 21 and 30, not as 9 and 30.
    expect((await clockInputs()).map((input) => input.props.value)).toEqual(['21', '30']);
  });

  it('the calendar offers today to a year on; a picked day replaces the shown one and a cancel keeps it', async () => {
    await openDialog();
    const saveButton = await openCalendar('10 Mar 2026');
    expect(await day(2026, 3, 9)).toBeDisabled();
    expect(await day(2026, 3, 10)).not.toBeDisabled();
    fireEvent.press(await day(2026, 3, 24));
    fireEvent.press(saveButton);
    expect(await screen.findByRole('button', { name: '24 Mar 2026' })).toBeOnTheScreen();

    await openCalendar('24 Mar 2026');
    // The 26th is tapped but never confirmed, so closing the calendar has to drop it and leave the
    // 24th on the row.
    fireEvent.press(await day(2026, 3, 26));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(screen.getByRole('button', { name: '24 Mar 2026' })).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it.each([
    ['a reason but no time', undefined, 'Customer away'],
    ['a time but a reason of spaces', ['09', '05'], '    '],
  ])('with %s shows what is missing and sends nothing', async (_case, time, reason) => {
    await openDialog();
    // An undefined time means the clock is never opened, which leaves the dialog's time unset.
    if (time) await pickTime('Choose exact time', time[0], time[1]);
    type(REASON, reason);
    press('Save');
    expect(await screen.findByText(MISSING)).toBeOnTheScreen();
    // Lets pending work finish first; otherwise a request that started a moment late would escape
    // the check below.
    await idle();
    expect(bodiesSent()).toEqual([]);
  });

  it.each([
    ['09', '05', '09:05', 'Confirmed'],
    ['21', '30', '21:30', 'Customer unavailable'],
  ])('sends %s:%s as "%s" with the day, the confirmation and the trimmed reason, and closes with true', async (hours, minutes, time, confirmation) => {
    const { closed } = await openDialog();
    const saveButton = await openCalendar('10 Mar 2026');
    fireEvent.press(await day(2026, 3, 5 + 7));
    fireEvent.press(saveButton);
    // Waits until the picked day is on the row, which shows that it has reached the dialog's state
    // before the next picker opens.
    await screen.findByRole('button', { name: '12 Mar 2026' });
    await pickTime('Choose exact time', hours, minutes);
    fireEvent.press(screen.getByLabelText('Customer confirmation'));
    fireEvent.press(await screen.findByRole('menuitem', { name: confirmation }));
    type(REASON, '  Customer away at a wedding.  ');
    press('Save');

    expect(await settled(closed)).toBe(true);
    // Comparing the exact JSON text also fixes the key order and rules out extra fields. The
    // reason was typed with blanks around it, and here they are gone.
    expect(bodiesSent()).toEqual([
      JSON.stringify({ date: '2026-03-12', time, confirmation, reason: 'Customer away at a wedding.' }),
    ]);
    // Reads the survey back from the server's data, so the case proves that the visit was moved
    // and not merely that a request left.
    const stored = workspaceApi().data.workspaces.demo.site_surveys.find((survey) => survey.id === SURVEY_ID);
    expect(stored).toMatchObject({ scheduled_date: '2026-03-12', scheduled_time: time });
  });

  it.each<{ reply: string; serve: () => void; text: string }>([
    { reply: 'a reply of 200 without success, even with a message', serve: () => answer('post', PATH, { success: false, message: 'Slot rejected' }), text: NOT_SAVED },
    { reply: 'a reply of 200 whose body is no object', serve: () => answer('post', PATH, 'done'), text: NOT_SAVED },
    { reply: 'an error reply with a message', serve: () => answer('post', PATH, { success: false, message: 'Suresh Reddy is already booked at 09:05 on 2026-03-10. Please choose another time.' }, 409), text: 'Suresh Reddy is already booked at 09:05 on 2026-03-10. Please choose another time.' },
    { reply: 'an error reply whose object has no message', serve: () => answer('post', PATH, { success: false }, 500), text: CONNECTION_FAILED },
    { reply: 'an error reply whose body is no object', serve: () => answer('post', PATH, ['busy'], 502), text: CONNECTION_FAILED },
    { reply: 'a broken connection', serve: () => failNetwork('post', PATH), text: CONNECTION_FAILED },
  ])('after $reply shows "$text", keeps every entry and stays open', async ({ serve, text }) => {
    // The reply has to be in place before Save is pressed, since that press sends the request at
    // once.
    serve();
    await openDialog();
    await pickTime('Choose exact time', '09', '05');
    type(REASON, 'Customer away');
    press('Save');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '10 Mar 2026' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '9:05 AM' })).toBeOnTheScreen();
    expect(valueOf(REASON)).toBe('Customer away');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Exactly one body shows that a failed save is not repeated without another press.
    expect(bodiesSent()).toHaveLength(1);
  });

  it('a slot the engineer already has shows the server\'s refusal and moves nothing', async () => {
    const { closed } = await openDialog();
    const saveButton = await openCalendar('10 Mar 2026');
    fireEvent.press(await day(2026, 3, 11));
    fireEvent.press(saveButton);
    await screen.findByRole('button', { name: '11 Mar 2026' });
    // Suresh's visit of tomorrow is booked at 11:00.
    await pickTime('Choose exact time', '11', '00');
    type(REASON, 'Customer asked for the morning');
    press('Save');
    expect(await screen.findByText('Suresh Reddy is already booked at 11:00 on 2026-03-11. Please choose another time.')).toBeOnTheScreen();
    const stored = workspaceApi().data.workspaces.demo.site_surveys.find((survey) => survey.id === SURVEY_ID);
    // The refused move leaves the stored schedule as it was, 10 March at 10:00.
    expect(stored).toMatchObject({ scheduled_date: '2026-03-10', scheduled_time: '10:00' });

    // Half an hour later is free, so the same open dialog can save after a refusal. The two
    // requests counted below are the refused one and the accepted one.
    await pickTime('11:00 AM', '11', '30');
    press('Save');
    expect(await settled(closed)).toBe(true);
    expect(bodiesSent()).toHaveLength(2);
  });

  it('reads "Saving…" with every control off until the reply, then closes', async () => {
    const hold = holdRequests('post', PATH);
    const { closed } = await openDialog();
    await pickTime('Choose exact time', '09', '05');
    type(REASON, 'Customer away');
    press('Save');
    // One held request means the save is under way, so the locked controls are examined between
    // the press and the reply.
    await waitFor(() => expect(hold.held).toBe(1));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '10 Mar 2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '9:05 AM' })).toBeDisabled();
    expect(screen.getByLabelText('Customer confirmation')).toBeDisabled();
    expect(screen.getByLabelText(REASON)).toBeDisabled();
    hold.release();
    expect(await settled(closed)).toBe(true);
  });

  it('closed while saving, gives no move and ignores the late reply', async () => {
    const hold = holdRequests('post', PATH);
    const { closed } = await openDialog();
    await pickTime('Choose exact time', '09', '05');
    type(REASON, 'Customer away');
    press('Save');
    await waitFor(() => expect(hold.held).toBe(1));
    act(() => closeAllSheets());
    // The promise settles while the request is still held. Releasing it only afterwards makes the
    // reply arrive when the dialog is already gone.
    expect(await settled(closed)).toBe(false);
    hold.release();
    await idle();
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
  });

  it('takes a reason of 4000 characters and no more', async () => {
    await openDialog();
    type(REASON, 'r'.repeat(4000));
    expect(screen.getByText('4000/4000')).toBeOnTheScreen();
    // The limit is read from the input's own property, as the typed text is exactly 4000 long and
    // so shows only that the full length is accepted.
    expect(screen.getByLabelText(REASON).props.maxLength).toBe(4000);
  });
});
