/*
 * Drives the plan sheet as a user would, through labels, roles and taps, and checks both what is
 * drawn and which HTTP requests go out. In the first tests servePlans stands in for the plans API:
 * its handlers pass each request to record, and calls and writes then read the shared array sent.
 * That array is emptied before each test, so counts start from zero. The usual path is to install
 * handlers, open the sheet, fill or tap, save, and compare the request bodies and the cards. The
 * last group installs no handlers of its own and reads requests instead of sent.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { showSheetHost } from '../../projects.testkit';
import { AmcPlanManagerSheet } from './AmcPlanManagerSheet';
import { openAmcPlanManager } from './openAmcPlanManager';

/**
 * Kept loose on purpose of the data: the tests need fees as text, a numeric or boolean is_active,
 * and plans with no id at all.
 */
type Plan = Record<string, unknown>;

/**
 * These texts are matched whole against the rendered sheet, asterisks and dash included, so a
 * change of wording in the sheet has to be repeated here.
 */
const TITLE = 'Company AMC plans';
const LIST_SUBTITLE = 'Define company-wide paid maintenance plans & fees';
const NAME = 'Plan name *';
const FEE = 'Annual fee (Rs) *';
const FREQUENCY = 'Service frequency';
const TERM = 'Contract term (months) *';
const COVERAGE = 'Included services / coverage *';
const EXCLUSIONS = 'Exclusions / additional terms';
const ACTIVE = 'Active — available for new contracts';
const FREQUENCIES = ['Monthly', 'Quarterly', 'Half-yearly', 'Annual'];
const EMPTY = 'No company AMC plans yet. Create your first plan to make it available in Warranty & AMC.';

/** Three plans as the server sends them: one in the server's usual form, one with odd values, one without an id. */
const GOLD: Plan = {
  id: 5,
  name: 'Gold Care',
  coverage: 'Quarterly cleaning, inverter health check',
  exclusions: 'Roof leak repairs',
  annual_amount: 150000,
  visit_frequency: 'Quarterly',
  term_months: 12,
  is_active: 1,
  version: 3,
};
/**
 * The odd values each reach a different branch: the fee is text, exclusions is null, the empty
 * coverage must be filled before a save passes, and 'Weekly' is not among the four choices.
 */
const SILVER: Plan = {
  id: 6,
  name: 'Silver Lite',
  coverage: '',
  exclusions: null,
  annual_amount: '600',
  visit_frequency: 'Weekly',
  term_months: 24,
  is_active: true,
  version: 1,
};
/**
 * It has no version either, yet its save goes out with version 1. The fee of 999.5 shows how cards
 * round to whole rupees, and is_active 0 reads as archived.
 */
const OLD: Plan = { name: 'Old Basic', annual_amount: 999.5, visit_frequency: 'Annual', term_months: 6, is_active: 0 };

/**
 * The company's plans as a small server of this test: GET lists them, POST adds one (version 1),
 * PUT changes the one at its id and counts its version up. `hold` keeps every list fetch
 * waiting until it is released.
 */
function servePlans(initial: Plan[]) {
  // A new array with new objects, so plans added or replaced here do not leak into the caller's
  // array or the constants shared by the tests.
  const plans = initial.map((plan) => ({ ...plan }));
  // While this is undefined, list fetches answer at once. The empty open below makes a release
  // without an earlier hold harmless.
  let gate: Promise<void> | undefined;
  let open = () => {};
  overrideHandlers(
    http.get(apiUrl('/amc-plans'), async ({ request }) => {
      // Recorded before the wait, so a test can count a fetch that has not been answered yet.
      await record(request);
      // A request waits on the promise it finds here. Clearing gate later does not free it; only
      // resolving that promise does.
      if (gate) await gate;
      return HttpResponse.json({ success: true, plans } as JsonBodyType);
    }),
    http.post(apiUrl('/amc-plans'), async ({ request }) => {
      await record(request);
      // Takes the body from the entry that record has just added, which relies on no other request
      // being recorded in between.
      const body = JSON.parse(sent[sent.length - 1].body) as Plan;
      // The order of the spread matters: an id in the body would win over the generated one, while
      // version is set last and is 1 even if the body carries another. With one plan already held,
      // the new id is 101.
      const plan = { id: 100 + plans.length, ...body, version: 1 };
      plans.push(plan);
      return HttpResponse.json({ success: true, plan } as JsonBodyType, { status: 201 });
    }),
    http.put(apiUrl('/amc-plans/:id'), async ({ request, params }) => {
      await record(request);
      const body = JSON.parse(sent[sent.length - 1].body) as Plan;
      // The id from the path is text and the plans hold numbers, so 5 is compared as '5'. The id
      // must belong to a held plan, because the next line reads the version at the index found.
      const index = plans.findIndex((plan) => String(plan.id) === params.id);
      // The version is counted from the stored plan, not from the body: GOLD at version 3 becomes
      // 4 whatever version was sent.
      plans[index] = { ...plans[index], ...body, version: Number(plans[index].version) + 1 };
      return HttpResponse.json({ success: true, plan: plans[index] } as JsonBodyType);
    }),
  );
  return {
    hold() {
      // The promise runs its callback at once, so open already points at the new resolver when
      // hold returns.
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      // Both steps are needed: clearing gate lets later fetches through, and open lets go those
      // already waiting.
      gate = undefined;
      open();
    },
  };
}

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * Fails when several buttons share the name, so tests with more than one plan, or with both
 * 'Close' buttons on screen, use getAllByRole and an index.
 */
const button = (name: string) => screen.getByRole('button', { name });
const combo = () => screen.getByRole('combobox', { name: FREQUENCY });
/**
 * Returns each of the four names found inside the closed field. The result is an empty list for a
 * frequency outside them, such as 'Weekly', which a single value could not show as clearly.
 */
const chosenFrequency = () => FREQUENCIES.filter((text) => within(combo()).queryByText(text) !== null);
const activeSwitch = () => screen.getByRole('switch', { name: ACTIVE });
const switchedOn = () => activeSwitch().props.value as boolean;
/**
 * Gives one list of texts per card, in drawing order. Only host nodes are kept, since the Text
 * component around each of them would repeat the same string. The button label counts too: index 0
 * is the name, 1 the status, 2 'Edit plan' and 3 the line with fee, frequency and term.
 */
const cardTexts = () =>
  screen.getAllByTestId('amc-plan-card').map((card) =>
    card.findAll((node) => (node.type as string) === 'Text' && typeof node.props.children === 'string').map((node) => node.props.children as string),
  );
/**
 * Sees only what has been put into sent, so a handler written inside a test must call record for
 * its request to count.
 */
const calls = (method: string) => sent.filter((call) => call.method === method);
/**
 * The body stays the raw JSON text, so the expectations also fix the order of the keys and the
 * difference between 12 and "12".
 */
const writes = () => sent.filter((call) => call.method !== 'GET').map((call) => `${call.method} ${call.path} ${call.body}`);

/**
 * The options are looked up only after the tap that opens the menu, and the lookup waits for them
 * to appear.
 */
async function choose(option: string) {
  fireEvent.press(combo());
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/** Lets the pending answers (a save, then the list fetched again) arrive and the sheet redraw. */
async function settle() {
  // One round is not enough for a chain: the answer to a save starts the next list fetch, whose
  // answer needs turns of its own. Five rounds of 5 ms give at least about 25 ms.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** Signs a manager in and opens the sheet on its own; returns once the list's fetch has answered. */
async function openSheet({ waitForList = true, login = 'manager' } = {}) {
  await showSheetHost(login);
  // The exclamation mark tells the type checker that the variable is set, as it cannot see that
  // act runs the callback before going on.
  let closed!: Promise<void>;
  // The callback has a block body and returns nothing. If it returned the promise of show, act
  // would treat the work as asynchronous and wait for a sheet that closes only later.
  act(() => {
    closed = AmcPlanManagerSheet.show();
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  if (waitForList) await settle();
  // In an object: an async function's promise result would be waited for.
  return { closed };
}

/** Fills the form as a person would, field by field. */
async function fillForm(values: { name?: string; fee?: string; frequency?: string; term?: string; coverage?: string; exclusions?: string }) {
  // Compared with undefined rather than tested for truth, so that an empty string is typed as
  // well. A field left out keeps what the form already holds.
  if (values.name !== undefined) type(NAME, values.name);
  if (values.fee !== undefined) type(FEE, values.fee);
  if (values.frequency !== undefined) await choose(values.frequency);
  if (values.term !== undefined) type(TERM, values.term);
  if (values.coverage !== undefined) type(COVERAGE, values.coverage);
  if (values.exclusions !== undefined) type(EXCLUSIONS, values.exclusions);
}

/** Taps "Save plan" and waits until the save has ended (its spinner gone). */
async function save() {
  // For saves that are held open by a test, press the button directly instead: this helper waits
  // for the spinner to go and would fail.
  fireEvent.press(button('Save plan'));
  // A tap that brings up no spinner skips the loop. Otherwise it gives up after 20 rounds, and the
  // check below then fails instead of letting the test go on with a save half done.
  for (let round = 0; round < 20 && screen.queryByLabelText('Working') !== null; round += 1) await settle();
  expect(screen.queryByLabelText('Working')).toBeNull();
}

beforeEach(() => {
  // Empties the array in place, because record and the helpers above all hold the same imported
  // array.
  sent.length = 0;
});

afterEach(() => {
  // Many tests end with the sheet still open, so the tree is unmounted before the next one
  // renders.
  cleanup();
});

describe('the list', () => {
  it('shows every plan in the server order: name, status, terms in rupees, coverage and exclusions when given', async () => {
    servePlans([GOLD, SILVER, OLD]);
    await openSheet();
    expect(screen.getByText(LIST_SUBTITLE)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Create the plans your company offers. No plan is selected automatically. Changes apply to future selections; saved project contracts retain their agreed terms.',
      ),
    ).toBeOnTheScreen();
    // The expected lines show the formatting rules: 150000 is grouped the Indian way as 1,50,000,
    // '600' given as text reads like a number, and 999.5 rounds to 1,000. Empty, null or absent
    // coverage and exclusions add no text to the card.
    expect(cardTexts()).toEqual([
      ['Gold Care', 'Active', 'Edit plan', 'Rs 1,50,000 / year · Quarterly · 12 months', 'Quarterly cleaning, inverter health check', 'Exclusions: Roof leak repairs'],
      ['Silver Lite', 'Active', 'Edit plan', 'Rs 600 / year · Weekly · 24 months'],
      ['Old Basic', 'Archived', 'Edit plan', 'Rs 1,000 / year · Annual · 6 months'],
    ]);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(calls('GET').map((call) => call.path)).toEqual(['/amc-plans']);
  });

  // A failed fetch looks the same as an empty catalogue, and a plan can still be created. Each row
  // carries a function so that its handlers are installed while the test runs, not when the table
  // is built.
  it.each([
    ['the company has no plans', () => servePlans([])],
    [
      'the fetch fails',
      () => overrideHandlers(http.get(apiUrl('/amc-plans'), () => HttpResponse.json({ message: 'Server error' }, { status: 500 }))),
    ],
  ])('shows the empty-catalogue box when %s', async (_, serve) => {
    serve();
    await openSheet();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('amc-plan-card')).toHaveLength(0);
    expect(button('Create AMC plan')).toBeOnTheScreen();
  });

  it('fetches again on opening and shows the spinner, not the plans already held, until the answer comes', async () => {
    const server = servePlans([GOLD]);
    await showSheetHost('manager');
    // Fills the store without the sheet, so that there is a held plan which the spinner must hide.
    await act(async () => readStore(ProjectProvider).fetchCompanyAmcPlans());
    expect(readStore(ProjectProvider).plans).toHaveLength(1);
    // Only after the first fetch has answered; held any earlier, the await above would not end.
    server.hold();
    act(() => {
      void AmcPlanManagerSheet.show();
    });
    expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
    await settle();
    expect(screen.getByLabelText('Loading plans')).toBeOnTheScreen();
    expect(screen.queryByText('Gold Care')).toBeNull();
    // One fetch made directly and one from opening the sheet, the second recorded although it is
    // still waiting.
    expect(calls('GET')).toHaveLength(2);
    server.release();
    await settle();
    expect(screen.queryByLabelText('Loading plans')).toBeNull();
    expect(screen.getByText('Gold Care')).toBeOnTheScreen();
  });

  // Both buttons carry the accessible name 'Close'. The two spellings only tell the cases apart:
  // 'Close' takes the last one, below the list, and 'close' the first one, in the header.
  it.each(['Close', 'close'])('the %s button closes the sheet without a result', async (which) => {
    servePlans([GOLD]);
    const { closed } = await openSheet();
    if (which === 'Close') fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    else fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
    expect(writes()).toEqual([]);
  });

  it('opens through its opener, which loads it on first use', async () => {
    servePlans([GOLD]);
    await showSheetHost('manager');
    let opened!: Promise<void>;
    act(() => {
      opened = openAmcPlanManager();
    });
    expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
    // Waits for the card itself, since this test does not go through openSheet and nothing has
    // settled the list fetch yet.
    expect(await screen.findByText('Gold Care')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await expect(opened).resolves.toBeUndefined();
  });
});

describe('creating a plan', () => {
  it('starts empty with a year, quarterly visits and the plan active, and sends it by POST without a version', async () => {
    servePlans([GOLD]);
    await openSheet();
    fireEvent.press(button('Create AMC plan'));
    expect(screen.getByText('Create a new company plan')).toBeOnTheScreen();
    // Only the term is filled in beforehand, with 12 months; the fee starts as empty text and not
    // as 0.
    expect([NAME, FEE, TERM, COVERAGE, EXCLUSIONS].map(valueOf)).toEqual(['', '', '12', '', '']);
    expect(chosenFrequency()).toEqual(['Quarterly']);
    expect(switchedOn()).toBe(true);
    // One counter belongs to the coverage field and one to the exclusions field.
    expect(screen.getAllByText('0/4000')).toHaveLength(2);
    expect(
      screen.getByText('Archive by switching Active off. Existing contracts keep their saved plan, price and coverage.'),
    ).toBeOnTheScreen();

    // The spaces are deliberate: ' Basic ' is sent as 'Basic' and the blank exclusions as an empty
    // string. The fee '499.50' leaves as the number 499.5.
    await fillForm({ name: ' Basic ', fee: '499.50', frequency: 'Half-yearly', term: '24', coverage: 'Panel cleaning twice a year', exclusions: '  ' });
    expect(screen.getByText('27/4000')).toBeOnTheScreen();
    await save();

    expect(writes()).toEqual([
      'POST /amc-plans {"name":"Basic","annual_amount":499.5,"visit_frequency":"Half-yearly","term_months":24,"coverage":"Panel cleaning twice a year","exclusions":"","is_active":true}',
    ]);
    expect(screen.getByText('Plan created successfully!')).toBeOnTheScreen();
    expect(snackColor('Plan created successfully!')).toBe(AppColors.green);
    expect(screen.getByText(LIST_SUBTITLE)).toBeOnTheScreen();
    // The new plan is second because the handler appends it after GOLD. Its fee of 499.5 is
    // rounded to Rs 500 on the card only; the request kept the half rupee.
    expect(cardTexts()[1]).toEqual(['Basic', 'Active', 'Edit plan', 'Rs 500 / year · Half-yearly · 24 months', 'Panel cleaning twice a year']);
    // The list on screen is the one fetched after the save.
    expect(calls('GET')).toHaveLength(2);
  });

  it('holds the name at 60 characters and the two terms texts at 4000', async () => {
    servePlans([]);
    await openSheet();
    fireEvent.press(button('Create AMC plan'));
    // Reads the limits from the inputs' props instead of typing past them.
    expect([NAME, COVERAGE, EXCLUSIONS].map((label) => input(label).props.maxLength)).toEqual([60, 4000, 4000]);
  });
});

describe('the checks on saving', () => {
  // Passes every check as it stands, so a test that replaces one field sees the failure of that
  // field alone.
  const valid = { name: 'Basic', fee: '499.50', term: '24', coverage: 'Panel cleaning' };

  // 0 and 121 lie just outside the allowed term. Blank text gets the 'required' message, while
  // text that is no whole number in range gets the range message. A fee with a thousands comma is
  // refused, not read as 12000.
  it.each([
    ['term', '0', 'Term 1-120 months'],
    ['term', '121', 'Term 1-120 months'],
    ['term', '12.5', 'Term 1-120 months'],
    ['term', 'abc', 'Term 1-120 months'],
    ['term', '  ', 'Contract term required'],
    ['fee', 'abc', 'Invalid number'],
    ['fee', '12,000', 'Invalid number'],
    ['fee', ' ', 'Annual fee required'],
    ['name', '   ', 'Plan name is required'],
    ['coverage', ' ', 'Included services / coverage required'],
  ] as const)('a %s of %j shows "%s" and sends nothing', async (field, text, message) => {
    servePlans([]);
    await openSheet();
    fireEvent.press(button('Create AMC plan'));
    // The computed key comes last, so the bad text replaces the valid one for that field.
    await fillForm({ ...valid, [field]: text });
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(writes()).toEqual([]);
    expect(screen.getByText('Create a new company plan')).toBeOnTheScreen();
  });

  // Both ends of the range are allowed, and spaces around the number are dropped.
  it.each([
    ['1', 1],
    ['120', 120],
    [' 36 ', 36],
  ])('a term of %j passes and goes as %p', async (term, months) => {
    servePlans([]);
    await openSheet();
    fireEvent.press(button('Create AMC plan'));
    await fillForm({ ...valid, term });
    await save();
    // Parsing the body keeps numbers and text apart, so a term sent as "36" would fail here.
    expect(calls('POST').map((call) => JSON.parse(call.body).term_months)).toEqual([months]);
  });

  it('shows every failed check at once, under its own field', async () => {
    servePlans([]);
    await openSheet();
    fireEvent.press(button('Create AMC plan'));
    // The other three required fields start empty, but the term starts at 12 and has to be cleared
    // for its check to fail too.
    type(TERM, '');
    await save();
    for (const message of ['Plan name is required', 'Annual fee required', 'Contract term required', 'Included services / coverage required']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(writes()).toEqual([]);
  });
});

describe('editing a plan', () => {
  it('fills the form from the plan and sends the change by PUT with the plan version; switched off, the list shows it archived', async () => {
    servePlans([SILVER, GOLD]);
    await openSheet();
    // The buttons follow the server order, so index 1 is GOLD, which is listed after SILVER.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit plan' })[1]);
    expect(screen.getByText('Edit selected plan')).toBeOnTheScreen();
    // The fee is filled in with two decimals and no grouping. The card's form 1,50,000 would not
    // pass the fee check, which refuses commas.
    expect([NAME, FEE, TERM, COVERAGE, EXCLUSIONS].map(valueOf)).toEqual([
      'Gold Care',
      '150000.00',
      '12',
      'Quarterly cleaning, inverter health check',
      'Roof leak repairs',
    ]);
    expect(chosenFrequency()).toEqual(['Quarterly']);
    expect(switchedOn()).toBe(true);

    fireEvent(activeSwitch(), 'valueChange', false);
    await save();

    // Version 3 is the one the plan was loaded with, sent back unchanged; counting it up is left
    // to the server. The flag arrives as 1 but is sent as a boolean.
    expect(writes()).toEqual([
      'PUT /amc-plans/5 {"name":"Gold Care","annual_amount":150000,"visit_frequency":"Quarterly","term_months":12,"coverage":"Quarterly cleaning, inverter health check","exclusions":"Roof leak repairs","is_active":false,"version":3}',
    ]);
    expect(screen.getByText('Plan updated successfully!')).toBeOnTheScreen();
    expect(snackColor('Plan updated successfully!')).toBe(AppColors.green);
    expect(cardTexts()[1].slice(0, 2)).toEqual(['Gold Care', 'Archived']);
  });

  it('writes a fee of 600 as 600.00, keeps a frequency none of the four and sends it back unchanged', async () => {
    servePlans([SILVER]);
    await openSheet();
    fireEvent.press(button('Edit plan'));
    // The server sent this fee as the text '600', which is still turned into the two-decimal form.
    expect(valueOf(FEE)).toBe('600.00');
    expect(valueOf(COVERAGE)).toBe('');
    expect(valueOf(EXCLUSIONS)).toBe('');
    // None of the four names is shown as chosen, yet the request below still carries 'Weekly'.
    expect(chosenFrequency()).toEqual([]);
    // SILVER has no coverage and the field is required, so without this text the save would stop
    // at the check and send nothing.
    type(COVERAGE, 'One visit a week');
    await save();
    expect(writes()).toEqual([
      'PUT /amc-plans/6 {"name":"Silver Lite","annual_amount":600,"visit_frequency":"Weekly","term_months":24,"coverage":"One visit a week","exclusions":"","is_active":true,"version":1}',
    ]);
  });

  it('sends a plan that came without an id by POST, as a new plan, with its version', async () => {
    servePlans([OLD]);
    await openSheet();
    fireEvent.press(button('Edit plan'));
    expect(switchedOn()).toBe(false);
    type(COVERAGE, 'Annual inspection');
    await save();
    // The missing id decides the method, and the version falls back to 1. A plan created from the
    // empty form, by contrast, sends no version at all.
    expect(writes()).toEqual([
      'POST /amc-plans {"name":"Old Basic","annual_amount":999.5,"visit_frequency":"Annual","term_months":6,"coverage":"Annual inspection","exclusions":"","is_active":false,"version":1}',
    ]);
    // The message is the one for an edit even though the request was a POST.
    expect(screen.getByText('Plan updated successfully!')).toBeOnTheScreen();
  });

  it('cancelling goes back to the list, and a new plan after an edit starts empty again', async () => {
    servePlans([GOLD]);
    await openSheet();
    fireEvent.press(button('Edit plan'));
    // Switch and frequency are both moved away from the values of an empty form, so anything left
    // over from this edit would show in the checks below.
    fireEvent(activeSwitch(), 'valueChange', false);
    await choose('Monthly');
    fireEvent.press(button('Cancel edit'));
    expect(screen.getByText(LIST_SUBTITLE)).toBeOnTheScreen();
    // The card still says Active: the edit lived in the form only and did not touch the held plan.
    expect(cardTexts()[0].slice(0, 2)).toEqual(['Gold Care', 'Active']);

    fireEvent.press(button('Create AMC plan'));
    expect([NAME, FEE, TERM, COVERAGE, EXCLUSIONS].map(valueOf)).toEqual(['', '', '12', '', '']);
    expect(chosenFrequency()).toEqual(['Quarterly']);
    expect(switchedOn()).toBe(true);
    expect(writes()).toEqual([]);
  });
});

describe('a refused save', () => {
  // An empty message counts as none, so the second row expects the fixed text.
  it.each([
    ['its own message', { success: false, message: 'A newer revision of this plan exists' }, 'A newer revision of this plan exists'],
    ['the fixed text without a message of its own', { success: false, message: '' }, 'Failed to save plan.'],
  ])('shows %s in the red box and keeps every input for a retry', async (_, reply, message) => {
    servePlans([GOLD]);
    // Installed after servePlans so that it answers the PUT for plan 5 in its place, while the
    // list still comes from servePlans.
    overrideHandlers(
      http.put(apiUrl('/amc-plans/5'), async ({ request }) => {
        await record(request);
        return HttpResponse.json(reply, { status: 409 });
      }),
    );
    await openSheet();
    fireEvent.press(button('Edit plan'));
    // Every field gets a value different from GOLD's, so a form refilled from the plan after the
    // refusal would be noticed.
    await fillForm({ name: 'Gold Plus', fee: '175000', frequency: 'Monthly', term: '36', coverage: 'Monthly cleaning', exclusions: 'Hail damage' });
    fireEvent(activeSwitch(), 'valueChange', false);
    await save();

    expect(calls('PUT')).toHaveLength(1);
    expect(screen.getByText(message)).toHaveStyle({ color: '#DC2626' });
    expect(screen.getByText('Edit selected plan')).toBeOnTheScreen();
    // The fee stays '175000' exactly as typed; it is not rewritten as 175000.00.
    expect([NAME, FEE, TERM, COVERAGE, EXCLUSIONS].map(valueOf)).toEqual(['Gold Plus', '175000', '36', 'Monthly cleaning', 'Hail damage']);
    expect(chosenFrequency()).toEqual(['Monthly']);
    expect(switchedOn()).toBe(false);
    expect(screen.queryByText('Plan updated successfully!')).toBeNull();
    expect(button('Save plan')).toBeEnabled();
  });

  it('while the save runs, both buttons are closed and a second tap sends nothing', async () => {
    servePlans([GOLD]);
    let letGo = () => {};
    // letGo is set as soon as the promise is created, so the test can call it at any later point.
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    overrideHandlers(
      http.put(apiUrl('/amc-plans/5'), async ({ request }) => {
        // Recording comes before the wait, which lets the test count the PUT while its answer is
        // held back.
        await record(request);
        await gate;
        return HttpResponse.json({ message: 'Plan is locked' }, { status: 423 });
      }),
    );
    await openSheet();
    fireEvent.press(button('Edit plan'));
    // Pressed directly because save waits for the spinner to go, and here it stays until letGo is
    // called.
    fireEvent.press(button('Save plan'));
    await settle();
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save plan' })).toBeDisabled();
    expect(button('Cancel edit')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Save plan' }));
    await settle();
    expect(calls('PUT')).toHaveLength(1);
    // Ends the held request with a refusal, after which the form must be usable again.
    letGo();
    await settle();
    expect(screen.getByText('Plan is locked')).toBeOnTheScreen();
    expect(button('Cancel edit')).toBeEnabled();
  });

  it('a save still running when the sheet closes completes in the store, which fetches the plans again, and shows no message', async () => {
    servePlans([GOLD]);
    let letGo = () => {};
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    overrideHandlers(
      http.put(apiUrl('/amc-plans/5'), async ({ request }) => {
        await record(request);
        await gate;
        return HttpResponse.json({ success: true, message: 'Saved' });
      }),
    );
    const { closed } = await openSheet();
    fireEvent.press(button('Edit plan'));
    fireEvent.press(button('Save plan'));
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    // The sheet closes while the PUT is still unanswered; closing does not wait for the save.
    await expect(closed).resolves.toBeUndefined();
    letGo();
    await settle();
    expect(calls('PUT')).toHaveLength(1);
    // One fetch from opening the sheet and one made after the save, when the sheet was already
    // gone.
    expect(calls('GET')).toHaveLength(2);
    expect(screen.queryByText('Plan updated successfully!')).toBeNull();
  });
});

describe('against the workspace server', () => {
  // Reads the server's own log, requests, and its rawBody, since these tests install no handlers
  // that call record. The path filter leaves out writes made for other purposes.
  const planWrites = () =>
    requests.filter((call) => call.method !== 'GET' && call.path.startsWith('/amc-plans')).map((call) => `${call.method} ${call.path} ${call.rawBody}`);

  it('a manager sees the company plans, changes one and finds the change in the list fetched again', async () => {
    await openSheet();
    // Takes name and status, then index 3, which skips the button label and leaves the long
    // coverage text out of the comparison.
    expect(cardTexts().map((texts) => texts.slice(0, 2).concat(texts[3]))).toEqual([
      ['Basic Annual Care', 'Active', 'Rs 3,500 / year · Annual · 12 months'],
      ['Comprehensive Half-yearly Care', 'Active', 'Rs 6,500 / year · Half-yearly · 60 months'],
      ['Quarterly Premium 2025', 'Archived', 'Rs 9,000 / year · Quarterly · 12 months'],
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit plan' })[1]);
    expect([NAME, FEE, TERM].map(valueOf)).toEqual(['Comprehensive Half-yearly Care', '6500.00', '60']);
    type(FEE, '7200');
    await save();
    // Only the fee was typed, yet the whole plan is sent, with the version the server gave it.
    expect(planWrites()).toEqual([
      `PUT /amc-plans/2 {"name":"Comprehensive Half-yearly Care","annual_amount":7200,"visit_frequency":"Half-yearly","term_months":60,"coverage":"Two preventive visits a year: module cleaning, IR thermal scan of the strings, structure torque and earthing checks, a generation report, and call-outs within 48 hours.","exclusions":"Physical damage, theft, and inverter parts once the maker's warranty has ended.","is_active":true,"version":2}`,
    ]);
    expect(screen.getByText('Plan updated successfully!')).toBeOnTheScreen();
    expect(cardTexts()[1][3]).toBe('Rs 7,200 / year · Half-yearly · 60 months');
  });

  it("an engineer may open the sheet, but the server refuses the save; its words show and the form stays filled", async () => {
    await openSheet({ login: 'engineer' });
    fireEvent.press(button('Create AMC plan'));
    await fillForm({ name: 'Night Watch', fee: '1200', term: '6', coverage: 'Remote monitoring review' });
    await save();
    // Exactly one write went out, so the refusal comes from the server and not from a check in the
    // form.
    expect(planWrites()).toHaveLength(1);
    expect(screen.getByText('Warranty and AMC records are restricted to Managers and Admins.')).toHaveStyle({ color: '#DC2626' });
    expect([NAME, FEE, TERM, COVERAGE].map(valueOf)).toEqual(['Night Watch', '1200', '6', 'Remote monitoring review']);
    expect(screen.getByText('Create a new company plan')).toBeOnTheScreen();
  });
});
