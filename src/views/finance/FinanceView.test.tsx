import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';
import PagerView from 'react-native-pager-view';

import { pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests, server } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

// The cards are tested beside them; here each only has to stand in its list, named by its record.
jest.mock('./QuotationCard', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    QuotationCard: ({ quotation }: { quotation: { id: number; quotationNumber: string } }) =>
      createElement(Text, { testID: `quotation-card-${quotation.id}` }, quotation.quotationNumber),
  };
});
jest.mock('./InvoiceCard', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    InvoiceCard: ({ invoice }: { invoice: { id: number; invoiceNumber: string } }) =>
      createElement(Text, { testID: `invoice-card-${invoice.id}` }, invoice.invoiceNumber),
  };
});

// The real tab bar, counted: it is drawn afresh whenever the screen itself is.
const mockTabBarDraws = jest.fn();
jest.mock('./FinanceTabBar', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./FinanceTabBar')>('./FinanceTabBar');
  return {
    FinanceTabBar: (props: import('react').ComponentProps<typeof actual.FinanceTabBar>) => {
      mockTabBarDraws();
      return createElement(actual.FinanceTabBar, props);
    },
  };
});

// The shell's dashboard has loads of its own, tested beside it.
jest.mock('@/views/portal/portalDashboards', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const FinanceDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) => createElement(Text, null, 'Finance Dashboard');
  return { __esModule: true, FinanceDashboardView };
});

/** The seed's quotations and invoices. */
const SEEDED_QUOTATIONS = 11;
const SEEDED_INVOICES = 3;
/** The cards a list builds before any scrolling: the rest come as they scroll into view. */
const FIRST_CARDS = 10;

/** The list calls the workspace server received, as method, path and query exactly as sent. */
const listCalls = () =>
  requests
    .filter((call) => call.path === '/quotations' || call.path === '/invoices')
    .map((call) => `${call.method} ${call.path}${new URL(call.url).search}`);
/** The list calls the fixed replies received. */
const answeredCalls = () => sent.map((call) => `${call.method} ${call.path}${call.query}`);

const finance = () => readStore(FinanceProvider);
const tabNames = () =>
  within(screen.getByTestId('finance-tabs'))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);
const selectedTab = () =>
  within(screen.getByTestId('finance-tabs'))
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => tab.props.accessibilityLabel as string);
/** The words of a figure tile, without its icon's glyph. */
const tileTexts = (label: string) =>
  within(screen.getByTestId(`finance-tile-${label}`))
    .getAllByText(/[\w₹]/)
    .map((node) => node.props.children as string);
const tileTint = (label: string) => screen.getByTestId(`finance-tile-icon-${label}`);
/** The chips of the page in view, each a button with its selected state. */
const chips = (page: string) =>
  within(screen.getByTestId(page))
    .getAllByRole('button')
    .filter((node) => ['All', 'Draft', 'Sent', 'Accepted', 'Rejected', 'Paid', 'Partially Paid', 'Unpaid'].includes(node.props.accessibilityLabel));
const selectedChips = (page: string) =>
  chips(page)
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);
const cardTexts = (kind: 'quotation' | 'invoice') =>
  screen.queryAllByTestId(new RegExp(`^${kind}-card-`)).map((node) => node.props.children as string);
const field = (kind: 'quotations' | 'invoices') => screen.getByLabelText(`Search ${kind}`);

async function settled() {
  await waitFor(() => expect([finance().isLoadingQuotations, finance().isLoadingInvoices]).toEqual([false, false]));
}

/** Signs the finance user in; the shell mounts every tab at once, "Billing" among them. */
async function openBilling() {
  await signIn('finance');
  const app = await renderApp({ initialPage: 'FinanceShell' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Billing' }));
  expect(await screen.findByRole('header', { name: 'Quotations & Invoices' })).toBeOnTheScreen();
  await settled();
  return app;
}

/** Pushes the page over the administrator's shell, as the drawer and lead details do. */
async function openPage() {
  await signIn('admin');
  const app = await renderApp({ initialPage: 'AdminShell' });
  expect(await screen.findByRole('tab', { name: 'Leads' })).toBeOnTheScreen();
  requests.length = 0;
  await act(async () => {
    pushPage('FinancePage', { initialTab: 0 });
  });
  expect(await screen.findByRole('header', { name: 'Quotations & Invoices' })).toBeOnTheScreen();
  await settled();
  return app;
}

async function showTab(name: RegExp) {
  fireEvent.press(within(screen.getByTestId('finance-tabs')).getByRole('tab', { name }));
  await act(async () => {});
}

beforeEach(() => {
  // The lists batch their drawing on timers; microtasks stay real, for the mocked network.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  sent.length = 0;
});

afterEach(() => {
  // Unmounted first: a reply still on its way must not redraw the screen on real timers.
  cleanup();
  jest.useRealTimers();
});

describe('the first frame', () => {
  it('as the shell\'s "Billing" tab shows the invoices first and loads both lists once, side by side', async () => {
    await openBilling();
    expect(listCalls().sort()).toEqual(['GET /invoices', 'GET /quotations']);

    expect(screen.getByText('Commercial proposals, billing & GST payment tracking')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh Data' })).toBeOnTheScreen();
    expect(screen.getByTestId('finance-tabs')).toHaveProp('accessibilityRole', 'tablist');
    expect(tabNames()).toEqual([`Quotations (${SEEDED_QUOTATIONS})`, `Invoices (${SEEDED_INVOICES})`]);
    expect(selectedTab()).toEqual([`Invoices (${SEEDED_INVOICES})`]);
    expect(field('invoices')).toHaveProp('placeholder', 'Search invoice #, customer, phone...');
    expect(field('invoices')).toHaveProp('value', '');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(chips('finance-invoices').map((node) => node.props.accessibilityLabel)).toEqual(['All', 'Paid', 'Partially Paid', 'Unpaid']);
    expect(selectedChips('finance-invoices')).toEqual(['All']);
    expect(cardTexts('invoice')).toEqual(finance().invoices.map((invoice) => invoice.invoiceNumber));
    expect(cardTexts('invoice')).toHaveLength(SEEDED_INVOICES);
    // The quotations page is mounted but hidden.
    expect(cardTexts('quotation')).toEqual([]);

    await showTab(/^Quotations/);
    expect(selectedTab()).toEqual([`Quotations (${SEEDED_QUOTATIONS})`]);
    expect(field('quotations')).toHaveProp('placeholder', 'Search quotation #, customer, phone...');
    expect(chips('finance-quotations').map((node) => node.props.accessibilityLabel)).toEqual(['All', 'Draft', 'Sent', 'Accepted', 'Rejected']);
    expect(finance().quotations).toHaveLength(SEEDED_QUOTATIONS);
    expect(cardTexts('quotation')).toEqual(finance().quotations.slice(0, FIRST_CARDS).map((quotation) => quotation.quotationNumber));
    // Changing tabs loads nothing.
    expect(listCalls().sort()).toEqual(['GET /invoices', 'GET /quotations']);
  });

  it('as a page shows the quotations first, with its own way back and no second bar', async () => {
    const app = await openPage();
    expect(listCalls().sort()).toEqual(['GET /invoices', 'GET /quotations']);
    expect(selectedTab()).toEqual([`Quotations (${SEEDED_QUOTATIONS})`]);
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['AdminShell']));
  });
});

describe('the figures', () => {
  it('quotations: the count with the accepted deals, and the pipeline value with the open ones, statuses in any case', async () => {
    answer('get', '/quotations', {
      success: true,
      data: [
        { id: 1, quotation_number: 'QT-1', status: 'SENT', net_payable_amount: 1000 },
        { id: 2, quotation_number: 'QT-2', status: 'draft', net_payable_amount: 500 },
        { id: 3, quotation_number: 'QT-3', status: 'Accepted', net_payable_amount: 0 },
      ],
    });
    await openPage();
    expect(tileTexts('Total Proposals')).toEqual(['Total Proposals', '3', '1 Accepted deals']);
    expect(tileTexts('Pipeline Value')).toEqual(['Pipeline Value', '₹ 1.5 K', '2 Pending/Draft']);
    expect(tileTint('Total Proposals')).toHaveStyle({ backgroundColor: `${AppColors.amber}1F` });
    expect(tileTint('Pipeline Value')).toHaveStyle({ backgroundColor: `${AppColors.green}1F` });
  });

  it.each([
    {
      name: 'no invoices at all: nothing billed, 0 % and a green balance',
      data: [],
      tiles: [
        ['Total Invoiced', '₹ 0', '0 Tax Invoices'],
        ['Payments Received', '₹ 0', '0% Collection rate'],
        ['Balance Outstanding', '₹ 0', 'Remaining collection'],
      ],
      balance: AppColors.green,
    },
    {
      name: 'money still due: the net amounts billed, the share received and a red balance',
      data: [
        { id: 1, invoice_number: 'INV-1', gross_total: 9000, net_payable_amount: 2000, amount_paid: 1500, balance_due: 500 },
        { id: 2, invoice_number: 'INV-2', gross_total: 9000, net_payable_amount: 1000, amount_paid: 0, balance_due: 1000 },
      ],
      tiles: [
        ['Total Invoiced', '₹ 3.0 K', '2 Tax Invoices'],
        ['Payments Received', '₹ 1.5 K', '50% Collection rate'],
        ['Balance Outstanding', '₹ 1.5 K', 'Remaining collection'],
      ],
      balance: AppColors.red,
    },
    {
      name: 'everything paid: a green balance',
      data: [{ id: 1, invoice_number: 'INV-1', net_payable_amount: 2000, amount_paid: 2000, balance_due: 0 }],
      tiles: [
        ['Total Invoiced', '₹ 2.0 K', '1 Tax Invoices'],
        ['Payments Received', '₹ 2.0 K', '100% Collection rate'],
        ['Balance Outstanding', '₹ 0', 'Remaining collection'],
      ],
      balance: AppColors.green,
    },
  ])('invoices, $name', async ({ data, tiles, balance }) => {
    answer('get', '/invoices', { success: true, data });
    await openBilling();
    expect(tiles.map(([label]) => tileTexts(label))).toEqual(tiles);
    expect(tileTint('Total Invoiced')).toHaveStyle({ backgroundColor: `${AppColors.blue}1F` });
    expect(tileTint('Payments Received')).toHaveStyle({ backgroundColor: `${AppColors.green}1F` });
    expect(tileTint('Balance Outstanding')).toHaveStyle({ backgroundColor: `${balance}1F` });
  });
});

describe('the status chips', () => {
  it.each([
    { tab: /^Quotations/, page: 'finance-quotations', stored: 'sent', chip: 'Sent' },
    { tab: /^Quotations/, page: 'finance-quotations', stored: 'ACCEPTED', chip: 'Accepted' },
    { tab: /^Invoices/, page: 'finance-invoices', stored: 'partially paid', chip: 'Partially Paid' },
  ])('the stored filter "$stored" selects "$chip"', async ({ tab, page, stored }) => {
    await openBilling();
    await act(async () => {
      if (page === 'finance-quotations') finance().setQuotationStatusFilter(stored);
      else finance().setInvoiceStatusFilter(stored);
    });
    await settled();
    await showTab(tab);
    expect(selectedChips(page)).toEqual([chips(page).find((node) => node.props.accessibilityLabel.toLowerCase() === stored.toLowerCase())!.props.accessibilityLabel]);
  });

  it('a tap filters the list by the chip; "All" sends no status', async () => {
    await openBilling();
    requests.length = 0;
    fireEvent.press(within(screen.getByTestId('finance-invoices')).getByRole('button', { name: 'Partially Paid' }));
    await settled();
    expect(selectedChips('finance-invoices')).toEqual(['Partially Paid']);
    fireEvent.press(within(screen.getByTestId('finance-invoices')).getByRole('button', { name: 'All' }));
    await settled();
    expect(listCalls()).toEqual(['GET /invoices?payment_status=Partially+Paid', 'GET /invoices']);
    expect(finance().invoiceStatusFilter).toBe('All');
  });
});

describe('the body', () => {
  it('a spinner while the empty list loads, amber on the quotations, then the cards', async () => {
    const held = holdRequests('get', '/quotations');
    await signIn('admin');
    await renderApp({ initialPage: 'AdminShell' });
    expect(await screen.findByRole('tab', { name: 'Leads' })).toBeOnTheScreen();
    await act(async () => {
      pushPage('FinancePage', { initialTab: 0 });
    });
    await waitFor(() => expect(held.held).toBe(1));
    const spinner = within(screen.getByTestId('finance-quotations')).UNSAFE_getByType(ActivityIndicator);
    expect([spinner.props.color, spinner.props.accessibilityLabel]).toEqual([AppColors.amber, 'Loading quotations']);
    expect(screen.queryByText('No Quotations Found')).toBeNull();
    await act(async () => held.release());
    await settled();
    expect(cardTexts('quotation')).toHaveLength(FIRST_CARDS);
    expect(within(screen.getByTestId('finance-quotations')).UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });

  it('a failed load of the empty list says "Connection Issue" with the failure; "Try Again" loads it again', async () => {
    failNetwork('get', '/quotations');
    await openPage();
    const page = within(screen.getByTestId('finance-quotations'));
    expect(page.getByText('Connection Issue')).toBeOnTheScreen();
    expect(finance().quotationsError).toMatch(/^Failed to load quotations: ./);
    expect(page.getByText(finance().quotationsError!)).toBeOnTheScreen();
    expect(page.queryByText('No Quotations Found')).toBeNull();

    // The connection is back.
    server.resetHandlers();
    requests.length = 0;
    fireEvent.press(page.getByRole('button', { name: 'Try Again' }));
    await settled();
    expect(listCalls()).toEqual(['GET /quotations']);
    expect(screen.queryByText('Connection Issue')).toBeNull();
    expect(cardTexts('quotation')).toHaveLength(FIRST_CARDS);
  });

  it('the invoices spinner is blue', async () => {
    const held = holdRequests('get', '/invoices');
    await signIn('finance');
    await renderApp({ initialPage: 'FinanceShell' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Billing' }));
    await waitFor(() => expect(held.held).toBe(1));
    const spinner = within(screen.getByTestId('finance-invoices')).UNSAFE_getByType(ActivityIndicator);
    expect([spinner.props.color, spinner.props.accessibilityLabel]).toEqual([AppColors.blue, 'Loading invoices']);
    await act(async () => held.release());
    await settled();
  });

  it('a reload over listed cards keeps them, without a spinner', async () => {
    await openBilling();
    const held = holdRequests('get', '/invoices');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Data' }));
    await waitFor(() => expect(held.held).toBe(1));
    expect(finance().isLoadingInvoices).toBe(true);
    expect(cardTexts('invoice')).toHaveLength(SEEDED_INVOICES);
    expect(within(screen.getByTestId('finance-invoices')).UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    await act(async () => held.release());
    await settled();
  });

  it.each([
    { name: 'nothing narrows the quotations', tab: 0, search: '', filter: 'All', title: 'No Quotations Found', message: 'No commercial quotations generated yet.' },
    { name: 'a search of blanks narrows the quotations', tab: 0, search: '  ', filter: 'All', title: 'No Quotations Found', message: 'Try adjusting your search or status filter.' },
    { name: 'a status narrows the quotations', tab: 0, search: '', filter: 'Rejected', title: 'No Quotations Found', message: 'Try adjusting your search or status filter.' },
    { name: 'nothing narrows the invoices', tab: 1, search: '', filter: 'All', title: 'No Invoices Found', message: 'No tax invoices generated yet.' },
    { name: 'a search narrows the invoices', tab: 1, search: 'nobody', filter: 'All', title: 'No Invoices Found', message: 'Try adjusting your search or payment filter.' },
    { name: 'a status narrows the invoices', tab: 1, search: '', filter: 'Paid', title: 'No Invoices Found', message: 'Try adjusting your search or payment filter.' },
  ])('empty when $name; "Reset Filters" clears the search and sets the chip to "All"', async ({ tab, search, filter, title, message }) => {
    answer('get', '/quotations', { success: true, data: [] });
    answer('get', '/invoices', { success: true, data: [] });
    await signIn('admin');
    await renderApp({ initialPage: 'AdminShell' });
    expect(await screen.findByRole('tab', { name: 'Leads' })).toBeOnTheScreen();
    const store = finance();
    await act(async () => {
      if (tab === 0) {
        store.setQuotationSearch(search);
        store.setQuotationStatusFilter(filter);
      } else {
        store.setInvoiceSearch(search);
        store.setInvoiceStatusFilter(filter);
      }
    });
    await settled();
    await act(async () => {
      pushPage('FinancePage', { initialTab: 0 });
    });
    expect(await screen.findByRole('header', { name: 'Quotations & Invoices' })).toBeOnTheScreen();
    await settled();
    const kind = tab === 0 ? 'quotations' : 'invoices';
    if (tab === 1) await showTab(/^Invoices/);
    const page = within(screen.getByTestId(`finance-${kind}`));
    expect(page.getByText(title)).toBeOnTheScreen();
    expect(page.getByText(message)).toBeOnTheScreen();

    sent.length = 0;
    fireEvent.press(page.getByRole('button', { name: 'Reset Filters' }));
    await settled();
    expect(field(kind)).toHaveProp('value', '');
    expect(selectedChips(`finance-${kind}`)).toEqual(['All']);
    expect(tab === 0 ? [store.quotationSearch, store.quotationStatusFilter] : [store.invoiceSearch, store.invoiceStatusFilter]).toEqual(['', 'All']);
    // The cleared search asks first, still with the filter; the filter asks only when it was not
    // "All", once that first fetch has ended.
    const path = `/${kind}`;
    const statusKey = tab === 0 ? 'status' : 'payment_status';
    expect(answeredCalls()).toEqual(filter === 'All' ? [`GET ${path}`] : [`GET ${path}?${statusKey}=${filter}`, `GET ${path}`]);
    expect(page.getByText(tab === 0 ? 'No commercial quotations generated yet.' : 'No tax invoices generated yet.')).toBeOnTheScreen();
  });
});

describe('the search field', () => {
  it('typing redraws the field, not the screen and its tab bar', async () => {
    await openPage();
    mockTabBarDraws.mockClear();
    fireEvent.changeText(field('quotations'), 'k');
    fireEvent.changeText(field('quotations'), 'ki');
    expect(field('quotations')).toHaveProp('value', 'ki');
    expect(mockTabBarDraws).not.toHaveBeenCalled();
    await settled();
  });

  it('serves both tabs: a tab change shows its stored search without a fetch; typing changes only the visible one', async () => {
    await openPage();
    requests.length = 0;
    fireEvent.changeText(field('quotations'), 'kiran');
    await settled();
    expect(listCalls()).toEqual(['GET /quotations?search=kiran']);
    expect(cardTexts('quotation')).toEqual(['QUO-2025-0003']);
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();

    requests.length = 0;
    await showTab(/^Invoices/);
    expect(field('invoices')).toHaveProp('value', '');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(field('invoices'), 'INV-2026');
    await settled();
    expect(listCalls()).toEqual(['GET /invoices?search=INV-2026']);
    expect([finance().quotationSearch, finance().invoiceSearch]).toEqual(['kiran', 'INV-2026']);

    requests.length = 0;
    // A swipe back to the quotations.
    await act(async () => {
      (screen.UNSAFE_getByType(PagerView).instance as PagerView).setPage(0);
    });
    expect(selectedTab()).toEqual(['Quotations (1)']);
    expect(field('quotations')).toHaveProp('value', 'kiran');
    await act(async () => {});
    expect(listCalls()).toEqual([]);
  });

  it('starts with the search the visible list is narrowed by, as after lead details, and can clear it', async () => {
    await signIn('admin');
    await renderApp({ initialPage: 'AdminShell' });
    expect(await screen.findByRole('tab', { name: 'Leads' })).toBeOnTheScreen();
    requests.length = 0;
    // What lead details does before it opens the page.
    await act(async () => {
      finance().setQuotationSearch('Kiran Patel');
      finance().setInvoiceSearch('Kiran Patel');
      pushPage('FinancePage', { initialTab: 0 });
    });
    expect(await screen.findByRole('header', { name: 'Quotations & Invoices' })).toBeOnTheScreen();
    await settled();
    expect(listCalls().every((call) => call.endsWith('?search=Kiran+Patel'))).toBe(true);
    expect(tabNames()).toEqual(['Quotations (1)', `Invoices (${finance().invoices.length})`]);

    expect(field('quotations')).toHaveProp('value', 'Kiran Patel');
    requests.length = 0;
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settled();
    expect(field('quotations')).toHaveProp('value', '');
    expect(listCalls()).toEqual(['GET /quotations']);
    expect(tabNames()[0]).toBe(`Quotations (${SEEDED_QUOTATIONS})`);
    // The invoices keep their search, and show it once in view.
    await showTab(/^Invoices/);
    expect(field('invoices')).toHaveProp('value', 'Kiran Patel');
    expect(finance().invoiceSearch).toBe('Kiran Patel');
  });
});

describe('reloading', () => {
  it.each([
    { tab: /^Quotations/, call: 'GET /quotations' },
    { tab: /^Invoices/, call: 'GET /invoices' },
  ])('"Refresh Data" reloads the list in view only ($call)', async ({ tab, call }) => {
    await openBilling();
    await showTab(tab);
    requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Data' }));
    await settled();
    expect(listCalls()).toEqual([call]);
  });

  it('the pull-down reloads its own list, even while a fetch of it runs', async () => {
    await openBilling();
    const held = holdRequests('get', '/invoices');
    act(() => finance().setInvoiceSearch('INV'));
    await waitFor(() => expect(held.held).toBe(1));
    const pull = within(screen.getByTestId('finance-invoices')).UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    await waitFor(() => expect(held.held).toBe(2));
    expect(within(screen.getByTestId('finance-invoices')).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => held.release());
    await settled();
    await waitFor(() =>
      expect(within(screen.getByTestId('finance-invoices')).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
});
