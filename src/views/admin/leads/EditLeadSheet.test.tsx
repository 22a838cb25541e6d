/*
 * Drives the lead editing form through its visible labels and checks the requests it sends. Most
 * tests build a lead from JSON, open the sheet under a chosen login with a prepared answer for the
 * PUT, change some fields and press the update button. They then either wait for the sheet to
 * close and read the last saved body, or expect a message and no save. The recorded requests and
 * the stores are shared state, and the clock is fixed before any test runs because the calendar
 * limits depend on today.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors, paletteOf } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { UserProvider } from '@/providers/UserProvider';
import { answer, failNetwork, sent } from '@/test-utils/answer';
import { fieldLook } from '@/test-utils/fieldLook';
import { snackColor } from '@/test-utils/snackColor';
import { EditLeadSheet } from './EditLeadSheet';
import {
  addAnyway,
  ALL_STAGES,
  answerInTurn,
  boxText,
  choose,
  chosen,
  day,
  entriesOf,
  idle,
  numberChecks,
  openCalendar,
  openForm,
  pickTime,
  press,
  runAt,
  settled,
  type,
  valueOf,
} from './leadForms.testkit';
import { openEditLead } from './leadSheets';
import { leadJson, type LeadJson } from './leads.testkit';

const UPDATE = 'Update Lead Details';
/**
 * The id in this path must match the one leadJson(0) produces, or the prepared answers would not
 * meet the form's request.
 */
const SAVE_PATH = '/leads/101';
/**
 * The labels here and below are matched as exact text, the asterisk included, so rewording one in
 * the form breaks the tests that look it up.
 */
const STAGE = 'PIPELINE STAGE *';
const INTEREST = 'INTEREST STATUS *';
const NAME = 'CUSTOMER NAME *';
const MOBILE = 'MOBILE NUMBER *';
const ALTERNATE = 'ALTERNATE PHONE';
const EMAIL = 'EMAIL ADDRESS';
const SOURCE = 'LEAD SOURCE';
const CAPACITY = 'REQUIRED CAPACITY (KW) *';
const UNITS = 'MONTHLY UNITS (KWH)';
const QUOTATION = 'QUOTATION EST. (₹)';
const ROOF = 'ROOF TYPE';
const REMARKS = 'REMARKS / NOTES';
const ASSIGNEE = 'ASSIGN TO SALES EXECUTIVE';
/**
 * These two captions are how the tests tell an active follow-up section from a closed one.
 */
const OPEN_CAPTION = 'FOLLOW-UP SCHEDULE & NEXT ACTION *';
const CLOSED_CAPTION = 'FOLLOW-UP SCHEDULE (CLOSED)';
/**
 * Compared with toEqual against the opened list, so the order counts as well as the entries.
 */
const SOURCES = ['Website', 'Referral', 'Social Media', 'Direct', 'Cold Call', 'Campaign', 'Other'];

/** Tuesday 10 March 2026, 15:20 in Kolkata. */
runAt(new Date(2026, 2, 10, 15, 20));

/**
 * Anil Deshpande's lead (id 101, "LD-2401", 9820000000, Pune, assigned to Amit Patel, follow-up
 * 2026-03-12 11:30), changed by `changes`, opened by `login`; the save is answered `reply`.
 */
async function openSheet(changes: LeadJson = {}, login = 'admin', reply: unknown = { success: true, message: 'Lead updated successfully' }) {
  // Registered before the form opens, as the default for the test. A test that wants another
  // outcome for this path has to register it after this helper has returned.
  answer('put', SAVE_PATH, reply);
  // Goes through the model's own parsing, so the tests also cover how null, empty and ISO values
  // from JSON reach the fields.
  const lead = LeadModel.fromJson(leadJson(0, changes));
  const opened = await openForm(() => openEditLead(lead), 'Edit Lead', login);
  await idle();
  return opened;
}

/**
 * Filters the shared request log afresh on each call. The exact counts in these tests rely on that
 * log starting empty for every test.
 */
const saves = () => sent.filter((call) => call.method === 'PUT');
/**
 * Reads the latest PUT and throws when there has been none, so call it after a save. Parsing the
 * raw text keeps the difference between a key sent as null and a key not sent.
 */
const savedBody = () => JSON.parse(saves().at(-1)!.body) as Record<string, unknown>;

/**
 * The sheet's promise must resolve to true, the result of a successful save; closing without
 * saving resolves to undefined instead.
 */
async function update(closed: Promise<boolean | undefined>) {
  press(UPDATE);
  expect(await settled(closed)).toBe(true);
}

/** Presses the button and waits until the banner shows `message`; nothing is saved. */
async function refused(message: string) {
  // After the message appears, the helper waits again before looking at the log, so that a request
  // sent late would still be noticed. It demands no PUT in the whole test so far, which is why it
  // has to come before any successful save.
  press(UPDATE);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  await idle();
  expect(saves()).toEqual([]);
}

describe('opening', () => {
  it('fills the form from the lead', async () => {
    // The nulls and the zero are chosen for fields that have a special empty look, and the date
    // and time carry parts that the form drops.
    await openSheet({
      alternate_number: null,
      email: 'anil@example.com',
      required_kw: 5,
      monthly_consumption_units: 450,
      quotation_amount: 0,
      solar_requirement: 'Commercial',
      interest_status: 'Interested',
      status: 'Negotiation',
      next_follow_up_date: '2026-03-14T00:00:00.000Z',
      next_follow_up_time: '16:45:00',
      roof_type: null,
      remark: 'Call after 6 pm',
    });

    expect(screen.getByText('LD-2401')).toBeOnTheScreen();
    expect(chosen(STAGE)).toBe('Negotiation');
    expect(chosen(INTEREST)).toBe('Interested');
    expect(valueOf(NAME)).toBe('Anil Deshpande');
    expect(valueOf(MOBILE)).toBe('9820000000');
    expect(valueOf(ALTERNATE)).toBe('');
    expect(valueOf(EMAIL)).toBe('anil@example.com');
    expect(screen.getByPlaceholderText('name@example.com')).toBeOnTheScreen();
    expect(chosen('PRIORITY')).toBe('High');
    expect(chosen(SOURCE)).toBe('Website');
    expect(screen.getByRole('button', { name: 'Commercial' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Residential' })).not.toBeSelected();
    // A whole number is shown with one decimal, so 5 becomes 5.0.
    expect(valueOf(CAPACITY)).toBe('5.0');
    expect(valueOf(UNITS)).toBe('450');
    expect(screen.getByText(OPEN_CAPTION)).toBeOnTheScreen();
    expect(valueOf('Next action *')).toBe('Share the rooftop layout');
    // Only the day part of the ISO timestamp is shown, and the seconds are dropped from 16:45:00.
    expect(boxText('Follow-up date')).toBe('2026-03-14');
    expect(boxText('Follow-up time')).toBe('16:45');
    // An estimate of 0 appears as an empty field, not as 0.0.
    expect(valueOf(QUOTATION)).toBe('');
    // A null roof type shows the standard text. It is read from the defaultValue prop, where this
    // field holds its starting text.
    expect(screen.getByLabelText(ROOF).props.defaultValue).toBe('RCC Flat Roof');
    expect(valueOf(REMARKS)).toBe('Call after 6 pm');

    expect(await entriesOf(STAGE)).toEqual(ALL_STAGES);
    expect(await entriesOf(SOURCE)).toEqual(SOURCES);
  });

  // Whole and fractional numbers keep at least one decimal: 185000 becomes 185000.0 and 4.36 stays
  // as it is. Null differs by field: the capacity shows 0.0, the estimate stays empty.
  it.each([
    ['a fractional capacity and an estimate', { required_kw: 4.36, quotation_amount: 185000 }, '4.36', '185000.0'],
    ['no capacity at all', { required_kw: null, quotation_amount: null }, '0.0', ''],
  ])('%s: the capacity and the estimate are shown as decimals', async (_, changes, capacity, quotation) => {
    await openSheet(changes);
    expect(valueOf(CAPACITY)).toBe(capacity);
    expect(valueOf(QUOTATION)).toBe(quotation);
  });

  it('a lead without a follow-up shows the buttons’ names and invents none', async () => {
    await openSheet({ next_follow_up_date: null, next_follow_up_time: null });
    // With nothing stored, the box shows its own name in place of a value; today's date would be
    // an invented follow-up.
    expect(boxText('Follow-up date')).toBe('Follow-up date');
    expect(boxText('Follow-up time')).toBe('Exact time');
  });
});

describe('saving', () => {
  it('sends the changed lead in order, then reloads the list', async () => {
    const { closed } = await openSheet({
      email: 'anil@example.com',
      address: '  Flat 4, Baner Road ',
      pincode: '411045',
      monthly_consumption_units: 450,
      next_follow_up_date: '2026-03-14T00:00:00.000Z',
      next_follow_up_time: '16:45:00',
    });
    await choose(STAGE, 'Site Survey Scheduled');
    await choose(INTEREST, 'Interested');
    type(NAME, '  Anil S. Deshpande ');
    // Spaces alone count as cleared: the body below carries null for the e-mail.
    type(EMAIL, '   ');
    await choose('PRIORITY', 'Low');
    await choose(SOURCE, 'Campaign');
    fireEvent.press(screen.getByRole('button', { name: 'Industrial' }));
    type(CAPACITY, '6.5');
    type(UNITS, '');
    type('Next action *', '  Book the survey ');
    await choose(ASSIGNEE, 'Rohit Singh (Sales Representative)');
    type(QUOTATION, '250000');
    type(ROOF, '  Tin Shed  ');
    type(REMARKS, '  Prefers mornings ');

    await update(closed);
    // The numbers did not change: nothing to check.
    expect(numberChecks()).toEqual([]);
    // The body is compared as JSON text, so key order and value types are part of the expectation:
    // 6.5 has to be a number. Surrounding spaces are gone from the name, address, roof type,
    // remark and next action. Empty fields differ: the alternate number goes as empty text, while
    // e-mail and monthly units go as null.
    expect(saves().map((call) => [call.path, call.body])).toEqual([
      [
        SAVE_PATH,
        JSON.stringify({
          customer_name: 'Anil S. Deshpande',
          mobile_number: '9820000000',
          alternate_number: '',
          email: null,
          address: 'Flat 4, Baner Road',
          city: 'Pune',
          state: 'Maharashtra',
          pincode: '411045',
          solar_requirement: 'Industrial',
          interest_status: 'Interested',
          required_kw: 6.5,
          priority: 'Low',
          lead_source: 'Campaign',
          roof_type: 'Tin Shed',
          status: 'Site Survey Scheduled',
          monthly_consumption_units: null,
          quotation_amount: 250000,
          remark: 'Prefers mornings',
          assigned_to: 7,
          next_action: 'Book the survey',
          next_follow_up_date: '2026-03-14',
          next_follow_up_time: '16:45',
        }),
      ],
    ]);
    expect(screen.queryByText(UPDATE)).toBeNull();
    expect(screen.getByText('Lead updated successfully')).toBeOnTheScreen();
    expect(snackColor('Lead updated successfully')).toBe(AppColors.green);
    // Retried with waitFor, since the users may arrive in the store after the sheet has already
    // closed.
    await waitFor(() => expect(readStore(UserProvider).users.length).toBeGreaterThan(0));
  });

  // Clearing a field has no single meaning, which these cases pin down: roof type sends empty
  // text, e-mail sends null, and capacity and next action fall back to the stored value. Text such
  // as "2.5 lakh" is not read as 2.5 but sent as null.
  it.each([
    ['a cleared roof type goes as empty text', ROOF, '', { roof_type: '' }],
    ['a cleared e-mail goes as null', EMAIL, '', { email: null }],
    ['a cleared capacity while pending keeps the lead’s', CAPACITY, '', { required_kw: 3 }],
    ['a cleared next action keeps the stored one', 'Next action *', '  ', { next_action: 'Share the rooftop layout' }],
    ['an estimate that is no number goes as null', QUOTATION, '2.5 lakh', { quotation_amount: null }],
  ])('%s', async (_, label, text, expected) => {
    // E-mail, roof type and estimate are given stored values first, so that clearing or spoiling
    // them is a real change.
    const { closed } = await openSheet({ email: 'anil@example.com', roof_type: 'Tile Roof', quotation_amount: 90000 });
    type(label, text);
    await update(closed);
    expect(savedBody()).toEqual(expect.objectContaining(expected));
  });

  it('a changed mobile number is checked with this lead left out', async () => {
    const { closed } = await openSheet();
    // Typed with country code and spaces; both the duplicate check and the saved body carry the
    // bare ten digits.
    type(MOBILE, '+91 98450 12345');
    await update(closed);
    // The lead's own id and type go along as exclusions, so its own record cannot be reported as a
    // conflict with itself.
    expect(numberChecks().map((call) => call.query)).toEqual([
      { phone: '9845012345', alternate: '', exclude_id: '101', exclude_type: 'lead' },
    ]);
    expect(savedBody().mobile_number).toBe('9845012345');
  });
});

describe('values this form does not offer', () => {
  // Each row names the changed field, its label, the stored value, the regular choices in order,
  // and the key in the saved body.
  it.each([
    ['a source from the other form', { lead_source: 'Facebook' }, SOURCE, 'Facebook', SOURCES, 'lead_source'],
    ['a stage set elsewhere', { status: 'Hot prospect' }, STAGE, 'Hot prospect', ALL_STAGES, 'status'],
    ['an interest outside the three', { interest_status: 'Call later' }, INTEREST, 'Call later', ['Interested', 'Pending', 'Not Interested'], 'interest_status'],
    ['a priority outside the three', { priority: 'Urgent' }, 'PRIORITY', 'Urgent', ['High', 'Medium', 'Low'], 'priority'],
  ])('%s is kept as the last choice and saved unchanged', async (_, changes, label, value, offered, key) => {
    const { closed } = await openSheet(changes);
    expect(chosen(label)).toBe(value);
    // The stored value is added after the regular choices. For the source this makes eight
    // entries, the seven of SOURCES and then Facebook.
    expect(await entriesOf(label)).toEqual([...offered, value]);
    await update(closed);
    expect(savedBody()[key]).toBe(value);
  });

  it('a requirement outside the three is a fourth button', async () => {
    const { closed } = await openSheet({ solar_requirement: 'Agricultural' });
    expect(screen.getByRole('button', { name: 'Agricultural' })).toBeSelected();
    // Moving away and back shows that the extra button remains after another one is chosen, so the
    // stored value can still be restored.
    fireEvent.press(screen.getByRole('button', { name: 'Residential' }));
    expect(screen.getByRole('button', { name: 'Agricultural' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Agricultural' }));
    await update(closed);
    expect(savedBody().solar_requirement).toBe('Agricultural');
  });

  // Empty and missing are different inputs. A null source already becomes "Direct" in the model,
  // while an empty one reaches the form, which then picks "Website".
  it.each([
    ['an empty source', { lead_source: '' }, SOURCE, 'Website'],
    ['a missing source (read as "Direct")', { lead_source: null }, SOURCE, 'Direct'],
    ['an empty stage', { status: '' }, STAGE, 'New Lead'],
    ['an empty interest', { interest_status: '' }, INTEREST, 'Interested'],
  ])('%s takes the fallback', async (_, changes, label, value) => {
    await openSheet(changes);
    expect(chosen(label)).toBe(value);
    // The counts are those of the regular lists, 11 stages, 7 sources and 3 interests, so an empty
    // stored value has not been added as a blank entry.
    expect(await entriesOf(label)).toHaveLength(label === STAGE ? 11 : label === SOURCE ? 7 : 3);
  });

  it('a kept "Not Interested" stage counts as closed', async () => {
    const { closed } = await openSheet({ status: 'Not Interested' });
    expect(screen.getByText(CLOSED_CAPTION)).toBeOnTheScreen();
    // The label changes from the starred form to "(optional)" when the lead is closed, so it has
    // to be looked up under the new name.
    expect(screen.getByLabelText('Next action (optional)').props.editable).toBe(false);
    await update(closed);
    // The lead still had a stored next action, date and time; a closed stage sends null for all
    // three instead of keeping them.
    expect(savedBody()).toEqual(
      expect.objectContaining({ status: 'Not Interested', next_action: null, next_follow_up_date: null, next_follow_up_time: null }),
    );
  });
});

describe('the follow-up', () => {
  // The third column is what to type as next action, with null meaning leave it alone. The first
  // case needs both a null stored action and blank text, because blank text alone would fall back
  // to the stored one. A time of two spaces counts as missing.
  it.each([
    ['no next action anywhere', { next_action: null }, ' ', 'Active leads require a next action, follow-up date and exact time.'],
    ['no date', { next_follow_up_date: null }, null, 'Follow-up date is required for active leads.'],
    ['no time', { next_follow_up_time: '  ' }, null, 'Exact follow-up time is required for active leads.'],
  ])('an active lead with %s is refused', async (_, changes: LeadJson, nextAction: string | null, message) => {
    await openSheet(changes);
    // "On Hold" still counts as an active stage, so the follow-up is required there too.
    await choose(STAGE, 'On Hold');
    if (nextAction !== null) type('Next action *', nextAction);
    await refused(message);
  });

  // Date and time are absent from the start, so a save that goes through proves the requirement is
  // lifted for these stages.
  it.each(['Won', 'Lost', 'Invalid'])('the stage %s needs none and sends none', async (stage) => {
    const { closed } = await openSheet({ next_follow_up_date: null, next_follow_up_time: null });
    await choose(STAGE, stage);
    expect(screen.getByText(CLOSED_CAPTION)).toBeOnTheScreen();
    await update(closed);
    expect(savedBody()).toEqual(
      expect.objectContaining({ status: stage, next_action: null, next_follow_up_date: null, next_follow_up_time: null }),
    );
  });

  it('"Not Interested" needs a remark and closes the follow-up', async () => {
    const { closed } = await openSheet({ remark: null });
    // This sets the interest, not the stage, and still closes the follow-up section.
    await choose(INTEREST, 'Not Interested');
    expect(screen.getByText(CLOSED_CAPTION)).toBeOnTheScreen();
    // The same open form is pressed twice: the first attempt sends nothing, and the entered remark
    // alone makes the second one succeed.
    await refused("Remark is mandatory when status is 'Not Interested'.");
    type(REMARKS, 'Moving to another city');
    await update(closed);
    expect(savedBody()).toEqual(expect.objectContaining({ interest_status: 'Not Interested', next_action: null }));
  });

  it('an unreadable stored day and time are shown and sent as stored', async () => {
    // 32 March does not exist and "5 pm" is not in the 24-hour form. The day is cut at the T and
    // otherwise neither value is corrected, so saving does not alter what was stored.
    const { closed } = await openSheet({ next_follow_up_date: '2026-03-32T10:00:00', next_follow_up_time: '5 pm' });
    expect(boxText('Follow-up date')).toBe('2026-03-32');
    expect(boxText('Follow-up time')).toBe('5 pm');
    await update(closed);
    expect(savedBody()).toEqual(expect.objectContaining({ next_follow_up_date: '2026-03-32', next_follow_up_time: '5 pm' }));
  });

  // With the clock at 10 March 2026, tomorrow is 11 March, and the earliest day is 8 February, 30
  // days back. The 8th can be pressed and the 7th cannot.
  it('the calendar opens on tomorrow without a date, a month back at most; picks are sent', async () => {
    const { closed } = await openSheet({ next_follow_up_date: null, next_follow_up_time: null });
    const saveButton = await openCalendar();
    expect(screen.getByText('Mar 11')).toBeOnTheScreen();
    // The month in these test ids counts from zero, so 2026-2-9 is 9 March, a day already past
    // that may still be chosen. The day helper counts months from one: day(2026, 2, 8) is 8
    // February.
    expect(await screen.findByTestId('react-native-paper-dates-day-2026-2-9')).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(await screen.findByTestId('react-native-paper-dates-day-2026-1-8')).not.toBeDisabled();
    expect(day(2026, 2, 7)).toBeDisabled();
    fireEvent.press(day(2026, 2, 8));
    fireEvent.press(saveButton);
    await waitFor(() => expect(boxText('Follow-up date')).toBe('2026-02-08'));

    await pickTime('11:00', '18', '30');
    expect(boxText('Follow-up time')).toBe('18:30');
    await update(closed);
    expect(savedBody()).toEqual(expect.objectContaining({ next_follow_up_date: '2026-02-08', next_follow_up_time: '18:30' }));
  });
});

describe('roles', () => {
  // The locked fields must still be sent as they were: the assignee goes out as 7 although the box
  // cannot be edited, and the unchanged numbers trigger no check.
  it('a salesperson works the lead but keeps its customer and its owner', async () => {
    const { closed } = await openSheet({ assigned_to: 7, assigned_to_name: 'Rohit Singh', email: 'anil@example.com' }, 'sales');
    for (const label of [NAME, MOBILE, ALTERNATE, EMAIL]) expect(screen.getByLabelText(label).props.editable).toBe(false);
    expect(screen.getByLabelText(SOURCE)).toBeDisabled();
    expect(screen.getByText('Customer identity managed by admin')).toBeOnTheScreen();
    // A salesperson sees a fixed text with "(Assigned)" after the name, where an administrator's
    // list shows the role.
    expect(valueOf(ASSIGNEE)).toBe('Rohit Singh (Assigned)');
    expect(screen.getByLabelText(ASSIGNEE).props.editable).toBe(false);
    expect(await entriesOf(STAGE)).toEqual(ALL_STAGES);

    await choose(STAGE, 'Quotation Sent');
    await update(closed);
    expect(numberChecks()).toEqual([]);
    expect(savedBody()).toEqual(expect.objectContaining({ status: 'Quotation Sent', assigned_to: 7 }));
  });

  // The second column serves the test title alone; the flag in the third decides what is expected.
  it.each([
    ['sales', 'disabled and greyed out', true],
    ['admin', 'editable', false],
    ['manager', 'editable', false],
  ])('for %s the customer’s identity and the source are %s', async (login, _look, locked) => {
    await openSheet({ email: 'anil@example.com' }, login);
    const palette = paletteOf(false);
    const look = locked
      ? { disabled: true, text: palette.disabledText, fill: palette.disabledFill }
      : { disabled: false, text: palette.text, fill: palette.inputFill };
    for (const label of [NAME, MOBILE, ALTERNATE, EMAIL, SOURCE]) {
      // The label is put into both objects so that a failure names the field, which the loop would
      // otherwise hide.
      expect({ label, ...fieldLook(label) }).toEqual({ label, ...look });
    }
    // An input without an editable prop is editable in React Native, hence the default of true.
    // The source is left out because it is a choice list and not a text input.
    for (const label of [NAME, MOBILE, ALTERNATE, EMAIL]) expect(screen.getByLabelText(label).props.editable ?? true).toBe(!locked);
    // The fields the role may change stay as they are.
    expect(fieldLook(STAGE)).toEqual({ disabled: false, text: palette.text, fill: palette.inputFill });
    expect(fieldLook(QUOTATION).disabled).toBe(false);
  });

  it('a salesperson’s assignee box is disabled and greyed out, and the source does not open', async () => {
    await openSheet({ assigned_to: 7, assigned_to_name: 'Rohit Singh' }, 'sales');
    const palette = paletteOf(false);
    expect(fieldLook(ASSIGNEE)).toEqual({ disabled: true, text: palette.disabledText, fill: palette.disabledFill });
    // The press is followed by a wait before the menu is looked for, so a list that opened late
    // would still be caught.
    fireEvent.press(screen.getByLabelText(SOURCE));
    await idle();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(chosen(SOURCE)).toBe('Website');
  });

  it('a salesperson sees the lead as self-assigned when it names no assignee', async () => {
    await openSheet({ assigned_to: null, assigned_to_name: null }, 'sales');
    // The name comes from the logged-in salesperson, as the lead itself carries none.
    expect(valueOf(ASSIGNEE)).toBe('Amit Patel (Self-Assigned)');
  });

  it('an administrator may unassign the lead', async () => {
    const { closed } = await openSheet();
    expect(chosen(ASSIGNEE)).toBe('Amit Patel (Sales Representative)');
    const entries = await entriesOf(ASSIGNEE);
    expect(entries[0]).toBe('Unassigned');
    // The count includes the "Unassigned" entry, leaving 16 people to choose from.
    expect(entries).toHaveLength(17);
    await choose(ASSIGNEE, 'Unassigned');
    await update(closed);
    // toBeNull also fails on a key that was left out, so this proves that null is really sent to
    // clear the assignee.
    expect(savedBody().assigned_to).toBeNull();
  });

  it('a manager is offered the own team and may keep an assignee from another', async () => {
    const { closed } = await openSheet({ assigned_to: 12, assigned_to_name: 'Pooja Choudhary' }, 'manager');
    // Pooja reports to another manager: her entry is not offered, and none shows as chosen.
    expect(await entriesOf(ASSIGNEE)).toEqual([
      'Select Team Member *',
      'Rohit Singh (Sales Representative)',
      'Harish Gowda (Site Engineer)',
      'Suresh Reddy (Site Engineer)',
      'Amit Patel (Sales Representative)',
    ]);
    // The kept assignee is not in the offered list, so the box shows neither that name nor the
    // placeholder entry.
    expect(within(screen.getByLabelText(ASSIGNEE)).queryByText(/Pooja|Select/)).toBeNull();
    await update(closed);
    // The field was not touched, so the stored id 12 is sent although the manager could not have
    // picked it.
    expect(savedBody().assigned_to).toBe(12);
  });

  it('a manager who picks the first entry sends no assignee', async () => {
    const { closed } = await openSheet({ assigned_to: 3 }, 'manager');
    // The placeholder is a real choice here: picking it replaces the stored id 3 with null, unlike
    // leaving the box alone.
    await choose(ASSIGNEE, 'Select Team Member *');
    await update(closed);
    expect(savedBody().assigned_to).toBeNull();
  });

  it('a manager cannot hand the lead to someone the team list no longer holds', async () => {
    await openSheet({}, 'manager');
    // The choice is valid when made; only the later change of the store's user list makes it
    // invalid.
    await choose(ASSIGNEE, 'Rohit Singh (Sales Representative)');
    // The team tab searched meanwhile: the store now holds another team's member only.
    await act(async () => {
      // Wrapped in act so that the updates caused by the store's new list are applied before the
      // button is pressed.
      await readStore(UserProvider).fetchUsers({ search: 'Pooja' });
    });
    // The assignee is checked at the press against the list the store holds then, not the one the
    // choice was made from.
    await refused('You can only assign leads to your own team members.');
  });
});

describe('a duplicate refusal', () => {
  it('opens the conflict, shows the message, and the next press sends the override', async () => {
    // The form's own check finds nothing, so the conflict can come only from the refused PUT.
    answer('get', '/duplicates/check', { success: true, total: 0, data: [] });
    const refusal = {
      success: false,
      code: 'DUPLICATE_RECORD',
      message: 'This number is already registered to another record.',
      duplicates: {
        data: [
          { id: 1, kind: 'lead', name: 'Ramesh Choudhary', phone: '9829012345', city: 'Jaipur', status: 'Won', owner: 'Amit Patel', can_open: false },
        ],
      },
    };
    const { closed } = await openSheet({}, 'manager');
    // Has to follow openSheet, which registers its own answer for the same path. The first PUT
    // gets the 409 and the second succeeds.
    answerInTurn('put', SAVE_PATH, [
      { status: 409, body: refusal },
      { status: 200, body: { success: true, message: 'Lead updated successfully' } },
    ]);
    type(MOBILE, '9829012345');
    press(UPDATE);
    expect(await screen.findByText('Ramesh Choudhary · lead')).toBeOnTheScreen();
    // Giving a reason does not send anything by itself: the log still holds one PUT afterwards,
    // and the choice is kept for the next press.
    await addAnyway('Incorrect old record');

    expect(await screen.findByText('This number is already registered to another record.')).toBeOnTheScreen();
    expect(saves()).toHaveLength(1);
    expect(savedBody()).not.toHaveProperty('duplicate_override');

    await update(closed);
    expect(saves()).toHaveLength(2);
    // The three override keys come last in the body and in this order, with the remarks as empty
    // text when none were entered.
    expect(Object.entries(savedBody()).slice(-3)).toEqual([
      ['duplicate_override', true],
      ['duplicate_reason', 'Incorrect old record'],
      ['duplicate_remarks', ''],
    ]);
    // Checked once, when the number changed; the kept choice answers the second press.
    expect(sent.filter((call) => call.path === '/duplicates/check')).toHaveLength(1);
  });
});

describe('a failed save', () => {
  // The replies are functions because they must be registered after openSheet has set its default
  // success. A refusal shows the server's message, a broken connection the form's own text.
  it.each([
    ['a refusal', () => answer('put', SAVE_PATH, { success: false, message: 'Lead is locked.' }), 'Lead is locked.'],
    ['a broken connection', () => failNetwork('put', SAVE_PATH), 'Failed to update lead.'],
  ])('%s shows the message in the form and keeps every value', async (_, reply, message) => {
    const { closed } = await openSheet();
    reply();
    // The marker 'open' stands for a promise not yet resolved; undefined could not, as that is
    // what closing without a save yields.
    let result: boolean | undefined | 'open' = 'open';
    void closed.then((value) => (result = value));
    await choose(STAGE, 'Qualified');
    type(NAME, 'Anil S. Deshpande');
    press(UPDATE);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(chosen(STAGE)).toBe('Qualified');
    expect(valueOf(NAME)).toBe('Anil S. Deshpande');
    // The marker is unchanged, so the sheet is still waiting with the entered values and the user
    // can try again.
    expect(result).toBe('open');
  });
});

it('EditLeadSheet.show opens the same sheet, and closing it saves nothing', async () => {
  // Uses the second sample lead and registers no answer for a PUT, since none is expected.
  const { closed } = await openForm(() => EditLeadSheet.show(LeadModel.fromJson(leadJson(1))), 'Edit Lead', 'admin');
  expect(screen.getByText('LD-2402')).toBeOnTheScreen();
  press('Close');
  // Undefined, as opposed to true, tells the caller that nothing was saved.
  expect(await settled(closed)).toBeUndefined();
  expect(saves()).toEqual([]);
});
