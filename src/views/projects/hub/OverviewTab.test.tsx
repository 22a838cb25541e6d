/*
 * Tests the overview tab inside the opened hub, from the header card and milestones to the quick
 * advance, the detail sections and the pull to refresh. A test usually opens the hub on a project
 * built by `projectJson`, with single fields changed, and reads the result by test ID, role or
 * label. The calls made are checked in two shared lists: `sent` has those given a fixed answer,
 * `requests` those the mocked server handles. Tests about timing hold a request before triggering
 * it, check the screen while it waits, then release it and let the hub settle.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { currentStack } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/AppTheme';
import { openExternalLink } from '@/platform/links';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { hubSettled, openHubOf, projectJson, textOf, valueIn } from './hubParts.testkit';
import { OVERVIEW_SECTIONS } from './OverviewTab';

// Jest hoists this above the imports, so the code under test gets the mock and no real dialler
// opens.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

/**
 * Changes only the type, so that mock methods can be called on the imported function.
 */
const openLink = jest.mocked(openExternalLink);

/**
 * These helpers are functions because the tab can be unmounted and drawn again during a test; a
 * node kept from before would be stale.
 */
const header = () => within(screen.getByTestId('hub-header-card'));
const milestones = () => within(screen.getByTestId('hub-milestones'));
const section = (title: string) => screen.getByTestId(`hub-section-${title}`);
/**
 * Positions count from 1, as the rows' test IDs do.
 */
const row = (position: number) => within(screen.getByTestId(`milestone-${position}`));
/**
 * Reads each row's state from its icon's accessibility label, top to bottom. A row with none of
 * the three labels gives `undefined`, which fails the comparison instead of shifting the later
 * rows.
 */
const statesOfRows = () =>
  Array.from({ length: 10 }, (_, index) =>
    ['Completed', 'Current', 'Pending'].find((state) => row(index + 1).queryByLabelText(state) !== null),
  );
/**
 * Collects every button in the card, so comparing with a list of one also proves that no other row
 * offers a step.
 */
const advanceButtons = () => milestones().queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
/**
 * Lists the lines in row order; an empty list means that no row is dated.
 */
const completedLines = () =>
  milestones()
    .queryAllByText(/^Completed on /)
    .map((line) => textOf(line));

beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place, because the helper module writes to this same array.
  sent.length = 0;
  // The reset drops earlier calls and also the implementation, so the resolved value has to be set
  // again after it.
  openLink.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  // Unmounting comes before the clock is restored, so timers cleared on unmount are still cleared
  // on the fake clock that made them.
  cleanup();
  jest.useRealTimers();
});

describe('the header card', () => {
  it('shows number, stage, customer, site, size, owner, last update and the money', async () => {
    await openHubOf({ project: projectJson() });
    expect(header().getByText('PRJ-2025-0004')).toBeOnTheScreen();
    expect(textOf(header().getByTestId('hub-stage-pill'))).toBe('Procurement');
    expect(header().getByText('Sangeeta Rao')).toBeOnTheScreen();
    expect(textOf(header().getByTestId('hub-header-address'))).toBe('16, Station Road, Mysuru, Karnataka, 570001');
    expect(
      ['Current milestone', 'System size', 'Project owner', 'Last update'].map((label) => valueIn('hub-header-card', label)),
    ).toEqual(['Procurement', '5.00 kW', 'Ravi Kumar', '05 Mar 2025']);
    // "Procurement" is the fourth of ten stages, hence 40.
    expect(header().getByRole('progressbar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 40 });
    // 250000 less the 100000 received leaves 150000, shown in red below because it is still owed.
    expect(
      ['Contract value', 'Amount received', 'Balance due'].map((label) => valueIn('hub-money-box', label)),
    ).toEqual(['₹250000', '₹100000', '₹150000']);
    expect(header().getByText('₹100000')).toHaveStyle({ color: AppColors.green });
    expect(header().getByText('₹150000')).toHaveStyle({ color: AppColors.red });
  });

  // Null and empty parts both count as missing and leave no stray comma. The second case keeps the
  // pincode of the default project, which gives "Mysuru, 570001".
  it.each([
    {
      case: 'without any address field',
      changes: { customer_address: null, city: '', state: null, pincode: null },
      address: undefined,
    },
    { case: 'with only a city and a pincode', changes: { customer_address: '', state: null, city: 'Mysuru' }, address: 'Mysuru, 570001' },
  ])('$case shows the address line $address', async ({ changes, address }) => {
    await openHubOf({ project: projectJson(changes) });
    // An address with no parts draws no line at all, so this needs a query that returns null where
    // `getByTestId` would throw.
    if (address === undefined) expect(header().queryByTestId('hub-header-address')).toBeNull();
    else expect(textOf(header().getByTestId('hub-header-address'))).toBe(address);
  });

  // The last update falls back step by step: the stage date, then the project's own update date,
  // then "Recent". A missing capacity reads as 3.00 kW, and 4.356 is rounded to two decimals.
  it.each([
    { case: 'no owner', changes: { assigned_to_name: null }, label: 'Project owner', shown: 'Unassigned' },
    // Only a missing name falls back here; the banner also takes an empty one as missing.
    { case: 'an empty owner', changes: { assigned_to_name: '' }, label: 'Project owner', shown: '' },
    { case: 'no stage date', changes: { stage_updated_at: null }, label: 'Last update', shown: '06 Mar 2025' },
    { case: 'no dates', changes: { stage_updated_at: null, updated_at: null }, label: 'Last update', shown: 'Recent' },
    { case: 'no capacity', changes: { system_capacity_kw: null }, label: 'System size', shown: '3.00 kW' },
    { case: 'a fractional capacity', changes: { system_capacity_kw: 4.356 }, label: 'System size', shown: '4.36 kW' },
  ])('with $case shows "$shown" as "$label"', async ({ changes, label, shown }) => {
    await openHubOf({ project: projectJson(changes) });
    expect(valueIn('hub-header-card', label)).toBe(shown);
  });

  // Without a contract value the box is left out, even with 5000 received. An overpayment of 50000
  // shows a balance of ₹0 in green, not a negative one. In the last case each amount is rounded by
  // itself: 199999.5 gives 200000, 0.4 gives 0, and the balance of 199999.1 gives 199999, so the
  // shown figures need not add up.
  it.each([
    { case: 'no contract value', changes: { total_cost: 0, amount_received: 5000 }, money: undefined, balanceColour: undefined },
    {
      case: 'more received than the contract',
      changes: { total_cost: 200000, amount_received: 250000 },
      money: ['₹200000', '₹250000', '₹0'],
      balanceColour: AppColors.green,
    },
    {
      case: 'paise in the amounts',
      changes: { total_cost: 199999.5, amount_received: 0.4 },
      money: ['₹200000', '₹0', '₹199999'],
      balanceColour: AppColors.red,
    },
  ])('with $case shows the money box $money', async ({ changes, money, balanceColour }) => {
    await openHubOf({ project: projectJson(changes) });
    if (money === undefined) {
      expect(screen.queryByTestId('hub-money-box')).toBeNull();
      return;
    }
    expect(['Contract value', 'Amount received', 'Balance due'].map((label) => valueIn('hub-money-box', label))).toEqual(money);
    // Looked up inside its own labelled value, so an equal amount elsewhere in the box cannot be
    // the one whose colour is checked.
    const balance = within(screen.getByTestId('hub-value-Balance due')).getByText(money[2]);
    expect(balance).toHaveStyle({ color: balanceColour });
  });

  it.each([
    { button: 'Edit Details', sheet: 'Edit Solar Project Details' },
    { button: 'Change Stage', sheet: 'Change Project Stage' },
  ])('"$button" opens "$sheet" for the project', async ({ button, sheet }) => {
    await openHubOf({ project: projectJson() });
    fireEvent.press(header().getByRole('button', { name: button }));
    // The sheet appears some time after the press, so the test waits for its title.
    expect(await screen.findByRole('header', { name: sheet })).toBeOnTheScreen();
  });
});

describe('the milestones', () => {
  // The percentage is the position out of ten: the fifth stage gives 50. The last stage stays
  // "Current" at 100 % and has no button, as no stage follows it. An unknown stage borrows the
  // line and percentage of the first one, but no row becomes current and nothing can be advanced.
  it.each([
    {
      stage: 'Order Closed',
      line: 'Stage 1 of 10: Order Closed',
      percent: 10,
      states: ['Current', ...Array(9).fill('Pending')],
      buttons: ['Advance to: DISCOM Application'],
    },
    {
      stage: 'Installation In Progress',
      line: 'Stage 5 of 10: Installation In Progress',
      percent: 50,
      states: [...Array(4).fill('Completed'), 'Current', ...Array(5).fill('Pending')],
      buttons: ['Advance to: Commissioning'],
    },
    {
      stage: 'Warranty Period',
      line: 'Stage 10 of 10: Warranty Period',
      percent: 100,
      states: [...Array(9).fill('Completed'), 'Current'],
      buttons: [],
    },
    // Stage names compare exactly: this one is none of the ten.
    {
      stage: 'warranty period',
      line: 'Stage 1 of 10: warranty period',
      percent: 10,
      states: Array(10).fill('Pending'),
      buttons: [],
    },
  ])('at "$stage": "$line", $percent %, and the advance buttons $buttons', async ({ stage, line, percent, states, buttons }) => {
    await openHubOf({ project: projectJson({ stage }) });
    // The same percentage appears in the pill, beside the stage line and in the progress bar, and
    // all three must agree.
    expect(milestones().getByText(`${percent}% done`)).toBeOnTheScreen();
    expect(milestones().getByText(line)).toBeOnTheScreen();
    expect(milestones().getByText(`${percent}% of workflow`)).toBeOnTheScreen();
    expect(milestones().getByTestId('hub-workflow-progress')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: percent });
    expect(statesOfRows()).toEqual(states);
    expect(advanceButtons()).toEqual(buttons);
    // The badge belongs to the current row, so an unknown stage shows none.
    expect(milestones().queryAllByText('CURRENT ACTIVE STAGE')).toHaveLength(states.includes('Current') ? 1 : 0);
  });

  it('titles each row with its number and name over the stage description', async () => {
    await openHubOf({ project: projectJson({ stage: 'Procurement' }) });
    // The current row's title is amber and a completed one's is green.
    expect(row(4).getByText('4. Procurement')).toHaveStyle({ color: AppColors.amber });
    expect(row(4).getByText('Panels, inverter, structure & BOS dispatch from inventory')).toBeOnTheScreen();
    expect(row(2).getByText('2. DISCOM Application')).toHaveStyle({ color: AppColors.green });
    expect(row(10).getByText('10. Warranty Period')).toBeOnTheScreen();
    expect(row(10).getByText('25-year panel performance warranty & routine AMC visits')).toBeOnTheScreen();
  });

  it('dates a completed stage from the first log that reached it, in the order received', async () => {
    // The first entry wins although id 3 is a month older: list order decides, not the date. The
    // times are in UTC and the expected text is five and a half hours ahead, so 09:37 becomes 3:07
    // pm.
    const logs = [
      { id: 9, to_stage: 'DISCOM Application', created_at: '2025-03-05T09:37:00.000Z' },
      { id: 3, from_stage: 'Order Closed', to_stage: 'DISCOM Application', created_at: '2025-02-01T04:30:00.000Z' },
      // The first log of this stage has no moment: no line, whatever a later one says.
      { id: 4, to_stage: 'Pre-Install Inspection' },
      { id: 5, to_stage: 'Pre-Install Inspection', created_at: '2025-03-06T04:30:00.000Z' },
      // A log of the current stage dates nothing.
      { id: 6, to_stage: 'Procurement', created_at: '2025-03-07T18:45:00.000Z' },
    ];
    await openHubOf({ project: projectJson({ stage: 'Procurement', stage_logs: logs }) });
    expect(row(2).getByText('Completed on 05 mar 2025, 3:07 pm')).toBeOnTheScreen();
    // "Order Closed" has no log, "Pre-Install Inspection" only one without a moment.
    expect(completedLines()).toEqual(['Completed on 05 mar 2025, 3:07 pm']);
  });

  it('writes the morning in lower case too', async () => {
    // 21:00 UTC on 31 December is 2:30 am on 1 January at that offset, so the day, month and year
    // all roll over.
    const logs = [{ to_stage: 'Order Closed', created_at: '2024-12-31T21:00:00.000Z' }];
    // The project has to be past "Order Closed", because only completed rows carry a date.
    await openHubOf({ project: projectJson({ stage: 'DISCOM Application', stage_logs: logs }) });
    expect(completedLines()).toEqual(['Completed on 01 jan 2025, 2:30 am']);
  });
});

describe('quick advance', () => {
  /** Project 3 of the small workspace: Arvind Nair's, just ordered. */
  const ORDERED = 3;
  // Takes every PUT, so an unexpected one would show up too. The raw body pins the exact JSON
  // text, including the order of its keys.
  const stagePuts = () => requests.filter((call) => call.method === 'PUT').map((call) => [call.path, call.rawBody]);
  // Looked up afresh on each call, to read the button's present state.
  const advance = () => screen.getByRole('button', { name: 'Advance to: DISCOM Application' });

  it('moves the project on with a note, says so in green, and the hub shows the new stage', async () => {
    await openHubOf({ projectId: ORDERED });
    // Set after the hub has opened, or the opening load itself could be held, and before the
    // press, so the reload cannot slip through.
    const reload = holdRequests('get', '/projects/:id');
    fireEvent.press(advance());
    // The store reloads the project before it answers; the hub's spinner stands in for the tab meanwhile.
    await waitFor(() => expect(reload.held).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('hub-tab-overview')).toBeNull());
    // Released inside `act`, so the state updates that follow are applied before the next check.
    await act(async () => reload.release());
    expect(await screen.findByText('Project stage updated successfully')).toBeOnTheScreen();
    expect(snackColor('Project stage updated successfully')).toBe(AppColors.green);
    expect(stagePuts()).toEqual([
      ['/projects/3/stage', '{"stage":"DISCOM Application","notes":"Quick advanced to DISCOM Application"}'],
    ]);
    // The tab was replaced during the reload; its rows can be read again once the hub has settled.
    await hubSettled();
    expect(milestones().getByText('Stage 2 of 10: DISCOM Application')).toBeOnTheScreen();
    expect(advanceButtons()).toEqual(['Advance to: Pre-Install Inspection']);
  });

  it('is disabled while its request runs, so a second tap sends nothing', async () => {
    await openHubOf({ projectId: ORDERED });
    const gate = holdRequests('put', '/projects/:id/stage');
    fireEvent.press(advance());
    // Makes sure that the first request is really under way before the button is checked and
    // pressed again.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(advance()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fireEvent.press(advance());
    await act(async () => gate.release());
    expect(await screen.findByText('Project stage updated successfully')).toBeOnTheScreen();
    await hubSettled();
    // Counted after the release and the settling, so a late second request would be caught as
    // well.
    expect(stagePuts()).toHaveLength(1);
  });

  // A message from the server is shown word for word. Without one the text is "Update failed",
  // which comes with the store's result, since the fallback in `_quickAdvance` is worded
  // differently.
  it.each([
    { reply: { success: false, message: 'Stage locked by finance' }, text: 'Stage locked by finance' },
    { reply: { success: false }, text: 'Update failed' },
  ])('a refusal $reply shows "$text" in red and the button works again', async ({ reply, text }) => {
    answer('put', `/projects/${ORDERED}/stage`, reply);
    await openHubOf({ projectId: ORDERED });
    fireEvent.press(advance());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    // The fixed answer puts this call in `sent`, not in `requests`.
    expect(sent.map((call) => [call.method, call.path, call.body])).toEqual([
      ['PUT', '/projects/3/stage', '{"stage":"DISCOM Application","notes":"Quick advanced to DISCOM Application"}'],
    ]);
    // A refusal leaves the stage as it was, and the button is enabled again for another try.
    expect(milestones().getByText('Stage 1 of 10: Order Closed')).toBeOnTheScreen();
    expect(advance()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  it('says nothing when the hub was left before the answer came', async () => {
    await openHubOf({ projectId: ORDERED });
    const gate = holdRequests('put', '/projects/:id/stage');
    fireEvent.press(advance());
    await waitFor(() => expect(gate.held).toBe(1));
    // More than one button may carry this name, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back to Projects' })[0]);
    // The hub must be gone from the stack before the answer is released, or the test would not
    // cover a late answer.
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
    await act(async () => gate.release());
    await hubSettled();
    // Leaving does not cancel the request: the stage change is sent, and just its message is
    // dropped.
    expect(stagePuts()).toHaveLength(1);
    expect(screen.queryByText('Project stage updated successfully')).toBeNull();
  });
});

describe('the sections', () => {
  it('shows the customer and dials the phone from its link', async () => {
    await openHubOf({ project: projectJson() });
    const profile = within(section('CUSTOMER & SITE PROFILE'));
    expect(profile.getByRole('header', { name: 'CUSTOMER & SITE PROFILE' })).toHaveStyle({ color: AppColors.amber });
    expect(valueIn('hub-section-CUSTOMER & SITE PROFILE', 'Customer Name')).toBe('Sangeeta Rao');
    expect(valueIn('hub-section-CUSTOMER & SITE PROFILE', 'Installation Site Location')).toBe(
      '16, Station Road, Mysuru, Karnataka, 570001',
    );
    const call = profile.getByRole('link', { name: 'Call +91 98450-14444' });
    expect(within(call).getByText('+91 98450-14444')).toHaveStyle({ color: AppColors.amber, textDecorationLine: 'underline' });
    fireEvent.press(call);
    // The press handler does not wait for the call, so this empty `act` lets pending promises run
    // before the mock is checked.
    await act(async () => {});
    // The space and the hyphen are dropped from the link, while the plus sign stays.
    expect(openLink.mock.calls).toEqual([['tel:+919845014444']]);
  });

  it('a phone without digits dials nothing', async () => {
    await openHubOf({ project: projectJson({ customer_phone: null }) });
    // A null phone becomes an empty text, so the link's name ends right after "Call" and its
    // space.
    fireEvent.press(within(section('CUSTOMER & SITE PROFILE')).getByRole('link', { name: 'Call ' }));
    // Without this flush the check below could pass before the handler had a chance to dial.
    await act(async () => {});
    expect(openLink).not.toHaveBeenCalled();
  });

  // Zero, null and unreadable values all end in the same fallback texts, and notes of nothing but
  // spaces count as none. A whole inverter size keeps one decimal, "5.0", while 5.25 is written in
  // full.
  it.each([
    {
      case: 'every value',
      changes: {},
      profile: '16, Station Road, Mysuru, Karnataka, 570001',
      system: ['5.00 kW', '12 Panels', '5.0 kW Smart'],
      schedule: ['10/03/2025', '24/03/2025', '—'],
      notes: 'Roof access by the east stairs',
    },
    {
      case: 'nothing filled in',
      changes: {
        customer_address: null,
        city: null,
        state: null,
        pincode: null,
        system_capacity_kw: null,
        panel_count: null,
        inverter_kw: null,
        installation_start_date: null,
        installation_end_date: null,
        notes: null,
      },
      profile: 'Site address not specified',
      system: ['3.00 kW', 'Standard Array', 'Grid-Tied'],
      schedule: ['—', '—', '—'],
      notes: 'NIL NIL',
    },
    {
      case: 'zeros, a fractional inverter, a handover and blank notes',
      changes: { panel_count: 0, inverter_kw: 5.25, completion_date: '2025-04-02', notes: '   ', system_capacity_kw: 10.5 },
      profile: '16, Station Road, Mysuru, Karnataka, 570001',
      system: ['10.50 kW', 'Standard Array', '5.25 kW Smart'],
      schedule: ['10/03/2025', '24/03/2025', '02/04/2025'],
      notes: 'NIL NIL',
    },
    {
      case: 'unreadable panel and inverter values',
      changes: { panel_count: 'twelve', inverter_kw: '' },
      profile: '16, Station Road, Mysuru, Karnataka, 570001',
      system: ['5.00 kW', 'Standard Array', 'Grid-Tied'],
      schedule: ['10/03/2025', '24/03/2025', '—'],
      notes: 'Roof access by the east stairs',
    },
  ])('with $case', async ({ changes, profile, system, schedule, notes }) => {
    await openHubOf({ project: projectJson(changes) });
    expect(valueIn('hub-section-CUSTOMER & SITE PROFILE', 'Installation Site Location')).toBe(profile);
    expect(
      ['System Capacity', 'Solar Modules', 'Grid Inverter'].map((label) =>
        valueIn(`hub-section-${OVERVIEW_SECTIONS.system}`, label),
      ),
    ).toEqual(system);
    expect(
      ['Installation Start', 'Target Completion', 'Actual Handover'].map((label) =>
        valueIn('hub-section-PROJECT EXECUTION SCHEDULE', label),
      ),
    ).toEqual(schedule);
    // The section's text starts with its title, so cutting off the title's length leaves the
    // notes.
    expect(textOf(section('PROJECT NOTES')).slice('PROJECT NOTES'.length)).toBe(notes);
  });

  it('shows the handover date in green', async () => {
    await openHubOf({ project: projectJson({ completion_date: '2025-04-02' }) });
    expect(within(section('PROJECT EXECUTION SCHEDULE')).getByText('02/04/2025')).toHaveStyle({ color: AppColors.green });
  });

  it('come in order under the header and the milestones', async () => {
    await openHubOf({ project: projectJson() });
    const list = screen.getByTestId('hub-tab-overview');
    // The search can match a component and the native view under it, both with the same test ID,
    // so the filter keeps the first of each ID. The pattern leaves out deeper parts such as the
    // money box.
    const order = list
      .findAll((node) => typeof node.props.testID === 'string' && /^hub-(header-card|milestones|section-)/.test(node.props.testID), {
        deep: true,
      })
      .map((node) => node.props.testID as string)
      .filter((id, index, all) => all.indexOf(id) === index);
    expect(order).toEqual([
      'hub-header-card',
      'hub-milestones',
      'hub-section-CUSTOMER & SITE PROFILE',
      `hub-section-${OVERVIEW_SECTIONS.system}`,
      'hub-section-PROJECT EXECUTION SCHEDULE',
      'hub-section-PROJECT NOTES',
    ]);
  });
});

describe('pulling the overview', () => {
  it('runs the hub\'s whole load and its indicator ends at once', async () => {
    await openHubOf({ project: projectJson() });
    // Both lists are emptied once the hub is open, so what they hold later comes from the pull
    // alone.
    requests.length = 0;
    sent.length = 0;
    // Holding one of the load's fetches proves that the indicator does not wait for the load to
    // finish.
    const gate = holdRequests('get', '/projects/:id/inspection');
    // Found again on each use, because the props of an earlier node would not show a change in
    // `refreshing`.
    const control = () => within(screen.getByTestId('hub-tab-overview')).UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(control().props.refreshing).toBe(false);
    await act(async () => gate.release());
    await hubSettled();
    // The held fetch answers last; the hub's own tests check the order the load starts in.
    expect(sent.map((call) => call.path)).toEqual(['/projects/4']);
    // Both sides are sorted, so this checks which fetches run and not their order.
    expect(requests.map((call) => call.path).sort()).toEqual([
      '/projects/4/inspection',
      '/projects/4/installation-logs',
      '/projects/4/commissioning',
      '/projects/4/final-inspection',
      '/projects/4/handover',
      '/projects/4/warranty',
    ].sort());
  });
});
