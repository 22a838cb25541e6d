/*
 * Checks the payment sheet from its pure amount helpers up to the requests a save sends. The
 * helpers are tested by table without rendering; the other cases go through openSheet, which seeds
 * a workspace, loads project 2 into the store, empties the request log and opens the sheet. They
 * then type by field label, press a button and compare the request log, the visible texts and the
 * store. Network failures and held requests are set up after opening, so they touch the save and
 * not the loading.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { StyleSheet, type TextStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { failNetwork, holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests, seedWorkspace } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import type { SeedHandover, SeedProject } from '../../../../../tools/workspace-server/src/routes/projects/types';
import { seedProject, showSheetHost } from '../../projects.testkit';
import { openRecordPayment } from './openRecordPayment';
import { amountError, amountOf, netBalanceOf, prefilledAmount } from './useRecordPaymentForm';

/**
 * These texts are both expectations and lookup keys, so a wording change in the sheet has to be
 * repeated here or the helpers below find nothing.
 */
const TITLE = 'Record / Update Handover Payment';
const CONTRACT = 'Total Contract Amount (₹) *';
const RECEIVED = 'Amount Received So Far (₹)';
const COLLECTED = 'New Collection Received Today (₹)';
const REFERENCE = 'UTR / Cheque No / Reference Notes';
const MODE = 'Payment Mode';
/**
 * The order counts: the first entry is expected to be preselected, and the menu has to list its
 * items in this sequence.
 */
const MODES = ['Bank Transfer (NEFT/RTGS)', 'UPI / QR', 'Cheque', 'Cash', 'Direct Online Gateway'];
const SAVE = 'Save & Sync Payment';
const CLEARED = 'Payment updated: 100% Cleared! Customer Handover is now commercially unlocked.';
/**
 * The balance is red while something is due and green at zero. The colours are compared as
 * strings, so even the letter case has to match the sheet's.
 */
const DUE_RED = '#DC2626';
const CLEARED_GREEN = '#16A34A';

/**
 * getByLabelText throws on no match and on several, so a lookup also proves that the label belongs
 * to exactly one element.
 */
const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
/**
 * Replaces the whole text in a single change event; nothing is appended to what the field held
 * before.
 */
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const combo = () => screen.getByRole('combobox', { name: MODE });
/**
 * Returns a list rather than the first hit, so a combobox showing no mode, or two at once, fails
 * the comparison.
 */
const chosenMode = () => MODES.filter((text) => within(combo()).queryByText(text) !== null);
/**
 * Uses the query form, which gives null for an absent sheet where the get form would throw.
 */
const sheetShown = () => screen.queryByTestId('record-payment-sheet') !== null;
/**
 * Gives the text and colour as a pair so one comparison covers both. The style is flattened first
 * because it may be a nested array in which later entries win.
 */
const balance = () => {
  const node = screen.getByTestId('net-balance');
  return [node.props.children as string, (StyleSheet.flatten(node.props.style as TextStyle) as TextStyle).color];
};
/** The field's whole block: its label, its input and the message under it. */
const fieldOf = (label: string) => {
  // Climbs from the input until the subtree also contains the visible label. Stopping at that
  // first ancestor keeps a neighbouring field's message out of the result; with no such ancestor
  // the climb ends at the root.
  let node = input(label);
  while (within(node).queryByText(label) === null && node.parent) node = node.parent;
  return node;
};
/** The texts of the red box over the amounts. */
const redBoxTexts = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert').map((box) =>
    box.findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string').map((node) => node.props.children as string).join(''),
  );
/**
 * Leaves out the fetches and keeps each body as raw text. Comparing it with JSON.stringify
 * therefore checks the order of the keys as well as their values.
 */
const writes = () => requests.filter((call) => call.method !== 'GET').map((call) => [`${call.method} ${call.path}`, call.rawBody]);

/** A handover record of project 2 as the server keeps it, with its payment figures. */
function seedHandover(changes: Partial<SeedHandover> = {}): SeedHandover {
  // The amounts differ on purpose from project 2's 250000 and 100000, so a test can tell which
  // source filled a field. Changes are spread last and replace single keys, null included;
  // balance_due is not recomputed, so overriding contract_value alone leaves it at 40000.
  return {
    id: 5,
    project_id: 2,
    training_completed: 'Completed',
    app_demo_completed: 'Pending',
    monitoring_app_access_shared: 1,
    emergency_contact_given: 0,
    operation_manual: 1,
    warranty_card: 1,
    maintenance_schedule: 0,
    inverter_manual: 1,
    documents_pack_checklist: [{ id: 'comm_cert', label: 'Commissioning Certificate', checked: true }],
    handover_in_days: null,
    handover_manager: 'Priya Nair',
    warranty_start_in_days: null,
    module_warranty_years: 25,
    inverter_warranty_years: 5,
    workmanship_warranty_years: 5,
    amc_warranty_years: 1,
    first_service_in_days: null,
    customer_signature: 0,
    signed_docket_url: null,
    signature_signatory_name: null,
    signature_phone: null,
    handover_photo_url: null,
    customer_feedback: null,
    customer_rating: 0,
    review_token: null,
    review_status: null,
    review_submitted_in_days: null,
    review_submitted_time: null,
    customer_reviewer_name: null,
    handover_status: 'In Progress',
    remarks: 'Balance after the net meter',
    signature_data: null,
    contract_value: 540000,
    amount_paid: 500000,
    balance_due: 40000,
    payment_status: 'Partial',
    created_by: 2,
    created_in_days: -3,
    created_time: '15:40',
    ...changes,
  };
}

/**
 * Seeds project 2 (and its handover record when given), then opens the sheet through its opener
 * over the project and the record as the store fetched them, as the handover tab does.
 */
async function openSheet(project: Partial<SeedProject> = {}, handover?: SeedHandover) {
  // The second project is the one addressed as 2 in this file. By default it owes 250000 − 100000
  // = 150000, and the caller's changes come last so they win over those two figures.
  seedWorkspace({
    projects: [seedProject(0), seedProject(1, { total_cost: 250000, amount_received: 100000, ...project })],
    project_stage_logs: [],
    customer_handovers: handover ? [handover] : [],
  });
  // The host goes up before the store is read, and the sheet is opened into it further down.
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  // Both fetches finish inside act, so selectedProject and handover are settled before the opener
  // receives them.
  await act(async () => {
    await store.fetchProjectDetails(2);
    await store.fetchCustomerHandover(2);
  });
  // Emptied in place, since an imported binding cannot be reassigned. From here on the log holds
  // only what the sheet itself sends.
  requests.length = 0;
  // Kept from before the save, because store.handover is replaced when the sheet fetches again and
  // the tests compare against the earlier record.
  const stored = store.handover;
  // Assigned inside the act callback, which TypeScript cannot follow; the exclamation mark tells
  // it that the value is set before it is used.
  let closed!: Promise<void>;
  act(() => {
    closed = openRecordPayment(store.selectedProject as ProjectModel, stored);
  });
  // Waits for the title so that callers can look up fields at once.
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // closed travels inside an object on purpose: returned bare from an async function it would be
  // awaited, and openSheet would not finish until the sheet had closed.
  return { closed, store, stored };
}

// queueMicrotask stays real, so callbacks queued with it run without the fake clock being moved
// on.
beforeEach(() => {
  // Snack bars time out on the fake clock, so one left from an earlier case cannot end a later one's.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounting comes first, so timers cleared on unmount are still cleared on the fake clock that
  // created them.
  cleanup();
  jest.useRealTimers();
});

describe('the figures', () => {
  // The prefilled text has to be plain digits: amountOf reads a grouped text such as "12,000" as
  // 0, so a separator here would make a stored amount count as nothing.
  it.each<[string, number, string]>([
    ['a whole amount', 250000, '250000'],
    ['a fraction, rounded', 1500.5, '1501'],
    ['zero', 0, '0'],
    ['below zero', -200, '0'],
  ])('a stored amount of %s starts the field as its digits', (_, amount, text) => {
    expect(prefilledAmount(amount)).toBe(text);
  });

  // Blanks around the number are ignored, but the rest must be a number as a whole. "5000rs" gives
  // 0, where parseFloat would have taken the leading 5000.
  it.each<[string, number]>([
    ['150000', 150000],
    [' 150000.50 ', 150000.5],
    ['', 0],
    ['12,000', 0],
    ['abc', 0],
    ['5000rs', 0],
  ])('the text "%s" counts as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  // The balance is contract less received less collected, never below zero: 250000 − 200000 −
  // 80000 is −30000 and comes out as 0. An unreadable collection counts as 0 and so leaves the
  // full 150000 due.
  it.each<[string, { contract: string; received: string; collected: string }, number]>([
    ['still due', { contract: '250000', received: '100000', collected: '' }, 150000],
    ['paid up today', { contract: '250000', received: '100000', collected: '150000' }, 0],
    ['paid above the contract', { contract: '250000', received: '200000', collected: '80000' }, 0],
    ['an unreadable collection', { contract: '250000', received: '100000', collected: '12,000' }, 150000],
    ['no contract', { contract: '', received: '', collected: '' }, 0],
  ])('the balance when %s', (_, texts, expected) => {
    expect(netBalanceOf(texts)).toBe(expected);
  });

  // The checks are stricter than the live balance: a text that amountOf quietly counts as 0 is
  // refused here, even in an optional field. Only blank text depends on the required flag.
  it.each<[string, boolean, string | undefined]>([
    ['', true, 'Required'],
    ['   ', true, 'Required'],
    ['', false, undefined],
    ['12,000', true, 'Invalid'],
    ['abc', false, 'Invalid'],
    [' 2500.75 ', true, undefined],
  ])('the text "%s" (required: %s) is refused with %s', (text, required, message) => {
    expect(amountError(text, required)).toBe(message);
  });
});

describe('opening', () => {
  // With no record seeded both amounts come from the project. The 150000 due is shown with Indian
  // digit grouping, as ₹1,50,000, while the input fields keep plain digits.
  it('without a handover record takes the project\'s figures; the balance is due in red', async () => {
    await openSheet();
    expect(
      screen.getByText(
        'Sync with Handover: As per commercial policy, zero documents or completion dossiers can be released until 100% of the contract value is collected.',
      ),
    ).toBeOnTheScreen();
    expect([CONTRACT, RECEIVED, COLLECTED, REFERENCE].map(valueOf)).toEqual(['250000', '100000', '', '']);
    expect([COLLECTED, REFERENCE].map((label) => input(label).props.placeholder as string)).toEqual([
      'e.g. 50000',
      'e.g. UTR12345678, HDFC Cheque #004521',
    ]);
    expect(screen.getByText('Enter additional payment collected now')).toBeOnTheScreen();
    expect(screen.getByText('Net Balance After Collection:')).toBeOnTheScreen();
    expect(balance()).toEqual(['₹1,50,000', DUE_RED]);
    expect(chosenMode()).toEqual([MODES[0]]);
    // The menu items are looked up only after the combobox has been pressed, as the list has to be
    // open first.
    fireEvent.press(combo());
    const items = await screen.findAllByRole('menuitem');
    // Each item is translated back to the mode it contains, so a dropped, extra or reordered item
    // breaks the equality; an unknown one would appear as undefined.
    expect(items.map((item) => MODES.find((mode) => within(item).queryByText(mode) !== null))).toEqual(MODES);
    // Close reports no disabled state at all, hence undefined, whereas the two footer buttons
    // carry a flag that turns true during a save.
    expect([button('Cancel'), button(SAVE), button('Close')].map((node) => node.props.accessibilityState.disabled)).toEqual([false, false, undefined]);
  });

  // The fallback works field by field and applies to null, not to zero. Without a contract value
  // the sheet pairs the project's 250000 with the record's 500000, and the negative difference
  // shows as ₹0 in green. In the last row the record's paid amount of 0 wins over the project's
  // 100000.
  it.each<[string, Partial<SeedProject>, Partial<SeedHandover>, [string, string], [string, string]]>([
    ['a record\'s figures come before the project\'s', {}, {}, ['540000', '500000'], ['₹40,000', DUE_RED]],
    ['a record without a contract value takes the project\'s for that field alone', {}, { contract_value: null }, ['250000', '500000'], ['₹0', CLEARED_GREEN]],
    ['a record without an amount paid takes the project\'s for that field alone', {}, { amount_paid: null }, ['540000', '100000'], ['₹4,40,000', DUE_RED]],
    ['stored zeros start as "0" and nothing is due', { total_cost: 0 }, { contract_value: 0, amount_paid: 0 }, ['0', '0'], ['₹0', CLEARED_GREEN]],
  ])('%s', async (_, project, changes, fields, shown) => {
    await openSheet(project, seedHandover(changes));
    expect([valueOf(CONTRACT), valueOf(RECEIVED)]).toEqual(fields);
    expect(balance()).toEqual(shown);
  });
});

describe('the live balance', () => {
  // Each row starts from 250000 contracted and 100000 received. The fraction case gives 150000 −
  // 25000.40 = 124999.60, displayed rounded as ₹1,25,000; the changed contract gives 1234567 −
  // 34567 = 1200000.
  it.each<[string, [string, string][], [string, string]]>([
    ['today\'s collection clears it, in green', [[COLLECTED, '150000']], ['₹0', CLEARED_GREEN]],
    ['one rupee still due stays red', [[COLLECTED, '149999']], ['₹1', DUE_RED]],
    ['more than the contract never goes below zero', [[COLLECTED, '400000']], ['₹0', CLEARED_GREEN]],
    ['part of it leaves the rest in red', [[COLLECTED, '25000.40']], ['₹1,25,000', DUE_RED]],
    ['an amount with a grouping comma counts as nothing', [[COLLECTED, '12,000']], ['₹1,50,000', DUE_RED]],
    ['a changed contract and amount received', [[CONTRACT, '1234567'], [RECEIVED, '34567']], ['₹12,00,000', DUE_RED]],
    ['an emptied contract', [[CONTRACT, '']], ['₹0', CLEARED_GREEN]],
  ])('%s', async (_, typed, shown) => {
    await openSheet();
    for (const [label, text] of typed) type(label, text);
    expect(balance()).toEqual(shown);
    // The checks wait for the save.
    expect(screen.queryByText('Invalid')).toBeNull();
  });
});

describe('the checks', () => {
  // Each row lists the texts to type and then the messages expected. The last row has two bad
  // fields and expects both messages, so checking must not stop at the first failure.
  it.each<[string, [string, string][], [string, string][]]>([
    ['an empty contract', [[CONTRACT, '']], [[CONTRACT, 'Required']]],
    ['a contract of blanks', [[CONTRACT, '   ']], [[CONTRACT, 'Required']]],
    ['a contract with a grouping comma', [[CONTRACT, '2,50,000']], [[CONTRACT, 'Invalid']]],
    ['letters in the new collection', [[COLLECTED, 'abc']], [[COLLECTED, 'Invalid']]],
    ['"12,000" received, letters collected', [[RECEIVED, '12,000'], [COLLECTED, 'ten']], [[RECEIVED, 'Invalid'], [COLLECTED, 'Invalid']]],
  ])('%s: the message under its field, nothing sent, every input kept', async (_, typed, messages) => {
    await openSheet();
    for (const [label, text] of typed) type(label, text);
    type(REFERENCE, 'UTR998877');
    fireEvent.press(button(SAVE));
    // Looks inside each field's own block, which a search over the whole screen could not do: it
    // would accept the right message under the wrong field.
    for (const [label, message] of messages) {
      expect(within(fieldOf(label)).getByText(message)).toBeOnTheScreen();
    }
    // Counting over the whole sheet proves that no other field complains as well.
    expect(screen.queryAllByText(/^(Required|Invalid)$/)).toHaveLength(messages.length);
    // An empty async act lets pending promise work run, so a request sent by mistake would be in
    // the log before it is compared.
    await act(async () => {});
    // The whole log is compared, so not even a fetch may follow a refused save.
    expect([sheetShown(), requests]).toEqual([true, []]);
    for (const [label, text] of typed) expect(valueOf(label)).toBe(text);
    expect(valueOf(REFERENCE)).toBe('UTR998877');
  });

  it('a corrected field loses its message on the next save', async () => {
    const { closed } = await openSheet();
    type(CONTRACT, '');
    fireEvent.press(button(SAVE));
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    type(CONTRACT, '250000');
    // Typing alone leaves the message until the form is checked again.
    expect(screen.getByText('Required')).toBeOnTheScreen();
    fireEvent.press(button(SAVE));
    // closed settles when the sheet has gone, so awaiting it inside act also covers the requests
    // and state updates of the second save.
    await act(async () => closed);
    expect(screen.queryByText('Required')).toBeNull();
  });
});

describe('saving', () => {
  // The paid amount sent is received plus collected and may exceed the contract: 100000 + 90000.5
  // = 190000.5, with the balance held at 0 and the status Completed. For 150000.75 − 50000 the
  // request carries the exact 100000.75, while the message shows 100001, rounded and without
  // grouping.
  it.each<[string, [string, string, string], string, string, number, number]>([
    ['part paid', ['150000', '50000', ''], 'Partial', 'Payment updated: Recorded. Remaining balance: ₹100000.', 50000, 100000],
    ['paid up', ['150000', '100000', '50000'], 'Completed', CLEARED, 150000, 0],
    ['paid above the contract', ['150000', '100000', '90000.5'], 'Completed', CLEARED, 190000.5, 0],
    ['a remaining fraction rounded', ['150000.75', '50000', ''], 'Partial', 'Payment updated: Recorded. Remaining balance: ₹100001.', 50000, 100000.75],
  ])('%s, without a handover record: the project, then a new handover, fetched again; closes in green', async (_, [contract, received, collected], status, message, paid, due) => {
    const { closed, store } = await openSheet();
    type(CONTRACT, contract);
    type(RECEIVED, received);
    type(COLLECTED, collected);
    type(REFERENCE, '  HDFC Cheque #004521 ');
    fireEvent.press(combo());
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Cheque' }));
    fireEvent.press(button(SAVE));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The colour is read while the snack bar is still on screen, before waiting for the sheet to
    // close.
    expect(snackColor(message)).toBe(AppColors.green);
    await act(async () => closed);
    expect(sheetShown()).toBe(false);
    const total = Number(contract);
    // The order is part of what is tested: the project is written before the handover, and both
    // are fetched only after the two writes. POST is expected because the store held no handover
    // when the sheet opened.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual([
      'PUT /projects/2',
      'POST /projects/2/handover',
      'GET /projects/2',
      'GET /projects/2/handover',
    ]);
    // The mode and the reference stay on the form: neither record has a place for them.
    expect(writes()).toEqual([
      ['PUT /projects/2', JSON.stringify({ total_cost: total, amount_received: paid, payment_status: status })],
      ['POST /projects/2/handover', JSON.stringify({ contract_value: total, amount_paid: paid, balance_due: due, payment_status: status })],
    ]);
    // The sheet has closed by now, so these figures show what the store holds after the second
    // round of fetches.
    expect([store.selectedProject?.totalCost, store.selectedProject?.amountReceived]).toEqual([total, paid]);
    expect([store.handover?.contractValue, store.handover?.amountPaid, store.handover?.paymentStatus]).toEqual([total, paid, status]);
  });

  // 500000 already paid plus 40000 today equals the contract of 540000, so this collection
  // completes the payment.
  it('over a stored record sends the whole record back by PUT with its four figures replaced', async () => {
    const { closed, store, stored } = await openSheet({}, seedHandover());
    type(COLLECTED, '40000');
    fireEvent.press(button(SAVE));
    expect(await screen.findByText(CLEARED)).toBeOnTheScreen();
    await act(async () => closed);
    // Built from the record captured at opening, since store.handover has been replaced by now.
    // Spreading it first lets the four new figures override their old values without moving keys
    // that were already there.
    const record = stored?.toJson() ?? {};
    expect(writes()).toEqual([
      ['PUT /projects/2', JSON.stringify({ total_cost: 540000, amount_received: 540000, payment_status: 'Completed' })],
      [
        'PUT /projects/2/handover',
        JSON.stringify({ ...record, contract_value: 540000, amount_paid: 540000, balance_due: 0, payment_status: 'Completed' }),
      ],
    ]);
    // The expected body above comes from the same toJson, so it would not notice a field that
    // toJson drops. These two seeded values are checked literally for that reason.
    expect(JSON.parse(writes()[1][1] as string)).toMatchObject({ remarks: 'Balance after the net meter', handover_manager: 'Priya Nair' });
    // The unchanged id 5 shows that the stored record was updated and not replaced by a new one.
    expect([store.handover?.id, store.handover?.amountPaid, store.handover?.balanceDue, store.handover?.paymentStatus]).toEqual([5, 540000, 0, 'Completed']);
  });

  // Each failure is a function, so it is installed only when the case calls it. The two strike at
  // different steps: the refusal meets the handover, after the project has been written, while the
  // lost connection stops the first request.
  it.each<[string, () => void, string]>([
    [
      'the server\'s refusal of the handover',
      () =>
        overrideHandlers(
          http.put(apiUrl('/projects/2/handover'), () => HttpResponse.json({ success: false, message: 'Handover is locked for audit' } as JsonBodyType, { status: 422 }), {
            once: true,
          }),
        ),
      'Handover is locked for audit',
    ],
    ['a lost connection on the project', () => failNetwork('put', '/projects/2'), 'Network Error'],
  ])('after %s the red box says why, every input stays and the buttons work again', async (_, fail, message) => {
    const { store } = await openSheet({}, seedHandover());
    type(CONTRACT, '600000');
    type(RECEIVED, '510000');
    type(COLLECTED, '25000');
    type(REFERENCE, 'UTR12345678');
    fireEvent.press(combo());
    fireEvent.press(await screen.findByRole('menuitem', { name: 'UPI / QR' }));
    // Called just before the save, once the sheet is open and filled in, so loading is unaffected.
    fail();
    fireEvent.press(button(SAVE));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(redBoxTexts()).toEqual([message]);
    expect(sheetShown()).toBe(true);
    expect([CONTRACT, RECEIVED, COLLECTED, REFERENCE].map(valueOf)).toEqual(['600000', '510000', '25000', 'UTR12345678']);
    expect(chosenMode()).toEqual(['UPI / QR']);
    // Still computed from the typed texts: 600000 − 510000 − 25000 = 65000.
    expect(balance()).toEqual(['₹65,000', DUE_RED]);
    expect([button('Cancel'), button(SAVE)].map((node) => node.props.accessibilityState.disabled)).toEqual([false, false]);
    // The store keeps the figures it fetched; a failed save must not leave typed amounts in it.
    expect([store.handover?.contractValue, store.handover?.amountPaid]).toEqual([540000, 500000]);
  });

  it('a second save after a refusal clears the red box while it runs', async () => {
    const { closed } = await openSheet({}, seedHandover());
    // The failure applies once, so the second save gets through to the usual answer.
    overrideHandlers(http.put(apiUrl('/projects/2'), () => HttpResponse.error(), { once: true }));
    fireEvent.press(button(SAVE));
    expect(await screen.findByText('Network Error')).toBeOnTheScreen();
    // Holding the second request freezes the sheet in mid-save, the only moment at which clearing
    // the box early can be told apart from clearing it on success.
    const gate = holdRequests('put', '/projects/2');
    fireEvent.press(button(SAVE));
    await waitFor(() => expect(gate.held).toBe(1));
    expect(screen.queryByText('Network Error')).toBeNull();
    // The release has to come before closed is awaited, because the sheet does not close until its
    // save has been answered.
    await act(async () => gate.release());
    await act(async () => closed);
    expect(sheetShown()).toBe(false);
  });

  it('is busy while the figures are sent: Cancel and save disabled, a spinner, a second tap sends nothing; closed meanwhile, it shows nothing', async () => {
    const { closed, store } = await openSheet();
    type(COLLECTED, '150000');
    // The held request keeps the busy state up for as long as the checks below need it.
    const gate = holdRequests('put', '/projects/2');
    fireEvent.press(button(SAVE));
    await waitFor(() => expect(gate.held).toBe(1));
    const save = button(SAVE);
    expect([button('Cancel').props.accessibilityState.disabled, save.props.accessibilityState.disabled]).toEqual([true, true]);
    expect(within(save).getByLabelText('Working')).toBeOnTheScreen();
    // Whether this tap had an effect shows only in the final list of writes, which must hold one
    // PUT and one POST.
    fireEvent.press(save);
    // Close still works during a save, unlike Cancel. It removes the sheet but does not call the
    // save off: both writes still go out after the release.
    fireEvent.press(button('Close'));
    await act(async () => closed);
    expect(sheetShown()).toBe(false);
    await act(async () => gate.release());
    // The store starts this case without a handover, so its arrival marks the end of the fetches
    // after the save. Checking for the message any earlier could pass just because the save was
    // still running.
    await waitFor(() => expect(store.handover).toBeDefined());
    expect(screen.queryByText(CLEARED)).toBeNull();
    expect(writes().map(([call]) => call)).toEqual(['PUT /projects/2', 'POST /projects/2/handover']);
  });

  // An amount is typed first, so the case shows that unsaved input is dropped and not sent on the
  // way out.
  it.each(['Cancel', 'Close'])('%s closes without sending anything', async (name) => {
    const { closed } = await openSheet();
    type(COLLECTED, '150000');
    fireEvent.press(button(name));
    await act(async () => closed);
    expect([sheetShown(), requests]).toEqual([false, []]);
  });
});
