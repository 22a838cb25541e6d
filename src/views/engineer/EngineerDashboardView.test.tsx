/*
 * Tests the engineer's dashboard through the whole app shell, against scripted server replies. A
 * test sets the reply first, then signs in and opens the shell, because the first load starts with
 * the screen; after that it reads the visible words or presses something. Requests are counted
 * from the shared sent list, and outgoing links are caught by a mock that is reset before each
 * test. Time is faked, so greetings depend on the set clock, and delayed work runs only when a
 * test advances the timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { UserModel } from '@/models/UserModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { signIn } from '@/test-utils/signIn';
import { dashboardCaseClock } from '@/views/dashboards.testkit';
import { wordsIn } from './surveys.testkit';

// Jest lifts this call above the imports, so the openExternalLink imported here is already the
// mock and no real link is opened.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
/**
 * Expected links append the destination percent-encoded, with %2C for a comma and %20 for a blank.
 */
const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

/** Today's visit as the dashboard reply carries it, with `changes` made to it. */
function visitJson(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so they replace defaults even with null, which is how a test
  // takes a field away. Id 1 gives lead_id 101 and LEAD-001; the two zeros are fixed, so codes
  // keep three digits only for ids 1 to 9.
  return {
    id,
    lead_id: 100 + id,
    lead_code: `LEAD-00${id}`,
    customer_name: `Customer ${id}`,
    mobile_number: '+91 (984) 501-2345',
    address: 'House 7',
    city: 'Bengaluru',
    state: 'Karnataka',
    required_kw: 5,
    scheduled_time: '10:30 AM',
    scheduled_date: '2026-12-16',
    status: 'scheduled',
    site_latitude: 12.9716,
    site_longitude: 77.5946,
    ...changes,
  };
}

/**
 * Keeps the default phone number, which is why calling this customer is expected to open
 * tel:+919845012345.
 */
const RECENT = visitJson(9, { customer_name: 'Ravi Kumar', city: 'Ajmer', status: 'completed' });

function serveDashboard(changes: Record<string, unknown> = {}): void {
  // The four counts differ, so a tile that showed its neighbour's number would fail. Changes are
  // merged one level deep: a list passed in replaces the whole default list.
  answer('get', '/dashboard/engineer', {
    success: true,
    data: {
      todaySurveys: 2,
      pendingSurveys: 3,
      activeProjects: 4,
      completedSurveys: 5,
      todaySchedule: [visitJson(1)],
      recentSurveys: [RECENT],
      ...changes,
    },
  });
}

/**
 * A function, so every call filters the requests sent up to that moment; failed loads count as
 * well.
 */
const dashboardFetches = () => sent.filter((call) => call.method === 'GET' && call.path === '/dashboard/engineer');

/** Signs the engineer in and opens the shell on its first tab; returns once the first reply was taken. */
async function openDashboard(): Promise<void> {
  await signIn('engineer');
  await renderApp({ initialPage: 'EngineerShell' });
  await screen.findByTestId('engineer-dashboard');
  // The empty async act lets promise callbacks still queued from the reply run and be drawn. When
  // a test holds the request there is no reply to take, and the spinner stays.
  await act(async () => {});
}

async function settled() {
  // Five rounds of 50 ms make 250 ms of fake time. Each act also flushes promises, so a timer
  // started by a promise callback in one round can still fire in a later one, which a single jump
  // would not ensure.
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(50));
}

const page = () => screen.getByTestId('engineer-dashboard');
const pageWords = () => wordsIn(page());
/**
 * The test id uses the label as written in mixed case, while the words read back are in capitals,
 * as in "TODAY'S SURVEYS".
 */
const metric = (label: string) => wordsIn(screen.getByTestId(`metric-${label}`));
const scheduleCard = (id: number) => screen.getByTestId(`schedule-card-${id}`);
/**
 * Calls the refresh handler directly instead of imitating the gesture. The lookup throws unless
 * the page holds exactly one RefreshControl.
 */
const pull = () => act(() => within(page()).UNSAFE_getByType(RefreshControl).props.onRefresh());
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour that
 * takes effect.
 */
const colourOf = (text: string) =>
  (StyleSheet.flatten(within(page()).getByText(text).props.style as never) as { color?: string }).color;

// Tests that set no time of their own expect "Good morning", so they rely on the hour this clock
// gives them.
dashboardCaseClock();
beforeEach(() => {
  // The reset drops recorded calls and the mock's behaviour alike, so the resolved value has to be
  // set after it. Without the reset, the exact comparisons of mock.calls would also see links from
  // earlier tests.
  openLink.mockReset();
  openLink.mockResolvedValue(true);
});

describe('header', () => {
  // The times sit on both sides of each change: 11:59 and 12:00, 16:59 and 17:00. Midnight counts
  // as morning.
  it.each([
    ['11:59', 'Good morning, Suresh Reddy'],
    ['12:00', 'Good afternoon, Suresh Reddy'],
    ['16:59', 'Good afternoon, Suresh Reddy'],
    ['17:00', 'Good evening, Suresh Reddy'],
    ['00:00', 'Good morning, Suresh Reddy'],
  ])('at %s greets with "%s" under the date', async (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    // Months count from 0, so 11 is December. The clock must be set before the dashboard opens,
    // since the greeting is worked out while drawing.
    jest.setSystemTime(new Date(2026, 11, 16, hour!, minute!));
    serveDashboard();
    await openDashboard();
    expect(pageWords().slice(0, 4)).toEqual([
      'Wednesday • 16 December 2026',
      'SITE ENGINEER',
      greeting,
      'Field execution: on-site surveys, technical feasibility & project QA.',
    ]);
  });

  it('works the greeting out again when the screen is drawn anew', async () => {
    jest.setSystemTime(new Date(2026, 11, 16, 11, 59));
    serveDashboard();
    await openDashboard();
    // Moving the clock redraws nothing by itself; the pull that follows causes the new drawing.
    jest.setSystemTime(new Date(2026, 11, 16, 12, 0));
    await pull();
    await settled();
    expect(screen.getByText('Good afternoon, Suresh Reddy')).toBeOnTheScreen();
  });

  it('greets a user whose name is empty with the word and the comma alone', async () => {
    serveDashboard();
    await openDashboard();
    act(() => {
      const auth = readStore(AuthProvider);
      // Rebuilds the user from its own JSON with only the name emptied, then notifies listeners so
      // that the screen draws the change.
      auth.user = UserModel.fromJson({ ...auth.user!.toJson(), full_name: '' });
      auth.notifyListeners();
    });
    // Index 2 is the greeting, after the date and the role. The blank after the comma is part of
    // the expected text.
    expect(pageWords()[2]).toBe('Good morning, ');
  });
});

describe('states', () => {
  it('shows the spinner under the header until the first reply, then the counts', async () => {
    serveDashboard();
    const held = holdRequests('get', '/dashboard/engineer');
    await openDashboard();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    expect(screen.getByText('Good morning, Suresh Reddy')).toBeOnTheScreen();
    expect(screen.queryByText("TODAY'S SURVEYS")).toBeNull();
    held.release();
    await waitFor(() => expect(screen.queryByLabelText('Loading dashboard')).toBeNull());
    expect(metric("Today's Surveys")).toEqual(["TODAY'S SURVEYS", '2', 'Site visits scheduled']);
  });

  // The server's own message wins whenever there is one, even with status 500; a refusal without
  // one and a lost connection each have a fixed text.
  it.each([
    ['a refusal with its message', () => answer('get', '/dashboard/engineer', { success: false, message: 'Dashboard offline' }), 'Dashboard offline'],
    ['a refusal without one', () => answer('get', '/dashboard/engineer', { success: false }), 'Failed to load engineer dashboard.'],
    ['an error reply', () => answer('get', '/dashboard/engineer', { success: false, message: 'Server busy' }, 500), 'Server busy'],
    ['no connection', () => failNetwork('get', '/dashboard/engineer'), 'Network connection error. Pull down to retry.'],
  ])('after %s shows the message and a Retry that loads again', async (_case, fail, message) => {
    fail();
    await openDashboard();
    expect(wordsIn(screen.getByTestId('dashboard-error'))).toEqual([message, 'Retry']);
    expect(screen.queryByText("TODAY'S SCHEDULED SURVEYS")).toBeNull();

    // The good reply has to be in place before Retry is pressed, as the press starts the second
    // load at once.
    serveDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Customer 1')).toBeOnTheScreen());
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    // One failed load and one from Retry; a third would mean that something else also reloads.
    expect(dashboardFetches()).toHaveLength(2);
  });

  it("keeps its own failure when another dashboard's fetch succeeds, instead of showing zeros", async () => {
    answer('get', '/dashboard/engineer', { success: false, message: 'Dashboard offline' });
    answer('get', '/dashboard/sales', { success: true, data: {} });
    await openDashboard();
    expect(wordsIn(screen.getByTestId('dashboard-error'))).toEqual(['Dashboard offline', 'Retry']);

    // Both dashboards load through the same provider. If this success cleared a failure shared by
    // both, the engineer's page would lose its message and draw counts without a record.
    await act(() => readStore(DashboardProvider).fetchSalesDashboard());
    expect(wordsIn(screen.getByTestId('dashboard-error'))).toEqual(['Dashboard offline', 'Retry']);
    expect(screen.queryByText("TODAY'S SURVEYS")).toBeNull();
  });

  it('keeps the record on screen when a pulled reload fails', async () => {
    serveDashboard();
    await openDashboard();
    // Set only after the first load succeeded, so the failure meets a page that already has a
    // record.
    failNetwork('get', '/dashboard/engineer');
    await pull();
    await settled();
    // Proves that the reload was really sent; without it the next two checks would also pass if
    // the pull did nothing.
    expect(dashboardFetches()).toHaveLength(2);
    expect(screen.getByText('Customer 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  });
});

describe('counts', () => {
  it('shows the four counts with their subtitles', async () => {
    serveDashboard();
    await openDashboard();
    expect(
      ["Today's Surveys", 'Pending Surveys', 'Active Projects', 'Completed'].map(metric),
    ).toEqual([
      ["TODAY'S SURVEYS", '2', 'Site visits scheduled'],
      ['PENDING SURVEYS', '3', 'Awaiting field visit'],
      ['ACTIVE PROJECTS', '4', 'Installation & QA'],
      ['COMPLETED', '5', 'Surveys verified'],
    ]);
  });

  it('switches the shell to Projects from Active Projects only', async () => {
    serveDashboard();
    await openDashboard();
    // The tab is checked after all three presses, so a switch caused by one of them would show up
    // there.
    for (const label of ["Today's Surveys", 'Pending Surveys', 'Completed']) {
      fireEvent.press(screen.getByTestId(`metric-${label}`));
    }
    expect(selectedTab()).toBe('Overview');
    fireEvent.press(screen.getByRole('button', { name: 'Active Projects: 4' }));
    await waitFor(() => expect(selectedTab()).toBe('Projects'));
  });
});

describe("today's visits", () => {
  it('shows an empty schedule and a grey count, and no recent section without recent visits', async () => {
    // The reply has no todaySchedule at all, so this also covers a missing list being treated as
    // an empty one.
    answer('get', '/dashboard/engineer', {
      success: true,
      data: { todaySurveys: 0, pendingSurveys: 0, activeProjects: 0, completedSurveys: 0, recentSurveys: [] },
    });
    await openDashboard();
    expect(screen.getByText('No site surveys scheduled for today.')).toBeOnTheScreen();
    expect(colourOf('0 SCHEDULED')).toBe(AppColors.grey);
    expect(screen.queryByText('RECENT COMPLETED VISITS')).toBeNull();
  });

  // Capacity is shown with one decimal, so 5 reads "5.0 kW", while 0 reads "Capacity TBD". A
  // missing time or phone number removes its words from the card instead of leaving a blank.
  it.each([
    ['5 kW and a time', {}, ['Customer 1', 'LEAD-001 • 5.0 kW', '10:30 AM', 'House 7, Bengaluru, Karnataka', 'Call Client', 'Navigate to Site']],
    ['3.3 kW', { required_kw: 3.3 }, ['Customer 1', 'LEAD-001 • 3.3 kW', '10:30 AM', 'House 7, Bengaluru, Karnataka', 'Call Client', 'Navigate to Site']],
    ['0 kW and no time', { required_kw: 0, scheduled_time: null }, ['Customer 1', 'LEAD-001 • Capacity TBD', 'House 7, Bengaluru, Karnataka', 'Call Client', 'Navigate to Site']],
    ['no phone', { mobile_number: '' }, ['Customer 1', 'LEAD-001 • 5.0 kW', '10:30 AM', 'House 7, Bengaluru, Karnataka', 'Navigate to Site']],
  ])('a visit with %s reads as its card', async (_case, changes, words) => {
    serveDashboard({ todaySchedule: [visitJson(1, changes)] });
    await openDashboard();
    expect(wordsIn(scheduleCard(1))).toEqual(words);
    // The reply still says todaySurveys 2, so the 1 comes from the length of the schedule, not
    // from that count.
    expect(colourOf('1 SCHEDULED')).toBe(AppColors.green);
  });

  // Everything except digits and plus signs is dropped, and a plus is kept even in the middle.
  it.each([
    ['a plus, blanks and brackets', '+91 (984) 501-2345', 'tel:+919845012345'],
    ['dashes', '98450-12345', 'tel:9845012345'],
    ['a plus inside', '98450+12345', 'tel:98450+12345'],
  ])('calls a number written with %s by its digits and plus signs', async (_case, phone, link) => {
    serveDashboard({ todaySchedule: [visitJson(1, { mobile_number: phone })] });
    await openDashboard();
    fireEvent.press(within(scheduleCard(1)).getByRole('button', { name: 'Call Client' }));
    await settled();
    expect(openLink.mock.calls).toEqual([[link]]);
  });

  // Coordinates of 0 count as present and are written 0.0. Without coordinates the address parts
  // are joined by a comma and a blank, and the blank state is skipped, leaving "Main Road, Ajmer"
  // before encoding.
  it.each([
    ['coordinates', {}, `${DIRECTIONS}12.9716%2C77.5946`],
    ['coordinates of 0', { site_latitude: 0, site_longitude: 0 }, `${DIRECTIONS}0.0%2C0.0`],
    [
      'only an address and a city',
      { site_latitude: null, site_longitude: null, address: 'Main Road', city: 'Ajmer', state: '  ' },
      `${DIRECTIONS}Main%20Road%2C%20Ajmer`,
    ],
  ])('navigates to a visit with %s by directions', async (_case, changes, link) => {
    serveDashboard({ todaySchedule: [visitJson(1, changes)] });
    await openDashboard();
    fireEvent.press(within(scheduleCard(1)).getByRole('button', { name: 'Navigate to Site' }));
    await settled();
    // Directions pass a launch mode as second argument, whereas phone links are expected with the
    // link alone. Comparing the whole call list also rules out a second opening.
    expect(openLink.mock.calls).toEqual([[link, 'externalApplication']]);
  });

  it('says so when a visit has neither coordinates nor an address', async () => {
    // Covers three forms of absence at once: blanks, null and an empty string all count as no
    // address.
    serveDashboard({
      todaySchedule: [visitJson(1, { site_latitude: null, site_longitude: null, address: ' ', city: null, state: '' })],
    });
    await openDashboard();
    fireEvent.press(within(scheduleCard(1)).getByRole('button', { name: 'Navigate to Site' }));
    expect(await screen.findByText('No site coordinates or address available for navigation.')).toBeOnTheScreen();
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('recent visits', () => {
  it('lists each recent visit with its city, else a completion note, and calls its customer', async () => {
    // Visit 8 lacks both city and phone, so it shows the completion note and, as checked below,
    // has no button.
    serveDashboard({ recentSurveys: [RECENT, visitJson(8, { city: null, mobile_number: '' })] });
    await openDashboard();
    expect(screen.getByText('RECENT COMPLETED VISITS')).toBeOnTheScreen();
    expect([9, 8].map((id) => wordsIn(screen.getByTestId(`recent-card-${id}`)))).toEqual([
      ['Ravi Kumar', 'LEAD-009 • Ajmer'],
      ['Customer 8', 'LEAD-008 • Site Survey Complete'],
    ]);
    expect(within(screen.getByTestId('recent-card-8')).queryByRole('button')).toBeNull();
    fireEvent.press(within(screen.getByTestId('recent-card-9')).getByRole('button', { name: 'Call Customer' }));
    await settled();
    // Exactly one call is expected, with blanks, brackets and dash removed from the default
    // number.
    expect(openLink.mock.calls).toEqual([['tel:+919845012345']]);
  });
});
