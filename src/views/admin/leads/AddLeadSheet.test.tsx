/*
 * Drives the add-lead sheet as a user would and judges it by the screen and the requests it sends.
 * Most tests follow one path: openSheet, fillRequired, register, then createBody to read what was
 * posted. Opening yields a promise named closed, which settles with true after a save and with
 * undefined after the close button. The fixed date matters throughout, since the default follow-up
 * is expected on the day after it. Roles differ in who may be assigned and in whether the stage
 * can be changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors, paletteOf } from '@/core/theme/AppTheme';
import { LeadProvider } from '@/providers/LeadProvider';
import { answer, failNetwork, holdRequests } from '@/test-utils/answer';
import { fieldLook } from '@/test-utils/fieldLook';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import {
  addAnyway,
  ALL_STAGES,
  boxText,
  callsTo,
  choose,
  chosen,
  day,
  entriesOf,
  idle,
  lastSave,
  leave,
  numberChecks,
  openCalendar,
  openForm,
  pickTime,
  press,
  pressAgainWhileSaving,
  runAt,
  settled,
  type,
  valueOf,
} from './leadForms.testkit';
import { openAddLead } from './leadSheets';

/**
 * The labels below are also the keys by which the helpers find fields, so a changed caption, even
 * a lost asterisk, breaks the lookups.
 */
const TITLE = 'Capture New Solar Lead';
const REGISTER = 'Register Lead';
const NAME = 'CUSTOMER NAME *';
const MOBILE = 'MOBILE NUMBER *';
const ALTERNATE = 'ALTERNATE PHONE';
const CAPACITY = 'SOLAR CAPACITY (KW) *';
const UNITS = 'MONTHLY UNITS';
const INTEREST = 'INTEREST STATUS *';
const STAGE = 'PIPELINE STAGE';
const ASSIGNEE = 'ASSIGN SALES REP';
const REMARK = 'INITIAL CONVERSATION REMARK';
const OPEN_CAPTION = 'FOLLOW-UP SCHEDULE & NEXT ACTION *';
const CLOSED_CAPTION = 'FOLLOW-UP SCHEDULE (CLOSED)';
/** Free in the seeded workspace. */
const FREE_MOBILE = '9845012345';
/** Ramesh Choudhary's number in the seeded workspace. */
const TAKEN_MOBILE = '9829012345';

/** Tuesday 10 March 2026, 15:20 in Kolkata. */
runAt(new Date(2026, 2, 10, 15, 20));

/**
 * The administrator is the default login because that role may leave the assignee empty. A manager
 * has to choose a team member before a save goes through.
 */
const openSheet = (login = 'admin') => openForm(openAddLead, TITLE, login);

/** The least a lead needs: a name and a number nobody holds. */
function fillRequired(mobile = FREE_MOBILE) {
  // Two fields suffice because the sheet opens with valid defaults for the rest: capacity 3.0,
  // "Interested", and a full follow-up with action, date and time.
  type(NAME, 'Kavita Rao');
  type(MOBILE, mobile);
}

/**
 * Parsing the raw text keeps null apart from a key that was not sent, which would read as
 * undefined.
 */
const createBody = () => JSON.parse(lastSave('POST', '/leads').rawBody) as Record<string, unknown>;
/**
 * The exact path and method leave out the number checks and the reload of the list, so the length
 * is the number of attempts to create a lead.
 */
const creates = () => requests.filter((call) => call.method === 'POST' && call.path === '/leads');

/** Presses the button and waits for the sheet to close with the server's answer. */
async function register(closed: Promise<boolean | undefined>) {
  press(REGISTER);
  // Only a successful save settles the promise with true, so a sheet that stays open with a
  // message fails here and not later.
  expect(await settled(closed)).toBe(true);
}

describe('opening', () => {
  it('shows the defaults and loads the team once', async () => {
    await openSheet();
    await idle();

    expect(valueOf(NAME)).toBe('');
    expect(valueOf(CAPACITY)).toBe('3.0');
    expect(valueOf(UNITS)).toBe('');
    expect(screen.getByPlaceholderText('e.g. 4.36')).toBeOnTheScreen();
    expect(chosen('REQUIREMENT')).toBe('Residential');
    expect(chosen('PRIORITY')).toBe('Medium');
    expect(chosen(INTEREST)).toBe('Interested');
    expect(chosen(STAGE)).toBe('New Lead');
    expect(chosen('ROOF TYPE')).toBe('RCC Flat Roof');
    expect(chosen('LEAD SOURCE')).toBe('Website');
    expect(chosen(ASSIGNEE)).toBe('Select Rep (Optional)');
    expect(screen.getByText(OPEN_CAPTION)).toBeOnTheScreen();
    expect(valueOf('Next action *')).toBe('Initial call & requirement discussion');
    expect(screen.getByPlaceholderText('e.g. Share quotation over WhatsApp & follow up')).toBeOnTheScreen();
    // The default is the day after the fixed date of 10 March, at 11:00, whatever the time of
    // opening.
    expect(boxText('Follow-up date')).toBe('2026-03-11');
    expect(boxText('Follow-up time')).toBe('11:00');
    expect(screen.getByPlaceholderText('Customer query, tariff rate, roof orientation...')).toBeOnTheScreen();

    // A new lead cannot start as one already being worked.
    expect(await entriesOf(STAGE)).toEqual(ALL_STAGES.filter((stage) => stage !== 'Negotiation' && stage !== 'On Hold'));
    expect(await entriesOf('ROOF TYPE')).toEqual(['RCC Flat Roof', 'Tin Shed', 'Tile Roof', 'Ground Mount', 'Other']);
    expect(await entriesOf('LEAD SOURCE')).toEqual([
      'Website',
      'Facebook',
      'Instagram',
      'Referral',
      'Field Survey',
      'Direct Call',
      'Other',
    ]);
    expect(await entriesOf(INTEREST)).toEqual(['Interested', 'Pending', 'Not Interested']);
    // Checked last on purpose: several drop-downs, though not the assignee's, have been opened by
    // now and none of them may have caused another load.
    expect(callsTo('/users')).toEqual([{ method: 'GET', query: { page: '1', limit: '20' } }]);
  });
});

describe('who may be assigned', () => {
  it('an administrator is offered every active member and may leave it empty', async () => {
    const { closed } = await openSheet('admin');
    await idle();
    const entries = await entriesOf(ASSIGNEE);
    expect(entries).toHaveLength(16);
    expect(entries).toEqual(
      expect.arrayContaining(['Rajesh Kumar Sharma (Admin)', 'Suresh Reddy (Site Engineer)', 'Nisha Bansal (Finance)']),
    );
    // Entries end with the role in brackets, so inactive people are looked for by the start of the
    // text.
    for (const inactive of ['Deepak Joshi', 'Sneha Kulkarni', 'Imran Khan']) {
      expect(entries.some((entry) => entry.startsWith(inactive))).toBe(false);
    }

    fillRequired();
    await register(closed);
    // An empty choice is sent as an explicit null and not left out of the body.
    expect(createBody().assigned_to).toBeNull();
  });

  it('a manager is offered the active members of the own team and must choose one', async () => {
    const { closed } = await openSheet('manager');
    await idle();
    expect(chosen(ASSIGNEE)).toBe('Select Team Member *');
    expect(await entriesOf(ASSIGNEE)).toEqual([
      'Rohit Singh (Sales Representative)',
      'Harish Gowda (Site Engineer)',
      'Suresh Reddy (Site Engineer)',
      'Amit Patel (Sales Representative)',
    ]);

    fillRequired();
    press(REGISTER);
    expect(await screen.findByText('Assign this lead to a salesperson in your team.')).toBeOnTheScreen();
    await idle();
    // The missing assignee stops the press before the duplicate check, so neither a check nor a
    // create has gone out.
    expect(numberChecks()).toEqual([]);
    expect(creates()).toEqual([]);

    await choose(ASSIGNEE, 'Rohit Singh (Sales Representative)');
    await register(closed);
    // The list shows name and role, but the body carries the member's id, 7 for Rohit Singh.
    expect(createBody()).toEqual(expect.objectContaining({ status: 'New Lead', assigned_to: 7 }));
  });

  it('a salesperson keeps the lead, at "New Lead"', async () => {
    const { closed } = await openSheet('sales');
    await idle();
    expect(screen.getByLabelText(STAGE)).toBeDisabled();
    expect(chosen(STAGE)).toBe('New Lead');
    // For sales staff the assignee is a read-only text holding the user's own name, no drop-down;
    // the body still has to carry the id, checked below as 3.
    expect(valueOf(ASSIGNEE)).toBe('Amit Patel (Self-Assigned)');
    expect(screen.getByLabelText(ASSIGNEE).props.editable).toBe(false);
    // The team is asked for all the same; the server refuses sales staff.
    expect(callsTo('/users')).toHaveLength(1);

    fillRequired();
    await register(closed);
    expect(createBody()).toEqual(expect.objectContaining({ status: 'New Lead', assigned_to: 3 }));
  });
});

describe('what a role may not change', () => {
  const palette = paletteOf(false);
  // State and colours are compared together, so a field that is disabled but looks usual fails,
  // and so does the reverse.
  const greyed = { disabled: true, text: palette.disabledText, fill: palette.disabledFill };
  const usual = { disabled: false, text: palette.text, fill: palette.inputFill };

  it('for a salesperson the stage and the assignee are disabled and greyed out; the stage does not open', async () => {
    await openSheet('sales');
    await idle();
    expect(fieldLook(STAGE)).toEqual(greyed);
    expect(fieldLook(ASSIGNEE)).toEqual(greyed);
    // The press is sent although the field is disabled; the absence of menu items proves that it
    // has no effect.
    fireEvent.press(screen.getByLabelText(STAGE));
    await idle();
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Everything else is the salesperson's to fill in.
    for (const label of [NAME, MOBILE, ALTERNATE, INTEREST]) expect(fieldLook(label).disabled).toBe(false);
  });

  it.each(['admin', 'manager'])('for %s the stage is an ordinary drop-down', async (login) => {
    await openSheet(login);
    await idle();
    expect(fieldLook(STAGE)).toEqual(usual);
    await choose(STAGE, 'Contacted');
    expect(chosen(STAGE)).toBe('Contacted');
  });
});

describe('the body of the new lead', () => {
  it('carries every value, trimmed and normalised, in order', async () => {
    const { closed } = await openSheet();
    await idle();
    type(NAME, '  Kavita Rao ');
    type(MOBILE, '+91 98450-12345');
    type(ALTERNATE, '098450 12346');
    type(CAPACITY, ' 4.36 ');
    type(UNITS, '350');
    await choose('REQUIREMENT', 'Commercial');
    await choose('PRIORITY', 'High');
    await choose(STAGE, 'Qualified');
    await choose('ROOF TYPE', 'Tin Shed');
    await choose('LEAD SOURCE', 'Referral');
    await choose(ASSIGNEE, 'Rohit Singh (Sales Representative)');
    type('Next action *', '  Share the rooftop layout ');
    type('SITE LOCATION', ' 12, MG Road ');
    type('City', 'Pune ');
    type('State', ' Maharashtra');
    type('Pincode', ' 411001 ');
    type(REMARK, '  Wants net metering ');

    await register(closed);
    // Both numbers are normalised before the check: "+91 98450-12345" loses prefix, space and
    // hyphen, and "098450 12346" loses its leading 0 and space.
    expect(numberChecks().map((call) => call.query)).toEqual([
      { phone: '9845012345', alternate: '9845012346', exclude_type: 'lead' },
    ]);
    // Comparing the raw text also fixes the order of the keys and the type of each value, such as
    // 4.36 as a number. Comparing parsed objects would miss a changed order.
    expect(lastSave('POST', '/leads').rawBody).toBe(
      JSON.stringify({
        customer_name: 'Kavita Rao',
        mobile_number: '9845012345',
        alternate_number: '9845012346',
        email: null,
        address: '12, MG Road',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411001',
        solar_requirement: 'Commercial',
        interest_status: 'Interested',
        required_kw: 4.36,
        priority: 'High',
        lead_source: 'Referral',
        roof_type: 'Tin Shed',
        monthly_consumption_units: 350,
        quotation_amount: null,
        remark: 'Wants net metering',
        status: 'Qualified',
        assigned_to: 7,
        next_action: 'Share the rooftop layout',
        next_follow_up_date: '2026-03-11',
        next_follow_up_time: '11:00',
      }),
    );
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByText('Lead registered successfully')).toBeOnTheScreen();
    expect(snackColor('Lead registered successfully')).toBe(AppColors.green);
    // The save is followed by one reload of the first page, and no other call to the leads.
    expect(callsTo('/leads')).toEqual([
      { method: 'POST', query: {} },
      { method: 'GET', query: { page: '1', limit: '10' } },
    ]);
    expect(readStore(LeadProvider).leads[0].customerName).toBe('Kavita Rao');
  });

  // Units that are no whole number are sent as null without stopping the save. A blank or zero
  // capacity becomes 3 when the customer is not "Interested". A blank alternate number goes out as
  // an empty text, while the other blank fields become null. The last row fills the remark because
  // "Not Interested" demands one.
  it.each([
    [
      'blank optional fields',
      {},
      'Interested',
      { alternate_number: '', address: null, pincode: null, remark: null, monthly_consumption_units: null },
    ],
    ['units with a fraction', { [UNITS]: '350.5' }, 'Interested', { monthly_consumption_units: null }],
    ['units that are no number', { [UNITS]: '350 units' }, 'Interested', { monthly_consumption_units: null }],
    ['a blank capacity while pending', { [CAPACITY]: '' }, 'Pending', { required_kw: 3 }],
    ['a capacity of 0 while not interested', { [CAPACITY]: '0', [REMARK]: 'Rents' }, 'Not Interested', { required_kw: 3 }],
  ])('%s', async (_, texts: Record<string, string>, interest, expected) => {
    const { closed } = await openSheet();
    fillRequired();
    for (const [label, text] of Object.entries(texts)) type(label, text);
    // "Interested" is already chosen when the sheet opens, so only the other values need a choice.
    if (interest !== 'Interested') await choose(INTEREST, interest);
    await register(closed);
    expect(createBody()).toEqual(expect.objectContaining(expected));
  });
});

describe('a closed lead', () => {
  // Either field closes the lead by itself: three of the stages do, and so does the interest "Not
  // Interested" while the stage stays at its default.
  it.each([
    [STAGE, 'Won'],
    [STAGE, 'Lost'],
    [STAGE, 'Invalid'],
    [INTEREST, 'Not Interested'],
  ])('%s %s greys out the follow-up and sends none of it', async (label, value) => {
    const { closed } = await openSheet();
    fillRequired();
    await choose(label, value);

    expect(screen.getByText(CLOSED_CAPTION)).toBeOnTheScreen();
    expect(screen.queryByText(OPEN_CAPTION)).toBeNull();
    const nextAction = screen.getByLabelText('Next action (optional)');
    expect(nextAction.props.editable).toBe(false);
    // The old text stays visible in the disabled field, yet the body below must carry null for it.
    expect(nextAction.props.value).toBe('Initial call & requirement discussion');
    expect(screen.getByLabelText('Follow-up date')).toBeDisabled();
    expect(screen.getByLabelText('Follow-up time')).toBeDisabled();
    const palette = paletteOf(false);
    for (const field of ['Next action (optional)', 'Follow-up date', 'Follow-up time']) {
      // The field's name is put in both objects so that a failure in the loop tells which of the
      // three differs.
      expect({ field, ...fieldLook(field) }).toEqual({ field, disabled: true, text: palette.disabledText, fill: palette.disabledFill });
    }

    type(REMARK, 'Went with another installer');
    await register(closed);
    expect(createBody()).toEqual(
      expect.objectContaining({ next_action: null, next_follow_up_date: null, next_follow_up_time: null }),
    );
  });

  it('an active stage again brings the follow-up back', async () => {
    const { closed } = await openSheet();
    fillRequired();
    // Going through "Lost" first shows that closing only disables the follow-up; the default
    // action, date and time must survive and be sent again.
    await choose(STAGE, 'Lost');
    await choose(STAGE, 'Contacted');
    expect(screen.getByText(OPEN_CAPTION)).toBeOnTheScreen();
    await register(closed);
    expect(createBody()).toEqual(
      expect.objectContaining({
        status: 'Contacted',
        next_action: 'Initial call & requirement discussion',
        next_follow_up_date: '2026-03-11',
        next_follow_up_time: '11:00',
      }),
    );
  });
});

describe('checks before sending', () => {
  it('shows the field messages and sends nothing', async () => {
    await openSheet();
    type(CAPACITY, '0');
    press(REGISTER);
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(screen.getByText('Must be > 0')).toBeOnTheScreen();

    type(NAME, 'Kavita Rao');
    // Nine digits, one short, while "four" is no number and must get the same message as 0.
    type(MOBILE, '984501234');
    type(CAPACITY, 'four');
    press(REGISTER);
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.getByText('10 digits')).toBeOnTheScreen();
    expect(screen.getByText('Must be > 0')).toBeOnTheScreen();

    // Only an interested customer needs a capacity.
    type(MOBILE, '9845012345');
    await choose(INTEREST, 'Pending');
    // Spaces alone count as no next action, so the follow-up rule for active leads applies.
    type('Next action *', '   ');
    press(REGISTER);
    expect(screen.queryByText('Must be > 0')).toBeNull();
    expect(screen.queryByText('10 digits')).toBeNull();
    expect(screen.getByText('Active leads require a next action, follow-up date and exact time.')).toBeOnTheScreen();

    // Waiting first gives a wrongly started request time to appear; without it the empty lists
    // below would prove little.
    await idle();
    expect(numberChecks()).toEqual([]);
    expect(creates()).toEqual([]);
  });

  it('an uninterested customer needs a remark', async () => {
    const { closed } = await openSheet();
    fillRequired();
    await choose(INTEREST, 'Not Interested');
    // A remark of spaces is treated as missing, so it does not satisfy the rule.
    type(REMARK, '  ');
    press(REGISTER);
    expect(screen.getByText("Remark is mandatory when status is 'Not Interested'.")).toBeOnTheScreen();
    await idle();
    expect(creates()).toEqual([]);

    type(REMARK, 'Rents the house');
    await register(closed);
    expect(createBody()).toEqual(expect.objectContaining({ interest_status: 'Not Interested', remark: 'Rents the house' }));
  });

  it('ten characters that are no Indian mobile number are stopped by the check', async () => {
    await openSheet();
    // The number has ten digits and so passes the length rule of the field, but it starts with 5.
    // The later check refuses it before any request is sent.
    fillRequired('5845012345');
    press(REGISTER);
    expect(await screen.findByText('Enter a valid Indian mobile number starting with 6–9.')).toBeOnTheScreen();
    await idle();
    expect(numberChecks()).toEqual([]);
    expect(creates()).toEqual([]);
  });
});

describe('a number already on record', () => {
  it('leaving the field opens the conflict; adding anyway sends the reason with the lead', async () => {
    const { closed } = await openSheet('manager');
    await idle();
    type(NAME, 'Sunita Choudhary');
    type(MOBILE, TAKEN_MOBILE);
    // Leaving the field is what starts the duplicate check here; the register button has not been
    // pressed yet.
    leave(MOBILE);
    await addAnyway('Family member');
    await choose(ASSIGNEE, 'Amit Patel (Sales Representative)');

    await register(closed);
    // The answer given on leaving the field holds for the press: no second check.
    expect(numberChecks()).toHaveLength(1);
    const body = createBody();
    // The override keys come after all the ordinary ones, and the remarks are sent as an empty
    // text when none were given.
    expect(Object.keys(body).slice(-3)).toEqual(['duplicate_override', 'duplicate_reason', 'duplicate_remarks']);
    expect(body).toEqual(
      expect.objectContaining({
        mobile_number: TAKEN_MOBILE,
        duplicate_override: true,
        duplicate_reason: 'Family member',
        duplicate_remarks: '',
      }),
    );
  });

  it('a refusal by the server opens the conflict, then a second press sends the override', async () => {
    // The live check missed it (the number was taken meanwhile); the server did not.
    answer('get', '/duplicates/check', { success: true, total: 0, data: [] });
    const { closed } = await openSheet();
    type(NAME, 'Sunita Choudhary');
    type(MOBILE, TAKEN_MOBILE);
    press(REGISTER);
    // No reason is passed this time, so the second body is expected to hold an empty
    // duplicate_reason next to the override.
    await addAnyway();

    expect(await screen.findByText('This number is already registered to another record.')).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    // The first attempt did reach the server and was refused. Accepting the conflict must not send
    // the lead again by itself; that takes another press.
    expect(creates()).toHaveLength(1);

    await register(closed);
    expect(creates()).toHaveLength(2);
    expect(createBody()).toEqual(
      expect.objectContaining({ duplicate_override: true, duplicate_reason: '', duplicate_remarks: '' }),
    );
    expect(screen.getByText('Lead registered successfully')).toBeOnTheScreen();
  });
});

describe('a failed save', () => {
  // The first two rows show the server's own message, whether it comes with a plain refusal or
  // with status 503. Without a reply there is no message to show, so the form falls back to its
  // own text.
  it.each([
    ['a refusal', () => answer('post', '/leads', { success: false, message: 'Lead quota reached.' }), 'Lead quota reached.'],
    ['an error reply', () => answer('post', '/leads', { message: 'Server is busy' }, 503), 'Server is busy'],
    ['a broken connection', () => failNetwork('post', '/leads'), 'Failed to create lead.'],
  ])('%s shows the message in the form and keeps every value', async (_, reply, message) => {
    reply();
    // The marker "open" is needed because undefined is a real outcome, the one of the close
    // button. Only an untouched marker proves that the promise has not settled.
    let result: boolean | undefined | 'open' = 'open';
    const { closed } = await openSheet();
    void closed.then((value) => (result = value));
    fillRequired();
    await choose(STAGE, 'Contacted');
    press(REGISTER);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(valueOf(NAME)).toBe('Kavita Rao');
    expect(chosen(STAGE)).toBe('Contacted');
    // The button must be usable again, so the user can retry with the values still in place.
    expect(screen.getByRole('button', { name: REGISTER })).not.toBeDisabled();
    expect(result).toBe('open');
  });
});

describe('while saving', () => {
  it('a second press during the check or the request starts nothing', () =>
    pressAgainWhileSaving({ button: REGISTER, savePath: '/leads', open: () => openSheet(), fill: () => fillRequired() }));

  it('a sheet closed before the reply shows nothing', async () => {
    // The hold has to be in place before the press, or the reply could arrive before the sheet is
    // closed.
    const save = holdRequests('post', '/leads');
    const { closed } = await openSheet();
    fillRequired();
    press(REGISTER);
    // Waiting for the held request makes sure that the close falls between sending and reply.
    await waitFor(() => expect(save.held).toBe(1));
    press('Close');
    expect(await settled(closed)).toBeUndefined();

    save.release();
    // Closing does not take the request back: the lead is still created, only the success message
    // is withheld.
    await waitFor(() => expect(creates()).toHaveLength(1));
    await idle();
    expect(screen.queryByText('Lead registered successfully')).toBeNull();
  });
});

describe('the follow-up pickers', () => {
  it('offer yesterday but not the day before; the picked day and time are sent', async () => {
    const { closed } = await openSheet();
    fillRequired();
    const saveButton = await openCalendar();
    // The month in this test id counts from 0, so 2026-2-9 is 9 March, the day before the fixed
    // date. The day helper counts months from 1.
    expect(await screen.findByTestId('react-native-paper-dates-day-2026-2-9')).not.toBeDisabled();
    expect(day(2026, 3, 8)).toBeDisabled();
    fireEvent.press(day(2026, 3, 9));
    fireEvent.press(saveButton);
    await waitFor(() => expect(boxText('Follow-up date')).toBe('2026-03-09'));

    // Single digits are typed to show the padding: 9 and 5 must become "09:05" in the box and in
    // the body.
    await pickTime('11:00', '9', '5');
    expect(boxText('Follow-up time')).toBe('09:05');

    await register(closed);
    expect(createBody()).toEqual(
      expect.objectContaining({ next_follow_up_date: '2026-03-09', next_follow_up_time: '09:05' }),
    );
  });
});

it('the close button sends nothing', async () => {
  const { closed } = await openSheet();
  fillRequired();
  // The async act lets the state updates caused by closing finish before the promise is read.
  await act(async () => {
    press('Close');
  });
  // The outcome is undefined and not false, which tells a dismissed sheet from a saved one, even
  // with valid values filled in.
  expect(await settled(closed)).toBeUndefined();
  expect(creates()).toEqual([]);
});
