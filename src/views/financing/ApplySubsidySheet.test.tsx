/*
 * Checks the subsidy slab rule on its own, then drives the apply sheet through the rendered screen
 * and compares the calls logged in `requests` with what a user typed and picked. A sheet test
 * starts with `openSheet`, which prepares the host, the extra lead and an empty log, and hands
 * back a promise for the sheet's closing. Most tests then fill the form, press the register button
 * and look at three things: the posted body, the message bar and whether the sheet is still there.
 * The held-request tests stop the POST halfway to see what the sheet does while it waits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { holdRequests } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { choose, chosen, entriesOf, idle, runAt, type, valueOf } from '../admin/leads/leadForms.testkit';
import { showSheetHost } from '../admin/leads/leads.testkit';
import { ApplySubsidySheet } from './ApplySubsidySheet';
import { subsidyForCapacity } from './applySubsidy/applySubsidyRules';

const TITLE = 'Apply for PM Surya Ghar';
const REGISTER = 'Register Subsidy Application';
const FIELDS = [
  'Lead ID *',
  'Consumer # *',
  'Capacity (kW) *',
  'Govt Subsidy (₹)',
  'Portal Ack / Application # (Optional)',
];
const DISCOMS = [
  'JVVNL',
  'AVVNL',
  'JdVVNL',
  'Tata Power',
  'BSES Rajdhani',
  'BSES Yamuna',
  'UPPCL',
  'DHBVN',
  'UHBVN',
  'Torrent Power',
  'MSEDCL',
  'Other DISCOM',
];
const STAGES = [
  '1. Registered (National Portal)',
  '2. Feasibility Approved (DISCOM)',
  '3. Vendor Selected (Customer)',
  '4. Agreement Uploaded (Model Agreement)',
  '5. Installed & Docs Uploaded',
  '6. Net Meter Applied',
  '7. Commissioning Issued',
  '8. Bank Details Submitted',
  '9. Subsidy Credited',
];
const LEAD_REFUSED = 'Valid Lead ID is required';
const REGISTERED = 'Subsidy application registered successfully.';

// Months count from zero in `Date`, so this is 27 December 2026, 10:00 local time.
runAt(new Date(2026, 11, 27, 10, 0));

/**
 * Covers the text fields only; the DISCOM and stage pickers are read separately with `chosen`.
 */
const shownValues = () => Object.fromEntries(FIELDS.map((label) => [label, valueOf(label)]));
const sheetOpen = () => screen.queryByTestId('apply-subsidy-sheet') !== null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const applyCalls = () => requests.filter((call) => call.path === '/subsidy/apply');
/** Every call from the application on, as method and path. */
const callsFromApply = () => {
  // Use it only once an application has gone out: with none in the log `findIndex` gives -1, and
  // `slice(-1)` would return just the last call.
  const first = requests.findIndex((call) => call.path === '/subsidy/apply');
  return requests.slice(first).map((call) => `${call.method} ${call.path}`);
};

/** Lead 104 of the demo workspace, a copy of lead 17 (which has no subsidy case yet). */
function addLead104() {
  const { leads } = workspaceApi().data.workspaces.demo;
  // The deep clone keeps edits to lead 104 from reaching lead 17, and `id` comes after the spread
  // so that it wins over 17. Lead 17 must exist in the demo data, or the new lead would hold
  // nothing but its id.
  leads.push({ ...structuredClone(leads.find((lead) => lead.id === 17)!), id: 104 });
}

/** Signs the application manager in and opens the sheet; `closed` resolves once it has closed. */
async function openSheet() {
  await showSheetHost('applications');
  addLead104();
  // Emptied in place, because the log is a shared imported array, and only after the host is up,
  // so that calls made while it was starting don't count. The refusal test compares the whole log
  // and relies on this.
  requests.length = 0;
  let closed!: Promise<void>;
  act(() => {
    closed = ApplySubsidySheet.show();
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, so `await openSheet()` would not finish until the sheet had closed.
  return { closed };
}

/**
 * The spaces around both values are deliberate: the body expected later holds 104 as a number and
 * the consumer number without them. Capacity and amount keep their opening 3.0 and 78000.
 */
function fillRequired(leadId = ' 104 ') {
  type('Lead ID *', leadId);
  type('Consumer # *', ' 211000155012 ');
}

describe('the subsidy slab', () => {
  // The steps are above 0 up to 1 kW, above 1 up to 2, and above 2, so 2 gives 60000 while 2.01
  // gives 78000. Zero, negative, blank or unreadable text gives 0. "12,5" must be refused as a
  // whole; reading just its leading 12 would give 78000.
  it.each([
    ['1', 30000],
    ['0.5', 30000],
    ['1.5', 60000],
    ['2', 60000],
    ['2.01', 78000],
    [' 10 ', 78000],
    ['0', 0],
    ['-1', 0],
    ['abc', 0],
    ['', 0],
    ['12,5', 0],
  ])('gives %p kW %p rupees', (capacity, amount) => {
    expect(subsidyForCapacity(capacity)).toBe(amount);
  });
});

describe('the application sheet', () => {
  it('opens with 3.0 kW at 78000, JVVNL and the first stage', async () => {
    await openSheet();
    expect(shownValues()).toEqual({
      'Lead ID *': '',
      'Consumer # *': '',
      'Capacity (kW) *': '3.0',
      'Govt Subsidy (₹)': '78000',
      'Portal Ack / Application # (Optional)': '',
    });
    expect(screen.getByText('National Portal Subsidy Application')).toBeOnTheScreen();
    expect(screen.getByText('kW')).toBeOnTheScreen();
    expect(screen.getByText('₹ ')).toBeOnTheScreen();
    expect(chosen('Electricity DISCOM')).toBe('JVVNL');
    expect(chosen('Initial Portal Stage')).toBe(STAGES[0]);
    expect(await entriesOf('Electricity DISCOM')).toEqual(DISCOMS);
    expect(await entriesOf('Initial Portal Stage')).toEqual(STAGES);
    expect(screen.getByLabelText('Lead ID *')).toHaveProp('placeholder', 'e.g. 104');
    expect(screen.getByLabelText('Consumer # *')).toHaveProp('placeholder', 'Electricity K-No');
    expect(screen.getByLabelText('Capacity (kW) *')).toHaveProp('placeholder', '3.0');
    expect(screen.getByLabelText('Portal Ack / Application # (Optional)')).toHaveProp('placeholder', 'e.g. RJ-2026-SG-00129');
    expect(screen.getByRole('button', { name: REGISTER })).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  it('writes the slab of every capacity change over a typed amount', async () => {
    await openSheet();
    const amounts: string[] = [];
    for (const capacity of ['1', '1.5', '2', '2.01', '0', '-1', 'abc']) {
      type('Capacity (kW) *', capacity);
      amounts.push(valueOf('Govt Subsidy (₹)'));
    }
    expect(amounts).toEqual(['30000', '60000', '60000', '78000', '0', '0', '0']);

    // A typed amount stands only until the capacity changes again: 1.2 kW falls in the second step
    // and puts 60000 over the 45000.
    type('Govt Subsidy (₹)', '45000');
    expect(valueOf('Govt Subsidy (₹)')).toBe('45000');
    type('Capacity (kW) *', '1.2');
    expect(valueOf('Govt Subsidy (₹)')).toBe('60000');
  });

  it('marks each blank required field "Required" and sends nothing', async () => {
    await openSheet();
    type('Consumer # *', '   ');
    type('Capacity (kW) *', ' ');
    press(REGISTER);
    await idle();
    // The three are the untouched lead id and the two fields holding only spaces. The lead message
    // stays away because blank fields stop the submit first.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(screen.queryByText(LEAD_REFUSED)).toBeNull();
    expect(applyCalls()).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  // These ids aren't blank, so they pass the "Required" check and fail the next one. "12a" shows
  // that the whole text must be a number, not just its start.
  it.each(['0', '-5', '12a'])('refuses the lead id %p in red for 4 seconds and sends nothing', async (leadId) => {
    await openSheet();
    fillRequired(leadId);
    press(REGISTER);
    // The two waits bracket the 4 seconds: the bar is still up after 3.8 and gone after 4.8.
    await idle(3800);
    expect(snackColor(LEAD_REFUSED)).toBe(AppColors.red);
    expect(screen.queryByText('Required')).toBeNull();
    await idle(1000);
    expect(screen.queryByText(LEAD_REFUSED)).toBeNull();
    expect(applyCalls()).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  // `picks` is what gets changed in the pickers, and `extra` the keys expected at the end of the
  // body. An acknowledgement of spaces only leaves `portal_ack_no` out altogether rather than
  // sending it empty.
  it.each([
    ['without an acknowledgement', '   ', {}, {}],
    [
      'with an acknowledgement, another DISCOM and stage',
      ' RJ-2026-SG-00301 ',
      { discom: 'Other DISCOM', stage: '3. Vendor Selected (Customer)' },
      { portal_ack_no: 'RJ-2026-SG-00301' },
    ],
  ])('posts the application in order %s, fetches the case and the list, then closes in green', async (_case, ackNo, picks, extra) => {
    const { closed } = await openSheet();
    fillRequired();
    type('Capacity (kW) *', ' 1.5 ');
    type('Portal Ack / Application # (Optional)', ackNo);
    if ('discom' in picks) {
      await choose('Electricity DISCOM', picks.discom);
      await choose('Initial Portal Stage', picks.stage);
    }

    press(REGISTER);
    await act(async () => closed);

    const [call] = applyCalls();
    expect(call.method).toBe('POST');
    // Compared as raw text, so key order and number types count too: `lead_id` must be 104 and not
    // "104", and 1.5 kW goes with 60000.
    expect(call.rawBody).toBe(
      JSON.stringify({
        lead_id: 104,
        consumer_number: '211000155012',
        discom: 'discom' in picks ? 'Other DISCOM' : 'JVVNL',
        plant_capacity: 1.5,
        calculated_subsidy: 60000,
        stage: 'discom' in picks ? 'vendor_selected' : 'registered',
        ...extra,
      }),
    );
    expect(callsFromApply()).toEqual(['POST /subsidy/apply', 'GET /subsidy/104', 'GET /subsidy/list']);
    expect(sheetOpen()).toBe(false);
    expect(snackColor(REGISTERED)).toBe(AppColors.green);
    expect(readStore(FinancingProvider).selectedSubsidy?.leadId).toBe(104);
  });

  it('sends 3 kW for a capacity that is not a number, with the amount it shows', async () => {
    const { closed } = await openSheet();
    fillRequired();
    type('Capacity (kW) *', 'abc');
    type('Govt Subsidy (₹)', ' 52000 ');
    // The trailing space makes this a different text from the "abc" already there, so it counts as
    // a change and writes 0 over the 52000. The 3 kW fallback is applied to the sent capacity
    // only; the amount stays the 0 on screen.
    type('Capacity (kW) *', 'abc ');
    expect(valueOf('Govt Subsidy (₹)')).toBe('0');
    press(REGISTER);
    await act(async () => closed);
    expect(JSON.parse(applyCalls()[0].rawBody)).toMatchObject({ plant_capacity: 3, calculated_subsidy: 0 });
  });

  it('sends 78000 for an amount that is not a number', async () => {
    const { closed } = await openSheet();
    fillRequired();
    // The comma makes the text unreadable as a number. Capacity isn't touched, so nothing rewrites
    // the field before the press.
    type('Govt Subsidy (₹)', '78,000');
    press(REGISTER);
    await act(async () => closed);
    expect(JSON.parse(applyCalls()[0].rawBody)).toMatchObject({ plant_capacity: 3, calculated_subsidy: 78000 });
  });

  it('stays open with every value after a refusal and says so in red', async () => {
    await openSheet();
    fillRequired('999');
    type('Capacity (kW) *', '2.5');
    // Typed after the capacity, since 2.5 kW would otherwise write 78000 over it.
    type('Govt Subsidy (₹)', '70000');
    type('Portal Ack / Application # (Optional)', 'RJ-2026-SG-00129');
    await choose('Electricity DISCOM', 'Tata Power');
    await choose('Initial Portal Stage', STAGES[5]);
    const typed = shownValues();

    press(REGISTER);
    await waitFor(() => expect(applyCalls()).toHaveLength(1));
    await idle();

    // The workspace knows no lead 999; the store reports a refusal by its HTTP error.
    expect(snackColor('Request failed with status code 404')).toBe(AppColors.red);
    expect(sheetOpen()).toBe(true);
    expect(shownValues()).toEqual(typed);
    expect(chosen('Electricity DISCOM')).toBe('Tata Power');
    expect(chosen('Initial Portal Stage')).toBe(STAGES[5]);
    expect(screen.getByRole('button', { name: REGISTER })).toHaveProp('accessibilityState', { disabled: false, busy: false });
    // The log was emptied on opening, so this also shows that a refusal fetches neither the case
    // nor the list.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /subsidy/apply']);
  });

  it('sends one application for two quick taps, the button disabled and reading "Saving..." meanwhile', async () => {
    await openSheet();
    fillRequired();
    // Has to be in place before the press; otherwise the answer could arrive before the busy
    // button is looked at.
    const held = holdRequests('post', '/subsidy/apply');
    const button = screen.getByRole('button', { name: REGISTER });
    // Both taps land before the sheet redraws with its busy button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await idle();
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();
    // A third tap, this time on the disabled button, must not add to the one held request.
    fireEvent.press(busy);
    await idle();
    expect(held.held).toBe(1);
    held.release();
    await idle();
    expect(applyCalls()).toHaveLength(1);
    expect(sheetOpen()).toBe(false);
  });

  it('closes from its close button without sending anything', async () => {
    const { closed } = await openSheet();
    fillRequired();
    press('Close');
    await expect(act(async () => closed)).resolves.toBeUndefined();
    expect(sheetOpen()).toBe(false);
    expect(applyCalls()).toEqual([]);
  });

  it('says nothing when closed while its application is sent', async () => {
    const { closed } = await openSheet();
    fillRequired();
    const held = holdRequests('post', '/subsidy/apply');
    press(REGISTER);
    await idle();
    press('Close');
    await act(async () => closed);
    // Released only after the sheet has closed, so the answer arrives with no sheet to report to.
    // The wait that follows gives a message time to appear; without it, finding none would prove
    // nothing.
    held.release();
    await idle();
    expect(applyCalls()).toHaveLength(1);
    expect(screen.queryByText(REGISTERED)).toBeNull();
  });
});
