/*
 * Drives the edit sheet through a full host, then checks two ends of it: what the form shows and
 * what body its PUT carries. A case usually goes through `openLoaded`, edits rows by their labels,
 * and ends in `saved` or `refused`, which press the button and judge the result. Opening the sheet
 * starts the request for the latest record, so a reply that is replaced, failed or held has to be
 * arranged before the sheet opens. Bodies are read from `requests`, or from `sent` in the cases
 * that put their own PUT reply in place with `answer` or `answerInTurn`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { CustomerModel } from '@/models/CustomerModel';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { fieldLook } from '@/test-utils/fieldLook';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import {
  addAnyway,
  answerInTurn,
  choose,
  chosen,
  idle,
  numberChecks,
  press,
  runAt,
  settled,
  type,
  valueOf,
} from '../leads/leadForms.testkit';
import { showSheetHost } from '../leads/leads.testkit';
import { EditCustomerSheet } from './EditCustomerSheet';

/**
 * These texts are how the cases find rows and messages, so they must match the rendered labels
 * letter for letter, including the asterisk and the units.
 */
const TITLE = 'Edit Customer Details';
const SAVE = 'Save Customer Changes';
const NAME = 'CUSTOMER NAME *';
const ALTERNATE = 'ALTERNATE PHONE';
const PLANT = 'Plant size (kW)';
const LOAD = 'Sanctioned load (kW)';
const FINAL = 'Final amount';
const RECEIVED = 'Payment received';
const SANCTIONED = 'Loan sanctioned';
const DISBURSED = 'Loan disbursed';
const REFUND = 'Refund paid';
const REFUND_DATE = 'Refund date (YYYY-MM-DD)';
const REFUND_MODE = 'Refund mode';
const PAYMENT_MODE = 'Payment mode';
const LOAD_FAILED = 'Could not load latest customer. Close and retry before editing.';
const REFUND_DETAILS = 'Enter a valid refund date and payment mode.';
const NOT_NON_NEGATIVE = 'Enter a valid non-negative number';
/** The outcome of a case that passes every check. */
const SAVES = 'saves';

/** Every text row of the opening record, which waits for the latest record. */
const OPENING_ROWS = [
  'Lead source',
  LOAD,
  'GSTIN',
  'Customer notes',
  PLANT,
  FINAL,
  RECEIVED,
  SANCTIONED,
  DISBURSED,
  REFUND,
  REFUND_DATE,
  'Refund reference',
  'Invoice reference',
  'Payment date (YYYY-MM-DD)',
  'Payment reference',
];
/**
 * The rows that stay open both while the latest record loads and while a save is in flight. A row
 * belongs here or in `OPENING_ROWS`, not in both, since cases assert opposite states for the two
 * lists.
 */
const PROFILE_FIELDS = [NAME, 'MOBILE NUMBER *', ALTERNATE, 'EMAIL ADDRESS', 'INSTALLATION ADDRESS', 'City', 'State', 'Pincode', 'ELECTRICITY CONSUMER #', 'DISCOM NAME'];

/** Tuesday 10 March 2026, 15:20 in Kolkata. */
runAt(new Date(2026, 2, 10, 15, 20));

/**
 * Signs `login` in, loads the customers list as the list screen does and opens the sheet for
 * the list's copy of customer `id` (1 is Girish Patil, without an opening record). The load of
 * the latest record is left to the test: `idle()` lets it finish.
 */
async function openSheet(id = 1, login = 'admin') {
  // The host has to stand and the login be in place before the store is read, because both the
  // list and the sheet depend on them.
  await showSheetHost(login);
  act(() => {
    void readStore(CustomerProvider).fetchCustomers();
  });
  // The list must have arrived before the lookup below. `id` has to be one the list contains:
  // `find` gives undefined otherwise, and the cast does not check it.
  await idle();
  const customer = readStore(CustomerProvider).customers.find((candidate) => candidate.id === id) as CustomerModel;
  // The promise is assigned inside the `act` callback, which the compiler cannot follow, hence the
  // definite assignment mark.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = showModalSheet<boolean>((close) => <EditCustomerSheet customer={customer} onClose={close} />, { fullHeight: true });
  });
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be adopted, and `await openSheet()` would then hang until the sheet closed.
  return { closed, customer };
}

/**
 * Opens the sheet and lets the load of the latest record end, whether it succeeds or fails. Cases
 * that need to act during the load use `openSheet` instead.
 */
async function openLoaded(id = 1, login = 'admin') {
  const opened = await openSheet(id, login);
  await idle();
  return opened;
}

/**
 * Matches the exact path, so a PUT for another customer does not count.
 */
const puts = (path: string) => requests.filter((call) => call.method === 'PUT' && call.path === path);
/**
 * Takes the latest PUT, which matters when a form is saved more than once. With no PUT at all it
 * throws, which fails the case.
 */
const putBody = (path: string) => JSON.parse(puts(path).at(-1)!.rawBody) as Record<string, unknown>;
/**
 * Serves the requirement chips as well as the two account states, as both are exposed as radios;
 * the names must therefore stay distinct across the two groups.
 */
const pick = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * A function and not a stored element, so that each use looks at the button as it is rendered at
 * that moment.
 */
const saveButton = () => screen.getByRole('button', { name: SAVE });

/** Presses the button and waits for the sheet to close with true. */
async function saved(closed: Promise<boolean | undefined>) {
  // The request must be over before the sheet is looked for. The closing value is checked too,
  // since a sheet dismissed by its header closes without true.
  press(SAVE);
  await idle();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(await settled(closed)).toBe(true);
}

/** Presses the button and waits until the box shows `message`; nothing is sent. */
async function refused(message: string, path = '/customers/1') {
  press(SAVE);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // The pause gives a wrongly started request time to be recorded; checking right after the
  // message could pass too early.
  await idle();
  expect(puts(path)).toEqual([]);
}

/** A detail reply of the server for customer 1, as given. */
function detailReply(fields: Record<string, unknown>) {
  // `fields` is spread last, so a case can also replace the id, the name or the number given here.
  return { success: true, data: { id: 1, customer_name: 'Girish Patil', mobile_number: '9845012367', ...fields } };
}

describe('the look of the form', () => {
  it('shows the title, the caption, the headings and the fields of the list’s customer, without hints on the contact fields', async () => {
    await openLoaded();
    expect(screen.getByText('Update customer profile & electricity utility identifiers.')).toBeOnTheScreen();
    expect(screen.getByText('PLANT & OPENING PAYMENT RECORD')).toBeOnTheScreen();
    expect(screen.getByText('Edit the existing opening record. Linked tax invoices are managed separately.')).toBeOnTheScreen();
    // The rows read from the customer are compared with the list's data. The load of 5 reads
    // "5.0", because figures are shown with a decimal part even when whole.
    expect(valueOf(NAME)).toBe('Girish Patil');
    expect(valueOf('MOBILE NUMBER *')).toBe('9845012367');
    expect(valueOf(ALTERNATE)).toBe('');
    expect(valueOf('EMAIL ADDRESS')).toBe('girish.patil@gmail.com');
    expect(valueOf('City')).toBe('Hubballi');
    expect(valueOf('ELECTRICITY CONSUMER #')).toBe('2901007919');
    expect(valueOf('DISCOM NAME')).toBe('HESCOM');
    expect(valueOf(LOAD)).toBe('5.0');
    expect(valueOf('Lead source')).toBe('Referral');
    // A placeholder left out and an empty one count as the same, as either shows no hint.
    for (const label of [NAME, 'MOBILE NUMBER *', ALTERNATE, 'EMAIL ADDRESS']) {
      expect(screen.getByLabelText(label).props.placeholder ?? '').toBe('');
    }
    expect(screen.getByPlaceholderText('Street / Plot address')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Residential' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Active' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Inactive' })).not.toBeChecked();
    // With no opening record both modes start at Bank Transfer, and an unchanged save sends that
    // value.
    expect(chosen(REFUND_MODE)).toBe('Bank Transfer');
    expect(chosen(PAYMENT_MODE)).toBe('Bank Transfer');
    expect(screen.getByText('Total received')).toBeOnTheScreen();
  });
});

describe('loading the latest record', () => {
  it('waits with the opening rows and the save closed, a bar running, while the profile stays open', async () => {
    // The hold is set before opening, so the sheet is caught with its request unanswered.
    // Releasing it later shows that the same rows unlock without any other action.
    const hold = holdRequests('get', '/customers/13');
    await openSheet(13);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    for (const label of [...OPENING_ROWS, REFUND_MODE, PAYMENT_MODE]) expect(fieldLook(label).disabled).toBe(true);
    for (const label of PROFILE_FIELDS) expect(fieldLook(label).disabled).toBe(false);
    expect(saveButton()).toBeDisabled();

    hold.release();
    await idle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const label of [...OPENING_ROWS, REFUND_MODE, PAYMENT_MODE]) expect(fieldLook(label).disabled).toBe(false);
    expect(saveButton()).toBeEnabled();
  });

  // The setups are functions so that each runs inside its own case. A successful reply with null
  // data has to end like a broken connection: without a record there are no figures to edit.
  it.each([
    ['the connection fails', () => failNetwork('get', '/customers/1')],
    ['the server sends no record', () => answer('get', '/customers/1', { success: true, data: null })],
  ])('%s: the box says so, the rows and the save stay closed, the status and profile still react', async (_, fail) => {
    fail();
    await openLoaded();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const label of OPENING_ROWS) expect(fieldLook(label).disabled).toBe(true);
    // The drop-downs wait only for the load itself.
    expect(fieldLook(REFUND_MODE).disabled).toBe(false);
    expect(saveButton()).toBeDisabled();

    // Status and name stay editable here, but the change cannot be sent. The press on the closed
    // button proves that, as no PUT may follow.
    pick('Inactive');
    expect(screen.getByRole('radio', { name: 'Inactive' })).toBeChecked();
    type(NAME, 'Girish S. Patil');
    expect(valueOf(NAME)).toBe('Girish S. Patil');
    press(SAVE);
    await idle();
    expect(puts('/customers/1')).toEqual([]);
  });

  // The profile is open during the load, yet the arriving record refills it. `openSheet` is used
  // so that the typing falls before the reply.
  it('replaces a name typed while the record loads with the server’s', async () => {
    const hold = holdRequests('get', '/customers/1');
    await openSheet();
    type(NAME, 'Someone Else');
    hold.release();
    await idle();
    expect(valueOf(NAME)).toBe('Girish Patil');
  });

  it('fills the figures from the opening record: amounts grouped with their decimal part, the payment day without its time', async () => {
    // The figures are chosen to sit on the refund limit: 60,000 received plus 50,000 disbursed
    // minus the final 100,000 leaves 10,000, just the refund paid. The amount therefore passes,
    // and the mode alone can cause the refusal below.
    answer(
      'get',
      '/customers/1',
      detailReply({
        plant_size_kw: 3,
        opening_record: {
          plant_size_kw: 3,
          invoice_amount: 100000,
          amount_paid: 60000,
          loan_sanctioned_amount: 250000.5,
          loan_disbursed_amount: 50000,
          refund_paid_amount: 10000,
          refund_date: '2024-06-01',
          refund_mode: 'NEFT',
          refund_reference: 'NEFT 881',
          invoice_reference: 'INV-OLD-7',
          payment_date: '2024-05-12T00:00:00.000Z',
          payment_mode: 'UPI',
          payment_reference: 'UPI 22',
        },
      }),
    );
    answer('put', '/customers/1', { success: true, message: 'Customer updated successfully.' });
    const { closed } = await openLoaded();

    expect(valueOf(PLANT)).toBe('3.0');
    // Grouping is Indian: the last three digits, then pairs, so 100000 reads 1,00,000 and 250000.5
    // reads 2,50,000.5.
    expect(valueOf(FINAL)).toBe('1,00,000.0');
    expect(valueOf(RECEIVED)).toBe('60,000.0');
    expect(valueOf(SANCTIONED)).toBe('2,50,000.5');
    expect(valueOf(DISBURSED)).toBe('50,000.0');
    expect(valueOf(REFUND)).toBe('10,000.0');
    expect(valueOf(REFUND_DATE)).toBe('2024-06-01');
    expect(valueOf('Payment date (YYYY-MM-DD)')).toBe('2024-05-12');
    expect(chosen(PAYMENT_MODE)).toBe('UPI');
    // A mode outside the six shows the usual one, yet the record's text is what would be saved.
    expect(chosen(REFUND_MODE)).toBe('Bank Transfer');
    await refused(REFUND_DETAILS);
    // `refused` looks only in `requests`; this case supplied its own PUT reply, so `sent` is
    // checked as well.
    expect(sent.filter((call) => call.method === 'PUT')).toEqual([]);

    // Picking the mode already displayed is still a change: it puts Bank Transfer in place of the
    // stored NEFT, and the same form then passes.
    await choose(REFUND_MODE, 'Bank Transfer');
    await saved(closed);
    const body = JSON.parse(sent.filter((call) => call.method === 'PUT').at(-1)!.body) as Record<string, unknown>;
    // Amounts go out as text without the grouping but with the decimal part shown: "10,000.0"
    // becomes "10000.0". They are not turned into numbers.
    expect(body).toMatchObject({
      loan_sanctioned_amount: '250000.5',
      refund_paid_amount: '10000.0',
      refund_date: '2024-06-01',
      refund_mode: 'Bank Transfer',
      invoice_amount: '100000.0',
      payment_amount: '60000.0',
      payment_date: '2024-05-12',
      payment_mode: 'UPI',
    });
  });
});

describe('saving', () => {
  it('sends the thirty keys in order for an unchanged form of a customer without figures, with no duplicate check, and closes', async () => {
    const { closed } = await openLoaded();
    await saved(closed);

    const body = putBody('/customers/1');
    // The order needs a check of its own, because `toEqual` on the objects below ignores the order
    // of keys.
    expect(Object.keys(body)).toEqual([
      'loan_sanctioned_amount',
      'loan_disbursed_amount',
      'refund_paid_amount',
      'refund_date',
      'refund_mode',
      'refund_reference',
      'lead_source',
      'plant_size_kw',
      'invoice_amount',
      'payment_amount',
      'invoice_reference',
      'payment_date',
      'payment_mode',
      'payment_reference',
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
      'status',
      'notes',
      'assigned_to',
    ]);
    // Empty values differ by key: opening figures, dates and the alternate number go out as empty
    // text, while the GSTIN and the notes become null. The sanctioned load is a number, unlike the
    // plant size, which is text.
    expect(body).toEqual({
      loan_sanctioned_amount: '',
      loan_disbursed_amount: '',
      refund_paid_amount: '',
      refund_date: '',
      refund_mode: 'Bank Transfer',
      refund_reference: '',
      lead_source: 'Referral',
      plant_size_kw: '',
      invoice_amount: '',
      payment_amount: '',
      invoice_reference: '',
      payment_date: '',
      payment_mode: 'Bank Transfer',
      payment_reference: '',
      customer_name: 'Girish Patil',
      mobile_number: '9845012367',
      alternate_number: '',
      email: 'girish.patil@gmail.com',
      address: '14, 2nd Cross, Vidyanagar',
      city: 'Hubballi',
      state: 'Karnataka',
      pincode: '580021',
      electricity_consumer_number: '2901007919',
      discom_name: 'HESCOM',
      sanctioned_load_kw: 5,
      customer_gstin: null,
      solar_requirement: 'Residential',
      status: 'Active',
      notes: null,
      assigned_to: 3,
    });
    // Neither phone number differs from the stored one, so there is nothing to look up.
    expect(numberChecks()).toEqual([]);
    expect(await screen.findByText('Customer updated successfully.')).toBeOnTheScreen();
    expect(snackColor('Customer updated successfully.')).toBe(AppColors.green);
  });

  it('while the save is in flight the opening rows, both modes and the button wait; the profile does not', async () => {
    const hold = holdRequests('put', '/customers/1');
    const { closed } = await openLoaded();
    press(SAVE);
    await idle();
    // Exactly one PUT is waiting at this point, so the states below belong to the save and not to
    // the first load, which has already finished.
    expect(hold.held).toBe(1);
    expect(saveButton()).toBeDisabled();
    // The button is still found by its accessible name while its visible caption is gone, so the
    // busy state must keep that name.
    expect(within(saveButton()).queryByText(SAVE)).toBeNull();
    for (const label of [...OPENING_ROWS, REFUND_MODE, PAYMENT_MODE]) expect(fieldLook(label).disabled).toBe(true);
    for (const label of PROFILE_FIELDS) expect(fieldLook(label).disabled).toBe(false);
    expect(screen.getByRole('radio', { name: 'Inactive' })).toBeEnabled();

    hold.release();
    await idle();
    expect(await settled(closed)).toBe(true);
  });

  it('sends the chosen requirement and status, the texts trimmed and the mobile number normalised', async () => {
    const { closed } = await openLoaded();
    type(NAME, '  Girish S. Patil ');
    // The country code, the space and the hyphen are all dropped, leaving the ten digits
    // 9845012367.
    type('MOBILE NUMBER *', '+91 98450-12367');
    type('City', ' Dharwad ');
    pick('Commercial');
    pick('Inactive');
    await saved(closed);
    expect(putBody('/customers/1')).toMatchObject({
      customer_name: 'Girish S. Patil',
      mobile_number: '9845012367',
      city: 'Dharwad',
      solar_requirement: 'Commercial',
      status: 'Inactive',
    });
  });

  it('sends the salesperson of the latest record, not of the list’s older copy', async () => {
    // The list's copy says 3 and the detail reply says 12. Sending 3 would hand the customer back
    // to the earlier salesperson on an unrelated edit.
    answer('get', '/customers/1', detailReply({ assigned_to: 12, assigned_to_name: 'Kavita Joshi' }));
    answer('put', '/customers/1', { success: true, message: 'Customer updated successfully.' });
    const { closed, customer } = await openLoaded();
    expect(customer.assignedTo).toBe(3);
    await saved(closed);
    const body = JSON.parse(sent.filter((call) => call.method === 'PUT').at(-1)!.body) as Record<string, unknown>;
    expect(body.assigned_to).toBe(12);
  });

  // Zero and empty are both accepted, while negative numbers and words are refused. `outcome` is
  // the expected message, or `SAVES` when the form goes through; it also completes the case's
  // title.
  it.each([
    [PLANT, '0', SAVES],
    [PLANT, '-1', NOT_NON_NEGATIVE],
    [PLANT, '', SAVES],
    [PLANT, 'five', NOT_NON_NEGATIVE],
    [LOAD, '0', SAVES],
    [LOAD, '-1', NOT_NON_NEGATIVE],
    [LOAD, '', SAVES],
    [LOAD, 'five', NOT_NON_NEGATIVE],
  ])('%s typed as "%s": %s', async (label, text, outcome) => {
    const { closed } = await openLoaded();
    type(label, text);
    if (outcome !== SAVES) {
      await refused(outcome);
      return;
    }
    await saved(closed);
    const body = putBody('/customers/1');
    // The plant size is sent as typed, so "0" stays text. The load is converted, and empty has to
    // become null: `Number('')` would give 0, which is a different statement about the customer.
    if (label === PLANT) expect(body.plant_size_kw).toBe(text);
    else expect(body.sanctioned_load_kw).toBe(text === '' ? null : Number(text));
  });

  // The refundable excess is 500 + 100 - 550 = 50, so 50 passes and 50.50 does not. The date must
  // begin with year, month and day: a leading space is refused, while a time after the day is
  // accepted and sent unchanged.
  it.each([
    ['50', '2024-05-12', SAVES],
    ['50.50', '2024-05-12', 'Refund paid exceeds refundable excess.'],
    ['50', '12/05/2024', REFUND_DETAILS],
    ['50', ' 2024-05-12', REFUND_DETAILS],
    ['50', '2024-05-12T10:00:00', SAVES],
  ])('received 500, disbursed 100, final 550: a refund of %s dated "%s": %s', async (refund, date, outcome) => {
    const { closed } = await openLoaded();
    type(RECEIVED, '500');
    type(DISBURSED, '100');
    type(FINAL, '550');
    type(REFUND, refund);
    type(REFUND_DATE, date);
    if (outcome !== SAVES) {
      await refused(outcome);
      return;
    }
    await saved(closed);
    expect(putBody('/customers/1')).toMatchObject({
      loan_disbursed_amount: '100',
      refund_paid_amount: refund,
      refund_date: date,
      refund_mode: 'Bank Transfer',
      invoice_amount: '550',
      payment_amount: '500',
    });
  });

  // The check depends on the number at the time of saving, not on whether the row was touched.
  // Typing a number and clearing it returns to the stored empty value, so no lookup is made.
  it.each([
    ['a new alternate number checks both numbers', '9123456780', [{ exclude_id: '1', exclude_type: 'customer', phone: '9845012367', alternate: '9123456780' }]],
    ['an alternate number typed and taken back checks nothing', '', []],
  ])('%s', async (_, finalAlternate, checks) => {
    const { closed } = await openLoaded();
    type(ALTERNATE, '9123456780');
    type(ALTERNATE, finalAlternate);
    await saved(closed);
    // The query excludes customer 1 itself, whose own mobile number would otherwise be a match.
    // The values are strings, as they come from the URL.
    expect(numberChecks().map((call) => call.query)).toEqual(checks);
    expect(putBody('/customers/1').alternate_number).toBe(finalAlternate);
  });

  // The 409 here has no duplicate code, so it is treated as an ordinary refusal with a message and
  // opens no dialog.
  it.each([
    ['the server’s message', { success: false, message: 'Customer record is locked for audit.' }, 409, 'Customer record is locked for audit.'],
    ['the fallback without one', {}, 500, 'Failed to update customer.'],
  ])('a refused save shows %s and keeps the form as typed', async (_, reply, status, message) => {
    answer('put', '/customers/1', reply, status);
    await openLoaded();
    type(NAME, 'Girish S. Patil');
    type(FINAL, '1000');
    press(SAVE);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(valueOf(NAME)).toBe('Girish S. Patil');
    // Typed amounts are grouped too: 1000 reads "1,000", without the decimal part that loaded
    // figures get.
    expect(valueOf(FINAL)).toBe('1,000');
    expect(saveButton()).toBeEnabled();
  });

  it('a number the server refuses opens the conflict dialog; added anyway, the next press sends the override after the thirty keys', async () => {
    // The lookup finds nothing, which lets the first PUT go out; the conflict then comes from the
    // save itself. The two PUT replies are used in order, first the refusal and then the success.
    answer('get', '/duplicates/check', { success: true, total: 0, data: [] });
    answerInTurn('put', '/customers/1', [
      {
        status: 409,
        body: {
          success: false,
          code: 'DUPLICATE_RECORD',
          message: 'This number is already registered to another record.',
          duplicates: {
            data: [{ id: 11, kind: 'customer', name: 'Ramesh Choudhary', phone: '9829012345', city: 'Jaipur', status: 'Active', owner: 'Amit Patel', can_open: false }],
          },
        },
      },
      { status: 200, body: { success: true, message: 'Customer updated successfully.' } },
    ]);
    const { closed } = await openLoaded();
    type(ALTERNATE, '9829012345');
    press(SAVE);
    // Giving a reason does not resend by itself. The message stays on the sheet, and the second
    // PUT comes from the press inside `saved`.
    await addAnyway('Family member');
    expect(await screen.findByText('This number is already registered to another record.')).toBeOnTheScreen();

    await saved(closed);
    const bodies = sent.filter((call) => call.method === 'PUT').map((call) => JSON.parse(call.body) as Record<string, unknown>);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).not.toHaveProperty('duplicate_override');
    // Index 29 is the thirtieth key, `assigned_to`. Starting there shows that the override keys
    // follow directly after the usual ones, with remarks sent as empty text when none were given.
    expect(Object.entries(bodies[1]).slice(29)).toEqual([
      ['assigned_to', 3],
      ['duplicate_override', true],
      ['duplicate_reason', 'Family member'],
      ['duplicate_remarks', ''],
    ]);
  });
});
