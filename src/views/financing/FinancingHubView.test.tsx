/*
 * Drives the financing hub inside the rendered app and checks it from two sides: what the screen
 * shows and which requests reached the test server. A test first sets any replies of its own, then
 * opens the hub, which signs in, renders a shell, pushes the page and waits for the lists. After
 * each action that fetches, it waits for the store's loading flags to drop before it looks again.
 * The request log, the clipboard and link mocks and the fake clock are shared by all tests, so the
 * hooks set up the mocks and the clock anew around each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { BuildSettings } from '@/core/constants/BuildSettings';
import * as navigation from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { ApplySubsidySheet } from './ApplySubsidySheet';
import { LoanSheet } from './LoanSheet';
import { SubsidyDetailSheet } from './SubsidyDetailSheet';

// Jest lifts these calls above the imports, so the hub gets the mock functions instead of the real
// clipboard and link modules.
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));
/**
 * jest.mocked changes only the type: this is the same mock function the hub calls, now with its
 * mock methods visible to TypeScript.
 */
const clipboard = jest.mocked(copyToClipboard);
const openLink = jest.mocked(openExternalLink);

/**
 * The order counts as well as the content, since the tests compare the whole list with toEqual.
 */
const FIRST_LOADS = ['GET /subsidy/list?page=1&limit=20', 'GET /loans?page=1&limit=20', 'GET /loans/stats'];

/** The financing calls the server received, as method, path and query exactly as sent. */
const financingCalls = () =>
  requests
    .filter((call) => /^\/(subsidy|loans)/.test(call.path))
    .map((call) => `${call.method} ${call.path}${new URL(call.url).search}`);
/**
 * Gives the texts of one element in render order. The pattern wants a letter, digit, underscore or
 * rupee sign, so a text made of punctuation or symbols alone is passed over. The cast expects each
 * node to hold a single string; a text built from several children would arrive as an array and
 * fail the comparison.
 */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/[\w₹]/)
    .map((node) => node.props.children as string);
const chipLabels = (rowId: string) =>
  within(screen.getByTestId(rowId))
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string);
/**
 * An absent accessibilityState counts as not selected. The result is a list, so a test also
 * notices when two chips are selected at once or none is.
 */
const selectedChips = (rowId: string) =>
  within(screen.getByTestId(rowId))
    .getAllByRole('button')
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);
/**
 * Searches only inside the row, because a stage label such as "6. Net Meter Applied" can also
 * stand as a badge on a card.
 */
const chip = (rowId: string, label: string) => within(screen.getByTestId(rowId)).getByRole('button', { name: label });
/**
 * Works only for a text that occurs once on the screen, since getByText throws on none or several.
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

/**
 * Waits until neither list is loading. Comparing both flags in one array makes a failure show
 * which of the two was still on. Call it after every action that fetches, before reading cards or
 * requests.
 */
async function settled() {
  await waitFor(() => {
    const store = readStore(FinancingProvider);
    expect([store.isSubsidiesLoading, store.isLoansLoading]).toEqual([false, false]);
  });
}

/** Pushes the drawer's page over the administrator's shell, on the tab given, once its lists have come. */
async function openHub(initialTab = 0) {
  await signIn('admin');
  const app = await renderApp({ initialPage: 'AdminShell' });
  // The push happens outside any press event, so act is needed to have React apply the resulting
  // updates before the next lookup.
  await act(async () => {
    navigation.pushPage('FinancingHubPage', { initialTab });
  });
  expect(await screen.findByText('PM Surya Ghar & Rooftop Solar Loans')).toBeOnTheScreen();
  await settled();
  return app;
}

/** A subsidy list reply of the given applications, with statistics and a total. */
function answerSubsidies(subsidies: object[], { total = subsidies.length, stats = {} as object } = {}) {
  // Has to run before openHub, because the list is fetched as soon as the page opens. Without
  // options the total equals the number of applications and the statistics are an empty object.
  answer('get', '/subsidy/list', { success: true, data: { subsidies, total, stats } });
}

/**
 * Every counter is present but 0, which lets a test show that 0 is treated like "no figure" and
 * replaced. Cases that need a real counter spread this object and override single keys.
 */
const ZERO_STATS = {
  total_projects: 0,
  count_feasibility: 0,
  count_net_meter: 0,
  count_credited: 0,
  total_expected_subsidy: 0,
  total_disbursed_subsidy: 0,
};

/** An application with every field the card and the data pack read. */
const FULL_APPLICATION = {
  id: 41,
  lead_id: 12,
  customer_name: 'Sunita Deshpande',
  mobile_number: '9822012345',
  consumer_number: '170012345678',
  discom_name: 'MSEDCL',
  discom_division: 'Pune Rural Circle',
  system_capacity_kw: 3,
  expected_subsidy: 78000.4,
  portal_status: 'net_meter_applied',
  application_number: 'MH-2026-SG-00412',
  days_in_stage: 0,
  is_dcr_compliant: 1,
  address: '14 Lakshmi Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411030',
};

/** One without consumer number, division, city, address, days or DCR answer. */
const BARE_APPLICATION = {
  id: 42,
  lead_id: 19,
  customer_name: 'Harish Rao',
  discom_name: 'BESCOM',
  system_capacity_kw: 5.5,
  expected_subsidy: 78000,
  portal_status: 'net_meter_applied',
};

beforeEach(() => {
  // All timers are faked except queueMicrotask, so work queued that way still runs by itself,
  // without anyone advancing the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // mockReset drops both the recorded calls and the behaviour a former test set, so the success
  // default has to be given again each time.
  clipboard.mockReset().mockResolvedValue(undefined);
  openLink.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  // The tree is unmounted while the clock is still fake, so timers set or cleared during
  // unmounting meet the same clock they were started on. restoreAllMocks then puts back what tests
  // replaced with spyOn, such as the sheets' show methods and console.debug.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first frame', () => {
  it('sends its three loads once and shows the title, the tabs, the figures, the strip, the search and the chips', async () => {
    await openHub();
    // The exact list proves that each load went out once; a second fetch on mounting would add
    // entries and fail here.
    expect(financingCalls()).toEqual(FIRST_LOADS);
    expect(screen.getByRole('header', { name: 'Subsidy & Finance' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Subsidy Tracker' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByRole('tab', { name: 'Solar Loans' })).toHaveProp('accessibilityState', { selected: false });

    // The seed's statistics: ten projects, one feasible, two at the meter, one credited.
    expect(textsIn('kpi-TRACKED PROJECTS')).toEqual(['TRACKED PROJECTS', '10', 'National Portal registered']);
    expect(textsIn('kpi-FEASIBILITY')).toEqual(['FEASIBILITY', '1', 'DISCOM feasibility OK']);
    expect(textsIn('kpi-NET METERING')).toEqual(['NET METERING', '2', 'Inspection & grid sync']);
    expect(textsIn('kpi-SUBSIDY CREDITED')).toEqual(['SUBSIDY CREDITED', '1', 'Govt DBT transferred']);
    expect(colorOf('TRACKED PROJECTS')).toBe('#60A5FA');
    // Amounts use Indian digit grouping: the last three digits, then pairs, so 762000 reads
    // 7,62,000.
    expect(screen.getByText('Expected Subsidy: ₹ 7,62,000')).toBeOnTheScreen();
    expect(screen.getByText('Recorded Credits: ₹ 78,000')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByRole('link', { name: 'Portal' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Search subsidy applications')).toHaveProp('placeholder', 'Search customer, consumer #, ack no...');

    expect(chipLabels('subsidy-chips')).toEqual([
      'All Stages',
      '1. Registered',
      '2. Feasibility Approved',
      '3. Vendor Selected',
      '4. Agreement Uploaded',
      '5. Installed & Uploaded',
      '6. Net Meter Applied',
      '7. Commissioning Issued',
      '8. Bank Details Submitted',
      '9. Subsidy Credited',
      'Rejected by Portal',
    ]);
    expect(selectedChips('subsidy-chips')).toEqual(['All Stages']);
    expect(within(chip('subsidy-chips', 'All Stages')).getByText('All Stages')).toHaveStyle({ color: AppColors.amber });
    // Ten cards match the TRACKED PROJECTS figure, and all fit in the first page, whose limit is
    // 20.
    expect(screen.getAllByTestId(/^subsidy-card-\d+$/)).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'Apply Subsidy' })).toBeOnTheScreen();
  });

  // The starting tab changes what is shown but not what is fetched: the same three requests go out
  // in the same order as on the first tab.
  it('opened on the loans shows their figures, search and chips, with the blue chip selected', async () => {
    await openHub(1);
    expect(financingCalls()).toEqual(FIRST_LOADS);
    expect(screen.getByRole('tab', { name: 'Solar Loans' })).toHaveProp('accessibilityState', { selected: true });
    expect(textsIn('kpi-TOTAL LOANS')).toEqual(['TOTAL LOANS', '8', 'Solar financing cases']);
    expect(textsIn('kpi-IN PROCESS')).toEqual(['IN PROCESS', '2', 'Under bank review']);
    expect(textsIn('kpi-SANCTIONED')).toEqual(['SANCTIONED', '1', 'Approved by bank']);
    // L is short for lakh, 100000, so 5.27 L is about ₹ 5,27,000.
    expect(textsIn('kpi-DISBURSED VALUE')).toEqual(['DISBURSED VALUE', '₹ 5.27 L', 'Lender payments completed']);
    expect(screen.getByLabelText('Search loans')).toHaveProp('placeholder', 'Search customer, bank, application #...');
    expect(chipLabels('loan-chips')).toEqual(['All', 'Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed']);
    expect(selectedChips('loan-chips')).toEqual(['All']);
    expect(within(chip('loan-chips', 'All')).getByText('All')).toHaveStyle({ color: AppColors.blue });
    expect(screen.getAllByTestId(/^loan-card-\d+$/)).toHaveLength(8);
    expect(screen.getByRole('button', { name: 'New Loan' })).toBeOnTheScreen();
  });
});

describe('the subsidy figures', () => {
  // The loaded statuses and the server's counters disagree on purpose, so each figure reveals its
  // source. In the first case three feasible applications and one in commissioning give 3 and 1,
  // and 4 projects at 78000 make 312000. In the second the estimate uses the 6 tracked projects,
  // not the 4 loaded ones: 6 × 78000 = 468000. In the third the given 250000 is shown, although 9
  // × 78000 would be 702000.
  it.each([
    {
      name: 'counters at 0 fall back to the total and the loaded applications; no expected total estimates 78000 each',
      total: 4,
      stats: ZERO_STATS,
      statuses: ['feasibility_approved', 'feasibility_approved', 'feasibility_approved', 'commissioning_issued'],
      figures: ['4', '3', '1', '0'],
      expected: 'Expected Subsidy: ₹ 3,12,000',
    },
    {
      name: 'credited and disbursed both count as credited; net meter and commissioning as net metering',
      total: 0,
      stats: { ...ZERO_STATS, total_projects: 6 },
      statuses: ['disbursed', 'subsidy_credited', 'net_meter_applied', 'registered'],
      figures: ['6', '0', '1', '2'],
      expected: 'Expected Subsidy: ₹ 4,68,000',
    },
    {
      name: "the server's counters and total win when above 0",
      total: 4,
      stats: { ...ZERO_STATS, total_projects: 9, count_feasibility: 5, count_net_meter: 2, count_credited: 7, total_expected_subsidy: 250000 },
      statuses: ['feasibility_approved', 'disbursed', 'registered', 'registered'],
      figures: ['9', '5', '2', '7'],
      expected: 'Expected Subsidy: ₹ 2,50,000',
    },
  ])('$name', async ({ total, stats, statuses, figures, expected }) => {
    // Every copy gets its own id and lead_id, counted from 1, because a card's test ID is made
    // from the lead_id.
    answerSubsidies(
      statuses.map((status, index) => ({ ...BARE_APPLICATION, id: index + 1, lead_id: index + 1, portal_status: status })),
      { total, stats },
    );
    await openHub();
    // Index 1 is the figure: each tile's texts come as title, figure, caption.
    expect(
      ['TRACKED PROJECTS', 'FEASIBILITY', 'NET METERING', 'SUBSIDY CREDITED'].map((title) => textsIn(`kpi-${title}`)[1]),
    ).toEqual(figures);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});

describe('fetching with the search and the chips', () => {
  it('sends the trimmed search and the chosen stage, again on the selected chip, and without the search once cleared', async () => {
    await openHub();
    // Empties the shared log in place, so the first three loads don't appear in the next
    // comparison. An imported binding can't be reassigned, but its array can be cleared.
    requests.length = 0;
    fireEvent.changeText(screen.getByLabelText('Search subsidy applications'), '  Patel ');
    // Typing alone fetches nothing.
    expect(financingCalls()).toEqual([]);
    fireEvent(screen.getByLabelText('Search subsidy applications'), 'submitEditing');
    await settled();
    fireEvent.press(chip('subsidy-chips', '2. Feasibility Approved'));
    await settled();
    expect(selectedChips('subsidy-chips')).toEqual(['2. Feasibility Approved']);
    expect(screen.getAllByTestId(/^subsidy-card-\d+$/)).toHaveLength(1);
    // Pressing the chip that is already selected does not switch it off; it sends the same request
    // once more, which is the third entry expected below.
    fireEvent.press(chip('subsidy-chips', '2. Feasibility Approved'));
    await settled();
    // Clearing fetches at once, without a submit, and keeps the chosen stage.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settled();
    expect(screen.getByLabelText('Search subsidy applications')).toHaveProp('value', '');
    expect(financingCalls()).toEqual([
      'GET /subsidy/list?page=1&limit=20&search=Patel',
      'GET /subsidy/list?page=1&limit=20&search=Patel&status=feasibility_approved',
      'GET /subsidy/list?page=1&limit=20&search=Patel&status=feasibility_approved',
      'GET /subsidy/list?page=1&limit=20&status=feasibility_approved',
    ]);

    // "Refresh" fetches all three with the filters as they stand.
    requests.length = 0;
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settled();
    expect(financingCalls()).toEqual([
      'GET /subsidy/list?page=1&limit=20&status=feasibility_approved',
      'GET /loans?page=1&limit=20',
      'GET /loans/stats',
    ]);
  });

  it('sends the loan search and stage; switching tabs fetches nothing and keeps each tab its own filters', async () => {
    await openHub();
    // Leaves a filter on the subsidy tab, so that the checks after the return from the loans can
    // tell whether it survived.
    fireEvent.press(chip('subsidy-chips', 'Rejected by Portal'));
    await settled();
    requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Solar Loans' }));
    expect(financingCalls()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Search loans'), ' Bank ');
    fireEvent(screen.getByLabelText('Search loans'), 'submitEditing');
    await settled();
    fireEvent.press(chip('loan-chips', 'Under Review'));
    await settled();
    expect(selectedChips('loan-chips')).toEqual(['Under Review']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settled();
    // The blanks around "Bank" are trimmed, and the space inside "Under Review" is sent as a plus
    // sign, the form encoding of a space in a query.
    expect(financingCalls()).toEqual([
      'GET /loans?page=1&limit=20&search=Bank',
      'GET /loans?page=1&limit=20&search=Bank&stage=Under+Review',
      'GET /loans?page=1&limit=20&stage=Under+Review',
    ]);

    // The log is cleared before the tab is switched back, so a fetch caused by the switch itself
    // would turn up as an extra entry in the final list.
    requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Subsidy Tracker' }));
    expect(selectedChips('subsidy-chips')).toEqual(['Rejected by Portal']);
    // A pull-down loads with both tabs' filters and lets go at once.
    const list = screen.getByTestId('subsidy-list');
    // Calls the handler directly, as the pull gesture itself can't be made here. The refreshing
    // flag is read before settled(), which shows that the indicator does not wait for the replies.
    await act(async () => {
      within(list).UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(within(list).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settled();
    expect(financingCalls()).toEqual([
      'GET /subsidy/list?page=1&limit=20&status=rejected',
      'GET /loans?page=1&limit=20&stage=Under+Review',
      'GET /loans/stats',
    ]);
  });

  it('shows the amber spinner in place of the cards while the list loads', async () => {
    await openHub();
    // Holds the reply back so that the loading state can be looked at. It is set after openHub,
    // whose own list request has to be answered for the page to settle.
    const gate = holdRequests('get', '/subsidy/list');
    fireEvent.press(chip('subsidy-chips', '1. Registered'));
    // Waits until the request has reached the gate; only then is the list known to be loading.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(screen.getByLabelText('Loading subsidy applications')).toHaveProp('color', AppColors.amber);
    expect(screen.queryAllByTestId(/^subsidy-card-\d+$/)).toEqual([]);
    // Without this release the list would keep loading and settled() would time out.
    gate.release();
    await settled();
    expect(screen.queryByLabelText('Loading subsidy applications')).toBeNull();
    expect(screen.getAllByTestId(/^subsidy-card-\d+$/)).toHaveLength(1);
  });
});

describe('a subsidy card', () => {
  // The three cases cover the card's fallbacks. An expected subsidy of 78000.4 is shown as 78,000
  // and a capacity of 3 as 3.0. A days_in_stage of 0 is a real value and is printed, while a
  // missing one gives way to the SLA, either the application's own 9 days or the stage's 15. With
  // no DCR answer there is no DCR badge at all, whereas 0 brings VERIFY DCR.
  it.each([
    {
      name: 'every field given, DCR compliant, 0 days in stage',
      application: FULL_APPLICATION,
      texts: [
        'LEAD #12',
        'DCR',
        '6. Net Meter Applied',
        'Sunita Deshpande',
        '9822012345',
        'Consumer: 170012345678 • MSEDCL',
        'Subsidy: ₹ 78,000',
        'Capacity: 3.0 kW • Owner: DISCOM • 0 days in stage',
        'Edit Info',
        'Vault (Camera / Docs)',
      ],
    },
    {
      name: 'no consumer number, DCR unknown, no days or SLA: the stage expects 15 days',
      application: BARE_APPLICATION,
      texts: [
        'LEAD #19',
        '6. Net Meter Applied',
        'Harish Rao',
        'Consumer: Pending • BESCOM',
        'Subsidy: ₹ 78,000',
        'Capacity: 5.5 kW • Owner: DISCOM • SLA: 15 Days',
        'Edit Info',
        'Vault (Camera / Docs)',
      ],
    },
    {
      name: 'not DCR compliant, an SLA of its own',
      application: { ...BARE_APPLICATION, is_dcr_compliant: 0, sla_expected_days: 9, portal_status: 'registered' },
      texts: [
        'LEAD #19',
        'VERIFY DCR',
        '1. Registered',
        'Harish Rao',
        'Consumer: Pending • BESCOM',
        'Subsidy: ₹ 78,000',
        'Capacity: 5.5 kW • Owner: Your Team • SLA: 9 Days',
        'Edit Info',
        'Vault (Camera / Docs)',
      ],
    },
  ])('$name', async ({ application, texts }) => {
    answerSubsidies([application]);
    await openHub();
    expect(textsIn(`subsidy-card-${application.lead_id}`)).toEqual(texts);
  });

  it('colours the badges: the lead amber, DCR green, VERIFY DCR amber, the stage in its own colour', async () => {
    // Uses false where the table above uses 0: both forms of "not compliant" lead to the same
    // badge.
    answerSubsidies([FULL_APPLICATION, { ...BARE_APPLICATION, is_dcr_compliant: false }]);
    await openHub();
    expect(colorOf('LEAD #12')).toBe(AppColors.amber);
    expect(colorOf('DCR')).toBe('#10B981');
    expect(colorOf('VERIFY DCR')).toBe('#F59E0B');
    // Looked up inside the card, since the chip row carries the same label and a search of the
    // whole screen would find two.
    expect(within(screen.getByTestId('subsidy-card-12')).getByText('6. Net Meter Applied')).toHaveStyle({ color: '#EA580C' });
  });

  it('opens the case on its form or its vault, waiting for neither', async () => {
    const show = jest.spyOn(SubsidyDetailSheet, 'show').mockImplementation(() => undefined);
    answerSubsidies([FULL_APPLICATION]);
    await openHub();
    const card = within(screen.getByTestId('subsidy-card-12'));
    fireEvent.press(card.getByRole('button', { name: 'Edit Info' }));
    fireEvent.press(card.getByRole('button', { name: 'Vault (Camera / Docs)' }));
    // The number in the middle selects where the case opens: 2 for the form, 1 for the vault. The
    // last one is the lead_id, 12, not the application's id, 41.
    expect(show.mock.calls).toEqual([
      ['Sunita Deshpande', 2, 12],
      ['Sunita Deshpande', 1, 12],
    ]);
  });
});

describe('the portal data pack from a card', () => {
  // The pack is plain text for pasting, so it differs from the card: the amount has no digit
  // grouping and the stage is the raw status code. The second case pins what stands in for missing
  // values: N/A, Pending, an empty address and "Circle Office" for the division.
  it.each([
    {
      name: 'every field given',
      application: FULL_APPLICATION,
      pack: [
        '=== PM SURYA GHAR PORTAL DATA PACK ===',
        'Applicant: Sunita Deshpande',
        'Electricity Bill CA No.: 170012345678',
        'PM Surya Ghar App No.: MH-2026-SG-00412',
        'Address: 14 Lakshmi Road, Pune, Maharashtra, 411030',
        'Capacity: 3.0 kW',
        'DISCOM: MSEDCL (Pune Rural Circle)',
        'DCR Compliant: YES (Recorded Compliant)',
        'Expected Subsidy: ₹78000',
        'Current Portal Stage: net_meter_applied',
        '======================================',
      ],
    },
    {
      name: 'nothing but the required fields',
      application: BARE_APPLICATION,
      pack: [
        '=== PM SURYA GHAR PORTAL DATA PACK ===',
        'Applicant: Harish Rao',
        'Electricity Bill CA No.: N/A',
        'PM Surya Ghar App No.: Pending',
        'Address: ',
        'Capacity: 5.5 kW',
        'DISCOM: BESCOM (Circle Office)',
        'DCR Compliant: Needs Verification',
        'Expected Subsidy: ₹78000',
        'Current Portal Stage: net_meter_applied',
        '======================================',
      ],
    },
  ])('copies the eleven lines ($name) and says so on slate', async ({ application, pack }) => {
    answerSubsidies([application]);
    await openHub();
    fireEvent.press(within(screen.getByTestId(`subsidy-card-${application.lead_id}`)).getByRole('button', { name: 'Copy Portal Data Pack' }));
    const message = `Copied Portal Data Pack for ${application.customer_name}!`;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Comparing all calls at once shows that the clipboard was written exactly once, with the
    // lines joined by single line breaks and none at the end.
    expect(clipboard.mock.calls).toEqual([[pack.join('\n')]]);
    expect(snackColor(message)).toBe('#0F172A');
  });

  it('claims no copy when the clipboard refuses the text, and writes a debug line', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only the next copy is refused; after that the default from beforeEach applies again.
    clipboard.mockRejectedValueOnce(new Error('The clipboard refused the text'));
    answerSubsidies([FULL_APPLICATION]);
    await openHub();
    fireEvent.press(within(screen.getByTestId('subsidy-card-12')).getByRole('button', { name: 'Copy Portal Data Pack' }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Could not copy the portal data pack: Error: The clipboard refused the text'));
    // Gives pending promise callbacks a turn, so that a success message would have had its chance
    // to appear before its absence is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText(/^Copied Portal Data Pack/)).toBeNull();
  });
});

describe('the portal link', () => {
  it.each([
    { opened: true, message: undefined },
    { opened: false, message: 'Could not launch National Portal url' },
  ])('opens the national portal outside the app; opened $opened', async ({ opened, message }) => {
    openLink.mockResolvedValue(opened);
    await openHub();
    fireEvent.press(screen.getByRole('link', { name: 'Portal' }));
    // One call only, with the address from BuildSettings and the mode that leaves the app.
    expect(openLink.mock.calls).toEqual([[BuildSettings.nationalPortalUrl, 'externalApplication']]);
    // A successful launch shows nothing, so there is no text to wait for. Pending callbacks are
    // let through first, otherwise the check could pass merely by being early.
    if (message === undefined) {
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByText('Could not launch National Portal url')).toBeNull();
    } else {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
  });
});

/**
 * The id, 77, differs from the lead_id, 12, so the card's test ID and the pushed page show which
 * of the two is used.
 */
const LOAN = {
  id: 77,
  lead_id: 12,
  customer_name: 'Sunita Deshpande',
  customer_phone: '9822012345',
  bank_name: 'Canara Bank',
  loan_stage: 'Under Review',
  side_status: 'Rejected',
  loan_amount_applied: 180000,
  sanctioned_amount: 175000,
  disbursed_amount: 50000,
  interest_rate: 7,
  tenure_months: 60,
  monthly_emi: 3564.4,
};

function answerLoans(loans: object[]) {
  // Like answerSubsidies, this must be set before openHub, since the loans are fetched on opening
  // whichever tab is shown.
  answer('get', '/loans', { success: true, data: { loans } });
}

describe('a loan card', () => {
  it('shows the lender, the stopped status in red, the stage, the amounts, the terms and the step', async () => {
    answerLoans([LOAN]);
    await openHub(1);
    // The rounding shows in the terms line: an instalment of 3564.4 becomes 3564 and a rate of 7
    // becomes 7.0. "Under Review" is the third of five stages.
    expect(textsIn('loan-card-77')).toEqual([
      'Canara Bank',
      'REJECTED',
      'Under Review',
      'Sunita Deshpande',
      '9822012345',
      'Requested',
      '₹ 1,80,000',
      'Sanctioned',
      '₹ 1,75,000',
      'Disbursed',
      '₹ 50,000',
      'EMI: ₹3564 / mo • 60 Mos @ 7.0%',
      'Stage 3 of 5',
      'Edit Form',
      'Pipeline & Vault',
    ]);
    expect(colorOf('REJECTED')).toBe('#EF4444');
    expect(colorOf('Canara Bank')).toBe('#D97706');
    expect(colorOf('Stage 3 of 5')).toBe('#D97706');
    expect(colorOf('₹ 50,000')).toBe(AppColors.green);
    // Step 3 of 5 fills 60% of the bar, in the stage's own colour.
    expect(screen.getByTestId('loan-progress')).toHaveStyle({ width: '60%', backgroundColor: '#D97706' });
    // The last two hex digits are the opacity: 26 is 38 of 255, about 15%, so the track is a faint
    // tint of the bar's colour.
    expect(screen.getByTestId('loan-progress-track')).toHaveStyle({ height: 5, backgroundColor: '#D9770626' });
  });

  it('an active loan has no status badge; a stage outside the pipeline is step 1 with a fifth of the bar in grey', async () => {
    // "On Hold" is not a pipeline stage, so the card falls back to step 1, and 1 of 5 gives 20%.
    // The instalment of 5777.5 is rounded up to 5778, and a rate of 8.75 keeps both decimals.
    answerLoans([{ ...LOAN, side_status: 'Active', loan_stage: 'On Hold', interest_rate: 8.75, monthly_emi: 5777.5 }]);
    await openHub(1);
    const card = within(screen.getByTestId('loan-card-77'));
    expect(card.queryByText('ACTIVE')).toBeNull();
    expect(card.getByText('EMI: ₹5778 / mo • 60 Mos @ 8.75%')).toBeOnTheScreen();
    expect(card.getByText('Stage 1 of 5')).toHaveStyle({ color: '#64748B' });
    expect(card.getByTestId('loan-progress')).toHaveStyle({ width: '20%', backgroundColor: '#64748B' });
  });

  it('edits the loan in the sheet, and opens its pipeline page from the button and from the card', async () => {
    const show = jest.spyOn(LoanSheet, 'show').mockResolvedValue(undefined);
    answerLoans([LOAN]);
    await openHub(1);
    // Spied on only after openHub, which itself reaches the page through pushPage; replaced
    // earlier, the hub would never open.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    const card = within(screen.getByTestId('loan-card-77'));
    fireEvent.press(card.getByRole('button', { name: 'Edit Form' }));
    expect(show).toHaveBeenCalledTimes(1);
    // toBe asks for the same object, so the sheet must receive the store's own loan and not a
    // copy.
    expect(show.mock.calls[0][0]?.existingLoan).toBe(readStore(FinancingProvider).loans[0]);
    fireEvent.press(card.getByRole('button', { name: 'Pipeline & Vault' }));
    // The card as a whole is a button too, named after customer, bank and stage, and leads to the
    // same page as "Pipeline & Vault".
    fireEvent.press(card.getByRole('button', { name: 'Sunita Deshpande, Canara Bank, Under Review' }));
    expect(push.mock.calls).toEqual([
      ['LoanDetailPage', { loanId: 77 }],
      ['LoanDetailPage', { loanId: 77 }],
    ]);
  });
});

describe('the floating button and the empty lists', () => {
  it('follows the tab shown: "Apply Subsidy" opens the application sheet, "New Loan" a new loan', async () => {
    const apply = jest.spyOn(ApplySubsidySheet, 'show').mockResolvedValue(undefined);
    const loan = jest.spyOn(LoanSheet, 'show').mockResolvedValue(undefined);
    await openHub();
    fireEvent.press(screen.getByRole('button', { name: 'Apply Subsidy' }));
    // One call with an empty argument list. This also rules out that the press event is passed on
    // as the first argument, where LoanSheet.show expects its options.
    expect(apply.mock.calls).toEqual([[]]);
    fireEvent.press(screen.getByRole('tab', { name: 'Solar Loans' }));
    expect(screen.queryByRole('button', { name: 'Apply Subsidy' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New Loan' }));
    expect(loan.mock.calls).toEqual([[]]);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('says when there are no applications or loans, and offers to start one', async () => {
    const apply = jest.spyOn(ApplySubsidySheet, 'show').mockResolvedValue(undefined);
    const loan = jest.spyOn(LoanSheet, 'show').mockResolvedValue(undefined);
    // Both lists are emptied before opening, since switching tabs later fetches nothing.
    answerSubsidies([]);
    answerLoans([]);
    await openHub();
    expect(screen.getByText('No subsidy applications found')).toBeOnTheScreen();
    // The empty state has a button of its own, with a different label from the floating one, and
    // opens the same sheet without arguments.
    fireEvent.press(screen.getByRole('button', { name: 'Apply for PM Surya Ghar' }));
    expect(apply.mock.calls).toEqual([[]]);
    fireEvent.press(screen.getByRole('tab', { name: 'Solar Loans' }));
    expect(screen.getByText('No solar loan applications found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'New Loan Application' }));
    expect(loan.mock.calls).toEqual([[]]);
  });
});

describe("in the application manager's shell", () => {
  it('holds two hubs, one opened on each tab, each with its own tab, search and chips', async () => {
    await signIn('applications');
    await renderApp({ initialPage: 'ApplicationManagerShell' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Subsidies' }));
    expect(await screen.findByText('Subsidy Tracker')).toBeOnTheScreen();
    await settled();
    // Each hub loads once when the shell opens.
    expect(financingCalls()).toEqual([...FIRST_LOADS, ...FIRST_LOADS]);
    // getByRole throws when two elements match, so this lookup also relies on the hub behind the
    // other shell tab not being found.
    expect(screen.getByRole('tab', { name: 'Subsidy Tracker' })).toHaveProp('accessibilityState', { selected: true });
    // Changes the filter in the first hub only; the rest of the test looks for it in both.
    fireEvent.press(chip('subsidy-chips', '9. Subsidy Credited'));
    await settled();

    fireEvent.press(screen.getByRole('tab', { name: 'Loans' }));
    expect(screen.getByRole('tab', { name: 'Solar Loans' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByRole('button', { name: 'New Loan' })).toBeOnTheScreen();
    // Moves the second hub to its subsidy tab. Its chip still reads "All Stages", so the choice
    // made in the first hub did not carry over.
    fireEvent.press(screen.getByRole('tab', { name: 'Subsidy Tracker' }));
    expect(selectedChips('subsidy-chips')).toEqual(['All Stages']);

    // Back in the first hub the chosen stage is still selected, so leaving its shell tab did not
    // reset it.
    fireEvent.press(screen.getByRole('tab', { name: 'Subsidies' }));
    expect(selectedChips('subsidy-chips')).toEqual(['9. Subsidy Credited']);
  });
});
