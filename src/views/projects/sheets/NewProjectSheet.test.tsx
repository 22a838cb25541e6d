/*
 * Exercises the sheet for creating a project through its labels and buttons, with requests
 * answered by test servers. Each test opens the sheet over a host page, fills or picks values with
 * the small helpers below, and then inspects the screen, the recorded requests or the value the
 * sheet closed with. Replies that differ from the default have to be set before the request they
 * answer is made. Many checks compare the raw request text, so the order of the keys and the
 * absence of optional ones are part of what is tested. Timers are fake throughout, and waiting
 * goes through act, findBy queries or waitFor.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { listFetches, serveProjects, showSheetHost } from '../projects.testkit';
import { NewProjectSheet } from './NewProjectSheet';

/**
 * Doubles as the sign that the sheet is open: openSheet waits for it, and the closing test expects
 * it to be gone.
 */
const TITLE = 'Create Solar Installation Project';
/**
 * The three picker names are accessibility labels, used both to open a drop-down and to read its
 * chosen entry. They must match the sheet letter for letter, including the star.
 */
const SURVEY_PICKER = 'Select Completed Site Survey *';
const STAGE_PICKER = 'Initial Project Stage *';
const ENGINEER_PICKER = 'Assign Site Engineer';
/**
 * Compared in order with the entries of the stage drop-down. The first one is also what the sheet
 * starts with.
 */
const TEN_STAGES = [
  'Order Closed',
  'DISCOM Application',
  'Pre-Install Inspection',
  'Procurement',
  'Installation In Progress',
  'Commissioning',
  'Subsidy Applied',
  'Subsidy Received',
  'Handover Done',
  'Warranty Period',
];

/** A completed survey as the server lists it; the leads named here exist in the demo workspace and have no project. */
const SURVEY_WITH_TEXT_LEAD = {
  id: 301,
  lead_id: '26',
  customer_name: 'Chirag Modi',
  mobile_number: '9913012345',
  address: 'Varachha Road',
  city: 'Surat',
  state: 'Gujarat',
  pincode: '395007',
  proposed_capacity_kw: null,
  required_kw: 4.5,
  assigned_engineer_id: 16,
};
/**
 * Covers the opposite cases: no lead, no engineer, and a pincode that arrives as a number. It has
 * both capacities, so a result of 5 shows that the proposed one wins over the required 6.
 */
const SURVEY_WITHOUT_LEAD = {
  id: 302,
  customer_name: 'Prakash Jain',
  mobile_number: '9829198765',
  address: '45, Talwandi',
  city: 'Kota',
  state: 'Rajasthan',
  pincode: 324005,
  proposed_capacity_kw: 5,
  required_kw: 6,
  assigned_engineer_id: null,
};
/**
 * Has neither capacity, so its entry must fall back to 3.0kW.
 */
const SURVEY_WITHOUT_CAPACITY = { id: 303, lead_id: 35, customer_name: 'Mukesh Kumawat', mobile_number: '9414678901' };
/**
 * Lacks a name and a phone and gives its capacity as text; it is listed as "Customer () • 7.2kW".
 */
const SURVEY_WITHOUT_NAME = { id: 304, customer_name: null, proposed_capacity_kw: '7.2' };

/**
 * The string name has to match in full, so a button that merely contains the words is not pressed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the whole text of the field in one change; it does not append to what is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Matches both labels of the button, so the same helper finds it while idle and while a creation
 * is running.
 */
const createButton = () => screen.getByLabelText(/^(Create Solar Project|Creating Project\.\.\.)$/);
/** The creations the workspace server received. */
const creates = () => requests.filter((call) => call.method === 'POST' && call.path === '/projects');

/** What a drop-down shows as chosen, or its hint: its one text (its icons draw glyphs outside letters and digits). */
function chosen(label: string): string {
  // getByText throws unless exactly one text matches, so a second readable text inside the
  // drop-down would fail the test here instead of giving a wrong answer.
  return String(within(screen.getByLabelText(label)).getByText(/[A-Za-z0-9]/).props.children);
}

/**
 * Picks an entry by its full name. The final wait matters because entries of a menu that is still
 * closing could be found by the next choose or entriesOf call.
 */
async function choose(label: string, entry: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/** The entries a drop-down offers, in order; the menu is closed again afterwards. */
async function entriesOf(label: string): Promise<string[]> {
  fireEvent.press(screen.getByLabelText(label));
  const items = await screen.findAllByRole('menuitem');
  // An item may hold several texts, and the last one is taken as its wording.
  const texts = items.map((item) => String(within(item).getAllByText(/./).at(-1)!.props.children));
  // The backdrop may be hidden from accessibility, hence the option. The last match is used in
  // case more than one is mounted.
  fireEvent.press(screen.getAllByLabelText('Close menu', { includeHiddenElements: true }).at(-1)!);
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  return texts;
}

/**
 * Call it before openSheet, because the sheet asks for the surveys as it opens.
 */
function answerSurveys(surveys: object[]) {
  answer('get', '/projects/completed-surveys', { success: true, data: surveys });
}

/**
 * Opens the sheet once the pickers' lists have arrived; `closed` resolves with what it closes
 * with (wrapped, so awaiting the opening does not wait for it).
 */
async function openSheet() {
  // The host page has to be mounted first, since show puts the sheet over it.
  await showSheetHost('manager');
  // The assignment happens inside the act callback, which the compiler cannot follow; the
  // exclamation mark tells it that the variable is set before use.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = NewProjectSheet.show();
  });
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // Moves the fake clock on by 50 ms and lets promises settle, so the answers for both pickers are
  // in place before a test opens one.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return { closed: result };
}

/**
 * Fills the least that passes the checks: manual mode needs no survey, and the capacity already
 * starts with 3.0.
 */
function fillManual(name = 'Meera Joshi', phone = '9845012345') {
  press('Manual Entry');
  type('Customer Full Name *', name);
  type('Customer Mobile Number *', phone);
}

/** Presses create and waits for the workspace server to receive the project. */
async function create(): Promise<string> {
  // The count before the press is also the index of the new request. With none sent so far, the
  // wait is for a length of 1 and entry 0 is returned. The raw body is handed back so that callers
  // can check key order.
  const before = creates().length;
  fireEvent.press(createButton());
  await waitFor(() => expect(creates()).toHaveLength(before + 1));
  return creates()[before].rawBody;
}

/** The look of the payment banner: its fill and the colour of its text. */
function bannerLook(text: string) {
  // The style may be an array of parts, so it is flattened before a colour is read. Looking up the
  // text inside the banner also proves that the banner shows it.
  const banner = screen.getByTestId('payment-banner');
  const fill = StyleSheet.flatten(banner.props.style as ViewStyle).backgroundColor;
  const ink = StyleSheet.flatten(within(banner).getByText(text).props.style as TextStyle).color;
  return { fill, ink };
}

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place because the array is shared with the module that fills it; an imported
  // binding cannot be assigned anew.
  sent.length = 0;
  serveProjects();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so components clear their timers under the
  // same clock that set them.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('asks for the engineers and then the completed surveys, and shows the four steps from survey mode', async () => {
    await openSheet();
    // Comparing the whole list checks the order and also that opening makes no further GET
    // request.
    expect(
      requests.filter((call) => call.method === 'GET').map((call) => call.path),
    ).toEqual(['/surveys/engineers', '/projects/completed-surveys']);

    expect(screen.getByText('PM Surya Ghar execution workflow')).toBeOnTheScreen();
    // The sheet's title is a header as well, so it comes before the four steps.
    expect(screen.getAllByRole('header').map((node) => String(node.props.children))).toEqual([
      TITLE,
      'STEP 1: LINK SOURCE & CUSTOMER',
      'STEP 2: CUSTOMER SITE & CONTACT INFO',
      'STEP 3: SOLAR ENGINEERING SPECS',
      'STEP 4: CONTRACT & PAYMENT',
    ]);
    expect(screen.getByRole('button', { name: 'From Completed Survey' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('button', { name: 'Manual Entry' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(chosen(SURVEY_PICKER)).toBe('Choose surveyed customer...');
    expect(chosen(STAGE_PICKER)).toBe('Order Closed');
    expect(chosen(ENGINEER_PICKER)).toBe('Unassigned');
    // With no total entered, the banner has nothing to work out a balance from.
    expect(screen.getByText('Pending Valuation')).toBeOnTheScreen();
    expect(createButton()).toHaveProp('accessibilityLabel', 'Create Solar Project');

    // The survey drop-down must leave the screen with the mode, not merely lose its selection.
    press('Manual Entry');
    expect(screen.getByRole('button', { name: 'Manual Entry' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('button', { name: 'From Completed Survey' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByLabelText(SURVEY_PICKER)).toBeNull();
  });

  // Each row gives the label, the hint, the keyboard and the starting text. The money fields have
  // no hint, and the capacity is the one field that starts filled.
  it.each([
    ['Customer Full Name *', 'e.g. Ramesh Kumar', 'default', ''],
    ['Customer Mobile Number *', 'e.g. 9876543210', 'phone-pad', ''],
    ['Installation Site Address', '14, Gandhi Nagar Main Road', 'default', ''],
    ['City', 'Jaipur', 'default', ''],
    ['State', 'Rajasthan', 'default', ''],
    ['Pincode', '302017', 'number-pad', ''],
    ['Capacity (kW) *', '5.0', 'decimal-pad', '3.0'],
    ['Panel Count', '10 pcs', 'number-pad', ''],
    ['Inverter kW', '5.0 kW', 'decimal-pad', ''],
    ['Special Site Instructions / Notes', 'e.g. Structure elevated GI, shadow analysis verified...', 'default', ''],
    ['Total Cost (₹)', undefined, 'number-pad', ''],
    ['Advance / Received (₹)', undefined, 'number-pad', ''],
  ])('the field "%s" shows the hint %j, takes the %s keyboard and starts with %j', async (label, hint, keyboard, start) => {
    await openSheet();
    const field = screen.getByLabelText(label);
    expect(field.props.placeholder).toBe(hint);
    // A field that sets no keyboard type counts as using the default one.
    expect(field.props.keyboardType ?? 'default').toBe(keyboard);
    expect(field.props.value).toBe(start);
  });

  it('puts "₹ " before both money fields and gives the notes two lines', async () => {
    await openSheet();
    expect(screen.getAllByText('₹ ')).toHaveLength(2);
    expect(screen.getByLabelText('Special Site Instructions / Notes')).toHaveProp('numberOfLines', 2);
  });
});

describe('the pickers', () => {
  it('offer each survey as name, phone and size, the ten stages, and "Unassigned" before the engineers', async () => {
    answerSurveys([SURVEY_WITHOUT_LEAD, SURVEY_WITH_TEXT_LEAD, SURVEY_WITHOUT_CAPACITY, SURVEY_WITHOUT_NAME]);
    // The second engineer has no name and an id sent as text, so its entry must fall back to
    // "Engineer".
    answer('get', '/surveys/engineers', { success: true, data: [{ id: 16, full_name: 'Harish Gowda' }, { id: '4' }] });
    await openSheet();
    // The sizes show the order of choice: a proposed 5 is used as it is, a null proposal gives way
    // to the required 4.5, neither gives 3.0, and the text "7.2" is read as well.
    expect(await entriesOf(SURVEY_PICKER)).toEqual([
      'Prakash Jain (9829198765) • 5kW',
      'Chirag Modi (9913012345) • 4.5kW',
      'Mukesh Kumawat (9414678901) • 3.0kW',
      'Customer () • 7.2kW',
    ]);
    expect(await entriesOf(STAGE_PICKER)).toEqual(TEN_STAGES);
    expect(await entriesOf(ENGINEER_PICKER)).toEqual(['Unassigned', 'Harish Gowda (Site Engineer)', 'Engineer (Site Engineer)']);
  });

  // The second case picks an engineer and then goes back to "Unassigned", which must undo the
  // choice.
  it.each([
    { picks: ['Suresh Reddy (Site Engineer)'], engineer: 4 },
    { picks: ['Suresh Reddy (Site Engineer)', 'Unassigned'], engineer: undefined },
  ])('after choosing $picks send the engineer $engineer, its id read from text', async ({ picks, engineer }) => {
    // The id arrives as the text "4", and the strict comparison below passes just for the number
    // 4.
    answer('get', '/surveys/engineers', { success: true, data: [{ id: 16, full_name: 'Harish Gowda' }, { id: '4', full_name: 'Suresh Reddy' }] });
    await openSheet();
    fillManual();
    for (const pick of picks) await choose(ENGINEER_PICKER, pick);
    await choose(STAGE_PICKER, 'Procurement');
    const body = JSON.parse(await create()) as Record<string, unknown>;
    expect(body.stage).toBe('Procurement');
    expect(body.assigned_to).toBe(engineer);
    // Without an engineer the key must be left out altogether, not sent as null.
    expect('assigned_to' in body).toBe(engineer !== undefined);
  });
});

describe('the checks', () => {
  it('in survey mode need a survey, a name and a mobile number, and send nothing', async () => {
    await openSheet();
    fireEvent.press(createButton());
    // An empty act lets pending promise work finish. Without it, a request sent a moment later
    // could slip past the check that nothing was sent.
    await act(async () => {});
    expect(screen.getByText('Please select a completed survey')).toBeOnTheScreen();
    expect(screen.getByText('Customer name is required')).toBeOnTheScreen();
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
    // The capacity raises no complaint because it starts with 3.0.
    expect(screen.queryByText('Enter capacity')).toBeNull();
    expect(creates()).toEqual([]);
  });

  // The cases are an empty field, zero, a negative number, text that is no number, and a comma
  // used as the decimal sign.
  it.each(['', '0', '-2', 'abc', '4,5'])('refuse the capacity %j with "Enter capacity"', async (capacity) => {
    await openSheet();
    fillManual();
    type('Capacity (kW) *', capacity);
    fireEvent.press(createButton());
    await act(async () => {});
    expect(screen.getByText('Enter capacity')).toBeOnTheScreen();
    expect(creates()).toEqual([]);
  });

  it('in manual mode pass with a name, a mobile number and the capacity it starts with', async () => {
    await openSheet();
    press('Manual Entry');
    // Spaces alone count as an empty name.
    type('Customer Full Name *', '   ');
    fireEvent.press(createButton());
    await act(async () => {});
    expect(screen.queryByText('Please select a completed survey')).toBeNull();
    expect(screen.getByText('Customer name is required')).toBeOnTheScreen();
    expect(creates()).toEqual([]);

    // The same sheet is corrected and sent, so a failed check must not block a later attempt. The
    // untouched "3.0" goes out as the number 3.
    type('Customer Full Name *', 'Meera Joshi');
    type('Customer Mobile Number *', '9845012345');
    expect(JSON.parse(await create())).toMatchObject({ customer_name: 'Meera Joshi', system_capacity_kw: 3.0 });
  });
});

describe('choosing a survey', () => {
  it('fills the customer, the site, the size, the stage and the engineer; a later survey without lead or engineer sends no lead', async () => {
    answerSurveys([SURVEY_WITH_TEXT_LEAD, SURVEY_WITHOUT_LEAD]);
    await openSheet();
    // The name and the city are overwritten by the survey. The panel count and the notes have no
    // counterpart in it and must survive the choice.
    type('Customer Full Name *', 'Typed Before');
    type('City', 'Pune');
    type('Panel Count', '12');
    type('Special Site Instructions / Notes', 'Roof access from the back lane');

    // This survey's proposed capacity is null, so the size field takes the required 4.5.
    await choose(SURVEY_PICKER, 'Chirag Modi (9913012345) • 4.5kW');
    expect(chosen(SURVEY_PICKER)).toBe('Chirag Modi (9913012345) • 4.5kW');
    expect(
      ['Customer Full Name *', 'Customer Mobile Number *', 'Installation Site Address', 'City', 'State', 'Pincode', 'Capacity (kW) *'].map(
        valueOf,
      ),
    ).toEqual(['Chirag Modi', '9913012345', 'Varachha Road', 'Surat', 'Gujarat', '395007', '4.5']);
    expect(chosen(STAGE_PICKER)).toBe('Pre-Install Inspection');
    expect(chosen(ENGINEER_PICKER)).toBe('Harish Gowda (Site Engineer)');
    expect(valueOf('Panel Count')).toBe('12');

    await choose(SURVEY_PICKER, 'Prakash Jain (9829198765) • 5kW');
    // The second survey replaces 4.5 with its proposed 5, and its numeric pincode appears as text.
    expect(valueOf('Capacity (kW) *')).toBe('5');
    expect(valueOf('Pincode')).toBe('324005');
    // No engineer on this survey: the one before stays.
    expect(chosen(ENGINEER_PICKER)).toBe('Harish Gowda (Site Engineer)');
    // Comparing the text proves the key order and that no lead_id is sent: the first survey's lead
    // 26 must be dropped, although its engineer 16 stays. The pincode goes out as text, and the
    // notes come last.
    expect(await create()).toBe(
      JSON.stringify({
        customer_name: 'Prakash Jain',
        customer_phone: '9829198765',
        customer_address: '45, Talwandi',
        city: 'Kota',
        state: 'Rajasthan',
        pincode: '324005',
        system_capacity_kw: 5,
        panel_count: 12,
        inverter_kw: null,
        stage: 'Pre-Install Inspection',
        total_cost: 0,
        amount_received: 0,
        payment_status: 'Pending',
        assigned_to: 16,
        notes: 'Roof access from the back lane',
      }),
    );
  });

  // The mode changes which controls are shown, not the data. The lead of the chosen survey still
  // goes out, with "26" sent as the number 26.
  it('then switching to "Manual Entry" keeps the fields as they stand and sends the survey\'s lead read from its text', async () => {
    answerSurveys([SURVEY_WITH_TEXT_LEAD]);
    await openSheet();
    await choose(SURVEY_PICKER, 'Chirag Modi (9913012345) • 4.5kW');
    press('Manual Entry');
    expect(screen.queryByLabelText(SURVEY_PICKER)).toBeNull();
    expect(valueOf('Customer Full Name *')).toBe('Chirag Modi');
    // A value typed after the survey was chosen wins over the survey's own phone number in the
    // request.
    type('Customer Mobile Number *', '9913099999');
    expect(chosen(STAGE_PICKER)).toBe('Pre-Install Inspection');
    // And back: the survey is still the chosen one.
    press('From Completed Survey');
    expect(chosen(SURVEY_PICKER)).toBe('Chirag Modi (9913012345) • 4.5kW');
    press('Manual Entry');

    const body = JSON.parse(await create()) as Record<string, unknown>;
    expect(body).toMatchObject({ customer_name: 'Chirag Modi', customer_phone: '9913099999', system_capacity_kw: 4.5, assigned_to: 16, lead_id: 26 });
    // No notes were entered here, so the engineer and the lead are the last two keys.
    expect(Object.keys(body).slice(-2)).toEqual(['assigned_to', 'lead_id']);
  });
});

describe('the payment banner and status', () => {
  // Amber covers both a missing total and an open balance; green is for a total that is fully
  // paid.
  const AMBER = { fill: '#FEF3C7', ink: '#92400E' };
  const GREEN = { fill: '#DCFCE7', ink: '#166534' };
  // The banner and the status sent are separate results: with no total but 5000 received, the
  // banner still reads "Pending Valuation" while "Partial" is sent. " 1999.6 " is trimmed and
  // shown rounded as ₹2000, yet 1999.6 is sent; "abc" counts as 0. An overpayment of 250000 on
  // 200000 still counts as paid and is sent unchanged.
  it.each([
    { total: '', received: '', text: 'Pending Valuation', look: AMBER, sent: [0, 0, 'Pending'] },
    { total: '', received: '5000', text: 'Pending Valuation', look: AMBER, sent: [0, 5000, 'Partial'] },
    { total: '200000', received: '50000', text: '₹150000 Pending Balance', look: AMBER, sent: [200000, 50000, 'Partial'] },
    { total: ' 1999.6 ', received: 'abc', text: '₹2000 Pending Balance', look: AMBER, sent: [1999.6, 0, 'Pending'] },
    { total: '200000', received: '200000', text: '100% Paid (Eligible for Handover)', look: GREEN, sent: [200000, 200000, 'Completed'] },
    { total: '200000', received: '250000', text: '100% Paid (Eligible for Handover)', look: GREEN, sent: [200000, 250000, 'Completed'] },
  ])('total $total and received $received show "$text" and send $sent', async ({ total, received, text, look, sent: expected }) => {
    // The expected values are renamed in the parameter list so that they do not hide the imported
    // list of sent requests.
    await openSheet();
    fillManual();
    type('Total Cost (₹)', total);
    type('Advance / Received (₹)', received);
    expect(bannerLook(text)).toEqual(look);
    const body = JSON.parse(await create()) as Record<string, unknown>;
    expect([body.total_cost, body.amount_received, body.payment_status]).toEqual(expected);
  });
});

describe('creating', () => {
  // Blank site fields go out as empty strings and unread counts as null, while blank notes, the
  // engineer and the lead are left out. "12.5" is no whole number and "5,5" has a comma, so both
  // become null; " 14 " is trimmed and read.
  it.each([
    {
      what: 'only what is needed',
      typed: {},
      body: {
        customer_name: 'Meera Joshi',
        customer_phone: '9845012345',
        customer_address: '',
        city: '',
        state: '',
        pincode: '',
        system_capacity_kw: 3,
        panel_count: null,
        inverter_kw: null,
        stage: 'Order Closed',
        total_cost: 0,
        amount_received: 0,
        payment_status: 'Pending',
      },
    },
    {
      what: 'every field, trimmed, with unreadable counts as null',
      typed: {
        'Installation Site Address': ' 12, MG Road ',
        City: ' Pune ',
        State: 'Maharashtra ',
        Pincode: ' 411001',
        'Capacity (kW) *': ' 6.5 ',
        'Panel Count': '12.5',
        'Inverter kW': '5,5',
        'Total Cost (₹)': '390000',
        'Advance / Received (₹)': '100000',
        'Special Site Instructions / Notes': '  Elevated GI structure  ',
      },
      body: {
        customer_name: 'Meera Joshi',
        customer_phone: '9845012345',
        customer_address: '12, MG Road',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411001',
        system_capacity_kw: 6.5,
        panel_count: null,
        inverter_kw: null,
        stage: 'Order Closed',
        total_cost: 390000,
        amount_received: 100000,
        payment_status: 'Partial',
        notes: 'Elevated GI structure',
      },
    },
    {
      what: 'counts that read',
      typed: { 'Panel Count': ' 14 ', 'Inverter kW': '5.5', 'Special Site Instructions / Notes': '   ' },
      body: {
        customer_name: 'Meera Joshi',
        customer_phone: '9845012345',
        customer_address: '',
        city: '',
        state: '',
        pincode: '',
        system_capacity_kw: 3,
        panel_count: 14,
        inverter_kw: 5.5,
        stage: 'Order Closed',
        total_cost: 0,
        amount_received: 0,
        payment_status: 'Pending',
      },
    },
  ])('by hand with $what sends the body in its order', async ({ typed, body }) => {
    await openSheet();
    // The spaces around the name and the phone must be gone in the expected body.
    fillManual(' Meera Joshi ', ' 9845012345 ');
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // Compared as text, so a reordered key or an extra one fails the test even if the values are
    // right.
    expect(await create()).toBe(JSON.stringify(body));
  });

  it('reads "Creating Project..." and cannot be pressed until the list is back, then closes with true in green', async () => {
    const { closed } = await openSheet();
    fillManual();
    // The hold has to be in place before the press, so that the sheet can be examined while the
    // creation is still waiting.
    const gate = holdRequests('post', '/projects');
    fireEvent.press(createButton());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(createButton()).toHaveProp('accessibilityLabel', 'Creating Project...');
    expect(screen.getByText('Creating Project...')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    // A second press during the wait must have no effect; the count of one creation at the end
    // confirms it.
    fireEvent.press(createButton());

    // Released inside act so that the state changes which follow the answer are applied before the
    // next check.
    await act(async () => gate.release());
    expect(await screen.findByText('Project created successfully')).toBeOnTheScreen();
    expect(snackColor('Project created successfully')).toBe(AppColors.green);
    // The value true tells the opener that a project was created.
    await expect(closed).resolves.toBe(true);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(creates()).toHaveLength(1);
    // The store had the list loaded again before it answered.
    expect(listFetches()).toEqual(['/projects?page=1&limit=20']);
  });

  // The server's own message is shown when there is one; otherwise a fixed text takes its place.
  it.each([
    { reply: { success: false, message: 'This lead already has a project.' }, text: 'This lead already has a project.' },
    { reply: { success: false }, text: 'Failed to create project' },
  ])('on a refusal $reply shows "$text" in red and keeps everything as entered', async ({ reply, text }) => {
    answerSurveys([SURVEY_WITH_TEXT_LEAD]);
    await openSheet();
    await choose(SURVEY_PICKER, 'Chirag Modi (9913012345) • 4.5kW');
    // Overrides the engineer that came with the survey, which makes the kept choice
    // distinguishable from the survey's default.
    await choose(ENGINEER_PICKER, 'Suresh Reddy (Site Engineer)');
    type('Panel Count', '10');
    type('Total Cost (₹)', '200000');
    type('Advance / Received (₹)', '50000');
    // Set before the press and left in place, so the second attempt further down is refused as
    // well.
    answer('post', '/projects', reply);
    fireEvent.press(createButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);

    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(chosen(SURVEY_PICKER)).toBe('Chirag Modi (9913012345) • 4.5kW');
    expect(chosen(ENGINEER_PICKER)).toBe('Suresh Reddy (Site Engineer)');
    expect(chosen(STAGE_PICKER)).toBe('Pre-Install Inspection');
    expect(['Customer Full Name *', 'Capacity (kW) *', 'Panel Count', 'Total Cost (₹)'].map(valueOf)).toEqual([
      'Chirag Modi',
      '4.5',
      '10',
      '200000',
    ]);
    // Worked out again from the kept amounts: 200000 less 50000 leaves 150000.
    expect(screen.getByText('₹150000 Pending Balance')).toBeOnTheScreen();
    expect(createButton()).toHaveProp('accessibilityLabel', 'Create Solar Project');
    expect(createButton()).not.toBeDisabled();

    // Pressed again, the same project goes out.
    fireEvent.press(createButton());
    // Both attempts are counted in the list that beforeEach empties, so calls from earlier tests
    // do not add to it.
    await waitFor(() => expect(sent.filter((call) => call.method === 'POST')).toHaveLength(2));
    const [first, second] = sent.filter((call) => call.method === 'POST');
    // Equal text means that the refusal changed nothing in the form, including the lead and the
    // engineer, which are not plain text fields.
    expect(second.body).toBe(first.body);
    expect(JSON.parse(first.body)).toMatchObject({ assigned_to: 4, lead_id: 26, panel_count: 10 });
  });

  // Closing by hand resolves with undefined, which a caller can tell apart from the true of a
  // creation. The filled form shows that the entries are dropped without a request.
  it('the close button closes without a result and sends nothing', async () => {
    const { closed } = await openSheet();
    fillManual();
    press('Close');
    await expect(closed).resolves.toBeUndefined();
    expect(creates()).toEqual([]);
  });
});
