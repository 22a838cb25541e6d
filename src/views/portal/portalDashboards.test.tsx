/*
 * Checks the finance and application-manager dashboards end to end: each test sets up a reply for
 * the portal path, opens the page as the matching user, and reads back the texts, colours and
 * selected tab it finds on screen. Behaviour the two pages share runs once per case record;
 * figures, labels and status colours that differ are tested in a block for each role. Replies,
 * held requests and mocks must be in place before the page opens, because opening it sends the
 * first fetch. Some tests also reach into the dashboard store, which other roles' fetches share,
 * to prove that a page keeps to its own record and its own failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PageName } from '@/core/navigation/pages';
import { readStore } from '@/core/state/StoreScope';
import { TenantModel } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { changeSession, dashboardCaseClock, openDashboardOf, settled, textOf, wordsIn } from '@/views/dashboards.testkit';

/**
 * The banner heading expected while the session's tenant is left as signed in. The handle tests
 * replace the tenant to get a different heading.
 */
const COMPANY = 'Suryodaya Rooftop Solar Pvt Ltd';
/**
 * The colours serve two purposes: amber and green are the page accents of finance and
 * application-manager, and all four are also expected status colours.
 */
const AMBER = '#F59E0B';
const GREEN = '#10B981';
const RED = '#EF4444';
const BLUE = '#3B82F6';

/** The "data" of a finance user's portal reply, as the workspace server writes it. */
function financeData(metrics: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): Record<string, unknown> {
  // Arguments are spread last, so they win over the defaults. An entry in metrics replaces one
  // figure, while an entry in rest replaces a whole top-level key such as attention. The fractions
  // are there to test rounding: 1262500.8 must show as ₹12,62,501 and 582499.2 as ₹5,82,499.
  return {
    role: 'finance',
    metrics: {
      invoiced: 1845000,
      paid: 1262500.8,
      due: 582499.2,
      refunds_paid: 12.5,
      quotations: 14,
      customers: 123456,
      stock_value: 987654.4,
      low_stock: 3,
      total_invoices: 9,
      stock_items: 42,
      ...metrics,
    },
    attention: [
      { id: 7, reference: 'INV-2026-0007', customer_name: 'Girish Patil', amount: 150000, status: 'partial', date: '2026-03-01' },
      { id: 9, reference: '', customer_name: 'Shobha Kulkarni', amount: 42500, status: 'unpaid', date: '2026-03-04' },
    ],
    breakdown: [
      { label: 'paid', count: 1 },
      { label: 'partial', count: 2 },
    ],
    updated_at: '2026-12-16T03:30:00.000Z',
    ...rest,
  };
}

/** The same reply for an application manager. */
function applicationData(metrics: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): Record<string, unknown> {
  // The breakdown counts add up to 4 while applications is 13, so the expected shares of 75% and
  // 25% prove that percentages are taken from the breakdown's own sum and not from the metric.
  return {
    role: 'application_manager',
    metrics: {
      applications: 13,
      credited: 5,
      rejected: 1,
      received: 390000,
      loans: 6,
      active_loans: 4,
      loan_disbursed: 725000,
      expected: 624000,
      ...metrics,
    },
    attention: [
      { id: 7, reference: 'PMSG/GJ/2025/141902', customer_name: 'Hitesh Thakkar', amount: 78000, status: 'under_review', date: '2026-02-21' },
      { id: 11, reference: '', customer_name: 'Ramesh Choudhary', amount: 78000, status: 'discom_submitted', date: '2026-02-20' },
    ],
    breakdown: [
      { label: 'subsidy_credited', count: 3 },
      { label: 'rejected', count: 1 },
    ],
    updated_at: '2026-12-16T03:30:00.000Z',
    ...rest,
  };
}

/**
 * What differs between the two pages, so that the shared tests can run unchanged against both.
 */
interface DashboardCase {
  name: string;
  login: string;
  page: PageName;
  testID: string;
  accent: string;
  /**
   * Text colour of the Retry label, which differs between the pages: black with the amber accent,
   * white with the green one.
   */
  retryText: string;
  errorTitle: string;
  suffix: string;
  subtitle: string;
  /**
   * Label of the first figure card. Tests look for it to tell whether the figures are on screen at
   * all.
   */
  firstCard: string;
  /**
   * A function, so each test builds a fresh reply object and cannot pass its changes on to the
   * next.
   */
  data: () => Record<string, unknown>;
}

const FINANCE: DashboardCase = {
  name: 'finance',
  login: 'finance',
  page: 'FinanceShell',
  testID: 'finance-dashboard',
  accent: AMBER,
  retryText: '#000000',
  errorTitle: 'Unable to load finance data',
  suffix: 'FINANCE',
  subtitle: 'Financial accounts, billing & inventory',
  firstCard: 'Contract total',
  data: () => financeData(),
};

const APPLICATIONS: DashboardCase = {
  name: 'application-manager',
  login: 'applications',
  page: 'ApplicationManagerShell',
  testID: 'application-dashboard',
  accent: GREEN,
  retryText: '#FFFFFF',
  errorTitle: 'Unable to load application dashboard',
  suffix: 'APPLICATIONS',
  subtitle: 'PM Surya Ghar Subsidies & Loan Hub',
  firstCard: 'Subsidy Applications',
  data: () => applicationData(),
};

const PATH = '/portals/dashboard';

/**
 * Wraps the data in the success envelope. Calling it after an earlier answer for the same path
 * changes what the next fetch receives, which the retry and reload tests depend on.
 */
function serve(data: Record<string, unknown>): void {
  answer('get', PATH, { success: true, data });
}

/**
 * Filters at the time of the call, so the count covers the portal fetches made so far and ignores
 * requests to other paths.
 */
const portalFetches = () => sent.filter((call) => call.method === 'GET' && call.path === PATH);

/**
 * Signs in as the case's user and opens its page. Set up replies and holds first, or the opening
 * fetch will miss them.
 */
const open = (dashboard: DashboardCase) => openDashboardOf(dashboard.login, dashboard.page, dashboard.testID);

/**
 * Returns the texts inside an element in screen order. For a card that means label, value and
 * subtitle, so index 1 is the figure and slice(1) drops the label.
 */
const words = (testID: string) => wordsIn(screen.getByTestId(testID));
const card = (label: string) => words(`portal-card-${label}`);
/**
 * Uses a query that gives null when nothing matches, so the same helper can assert both that the
 * spinner is there and that it is gone.
 */
const spinner = () => screen.queryByLabelText('Loading dashboard');
/** The shell's own tab that is selected (the screens inside draw tab bars of their own). */
const selectedTab = () =>
  within(screen.getByTestId('portal-navigation')).getByRole('tab', { selected: true }).props.accessibilityLabel as string;
/**
 * Styles may be nested arrays, so they are flattened before the colour is read.
 */
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color as string;

dashboardCaseClock();
// Undoes the spy on useColorScheme, so a theme set by one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe.each([FINANCE, APPLICATIONS])('the $name dashboard', (dashboard) => {
  // Looked up afresh on each call, because an element kept from before a re-render could be out of
  // date.
  const page = () => screen.getByTestId(dashboard.testID);

  it('asks for the portal record once, shows the spinner alone in its accent until the reply, then the figures', async () => {
    serve(dashboard.data());
    // Holding the reply freezes the page in its loading state. Without it the record could arrive
    // before the spinner is checked.
    const held = holdRequests('get', PATH);
    await open(dashboard);
    expect(within(page()).UNSAFE_getByType(ActivityIndicator).props.color).toBe(dashboard.accent);
    expect(wordsIn(page())).toEqual([]);
    held.release();
    await settled();
    expect(spinner()).toBeNull();
    expect(words('portal-banner')).toEqual([COMPANY, dashboard.subtitle]);
    // The single pair proves both that one fetch was made and that it carried no query and no
    // body.
    expect(portalFetches().map((call) => [call.query, call.body])).toEqual([['', '']]);
  });

  // Each failure is a function, so it is installed inside its own test and not while the table is
  // built. The unreadable list holds the number 7 where an object is expected; its message is
  // matched by its opening words because the rest depends on the error raised.
  it.each([
    ['a refusal with its message', () => answer('get', PATH, { success: false, message: 'Portal offline' }), 'Portal offline'],
    ['a refusal without one', () => answer('get', PATH, { success: false }), 'Failed to load portal dashboard.'],
    ['an error reply', () => answer('get', PATH, { success: false, message: 'Access denied for this role' }, 403), 'Access denied for this role'],
    ['no connection', () => failNetwork('get', PATH), 'Network connection error. Pull down to retry.'],
    [
      'an unreadable list',
      () => answer('get', PATH, { success: true, data: { attention: [7] } }),
      expect.stringMatching(/^An unexpected error occurred: /),
    ],
  ])('after %s shows its error view, and Retry brings the spinner back and then the record', async (_case, fail, message) => {
    fail();
    await open(dashboard);
    expect(words('portal-error')).toEqual([dashboard.errorTitle, message, 'Retry']);
    expect(within(screen.getByTestId('portal-error')).getByText('Retry')).toHaveStyle({ color: dashboard.retryText });
    expect(screen.queryByTestId('portal-banner')).toBeNull();

    serve(dashboard.data());
    // The second request is held as well, so the test can see the spinner replace the error view
    // before the record arrives.
    const held = holdRequests('get', PATH);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByTestId('portal-error')).toBeNull();
    held.release();
    await settled();
    expect(words('portal-banner')).toEqual([COMPANY, dashboard.subtitle]);
    // One fetch for the failed opening and one for Retry, so a press does not send duplicates.
    expect(portalFetches()).toHaveLength(2);
  });

  it.each([
    ['succeeds', () => answer('get', '/dashboard/admin', { success: true, data: {} })],
    ['fails with its own text', () => answer('get', '/dashboard/admin', { success: false, message: 'Admin dashboard offline' })],
  ])("keeps its own failure on screen when another role's dashboard then %s", async (_case, other) => {
    answer('get', PATH, { success: false, message: 'Portal offline' });
    await open(dashboard);
    other();
    // Another role's fetch goes through the same store. Whether it succeeds or fails, it must
    // neither clear this page's error nor replace its text.
    await act(() => readStore(DashboardProvider).fetchAdminDashboard({ isRefresh: true }));
    expect(words('portal-error')).toEqual([dashboard.errorTitle, 'Portal offline', 'Retry']);
    expect(screen.queryByText(dashboard.firstCard)).toBeNull();
  });

  it("shows neither zeros nor another role's failure while its own record is on its way", async () => {
    serve(dashboard.data());
    const held = holdRequests('get', PATH);
    await open(dashboard);
    answer('get', '/dashboard/manager', { success: false, message: 'Manager dashboard offline' });
    await act(() => readStore(DashboardProvider).fetchManagerDashboard({ isRefresh: true }));
    // The store's shared loading flag is already false here although the portal reply is still
    // held. The page must therefore not decide from that flag alone, or it would show zeros too
    // early.
    expect(readStore(DashboardProvider).isLoading).toBe(false);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Manager dashboard offline')).toBeNull();
    expect(screen.queryByText(dashboard.firstCard)).toBeNull();
    held.release();
    await settled();
    expect(spinner()).toBeNull();
    expect(screen.getByText(dashboard.firstCard)).toBeOnTheScreen();
  });

  it('keeps the record on screen when a pulled reload fails, and shows the new one when it comes back', async () => {
    serve(dashboard.data());
    await open(dashboard);
    const before = card(dashboard.firstCard);
    answer('get', PATH, { success: false, message: 'Portal offline' }, 503);
    // Calls the handler directly, in place of a pull gesture. The old figures must stay up with no
    // full-page spinner, and the failure text must not appear.
    await act(() => within(page()).UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBeNull();
    await settled();
    expect(card(dashboard.firstCard)).toEqual(before);
    expect(screen.queryByText('Portal offline')).toBeNull();

    // Spreading metrics as an empty object replaces the whole block, so the first figure drops to
    // zero. That visible change proves the new record took over: finance shows money as ₹0,
    // application-manager a plain count of 0.
    serve({ ...dashboard.data(), metrics: {} });
    await act(() => within(page()).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settled();
    expect(card(dashboard.firstCard)[1]).toBe(dashboard === FINANCE ? '₹0' : '0');
    // The opening fetch, the failed reload and the successful one.
    expect(portalFetches()).toHaveLength(3);
  });

  it.each([
    ['a company with an empty name', 'demo', (auth: AuthProvider) => (auth.tenant = TenantModel.fromJson({ business_name: '' }))],
    ['no company record', 'acme', (auth: AuthProvider) => (auth.tenant = undefined)],
  ])('with %s and the workspace %s heads the page with the handle in capitals', async (_case, workspace, change) => {
    serve(dashboard.data());
    await open(dashboard);
    // The session changes after the page is open, so the heading has to follow it live. For
    // example, the workspace demo on the finance page gives "DEMO FINANCE".
    changeSession((auth) => {
      change(auth);
      auth.workspace = workspace;
    });
    expect(words('portal-banner')).toEqual([`${workspace.toUpperCase()} ${dashboard.suffix}`, dashboard.subtitle]);
  });

  it.each([
    ['light' as const, '#EEEEEE', '#FFFFFF'],
    ['dark' as const, '#424242', '#121212'],
  ])('in the %s theme lays the breakdown bars on %s and pulls to refresh on %s', async (scheme, track, surface) => {
    // Must be set before opening, so the first render already uses the scheme.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    serve(dashboard.data());
    await open(dashboard);
    const bars = within(screen.getByTestId('portal-breakdown')).getAllByRole('progressbar');
    expect(bars.map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor)).toEqual([track, track]);
    // Accessibility values are rounded whole percentages in reply order: 1 and 2 of 3 give 33 and
    // 67, while 3 and 1 of 4 give 75 and 25.
    expect(bars.map((bar) => bar.props.accessibilityValue.now)).toEqual(dashboard === FINANCE ? [33, 67] : [75, 25]);
    expect(within(page()).UNSAFE_getByType(RefreshControl).props).toMatchObject({
      colors: [dashboard.accent],
      progressBackgroundColor: surface,
    });
  });
});

describe('the finance dashboard', () => {
  // The expected order of the cards. "Balance" is the label for a due of zero or more; a negative
  // due changes it.
  const CARDS = ['Contract total', 'Payments Received', 'Balance', 'Stock Valuation', 'Quotations', 'Customers'];

  // No reply is installed here, so the figures come from the test server's seeded data. The call
  // is read from the server's own request list, where an empty query is an object and not an empty
  // string.
  it("reads the seeded workspace's billing, stock and payment statuses from the server", async () => {
    await open(FINANCE);
    expect(requests.filter((call) => call.path === PATH).map((call) => [call.method, call.query])).toEqual([['GET', {}]]);
    // The seeded figures agree with each other: 1,05,45,000 billed less 69,05,000 received plus
    // 30,000 refunded leaves 36,70,000.
    expect(CARDS.map(card)).toEqual([
      ['Contract total', '₹1,05,45,000', 'Total billed value'],
      ['Payments Received', '₹69,05,000', 'Includes loan disbursements'],
      ['Balance', '₹36,70,000', 'Refunds paid Rs. 30000.00; subsidy excluded'],
      ['Stock Valuation', '₹54,80,090', '9 items low stock'],
      ['Quotations', '9', 'Proposals issued'],
      ['Customers', '20', 'Customer accounts'],
    ]);
    // The pattern is anchored and ends in digits so that it counts rows and skips the status
    // chips, whose ids also begin with portal-row.
    expect(screen.getAllByTestId(/^portal-row-\d+$/)).toHaveLength(10);
    expect(words('portal-row-0')).toEqual(['Harpreet Singh Gill', 'PRJ-2026-0024', '₹4,40,000', 'Partial']);
    expect(words('portal-row-5')).toEqual(['Gopal Krishnan', 'Due Invoice', expect.stringMatching(/^₹/), expect.any(String)]);
    // Shares are of 27 in total: 7 is 25.9%, 19 is 70.4% and 1 is 3.7%, each rounded to a whole
    // number.
    expect(words('portal-breakdown')).toEqual(['Completed', '7 (26%)', 'Partial', '19 (70%)', 'Pending', '1 (4%)']);
  });

  it('shows the six figures in order, with money in whole rupees right after "₹" and counts in Indian grouping', async () => {
    serve(financeData());
    await open(FINANCE);
    expect(CARDS.map(card)).toEqual([
      ['Contract total', '₹18,45,000', 'Total billed value'],
      ['Payments Received', '₹12,62,501', 'Includes loan disbursements'],
      ['Balance', '₹5,82,499', 'Refunds paid Rs. 12.50; subsidy excluded'],
      ['Stock Valuation', '₹9,87,654', '3 items low stock'],
      ['Quotations', '14', 'Proposals issued'],
      ['Customers', '1,23,456', 'Customer accounts'],
    ]);
    // The first two texts on the page are the banner's heading and subtitle, so index 2 is the
    // section title.
    expect(words('finance-dashboard').slice(2, 3)).toEqual(['FINANCIAL METRICS']);
  });

  // A negative due is shown as a positive amount under "Refund due", and zero still counts as a
  // balance. Refunds keep two decimals without grouping, so 12345.678 reads 12345.68.
  it.each([
    [-2500, 0, 'Refund due', '₹2,500', 'Refunds paid Rs. 0.00; subsidy excluded'],
    [0, 12345.678, 'Balance', '₹0', 'Refunds paid Rs. 12345.68; subsidy excluded'],
    [150000, 1500, 'Balance', '₹1,50,000', 'Refunds paid Rs. 1500.00; subsidy excluded'],
  ])('a due of %d with refunds of %d reads "%s" "%s" "%s"', async (due, refunds_paid, label, value, subtitle) => {
    serve(financeData({ due, refunds_paid }));
    await open(FINANCE);
    expect(card(label)).toEqual([label, value, subtitle]);
  });

  it('lists each outstanding invoice with its status in colour, "Due Invoice" for a missing reference, and the breakdown', async () => {
    serve(financeData());
    await open(FINANCE);
    expect(words('portal-row-0')).toEqual(['Girish Patil', 'INV-2026-0007', '₹1,50,000', 'Partial']);
    expect(words('portal-row-1')).toEqual(['Shobha Kulkarni', 'Due Invoice', '₹42,500', 'Unpaid']);
    expect(colorOf(screen.getByText('₹42,500'))).toBe(RED);
    expect(words('portal-breakdown')).toEqual(['Paid', '1 (33%)', 'Partial', '2 (67%)']);
    // The fill widths keep the full fraction, 1/3 and 2/3, while the text beside them is rounded.
    const fills = [0, 1].map((index) => StyleSheet.flatten(screen.getByTestId(`portal-share-fill-${index}`).props.style));
    expect(fills.map((fill) => [fill.width, fill.backgroundColor])).toEqual([
      ['33.33333333333333%', GREEN],
      ['66.66666666666666%', AMBER],
    ]);
    expect(screen.getByText('PAYMENT STATUS BREAKDOWN')).toBeOnTheScreen();
  });

  // Finance statuses match as whole words in either case: PAID is green, but partially_paid and
  // "paid " with a trailing space fall back to blue. Underscores become spaces, existing spaces
  // are kept, and an empty status reads Pending.
  it.each([
    ['in_progress', 'In Progress', AMBER],
    ['PAID', 'Paid', GREEN],
    ['Completed', 'Completed', GREEN],
    ['active', 'Active', GREEN],
    ['overdue', 'Overdue', RED],
    ['REJECTED', 'Rejected', RED],
    ['', 'Pending', BLUE],
    ['partially_paid', 'Partially Paid', BLUE],
    ['paid ', 'Paid ', BLUE],
    ['not  yet', 'Not  Yet', BLUE],
  ])('an invoice with the status %p shows %p in %s', async (status, text, color) => {
    serve(financeData({}, { attention: [{ id: 1, reference: 'INV-1', customer_name: 'Girish Patil', amount: 1, status }] }));
    await open(FINANCE);
    const chip = screen.getByTestId('portal-row-status-0');
    expect([textOf(chip), colorOf(chip)]).toEqual([text, color]);
  });

  it('shows zeros and the empty texts while it holds no record', async () => {
    serve(financeData());
    await open(FINANCE);
    // Drops the record without starting a new fetch, so the page must cope with having none. The
    // refund text is then a bare 0, not the 0.00 shown for a record whose refunds are zero.
    act(() => readStore(DashboardProvider).reset());
    expect(CARDS.map((label) => card(label).slice(1))).toEqual([
      ['₹0', 'Total billed value'],
      ['₹0', 'Includes loan disbursements'],
      ['₹0', 'Refunds paid Rs. 0; subsidy excluded'],
      ['₹0', '0 items low stock'],
      ['0', 'Proposals issued'],
      ['0', 'Customer accounts'],
    ]);
    expect(screen.getByText('No outstanding invoices pending collection.')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'View All' })).toBeNull();
    expect(screen.queryByTestId('portal-breakdown')).toBeNull();
  });

  // With a sum of 0 a plain division would give NaN, so the share has to fall back to 0.
  it('gives every bar 0 (0%) and no fill when all counts are 0', async () => {
    serve(financeData({}, { breakdown: [{ label: 'paid', count: 0 }, { label: 'unpaid', count: 0 }] }));
    await open(FINANCE);
    expect(words('portal-breakdown')).toEqual(['Paid', '0 (0%)', 'Unpaid', '0 (0%)']);
    expect(StyleSheet.flatten(screen.getByTestId('portal-share-fill-1').props.style).width).toBe('0%');
  });

  it.each([
    ['Contract total: ₹18,45,000', 'Billing'],
    ['Payments Received: ₹12,62,501', 'Billing'],
    ['Balance: ₹5,82,499', 'Billing'],
    ['Stock Valuation: ₹9,87,654', 'Stock'],
    ['Quotations: 14', 'Billing'],
    ['Customers: 1,23,456', 'Customers'],
  ])('the card "%s" opens the %s tab', async (name, tab) => {
    serve(financeData());
    await open(FINANCE);
    // The button's accessible name joins label and value, so this lookup also checks the formatted
    // figure.
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(selectedTab()).toBe(tab));
  });

  it('opens Billing from View All', async () => {
    serve(financeData());
    await open(FINANCE);
    expect(colorOf(screen.getByText('View All'))).toBe(AMBER);
    fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    await waitFor(() => expect(selectedTab()).toBe('Billing'));
  });
});

describe('the application-manager dashboard', () => {
  const CARDS = [
    'Subsidy Applications',
    'Subsidy Credited',
    'Recorded Receipts',
    'Active Solar Loans',
    'Loan Disbursements',
    'Subsidy Rejections',
  ];

  it("reads the seeded workspace's subsidy cases and loans from the server", async () => {
    await open(APPLICATIONS);
    expect(requests.filter((call) => call.path === PATH).map((call) => [call.method, call.query])).toEqual([['GET', {}]]);
    expect(CARDS.map((label) => card(label).slice(1))).toEqual([
      ['10', 'Saved portal cases'],
      ['1', 'Marked credited'],
      ['₹78,000', 'Subsidy amount received'],
      ['6', '8 total applications'],
      ['₹5,27,000', 'Disbursed by lenders'],
      ['1', 'Action & query required'],
    ]);
    expect(screen.getAllByTestId(/^portal-row-\d+$/)).toHaveLength(9);
    expect(words('portal-row-0')).toEqual(['Deepika Chauhan', 'RJ-2026-SG-00188', '₹78,000', 'Rejected']);
    expect(words('portal-row-8')).toEqual(['Geeta Kumari', 'Lead Case', '₹60,000', 'Registered']);
    // Each stage contributes two texts, a name and a count with its share, so skipping 14 leaves
    // out the first seven stages and checks the last three.
    expect(words('portal-breakdown').slice(14)).toEqual(['Bank Details Submitted', '1 (10%)', 'Subsidy Credited', '1 (10%)', 'Rejected', '1 (10%)']);
  });

  it('shows the six subsidy and loan figures in order', async () => {
    // Raised to six digits to show that counts, like money, use Indian grouping.
    serve(applicationData({ applications: 123456 }));
    await open(APPLICATIONS);
    expect(CARDS.map(card)).toEqual([
      ['Subsidy Applications', '1,23,456', 'Saved portal cases'],
      ['Subsidy Credited', '5', 'Marked credited'],
      ['Recorded Receipts', '₹3,90,000', 'Subsidy amount received'],
      ['Active Solar Loans', '4', '6 total applications'],
      ['Loan Disbursements', '₹7,25,000', 'Disbursed by lenders'],
      ['Subsidy Rejections', '1', 'Action & query required'],
    ]);
    expect(screen.getByText('SUBSIDY & FINANCING SUMMARY')).toBeOnTheScreen();
  });

  it('lists the applications to follow up, "Lead Case" for a missing reference, amounts in green, and the stages', async () => {
    serve(applicationData());
    await open(APPLICATIONS);
    expect(words('portal-row-0')).toEqual(['Hitesh Thakkar', 'PMSG/GJ/2025/141902', '₹78,000', 'Under Review']);
    expect(words('portal-row-1')).toEqual(['Ramesh Choudhary', 'Lead Case', '₹78,000', 'Discom Submitted']);
    // Searched within one row because both rows show the same amount, and a search of the whole
    // screen would throw on two matches.
    expect(within(screen.getByTestId('portal-row-1')).getByText('₹78,000')).toHaveStyle({ color: GREEN });
    expect(words('portal-breakdown')).toEqual(['Subsidy Credited', '3 (75%)', 'Rejected', '1 (25%)']);
    const fills = [0, 1].map((index) => StyleSheet.flatten(screen.getByTestId(`portal-share-fill-${index}`).props.style));
    expect(fills.map((fill) => [fill.width, fill.backgroundColor])).toEqual([
      ['75%', GREEN],
      ['25%', RED],
    ]);
    expect(screen.getByText('PORTAL STAGE BREAKDOWN')).toBeOnTheScreen();
  });

  // Here a status is judged by words it contains, unlike the finance table. "Rejected after
  // review" is red although "Under Review" is amber, so rejection must be tested before review.
  // The label capitalises each word after a space but not after a hyphen: "PO issued" becomes "Po
  // Issued", while "Pre-approved" stays as it is.
  it.each([
    ['Subsidy Credited', 'Subsidy Credited', GREEN],
    ['Loan Disbursed', 'Loan Disbursed', GREEN],
    ['Pre-approved', 'Pre-approved', GREEN],
    ['PO issued', 'Po Issued', GREEN],
    ['Rejected after review', 'Rejected After Review', RED],
    ['Documents Uploaded', 'Documents Uploaded', AMBER],
    ['Under Review', 'Under Review', AMBER],
    ['DISCOM_SUBMITTED', 'Discom Submitted', AMBER],
    ['Initiated', 'Initiated', BLUE],
    ['', 'Pending', BLUE],
  ])('an application with the status %p shows %p in %s', async (status, text, color) => {
    serve(applicationData({}, { attention: [{ id: 1, reference: 'PMSG/1', customer_name: 'Usha Bhandari', amount: 1, status }] }));
    await open(APPLICATIONS);
    const chip = screen.getByTestId('portal-row-status-0');
    expect([textOf(chip), colorOf(chip)]).toEqual([text, color]);
  });

  it('shows zeros and the empty texts while it holds no record', async () => {
    serve(applicationData());
    await open(APPLICATIONS);
    act(() => readStore(DashboardProvider).reset());
    // Even without a record, counts stay plain and the two money cards keep the rupee sign.
    expect(CARDS.map((label) => card(label)[1])).toEqual(['0', '0', '₹0', '0', '₹0', '0']);
    expect(card('Active Solar Loans')[2]).toBe('0 total applications');
    expect(screen.getByText('No pending saved subsidy applications require follow up.')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'View All' })).toBeNull();
    expect(screen.queryByTestId('portal-breakdown')).toBeNull();
  });

  it('leaves its cards without an action, and View All opens Subsidies', async () => {
    serve(applicationData());
    await open(APPLICATIONS);
    // These cards show figures without leading anywhere: they expose no accessibility role, and
    // pressing every one must leave the Overview tab selected.
    for (const label of CARDS) {
      expect(screen.getByTestId(`portal-card-${label}`).props.accessibilityRole).toBeUndefined();
      fireEvent.press(screen.getByTestId(`portal-card-${label}`));
    }
    expect(selectedTab()).toBe('Overview');
    expect(colorOf(screen.getByText('View All'))).toBe(GREEN);
    fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    await waitFor(() => expect(selectedTab()).toBe('Subsidies'));
  });
});
