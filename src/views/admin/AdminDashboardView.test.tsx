/*
 * Drives the administrator's dashboard inside the running app and compares the words, styles and
 * calls it produces. A test registers a fixed reply for GET /dashboard/admin before opening the
 * page, because opening it sends the first fetch; a reply registered later goes in front of the
 * earlier one and answers the next fetch. Calls answered by a fixed reply are logged in `sent`,
 * while calls that reach the workspace dispatcher are logged in `requests`, so the log a test
 * reads depends on who answered. Without a fixed reply the page shows the seeded workspace's
 * figures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { TenantModel, UserModel } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { LeadProvider } from '@/providers/LeadProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { changeSession, dashboardCaseClock, ICON, openDashboardOf, settled, textOf, wordsIn } from '@/views/dashboards.testkit';

const COMPANY = 'Suryodaya Rooftop Solar Pvt Ltd';
const SUBTITLE = 'Executive overview of operations, installations, and revenue pipeline.';

/**
 * Ids need two digits to give a code of the usual length: 40 becomes LD-2026-0040. `changes` is
 * spread last, so a test can blank a field as well as replace it.
 */
function lead(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    lead_code: `LD-2026-00${id}`,
    customer_name: 'Tejas Pandya',
    lead_source: 'Referral',
    status: 'Contacted',
    quotation_amount: null,
    required_kw: 3,
    assigned_to_name: 'Pooja Choudhary',
    created_at: '2026-03-05T08:20:00.000Z',
    ...changes,
  };
}

/**
 * The time is in UTC while the page writes Indian time, five and a half hours ahead: 11:50 here is
 * expected as 05:20 PM.
 */
function activity(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    lead_id: 22,
    lead_code: 'LD-2026-0022',
    customer_name: 'Rekha Rawat',
    action: 'logged a call',
    activity_type: 'Call',
    details: 'Line busy.',
    performed_by_name: 'Amit Patel',
    created_at: '2026-03-05T11:50:00.000Z',
    ...changes,
  };
}

const rep = (rep_name: string, total_assigned: number, won_leads: number, revenue: number) => ({
  rep_name,
  total_assigned,
  won_leads,
  revenue,
});

/** The "data" of an administrator's dashboard reply, as the workspace server writes it. */
function adminData(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The figures agree with each other and with the tiles expected of the seeded workspace: the
  // leaderboard's 583000 and 495000 add up to the total revenue of 1078000. The status counts add
  // up to 12, not to the 40 leads, which shows what the pipeline card divides by. A list in
  // `changes` replaces the whole list here; nothing is merged inside it.
  return {
    total_leads: 40,
    won_leads: 3,
    lost_leads: 2,
    active_leads: 32,
    total_revenue: 1078000,
    total_installed_kw: 19,
    todays_followups: 11,
    top_performer: 'Amit Patel',
    top_performer_count: 2,
    statusBreakdown: [
      { status: 'New Lead', count: 9 },
      { status: 'Won', count: 3 },
    ],
    monthlyTrend: [
      { month: 'Oct', leads_created: 5, leads_won: 1 },
      { month: 'Nov', leads_created: 7, leads_won: 0 },
    ],
    sourcePerformance: [{ lead_source: 'Website', total: 9, won: 0 }],
    recentLeads: [lead(40)],
    teamLeaderboard: [rep('Amit Patel', 25, 2, 583000), rep('Pooja Choudhary', 5, 1, 495000)],
    activityFeed: [activity(26)],
    ...changes,
  };
}

/**
 * Calling this again in the same test puts a new reply in front of the old one, so the next fetch
 * gets the new figures.
 */
function serveDashboard(changes: Record<string, unknown> = {}): void {
  answer('get', '/dashboard/admin', { success: true, data: adminData(changes) });
}

/**
 * Sees only calls that a fixed reply answered. holdRequests() logs nothing itself, so a held call
 * appears here once it is released and falls through to the fixed reply behind it. Exact counts
 * need `sent` to be empty when the test begins.
 */
const dashboardFetches = () => sent.filter((call) => call.method === 'GET' && call.path === '/dashboard/admin');

const openDashboard = () => openDashboardOf('admin', 'AdminShell', 'admin-dashboard');

const page = () => screen.getByTestId('admin-dashboard');
const header = () => wordsIn(screen.getByTestId('admin-dashboard-header'));
/**
 * The words come as title, figure and caption, so index 1 is the figure and index 2 the caption.
 */
const tile = (title: string) => wordsIn(screen.getByTestId(`kpi-${title}`));
const card = (testID: string) => wordsIn(screen.getByTestId(testID));
/**
 * Plays no gesture: it calls the refresh handler the page gave its RefreshControl, inside act() so
 * that the state changes it causes are applied.
 */
const pull = () => act(() => within(page()).UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * getByRole throws unless exactly one tab matches, so this also proves that no second tab is
 * marked as selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

dashboardCaseClock();

describe('header', () => {
  // Each change of greeting is tested on both sides of its minute: 11:59 and 12:00, 16:59 and
  // 17:00. Midnight counts as morning, not as a late evening.
  it.each([
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['00:00', 'Good morning'],
  ])('at %s greets with "%s" under the date and the company', async (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    // Months count from 0 in the Date constructor, so 11 is December. The clock is set before the
    // page opens because the greeting is worked out while drawing.
    jest.setSystemTime(new Date(2026, 11, 16, hour!, minute!));
    serveDashboard();
    await openDashboard();
    expect(header()).toEqual(['Wednesday • 16 December 2026', COMPANY, `${greeting}, Rajesh Kumar Sharma 👋`, SUBTITLE]);
  });

  it('works the greeting out again when the screen is drawn anew', async () => {
    jest.setSystemTime(new Date(2026, 11, 16, 11, 59));
    serveDashboard();
    await openDashboard();
    // Moving the clock runs no timers and draws nothing by itself; the pull below is what makes
    // the header draw again and pass from morning to afternoon.
    jest.setSystemTime(new Date(2026, 11, 16, 12, 0));
    await pull();
    await settled();
    expect(header()[2]).toBe('Good afternoon, Rajesh Kumar Sharma 👋');
  });

  // The badge falls back only when a record is missing, not when its name is blank: an empty
  // company name stays empty, a missing company gives the workspace in capitals, and with neither
  // the app's own name is shown.
  it.each([
    ['a company with an empty name', '', (auth: AuthProvider) => (auth.tenant = TenantModel.fromJson({ business_name: '' }))],
    ['no company record', 'DEMO', (auth: AuthProvider) => (auth.tenant = undefined)],
    [
      'neither a company nor a workspace',
      'MARROWFIELD',
      (auth: AuthProvider) => {
        auth.tenant = undefined;
        auth.workspace = undefined;
      },
    ],
  ])('with %s the badge reads "%s"', async (_case, badge, change) => {
    serveDashboard();
    await openDashboard();
    changeSession(change);
    expect(wordsIn(screen.getByTestId('company-badge'))).toEqual(badge === '' ? [] : [badge]);
    expect(screen.getByLabelText('Marrowfield logo')).toBeOnTheScreen();
  });

  it('shows a solar icon in the badge when the logo cannot be drawn', async () => {
    serveDashboard();
    await openDashboard();
    const badge = screen.getByTestId('company-badge');
    // No image is really loaded in Jest, so the failure is played by firing the logo's error
    // event. The company's name has to stay beside the icon that takes the logo's place.
    fireEvent(within(badge).getByLabelText('Marrowfield logo'), 'error');
    expect(within(badge).queryByLabelText('Marrowfield logo')).toBeNull();
    expect(within(badge).getByText(COMPANY)).toBeOnTheScreen();
    expect(within(badge).UNSAFE_getByProps({ name: 'solar-power' }).props).toMatchObject({ size: 14, color: '#F59E0B' });
  });

  // A missing user is greeted as "Admin", but an empty name is used as it is, which leaves the two
  // spaces that stood around it. No case sets the time, so the expected greeting needs the clock
  // to start in the morning.
  it.each([
    ['nobody signed in', 'Good morning, Admin 👋', (auth: AuthProvider) => (auth.user = undefined)],
    [
      'a user with an empty name',
      'Good morning,  👋',
      (auth: AuthProvider) => (auth.user = UserModel.fromJson({ ...auth.user!.toJson(), name: '' })),
    ],
  ])('with %s greets with "%s"', async (_case, greeting, change) => {
    serveDashboard();
    await openDashboard();
    changeSession(change);
    expect(header()[2]).toBe(greeting);
  });

  it('opens the Settings tab from anywhere on the header', async () => {
    serveDashboard();
    await openDashboard();
    // The press lands on the subtitle and climbs to the nearest ancestor with a press handler,
    // which shows that the header as a whole reacts.
    fireEvent.press(screen.getByText(SUBTITLE));
    await waitFor(() => expect(selectedTab()).toBe('Settings'));
  });
});

describe('states', () => {
  it('shows the spinner and its text under the header until the first reply, then the figures', async () => {
    serveDashboard();
    // The hold must be registered after the fixed reply. It then stands in front, waits, and
    // returns nothing on release, so msw goes on to the fixed reply behind it. The other way round
    // the fixed reply would answer at once and the spinner could be missed.
    const held = holdRequests('get', '/dashboard/admin');
    await openDashboard();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    expect(screen.getByText('Loading dashboard insights...')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-kpi-grid')).toBeNull();
    held.release();
    await settled();
    expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
    expect(tile('Total Leads')).toEqual(['Total Leads', '40', '32 active pipeline']);
  });

  // A refusal comes with status 200 and success false, an error reply with status 500; both show
  // the server's message when there is one. In the last case an object stands where a list
  // belongs, and only the start of the text is matched because the rest depends on the error
  // raised while reading it.
  it.each([
    ['a refusal with its message', () => answer('get', '/dashboard/admin', { success: false, message: 'Dashboard offline' }), 'Dashboard offline'],
    ['a refusal without one', () => answer('get', '/dashboard/admin', { success: false }), 'Failed to load dashboard data.'],
    ['an error reply', () => answer('get', '/dashboard/admin', { success: false, message: 'Server busy' }, 500), 'Server busy'],
    ['no connection', () => failNetwork('get', '/dashboard/admin'), 'Network connection error. Pull down to retry.'],
    [
      'an unreadable list',
      () => answer('get', '/dashboard/admin', { success: true, data: adminData({ statusBreakdown: { status: 'Won' } }) }),
      expect.stringMatching(/^An unexpected error occurred: /),
    ],
  ])('after %s shows the message and a Retry Connection that loads again', async (_case, fail, message) => {
    fail();
    await openDashboard();
    expect(card('dashboard-error')).toEqual([message, 'Retry Connection']);

    serveDashboard();
    const held = holdRequests('get', '/dashboard/admin');
    fireEvent.press(screen.getByRole('button', { name: 'Retry Connection' }));
    // The reply is still held here, so this lets the press take effect while the reload stays
    // pending, and the spinner is certain to be seen.
    await settled();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    held.release();
    await settled();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(tile('Total Leads')).toEqual(['Total Leads', '40', '32 active pipeline']);
    // One failed fetch and one retry. The log is read after the release, since the held call is
    // recorded only when the fixed reply receives it.
    expect(dashboardFetches()).toHaveLength(2);
  });

  it('keeps the record on screen, without spinner or message, when a pulled reload fails', async () => {
    serveDashboard();
    await openDashboard();
    answer('get', '/dashboard/admin', { success: false, message: 'Dashboard offline' }, 503);
    await pull();
    // Checked before settled(), to catch a spinner that would show only while the reload is under
    // way.
    expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
    await settled();
    // Proves that the failing reload was really sent; otherwise the unchanged figures below would
    // also pass if the pull did nothing.
    expect(dashboardFetches()).toHaveLength(2);
    expect(tile('Total Leads')).toEqual(['Total Leads', '40', '32 active pipeline']);
    expect(screen.queryByText('Dashboard offline')).toBeNull();
  });

  it('shows the new figures when a pulled reload comes back', async () => {
    serveDashboard();
    await openDashboard();
    serveDashboard({ total_leads: 41, active_leads: 33 });
    await pull();
    await settled();
    expect(tile('Total Leads')).toEqual(['Total Leads', '41', '33 active pipeline']);
  });

  it("does not show another dashboard's failure while its own record is on its way", async () => {
    serveDashboard();
    const held = holdRequests('get', '/dashboard/admin');
    await openDashboard();
    answer('get', '/dashboard/manager', { success: false, message: 'Manager dashboard offline' });
    // Both dashboards load through the same store, so a failure of one could leak into the other.
    // This fetch runs to its end while the administrator's own reply is still held, and the checks
    // come before the release, because the arriving record could hide a wrong message.
    await act(() => readStore(DashboardProvider).fetchManagerDashboard({ isRefresh: true }));
    expect(screen.queryByText('Manager dashboard offline')).toBeNull();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    held.release();
    await settled();
    expect(tile('Total Leads')).toEqual(['Total Leads', '40', '32 active pipeline']);
  });
});

describe('key figures', () => {
  it('reads the seeded workspace from the server', async () => {
    await openDashboard();
    // There is no fixed reply in this test, so the call reaches the workspace dispatcher and is
    // found in `requests`, not in `sent`. The page must send exactly one, without a query.
    expect(requests.filter((call) => call.path === '/dashboard/admin').map((call) => [call.method, call.query])).toEqual([
      ['GET', {}],
    ]);
    const titles = ['Total Leads', 'Won Deals', 'Installed Capacity', 'Total Revenue', "Today's Follow-ups", 'Top Performer'];
    expect(titles.map(tile)).toEqual([
      ['Total Leads', '40', '32 active pipeline'],
      ['Won Deals', '3', '7.5% win rate'],
      ['Installed Capacity', '19 kW', 'Closed capacity'],
      ['Total Revenue', '₹ 10.78 L', 'Won quotation value'],
      ["Today's Follow-ups", '11', 'Requires action today'],
      ['Top Performer', 'Amit Patel', '2 deals converted'],
    ]);
  });

  it('shows all six tiles for a record of zeros and hides every empty card', async () => {
    // Every field is missing, not zero: absent numbers must read as 0, an absent name as N/A, and
    // absent lists as empty ones whose cards are hidden.
    answer('get', '/dashboard/admin', { success: true, data: {} });
    await openDashboard();
    const titles = ['Total Leads', 'Won Deals', 'Installed Capacity', 'Total Revenue', "Today's Follow-ups", 'Top Performer'];
    expect(titles.map(tile)).toEqual([
      ['Total Leads', '0', '0 active pipeline'],
      ['Won Deals', '0', '0% win rate'],
      ['Installed Capacity', '0 kW', 'Closed capacity'],
      ['Total Revenue', '₹ 0', 'Won quotation value'],
      ["Today's Follow-ups", '0', 'Requires action today'],
      ['Top Performer', 'N/A', '0 deals converted'],
    ]);
    for (const id of ['admin-trend-card', 'admin-pipeline-card', 'admin-leaderboard-card', 'admin-recent-leads-card', 'admin-activity-card']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // The rate is won divided by total, as a percentage with one decimal: 3 of 8 gives 37.5%.
  // Without leads it is a plain 0%, even with 5 won, so nothing is divided by zero. It is not
  // capped either: 6 won of 4 gives 150.0%.
  it.each([
    [0, 5, '0% win rate'],
    [8, 3, '37.5% win rate'],
    [3, 2, '66.7% win rate'],
    [3, 1, '33.3% win rate'],
    [4, 6, '150.0% win rate'],
    [1, 1, '100.0% win rate'],
  ])('of %i leads with %i won gives "%s"', async (total_leads, won_leads, rate) => {
    serveDashboard({ total_leads, won_leads });
    await openDashboard();
    expect(tile('Won Deals')[2]).toBe(rate);
  });

  // Whole kilowatts have no decimals, others have two. Rupees below 1000 are written out; above
  // that 1500 becomes 1.5 K, and 25,000,000 divided by ten million becomes 2.50 Cr.
  it.each([
    [3.5, 1500, '3.50 kW', '₹ 1.5 K'],
    [120, 25_000_000, '120 kW', '₹ 2.50 Cr'],
    [0, 999, '0 kW', '₹ 999'],
  ])('writes %d kW and %d rupees as "%s" and "%s"', async (total_installed_kw, total_revenue, kw, rupees) => {
    serveDashboard({ total_installed_kw, total_revenue });
    await openDashboard();
    expect(tile('Installed Capacity')[1]).toBe(kw);
    expect(tile('Total Revenue')[1]).toBe(rupees);
  });
});

describe('taps', () => {
  // The leads are not given a fixed reply, so their calls are looked up in `requests`. The prefix
  // also catches paths below /leads, such as the follow-up calendar.
  const leadFetches = () =>
    requests.filter((call) => call.method === 'GET' && call.path.startsWith('/leads')).map((call) => [call.path, call.query]);

  it('opens the leads tab from Total Leads and from View All, leaving the leads unfiltered', async () => {
    serveDashboard();
    await openDashboard();
    // Fetches made while the app opened are left out of the comparison, so only those caused by
    // the taps count.
    const before = leadFetches().length;
    fireEvent.press(screen.getByRole('button', { name: 'Total Leads: 40' }));
    await waitFor(() => expect(selectedTab()).toBe('Leads'));
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    await waitFor(() => expect(selectedTab()).toBe('Leads'));
    await settled();
    expect(leadFetches().slice(before)).toEqual([]);
    expect(readStore(LeadProvider).showTodayFollowups).toBe(false);
  });

  it("narrows the leads to today's follow-ups once, and Total Leads keeps the filter", async () => {
    serveDashboard();
    await openDashboard();
    const before = leadFetches().length;
    fireEvent.press(screen.getByRole('button', { name: "Today's Follow-ups: 11" }));
    await waitFor(() => expect(selectedTab()).toBe('Leads'));
    await settled();
    expect(leadFetches().slice(before)).toEqual([['/leads/followups/calendar', expect.objectContaining({ filter: 'today' })]]);

    // The filter is already on, so neither tile may fetch again. The count after the loop still
    // starts from `before`, so its 1 is the fetch of the first tap, and the flag shows that Total
    // Leads did not clear the filter.
    for (const name of ["Today's Follow-ups: 11", 'Total Leads: 40']) {
      fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
      fireEvent.press(screen.getByRole('button', { name }));
      await waitFor(() => expect(selectedTab()).toBe('Leads'));
      await settled();
    }
    expect(leadFetches().slice(before)).toHaveLength(1);
    expect(readStore(LeadProvider).showTodayFollowups).toBe(true);
  });

  it('gives the other tiles no action', async () => {
    serveDashboard();
    await openDashboard();
    for (const title of ['Won Deals', 'Installed Capacity', 'Total Revenue', 'Top Performer']) {
      expect(screen.getByTestId(`kpi-${title}`).props.accessibilityRole).toBeUndefined();
      // A press climbs to any ancestor that handles it, so the unchanged tab shows that nothing
      // around the tile reacts either.
      fireEvent.press(screen.getByTestId(`kpi-${title}`));
    }
    expect(selectedTab()).toBe('Dashboard');
  });
});

describe('cards', () => {
  it('stacks the cards in order: trend, pipeline, leaderboard, recent leads, activity', async () => {
    serveDashboard();
    await openDashboard();
    // Headings are found in the order of the tree, so this compares the order of the cards and not
    // just their presence.
    const titles = within(page())
      .getAllByRole('header')
      .map(textOf)
      .filter((text) => !ICON.test(text));
    expect(titles).toEqual([
      '6-Month Performance Trend',
      'Lead Pipeline Distribution',
      'Sales Team Leaderboard',
      'Recent Inbound Leads',
      'Live Activity Feed',
    ]);
  });

  it('hides only the card whose list is empty', async () => {
    serveDashboard({ teamLeaderboard: [] });
    await openDashboard();
    expect(screen.queryByTestId('admin-leaderboard-card')).toBeNull();
    for (const id of ['admin-trend-card', 'admin-pipeline-card', 'admin-recent-leads-card', 'admin-activity-card']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
  });

  // A share is the count divided by the sum of the listed counts, not by total_leads: 9 of 12 is
  // 75.0% although the reply still says 40 leads. The label is rounded to one decimal while the
  // bar keeps the full quotient, and a sum of 0 gives 0 instead of NaN.
  it.each([
    [
      'counts 1, 1 and 1',
      [1, 1, 1],
      ['Lead Pipeline Distribution', '3 Leads', 'New Lead', '1 (33.3%)', 'Contacted', '1 (33.3%)', 'Won', '1 (33.3%)'],
      ['33.33333333333333%', '33.33333333333333%', '33.33333333333333%'],
    ],
    [
      'counts adding up to 0',
      [0, 0, 0],
      ['Lead Pipeline Distribution', '0 Leads', 'New Lead', '0 (0.0%)', 'Contacted', '0 (0.0%)', 'Won', '0 (0.0%)'],
      ['0%', '0%', '0%'],
    ],
    [
      'counts 9, 3 and 0',
      [9, 3, 0],
      ['Lead Pipeline Distribution', '12 Leads', 'New Lead', '9 (75.0%)', 'Contacted', '3 (25.0%)', 'Won', '0 (0.0%)'],
      ['75%', '25%', '0%'],
    ],
  ])('a pipeline of %s shows each status with its share and bar', async (_case, counts, words, fills) => {
    serveDashboard({
      statusBreakdown: ['New Lead', 'Contacted', 'Won'].map((status, index) => ({ status, count: counts[index] })),
    });
    await openDashboard();
    expect(card('admin-pipeline-card')).toEqual(words);
    // Reads the second entry of the style array, so the fill has to keep its width there.
    expect([0, 1, 2].map((index) => screen.getByTestId(`pipeline-fill-${index}`).props.style[1].width)).toEqual(fills);
  });

  // Ranks follow the order of the reply and are not sorted by revenue or deals: Vikas Yadav has no
  // sales and still gets the gold medal, ahead of a row with ₹ 1.25 Cr.
  it('ranks five representatives with three medals, then #4 and #5, framing only the first', async () => {
    serveDashboard({
      teamLeaderboard: [
        rep('Vikas Yadav', 4, 0, 0),
        rep('Amit Patel', 25, 2, 583000),
        rep('Pooja Choudhary', 5, 1, 495000),
        rep('Manish Agarwal', 2, 0, 12_500_000),
        rep('Rohit Singh', 1, 0, 1200),
      ],
    });
    await openDashboard();
    expect([0, 1, 2, 3, 4].map((index) => wordsIn(screen.getByTestId(`leaderboard-row-${index}`)))).toEqual([
      ['🥇', 'Vikas Yadav', '4 Assigned • 0 Converted', '₹ 0', 'Revenue'],
      ['🥈', 'Amit Patel', '25 Assigned • 2 Converted', '₹ 5.83 L', 'Revenue'],
      ['🥉', 'Pooja Choudhary', '5 Assigned • 1 Converted', '₹ 4.95 L', 'Revenue'],
      ['#4', 'Manish Agarwal', '2 Assigned • 0 Converted', '₹ 1.25 Cr', 'Revenue'],
      ['#5', 'Rohit Singh', '1 Assigned • 0 Converted', '₹ 1.2 K', 'Revenue'],
    ]);
    // The second and the last row stand for the unframed ones: a medal alone must not bring the
    // highlighted border.
    const frames = [0, 1, 4].map((index) => screen.getByTestId(`leaderboard-row-${index}`).props.style[1].borderColor);
    expect(frames).toEqual(['#F59E0B66', '#E4E4E780', '#E4E4E780']);
  });

  // Here the amount is written in full with Indian grouping, 250000 as 2,50,000, not shortened as
  // on the tiles. An amount of 0 counts as no quotation, so the lead's source takes its place, and
  // an empty date is shown as a dash.
  it('shows a recent lead with a quotation by its full amount, and one without by its source', async () => {
    serveDashboard({
      recentLeads: [
        lead(40, { quotation_amount: 250000, required_kw: 5.5 }),
        lead(39, { quotation_amount: 0, created_at: '', status: 'Won', assigned_to_name: 'Amit Patel' }),
      ],
    });
    await openDashboard();
    expect(card('admin-recent-leads-card')).toEqual([
      'Recent Inbound Leads',
      'View All',
      'Tejas Pandya',
      'Contacted',
      'LD-2026-0040 • 5.50 kW',
      '₹ 2,50,000',
      'Assigned: Pooja Choudhary',
      '05 Mar 2026',
      'Tejas Pandya',
      'Won',
      'LD-2026-0039 • 3 kW',
      'Referral',
      'Assigned: Amit Patel',
      '-',
    ]);
  });

  it('lists the first six activities, with " for " only beside a customer and details only when given', async () => {
    // Ten activities go in and six may come out. The second has no customer, details or action, so
    // " for " and the details line disappear and the activity type stands in for the action. The
    // third has no date, which leaves a dash and the space that would precede the time.
    serveDashboard({
      activityFeed: [
        activity(1),
        activity(2, { customer_name: '', details: '', action: null, activity_type: 'Status Change' }),
        activity(3, { created_at: '' }),
        ...[4, 5, 6, 7, 8, 9, 10].map((id) => activity(id, { performed_by_name: `Staff ${id}` })),
      ],
    });
    await openDashboard();
    const entries = within(screen.getByTestId('admin-activity-card')).getAllByTestId(/^activity-/);
    expect(entries).toHaveLength(6);
    expect(entries.slice(0, 4).map(wordsIn)).toEqual([
      ['Amit Patel logged a call for Rekha Rawat', 'Line busy.', 'LD-2026-0022 • 05 Mar 2026 05:20 PM'],
      ['Amit Patel Status Change', 'LD-2026-0022 • 05 Mar 2026 05:20 PM'],
      ['Amit Patel logged a call for Rekha Rawat', 'Line busy.', 'LD-2026-0022 • - '],
      ['Staff 4 logged a call for Rekha Rawat', 'Line busy.', 'LD-2026-0022 • 05 Mar 2026 05:20 PM'],
    ]);
    // Activity 7 is the first one past the limit.
    expect(screen.queryByText(/^Staff 7 /)).toBeNull();
  });

  it('draws the trend chart once its code has arrived, with a legend and the month labels', async () => {
    serveDashboard();
    await openDashboard();
    const trend = screen.getByTestId('admin-trend-card');
    // The chart's code is loaded separately, so a placeholder may stand in its place first; the
    // checks below hold only after the chart has replaced it.
    await waitFor(() => expect(within(trend).getByTestId('trend-chart')).toBeOnTheScreen());
    expect(within(trend).queryByTestId('trend-chart-placeholder')).toBeNull();
    expect(wordsIn(trend)).toEqual(['6-Month Performance Trend', 'Created', 'Won', 'Oct', 'Nov']);
  });

  // The last case is a bar of value 0, which must still be there to touch. The tooltip takes the
  // colour of its series, so both Won cases expect the same one.
  it.each([
    ['Oct, Created: 5', 'Oct\nCreated: 5', '#F59E0B'],
    ['Oct, Won: 1', 'Oct\nWon: 1', '#10B981'],
    ['Nov, Won: 0', 'Nov\nWon: 0', '#10B981'],
  ])('shows over the touched bar "%s" the tooltip %p in its colour, until it is touched again', async (bar, tooltip, color) => {
    serveDashboard();
    await openDashboard();
    const chart = await screen.findByTestId('trend-chart');
    expect(within(chart).queryByTestId('trend-tooltip')).toBeNull();
    fireEvent.press(within(chart).getByRole('button', { name: bar }));
    expect(wordsIn(within(chart).getByTestId('trend-tooltip'))).toEqual([tooltip]);
    expect(StyleSheet.flatten(within(chart).getByText(tooltip).props.style)).toMatchObject({ color, textAlign: 'center' });
    // The touched bar is also announced as selected, and the second press on the same bar takes
    // the tooltip away.
    expect(within(chart).getByRole('button', { name: bar, selected: true })).toBeOnTheScreen();
    fireEvent.press(within(chart).getByRole('button', { name: bar }));
    expect(within(chart).queryByTestId('trend-tooltip')).toBeNull();
  });
});

describe('theme', () => {
  // Puts the real useColorScheme back, so that a forced theme does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light' as const, '#E2E8F0', '#F8FAFC'],
    ['dark' as const, '#262626', '#121212'],
  ])('in the %s theme fills the pipeline tracks with %s and the tooltip with %s', async (scheme, track, tooltip) => {
    // Must come before the page opens, so that the first drawing already uses the forced theme.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    serveDashboard();
    await openDashboard();
    const tracks = within(screen.getByTestId('admin-pipeline-card')).getAllByRole('progressbar');
    // Two tracks, one for each status in adminData(). Their values come from 9 and 3 out of 12 and
    // must be the same in both themes.
    expect(tracks.map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor)).toEqual([track, track]);
    expect(tracks.map((bar) => bar.props.accessibilityValue)).toEqual([
      { min: 0, max: 100, now: 75 },
      { min: 0, max: 100, now: 25 },
    ]);
    const chart = await screen.findByTestId('trend-chart');
    fireEvent.press(within(chart).getByRole('button', { name: 'Nov, Created: 7' }));
    expect(within(chart).getByTestId('trend-tooltip')).toHaveStyle({ backgroundColor: tooltip });
  });
});
