/*
 * Exercises the form that creates a customer, from the first drawing of its fields to the JSON
 * body it posts. Most cases open the sheet as a given login, type into fields found by their
 * captions, press the create button, then read either the message on screen or the recorded
 * requests. The sheet's `closed` promise gives the result: it must settle to true after a
 * successful create. The clock is set once for the whole suite, because the payment date and the
 * request key depend on it. Cases that expect a stop also check that neither the number check nor
 * the create request went out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { showModalSheet } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { answer, failNetwork, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import {
  addAnyway,
  callsTo,
  choose,
  chosen,
  entriesOf,
  idle,
  lastSave,
  leave,
  numberChecks,
  openForm,
  press,
  pressAgainWhileSaving,
  runAt,
  settled,
  type,
  valueOf,
} from '@/views/admin/leads/leadForms.testkit';
import { AddCustomerSheet } from './AddCustomerSheet';
import { customerFetches, openCustomers } from './customers.testkit';

/**
 * Captions and messages are compared as whole strings, so the star, capitals and full stops belong
 * to the expectation. A caption reworded in the form has to be changed here too.
 */
const TITLE = 'Add New Solar Customer';
const CREATE = 'Create Customer Profile';
const NAME = 'CUSTOMER NAME *';
const MOBILE = 'MOBILE NUMBER *';
const ALTERNATE = 'ALTERNATE PHONE';
const OPENING = 'OPENING SOLAR SYSTEM & FINANCIALS';
const PLANT = 'SYSTEM CAPACITY (PLANT SIZE KW)';
const FINAL = 'Final amount';
const PAYMENT = 'Payment received';
const SANCTIONED = 'Loan sanctioned';
const DISBURSED = 'Loan disbursed';
const REFUND = 'Refund paid';
const REFUND_DATE = 'Refund date';
/**
 * The caption itself depends on the login: a manager gets the starred one and must choose,
 * administrators and finance staff get the optional one, and a salesperson gets neither.
 */
const MANAGER_PICKER = 'ASSIGN SALESPERSON FROM YOUR TEAM *';
const OPTIONAL_PICKER = 'ASSIGN SALESPERSON (OPTIONAL)';
const ASSIGN_REQUIRED = 'Assign this customer to a salesperson in your team.';
const PLANT_INVALID = 'Plant size must be a positive number in kW.';
const REFUND_TOO_LARGE = 'Refund paid cannot exceed the current refund due.';
const REFUND_DATE_MISSING = 'Enter the refund date.';
/** Nobody in the seeded workspace holds it. */
const FREE_MOBILE = '9845012345';
/** A seeded lead's and customer's number. */
const TAKEN_MOBILE = '9829012345';
/**
 * The day the suite's clock is set to, in the form the body carries it. It must change together
 * with the date given to `runAt`.
 */
const TODAY = '2026-03-10';
/**
 * Tests the shape only, since the key holds a time in milliseconds and a random part that differ
 * from one press to the next.
 */
const REQUEST_KEY = /^req-\d+-\d{6}$/;

/** The fifteen keys of a customer without opening figures or salesperson, in the order sent. */
const PROFILE_KEYS = [
  'customer_name',
  'mobile_number',
  'alternate_number',
  'email',
  'address',
  'city',
  'state',
  'pincode',
  'electricity_consumer_number',
  'discom_name',
  'sanctioned_load_kw',
  'customer_gstin',
  'solar_requirement',
  'lead_source',
  'notes',
];

/** Tuesday 10 March 2026, 15:20 in Kolkata. */
runAt(new Date(2026, 2, 10, 15, 20));

/**
 * Opens the sheet through the real overlay, so that its closing and the boolean it hands back are
 * tested as well. Cases that save take `closed` from the result; the others ignore it.
 */
const openSheet = (login = 'admin') =>
  openForm(
    () => showModalSheet<boolean>((close) => <AddCustomerSheet onClose={close} />, { fullHeight: true }),
    TITLE,
    login,
  );

/**
 * Filters the log anew at each call, so the same helper serves before and after a press, and
 * counts repeated creates as well.
 */
const creates = () => requests.filter((call) => call.method === 'POST' && call.path === '/customers');
/**
 * Parses the latest create. `JSON.parse` keeps the order of these keys, which is why the cases can
 * check the order sent through `Object.keys`.
 */
const createBody = () => JSON.parse(lastSave('POST', '/customers').rawBody) as Record<string, unknown>;

/**
 * Satisfies the field checks only. For a manager a salesperson is still needed, so a press
 * straight after this ends at the assignment message and sends nothing.
 */
function fillRequired(mobile = FREE_MOBILE) {
  type(NAME, 'Kavita Joshi');
  type(MOBILE, mobile);
}

/**
 * The header is a toggle: a second call would close the card again. The expectation catches that
 * at once, before a later lookup fails on a field that is not there.
 */
function openOpening() {
  press(OPENING);
  expect(screen.getByRole('button', { name: OPENING })).toBeExpanded();
}

/**
 * Types in the order the object lists its labels, so a field that appears only after another is
 * filled must not come before it.
 */
function typeAll(texts: Record<string, string>) {
  for (const [label, text] of Object.entries(texts)) type(label, text);
}

/**
 * For the successful path only: the sheet must close with true. A case that expects a message
 * presses the button itself, since the sheet then stays open.
 */
async function create(closed: Promise<boolean | undefined>) {
  press(CREATE);
  expect(await settled(closed)).toBe(true);
}

/**
 * A text's style may be an array of nested styles; flattening yields the colour that wins, the
 * later entry overriding the earlier.
 */
const colourOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

describe('the form', () => {
  it('shows its fields, hints and choices; the opening card starts closed', async () => {
    await openSheet();
    await idle();
    expect(screen.getByText('Create a customer profile for solar installation and billing.')).toBeOnTheScreen();
    for (const hint of [
      '9876543210',
      'Optional',
      'Street / Plot address',
      'City',
      'State',
      'Pincode',
      'e.g. 100234567',
      'e.g. JVVNL / Tata Power',
      'e.g. 5.0',
      'Optional GST',
      'Customer preferences, roof conditions...',
    ]) {
      expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
    }
    // Collected into one object so that a failure shows every label with its keyboard, not just
    // the first one that differs.
    const keyboards = Object.fromEntries(
      [MOBILE, ALTERNATE, 'EMAIL ADDRESS', 'Pincode', 'SANCTIONED LOAD (KW)'].map((label) => [
        label,
        screen.getByLabelText(label).props.keyboardType as string,
      ]),
    );
    expect(keyboards).toEqual({
      [MOBILE]: 'phone-pad',
      [ALTERNATE]: 'phone-pad',
      'EMAIL ADDRESS': 'email-address',
      Pincode: 'number-pad',
      'SANCTIONED LOAD (KW)': 'decimal-pad',
    });
    expect(screen.getByRole('radio', { name: 'Residential' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Commercial' })).not.toBeChecked();
    expect(chosen('LEAD SOURCE')).toBe('Direct');
    expect(await entriesOf('LEAD SOURCE')).toEqual([
      'Direct',
      'Referral',
      'Website',
      'Social Media',
      'Cold Call',
      'Campaign',
      'Other',
    ]);

    // The closed state is checked three ways: by the accessibility state, by the colour of the
    // title and by the absence of a field. The same signs are then followed through opening and
    // closing.
    const header = screen.getByRole('button', { name: OPENING });
    expect(header).toBeCollapsed();
    expect(colourOf(OPENING)).not.toBe(AppColors.amber);
    expect(screen.queryByLabelText(FINAL)).toBeNull();

    openOpening();
    expect(colourOf(OPENING)).toBe(AppColors.amber);
    expect(screen.getByText('Record pre-existing system capacity or initial contract figures for this customer.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. 5.45')).toBeOnTheScreen();
    for (const label of [PLANT, FINAL, PAYMENT, SANCTIONED, DISBURSED, REFUND]) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByText('Refund record')).toBeOnTheScreen();
    expect(screen.getByText('Subsidy is excluded from the ledger.')).toBeOnTheScreen();

    press(OPENING);
    expect(screen.getByRole('button', { name: OPENING })).toBeCollapsed();
    expect(screen.queryByLabelText(FINAL)).toBeNull();
  });

  // Visibility follows the amount as a number, not whether the field is empty: '0' hides the
  // details just as '' does, while '1' and '0.50' show them.
  it('shows the payment and refund details only above 0, keeping what was typed in them', async () => {
    await openSheet();
    openOpening();
    // Gives one flag for each field, read afresh at each call, so a group that shows only partly
    // fails the comparison.
    const paymentShown = () => [screen.queryByLabelText('Payment mode') !== null, screen.queryByLabelText('Payment reference') !== null];
    const refundShown = () =>
      [REFUND_DATE, 'Refund mode', 'Refund reference'].map((label) => screen.queryByLabelText(label) !== null);

    expect(paymentShown()).toEqual([false, false]);
    expect(refundShown()).toEqual([false, false, false]);
    type(PAYMENT, '0');
    expect(paymentShown()).toEqual([false, false]);
    type(PAYMENT, '500');
    expect(paymentShown()).toEqual([true, true]);
    expect(chosen('Payment mode')).toBe('Bank Transfer');
    expect(await entriesOf('Payment mode')).toEqual(['Bank Transfer', 'UPI', 'Cash', 'Cheque', 'Card', 'Other']);
    type('Payment reference', 'UTR-881');
    // Clearing the amount removes the reference field from the screen but must not drop its text:
    // when the amount is above 0 again, 'UTR-881' has to come back.
    type(PAYMENT, '');
    expect(paymentShown()).toEqual([false, false]);
    type(PAYMENT, '1');
    expect(valueOf('Payment reference')).toBe('UTR-881');

    // Half a rupee is enough, so a check that rounded down or read whole numbers only would fail
    // here.
    type(REFUND, '0.50');
    expect(refundShown()).toEqual([true, true, true]);
    expect(screen.getByPlaceholderText('YYYY-MM-DD')).toBeOnTheScreen();
    expect(chosen('Refund mode')).toBe('Bank Transfer');
    type(REFUND_DATE, '2024-05-12');
    type(REFUND, '0');
    expect(refundShown()).toEqual([false, false, false]);
    // The date typed before the amount went to 0 is still there, so the refund details keep their
    // values in the same way as the payment's.
    type(REFUND, '5');
    expect(valueOf(REFUND_DATE)).toBe('2024-05-12');
  });

  it('sums the figures as they are typed', async () => {
    await openSheet();
    openOpening();
    // Reads each card as its caption, amount and note together, because the note has to change
    // with the sign of the balance.
    const cards = () => [
      within(screen.getByTestId('opening-money-received')).getAllByText(/./).map((node) => node.props.children as string),
      within(screen.getByTestId('opening-money-balance')).getAllByText(/./).map((node) => node.props.children as string),
    ];
    expect(cards()).toEqual([
      ['Total received', '₹0', 'Payment received + loan disbursed'],
      ['Net balance', '₹0', 'Settled'],
    ]);
    // Received is 300000 + 100000 = 400000, and 500000 - 400000 leaves 100000 due. The sanctioned
    // 900000 is typed to prove that it counts in neither figure.
    typeAll({ [FINAL]: '500000', [PAYMENT]: '300000', [DISBURSED]: '100000', [SANCTIONED]: '900000' });
    expect(cards()).toEqual([
      ['Total received', '₹4,00,000', 'Payment received + loan disbursed'],
      ['Net balance', '₹1,00,000', 'Balance due'],
    ]);
    // With the loan cleared, 450000 received against 400000 is 50000 too much. The 20000 already
    // refunded lowers that to 30000, shown as a negative balance.
    typeAll({ [PAYMENT]: '450000', [DISBURSED]: '', [FINAL]: '400000', [REFUND]: '20000' });
    expect(cards()).toEqual([
      ['Total received', '₹4,50,000', 'Payment received + loan disbursed'],
      ['Net balance', '-₹30,000', 'Refund payable to buyer'],
    ]);
  });
});

describe('the salesperson picker', () => {
  it('a manager is offered the active salespeople of the own team and must choose one', async () => {
    const { closed } = await openSheet('manager');
    await idle();
    expect(screen.queryByText(OPTIONAL_PICKER)).toBeNull();
    expect(chosen(MANAGER_PICKER)).toBe('Select salesperson *');
    expect(colourOf(MANAGER_PICKER)).toBe(AppColors.amber);
    expect(await entriesOf(MANAGER_PICKER)).toEqual(['Rohit Singh (Sales Representative)', 'Amit Patel (Sales Representative)']);

    fillRequired();
    press(CREATE);
    expect(await screen.findByText(ASSIGN_REQUIRED)).toBeOnTheScreen();
    await idle();
    // The missing choice must stop the press before the number is looked up, so both logs stay
    // empty. The wait before them gives a late request time to show; without it the two checks
    // could pass too early.
    expect(numberChecks()).toEqual([]);
    expect(creates()).toEqual([]);

    await choose(MANAGER_PICKER, 'Amit Patel (Sales Representative)');
    expect(chosen(MANAGER_PICKER)).toBe('Amit Patel (Sales Representative)');
    await create(closed);
    const body = createBody();
    // `assigned_to` is placed between `lead_source`, the fourteenth profile key, and `notes`, the
    // fifteenth.
    expect(Object.keys(body)).toEqual([...PROFILE_KEYS.slice(0, 14), 'assigned_to', 'notes']);
    expect(body.assigned_to).toBe(3);
  });

  it('an administrator may leave the customer unassigned or choose any active salesperson', async () => {
    const { closed } = await openSheet('admin');
    await idle();
    expect(chosen(OPTIONAL_PICKER)).toBe('Unassigned');
    const entries = await entriesOf(OPTIONAL_PICKER);
    expect(entries[0]).toBe('Unassigned');
    // Both sides are sorted, so the order of the names is left open. Only 'Unassigned' has a fixed
    // place, at the top.
    expect([...entries.slice(1)].sort()).toEqual(
      [
        'Amit Patel (Sales Representative)',
        'Manish Agarwal (Sales Representative)',
        'Pooja Choudhary (Sales Representative)',
        'Rohit Singh (Sales Representative)',
        'Vikas Yadav (Sales Representative)',
      ].sort(),
    );

    // Choosing someone and then going back must leave no trace: the body has no `assigned_to` key
    // at all, rather than one holding null.
    await choose(OPTIONAL_PICKER, 'Vikas Yadav (Sales Representative)');
    await choose(OPTIONAL_PICKER, 'Unassigned');
    fillRequired();
    await create(closed);
    expect(Object.keys(createBody())).toEqual(PROFILE_KEYS);
  });

  it('finance staff get the optional picker of the active salespeople', async () => {
    // One user for each rule of the filter. 31 is the plain match, 32 drops out as inactive and 33
    // for the role. 34 stays although the role id is not 3 and the status is in small letters, so
    // neither a fixed id nor an exact 'Active' would do.
    answer('get', '/users', {
      success: true,
      data: [
        { id: 31, full_name: 'Farah Sheikh', role_id: 3, role_name: 'Sales Executive', status: 'Active' },
        { id: 32, full_name: 'Ravi Menon', role_id: 3, role_name: 'Sales Executive', status: 'Inactive' },
        { id: 33, full_name: 'Tara Iyer', role_id: 4, role_name: 'Site Engineer', status: 'Active' },
        { id: 34, full_name: 'Kiran Das', role_id: 9, role_name: 'Inside Sales', status: 'active' },
      ],
    });
    answer('post', '/customers', { success: true, message: 'Customer created successfully.' });
    const { closed } = await openSheet('finance');
    await idle();
    expect(chosen(OPTIONAL_PICKER)).toBe('Unassigned');
    expect(await entriesOf(OPTIONAL_PICKER)).toEqual(['Unassigned', 'Farah Sheikh (Sales Executive)', 'Kiran Das (Inside Sales)']);
    await choose(OPTIONAL_PICKER, 'Kiran Das (Inside Sales)');
    fillRequired();
    await create(closed);
    // This case supplies the reply to the create itself, so it reads the body from `sent` instead
    // of through `createBody`. Comparing the whole list also proves that just one create went out.
    const posts = sent.filter((call) => call.method === 'POST' && call.path === '/customers');
    expect(posts.map((call) => (JSON.parse(call.body) as Record<string, unknown>).assigned_to)).toEqual([34]);
  });

  it('a salesperson sees no picker, and the team is asked for all the same', async () => {
    await openSheet('sales');
    await idle();
    expect(screen.queryByText(MANAGER_PICKER)).toBeNull();
    expect(screen.queryByText(OPTIONAL_PICKER)).toBeNull();
    // Pins the request for the team to exactly one, first page, twenty to a page, even though
    // nothing on this login's form shows the result.
    expect(callsTo('/users')).toEqual([{ method: 'GET', query: { page: '1', limit: '20' } }]);
  });
});

describe('the checks on the press, in order', () => {
  // Received is 500 + 100 = 600 against a final amount of 550, so exactly 50 may be refunded: 50
  // passes and 50.01 does not.
  const matching = { [FINAL]: '550', [PAYMENT]: '500', [DISBURSED]: '100' };
  // The order is plant size, refund amount, refund date, salesperson. The first row breaks all
  // four and must show the first message only. No row chooses a salesperson, so reaching that
  // message proves the earlier checks passed. A sanctioned loan is not money received, so there
  // even a refund of 1 is too much; without a final amount the full 500 + 100 may go back.
  // '12/05/2024' and 'x' both pass the date check, which only asks for something other than
  // blanks.
  it.each([
    ['a plant size of 0 before every later check', { [PLANT]: '0', ...matching, [REFUND]: '50.01' }, PLANT_INVALID],
    ['a negative plant size', { [PLANT]: '-3' }, PLANT_INVALID],
    ['a plant size that is a word', { [PLANT]: 'five' }, PLANT_INVALID],
    ['a refund above the refund due', { ...matching, [REFUND]: '50.01' }, REFUND_TOO_LARGE],
    ['a refund against a sanctioned loan only', { [FINAL]: '500', [SANCTIONED]: '1000', [REFUND]: '1' }, REFUND_TOO_LARGE],
    ['a refund without its date', { ...matching, [REFUND]: '50' }, REFUND_DATE_MISSING],
    ['a refund dated with blanks only', { ...matching, [REFUND]: '50', [REFUND_DATE]: '   ' }, REFUND_DATE_MISSING],
    ['a refund equal to the due, then no salesperson', { ...matching, [REFUND]: '50', [REFUND_DATE]: '12/05/2024' }, ASSIGN_REQUIRED],
    ['a refund up to all received without a final amount', { [PAYMENT]: '500', [DISBURSED]: '100', [REFUND]: '600', [REFUND_DATE]: 'x' }, ASSIGN_REQUIRED],
    ['a valid plant size, then no salesperson', { [PLANT]: ' 5.45 ' }, ASSIGN_REQUIRED],
  ])('%s', async (_, texts: Record<string, string>, message) => {
    await openSheet('manager');
    await idle();
    fillRequired();
    openOpening();
    // The refund details show once the refund is typed.
    const { [REFUND_DATE]: refundDate, ...rest } = texts;
    typeAll(rest);
    if (refundDate !== undefined) type(REFUND_DATE, refundDate);
    press(CREATE);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await idle();
    expect(numberChecks()).toEqual([]);
    expect(creates()).toEqual([]);
  });

  // Three presses walk through the two stages. The plant size of 0 is wrong from the start, yet
  // its message may appear only on the third press, when name and number have passed their own
  // checks.
  it('the field messages come first and say nothing in the box', async () => {
    await openSheet('manager');
    await idle();
    openOpening();
    type(PLANT, '0');
    press(CREATE);
    expect(screen.getByText('Customer name is required')).toBeOnTheScreen();
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(screen.queryByText(PLANT_INVALID)).toBeNull();

    type(NAME, 'Kavita Joshi');
    // Five digits replace 'Required' with the length message, while the name's message goes away
    // on the same press.
    type(MOBILE, '98450');
    press(CREATE);
    expect(screen.queryByText('Customer name is required')).toBeNull();
    expect(screen.getByText('10 digits')).toBeOnTheScreen();
    expect(screen.queryByText(PLANT_INVALID)).toBeNull();

    type(MOBILE, FREE_MOBILE);
    press(CREATE);
    expect(screen.queryByText('10 digits')).toBeNull();
    expect(screen.getByText(PLANT_INVALID)).toBeOnTheScreen();
    await idle();
    expect(creates()).toEqual([]);
  });

  it('ten characters that are no Indian mobile number are stopped by the panel', async () => {
    await openSheet();
    // Ten characters long, so the length check of the field lets it through and the stricter rule
    // for mobile numbers has to refuse it. That happens before any lookup, hence the empty list of
    // number checks.
    fillRequired('abcdefghij');
    press(CREATE);
    expect(await screen.findByText('Enter a valid Indian mobile number starting with 6–9.')).toBeOnTheScreen();
    await idle();
    expect(numberChecks()).toEqual([]);
    expect(creates()).toEqual([]);
  });
});

describe('the body of the new customer', () => {
  it('without opening figures: the fifteen profile keys, trimmed and normalised, and no request key', async () => {
    const { closed } = await openSheet();
    await idle();
    type(NAME, '  Kavita Joshi ');
    // The country code, the blank and the hyphen all have to go, leaving the same ten digits as
    // `FREE_MOBILE`, both in the number check and in the body.
    type(MOBILE, '+91 98450-12345');
    type('EMAIL ADDRESS', ' kavita@example.in ');
    fireEvent.press(screen.getByRole('radio', { name: 'Industrial' }));
    await choose('LEAD SOURCE', 'Cold Call');
    type('INSTALLATION ADDRESS', ' 14, Shastri Nagar ');
    type('City', 'Jaipur ');
    type('State', ' Rajasthan');
    type('Pincode', '302016');
    type('ELECTRICITY CA / CONSUMER #', ' 100234567 ');
    type('DISCOM NAME', 'JVVNL');
    // An unreadable load does not block the save as an unreadable plant size does; it is sent as
    // null.
    type('SANCTIONED LOAD (KW)', 'five');
    type('CUSTOMER GSTIN', ' 08ABCDE1234F1Z5 ');
    type('SPECIAL NOTES', '  South-facing roof ');

    await create(closed);
    expect(numberChecks().map((call) => call.query)).toEqual([{ phone: FREE_MOBILE, alternate: '', exclude_type: 'customer' }]);
    // Compares the raw text, not a parsed object, so the order of the keys, the empty alternate
    // number and the null are all part of the expectation.
    expect(lastSave('POST', '/customers').rawBody).toBe(
      JSON.stringify({
        customer_name: 'Kavita Joshi',
        mobile_number: FREE_MOBILE,
        alternate_number: '',
        email: 'kavita@example.in',
        address: '14, Shastri Nagar',
        city: 'Jaipur',
        state: 'Rajasthan',
        pincode: '302016',
        electricity_consumer_number: '100234567',
        discom_name: 'JVVNL',
        sanctioned_load_kw: null,
        customer_gstin: '08ABCDE1234F1Z5',
        solar_requirement: 'Industrial',
        lead_source: 'Cold Call',
        notes: 'South-facing roof',
      }),
    );
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByText('Customer created successfully.')).toBeOnTheScreen();
    expect(snackColor('Customer created successfully.')).toBe(AppColors.green);
  });

  it('a plant size alone opens the block with the request key and the size as typed', async () => {
    const { closed } = await openSheet();
    fillRequired();
    type('SANCTIONED LOAD (KW)', ' 5.5 ');
    openOpening();
    type(PLANT, ' 5.45 ');
    // Fixes the random draw so that the suffix can be foretold. A small value is chosen on
    // purpose: its result, 41, is short and shows the padding with zeros.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.000042);
    // Taken before the press as the lower bound for the time inside the key. The clock may move on
    // while the save is awaited, so the checks below allow up to a second instead of asking for
    // equality.
    const pressedAt = Date.now();
    try {
      await create(closed);
    } finally {
      // Restored even when the create fails, or the later cases would go on with a fixed
      // `Math.random`.
      random.mockRestore();
    }
    const body = createBody();
    // Only figures that were filled in get a key: nothing about an invoice, payment, loan or
    // refund follows the plant size.
    expect(Object.keys(body)).toEqual([...PROFILE_KEYS, 'request_key', 'plant_size_kw']);
    // The random part is written with six digits at least.
    const [, millis, suffix] = /^req-(\d+)-(\d+)$/.exec(String(body.request_key)) ?? [];
    expect(suffix).toBe('000041');
    expect(Number(millis) - pressedAt).toBeGreaterThanOrEqual(0);
    expect(Number(millis) - pressedAt).toBeLessThan(1000);
    // The two sizes differ in type: the sanctioned load is sent as a number, the plant size as the
    // trimmed text.
    expect(body).toEqual(expect.objectContaining({ sanctioned_load_kw: 5.5, plant_size_kw: '5.45', alternate_number: '' }));
  });

  it('every opening figure, in order, the amounts as text and the payment dated today', async () => {
    const { closed } = await openSheet();
    fillRequired();
    // The leading 0 and the blank are removed, so the body carries the ten digits 9845012346.
    type(ALTERNATE, '098450 12346');
    openOpening();
    // The refund sits exactly on its limit: 200000.50 + 60000 - 210000 = 50000.50. The payment and
    // refund amounts must be typed before the modes, references and refund date below, whose
    // fields show only once the amounts are above 0.
    typeAll({ [PLANT]: '4.2', [FINAL]: '2,10,000', [PAYMENT]: '2,00,000.50', [SANCTIONED]: '1,50,000', [DISBURSED]: '60000', [REFUND]: '50000.5' });
    await choose('Payment mode', 'UPI');
    type('Payment reference', ' UTR-881 ');
    type(REFUND_DATE, ' 2024-05-12 ');
    await choose('Refund mode', 'Cheque');
    type('Refund reference', ' CHQ-42 ');

    await create(closed);
    const body = createBody();
    // The administrator chose no salesperson, so the first fifteen keys are the plain profile and
    // the slice starts at the opening block.
    expect(Object.keys(body).slice(PROFILE_KEYS.length)).toEqual([
      'request_key',
      'plant_size_kw',
      'invoice_amount',
      'payment_amount',
      'payment_mode',
      'payment_date',
      'payment_reference',
      'loan_sanctioned_amount',
      'loan_disbursed_amount',
      'refund_paid_amount',
      'refund_date',
      'refund_mode',
      'refund_reference',
    ]);
    // The amounts lose their commas but stay text: '200000.50' keeps its last zero, which a number
    // would drop. The payment date was never typed and comes from the clock.
    expect(body).toEqual(
      expect.objectContaining({
        alternate_number: '9845012346',
        plant_size_kw: '4.2',
        invoice_amount: '210000',
        payment_amount: '200000.50',
        payment_mode: 'UPI',
        payment_date: TODAY,
        payment_reference: 'UTR-881',
        loan_sanctioned_amount: '150000',
        loan_disbursed_amount: '60000',
        refund_paid_amount: '50000.5',
        refund_date: '2024-05-12',
        refund_mode: 'Cheque',
        refund_reference: 'CHQ-42',
      }),
    );
  });

  // A typed 0 counts as a payment given, not as an empty field: it is sent with mode and date
  // although the form hides the payment details at 0. The reference was left empty and gets no
  // key.
  it.each([
    ['a trailing point', '1,50,000.', { payment_amount: '150000', payment_mode: 'Bank Transfer', payment_date: TODAY }],
    ['a payment of 0', '0', { payment_amount: '0', payment_mode: 'Bank Transfer', payment_date: TODAY }],
  ])('a payment with %s is sent as its digits, with the mode and date', async (_, typed, expected) => {
    const { closed } = await openSheet();
    fillRequired();
    openOpening();
    type(PAYMENT, typed);
    await create(closed);
    const body = createBody();
    expect(Object.keys(body).slice(PROFILE_KEYS.length)).toEqual(['request_key', 'payment_amount', 'payment_mode', 'payment_date']);
    expect(body).toEqual(expect.objectContaining(expected));
  });
});

describe('a number already on record', () => {
  it('leaving the field opens the conflict; adding anyway sends the override at the end', async () => {
    const { closed } = await openSheet('manager');
    await idle();
    type(NAME, 'Sunita Choudhary');
    type(MOBILE, TAKEN_MOBILE);
    // Leaving the field is enough to start the check; no press is needed for the conflict to open.
    leave(MOBILE);
    await addAnyway('Family member');
    await choose(MANAGER_PICKER, 'Rohit Singh (Sales Representative)');

    await create(closed);
    // The check made on leaving the field also serves the press. A second entry would mean that
    // the same number was looked up again.
    expect(numberChecks()).toHaveLength(1);
    const body = createBody();
    expect(Object.keys(body).slice(-3)).toEqual(['duplicate_override', 'duplicate_reason', 'duplicate_remarks']);
    expect(body).toEqual(
      expect.objectContaining({ mobile_number: TAKEN_MOBILE, assigned_to: 7, duplicate_override: true, duplicate_reason: 'Family member' }),
    );
  });

  // Cancelling ends the attempt, not the form: the sheet stays open, and the override is not
  // assumed, so no create goes out.
  it('cancelling the conflict sends nothing', async () => {
    await openSheet();
    type(NAME, 'Sunita Choudhary');
    type(MOBILE, TAKEN_MOBILE);
    press(CREATE);
    expect(await screen.findByText('This number already exists')).toBeOnTheScreen();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('This number already exists')).toBeNull());
    await idle();
    expect(creates()).toEqual([]);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('a refusal by the server: the conflict, its message in the box, and the override with a new key on the next press', async () => {
    // The live check missed the number; the server did not.
    answer('get', '/duplicates/check', { success: true, total: 0, data: [] });
    const { closed } = await openSheet();
    type(NAME, 'Sunita Choudhary');
    type(MOBILE, TAKEN_MOBILE);
    openOpening();
    type(PLANT, '3');
    press(CREATE);
    // No reason is given here, which is why the override further down carries empty strings for
    // reason and remarks instead of leaving the keys out.
    await addAnyway();

    expect(await screen.findByText('This number is already registered to another record.')).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(valueOf(NAME)).toBe('Sunita Choudhary');
    expect(valueOf(PLANT)).toBe('3');
    // Keeps the first body for comparison: it had no override, and its key must not be used again.
    // `createBody` reads the latest create, so it serves for the second.
    const first = JSON.parse(creates()[0].rawBody) as Record<string, unknown>;
    expect(first.duplicate_override).toBeUndefined();

    await idle(5);
    await create(closed);
    expect(creates()).toHaveLength(2);
    const second = createBody();
    expect(second).toEqual(expect.objectContaining({ duplicate_override: true, duplicate_reason: '', duplicate_remarks: '' }));
    expect(second.request_key).toMatch(REQUEST_KEY);
    expect(second.request_key).not.toBe(first.request_key);
    expect(screen.getByText('Customer created successfully.')).toBeOnTheScreen();
  });
});

describe('a failed save', () => {
  // The first two rows carry a message from the server, which is shown as it is, whatever the
  // status. A broken connection brings none, so the form falls back to its own text.
  it.each([
    ['a refusal', () => answer('post', '/customers', { success: false, message: 'Customer quota reached.' }), 'Customer quota reached.'],
    ['an error reply', () => answer('post', '/customers', { message: 'Server is busy' }, 503), 'Server is busy'],
    ['a broken connection', () => failNetwork('post', '/customers'), 'Failed to create customer.'],
  ])('%s shows the message in the form and keeps every value', async (_, reply, message) => {
    reply();
    await openSheet();
    fillRequired();
    // Not the default choice, so a form that was reset after the failure would show up here as
    // 'Residential'.
    fireEvent.press(screen.getByRole('radio', { name: 'Commercial' }));
    press(CREATE);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(valueOf(NAME)).toBe('Kavita Joshi');
    expect(screen.getByRole('radio', { name: 'Commercial' })).toBeChecked();
    // The button has to come back to life after the failure, or the kept values could not be sent
    // again.
    expect(screen.getByRole('button', { name: CREATE })).not.toBeDisabled();
  });
});

describe('while saving', () => {
  // The arrow returns the helper's promise, so the runner waits for it. In braces without a
  // return, the case would end before the second press was judged.
  it('a second press during the check or the request starts nothing', () =>
    pressAgainWhileSaving({ button: CREATE, savePath: '/customers', open: () => openSheet(), fill: () => fillRequired() }));
});

it('from the customers list: the new customer is created and the list reloaded', async () => {
  await openCustomers('admin');
  // Waits for the list's first load, so that the count of 3 below means this one plus two reloads.
  await waitFor(() => expect(customerFetches()).toHaveLength(1));
  fireEvent.press(screen.getByTestId('add-customer-fab'));
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  await idle();
  fillRequired();
  press(CREATE);
  expect(await screen.findByText('Customer created successfully.')).toBeOnTheScreen();
  expect(screen.queryByText(TITLE)).toBeNull();
  // The store reloads after the create, and the list once more on the sheet's true.
  await waitFor(() => expect(customerFetches()).toHaveLength(3));
  // The reloads must not come from a doubled save: two more fetches, but a single create.
  expect(creates()).toHaveLength(1);
});
