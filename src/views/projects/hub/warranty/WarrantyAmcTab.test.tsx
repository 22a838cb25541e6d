/*
 * Drives the warranty tab inside the opened hub and compares what it renders, what it stores and
 * what it sends. Most cases register a reply for the warranty request, open the hub at the tab and
 * read back text by test id; the last group works against the workspace server's own data instead.
 * The cases share a clock fixed in June 2026, a list of sent requests and three mocked sheet
 * openers, all reset before each case. Expected strings look run together because the texts of a
 * node are joined without separators.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { readStore } from '@/core/state/StoreScope';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { openAmcPlanManager } from '@/views/projects/sheets/warranty/openAmcPlanManager';
import { openLogServiceVisit } from '@/views/projects/sheets/warranty/openLogServiceVisit';
import { openWarrantyAmcForm } from '@/views/projects/sheets/warranty/openWarrantyAmcForm';
import { HUB_ID, hubSettled, openHubOf, projectJson, textOf } from '../hubParts.testkit';

// Jest lifts these calls above the imports, so the tab receives the mocks when it loads. Each
// returns a resolved promise, which lets a caller await it, and no sheet is drawn over the tab.
jest.mock('@/views/projects/sheets/warranty/openWarrantyAmcForm', () => ({ openWarrantyAmcForm: jest.fn(async () => undefined) }));
jest.mock('@/views/projects/sheets/warranty/openLogServiceVisit', () => ({ openLogServiceVisit: jest.fn(async () => undefined) }));
jest.mock('@/views/projects/sheets/warranty/openAmcPlanManager', () => ({ openAmcPlanManager: jest.fn(async () => undefined) }));
/**
 * `jest.mocked` only changes the type; these are the same functions the tab calls, so their
 * recorded calls can be read here.
 */
const openFormMock = jest.mocked(openWarrantyAmcForm);
const openVisitMock = jest.mocked(openLogServiceVisit);
const openPlansMock = jest.mocked(openAmcPlanManager);

const WARRANTY_PATH = `/projects/${HUB_ID}/warranty`;
/**
 * The wording for roles that are kept out by their login. A manager refused by the server gets
 * other text, checked in a case of its own.
 */
const FIXED =
  'Commercial and warranty contract details are restricted to Managers and Admins. Please use your assigned technical field workspace.';

/** A warranty record as the server sends it, every field filled; `changes` replace keys (null for none). */
function warrantyJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The terms differ on purpose from those a draft shows (15, 30, 8 and 6 years against 12, 25, 5
  // and 5), so a tab that fell back to draft values over a saved record would be caught. `changes`
  // is spread last and therefore wins.
  return {
    id: 2,
    project_id: HUB_ID,
    warranty_certificate_no: 'WAR-2025-0004',
    panel_warranty_years: 25,
    panel_product_warranty_years: 15,
    panel_product_warranty_end: '2040-03-01',
    panel_performance_warranty_years: 30,
    panel_performance_warranty_end: '2055-03-01',
    inverter_warranty_years: 8,
    inverter_warranty_end: '2033-03-01',
    installation_warranty_years: 6,
    installation_warranty_end: '2031-03-01',
    warranty_start_date: '2025-03-01',
    warranty_end_date: '2055-03-01',
    free_service_end_date: '2026-02-28',
    amc_start_date: '2026-03-01',
    amc_end_date: '2027-02-28',
    amc_plan: 'Gold Care',
    amc_plan_id: 3,
    amc_plan_snapshot: { id: 3, name: 'Gold Care', coverage: 'Cleaning, inspection', annual_amount: 600 },
    amc_amount: 600,
    amc_payment_status: 'Paid',
    amc_renewal_date: '2027-02-01',
    visit_frequency: 'Monthly',
    panel_serial_numbers: 'PNL-001, PNL-002',
    inverter_serial_number: 'INV-88',
    monitoring_portal_url: 'https://portal.example.in/plant/44',
    monitoring_plant_id: 'PL-44',
    monitoring_username: 'sangeeta',
    warranty_docket_url: null,
    scheduled_visits: [],
    created_by: 1,
    created_at: '2025-03-01T10:00:00.000Z',
    updated_at: '2025-03-01T10:00:00.000Z',
    ...changes,
  };
}

/** Answers the warranty fetch with `warranty` (null for none) and `visits`, opens the hub and the tab. */
async function openTab({
  warranty = warrantyJson(),
  visits = [],
  project,
  projectId = HUB_ID,
  login = 'manager',
}: {
  /**
   * The default fills in only for undefined, so passing null really means a reply without a
   * record.
   */
  warranty?: Record<string, unknown> | null;
  /**
   * Logged service visits travel beside the record, not in it; planned visits are the record's own
   * `scheduled_visits`.
   */
  visits?: Record<string, unknown>[];
  project?: Record<string, unknown>;
  projectId?: number;
  login?: string;
} = {}) {
  // Registered before the hub opens, since opening the tab is what asks for the warranty. The same
  // `projectId` goes into the path and the hub, otherwise the reply would never be matched.
  answer('get', `/projects/${projectId}/warranty`, { success: true, warranty, visits });
  await openHubOf({ project, projectId, login, tab: 'Warranty & AMC' });
}

/**
 * A function rather than a stored value, so each lookup starts from the tree as it stands after
 * the latest render.
 */
const tab = () => within(screen.getByTestId('hub-tab-warranty'));
const shownIn = (testID: string) => textOf(tab().getByTestId(testID));
/**
 * Keeps the order on screen, and throws if nothing matches, so an empty list can't pass unnoticed.
 */
const shownInAll = (testID: string) => tab().getAllByTestId(testID).map((node) => textOf(node));
/**
 * The style may be an array of parts; flattening merges them with later parts winning, which
 * leaves the colour actually drawn.
 */
const fillOf = (testID: string) => (StyleSheet.flatten(tab().getByTestId(testID).props.style) as ViewStyle).backgroundColor;

// Resets everything the cases share, so that calls and requests counted in one case can't come
// from another.
beforeEach(() => {
  // Microtasks stay real, so work queued through `queueMicrotask` runs without the clock being
  // advanced by hand.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Months count from zero, so this is 15 June 2026, 11:30 local time. The visits ticked below
  // expect `2026-06-15` as their completion day, so moving this date means changing them too.
  jest.setSystemTime(new Date(2026, 5, 15, 11, 30));
  // Emptied in place because an imported binding can't be reassigned. Without it the count of
  // warranty requests in the refused change would include those of earlier cases.
  sent.length = 0;
  // `mockClear` drops the recorded calls but keeps the implementation, so the openers go on
  // returning a promise.
  openFormMock.mockClear();
  openVisitMock.mockClear();
  openPlansMock.mockClear();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cancelled on unmount belong to the
  // clock that created them.
  cleanup();
  jest.useRealTimers();
});

// Two separate gates lead to the restricted panel: the role of the login, and a 403 from the
// server for a role that would otherwise see the contract. In both, the normal tab must be absent
// and not merely covered.
describe('who sees the contract', () => {
  it.each(['sales', 'engineer', 'finance'])('%s sees only the restricted panel with the fixed text', async (login) => {
    // The project comes as a fixed reply: the workspace refuses these roles the project itself.
    await openTab({ login, project: projectJson() });
    // Even a record the store holds stays hidden.
    await act(async () => readStore(ProjectProvider).fetchWarrantyAmc(HUB_ID));
    expect(readStore(ProjectProvider).warranty).toBeDefined();
    const panel = within(screen.getByTestId('hub-tab-warranty-restricted'));
    expect(panel.getByRole('header', { name: 'Warranty & AMC Access Restricted' })).toBeOnTheScreen();
    expect(panel.getByText(FIXED)).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-tab-warranty')).toBeNull();
  });

  // The server's own message is shown when the 403 carries one; without it the tab falls back to a
  // fixed sentence.
  it.each([
    { reply: { success: false, message: 'Contracts are locked for this branch.' }, text: 'Contracts are locked for this branch.' },
    { reply: { success: false }, text: 'Permission denied: Commercial & warranty access is restricted to Managers and Admins.' },
  ])('a manager refused with $reply shows "$text"', async ({ reply, text }) => {
    answer('get', WARRANTY_PATH, reply, 403);
    await openHubOf({ tab: 'Warranty & AMC' });
    expect(within(screen.getByTestId('hub-tab-warranty-restricted')).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-tab-warranty')).toBeNull();
  });

  it.each(['admin', 'manager'])('%s sees the contract', async (login) => {
    await openTab({ login });
    expect(shownIn('warranty-header-chip')).toBe('Warranty record saved');
    expect(screen.queryByTestId('hub-tab-warranty-restricted')).toBeNull();
  });
});

describe('a project without a record', () => {
  // The project is given as a fixed reply with its own id and stage, because the certificate
  // number and the milestone line are checked against them.
  const openDraft = () =>
    openTab({ warranty: null, projectId: 7, project: projectJson({ id: 7, project_number: 'PRJ-2026-0007', stage: 'Warranty Period' }) });

  // A dash stands for each missing date. The component terms are still shown, but with no start
  // date there is no day to count them from, so each `Valid Until` stays a dash as well.
  it('shows draft values: the generated certificate, the usual component terms and no dates', async () => {
    await openDraft();
    expect(shownIn('warranty-header-chip')).toBe('Not configured');
    expect(shownIn('warranty-milestone')).toBe(
      'Current project milestone: Warranty Period. Check Stage History for saved changes and dates.',
    );
    expect(shownIn('warranty-draft-banner')).toBe(
      'No warranty or AMC record has been saved. Values below are draft setup values; tap Update Warranty & AMC to save.',
    );
    expect(shownIn('warranty-certificate-number')).toBe('WAR-2026-0007');
    expect(shownIn('warranty-start')).toBe('WARRANTY START DATE—');
    expect(shownIn('warranty-free-service')).toBe('FREE 1ST-YEAR SERVICEEnds —');
    expect(shownIn('warranty-serials')).toBe('• Panels: Not recorded• Inverter: Not recorded');
    expect(shownIn('warranty-portal')).toBe('Monitoring URL not configuredPlant ID: —  |  User: —Not configured');
    expect(shownIn('warranty-components-heading')).toBe('INDEPENDENT COMPONENT WARRANTIES (START: —)');
    // Mapped from a fixed list of keys, so a missing card fails the lookup, and a wrong text shows
    // up against its own component.
    expect(
      ['panel-product', 'panel-power', 'inverter', 'workmanship'].map((key) => shownIn(`warranty-component-${key}`)),
    ).toEqual([
      'Panel Product12 YearsMaterials & WorkmanshipValid Until: —',
      'Panel Power25 YearsLinear Guarantee (>84.8%)Valid Until: —',
      'Grid Inverter5 YearsOEM Hardware ReplacementValid Until: —',
      'EPC Workmanship5 YearsStructure & WaterproofingValid Until: —',
    ]);
  });

  it('shows no plan, no fee, no term and an empty schedule', async () => {
    await openDraft();
    expect(shownIn('warranty-amc-plan')).toBe(
      'SELECTED PLANPlan not selectedNo plan selected. Create company plans and select one in Edit AMC.',
    );
    expect(shownIn('warranty-fee')).toBe('Not set');
    expect(shownIn('warranty-payment-chip')).toBe('Status: Not set');
    // With no fee there is nothing to divide, so the line is left out altogether rather than shown
    // as zero.
    expect(tab().queryByTestId('warranty-per-visit')).toBeNull();
    expect(shownIn('warranty-term')).toBe('Term not set');
    expect(shownIn('warranty-renewal')).toBe('Renewal Date: Not set');
    expect(tab().getByText('No maintenance visits have been scheduled.')).toBeOnTheScreen();
    expect(tab().queryByTestId('warranty-history')).toBeNull();
  });

  it('lists logged service visits under the draft', async () => {
    // The two visits cover the gaps in a log: a null issue or resolution drops its line, a blank
    // technician becomes a dash, a missing status reads as Completed, and a day that can't be
    // parsed (`next week`) is printed as it came.
    await openTab({
      warranty: null,
      visits: [
        { id: 1, visit_date: '2026-05-02', technician: '', issue_reported: 'Inverter fault E07', resolution: null, status: 'Escalated' },
        { id: 2, visit_date: 'next week', technician: 'Ravi Kumar', issue_reported: null, resolution: 'Reset the breaker' },
      ],
    });
    expect(tab().getByTestId('warranty-draft-banner')).toBeOnTheScreen();
    // The number in the heading is the count of logged visits, two here.
    expect(textOf(within(tab().getByTestId('warranty-history')).getByRole('header'))).toBe('HISTORICAL FIELD SERVICE LOGS (2)');
    expect(shownInAll('warranty-service-visit')).toEqual([
      '02 May 2026EscalatedTechnician: —Issue/Scope: Inverter fault E07',
      'next weekCompletedTechnician: Ravi KumarResolution: Reset the breaker',
    ]);
  });
});

describe('a reload', () => {
  it.each([
    { case: 'without a record', warranty: null, loading: true, chip: 'Not configured' },
    { case: 'over a record', warranty: warrantyJson(), loading: false, chip: 'Warranty record saved' },
  ])('$case: the loading line shows only while no record is held', async ({ warranty, loading, chip }) => {
    await openTab({ warranty });
    // Holds the reply back, so the tab can be examined while the reload is still under way; the
    // hub has already loaded once by then.
    const gate = holdRequests('get', WARRANTY_PATH);
    // Calls the pull-down handler directly, as there is no real scroll gesture to make in a
    // rendered test tree.
    act(() => tab().UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waits until the request has really gone out and is being held; checking earlier could look
    // at the tab before the reload began.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(tab().queryByText('Loading warranty & AMC details...') !== null).toBe(loading);
    // The rest of the tab stays under it.
    expect(shownIn('warranty-header-chip')).toBe(chip);
    // Released inside `act` so the updates the reply sets off are applied, then the hub is left to
    // settle before checking that the loading line has gone.
    await act(async () => gate.release());
    await hubSettled();
    expect(tab().queryByText('Loading warranty & AMC details...')).toBeNull();
  });
});

describe('a saved contract', () => {
  // Stored days such as `2025-03-01` are shown as `01 Mar 2025`, and the components heading puts
  // the same day in capitals. Panel Power reads 30 years from the record, where a draft would read
  // 25.
  it('shows the certificate, its dates, the serials and the portal', async () => {
    await openTab();
    expect(shownIn('warranty-certificate-number')).toBe('WAR-2025-0004');
    expect(shownIn('warranty-start')).toBe('WARRANTY START DATE01 Mar 2025');
    expect(shownIn('warranty-free-service')).toBe('FREE 1ST-YEAR SERVICEEnds 28 Feb 2026');
    expect(shownIn('warranty-serials')).toBe('• Panels: PNL-001, PNL-002• Inverter: INV-88');
    expect(shownIn('warranty-portal')).toBe('https://portal.example.in/plant/44Plant ID: PL-44  |  User: sangeetaPortal recorded');
    expect(shownIn('warranty-components-heading')).toBe('INDEPENDENT COMPONENT WARRANTIES (START: 01 MAR 2025)');
    expect(shownIn('warranty-component-panel-power')).toBe('Panel Power30 YearsLinear Guarantee (>84.8%)Valid Until: 01 Mar 2055');
    expect(shownIn('warranty-term')).toBe('Effective: 01 Mar 2026 — 28 Feb 2027');
    expect(shownIn('warranty-renewal')).toBe('Renewal Date: 01 Feb 2027');
    expect(tab().queryByTestId('warranty-draft-banner')).toBeNull();
  });

  // The yearly fee is divided by the visits in a year: monthly 600 / 12 = 50.00, half-yearly 999.5
  // / 2 = 499.75, annual 125000 / 1. A frequency outside the known ones is divided by four, so
  // weekly gives 600 / 4 = 150.00 yet keeps its own word. The fee itself is rounded to whole
  // rupees (999.5 reads ₹1000), while the share per visit is worked out from the unrounded amount.
  it.each([
    { frequency: 'Monthly', amount: 600, fee: '₹600', line: '• ₹50.00 per monthly visit' },
    { frequency: 'Weekly', amount: 600, fee: '₹600', line: '• ₹150.00 per weekly visit' },
    { frequency: 'Half-yearly', amount: 999.5, fee: '₹1000', line: '• ₹499.75 per half-yearly visit' },
    { frequency: 'Annual', amount: 125000, fee: '₹125000', line: '• ₹125000.00 per annual visit' },
    { frequency: null, amount: 1000, fee: '₹1000', line: '• ₹250.00 per quarterly visit' },
  ])('a fee of $amount with $frequency shows $fee and "$line"', async ({ frequency, amount, fee, line }) => {
    await openTab({ warranty: warrantyJson({ visit_frequency: frequency, amc_amount: amount }) });
    expect(shownIn('warranty-fee')).toBe(fee);
    expect(shownIn('warranty-per-visit')).toBe(line);
    // A missing frequency still counts as quarterly in the line above (1000 / 4 = 250.00), but no
    // chip is drawn for it, so the tab doesn't present the assumed value as a recorded one.
    expect(tab().queryByTestId('warranty-frequency-chip') === null ? null : shownIn('warranty-frequency-chip')).toBe(frequency);
  });

  // Capacity is written with two decimals, so 3.333 becomes 3.33. Zero counts as not recorded
  // instead of reading as a system of 0.00 kW.
  it.each([
    { capacity: 5, line: 'Calculated for 5.00 kW system' },
    { capacity: 3.333, line: 'Calculated for 3.33 kW system' },
    { capacity: 0, line: 'System capacity not recorded' },
  ])('a system of $capacity kW reads "$line"', async ({ capacity, line }) => {
    await openTab({ project: projectJson({ system_capacity_kw: capacity }) });
    expect(shownIn('warranty-capacity')).toBe(line);
  });

  // Coverage is read from the snapshot saved with the contract. A named plan without it is called
  // a legacy contract, whether the snapshot is null or only lacks that key; with no plan at all
  // the hint asks for one to be chosen.
  it.each([
    { case: 'a snapshot with coverage', changes: {}, line: 'Cleaning, inspection' },
    {
      case: 'a plan whose snapshot has no coverage',
      changes: { amc_plan_snapshot: { id: 3, name: 'Gold Care' } },
      line: 'Legacy contract: coverage was not recorded. Tap Edit AMC to select an updated plan.',
    },
    {
      case: 'a plan without a snapshot',
      changes: { amc_plan_snapshot: null },
      line: 'Legacy contract: coverage was not recorded. Tap Edit AMC to select an updated plan.',
    },
    {
      case: 'no plan',
      changes: { amc_plan: null, amc_plan_snapshot: null },
      line: 'No plan selected. Create company plans and select one in Edit AMC.',
    },
  ])('$case shows "$line"', async ({ changes, line }) => {
    await openTab({ warranty: warrantyJson(changes) });
    expect(shownIn('warranty-plan-coverage')).toBe(line);
  });

  // Both ends are needed before a term is shown. A value that is no date still counts as present
  // and is printed unchanged, so `01/03/25` appears beside a formatted end.
  it.each([
    { case: 'only a start', changes: { amc_end_date: null }, line: 'Term not set' },
    { case: 'only an end', changes: { amc_start_date: null }, line: 'Term not set' },
    { case: 'a day that is no date', changes: { amc_start_date: '01/03/25' }, line: 'Effective: 01/03/25 — 28 Feb 2027' },
  ])('a contract with $case reads "$line"', async ({ changes, line }) => {
    await openTab({ warranty: warrantyJson(changes) });
    expect(shownIn('warranty-term')).toBe(line);
  });

  // The green fill depends on the exact spelling `Paid`; lower-case `paid` gets the same grey as
  // Pending. The label repeats the stored word in either case.
  it.each([
    { status: 'Paid', label: 'Status: Paid', fill: '#DCFCE7' },
    { status: 'paid', label: 'Status: paid', fill: '#F1F5F9' },
    { status: 'Pending', label: 'Status: Pending', fill: '#F1F5F9' },
  ])('the payment status $status reads "$label" on $fill', async ({ status, label, fill }) => {
    await openTab({ warranty: warrantyJson({ amc_payment_status: status }) });
    expect(shownIn('warranty-payment-chip')).toBe(label);
    expect(fillOf('warranty-payment-chip')).toBe(fill);
  });

  // A null user becomes a dash, while an empty plant id is shown as empty. The chip follows the
  // address alone: a portal with no address reads Not configured even though its plant and user
  // are still listed.
  it.each([
    {
      case: 'an empty plant and no user',
      changes: { monitoring_plant_id: '', monitoring_username: null },
      address: 'https://portal.example.in/plant/44',
      login: 'Plant ID:   |  User: —',
      chip: 'Portal recorded',
      fill: '#DCFCE7',
    },
    {
      case: 'an empty address',
      changes: { monitoring_portal_url: '' },
      address: 'Monitoring URL not configured',
      login: 'Plant ID: PL-44  |  User: sangeeta',
      chip: 'Not configured',
      fill: '#F1F5F9',
    },
  ])('a portal with $case', async ({ changes, address, login, chip, fill }) => {
    await openTab({ warranty: warrantyJson(changes) });
    // The three parts are compared together, so a failure shows at once which of them differ.
    expect([shownIn('warranty-portal-address'), shownIn('warranty-portal-login'), shownIn('warranty-portal-chip')]).toEqual([
      address,
      login,
      chip,
    ]);
    expect(fillOf('warranty-portal-chip')).toBe(fill);
  });

  it('opens the form from both edit buttons, the visit sheet and the plan manager', async () => {
    await openTab();
    // The openers are expected to get the project and warranty the store holds, so the expected
    // arguments are read from it and not rebuilt from the JSON.
    const store = readStore(ProjectProvider);
    fireEvent.press(tab().getByRole('button', { name: 'Update Warranty & AMC' }));
    fireEvent.press(tab().getByRole('button', { name: 'Edit AMC' }));
    // Two identical entries, one for each edit button, in the order they were pressed.
    expect(openFormMock.mock.calls).toEqual([
      [store.selectedProject, store.warranty],
      [store.selectedProject, store.warranty],
    ]);
    // Pins the project to a known id; the comparison above would also hold if both sides were
    // missing.
    expect(openFormMock.mock.calls[0][0]?.id).toBe(HUB_ID);
    fireEvent.press(tab().getByRole('button', { name: 'Log Visit' }));
    expect(openVisitMock.mock.calls).toEqual([[store.selectedProject]]);
    fireEvent.press(tab().getByRole('button', { name: 'Edit AMC Plans' }));
    // One call with no arguments: the plans belong to the company, so neither project nor warranty
    // is handed over.
    expect(openPlansMock.mock.calls).toEqual([[]]);
  });
});

describe('the maintenance schedule', () => {
  // One visit has a numeric id and a status the tab has no word for; the other has a text id, no
  // title and blank details. Together they cover the fallbacks on screen and show whether a change
  // sends the untouched fields back as they came.
  const visits = [
    { id: 1, quarter: 'Q1 Cleaning', scheduled_date: '2026-04-10', technician: 'Ravi Kumar', scope: 'Wash panels', status: 'Missed', completed_date: null },
    { id: '2', quarter: null, scheduled_date: '2026-07-10', technician: '', scope: '', status: 'Completed', completed_date: '2026-07-09' },
  ];
  const toggles = () => tab().getAllByRole('checkbox');

  it('lists each visit with its title, day, engineer, scope and status', async () => {
    await openTab({ warranty: warrantyJson({ scheduled_visits: visits }) });
    // Anything but Completed is worded Scheduled, so Missed reads so too. A visit without a title
    // becomes Service Milestone, and a blank engineer or scope leaves its line out.
    expect(shownInAll('warranty-visit')).toEqual([
      'Q1 Cleaning10 Apr 2026Engineer: Ravi KumarWash panelsScheduled',
      'Service Milestone10 Jul 2026Completed',
    ]);
    expect(toggles().map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState])).toEqual([
      ['Q1 Cleaning, 10 Apr 2026: Scheduled', { checked: false }],
      ['Service Milestone, 10 Jul 2026: Completed', { checked: true }],
    ]);
    // Amber for anything not completed ("Missed" included), green for a completed visit.
    expect(toggles().map((chip) => (StyleSheet.flatten(chip.props.style) as ViewStyle).backgroundColor)).toEqual(['#FEF3C7', '#DCFCE7']);
  });

  // Ticking writes today's date, `2026-06-15` from the fixed clock; unticking clears the date to
  // null. The expected visit is kept as a JSON string, so the comparison also covers key order and
  // id type: `1` stays a number and `"2"` a string.
  it.each([
    {
      at: 0,
      shown: 'Completed',
      sentVisit: '{"id":1,"quarter":"Q1 Cleaning","scheduled_date":"2026-04-10","technician":"Ravi Kumar","scope":"Wash panels","status":"Completed","completed_date":"2026-06-15"}',
    },
    {
      at: 1,
      shown: 'Scheduled',
      sentVisit: '{"id":"2","quarter":null,"scheduled_date":"2026-07-10","technician":"","scope":"","status":"Scheduled","completed_date":null}',
    },
  ])('ticking visit $at shows "$shown" at once, sends the record and says so for 2 s', async ({ at, shown, sentVisit }) => {
    await openTab({ warranty: warrantyJson({ scheduled_visits: visits }) });
    answer('post', WARRANTY_PATH, { success: true, message: 'Warranty saved' });
    // Nothing is awaited between the press and the next check, so the new status seen there can't
    // have come from the server.
    fireEvent.press(toggles()[at]);
    // The store flips the visit before the server answers.
    expect(textOf(toggles()[at])).toBe(shown);
    const message = `Visit status changed to ${shown}`;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Read from the snackbar's props, so the case doesn't have to let two seconds pass on the fake
    // clock.
    expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(2000);
    // Only the POSTs are kept, as loading the tab sends GETs too; the path check then proves the
    // tick sent exactly one.
    const post = sent.filter((call) => call.method === 'POST');
    expect(post.map((call) => call.path)).toEqual([WARRANTY_PATH]);
    // The body is sent as text. It is parsed to pick out the ticked visit, which is written out
    // again for comparison with the expected string.
    expect(JSON.stringify((JSON.parse(post[0].body) as { scheduled_visits: unknown[] }).scheduled_visits[at])).toBe(sentVisit);
    // Lets the work that follows the save finish inside this case and not after the tree is gone.
    await hubSettled();
  });

  // The order matters: the tick shows at once, the server refuses, and the warranty is fetched
  // again, which brings Scheduled back from the record.
  it('a refused change goes back to what the server holds and says nothing', async () => {
    await openTab({ warranty: warrantyJson({ scheduled_visits: visits }) });
    answer('post', WARRANTY_PATH, { success: false, message: 'Locked' }, 500);
    fireEvent.press(toggles()[0]);
    expect(textOf(toggles()[0])).toBe('Completed');
    // The first GET came from opening the tab and the second from the refusal, so waiting for two
    // means the refetch has been sent.
    await waitFor(() => expect(sent.filter((call) => call.method === 'GET' && call.path === WARRANTY_PATH)).toHaveLength(2));
    await hubSettled();
    expect(textOf(toggles()[0])).toBe('Scheduled');
    expect(screen.queryByText(/^Visit status changed to/)).toBeNull();
  });
});

// No warranty reply is registered here, so saving, ticking and reloading pass through the same
// server data and must agree with each other.
describe('against the workspace server', () => {
  it('a visit ticked off is stored with today and shown so after the reload', async () => {
    await openHubOf({ tab: 'Warranty & AMC' });
    // Confirms the project starts without a record, so the saved chip further down can only come
    // from the save in this case.
    expect(shownIn('warranty-header-chip')).toBe('Not configured');
    const store = readStore(ProjectProvider);
    // Saves through the store rather than the form, whose opener is mocked, and inside `act`
    // because the open tab re-renders as the store changes.
    const saved = await act(async () =>
      store.saveWarrantyAmc(HUB_ID, {
        warranty_certificate_no: 'WAR-2025-0004',
        warranty_start_date: '2025-03-01',
        free_service_end_date: '2026-02-28',
        visit_frequency: 'Quarterly',
        scheduled_visits: [
          { id: 'v1', quarter: 'Q1 Cleaning', scheduled_date: '2026-04-10', technician: null, scope: null, status: 'Scheduled', completed_date: null },
        ],
      }),
    );
    expect(saved.success).toBe(true);
    await hubSettled();
    expect(shownIn('warranty-header-chip')).toBe('Warranty record saved');
    // The accessible name contains the status, so this lookup also proves the saved visit is shown
    // as Scheduled before it is pressed.
    fireEvent.press(tab().getByRole('checkbox', { name: 'Q1 Cleaning, 10 Apr 2026: Scheduled' }));
    expect(await screen.findByText('Visit status changed to Completed')).toBeOnTheScreen();
    await hubSettled();
    expect(tab().getByRole('checkbox', { name: 'Q1 Cleaning, 10 Apr 2026: Completed' })).toBeChecked();
    // `store.warranty` is read only now, after the reload, so it gives the record as it came back
    // and not the one first saved. Only status and completion day have changed; the null
    // technician and scope are still null.
    expect(store.warranty?.scheduledVisits.map((visit) => visit.toJson())).toEqual([
      { id: 'v1', quarter: 'Q1 Cleaning', scheduled_date: '2026-04-10', technician: null, scope: null, status: 'Completed', completed_date: '2026-06-15' },
    ]);
  });
});
