/*
 * Checks the manager's dashboard from the outside: the shell is opened on a scripted reply, then
 * the words, colours, requests and opened links are compared with what the reply should produce. A
 * case normally sets the reply first with serveDashboard or answer, opens the page with
 * openDashboard, and reads it through words and colorOf. Where the moment before the reply
 * matters, holdRequests keeps the request open until release. The link mock is shared by the cases
 * and is set anew before each one. One case scripts nothing and reads the seeded data of the test
 * server instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readStore } from '@/core/state/StoreScope';
import { UserModel } from '@/models/UserModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { dashboardCaseClock, openDashboardOf, settled, wordsIn } from '@/views/dashboards.testkit';

// Jest lifts this call above the imports, so the views under test get the mock as well. The
// factory gives it no result; beforeEach supplies one.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
/**
 * Keeps the first argument of each call, in call order, so a test can compare the whole list and
 * notice an extra call too.
 */
const openedUrls = () => openLink.mock.calls.map(([url]) => url);

const SUBTITLE = 'Supervising sales reps, site operations and team revenue pipelines.';
/**
 * Must stay in six-digit form: the tests append two hex digits as the alpha channel, as in GREY
 * followed by 1A, where 1A is 26 of 255, about 10%.
 */
const GREY = '#71717A';

/**
 * A representative as the server sends it, in snake_case. The defaults add up: 5 converted, 1 lost
 * and 4 in progress make 10 assigned, hence the 50.0% win rate expected elsewhere. The changes are
 * spread last, so they replace whole fields.
 */
function rep(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    full_name: 'Amit Patel',
    email: 'amit.patel@suryodaya.in',
    phone: '+91 98765-43210',
    status: 'Active',
    profile_image: null,
    total_assigned: 10,
    converted: 5,
    lost: 1,
    in_progress: 4,
    revenue: 583000,
    ...changes,
  };
}

/**
 * A follow-up entry in server form, with is_overdue as 0 or 1 rather than a boolean. The id is
 * also built into lead_code, so entries with different ids stay distinct.
 */
function followup(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    lead_code: `LD-2026-00${id}`,
    customer_name: 'Rekha Rawat',
    phone: '98290 44120',
    time: '11:30 AM',
    is_overdue: 0,
    rep_name: 'Pooja Choudhary',
    ...changes,
  };
}

/** The "data" of a manager's dashboard reply, as the workspace server writes it. */
function managerData(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The expected totals come from these numbers: 9 + 6 + 3 + 2 gives 20 leads, and 583000 + 495000
  // gives a revenue of 1078000. Changing a default here means changing the assertions that rest on
  // it. A list passed in changes replaces the default list whole.
  return {
    statusBreakdown: [
      { status: 'New', count: 9 },
      { status: 'In Progress', count: 6 },
      { status: 'Won', count: 3 },
      { status: 'Lost', count: 2 },
    ],
    teamPerformance: [rep(3), rep(12, { full_name: 'Pooja Choudhary', email: 'pooja@suryodaya.in', revenue: 495000 })],
    pendingToday: 4,
    convertedToday: 1,
    overdueFollowups: 0,
    todaysFollowupsList: [followup(22)],
    recentActivity: [],
    ...changes,
  };
}

/**
 * Call it before the fetch it should answer. A later call for the same path takes over, which is
 * how the reload cases hand out new figures.
 */
function serveDashboard(changes: Record<string, unknown> = {}): void {
  answer('get', '/dashboard/manager', { success: true, data: managerData(changes) });
}

/**
 * A function rather than a constant, so each call counts the requests sent up to that moment.
 */
const dashboardFetches = () => sent.filter((call) => call.method === 'GET' && call.path === '/dashboard/manager');

const openDashboard = () => openDashboardOf('manager', 'ManagerShell', 'manager-dashboard');

const page = () => screen.getByTestId('manager-dashboard');
const words = (testID: string) => wordsIn(screen.getByTestId(testID));
/**
 * Flattens first because a style may be a nested array, where a plain read of color would find
 * nothing.
 */
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color as string;
/**
 * Calls the RefreshControl's handler directly, as the test renderer has no pull gesture. The
 * lookup is limited to the manager's page and throws unless it finds exactly one control.
 */
const pull = () => act(() => within(page()).UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Throws unless exactly one tab is selected, so reading it also checks that rule.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
/**
 * Stands for the loaded content: its absence shows that no figures, not even zeros, are drawn
 * while loading or after a failure.
 */
const CONTENT_TEXT = 'TEAM REVENUE GENERATED';

dashboardCaseClock();
// The reset drops recorded calls and any result a case has set, such as the refused call below; by
// default the device then accepts the link.
beforeEach(() => openLink.mockReset().mockResolvedValue(true));
// Undoes the useColorScheme spy of the theme cases, so a dark scheme can't leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('header', () => {
  // The times sit on both sides of the evening boundary: 16:59 is still afternoon, 17:00 is
  // evening. In the name column undefined leaves the signed-in user alone, an empty string blanks
  // the name, and null removes the user; the last two both fall back to "Manager".
  it.each([
    ['09:15', undefined, 'Good morning, Priya Nair'],
    ['16:59', undefined, 'Good afternoon, Priya Nair'],
    ['17:00', undefined, 'Good evening, Priya Nair'],
    ['09:15', '', 'Good morning, Manager'],
    ['09:15', null, 'Good morning, Manager'],
  ])('at %s with the name %p greets "%s" under the date and the badge', async (time, name, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    // Months count from zero, so 11 is December. The clock is set before the page opens because
    // the greeting and the date are drawn from it.
    jest.setSystemTime(new Date(2026, 11, 16, hour!, minute!));
    serveDashboard();
    await openDashboard();
    if (name !== undefined) {
      act(() => {
        const auth = readStore(AuthProvider);
        // Builds a new user from the old one's JSON with only the name replaced, leaving the other
        // fields as they were.
        auth.user = name === null ? undefined : UserModel.fromJson({ ...auth.user!.toJson(), name });
        // Comes after the assignment, so that listeners redraw with the new user.
        auth.notifyListeners();
      });
    }
    expect(words('manager-dashboard-header')).toEqual(['Wednesday • 16 December 2026', 'TEAM MANAGER', greeting, SUBTITLE]);
  });
});

describe('states', () => {
  it('fetches once without a query, shows the blue spinner until the reply, then the figures', async () => {
    serveDashboard();
    // Placed before opening, so the first request is caught and the loading state lasts long
    // enough to be examined.
    const held = holdRequests('get', '/dashboard/manager');
    await openDashboard();
    expect(screen.getByLabelText('Loading dashboard').props.color).toBe('#3B82F6');
    expect(screen.queryByText(CONTENT_TEXT)).toBeNull();
    held.release();
    await settled();
    expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
    expect(words('kpi-Team Leads')).toEqual(['TEAM LEADS', '20', 'Under management']);
    // Comparing the whole list proves three things at once: a single fetch, an empty query and an
    // empty body.
    expect(dashboardFetches().map((call) => [call.query, call.body])).toEqual([['', '']]);
  });

  // Each failure is a function because the table is built while tests are collected; the reply
  // must be set up inside the running case. The unreadable list sends text where an array belongs,
  // and only the start of its message is fixed.
  it.each([
    ['a refusal with its message', () => answer('get', '/dashboard/manager', { success: false, message: 'Team data offline' }), 'Team data offline'],
    ['a refusal without one', () => answer('get', '/dashboard/manager', { success: false }), 'Failed to load manager dashboard.'],
    ['an error reply', () => answer('get', '/dashboard/manager', { success: false, message: 'Server busy' }, 500), 'Server busy'],
    ['no connection', () => failNetwork('get', '/dashboard/manager'), 'Network connection error. Pull down to retry.'],
    [
      'an unreadable list',
      () => answer('get', '/dashboard/manager', { success: true, data: managerData({ teamPerformance: 'none' }) }),
      expect.stringMatching(/^An unexpected error occurred: /),
    ],
  ])('after %s shows the message in red and a Retry that loads again', async (_case, fail, message) => {
    fail();
    await openDashboard();
    expect(words('dashboard-error')).toEqual([message, 'Retry']);
    // Takes the text from the screen because message may be a matcher object, which getByText
    // can't search for.
    const [shown] = words('dashboard-error');
    expect(colorOf(within(screen.getByTestId('dashboard-error')).getByText(shown!))).toBe('#EF4444');
    expect(screen.queryByText(CONTENT_TEXT)).toBeNull();

    serveDashboard();
    // Holds the second request, so the spinner can be seen between pressing Retry and the reply.
    const held = holdRequests('get', '/dashboard/manager');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    held.release();
    await settled();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(words('kpi-Team Leads')[1]).toBe('20');
    // One fetch from opening and one from Retry; a third would mean that something else reloads.
    expect(dashboardFetches()).toHaveLength(2);
  });

  it('keeps the record on screen, without spinner or message, when a pulled reload fails', async () => {
    serveDashboard();
    await openDashboard();
    // Replaces the good reply only after the first load, so the failure hits the reload alone.
    answer('get', '/dashboard/manager', { success: false, message: 'Team data offline' }, 503);
    await pull();
    expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
    await settled();
    // Proves that the reload really went out; without it, the unchanged figures below would show
    // nothing.
    expect(dashboardFetches()).toHaveLength(2);
    expect(words('kpi-Team Leads')[1]).toBe('20');
    expect(screen.queryByText('Team data offline')).toBeNull();
  });

  it('shows the new figures when a pulled reload comes back', async () => {
    serveDashboard();
    await openDashboard();
    serveDashboard({ pendingToday: 7 });
    await pull();
    await settled();
    expect(words('kpi-Pending Today')).toEqual(['PENDING TODAY', '7', 'Awaiting action']);
  });

  // The dashboards share one DashboardProvider, so another kind's result arrives at the same store
  // while this page still waits. Neither outcome may end this page's spinner or put its own text
  // here.
  it.each([
    ['fails', () => answer('get', '/dashboard/sales', { success: false, message: 'Sales dashboard offline' })],
    ['succeeds', () => answer('get', '/dashboard/sales', { success: true, data: {} })],
  ])("keeps its spinner, without zeros or another kind's text, when another dashboard's fetch %s first", async (_case, other) => {
    serveDashboard();
    const held = holdRequests('get', '/dashboard/manager');
    await openDashboard();
    other();
    // Fetches straight through the store, since no sales page is open to do it.
    await act(() => readStore(DashboardProvider).fetchSalesDashboard({ isRefresh: true }));
    await settled();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    expect(screen.queryByText(CONTENT_TEXT)).toBeNull();
    expect(screen.queryByText('Sales dashboard offline')).toBeNull();
    held.release();
    await settled();
    expect(words('kpi-Team Leads')[1]).toBe('20');
  });

  // Tries the other fetch twice, first succeeding and then failing: success must not clear this
  // page's message, and failure must not replace it.
  it("keeps its own failure on screen after another dashboard's fetch, and never shows that one's text", async () => {
    answer('get', '/dashboard/manager', { success: false, message: 'Team data offline' });
    await openDashboard();
    answer('get', '/dashboard/sales', { success: true, data: {} });
    await act(() => readStore(DashboardProvider).fetchSalesDashboard({ isRefresh: true }));
    await settled();
    expect(words('dashboard-error')).toEqual(['Team data offline', 'Retry']);

    answer('get', '/dashboard/sales', { success: false, message: 'Sales dashboard offline' });
    await act(() => readStore(DashboardProvider).fetchSalesDashboard({ isRefresh: true }));
    await settled();
    expect(words('dashboard-error')).toEqual(['Team data offline', 'Retry']);
  });
});

describe('key figures and the revenue banner', () => {
  it("reads the seeded manager's team from the server", async () => {
    await openDashboard();
    // Reads the test server's own log, where an empty query is an empty object, unlike the empty
    // string in the log of scripted replies.
    expect(requests.filter((call) => call.path === '/dashboard/manager').map((call) => [call.method, call.query])).toEqual([['GET', {}]]);
    expect(['Team Leads', 'Pending Today', 'Converted Today', 'Overdue'].map((title) => words(`kpi-${title}`))).toEqual([
      ['TEAM LEADS', '27', 'Under management'],
      ['PENDING TODAY', '6', 'Awaiting action'],
      ['CONVERTED TODAY', '0', 'Won closed deals'],
      ['OVERDUE', '3', 'Requires coaching'],
    ]);
    expect(words('team-revenue')).toEqual(['TEAM REVENUE GENERATED', '₹ 5,83,000', '2 WON', '2 Reps Active']);
    // The first four words of a card are the avatar letter, name, e-mail and win rate; the figures
    // after them are left out.
    expect(screen.queryAllByTestId(/^rep-card-/).map((card) => wordsIn(card).slice(0, 4))).toEqual([
      ['A', 'Amit Patel', 'amit.patel@suryodaya.in', '8.0% Win'],
      ['R', 'Rohit Singh', 'rohit.singh@suryodaya.in', '0.0% Win'],
    ]);
    expect(words('pipeline-box').slice(0, 4)).toEqual(['New Lead', '7', 'Contacted', '4']);
    expect(words('followups-count')).toEqual(['9 SCHEDULED']);
    expect(words('followup-0')).toEqual(['Imtiyaz Shaikh', 'OVERDUE', 'Rep: Deepak Joshi • 11:00 AM']);
    expect(words('followup-3')).toEqual(['Anita Deshpande', 'Rep: Amit Patel • 10:30 AM']);
  });

  it('read the record: the lead total over every status, the revenue of every rep and the won count', async () => {
    serveDashboard();
    await openDashboard();
    expect(['Team Leads', 'Pending Today', 'Converted Today', 'Overdue'].map((title) => words(`kpi-${title}`))).toEqual([
      ['TEAM LEADS', '20', 'Under management'],
      ['PENDING TODAY', '4', 'Awaiting action'],
      ['CONVERTED TODAY', '1', 'Won closed deals'],
      ['OVERDUE', '0', 'All clean'],
    ]);
    // 1078000 appears as 10,78,000 in Indian digit grouping. The 3 won is the count of the "Won"
    // status, not the reps' converted sum (5 + 5 = 10) nor convertedToday (1).
    expect(words('team-revenue')).toEqual(['TEAM REVENUE GENERATED', '₹ 10,78,000', '3 WON', '2 Reps Active']);
  });

  it.each([
    [0, 'All clean', GREY],
    [3, 'Requires coaching', '#EF4444'],
  ])('%i overdue reads "%s" with its icon in %s', async (overdueFollowups, subtitle, color) => {
    serveDashboard({ overdueFollowups });
    await openDashboard();
    expect(words('kpi-Overdue')).toEqual(['OVERDUE', String(overdueFollowups), subtitle]);
    // The suffix 1F is an alpha of 31 out of 255, about 12%, on the same colour.
    expect(screen.getByTestId('kpi-icon-Overdue')).toHaveStyle({ backgroundColor: `${color}1F` });
  });

  it('shows zeros and every empty text for a record with nothing in it', async () => {
    // Every key is missing rather than empty, so each figure and list has to fall back by itself.
    answer('get', '/dashboard/manager', { success: true, data: {} });
    await openDashboard();
    expect(words('team-revenue')).toEqual(['TEAM REVENUE GENERATED', '₹ 0', '0 WON', '0 Reps Active']);
    for (const text of ['No sales reps reporting to you yet.', 'No pipeline leads recorded.', 'No pending follow-ups scheduled for today.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(words('followups-count')).toEqual(['0 SCHEDULED']);
    expect(screen.getByTestId('followups-count')).toHaveStyle({ backgroundColor: `${GREY}1A` });
  });
});

describe('representatives', () => {
  // Pins the colour steps: 50.0% is green, 30.0% amber and 20.0% blue. With 0 assigned the rate
  // reads 0.0% rather than a division by zero, and 1 of 3 is rounded to 33.3%.
  it.each([
    [10, 5, '50.0% Win', '#10B981'],
    [10, 3, '30.0% Win', '#F59E0B'],
    [10, 2, '20.0% Win', '#3B82F6'],
    [0, 0, '0.0% Win', '#3B82F6'],
    [3, 1, '33.3% Win', '#F59E0B'],
  ])('%i assigned with %i won shows "%s" in %s', async (total_assigned, converted, text, color) => {
    serveDashboard({ teamPerformance: [rep(3, { total_assigned, converted })] });
    await openDashboard();
    const chip = screen.getByTestId('win-rate-0');
    expect(wordsIn(chip)).toEqual([text]);
    expect(colorOf(within(chip).getByText(text))).toBe(color);
    expect(chip).toHaveStyle({ backgroundColor: `${color}26` });
  });

  it('shows the avatar letter, name, e-mail, the win rate and five figures', async () => {
    serveDashboard({ teamPerformance: [rep(3), rep(9, { full_name: '', email: '', phone: null, revenue: 0 })] });
    await openDashboard();
    expect(words('rep-card-0')).toEqual([
      'A',
      'Amit Patel',
      'amit.patel@suryodaya.in',
      '50.0% Win',
      ...['10', 'Assigned', '4', 'In Progress', '5', 'Won', '1', 'Lost', '₹ 5,83,000', 'Revenue'],
    ]);
    // With name and e-mail empty, the avatar falls back to "R" and the win rate is the very next
    // word.
    expect(words('rep-card-1').slice(0, 2)).toEqual(['R', '50.0% Win']);
  });

  it('calls a rep on the digits and "+" of the number, and offers no call without one', async () => {
    serveDashboard({ teamPerformance: [rep(3), rep(9, { phone: null }), rep(10, { phone: '' })] });
    await openDashboard();
    expect(within(screen.getByTestId('rep-card-1')).queryByRole('button', { name: 'Call Rep' })).toBeNull();
    expect(within(screen.getByTestId('rep-card-2')).queryByRole('button', { name: 'Call Rep' })).toBeNull();
    // The async act lets the promise behind the press finish before the opened links are read.
    await act(async () => fireEvent.press(within(screen.getByTestId('rep-card-0')).getByRole('button', { name: 'Call Rep' })));
    expect(openedUrls()).toEqual(['tel:+919876543210']);
  });

  it('a call the device refuses shows nothing', async () => {
    // Overrides the accepting default from beforeEach for this case alone.
    openLink.mockResolvedValue(false);
    serveDashboard();
    await openDashboard();
    await act(async () => fireEvent.press(within(screen.getByTestId('rep-card-0')).getByRole('button', { name: 'Call Rep' })));
    await settled();
    expect(openedUrls()).toEqual(['tel:+919876543210']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(words('kpi-Team Leads')[1]).toBe('20');
  });
});

describe('pipeline', () => {
  // Matching ignores case but needs the whole text: "WON" is green, while "Won " with its trailing
  // space and "New Lead" fall to grey.
  it.each([
    ['In Progress', '#3B82F6'],
    ['contacted', '#3B82F6'],
    ['WON', '#10B981'],
    ['Completed', '#10B981'],
    ['New', '#F59E0B'],
    ['pending', '#F59E0B'],
    ['Lost', '#EF4444'],
    ['Cancelled', '#EF4444'],
    ['Proposal', GREY],
    ['Won ', GREY],
    ['New Lead', GREY],
  ])('a status "%s" is drawn in %s', async (status, color) => {
    // A single status, because getByTestId throws when more than one chip is found.
    serveDashboard({ statusBreakdown: [{ status, count: 4 }] });
    await openDashboard();
    const chip = screen.getByTestId('pipeline-chip');
    expect(wordsIn(chip)).toEqual([status, '4']);
    expect(colorOf(within(chip).getByText('4'))).toBe(color);
    // The chip's colour returns at two strengths: 1A is about 10% for the fill and 4D (77 of 255)
    // about 30% for the border.
    expect(chip).toHaveStyle({ backgroundColor: `${color}1A`, borderColor: `${color}4D` });
  });

  it('lists the statuses in the order received', async () => {
    serveDashboard();
    await openDashboard();
    expect(words('pipeline-box')).toEqual(['New', '9', 'In Progress', '6', 'Won', '3', 'Lost', '2']);
  });
});

describe("today's follow-ups", () => {
  it('shows each entry with its rep and time, and an overdue one with its chip and red frame', async () => {
    // The second entry has both rep fields and both time fields set to null, so that "Unassigned"
    // and "Today" are what remains to show.
    serveDashboard({
      todaysFollowupsList: [
        followup(22),
        followup(23, { customer_name: 'Sanjay Gupta', rep_name: null, assigned_to_name: null, time: null, next_follow_up_date: null, is_overdue: 1 }),
      ],
    });
    await openDashboard();
    expect(words('followups-count')).toEqual(['2 SCHEDULED']);
    expect(screen.getByTestId('followups-count')).toHaveStyle({ backgroundColor: '#F59E0B26' });
    expect(words('followup-0')).toEqual(['Rekha Rawat', 'Rep: Pooja Choudhary • 11:30 AM']);
    expect(words('followup-1')).toEqual(['Sanjay Gupta', 'OVERDUE', 'Rep: Unassigned • Today']);
    expect(screen.getByTestId('followup-0')).toHaveStyle({ borderColor: '#E4E4E7' });
    expect(screen.getByTestId('followup-1')).toHaveStyle({ borderColor: '#EF444466' });
  });

  // Unlike a rep's card, a follow-up keeps its call button when there is no number; the link is
  // then "tel:" with nothing after it.
  it('calls every customer, one without a number on a bare "tel:"', async () => {
    serveDashboard({ todaysFollowupsList: [followup(22), followup(23, { phone: '', mobile_number: null })] });
    await openDashboard();
    const calls = screen.getAllByRole('button', { name: 'Call Customer' });
    expect(calls).toHaveLength(2);
    // Awaits each press in turn, so the links are recorded in list order.
    for (const call of calls) await act(async () => fireEvent.press(call));
    expect(openedUrls()).toEqual(['tel:9829044120', 'tel:']);
  });
});

describe('taps', () => {
  it('Team Leads opens the Leads tab and View All Team the Team tab; the other tiles do nothing', async () => {
    serveDashboard();
    await openDashboard();
    for (const title of ['Pending Today', 'Converted Today', 'Overdue']) {
      // Tiles without an action carry no role either, so a screen reader doesn't announce them as
      // buttons.
      expect(screen.getByTestId(`kpi-${title}`).props.accessibilityRole).toBeUndefined();
      fireEvent.press(screen.getByTestId(`kpi-${title}`));
    }
    expect(selectedTab()).toBe('Overview');
    fireEvent.press(screen.getByRole('button', { name: 'Team Leads: 20' }));
    // Waits because the tab change may finish only after the press has returned.
    await waitFor(() => expect(selectedTab()).toBe('Leads'));
    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    fireEvent.press(screen.getByRole('button', { name: 'View All Team' }));
    await waitFor(() => expect(selectedTab()).toBe('Team'));
    await settled();
    // Leaving the Overview tab and coming back must not fetch again.
    expect(dashboardFetches()).toHaveLength(1);
  });
});

describe('theme', () => {
  it.each([
    ['light' as const, ['#F0FDF4', '#E0F2FE']],
    ['dark' as const, ['#0F172A', '#1E293B']],
  ])('the banner runs from one colour to the other in the %s theme', async (scheme, colors) => {
    // The spy works through the module namespace, which is why ReactNative is imported whole. It
    // must be in place before the page is first drawn.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    serveDashboard();
    await openDashboard();
    // The gradient receives its colours in processed form, so the expected hex values go through
    // the same processColor.
    expect(screen.getByTestId('team-revenue').props.colors).toEqual(colors.map((color) => ReactNative.processColor(color)));
  });
});
