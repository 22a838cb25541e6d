/*
 * Opens the sales dashboard in its shell and checks the words, colours, requests and links that
 * come of it. A case first decides the reply, with serveDashboard, answer or failNetwork, and only
 * then opens the screen, because opening it sends the request. The first group sets no reply and
 * reads what the workspace server's seeded data gives; the later groups work from the small record
 * built by salesData. Where the state before a reply matters, the request is held, the screen is
 * looked at, and the reply is released. Links go to a mock that is set up again before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { processColor, RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { dashboardCaseClock, openDashboardOf, settled, wordsIn } from '@/views/dashboards.testkit';

// Jest lifts this call above the imports, so the screen and its helpers get the mock as well and
// no real link is opened. The bare function returns undefined until beforeEach gives it an answer.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);

const SUBTITLE = 'Your direct pipeline: assigned solar leads, follow-ups, and surveys.';
/**
 * Written out here rather than imported from the screen's rules, so a change of the grey there
 * fails the cases that expect it.
 */
const GREY = '#71717A';

/** One entry of the calling queue as the dashboard reply carries it. */
function followup(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and so win over the defaults: followup(3, { phone: '' }) keeps the
  // code LD-2026-003 and the name "Customer 3" but has an empty phone. The overdue flag is a
  // number, 0 or 1, not a boolean.
  return {
    id,
    lead_code: `LD-2026-00${id}`,
    customer_name: `Customer ${id}`,
    phone: '+91 98765 43210',
    next_follow_up_date: '2026-12-16',
    is_overdue: 0,
    ...changes,
  };
}

/** The "data" of a salesperson's dashboard reply, as the workspace server writes it. */
function salesData(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A change replaces a whole top-level key and is not merged into it, so a given followupsList is
  // the complete queue. The default figures differ on purpose of checking: 4 calls today against 2
  // entries in the list, so a card and the queue count can't be mistaken for each other.
  return {
    total_assigned: 25,
    new_leads: 6,
    today_followups: 4,
    pending_followups: 3,
    converted: 2,
    lost: 1,
    upcoming_site_visits: 2,
    statusBreakdown: [
      { status: 'New Lead', count: 6 },
      { status: 'Contacted', count: 9 },
      { status: 'Won', count: 2 },
    ],
    followupsList: [followup(1), followup(2, { customer_name: 'Rekha Rawat', phone: '9123456789', is_overdue: 1 })],
    activityTimeline: [{ id: 1, lead_id: 3, lead_code: 'LD-2026-003', action: 'Call', details: 'Busy' }],
    ...changes,
  };
}

/**
 * May be called again within a case: the next fetch then gets the newer record, which is how a
 * reload with other figures is played.
 */
function serveDashboard(changes: Record<string, unknown> = {}): void {
  answer('get', '/dashboard/sales', { success: true, data: salesData(changes) });
}

/**
 * A function rather than a value, since the calls have to be counted at the moment of the check,
 * after any retry or pull.
 */
const dashboardFetches = () => sent.filter((call) => call.path === '/dashboard/sales');

const openDashboard = () => openDashboardOf('sales', 'SalesShell', 'sales-dashboard');

/**
 * These lookups run anew at each call because the tree changes as replies come in; an element kept
 * from an earlier render could be stale.
 */
const page = () => screen.getByTestId('sales-dashboard');
const pageWords = () => wordsIn(page());
/**
 * Gives a card's words in reading order, label in capitals, value, subtitle, so index 1 is the
 * figure itself.
 */
const figure = (label: string) => wordsIn(screen.getByTestId(`figure-${label}`));
const row = (id: number) => screen.getByTestId(`queue-row-${id}`);
/**
 * The test renderer has no pull gesture, so the refresh handler is called directly, inside act so
 * that the state it sets is rendered before the case goes on.
 */
const pull = () => act(() => within(page()).UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * getByRole throws unless exactly one tab is selected, so this also checks that the tabs don't
 * disagree.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
/**
 * Styles may be nested arrays in which a later entry wins; flattening gives the one object that
 * takes effect.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * The text must occur once in the searched part, or getByText throws. That is why a text such as a
 * chip's count is looked up within its chip rather than on the whole page.
 */
const colourOf = (text: string, within_: ReactTestInstance = page()) => styleOf(within(within_).getByText(text)).color;
/**
 * My Leads has to stay first: the case about tapping cards takes the rest with slice(1) as the
 * ones that must not react.
 */
const FIGURES = ['My Leads', "Today's Calls", 'Converted Won', 'Pending / Overdue'];

// The cases that set no time of their own count on this clock for their date line and for "Good
// morning".
dashboardCaseClock();
beforeEach(() => {
  // The reset drops the recorded calls and the prepared answer alike, so the answer has to be set
  // after it. By default a link counts as taken.
  openLink.mockReset();
  openLink.mockResolvedValue(true);
});

describe('from the workspace server', () => {
  it("shows the seeded salesperson's figures and calling queue, and chats with the first call due", async () => {
    await openDashboard();
    // Exactly one GET, with no query and an empty body: opening the screen must not load twice.
    expect(requests.filter((call) => call.path === '/dashboard/sales').map((call) => [call.method, call.query, call.rawBody])).toEqual([
      ['GET', {}, ''],
    ]);
    // The win rate below follows from these figures: 2 converted of 25 assigned is 8.0%.
    expect(FIGURES.map((label) => figure(label)[1])).toEqual(['25', '8', '2', '2']);
    expect(wordsIn(screen.getByTestId('win-rate-banner'))).toEqual(['CONVERSION WIN RATE', '8.0%', '4 SURVEYS', '6 Fresh Leads']);
    expect(wordsIn(screen.getByTestId('queue-count'))).toEqual(['8 DUE']);
    expect([30, 5, 6].map((id) => wordsIn(row(id)))).toEqual([
      ['Bharat Parmar', 'OVERDUE', 'LD-2026-0030 • 9825567890'],
      ['Bhavesh Shah', 'OVERDUE', 'LD-2025-0005 • 9825098765'],
      ['Anita Deshpande', 'LD-2025-0006 • 9822334455'],
    ]);
    // The seeded phone has ten digits, so the chat link puts 91 in front of them.
    fireEvent.press(within(row(30)).getByRole('button', { name: 'WhatsApp' }));
    await settled();
    expect(openLink.mock.calls).toEqual([['https://wa.me/919825567890', 'externalApplication']]);
  });
});

describe('header', () => {
  it('shows the date, the role badge, the greeting with the name and the line under it', async () => {
    // Months count from 0, so 11 is December. The time is set before opening because the header
    // works out its greeting while it renders.
    jest.setSystemTime(new Date(2026, 11, 16, 17, 0));
    serveDashboard();
    await openDashboard();
    expect(wordsIn(screen.getByTestId('sales-dashboard-header'))).toEqual([
      'Wednesday • 16 December 2026',
      'SALES EXECUTIVE',
      'Good evening, Amit Patel',
      SUBTITLE,
    ]);
  });

  it('greets the executive when nobody is signed in', async () => {
    serveDashboard();
    await openDashboard();
    // The user is taken away once the screen is up, by writing the store's field by hand; the
    // listeners therefore have to be told by hand too, or the header would have no cause to render
    // again.
    act(() => {
      const auth = readStore(AuthProvider);
      auth.user = undefined;
      auth.notifyListeners();
    });
    expect(screen.getByRole('header', { name: 'Good morning, Executive' })).toBeOnTheScreen();
  });
});

describe('states', () => {
  it('asks for the dashboard once, and shows the spinner under the header until the reply', async () => {
    serveDashboard();
    // Holding the reply keeps the loading state on screen long enough to be checked; without it
    // the record could be there at once.
    const held = holdRequests('get', '/dashboard/sales');
    await openDashboard();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    // The words of the whole page are compared, so a card with a zero showing beside the spinner
    // would fail here.
    expect(pageWords()).toEqual(['Wednesday • 16 December 2026', 'SALES EXECUTIVE', 'Good morning, Amit Patel', SUBTITLE]);
    held.release();
    await settled();
    expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
    expect(figure('My Leads')).toEqual(['MY LEADS', '25', 'Active pipeline']);
    expect(dashboardFetches()).toEqual([{ method: 'GET', path: '/dashboard/sales', query: '', body: '' }]);
  });

  // Each row holds its title, the way the load fails and the text expected. The unreadable list is
  // an object where an array belongs; the wording after the colon isn't fixed, so the pattern asks
  // only for at least one character there.
  it.each([
    ['a refusal with its message', () => answer('get', '/dashboard/sales', { success: false, message: 'Dashboard offline' }), 'Dashboard offline'],
    ['a refusal without one', () => answer('get', '/dashboard/sales', { success: false }), 'Failed to load sales dashboard.'],
    ['an error reply', () => answer('get', '/dashboard/sales', { success: false, message: 'Server busy' }, 500), 'Server busy'],
    ['no connection', () => failNetwork('get', '/dashboard/sales'), 'Network connection error. Pull down to retry.'],
    [
      'an unreadable list',
      () => answer('get', '/dashboard/sales', { success: true, data: salesData({ followupsList: { id: 1 } }) }),
      expect.stringMatching(/^An unexpected error occurred: ./),
    ],
  ])('after %s shows the message in red and a Retry that loads again', async (_case, fail, message) => {
    fail();
    await openDashboard();
    expect(wordsIn(screen.getByTestId('dashboard-error'))).toEqual([message, 'Retry']);
    expect(screen.queryByText("TODAY'S CALLING QUEUE")).toBeNull();
    // The expected message may be a matcher instead of a string, so the text really shown is read
    // back before its colour is looked up.
    const shown = wordsIn(screen.getByTestId('dashboard-error'))[0]!;
    expect(colourOf(shown)).toBe(AppColors.red);

    serveDashboard();
    // The retry is held as well, to show that the old error gives way to the spinner while the new
    // load runs, not just after it.
    const held = holdRequests('get', '/dashboard/sales');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    held.release();
    await settled();
    expect(figure('My Leads')).toEqual(['MY LEADS', '25', 'Active pipeline']);
    // One fetch from opening the screen and one from Retry.
    expect(dashboardFetches()).toHaveLength(2);
  });

  it("keeps its own failure when another dashboard's fetch succeeds, instead of showing zeros", async () => {
    answer('get', '/dashboard/sales', { success: false, message: 'Sales dashboard offline' });
    answer('get', '/dashboard/admin', { success: true, data: {} });
    await openDashboard();
    // Fetches another role's dashboard straight through the shared store. Its success must neither
    // clear this screen's message nor let an absent sales record pass for one full of zeros.
    await act(() => readStore(DashboardProvider).fetchAdminDashboard({ isRefresh: true }));
    expect(wordsIn(screen.getByTestId('dashboard-error'))).toEqual(['Sales dashboard offline', 'Retry']);
    expect(screen.queryByText('MY LEADS')).toBeNull();
  });

  it("never shows another dashboard's failure, nor zeros, while its own reply is on its way", async () => {
    serveDashboard();
    const held = holdRequests('get', '/dashboard/sales');
    await openDashboard();
    answer('get', '/dashboard/manager', { success: false, message: 'Manager dashboard offline' });
    await act(() => readStore(DashboardProvider).fetchManagerDashboard({ isRefresh: true }));
    // Proves the situation the case is about: the shared busy flag is already down although the
    // sales reply is still held. The spinner checked below can then come only from the screen's
    // own count of loads.
    expect(readStore(DashboardProvider).isLoading).toBe(false);
    expect(screen.queryByText('Manager dashboard offline')).toBeNull();
    expect(screen.queryByText('MY LEADS')).toBeNull();
    expect(screen.getByLabelText('Loading dashboard')).toBeOnTheScreen();
    held.release();
    await settled();
    expect(figure('My Leads')).toEqual(['MY LEADS', '25', 'Active pipeline']);
  });

  it('keeps the record on screen, without spinner or message, when a pulled reload fails', async () => {
    serveDashboard();
    await openDashboard();
    answer('get', '/dashboard/sales', { success: false, message: 'Dashboard offline' }, 503);
    await pull();
    // Checked before the requests settle, so a spinner shown during the reload would be caught,
    // not only one left over at the end.
    expect(screen.queryByLabelText('Loading dashboard')).toBeNull();
    await settled();
    // Without this count the case would also pass if the pull sent nothing at all.
    expect(dashboardFetches()).toHaveLength(2);
    expect(figure('My Leads')).toEqual(['MY LEADS', '25', 'Active pipeline']);
    expect(screen.queryByText('Dashboard offline')).toBeNull();
  });

  it('shows the new figures when a pulled reload comes back', async () => {
    serveDashboard();
    await openDashboard();
    serveDashboard({ total_assigned: 26 });
    await pull();
    await settled();
    expect(figure('My Leads')).toEqual(['MY LEADS', '26', 'Active pipeline']);
  });
});

describe('figures', () => {
  it('shows the four cards, the win rate and the survey chip of the record', async () => {
    serveDashboard();
    await openDashboard();
    expect(FIGURES.map(figure)).toEqual([
      ['MY LEADS', '25', 'Active pipeline'],
      ["TODAY'S CALLS", '4', 'Calling queue'],
      ['CONVERTED WON', '2', 'Closed contracts'],
      ['PENDING / OVERDUE', '3', 'Requires call today'],
    ]);
    expect(wordsIn(screen.getByTestId('win-rate-banner'))).toEqual(['CONVERSION WIN RATE', '8.0%', '2 SURVEYS', '6 Fresh Leads']);
    const pending = screen.getByTestId('figure-Pending / Overdue');
    expect(within(pending).UNSAFE_getByProps({ name: 'timer-off-outline' }).props.color).toBe(AppColors.red);
  });

  // An empty object stands for a record in which each figure is absent and reads as zero. No leads
  // at all must give "0.0%", not the NaN of 0 divided by 0.
  it('shows zeros and the empty texts for a record of zeros', async () => {
    answer('get', '/dashboard/sales', { success: true, data: {} });
    await openDashboard();
    expect(FIGURES.map(figure)).toEqual([
      ['MY LEADS', '0', 'Active pipeline'],
      ["TODAY'S CALLS", '0', 'Calling queue'],
      ['CONVERTED WON', '0', 'Closed contracts'],
      ['PENDING / OVERDUE', '0', 'All up to date'],
    ]);
    const pending = screen.getByTestId('figure-Pending / Overdue');
    expect(within(pending).UNSAFE_getByProps({ name: 'timer-off-outline' }).props.color).toBe(GREY);
    expect(wordsIn(screen.getByTestId('win-rate-banner'))).toEqual(['CONVERSION WIN RATE', '0.0%', '0 SURVEYS', '0 Fresh Leads']);
    expect(wordsIn(screen.getByTestId('queue-count'))).toEqual(['0 DUE']);
    // The quiet count takes the theme's secondary text colour, which is not the grey used for the
    // quiet icon above.
    expect(colourOf('0 DUE')).toBe('#52525B');
    expect(screen.getByText('Great job! No pending follow-up calls due today.')).toBeOnTheScreen();
    expect(wordsIn(screen.getByTestId('pipeline-panel'))).toEqual(['No pipeline leads assigned yet.']);
  });

  // One decimal, rounded: 2 of 3 is 66.66…, shown as 66.7%. With 0 assigned and 2 converted the
  // division would give Infinity, so no assigned leads reads 0.0%.
  it.each([
    [3, 1, '33.3%'],
    [0, 2, '0.0%'],
    [3, 2, '66.7%'],
    [4, 4, '100.0%'],
  ])('of %i assigned leads with %i converted reads the win rate "%s"', async (total_assigned, converted, rate) => {
    serveDashboard({ total_assigned, converted });
    await openDashboard();
    expect(wordsIn(screen.getByTestId('win-rate-banner'))[1]).toBe(rate);
  });

  it('switches to My Leads from its card only', async () => {
    serveDashboard();
    await openDashboard();
    // The other three cards get no press handler and no button role; pressing them, and then a
    // queue row, has to leave the Overview tab selected before the one working card is tried.
    for (const label of FIGURES.slice(1)) {
      expect(screen.getByTestId(`figure-${label}`).props.accessibilityRole).toBeUndefined();
      fireEvent.press(screen.getByTestId(`figure-${label}`));
    }
    fireEvent.press(row(1));
    expect(selectedTab()).toBe('Overview');
    fireEvent.press(screen.getByRole('button', { name: 'My Leads: 25' }));
    await waitFor(() => expect(selectedTab()).toBe('My Leads'));
  });

  it.each([
    ['light' as const, ['#FFFBEB', '#FEF3C7'], '#FDE68A'],
    ['dark' as const, ['#18181B', '#27272A'], '#3F3F46'],
  ])('in the %s theme draws the win-rate banner from %j with the border %s', async (scheme, colors, border) => {
    // The spy must be in place before the screen renders, and the finally block takes it off even
    // when a check fails, so the scheme doesn't leak into the next case.
    const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    try {
      serveDashboard();
      await openDashboard();
      const banner = screen.getByTestId('win-rate-banner');
      // The gradient hands its colours to the native view as numbers.
      expect(banner.props.colors).toEqual(colors.map((colour) => processColor(colour)));
      expect(styleOf(banner).borderColor).toBe(border);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('calling queue', () => {
  it('lists every entry in order with its lead and phone, an overdue one in red', async () => {
    serveDashboard({
      followupsList: [
        followup(1),
        followup(2, { customer_name: 'Rekha Rawat', phone: '9123456789', is_overdue: 1 }),
        followup(3, { phone: '', lead_code: null }),
      ],
    });
    await openDashboard();
    expect(wordsIn(screen.getByTestId('queue-count'))).toEqual(['3 DUE']);
    expect(colourOf('3 DUE')).toBe(AppColors.amber);
    // The third entry shows both fallbacks: a null lead code reads LEAD-000 and an empty phone
    // reads "No phone". With no phone it has no buttons either, as checked below.
    expect([1, 2, 3].map((id) => wordsIn(row(id)))).toEqual([
      ['Customer 1', 'LD-2026-001 • +91 98765 43210'],
      ['Rekha Rawat', 'OVERDUE', 'LD-2026-002 • 9123456789'],
      ['Customer 3', 'LEAD-000 • No phone'],
    ]);
    // The last two digits of the overdue border are its opacity: hex 66 is 102 of 255, or 40%.
    expect([1, 2, 3].map((id) => styleOf(row(id)).borderColor)).toEqual(['#E4E4E7', '#EF444466', '#E4E4E7']);
    expect(colourOf('OVERDUE', row(2))).toBe(AppColors.red);
    expect(within(row(2)).UNSAFE_getByProps({ name: 'timer-off-outline' }).props.color).toBe(AppColors.red);
    expect(within(row(1)).UNSAFE_getByProps({ name: 'phone-in-talk' }).props.color).toBe(AppColors.amber);
    expect(within(row(1)).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['WhatsApp', 'Call']);
    expect(within(row(3)).queryAllByRole('button')).toEqual([]);
  });

  it("counts the entries of the list, not today's calls", async () => {
    // The two numbers are set apart, 5 calls today and an empty list, so the badge can show 0 only
    // by counting the list.
    serveDashboard({ today_followups: 5, followupsList: [] });
    await openDashboard();
    expect(wordsIn(screen.getByTestId('queue-count'))).toEqual(['0 DUE']);
    expect(screen.getByText('Great job! No pending follow-up calls due today.')).toBeOnTheScreen();
    expect(figure("Today's Calls")[1]).toBe('5');
  });

  // The length decides on the prefix, not the first digits. Ten digits get 91 in front even if
  // they already begin with 91; twelve that begin with 91 stay as they are. Eleven digits with a
  // leading 0 keep the 0 and get 91 before it.
  it.each([
    ['"+91", blanks and ten digits', '+91 98765 43210', 'https://wa.me/919876543210'],
    ['ten digits', '9876543210', 'https://wa.me/919876543210'],
    ['ten digits that begin with 91', '9123456789', 'https://wa.me/919123456789'],
    ['twelve digits that begin with 91', '91-91234-56789', 'https://wa.me/919123456789'],
    ['eleven digits with a leading 0', '09876543210', 'https://wa.me/9109876543210'],
  ])('chats with a number written as %s on the click-to-chat host', async (_case, phone, link) => {
    serveDashboard({ followupsList: [followup(1, { phone })] });
    await openDashboard();
    fireEvent.press(within(row(1)).getByRole('button', { name: 'WhatsApp' }));
    await settled();
    expect(openLink.mock.calls).toEqual([[link, 'externalApplication']]);
  });

  it.each([
    ['"+91", a blank and a hyphen', '+91 98765-43210', 'tel:+919876543210'],
    ['brackets', '(080) 2345 6789', 'tel:08023456789'],
  ])('calls a number written with %s by its digits and plus signs', async (_case, phone, link) => {
    serveDashboard({ followupsList: [followup(1, { phone })] });
    await openDashboard();
    fireEvent.press(within(row(1)).getByRole('button', { name: 'Call' }));
    await settled();
    // The dialler link is opened with one argument, without the mode that the chat link passes.
    expect(openLink.mock.calls).toEqual([[link]]);
  });

  it('says nothing when neither link is taken', async () => {
    openLink.mockResolvedValue(false);
    serveDashboard();
    await openDashboard();
    const before = pageWords();
    fireEvent.press(within(row(1)).getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(within(row(1)).getByRole('button', { name: 'Call' }));
    await settled();
    // One attempt per button: a chat link that isn't taken is not followed by a second try with
    // another link.
    expect(openLink).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/WhatsApp|Phone number/)).toBeNull();
    expect(pageWords()).toEqual(before);
  });
});

describe('pipeline breakdown', () => {
  // Upper and lower case make no difference, but a leading blank does: " won" falls through to
  // grey, like a status that no rule knows.
  it.each([
    ['Closed Won', AppColors.green],
    ['WON', AppColors.green],
    ['Site Survey Done', AppColors.blue],
    ['contacted', AppColors.blue],
    ['New Lead', AppColors.amber],
    ['Pending', AppColors.amber],
    ['Not Interested', AppColors.red],
    ['Invalid', AppColors.red],
    [' won', GREY],
    ['Follow Up', GREY],
  ])('shows the status %p with its count in %s', async (status, colour) => {
    serveDashboard({ statusBreakdown: [{ status, count: 7 }] });
    await openDashboard();
    const chip = screen.getByLabelText(`${status}: 7`);
    expect(wordsIn(chip)).toEqual([status, '7']);
    expect(styleOf(within(chip).getByTestId('status-dot')).backgroundColor).toBe(colour);
    expect(colourOf('7', chip)).toBe(colour);
    // The tints are the status colour with an opacity appended: 1A is 26 of 255, about 10%, and 4D
    // is 77 of 255, about 30%.
    expect(styleOf(chip)).toMatchObject({ backgroundColor: `${colour}1A`, borderColor: `${colour}4D` });
  });

  it('keeps the order of the record', async () => {
    serveDashboard();
    await openDashboard();
    // This order is neither by count nor by name, since either would move "New Lead" from the
    // front or the end of its place, so a sort added on the way would fail here.
    expect(wordsIn(screen.getByTestId('pipeline-panel'))).toEqual(['New Lead', '6', 'Contacted', '9', 'Won', '2']);
  });
});
