/*
 * Runs the reports page inside the rendered app against a fake server and compares the words on
 * screen with what the server sent. A test first registers its replies, may hold some of them
 * back, then signs in and opens the page, because opening it already requests the financial
 * report. Holding and releasing replies makes loading states and late answers repeatable. The
 * requests gather in the shared `sent` list, which is emptied before each test so that exact call
 * lists can be compared.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl, StyleSheet, type TextStyle } from 'react-native';

import { answer, failNetwork, holdRequests, sent, type Method } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

/**
 * The page shows this one text for the whole range of failures below, in place of any message the
 * server sends.
 */
const FAILURE = 'Unable to load this report. Check access or retry.';

/** The financial report's "data" as the workspace server writes it. */
const FINANCIALS = {
  totalInvoiced: '1250000',
  totalCollected: 980000,
  totalOutstanding: '270000.00',
  totalOverdue: 45000,
  contractTotal: 1310000,
  received: '1015000',
  refundsPaid: 0,
  refundDue: null,
  statusCounts: { Paid: 12, 'Partially paid': 4 },
};

/** The projects report's "data". */
const PROJECTS = {
  total: 18,
  inProgress: 9,
  completed: '7',
  stalled: 2,
  phaseCounts: { Design: 3, Installation: 6 },
};

/**
 * `kind` is the last part of the path, such as "field-operations". Calling this after a failure
 * was registered for the same path makes the next request succeed, which the retry tests rely on.
 */
function serve(kind: string, data: unknown): void {
  answer('get', `/reports/${kind}`, { success: true, data });
}

/** The calls of one kind of report, as the server received them. */
const reportCalls = () =>
  sent.filter((call) => call.path.startsWith('/reports/')).map(({ method, path, query, body }) => `${method} ${path}${query}${body}`);

/** Signs `login` in and opens the reports page. */
async function openReports(login = 'admin'): Promise<void> {
  // The session must exist before the app is drawn on this page. Returning means that the page is
  // there, not that its report has arrived.
  await signIn(login);
  await renderApp({ initialPage: 'ReportsPage' });
  await screen.findByTestId('reports-page');
}

/** Lets the replies that are not held arrive and the page draw them. */
async function settled(): Promise<void> {
  // Each empty `act` lets waiting promise callbacks run and draws their updates; several rounds
  // are used because a reply passes through more than one such step. It waits for no condition,
  // which suits checks that nothing has changed.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** Icons draw as one private-use character of their font; only the words count. */
const ICON = /^\p{Co}/u;

/** Every text on the page below its title bar, in order. */
function listWords(): string[] {
  // Gives a flat list in which a figure takes two entries, its label and then its value.
  // `getByTestId` throws if the list is absent, so an empty result cannot hide a page that failed
  // to open.
  return within(screen.getByTestId('reports-list'))
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !ICON.test(text));
}

/** The words after the choice field: the failure, the figures and the counts. */
const shownRows = () => listWords().slice(2);
/**
 * `\w` skips the field's icon, which has no word character. The result is an array so that a
 * comparison also proves there is a single text.
 */
const chosenKind = () => within(screen.getByRole('combobox', { name: 'Report' })).queryAllByText(/\w/).map((t) => String(t.props.children));
/**
 * Uses `queryByRole`, which returns null instead of throwing, so that absence can be tested too.
 */
const progressShown = () => screen.queryByRole('progressbar') !== null;

/**
 * Opens the menu, waits for the entry and presses it. It does not wait for the chosen report, so
 * callers go on with `settled` or `waitFor`.
 */
async function choose(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('combobox', { name: 'Report' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
  await act(async () => {});
}

// Emptied in place, because an imported binding cannot be reassigned and the recorder must keep
// writing to the same array.
beforeEach(() => {
  sent.length = 0;
});

afterEach(cleanup);

describe('opening the page', () => {
  it.each(['admin', 'manager'])('as %s asks for the financial report on the session, with the bar until it comes', async (login) => {
    const seen: { method: string; url: string; authorization: string | null; workspace: string | null; body: string }[] = [];
    // A handler of its own is needed here, since the call lists built by `reportCalls` leave out
    // the headers that this test checks.
    overrideHandlers(
      http.get(apiUrl('/reports/financials'), async ({ request }) => {
        seen.push({
          method: request.method,
          url: request.url,
          authorization: request.headers.get('authorization'),
          workspace: request.headers.get('x-workspace-subdomain'),
          body: await request.text(),
        });
        return HttpResponse.json({ success: true, data: FINANCIALS });
      }),
    );
    // Set up before the page opens; a hold placed afterwards could miss the first request.
    const held = holdRequests('get', '/reports/financials');
    await openReports(login);
    expect(screen.getByRole('header', { name: 'Reports' })).toBeOnTheScreen();
    expect(chosenKind()).toEqual(['Financials']);
    // Waiting for the count proves that the request has reached the server, so the bar checked
    // next belongs to a load under way.
    await waitFor(() => expect(held.held).toBe(1));
    expect(progressShown()).toBe(true);
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityLabel', 'Loading report');
    expect(shownRows()).toEqual([]);

    held.release();
    await waitFor(() => expect(progressShown()).toBe(false));
    // Comparing the whole array also proves that opening the page sends one request, not two. The
    // token may be any text without blanks after "Bearer ".
    expect(seen).toEqual([
      {
        method: 'GET',
        url: 'https://demo.marrowfield.app/api/reports/financials',
        authorization: expect.stringMatching(/^Bearer \S+$/),
        workspace: 'demo',
        body: '',
      },
    ]);
    expect(shownRows()[0]).toBe('Total invoiced');
  });
});

describe('what a report shows', () => {
  it('lists the financial figures in rupees in the order they came, without nulls, then the counts as they are', async () => {
    // `constructor` and `toString` are names that every plain object inherits, so a careless label
    // lookup would find something for them; like `unknownTotal`, they must yield no row.
    // `planCounts` is sent ahead of `funnelCounts` to show that the reply does not set the order
    // of the maps.
    serve('financials', { unknownTotal: 5, constructor: 1, toString: 2, ...FINANCIALS, planCounts: { Gold: 2 }, funnelCounts: { Lead: '30', Won: null } });
    await openReports();
    await settled();
    // Rupee amounts group the last three digits and then pairs, so 1250000 reads 12,50,000. The
    // null `refundDue` gives no row, whereas the null count for "Won" is written out as "null".
    expect(shownRows()).toEqual([
      'Total invoiced',
      '₹ 12,50,000',
      'Payments collected',
      '₹ 9,80,000',
      'Outstanding',
      '₹ 2,70,000',
      'Overdue amount',
      '₹ 45,000',
      'Opening contract total',
      '₹ 13,10,000',
      'Opening receipts including loans',
      '₹ 10,15,000',
      'Refunds paid',
      '₹ 0',
      // The counts follow in a fixed order of their maps, whatever the reply's.
      'Paid',
      '12',
      'Partially paid',
      '4',
      'Lead',
      '30',
      'Won',
      'null',
      'Gold',
      '2',
    ]);
    expect(screen.getByTestId('report-figure-totalInvoiced')).toHaveProp('accessibilityLabel', 'Total invoiced: ₹ 12,50,000');
  });

  it('writes a figure in bold at the right of its label, and the counts in plain rows', async () => {
    serve('financials', FINANCIALS);
    await openReports();
    await settled();
    const figure = within(screen.getByTestId('report-figure-totalInvoiced'));
    // `flatten` merges nested style arrays into one object, so the weight is found wherever it was
    // set. A text without any style yields undefined and fails the comparison.
    const weight = (text: string, scope = figure) => (StyleSheet.flatten(scope.getByText(text).props.style as TextStyle) ?? {}).fontWeight;
    expect(weight('₹ 12,50,000')).toBe('700');
    expect(weight('Total invoiced')).toBe('400');
    expect(weight('12', within(screen.getByTestId('report-count-statusCounts:Paid')))).toBe('400');
  });

  // Columns are the case name, the value sent, its reading as money and its reading as plain text.
  // Money is rounded to whole rupees, so 2499.5 becomes ₹ 2,500, and what cannot be read as a
  // number becomes ₹ 0.
  it.each<[string, unknown, string, string]>([
    ['a numeric text', '1250000', '₹ 12,50,000', '1250000'],
    ['a numeric text with a decimal part', '1250000.40', '₹ 12,50,000', '1250000.40'],
    ['a number with a decimal part', 2499.5, '₹ 2,500', '2499.5'],
    ['a negative amount', '-5000', '-₹ 5,000', '-5000'],
    ['a text with blanks around it', ' 7500 ', '₹ 7,500', ' 7500 '],
    ['a text that is no number', 'n/a', '₹ 0', 'n/a'],
    ['a flag', true, '₹ 0', 'true'],
    ['a list', [1, 2], '₹ 0', '[1,2]'],
  ])('"totalInvoiced" as %s (%j) reads "%s" in the financial report and "%s" in the projects report', async (_case, value, financial, project) => {
    // The same key goes into both reports, which shows that the report chosen, not the field,
    // decides the format.
    serve('financials', { totalInvoiced: value });
    serve('projects', { totalInvoiced: value });
    await openReports();
    await settled();
    expect(shownRows()).toEqual(['Total invoiced', financial]);
    await choose('Projects');
    await settled();
    expect(shownRows()).toEqual(['Total invoiced', project]);
  });

  it('shows the projects figures as their text, and ignores counts that are no object', async () => {
    // A list is also an object in JavaScript, and walking its entries would give a row labelled
    // "0"; the expected rows show that it is skipped while the valid `phaseCounts` still appears.
    serve('projects', { ...PROJECTS, statusCounts: [{ Design: 3 }], funnelCounts: 'none' });
    await openReports();
    await choose('Projects');
    await settled();
    expect(shownRows()).toEqual([
      'Total projects',
      '18',
      'In progress',
      '9',
      'Completed',
      '7',
      'Stalled',
      '2',
      'Design',
      '3',
      'Installation',
      '6',
    ]);
  });

  it('shows the field operations figures under their labels', async () => {
    // The key of a count becomes its label unchanged, blanks included, while the figures above it
    // go by labels the page knows.
    serve('field-operations', {
      inspectionsDone: 14,
      installationsActive: 5,
      commissioningPending: 2,
      handoversComplete: 9,
      phaseCounts: { 'Structure Installation': 3 },
    });
    await openReports();
    await choose('Field operations');
    await settled();
    expect(shownRows()).toEqual([
      'Inspections complete',
      '14',
      'Active installations',
      '5',
      'Commissioning pending',
      '2',
      'Handovers complete',
      '9',
      'Structure Installation',
      '3',
    ]);
  });

  it('shows nothing but the choice for a report that holds none of the figures', async () => {
    serve('financials', { revenue: 5, statusCounts: {} });
    await openReports();
    await settled();
    // Checks the full word list rather than `shownRows`, so it also confirms that the first two
    // words, which that helper drops, are the field's label and choice. No failure text may
    // appear, as the reply itself is valid.
    expect(listWords()).toEqual(['Report', 'Financials']);
    expect(progressShown()).toBe(false);
  });
});

describe('choosing a report', () => {
  // The last row picks the report that is already chosen. It is requested again all the same, so
  // its expected calls are two identical entries.
  it.each([
    ['Projects', '/reports/projects'],
    ['Field operations', '/reports/field-operations'],
    ['Warranty & AMC', '/reports/warranty-amc'],
    ['Financials', '/reports/financials'],
  ])('"%s" asks for %s, clearing the last report while it loads', async (label, path) => {
    serve('financials', FINANCIALS);
    // The three other reports share one body because this test looks at loading and at the calls,
    // not at the figures.
    for (const kind of ['projects', 'field-operations', 'warranty-amc']) serve(kind, PROJECTS);
    await openReports();
    await settled();
    // Placed after the first report has settled, so that in the "Financials" case the hold catches
    // the second request and not the opening one.
    const held = holdRequests('get', path);
    await choose(label);
    expect(chosenKind()).toEqual([label]);
    expect(progressShown()).toBe(true);
    expect(shownRows()).toEqual([]);
    held.release();
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(reportCalls()).toEqual(['GET /reports/financials', `GET ${path}`]);
  });

  it('offers the four reports in order, the current one named on the field', async () => {
    serve('financials', FINANCIALS);
    await openReports();
    await settled();
    fireEvent.press(screen.getByRole('combobox', { name: 'Report' }));
    const entries = await screen.findAllByRole('menuitem');
    const labels = entries.map((entry) => within(entry).queryAllByText(/\w/).map((text) => String(text.props.children)));
    expect(labels).toEqual([['Financials'], ['Projects'], ['Field operations'], ['Warranty & AMC']]);
    // Read while the menu is still open: opening it alone must not change the choice.
    expect(chosenKind()).toEqual(['Financials']);
  });
});

describe('overlapping loads', () => {
  // Both outcomes matter: a late success could overwrite the newer figures, and a late failure
  // could put the error text over them.
  it.each<[string, (method: Method, path: string) => void]>([
    ['a report', (method, path) => answer(method, path, { success: true, data: FINANCIALS })],
    ['a failure', (method, path) => failNetwork(method, path)],
  ])('the older financial reply arriving last as %s changes nothing on the projects report', async (_case, older) => {
    older('get', '/reports/financials');
    const first = holdRequests('get', '/reports/financials');
    serve('projects', PROJECTS);
    await openReports();
    await waitFor(() => expect(first.held).toBe(1));

    // The projects reply is not held, so the newer request finishes while the older one still
    // waits.
    await choose('Projects');
    await waitFor(() => expect(progressShown()).toBe(false));
    const projects = shownRows();
    expect(projects.slice(0, 2)).toEqual(['Total projects', '18']);

    first.release();
    await settled();
    // A held request enters `sent` when it is let through, not when it is made. That is why the
    // financial call comes second here although the page sent it first.
    expect(reportCalls()).toEqual(['GET /reports/projects', 'GET /reports/financials']);
    expect(shownRows()).toEqual(projects);
    expect(progressShown()).toBe(false);
    expect(chosenKind()).toEqual(['Projects']);
  });

  it('keeps the bar of the newer load when the older reply comes first', async () => {
    serve('financials', FINANCIALS);
    serve('projects', PROJECTS);
    const first = holdRequests('get', '/reports/financials');
    // Both replies are held, so the test decides their order: the older is released first, while
    // the newer load is still running.
    const second = holdRequests('get', '/reports/projects');
    await openReports();
    await waitFor(() => expect(first.held).toBe(1));
    await choose('Projects');
    await waitFor(() => expect(second.held).toBe(1));

    first.release();
    await waitFor(() => expect(reportCalls()).toEqual(['GET /reports/financials']));
    await settled();
    // The older reply has been delivered by now. It must neither end the newer load's bar nor draw
    // its own figures under the projects choice.
    expect(progressShown()).toBe(true);
    expect(shownRows()).toEqual([]);

    second.release();
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(shownRows().slice(0, 2)).toEqual(['Total projects', '18']);
  });

  it('shows only the latest of two pulls of the same report, whichever reply comes last', async () => {
    serve('financials', FINANCIALS);
    await openReports();
    await settled();
    // The first pull's reply is held, and differs from the report the second pull gets at once.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Added after the opening load has finished, so the first pull meets it. `once` then retires
    // it, and the second pull falls through to the report served at the start.
    overrideHandlers(
      http.get(
        apiUrl('/reports/financials'),
        async () => {
          await gate;
          return HttpResponse.json({ success: true, data: { totalInvoiced: 100 } });
        },
        { once: true },
      ),
    );
    // Calls the handler directly in place of a drag gesture. Awaiting it does not wait for the
    // reply, as the first pull returns while its answer is still behind the gate.
    const pull = () => act(() => within(screen.getByTestId('reports-list')).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pull();
    await pull();
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(shownRows().slice(0, 2)).toEqual(['Total invoiced', '₹ 12,50,000']);

    // The outdated reply arrives now with 100; had the page accepted it, the figure would turn
    // into ₹ 100.
    release();
    await settled();
    expect(shownRows().slice(0, 2)).toEqual(['Total invoiced', '₹ 12,50,000']);
    expect(progressShown()).toBe(false);
  });
});

describe('failures', () => {
  // Replies are wrapped in functions so that they are registered inside the running test, not
  // while the table is built. The first five carry no error status, so the page has to judge the
  // body itself: `success` as text or `data` as a list counts as failure.
  it.each<[string, () => void]>([
    ['a refusal with its own message', () => answer('get', '/reports/financials', { success: false, message: 'Reports are disabled' })],
    ['"success" as the text true', () => answer('get', '/reports/financials', { success: 'true', data: FINANCIALS })],
    ['no "data"', () => answer('get', '/reports/financials', { success: true })],
    ['"data" as a list', () => answer('get', '/reports/financials', { success: true, data: [FINANCIALS] })],
    ['a body that is a list', () => answer('get', '/reports/financials', [FINANCIALS])],
    ['access refused', () => answer('get', '/reports/financials', { success: false, message: 'Access denied' }, 403)],
    ['a server error', () => answer('get', '/reports/financials', { success: false, message: 'Report failed' }, 500)],
    ['no connection', () => failNetwork('get', '/reports/financials')],
  ])('after %s show the one failure text and "Retry", which loads the report again', async (_case, fail) => {
    fail();
    await openReports();
    await waitFor(() => expect(progressShown()).toBe(false));
    // The exact list shows that server texts such as "Reports are disabled" do not reach the
    // screen.
    expect(shownRows()).toEqual([FAILURE, 'Retry']);
    expect(screen.getByRole('alert')).toHaveTextContent(FAILURE);

    // The good reply is registered before the press and then held, which leaves time to see the
    // failure text give way to the bar.
    serve('financials', FINANCIALS);
    const held = holdRequests('get', '/reports/financials');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(held.held).toBe(1));
    expect(progressShown()).toBe(true);
    expect(shownRows()).toEqual([]);
    held.release();
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(shownRows().slice(0, 2)).toEqual(['Total invoiced', '₹ 12,50,000']);
    expect(reportCalls()).toEqual(['GET /reports/financials', 'GET /reports/financials']);
  });

  it('after a failure of another report, pulling the list down asks for the chosen one again', async () => {
    serve('financials', FINANCIALS);
    answer('get', '/reports/warranty-amc', { success: false }, 404);
    await openReports();
    await choose('Warranty & AMC');
    await waitFor(() => expect(shownRows()).toEqual([FAILURE, 'Retry']));
    // Replaces the 404 for this path, so the coming pull can succeed.
    serve('warranty-amc', { activeContracts: 42, expiringThisMonth: 3, serviceVisitsThisMonth: 11, pendingVisits: 4, planCounts: { AMC: 30 } });
    await act(() => within(screen.getByTestId('reports-list')).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(shownRows()).toEqual([
      'Active contracts',
      '42',
      'Expiring this month',
      '3',
      'Visits this month',
      '11',
      'Pending visits',
      '4',
      'AMC',
      '30',
    ]);
    // The last call names the warranty report, which proves that a pull reloads the current choice
    // and does not return to the financial report the page opens with.
    expect(reportCalls()).toEqual(['GET /reports/financials', 'GET /reports/warranty-amc', 'GET /reports/warranty-amc']);
  });
});
