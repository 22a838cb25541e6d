/*
 * Opens the alerts page inside the whole app, signed in as finance, and checks what it shows and
 * which stock requests it sends. The data comes from the test server's seed, or from fixed replies
 * that a test registers before the page opens. Two shared call logs record the traffic, and the
 * opening helper empties them just before pushing the page, so the counts leave out the shell's
 * own loading. Most checks wait on the store's loading flag first, because the page swaps its list
 * for a spinner during a load.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { StockProvider } from '@/providers/StockProvider';
import { answer, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

/** The stock calls the server or a fixed reply received, as method, path, query and any body. */
const stockCalls = () => [
  ...requests
    .filter((call) => call.path.startsWith('/stock'))
    .map((call) => `${call.method} ${call.path}${new URL(call.url).search}${call.rawBody ? ` ${call.rawBody}` : ''}`),
  ...sent.filter((call) => call.path.startsWith('/stock')).map((call) => `${call.method} ${call.path}${call.query}${call.body ? ` ${call.body}` : ''}`),
];
/**
 * Both logs are emptied in place: they are imported arrays that the helpers go on filling, so they
 * can't be replaced by new ones.
 */
const forgetCalls = () => {
  requests.length = 0;
  sent.length = 0;
};
/**
 * The pattern needs a letter, digit or underscore, which leaves out icon glyphs. The texts come
 * back in page order, and each must have a single string as its child to compare as one.
 */
const words = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/\w/)
    .map((node) => node.props.children as string);
/**
 * Out of stock first, then the rest. It throws on the history tab, where the tiles are not drawn.
 */
const summary = () => [words('alert-summary-Out of Stock'), words('alert-summary-Low Stock')];
const tab = (name: string) => within(screen.getByTestId('alert-tabs')).getByRole('tab', { name });

/**
 * Reads the store's flag, not the spinner. It passes at once when no load has begun, so call it
 * after the action that starts one.
 */
async function settled() {
  await waitFor(() => expect(readStore(StockProvider).isAlertsLoading).toBe(false));
}

/** Signs finance in and opens the alerts; the calls are counted from the page's own. */
async function openAlerts() {
  await signIn('finance');
  const app = await renderApp({ initialPage: 'FinanceShell' });
  // The shell must be up before the logs are emptied, or its own start would be counted with the
  // page's calls.
  await screen.findByRole('tab', { name: 'Stock' });
  forgetCalls();
  // The push changes navigation state from outside any component, so it runs in act to have the
  // resulting render and effects finished.
  await act(async () => {
    pushPage('StockAlertsPage');
  });
  expect(await screen.findByRole('header', { name: 'Stock Alerts' })).toBeOnTheScreen();
  await settled();
  return app;
}

/**
 * A raw server reply: it carries no isCritical, the flag the card takes its colour from, so the
 * red checked below also covers how that flag is derived.
 */
const OUT = {
  id: 5,
  item_id: 6,
  item_name: '3kW On-Grid Inverter',
  item_code: 'INV-3KW-OG',
  category_name: 'Inverters',
  unit: 'Nos',
  current_stock: 0,
  min_stock_level: 2,
  alert_type: 'OUT_OF_STOCK',
  is_resolved: 0,
};
/**
 * Leaves out the name and category and has an empty code, to bring out the card's fallbacks.
 */
const LOW = { id: 6, item_id: 42, item_code: '', unit: 'Pack', current_stock: 16, min_stock_level: 20, alert_type: 'LOW_STOCK', is_resolved: 0 };
/**
 * Its stock of 90 is above the minimum of 50, so this alert can't be told from a shortage by
 * comparing the two figures; its kind alone decides.
 */
const REORDER = { id: 7, item_id: 8, item_name: 'DC Cable 4 sq mm', unit: 'Mtr', current_stock: 90, min_stock_level: 50, alert_type: 'REORDER', is_resolved: 0 };

/**
 * The reply is registered for the path without its query, so it serves the open and the resolved
 * list alike.
 */
function serveAlerts(alerts: object[]) {
  answer('get', '/stock/alerts', { success: true, data: alerts });
}

beforeEach(() => {
  sent.length = 0;
  // queueMicrotask stays real so that work queued through it runs without a test having to move
  // the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that timers the page cleans up are cleared
  // on the same fake clock that made them.
  cleanup();
  jest.useRealTimers();
});

describe('the two tabs', () => {
  it('the open alerts first, the resolved history on its tab, and a tap on the shown tab loads nothing', async () => {
    await openAlerts();
    expect(screen.getByText('Shortage & reorder threshold triggers')).toBeOnTheScreen();
    expect(tab('Active Alerts')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('alert-summary-Out of Stock')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Mark Resolved' }).length).toBeGreaterThan(0);

    fireEvent.press(tab('Resolved History'));
    await settled();
    expect(tab('Resolved History')).toHaveProp('accessibilityState', { selected: true });
    // The history has no summary and no buttons.
    expect(screen.queryByTestId('alert-summary-Out of Stock')).toBeNull();
    expect(await screen.findByTestId('alert-card-1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark Resolved' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restock Now' })).toBeNull();

    fireEvent.press(tab('Resolved History'));
    fireEvent.press(tab('Active Alerts'));
    await settled();
    // Opening the page and three presses give three requests, not four: the second press on
    // "Resolved History" adds none.
    expect(stockCalls()).toEqual(['GET /stock/alerts?is_resolved=0', 'GET /stock/alerts?is_resolved=1', 'GET /stock/alerts?is_resolved=0']);
  });

  it.each([
    ['Active Alerts', 'All stock levels are optimal!'],
    ['Resolved History', 'No resolved alerts found'],
  ])('an empty list on "%s" says "%s"', async (name, text) => {
    serveAlerts([]);
    await openAlerts();
    // The open alerts are shown from the start, so just the history needs a press.
    if (name !== 'Active Alerts') {
      fireEvent.press(tab(name));
      await settled();
    }
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the pull-down loads the shown tab again', async () => {
    await openAlerts();
    // The pull is tried away from the first tab. A refresh that remembered the tab from the first
    // render would ask for is_resolved=0 here.
    fireEvent.press(tab('Resolved History'));
    await settled();
    forgetCalls();
    // There is no pull gesture to simulate, so the control's own handler is called.
    await act(async () => within(screen.getByTestId('alert-list')).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settled();
    expect(stockCalls()).toEqual(['GET /stock/alerts?is_resolved=1']);
  });
});

describe('the cards and summary', () => {
  it('name the kind, item, code and levels; out of stock is red and counted apart from every other kind', async () => {
    serveAlerts([OUT, LOW, REORDER]);
    await openAlerts();
    // Of three alerts one is out of stock, and 3 - 1 = 2 fall under "Low Stock", the REORDER one
    // among them.
    expect(summary()).toEqual([
      ['1', 'Out of Stock'],
      ['2', 'Low Stock'],
    ]);
    expect(words('alert-card-5')).toEqual([
      'OUT OF STOCK',
      'Inverters',
      '3kW On-Grid Inverter',
      'SKU: INV-3KW-OG',
      'Current: 0 Nos',
      'Min Threshold: 2 Nos',
      'Restock Now',
      'Mark Resolved',
    ]);
    // No name and an empty code: the item's number, and no SKU line.
    expect(words('alert-card-6')).toEqual(['LOW STOCK', 'Item #42', 'Current: 16 Pack', 'Min Threshold: 20 Pack', 'Restock Now', 'Mark Resolved']);
    expect(within(screen.getByTestId('alert-card-5')).getByText('OUT OF STOCK')).toHaveStyle({ color: AppColors.red });
    expect(within(screen.getByTestId('alert-card-5')).getByText('Current: 0 Nos')).toHaveStyle({ color: AppColors.red });
    expect(within(screen.getByTestId('alert-card-7')).getByText('REORDER')).toHaveStyle({ color: AppColors.darkAmber });
  });
});

describe('acting on an alert', () => {
  it('"Mark Resolved" sends a bodiless PUT; the last one leaves the all-clear without another request', async () => {
    serveAlerts([OUT]);
    answer('put', '/stock/alerts/5/resolve', { success: true, message: 'Alert marked as resolved.' });
    await openAlerts();
    forgetCalls();
    fireEvent.press(screen.getByRole('button', { name: 'Mark Resolved' }));
    expect(await screen.findByText('Alert marked as resolved')).toBeOnTheScreen();
    // No new list is fetched, so the all-clear and the zero counts come from the store dropping
    // the alert itself.
    expect(screen.getByText('All stock levels are optimal!')).toBeOnTheScreen();
    expect(summary()).toEqual([
      ['0', 'Out of Stock'],
      ['0', 'Low Stock'],
    ]);
    // Lets pending promise work finish, so that a late reload would be in the log before it is
    // compared.
    await act(async () => {});
    // A body would be printed after the path, so this exact match also shows that none was sent.
    expect(stockCalls()).toEqual(['PUT /stock/alerts/5/resolve']);
  });

  it('a refused resolution shows nothing and keeps the card', async () => {
    serveAlerts([OUT, LOW]);
    answer('put', '/stock/alerts/5/resolve', { success: false, message: 'Alert not found.' }, 404);
    await openAlerts();
    // Both cards have a button of this name, so the search is limited to one card.
    fireEvent.press(within(screen.getByTestId('alert-card-5')).getByRole('button', { name: 'Mark Resolved' }));
    await waitFor(() => expect(stockCalls()).toContain('PUT /stock/alerts/5/resolve'));
    // The request being logged does not mean its reply has been handled; this gives a wrong
    // message the chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Alert marked as resolved')).toBeNull();
    expect(screen.getByTestId('alert-card-5')).toBeOnTheScreen();
    expect(summary()[0]).toEqual(['1', 'Out of Stock']);
  });

  it('"Restock Now" looks the item up and opens goods-in for it', async () => {
    await openAlerts();
    // Taken from the store after loading, so the expected texts follow the seed and not fixed
    // values.
    const first = readStore(StockProvider).alerts[0];
    forgetCalls();
    fireEvent.press(within(screen.getByTestId(`alert-card-${first.id}`)).getByRole('button', { name: 'Restock Now' }));
    expect(await screen.findByText('Stock Inward (Stock IN)')).toBeOnTheScreen();
    expect(await screen.findByText(`Current: ${first.current_stock} ${first.unit} • Code: ${first.item_code}`)).toBeOnTheScreen();
    expect(stockCalls()).toEqual([`GET /stock/items/${first.item_id}`]);
  });

  it('"Restock Now" for an item the server no longer has opens goods-in without one', async () => {
    serveAlerts([LOW]);
    answer('get', '/stock/items/42', { success: false, message: 'Stock item not found.' }, 404);
    await openAlerts();
    fireEvent.press(screen.getByRole('button', { name: 'Restock Now' }));
    expect(await screen.findByText('Stock Inward (Stock IN)')).toBeOnTheScreen();
    // The previous test finds this line when an item is chosen, so its absence means the form
    // opened with none.
    expect(screen.queryByText(/ • Code: /)).toBeNull();
  });
});
