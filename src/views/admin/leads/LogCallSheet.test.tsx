/*
 * Tests the call sheet from opening to closing: a lead from the fixtures is opened, the form is
 * filled in by its labels, and the posted body, the requests after it, the messages and the
 * sheet's closing value are checked. The server is played by canned answers, and the requests made
 * are read back from `sent`. The tests call serve() before they open the sheet, and those that
 * need another reply to the save replace it afterwards. The clock is fixed for the whole run,
 * because default dates and the calendar's limits depend on today.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import {
  ALL_STAGES,
  boxText,
  choose,
  chosen,
  day,
  entriesOf,
  openCalendar,
  openForm,
  press,
  runAt,
  settled,
  type,
  valueOf,
} from './leadForms.testkit';
import { openLogCall } from './leadSheets';
import { dashboardFetches, leadJson, serveDashboards, serveLeads, type LeadJson } from './leads.testkit';

/**
 * 101 is the id of leadJson(0), the lead that openSheet opens; both paths must follow it if the
 * fixture changes.
 */
const ACTION = '/sales-workflow/leads/101/action';
const FOLLOWUPS = '/leads/101/followups';
const SAVE = 'Save Outcome & Schedule';
/**
 * Fields are found by their exact label, asterisk included, so a reworded label in the form has to
 * be changed here too.
 */
const STATUS = 'LEAD STATUS AFTER ACTIVITY *';
const NOTE = 'DISCUSSION NOTE *';
/**
 * The caption tells which state the follow-up part is in: this one for an open status, the next
 * for Won, Lost and Invalid.
 */
const OPEN_CAPTION = 'FOLLOW-UP SCHEDULE & NEXT ACTION *';
const CLOSED_CAPTION = 'FOLLOW-UP SCHEDULE (CLOSED)';

/** Tuesday 10 March 2026, 15:20 in Kolkata. */
runAt(new Date(2026, 2, 10, 15, 20));

/** The server holds the pipeline, the lead's history and the dashboards; the save answers `reply`. */
function serve(reply: unknown = { success: true, message: 'Activity recorded.' }, status = 200) {
  // Comes first in a test; a later answer() or holdSave() for the same path then takes the place
  // of the reply set here.
  serveLeads();
  serveDashboards();
  // One entry, which the saving test counts on when it expects a single follow-up in the store.
  answer('get', FOLLOWUPS, { success: true, data: [{ id: 1, note: 'Called', followup_type: 'Call' }] });
  answer('post', ACTION, reply, status);
}

/**
 * Signs `login` in and opens the sheet for the first lead of the pipeline, changed by
 * `changes`; `closed` resolves with what the sheet closes with.
 */
const openSheet = (changes: LeadJson = {}, initialStatus?: string, login = 'admin') =>
  openForm(() => openLogCall(LeadModel.fromJson(leadJson(0, changes)), initialStatus), 'Log Outcome & Next Action', login);

/**
 * The reloads after a save are GET requests, so filtering by POST counts the saves alone.
 */
const saves = () => sent.filter((call) => call.method === 'POST');
/**
 * Parses the latest save. Parsing hides the order of the keys, so tests that care about it compare
 * the raw body; with nothing posted this throws and fails the test.
 */
const savedBody = () => JSON.parse(saves().at(-1)!.body) as Record<string, unknown>;

describe('opening', () => {
  // Only the status is overridden; the next action, date and time expected below are those of the
  // fixture lead.
  it('shows the lead, the fixed choices and the stored follow-up', async () => {
    serve();
    await openSheet({ status: 'Negotiation' });

    expect(screen.getByText('Anil Deshpande • LD-2401')).toBeOnTheScreen();
    expect(
      screen.getByText('Calling a number does not mark it contacted; record the actual outcome & next scheduled action.'),
    ).toBeOnTheScreen();
    expect(chosen('ACTIVITY TYPE')).toBe('Call');
    expect(chosen('ACTUAL OUTCOME *')).toBe('Connected');
    expect(chosen(STATUS)).toBe('Negotiation');
    expect(valueOf(NOTE)).toBe('');
    expect(screen.getByPlaceholderText('e.g. Discussed 5kW system, customer requested quotation over WhatsApp...')).toBeOnTheScreen();
    expect(screen.getByText(OPEN_CAPTION)).toBeOnTheScreen();
    expect(valueOf('Next action *')).toBe('Share the rooftop layout');
    expect(screen.getByPlaceholderText('e.g. Share quotation over WhatsApp & follow up tomorrow')).toBeOnTheScreen();
    expect(boxText('Follow-up date')).toBe('2026-03-12');
    expect(boxText('Follow-up time')).toBe('11:30');

    // toEqual compares arrays by position, so the order of the choices is fixed here as well.
    expect(await entriesOf('ACTIVITY TYPE')).toEqual(['Call', 'WhatsApp', 'Meeting', 'Site Visit', 'Other']);
    expect(await entriesOf('ACTUAL OUTCOME *')).toEqual([
      'Connected',
      'No answer',
      'Busy',
      'Call later',
      'Wrong number',
      'Meeting completed',
      'Note only',
    ]);
    expect(await entriesOf(STATUS)).toEqual(ALL_STAGES);
    // Looking at the choices changes nothing.
    expect(chosen(STATUS)).toBe('Negotiation');
  });

  // The third column is the status passed to openLogCall. A stored status that the form does not
  // take gives way to Contacted, while a passed one beats the stored: Won with 'New Lead' opens on
  // New Lead and counts as open.
  it.each([
    ['a status outside the list', { status: 'Not Interested' }, undefined, 'Contacted'],
    ['an unknown status', { status: 'Hot prospect' }, undefined, 'Contacted'],
    ['a reopened closed lead', { status: 'Won' }, 'New Lead', 'New Lead'],
  ])('%s opens on %s', async (_, changes, initialStatus, expected) => {
    serve();
    await openSheet(changes, initialStatus);
    expect(chosen(STATUS)).toBe(expected);
    expect(screen.getByText(OPEN_CAPTION)).toBeOnTheScreen();
  });

  // Unreadable values become tomorrow at 11:00, which is 2026-03-11 with the clock on 10 March.
  // Readable ones are normalised: '9:5' becomes 09:05 and '14:30:00' loses its seconds. A past day
  // such as 2025-03-04 is kept as it is.
  it.each([
    ['no follow-up at all', null, null, '2026-03-11', '11:00'],
    ['a date-time and seconds', '2025-03-04T00:00:00.000Z', '14:30:00', '2025-03-04', '14:30'],
    ['single digits', '2026-04-01', '9:5', '2026-04-01', '09:05'],
    ['an unreadable date and no colon', 'next week', '1130', '2026-03-11', '11:00'],
    ['blank texts and words for numbers', '  ', 'ten:thirty', '2026-03-11', '11:00'],
  ])('%s is shown and sent as %s', async (_, date, time, shownDate, shownTime) => {
    serve();
    const { closed } = await openSheet({ next_follow_up_date: date, next_follow_up_time: time });
    expect(boxText('Follow-up date')).toBe(shownDate);
    expect(boxText('Follow-up time')).toBe(shownTime);

    // The note is the one required field the fixture leaves blank; without it the save would be
    // refused.
    type(NOTE, 'Asked for the subsidy papers');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    // Checks the two follow-up fields and leaves the rest of the body to other tests.
    expect(savedBody()).toEqual(
      expect.objectContaining({ next_follow_up_date: shownDate, next_follow_up_time: shownTime }),
    );
  });
});

describe('saving', () => {
  it('sends the activity in order, reloads the list and the history, then the dashboard', async () => {
    serve();
    const { closed } = await openSheet();
    await choose('ACTIVITY TYPE', 'WhatsApp');
    await choose('ACTUAL OUTCOME *', 'Call later');
    await choose(STATUS, 'Qualified');
    // The outer spaces are deliberate: the body below must hold both texts trimmed.
    type(NOTE, '  Discussed 5kW system  ');
    type('Next action *', '  Send the quotation  ');

    press(SAVE);
    expect(await settled(closed)).toBe(true);

    // Compares the raw text, which fixes the order of the keys, and shows that a single POST was
    // made.
    expect(saves().map((call) => [call.path, call.body])).toEqual([
      [
        ACTION,
        '{"note":"Discussed 5kW system","call_outcome":"Call later","followup_type":"WhatsApp",' +
          '"status_after_followup":"Qualified","next_action":"Send the quotation",' +
          '"next_follow_up_date":"2026-03-12","next_follow_up_time":"11:30"}',
      ],
    ]);
    // The dashboard may be asked for after the sheet has closed, so the full order is compared
    // only once that request is there.
    await waitFor(() => expect(dashboardFetches()).toEqual(['/dashboard/admin']));
    // The whole traffic in order: the save, page 1 of the list, the lead's history, the dashboard.
    // A missing, extra or swapped request fails the test.
    expect(sent.map((call) => call.method + ' ' + call.path + call.query)).toEqual([
      `POST ${ACTION}`,
      'GET /leads?page=1&limit=10',
      `GET ${FOLLOWUPS}`,
      'GET /dashboard/admin',
    ]);
    expect(readStore(LeadProvider).followups).toHaveLength(1);
    expect(screen.queryByText('Log Outcome & Next Action')).toBeNull();
    expect(screen.getByText('Activity recorded.')).toBeOnTheScreen();
    expect(snackColor('Activity recorded.')).toBe(AppColors.green);
  });

  // Each login may reload just its own dashboard; finance and applications share the portal's.
  it.each([
    ['an administrator', 'admin', ['/dashboard/admin']],
    ['a manager', 'manager', ['/dashboard/manager']],
    ['a salesperson', 'sales', ['/dashboard/sales']],
    ['finance staff', 'finance', ['/portals/dashboard']],
    ['an application manager', 'applications', ['/portals/dashboard']],
  ])('after a call by %s only that dashboard is reloaded', async (_, login, expected) => {
    serve();
    const { closed } = await openSheet({}, undefined, login);
    type(NOTE, 'Spoke to the customer');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    await waitFor(() => expect(dashboardFetches()).toHaveLength(expected.length));
    // waitFor stops as soon as the count is right. Another 100 ms of fake time gives a surplus
    // fetch the chance to show up before the exact comparison.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(dashboardFetches()).toEqual(expected);
  });

  it('falls back to its own success text when the store gives none', async () => {
    serve();
    const { closed } = await openSheet();
    // Replaces the store's method for one call, so no POST is made. The result lacks a message,
    // which the cast lets past the type check.
    jest.spyOn(readStore(LeadProvider), 'logCallAction').mockResolvedValueOnce({ success: true } as never);
    type(NOTE, 'Spoke to the customer');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    expect(await screen.findByText('Outcome and next action saved successfully!')).toBeOnTheScreen();
  });

  // The stored follow-up lies in 2025, so the test also shows that a past date does not hold up a
  // closing status.
  it.each(['Won', 'Lost', 'Invalid'])(
    '%s greys out the follow-up and sends none of it, even with a next action kept',
    async (status) => {
      serve();
      const { closed } = await openSheet({ next_follow_up_date: '2025-01-02', next_follow_up_time: '10:15' });
      await choose(STATUS, status);

      expect(screen.getByText(CLOSED_CAPTION)).toBeOnTheScreen();
      expect(screen.queryByText(OPEN_CAPTION)).toBeNull();
      const nextAction = screen.getByLabelText('Next action (optional)');
      // The text stays readable but locked; it is left out of the body, not wiped from the form.
      expect(nextAction.props.editable).toBe(false);
      expect(nextAction.props.value).toBe('Share the rooftop layout');
      expect(screen.getByLabelText('Follow-up date')).toBeDisabled();
      expect(screen.getByLabelText('Follow-up time')).toBeDisabled();
      // A press on the disabled date must not open the calendar; its missing save button is the
      // sign.
      fireEvent.press(screen.getByLabelText('Follow-up date'));
      expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();

      type(NOTE, 'Customer signed');
      press(SAVE);
      expect(await settled(closed)).toBe(true);
      // An exact text, so the follow-up keys must be absent altogether and not sent as null.
      expect(saves()[0].body).toBe(
        `{"note":"Customer signed","call_outcome":"Connected","followup_type":"Call","status_after_followup":"${status}"}`,
      );
    },
  );

  it('an open status again restores the follow-up with its values', async () => {
    serve();
    const { closed } = await openSheet();
    // Differs from the fixture's text, so the value seen after On Hold can only be the one typed
    // here and not the lead read afresh.
    type('Next action *', 'Visit the roof');
    await choose(STATUS, 'Lost');
    expect(screen.getByText(CLOSED_CAPTION)).toBeOnTheScreen();
    await choose(STATUS, 'On Hold');

    expect(screen.getByText(OPEN_CAPTION)).toBeOnTheScreen();
    expect(valueOf('Next action *')).toBe('Visit the roof');
    expect(screen.getByLabelText('Follow-up date')).not.toBeDisabled();
    type(NOTE, 'Call back after the monsoon');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    // The full body: the edited action goes out together with the stored date and time, which the
    // detour through Lost left unchanged.
    expect(savedBody()).toEqual({
      note: 'Call back after the monsoon',
      call_outcome: 'Connected',
      followup_type: 'Call',
      status_after_followup: 'On Hold',
      next_action: 'Visit the roof',
      next_follow_up_date: '2026-03-12',
      next_follow_up_time: '11:30',
    });
  });
});

describe('checks before sending', () => {
  // The checks run one after the other. On the first press both fields are blank, yet just the
  // note is reported; once it is filled in, the second press reaches the next action.
  it('a blank note is refused under its field, a blank next action in the box', async () => {
    serve();
    const { closed } = await openSheet({ next_action: null });
    type(NOTE, '   ');
    press(SAVE);
    expect(screen.getByText('Discussion note is required')).toBeOnTheScreen();
    expect(screen.queryByText('Next action is required for active leads.')).toBeNull();

    type(NOTE, 'Interested in 3kW');
    type('Next action *', '   ');
    press(SAVE);
    expect(screen.queryByText('Discussion note is required')).toBeNull();
    expect(screen.getByText('Next action is required for active leads.')).toBeOnTheScreen();
    // Gives a request started by either refused press time to appear before `sent` is declared
    // empty.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(sent).toEqual([]);

    // A closed lead needs no next action.
    await choose(STATUS, 'Invalid');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    // The blank next action is dropped from the body and not sent as an empty text.
    expect(savedBody()).toEqual({
      note: 'Interested in 3kW',
      call_outcome: 'Connected',
      followup_type: 'Call',
      status_after_followup: 'Invalid',
    });
  });
});

describe('a failed save', () => {
  // The replies are functions because the table is built before the tests run, while an answer has
  // to be registered inside its test. A message from the server is shown as it is; a refusal
  // without one and a broken connection each have their own fallback text.
  it.each([
    ['a refusal with a message', () => answer('post', ACTION, { success: false, message: 'Lead is locked.' }), 'Lead is locked.'],
    ['a refusal without one', () => answer('post', ACTION, { success: false }), 'Failed to save action.'],
    ['an error reply', () => answer('post', ACTION, { message: 'Follow-up time is in the past' }, 422), 'Follow-up time is in the past'],
    ['a broken connection', () => failNetwork('post', ACTION), 'Failed to record outcome & next action.'],
  ])('%s shows %s in the form and keeps every value', async (_, reply, message) => {
    serve();
    // After serve(), so that it replaces the successful save registered there.
    reply();
    // A marker of its own, because undefined is a real result: it is what a sheet closed without
    // saving gives.
    let result: boolean | undefined | 'open' = 'open';
    const { closed } = await openSheet();
    // Attached without waiting, since the sheet must stay open until the second save succeeds.
    void closed.then((value) => (result = value));
    await choose(STATUS, 'Quotation Sent');
    type(NOTE, 'Sent the quote');

    press(SAVE);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The button has to come back to life after the failure, or the corrected save could not be
    // sent.
    expect(screen.getByRole('button', { name: SAVE })).not.toBeDisabled();
    expect(chosen(STATUS)).toBe('Quotation Sent');
    expect(valueOf(NOTE)).toBe('Sent the quote');
    expect(valueOf('Next action *')).toBe('Share the rooftop layout');
    expect(result).toBe('open');
    expect(dashboardFetches()).toEqual([]);

    // Corrected and saved again, the box goes with the new try.
    answer('post', ACTION, { success: true, message: 'Saved at last.' });
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    // The failed try is counted too, including the one whose connection broke.
    expect(saves()).toHaveLength(2);
    expect(await screen.findByText('Saved at last.')).toBeOnTheScreen();
  });
});

describe('while saving', () => {
  /** The save waits until `release` is called. */
  function holdSave() {
    // The promise runs its callback at once, so release is set before holdSave returns; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(
      http.post(apiUrl(ACTION), async ({ request }) => {
        // Recorded before the wait, so that saves() already shows the request while its reply is
        // held back. The tests use this to know that a save is under way.
        await record(request);
        await gate;
        return HttpResponse.json({ success: true, message: 'Activity recorded.' });
      }),
    );
    return release;
  }

  it('the button spins and takes no second press', async () => {
    serve();
    const release = holdSave();
    const { closed } = await openSheet();
    type(NOTE, 'Spoke to the customer');
    press(SAVE);
    await waitFor(() => expect(saves()).toHaveLength(1));
    const button = screen.getByRole('button', { name: SAVE });
    expect(button).toBeDisabled();
    expect(within(button).getByLabelText('Working')).toBeOnTheScreen();
    // Pressed while the first save is still held; the count of one at the end shows that nothing
    // came of it.
    fireEvent.press(button);

    release();
    expect(await settled(closed)).toBe(true);
    expect(saves()).toHaveLength(1);
  });

  it('a sheet closed before the reply shows nothing, though the store still reloads', async () => {
    serve();
    const release = holdSave();
    const { closed } = await openSheet();
    type(NOTE, 'Spoke to the customer');
    press(SAVE);
    await waitFor(() => expect(saves()).toHaveLength(1));
    press('Close');
    // The sheet closes with undefined even though the save it started succeeds later.
    expect(await settled(closed)).toBeUndefined();

    release();
    // The history is the last of the store's reloads, so its arrival means the reply has been
    // handled.
    await waitFor(() => expect(sent.map((call) => call.path)).toContain(FOLLOWUPS));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // No dashboard path is in the list: that reload belongs to a sheet that closes as saved.
    expect(sent.map((call) => call.path + call.query)).toEqual([ACTION, '/leads?page=1&limit=10', FOLLOWUPS]);
    expect(screen.queryByText('Activity recorded.')).toBeNull();
  });

  it('the close button saves nothing', async () => {
    serve();
    const { closed } = await openSheet();
    type(NOTE, 'Spoke to the customer');
    press('Close');
    expect(await settled(closed)).toBeUndefined();
    // The filled-in note makes the form ready to save, so an empty list shows that closing does
    // not submit it.
    expect(sent).toEqual([]);
  });
});

describe('the follow-up pickers', () => {
  // Yesterday is 9 March: the 8th is blocked, the 9th can be picked. The stored 20 February lies
  // before that limit, so the calendar opens on today while the box still shows the old day.
  it('a past follow-up opens the calendar on today, from yesterday on; a pick replaces it', async () => {
    serve();
    const { closed } = await openSheet({ next_follow_up_date: '2026-02-20' });
    expect(boxText('Follow-up date')).toBe('2026-02-20');

    const saveButton = await openCalendar();
    // The picker's test ids count months from 0, so 2026-2-9 is 9 March, whereas day() takes 3 for
    // March.
    expect(await screen.findByTestId('react-native-paper-dates-day-2026-2-9')).not.toBeDisabled();
    expect(day(2026, 3, 8)).toBeDisabled();
    // The header names the day the calendar opened on.
    expect(screen.getByText('Mar 10')).toBeOnTheScreen();

    fireEvent.press(day(2026, 3, 9));
    fireEvent.press(saveButton);
    await waitFor(() => expect(boxText('Follow-up date')).toBe('2026-03-09'));

    type(NOTE, 'Late entry');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    expect(savedBody().next_follow_up_date).toBe('2026-03-09');
  });

  it('cancelling the calendar keeps the day', async () => {
    serve();
    await openSheet();
    await openCalendar();
    // Picks 20 March without confirming, so the box must still show the fixture's 12 March.
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-day-2026-2-20'));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(boxText('Follow-up date')).toBe('2026-03-12');
  });

  it('the clock starts at the chosen time; a new time replaces it, a cancel keeps it', async () => {
    serve();
    const { closed } = await openSheet({ next_follow_up_time: '9:5' });
    fireEvent.press(screen.getByLabelText('Follow-up time'));
    // Finding '09' and '05' shows that the clock was given the padded form of '9:5'.
    fireEvent.changeText(await screen.findByDisplayValue('09'), '16');
    fireEvent.changeText(screen.getByDisplayValue('05'), '45');
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(boxText('Follow-up time')).toBe('16:45'));

    fireEvent.press(screen.getByLabelText('Follow-up time'));
    // The hour is changed before cancelling; an untouched clock would prove nothing about what
    // Cancel discards.
    fireEvent.changeText(await screen.findByDisplayValue('16'), '08');
    fireEvent.press(screen.getByText('Cancel'));
    // Waits until the clock has closed, so the box is read after the cancel has taken effect.
    await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
    expect(boxText('Follow-up time')).toBe('16:45');

    type(NOTE, 'Evening call');
    press(SAVE);
    expect(await settled(closed)).toBe(true);
    expect(savedBody().next_follow_up_time).toBe('16:45');
  });
});
