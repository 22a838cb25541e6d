/*
 * Runs the lead details sheet against answered requests and checks what it shows, sends and opens.
 * Nearly every test goes through `showDetails`, which loads the leads tab, opens the sheet over it
 * and waits until its two requests have gone out, so replies have to be registered before that
 * call. The shared `sent` array records the requests, and tests empty it at the point from which
 * they want to count. Lead 101 is on the loaded list page and lead 501 is not, which separates
 * what the sheet takes from the store from what it takes from the record it was opened with. The
 * final cases open the sheet through `openLeadDetails` to check the real openers as well.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentStack, goBack, rootNavigatorKey } from '@/core/navigation/navigation';
import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { openExternalLink } from '@/platform/links';
import { CalculatorProvider } from '@/providers/CalculatorProvider';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { answer, failNetwork, sent } from '@/test-utils/answer';
import { LeadDetailsSheet } from './LeadDetailsSheet';
import { openLeadDetails } from './leadSheets';
import { dashboardFetches, leadJson, openLeads, serveDashboards, serveLeads } from './leads.testkit';

// Replaces the module that hands links to the device, so the dial and chat tests can read the link
// that would have been opened.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

// The sheets this one opens answer as a test tells them to; the details sheet itself is real,
// opened as the lead sheets' opener opens it, with these in place of the real openers.
type SheetOpener = (lead: LeadModel) => Promise<boolean | undefined>;
/**
 * Stands in for the copilot opener. The typed parameters keep its signature equal to the prop it
 * is passed to, so a change of the prop shows up when types are checked.
 */
const openAiCopilot = jest.fn<ReturnType<SheetOpener>, Parameters<SheetOpener>>();
const openLogCall = jest.fn<ReturnType<SheetOpener>, Parameters<SheetOpener>>();

const openLink = jest.mocked(openExternalLink);

/** A lead the shown list page does not hold, with every detail filled. */
const OUTSIDE = {
  id: 501,
  lead_code: 'LD-9001',
  customer_name: 'Sunita Devi Agarwal',
  mobile_number: '98200 12345',
  address: '14 Koregaon Park Road',
  city: 'Pune',
  state: 'Maharashtra',
  roof_type: 'RCC Flat',
  solar_requirement: 'Residential',
  monthly_consumption_units: 450,
  required_kw: 3.5,
  quotation_amount: 250000,
  status: 'Site Survey Scheduled',
  lead_source: 'Referral',
  assigned_to_name: 'Amit Patel',
  next_action: 'Send the subsidy checklist',
  next_follow_up_date: '2026-03-12',
  next_follow_up_time: '11:30',
};

/**
 * Looks the sheet up again at each call, so a query after a press or a reload sees the present
 * tree. Scoping matters because the leads tab stays underneath and may hold the same texts.
 */
const sheet = () => within(screen.getByTestId('lead-details-sheet'));
/**
 * Reads the value of a detail row as its last non-empty text, which relies on the value being
 * rendered after the label. Taking the raw children keeps spaces that text matching would trim.
 */
const rowValue = (label: string) => {
  const texts = within(sheet().getByTestId(`detail-row-${label}`)).getAllByText(/./);
  return String(texts.at(-1)!.props.children);
};
/**
 * Lists the labels in render order by cutting the prefix off each row's test id. The `queryAll`
 * form gives an empty list where `getAll` would throw.
 */
const rowLabels = () =>
  sheet()
    .queryAllByTestId(/^detail-row-/)
    .map((row) => String(row.props.testID).replace('detail-row-', ''));

/**
 * Registers the follow-up reply for one lead. A test calls it again before opening the sheet to
 * put its own records in place of the empty list from `beforeEach`.
 */
function serveFollowups(id: number, data: unknown[]) {
  answer('get', `/leads/${id}/followups`, { success: true, data });
}

/**
 * Registers advice for one lead in place of the network failure set up in `beforeEach`. The sheet
 * asks for advice once, on mount, so this has to come before `showDetails`.
 */
function serveCopilot(id: number, data: Record<string, unknown>) {
  answer('get', `/ai/lead-copilot/${id}`, { success: true, data });
}

/** Opens the leads tab of `login`, then the details of `json` over it. */
async function showDetails(json: Record<string, unknown>, login = 'sales') {
  await openLeads(login);
  // Emptied in place, because the array is shared with the request recorder. Without this the
  // requests of the leads tab would count as requests of the sheet.
  sent.length = 0;
  const lead = LeadModel.fromJson(json);
  // The promise of the sheet is not awaited, since the test has to go on while the sheet is open.
  await act(async () => {
    void showModalSheet(
      (close) => <LeadDetailsSheet lead={lead} onClose={() => close()} openLogCall={openLogCall} openAiCopilot={openAiCopilot} />,
      { fullHeight: true, backgroundColor: 'transparent' },
    );
  });
  // The sheet asks for the advice second, so once this request is recorded the follow-ups request
  // has been started too. A failing reply is enough here, as the wait looks at the request and not
  // at the answer.
  await waitFor(() => expect(sent.map((call) => call.path)).toContain(`/ai/lead-copilot/${json.id}`));
  // An empty `act` lets replies that are already pending reach the store and the screen before the
  // test looks at them.
  await act(async () => {});
}

beforeEach(() => {
  // `queueMicrotask` stays real, so work scheduled through it runs without a test having to
  // advance the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The reset also drops one-time results a previous test queued but did not use. The default is
  // then set again, because a reset mock returns undefined instead of a promise.
  openLink.mockReset().mockResolvedValue(true);
  jest.mocked(openAiCopilot).mockReset().mockResolvedValue(undefined);
  // By default the call sheet closes without a result, which the details sheet treats as nothing
  // saved, so no reload follows unless a test asks for one.
  jest.mocked(openLogCall).mockReset().mockResolvedValue(undefined);
  serveLeads();
  serveDashboards();
  // Both lead ids the tests open get a reply: 101 is the first lead of the list page, 501 is
  // `OUTSIDE`.
  serveFollowups(101, []);
  serveFollowups(501, []);
  // Advice fails unless a test serves it, so the sheet has to open and show the lead without it.
  failNetwork('get', '/ai/lead-copilot/101');
  failNetwork('get', '/ai/lead-copilot/501');
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // same clock that created them.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('asks for the follow-ups and the copilot advice of the lead it was opened with, nothing more', async () => {
    // The whole list of requests is compared, so an additional request on opening fails this test
    // as well as a missing one.
    await showDetails(OUTSIDE);
    // Both go out without waiting for each other, so they may arrive in either order.
    expect(sent.map((call) => `${call.method} ${call.path}${call.query}`).sort()).toEqual([
      'GET /ai/lead-copilot/501',
      'GET /leads/501/followups',
    ]);
  });

  it('shows a lead the list page does not hold from the record it was opened with', async () => {
    await showDetails(OUTSIDE);
    expect(sheet().getByText('Sunita Devi Agarwal')).toBeOnTheScreen();
    expect(sheet().getByText('LD-9001')).toBeOnTheScreen();
    // The initials come from the first and last word: a three-word name gives two letters and the
    // middle word is skipped.
    expect(sheet().getByText('SA')).toBeOnTheScreen();
    expect(sheet().getByText('Site Survey Scheduled')).toBeOnTheScreen();
    // `1A` is an alpha byte added to the hex colour: 26 of 255, about 10 percent of the status
    // colour.
    expect(sheet().getByTestId('lead-status-badge')).toHaveStyle({ backgroundColor: `${AppColors.blue}1A` });
    // A fractional size is written with two decimals, 3.5 as "3.50 kW", while the whole sizes in
    // the next tests stay bare, as in "3 kW" and "9 kW".
    expect(sheet().getByText('3.50 kW • Pune')).toBeOnTheScreen();
    expect(sheet().getByText('Generate tailored 3.50 kW ROI quotation with PM Surya Ghar')).toBeOnTheScreen();
    expect(sheet().queryByText('Possible duplicate')).toBeNull();
  });

  it("shows the list page's copy of a lead it holds, while the shortcuts keep the opened record", async () => {
    // The list holds lead 101 as "New Lead" in Pune with 3 kW; the sheet was opened with an older copy.
    await showDetails(leadJson(0, { status: 'Lost', city: 'Nagpur', required_kw: 9 }));
    // The store's lead 101 wins over the opened copy, so "Lost", the other city and the 9 kW do
    // not appear in the header.
    expect(sheet().getByText('New Lead')).toBeOnTheScreen();
    expect(sheet().getByText('3 kW • Pune')).toBeOnTheScreen();
    expect(sheet().queryByText('Lost')).toBeNull();
    // The shortcut tile reads the record the sheet was opened with, hence 9 kW here against 3 kW
    // in the header.
    expect(sheet().getByText('Generate tailored 9 kW ROI quotation with PM Surya Ghar')).toBeOnTheScreen();
  });

  it('shows the duplicate warning of the current lead above the header', async () => {
    // Lead 501 is not in the list, so the opened record is itself the current lead and its
    // duplicate link is the one shown.
    await showDetails({ ...OUTSIDE, duplicate_links: [{ original_type: 'lead', original_id: 42 }] });
    expect(sheet().getByText('Possible duplicate')).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Original lead #42' })).toBeOnTheScreen();
  });
});

describe('"Site Details"', () => {
  it('lists the requirement and the site of a lead with every detail', async () => {
    await showDetails(OUTSIDE);
    // The order is part of the check: the first five rows are about the requirement, the other six
    // about the site and the assignment.
    expect(rowLabels()).toEqual([
      'Required Capacity',
      'Requirement Sector',
      'Roof Type',
      'Monthly Units',
      'Quotation Total',
      'Address',
      'City & State',
      'Assigned Sales Rep',
      'Lead Source',
      'Next Action',
      'Next Follow-up',
    ]);
    // Pairs with the labels above by position. The amount is grouped the Indian way, so 250000
    // reads 2,50,000, and the follow-up row joins date and time with a space.
    expect(rowLabels().map(rowValue)).toEqual([
      '3.50 kW',
      'Residential',
      'RCC Flat',
      '450 kWh',
      '₹ 2,50,000',
      '14 Koregaon Park Road',
      'Pune, Maharashtra',
      'Amit Patel',
      'Referral',
      'Send the subsidy checklist',
      '12 Mar 2026 11:30',
    ]);
    expect(sheet().getByText('SOLAR & TECHNICAL REQUIREMENTS')).toBeOnTheScreen();
    expect(sheet().getByText('SITE LOCATION & ASSIGNMENT')).toBeOnTheScreen();
  });

  it('fills the gaps of a sparse lead and leaves out the rows it has nothing for', async () => {
    // Covers three kinds of nothing: missing keys, a next action made of spaces, and an amount of
    // zero. The spaces count as no action and the zero shows as "Pending".
    await showDetails({ id: 501, customer_name: 'Sunita Devi Agarwal', next_action: '   ', quotation_amount: 0 });
    expect(sheet().getByText('0 kW • Site')).toBeOnTheScreen();
    expect(rowLabels()).not.toContain('Next Action');
    expect(rowLabels()).not.toContain('Next Follow-up');
    // City and state fall back separately, which is why two missing values give "-, -" and not a
    // single placeholder.
    expect(rowLabels().map((label) => [label, rowValue(label)])).toEqual([
      ['Required Capacity', '0 kW'],
      ['Requirement Sector', 'Residential'],
      ['Roof Type', 'Not specified'],
      ['Monthly Units', 'N/A'],
      ['Quotation Total', 'Pending'],
      ['Address', 'Not specified'],
      ['City & State', '-, -'],
      ['Assigned Sales Rep', 'Unassigned'],
      ['Lead Source', 'Direct'],
    ]);
  });

  it('shows a follow-up date without a time, and no row for a missing date even with a time', async () => {
    await showDetails({ ...OUTSIDE, next_follow_up_time: null });
    // The trailing space is expected: date and time are joined by a space and the missing time
    // adds nothing after it.
    expect(rowValue('Next Follow-up')).toBe('12 Mar 2026 ');
    // Unmounts the first sheet before opening the second. With two in the tree, the lookup by test
    // id in `sheet` would throw.
    cleanup();
    await showDetails({ ...OUTSIDE, next_follow_up_date: null });
    expect(rowLabels()).not.toContain('Next Follow-up');
  });
});

describe('"AI Advisor"', () => {
  it('says no analysis is loaded when the advisor gives none and the lead is not on the page', async () => {
    // Neither source of advice is there: the request fails as set in `beforeEach`, and lead 501 is
    // not among the loaded leads.
    await showDetails(OUTSIDE);
    fireEvent.press(sheet().getByRole('tab', { name: 'AI Advisor' }));
    expect(sheet().getByRole('tab', { name: 'AI Advisor' })).toBeSelected();
    expect(sheet().getByText('No AI analysis loaded')).toBeOnTheScreen();
  });

  it('shows the win probability, the summary and each talking point in order', async () => {
    serveCopilot(501, {
      win_probability: 82,
      executive_summary: 'Ready to sign once the subsidy is clear.',
      calling_script: ['Open with the subsidy', 'Confirm the roof survey'],
    });
    await showDetails(OUTSIDE);
    fireEvent.press(sheet().getByRole('tab', { name: 'AI Advisor' }));
    expect(sheet().getByText('82%')).toBeOnTheScreen();
    expect(sheet().getByText('WIN PROBABILITY')).toBeOnTheScreen();
    expect(sheet().getByText('Ready to sign once the subsidy is clear.')).toBeOnTheScreen();
    expect(sheet().getByText('RECOMMENDED TALKING POINTS')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also checks that each point consists of a
    // single text.
    expect(sheet().getAllByTestId('talking-point').map((point) => within(point).getByText(/./).props.children)).toEqual([
      'Open with the subsidy',
      'Confirm the roof survey',
    ]);
  });

  it('shows only the win-probability box for advice without talking points', async () => {
    // The reply has no `calling_script` key at all, and the sheet must cope with that by dropping
    // the heading along with the list.
    serveCopilot(501, { win_probability: 40, executive_summary: 'Cold lead.' });
    await showDetails(OUTSIDE);
    fireEvent.press(sheet().getByRole('tab', { name: 'AI Advisor' }));
    expect(sheet().getByText('40%')).toBeOnTheScreen();
    expect(sheet().queryByText('RECOMMENDED TALKING POINTS')).toBeNull();
    expect(sheet().queryAllByTestId('talking-point')).toEqual([]);
  });
});

describe('"Timeline"', () => {
  it('says nothing was logged for a lead without follow-ups', async () => {
    await showDetails(OUTSIDE);
    fireEvent.press(sheet().getByRole('tab', { name: 'Timeline' }));
    expect(sheet().getByText('No follow-ups logged yet')).toBeOnTheScreen();
  });

  it('shows each follow-up with only the parts it has', async () => {
    // The second record leaves out most fields and has a next action of one space, which must not
    // produce a "Next:" line. The two creation times also differ in form, one with a `T` and one
    // with a space.
    serveFollowups(501, [
      {
        id: 9,
        followup_type: 'Call',
        call_outcome: 'Interested',
        status_after_followup: 'Qualified',
        note: 'Wants a 5 kW plant',
        next_action: 'Send quotation',
        follow_up_date: '2026-03-14',
        next_follow_up_time: '10:00',
        created_by_name: 'Amit Patel',
        created_at: '2026-03-10T09:15:00',
      },
      { id: 8, followup_type: 'WhatsApp', note: 'Sent the brochure', next_action: ' ', created_at: '2026-03-08 18:00:00' },
    ]);
    await showDetails(OUTSIDE);
    fireEvent.press(sheet().getByRole('tab', { name: 'Timeline' }));

    const [full, bare] = sheet().getAllByTestId('followup-card').map((card) => within(card));
    const textsOf = (card: typeof full) => card.getAllByText(/./).map((text) => String(text.props.children));
    // Icons are rendered as texts holding a private-use character of the icon font. The `\p{Co}`
    // filter removes them, so the comparison covers just the readable lines.
    expect(textsOf(full).filter((text) => !/^\p{Co}/u.test(text))).toEqual([
      'Call • Interested',
      '10 Mar 2026',
      'Stage: Qualified',
      'Wants a 5 kW plant',
      'Next: Send quotation',
      'Follow-up: 14 Mar 2026 10:00',
      'By: Amit Patel',
    ]);
    expect(full.getByTestId('followup-stage')).toHaveStyle({ backgroundColor: `${AppColors.grey}1A` });
    // Compared without the icon filter, so the card with few details must not show icons either.
    expect(textsOf(bare)).toEqual(['WhatsApp', '08 Mar 2026', 'Sent the brochure']);
  });
});

describe('the actions', () => {
  it('"Call" dials and "WhatsApp" chats with the mobile number of the opened record', async () => {
    await showDetails(OUTSIDE);
    fireEvent.press(sheet().getByRole('button', { name: 'Call' }));
    await act(async () => {});
    // The dialer link drops the space of the stored number. The empty `act` above gives the press
    // handler's pending promises time to finish.
    expect(openLink).toHaveBeenLastCalledWith('tel:9820012345');
    fireEvent.press(sheet().getByRole('button', { name: 'WhatsApp' }));
    await act(async () => {});
    // The chat link needs the country code, so the ten digits get 91 in front. The last call is
    // checked because dialing went through the same mock.
    expect(openLink).toHaveBeenLastCalledWith('whatsapp://send?phone=919820012345', 'nativeApp');
  });

  it('"AI Copilot" opens the copilot for the current lead', async () => {
    await showDetails(leadJson(0, { status: 'Lost' }));
    fireEvent.press(sheet().getByRole('button', { name: 'AI Copilot' }));
    // The sheet was opened with a "Lost" copy, but the copilot gets the store's lead, which is
    // "New Lead".
    expect(openAiCopilot).toHaveBeenCalledWith(expect.objectContaining({ id: 101, status: 'New Lead' }));
  });

  it.each([
    ['closed without a result', undefined],
    ['closed with false', false],
  ])('"Log Call" %s reloads nothing', async (_, result) => {
    jest.mocked(openLogCall).mockResolvedValueOnce(result);
    await showDetails(OUTSIDE);
    // Cleared after opening, so an empty list at the end proves that closing the call sheet sent
    // no request.
    sent.length = 0;
    fireEvent.press(sheet().getByRole('button', { name: 'Log Call' }));
    await act(async () => {});
    expect(openLogCall).toHaveBeenCalledWith(expect.objectContaining({ id: 501 }));
    expect(sent).toEqual([]);
  });

  it.each([
    ['a salesperson', 'sales', ['/dashboard/sales']],
    ['an administrator', 'admin', ['/dashboard/admin']],
  ])('after a saved call of %s reloads the follow-ups, then the leads, then the dashboard', async (_, login, dashboards) => {
    // Holds the resolver of the call sheet's promise, so the test decides when that sheet closes.
    // The `!` tells the type checker that the mock assigns it before it is used.
    let saved!: (result: boolean) => void;
    jest.mocked(openLogCall).mockImplementationOnce(() => new Promise((resolve) => (saved = resolve)));
    await showDetails(leadJson(0), login);
    fireEvent.press(sheet().getByRole('button', { name: 'Log Call' }));
    // Cleared while the call sheet is still open, so what follows is exactly the reload caused by
    // the saved call.
    sent.length = 0;
    await act(async () => saved(true));
    await waitFor(() => expect(dashboardFetches()).toEqual(dashboards));
    // Not sorted, unlike the requests on opening: the order is the behaviour under test, with each
    // reload waiting for the one before.
    expect(sent.map((call) => call.path + call.query)).toEqual([
      '/leads/101/followups',
      '/leads?page=1&limit=10',
      ...dashboards,
    ]);
  });
});

describe('the shortcuts', () => {
  it('the calculator one fills the calculator from the opened record and opens it above the sheet', async () => {
    await showDetails({ ...OUTSIDE, monthly_consumption_units: 300 });
    fireEvent.press(sheet().getByRole('button', { name: 'Calculate Solar Proposal & Subsidy' }));
    // The calculator's code loads first; the store is filled before its page is pushed.
    await waitFor(() => expect(currentStack()).toEqual(['SalesShell', 'CalculatorPage']));

    const calculator = readStore(CalculatorProvider);
    expect([calculator.customer_name, calculator.customer_phone, calculator.leadId]).toEqual([
      'Sunita Devi Agarwal',
      '98200 12345',
      501,
    ]);
    // The 300 units select the "units" mode, and the bill is derived from them: 2760, which
    // averages 9.2 a unit.
    expect([calculator.calc_mode, calculator.monthly_units, calculator.monthly_bill, calculator.selectedState]).toEqual([
      'units',
      300,
      2760,
      'Maharashtra',
    ]);
    await waitFor(() => expect(currentStack()).toEqual(['SalesShell', 'CalculatorPage']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      customerName: 'Sunita Devi Agarwal',
      phone: '98200 12345',
      leadId: 501,
    });
    // The query does not find the sheet while the calculator covers it, yet going back shows it
    // again, so the shortcut leaves it open.
    expect(screen.queryByTestId('lead-details-sheet')).toBeNull();

    await act(async () => {
      goBack();
    });
    expect(sheet().getByText('Sunita Devi Agarwal')).toBeOnTheScreen();
  });

  it('the finance one searches both lists for the customer name as stored and opens the quotations', async () => {
    answer('get', '/quotations', { success: true, data: [{ id: 1, quotation_number: 'QT-1' }] });
    answer('get', '/invoices', { success: true, data: [] });
    await showDetails({ ...OUTSIDE, customer_name: ' Sunita Devi ' });
    sent.length = 0;
    fireEvent.press(sheet().getByRole('button', { name: 'View Quotations & Invoices' }));

    // The finance screen's code arrives first; it sets both searches, then pushes its page.
    await waitFor(() => expect(currentStack()).toEqual(['SalesShell', 'FinancePage']));
    const finance = readStore(FinanceProvider);
    // Both searches keep the outer spaces of the stored name. The requests below carry the trimmed
    // name, with the inner space encoded as a plus.
    expect([finance.quotationSearch, finance.invoiceSearch]).toEqual([' Sunita Devi ', ' Sunita Devi ']);
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ initialTab: 0 });
    await waitFor(() => expect(finance.isLoadingInvoices).toBe(false));
    // Each search asks for its list, and the screen's first frame loads both again; which the
    // server sees first is not the app's to decide.
    await waitFor(() => expect(sent).toHaveLength(4));
    // Two lists, each loaded twice, make the four requests. Sorting puts equal ones together so
    // that arrival order does not matter.
    expect(sent.map((call) => call.path + call.query).sort()).toEqual([
      '/invoices?search=Sunita+Devi',
      '/invoices?search=Sunita+Devi',
      '/quotations?search=Sunita+Devi',
      '/quotations?search=Sunita+Devi',
    ]);
    expect(finance.quotations.map((quotation) => [quotation.id, quotation.quotationNumber])).toEqual([[1, 'QT-1']]);
  });
});

it('the close button closes the sheet', async () => {
  await showDetails(OUTSIDE);
  fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
  // Waits, because the sheet need not have left the tree as soon as the press returns.
  await waitFor(() => expect(screen.queryByTestId('lead-details-sheet')).toBeNull());
});

it.each([
  ['Log Call', 'log-call-sheet'],
  ['AI Copilot', 'ai-copilot-sheet'],
])('opened through the lead sheets, "%s" opens its sheet for the lead over the details', async (button, testID) => {
  await openLeads('sales');
  // Takes the real opener instead of `showDetails`, so the call and copilot sheets are the real
  // ones too.
  await act(async () => {
    void openLeadDetails(LeadModel.fromJson(OUTSIDE));
  });
  fireEvent.press(sheet().getByRole('button', { name: button }));
  const opened = within(await screen.findByTestId(testID));
  expect(opened.getByText('Sunita Devi Agarwal • LD-9001')).toBeOnTheScreen();
  // The details have to stay mounted beneath the new sheet, and the mocks below must be untouched,
  // since this path does not pass them in.
  expect(screen.getByTestId('lead-details-sheet')).toBeOnTheScreen();
  expect(openLogCall).not.toHaveBeenCalled();
  expect(openAiCopilot).not.toHaveBeenCalled();
});
