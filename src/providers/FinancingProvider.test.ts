/*
 * Drives FinancingProvider through its public methods and compares what it sends over HTTP, what
 * it holds afterwards, what it writes to console.debug and which loading flags its listeners see.
 * Most blocks run on fixed replies: a test arranges an answer for a path, awaits a store method
 * and reads the calls back from `sent`. The last block signs in and runs on the workspace server
 * instead, whose calls are read from `requests`. The order within a test matters: the starting
 * state is loaded first, the recordings are emptied, and the step under test runs last. Setup
 * before each test empties the recordings and fixes the clock; teardown disposes the stores made.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { LoanItemModel } from '@/models/LoanItemModel';
import { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { fileForUpload } from '@/platform/files';
import { answer, failNetwork, record, sent, type Method } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { AuthProvider } from './AuthProvider';
import { FinancingProvider } from './FinancingProvider';

// Jest lifts this call above the imports, so the provider receives the mocked function when it
// loads and no test touches a real file.
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
const fileForUploadMock = jest.mocked(fileForUpload);
/**
 * Plain ASCII, so its length of 17 characters is also the byte size that the upload tests expect
 * of the file part.
 */
const FILE_BYTES = 'JFIF-aadhaar-scan';
/**
 * The value Date.now gives in each test, so file names that carry the time can be compared
 * exactly.
 */
const NOW = 1767225600000;

/**
 * One snapshot of the four loading flags, taken while listeners are being notified.
 */
interface Flags {
  isSubsidiesLoading: boolean;
  isSubsidyDetailsLoading: boolean;
  isLoansLoading: boolean;
  isLoanDetailsLoading: boolean;
}

/**
 * Stores made by either helper are collected here so that the teardown can dispose them, even when
 * a test fails halfway.
 */
const stores: FinancingProvider[] = [];

/** A store on the demo workspace noting its loading flags at every notification. */
function newStore() {
  // The workspace is set before any request, since the client's base address is built from it.
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new FinancingProvider(client);
  stores.push(store);
  const seen: Flags[] = [];
  // Copies the flags into a new object at each notification. Keeping a reference to the store
  // would show its final flags in every entry and lose the order in which they went up and down.
  store.addListener(() =>
    seen.push({
      isSubsidiesLoading: store.isSubsidiesLoading,
      isSubsidyDetailsLoading: store.isSubsidyDetailsLoading,
      isLoansLoading: store.isLoansLoading,
      isLoanDetailsLoading: store.isLoanDetailsLoading,
    }),
  );
  return { store, seen };
}

/**
 * Expected snapshots are spread from this with one flag raised, so a comparison also proves that
 * the other three stayed down.
 */
const IDLE: Flags = { isSubsidiesLoading: false, isSubsidyDetailsLoading: false, isLoansLoading: false, isLoanDetailsLoading: false };

/** A store of the application manager, answered by the workspace server. */
async function applicationsStore() {
  // Takes the client of a signed-in user in place of a bare one, so the workspace server answers
  // it as that role.
  const auth = await signIn('applications');
  const store = new FinancingProvider(auth.client);
  stores.push(store);
  return store;
}

/** The workspace server's calls, as "METHOD /path?query" as sent. */
const served = () => requests.map(({ method, url }) => `${method} ${new URL(url).pathname.replace(/^\/api/, '')}${new URL(url).search}`);

/** The calls the fixed replies received, as "METHOD /path?query". */
const calls = () => sent.map(({ method, path, query }) => `${method} ${path}${query}`);

/**
 * `extra` is spread last, so it can add keys beside "data" or override the two set here.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ success: true, data, ...extra });
/**
 * The lead id is kept apart from the application's own: application 1 belongs to lead 101 unless
 * `extra` names another. A mix-up of the two ids would then show in a test.
 */
const application = (id: number, extra: Record<string, unknown> = {}) => ({ id, lead_id: id + 100, customer_name: `Customer ${id}`, ...extra });
const loanJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, lead_id: id + 100, customer_name: `Borrower ${id}`, ...extra });

/** Waits for work the test started without waiting for it. */
async function until(done: () => boolean): Promise<void> {
  // Counts its own steps of 5 ms instead of comparing clock times: Date.now is frozen during the
  // tests, so a deadline computed from it would never pass. setTimeout is left real, which lets
  // the pending request move on between checks.
  for (let waited = 0; !done(); waited += 5) {
    // Throws after about three seconds, so a call that never goes out fails with this message and
    // the loop does not run forever.
    if (waited > 3000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Holds every call of `method path` until the returned release, then answers `body`. */
function holdAnswer(method: Method, path: string, body: unknown): () => void {
  // The `!` is sound because a Promise runs its executor at once: `open` is assigned before this
  // function returns it.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      // The call is noted before the gate, so a test can wait on `sent.length` to know that the
      // request has arrived while its answer is still held.
      await record(request);
      // One gate serves every call of this path. After the release, calls already waiting are
      // answered and later ones pass straight through.
      await gate;
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return open;
}

/**
 * A text field fills `text`; a file fills `filename` and `size`. The unused keys are left out, so
 * an exact comparison also tells the two kinds apart.
 */
interface FormPart {
  field: string;
  text?: string;
  filename?: string;
  size?: number;
}
/**
 * The one method needed to walk a form in order; the cast below goes through `unknown` to reach
 * it.
 */
interface ReadableForm {
  entries(): IterableIterator<[string, string | File]>;
}

/** The multipart forms each call of `method path` carried, parts in the order sent; answered with `body`. */
const forms: { contentType: string; parts: FormPart[] }[] = [];
/**
 * Reads each upload as a form instead of as raw text, because the boundary between the parts
 * differs from call to call and the body could not be compared as a string.
 */
function answerForm(method: Method, path: string, body: unknown): void {
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      // Reads a clone, since a request body can be consumed just once and the original stays
      // unread this way.
      const form = (await request.clone().formData()) as unknown as ReadableForm;
      const parts: FormPart[] = [];
      for (const [field, value] of form.entries()) {
        // Files are described by name and size alone, which avoids a second asynchronous read of
        // their content.
        parts.push(typeof value === 'string' ? { field, text: value } : { field, filename: value.name, size: value.size });
      }
      forms.push({ contentType, parts });
      // Also notes the upload in `sent`, so `calls()` shows it in sequence with the fetches that
      // follow. Query and body are left empty here; the form's content is in `forms`.
      sent.push({ method: request.method, path: new URL(request.url).pathname.replace(/^\/api/, ''), query: '', body: '' });
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
}

let debug: jest.SpyInstance;
/**
 * Takes the first argument of each console.debug call, in the order written.
 */
const debugLines = () => debug.mock.calls.map(([line]) => line as string);
beforeEach(() => {
  // Emptied in place rather than replaced: `sent` is an imported array shared with the helpers
  // that fill it.
  sent.length = 0;
  forms.length = 0;
  // Keeps the expected error lines out of the test output while still recording them for
  // `debugLines`.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Replaces Date.now alone; timers keep running, which `until` depends on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Drops the recorded calls and any behaviour an earlier test set, such as the rejection used for
  // an unreadable file, before the default goes back in.
  fileForUploadMock.mockReset();
  // The file takes the name the provider passed, so the names seen in the forms are the provider's
  // own and not those of the picked paths.
  fileForUploadMock.mockImplementation(async (_path, name) => new File([FILE_BYTES], name));
});
afterEach(() => {
  jest.restoreAllMocks();
  // `splice(0)` empties the list and hands over its former content in one step, so no store is
  // disposed again after the next test.
  for (const store of stores.splice(0)) store.dispose();
});

// ---------------------------------------------------------------------------------------------

describe('the list queries', () => {
  // Shows which filters reach the address. Search text is trimmed and left out when nothing
  // remains: "  Anita Rao " becomes `search=Anita+Rao`, three blanks send no search. The status is
  // dropped when empty or exactly "All"; "all" in small letters goes out as a status.
  it.each<[string, Parameters<FinancingProvider['fetchSubsidies']>[0], string]>([
    ['no filters', undefined, '?page=1&limit=20'],
    ['a search of blanks', { search: '   ' }, '?page=1&limit=20'],
    ['a search with blanks around it', { search: '  Anita Rao ' }, '?page=1&limit=20&search=Anita+Rao'],
    ['the status "All"', { status: 'All' }, '?page=1&limit=20'],
    ['an empty status', { status: '' }, '?page=1&limit=20'],
    ['a status in other letters than "All"', { status: 'all' }, '?page=1&limit=20&status=all'],
    ['a search and a status', { search: 'Pune', status: 'net_meter_applied' }, '?page=1&limit=20&search=Pune&status=net_meter_applied'],
  ])('asks for the first 20 applications with %s', async (_case, filters, query) => {
    answer('get', '/subsidy/list', ok([]));
    const { store } = newStore();

    await store.fetchSubsidies(filters);

    // The whole list of calls is compared, so a second request or another order of the query keys
    // would fail too.
    expect(calls()).toEqual([`GET /subsidy/list${query}`]);
  });

  // Loans follow the same rules under the key `stage`; the blank inside "Under Review" is sent as
  // a plus sign.
  it.each<[string, Parameters<FinancingProvider['fetchLoans']>[0], string]>([
    ['no filters', undefined, '?page=1&limit=20'],
    ['a search of blanks', { search: ' ' }, '?page=1&limit=20'],
    ['the stage "All"', { stage: 'All' }, '?page=1&limit=20'],
    ['an empty stage', { stage: '' }, '?page=1&limit=20'],
    ['a search and a stage', { search: ' Rao', stage: 'Under Review' }, '?page=1&limit=20&search=Rao&stage=Under+Review'],
  ])('asks for the first 20 loans with %s', async (_case, filters, query) => {
    answer('get', '/loans', ok([]));
    const { store } = newStore();

    await store.fetchLoans(filters);

    expect(calls()).toEqual([`GET /loans${query}`]);
  });
});

describe('the subsidy list', () => {
  // Figures that differ from the zeros of a new store, so a test can tell "kept" from "reset".
  const EARLIER_STATS = { total_projects: 5, count_credited: 1, total_expected_subsidy: 390000 };

  /** A store that already holds one application, a total of 5 and statistics. */
  async function filledStore() {
    const made = newStore();
    answer('get', '/subsidy/list', ok({ subsidies: [application(1)], total: 5, stats: EARLIER_STATS }));
    await made.store.fetchSubsidies();
    // Clears what the filling itself recorded, so a test sees just the notifications and calls of
    // its own fetch.
    made.seen.length = 0;
    sent.length = 0;
    return made;
  }

  // Columns: the reply's "data", then the ids, total and project count expected after it. The
  // store starts with application 1, total 5 and 5 projects. An integer count beats a total of
  // text: "15" beside 12 gives 12, while "15" alone is read as 15. An unreadable or fractional
  // total falls back to the list's length, so 12.5 with one application gives 1. Missing or
  // textual "data" empties the list but leaves the total at 5.
  it.each<[string, unknown, number[], number, number]>([
    ['a list of three applications', [application(1), application(2), application(3)], [1, 2, 3], 3, 5],
    ['"rows" with an integer "count"', { rows: [application(4), application(5)], count: 7 }, [4, 5], 7, 5],
    ['"subsidies" before "rows"', { subsidies: [application(6)], rows: [application(7)], total: 1 }, [6], 1, 5],
    ['"subsidies" that are no list beside "rows"', { subsidies: 'none', rows: [application(7)] }, [7], 0, 5],
    ['an object without applications but a "total"', { total: 9 }, [], 9, 5],
    ['an object without applications but a "count"', { count: 4 }, [], 4, 5],
    ['an object without applications or counts', {}, [], 0, 5],
    ['a "total" of text beside an integer "count"', { subsidies: [], total: '15', count: 12 }, [], 12, 5],
    ['a "total" of text', { subsidies: [], total: '15' }, [], 15, 5],
    ['a "count" of text', { subsidies: [], count: '8' }, [], 8, 5],
    ['a "total" that does not read', { subsidies: [application(1), application(2)], total: 'many' }, [1, 2], 2, 5],
    ['a fractional "total"', { subsidies: [application(1)], total: 12.5 }, [1], 1, 5],
    ['new statistics', { subsidies: [application(8)], total: 40, stats: { total_projects: 40, count_credited: 9 } }, [8], 40, 40],
    ['statistics that are no object', { subsidies: [], total: 2, stats: [1, 2] }, [], 2, 5],
    ['"data" of text', 'nothing', [], 5, 5],
    ['no "data"', undefined, [], 5, 5],
  ])('reads %s', async (_case, data, ids, total, projects) => {
    const { store, seen } = await filledStore();
    // Set after the store is filled, because the filling arranged its own reply for the same path
    // and the later one has to win.
    answer('get', '/subsidy/list', { success: true, data });

    await store.fetchSubsidies();

    expect(store.subsidies.map((item) => item.id)).toEqual(ids);
    // Guards against raw JSON objects slipping into the list; those would pass the id comparison
    // above.
    expect(store.subsidies.every((item) => item instanceof SubsidyItemModel)).toBe(true);
    expect(store.totalSubsidies).toBe(total);
    expect(store.subsidyStats.totalProjects).toBe(projects);
    // Exactly two notifications: one with the flag raised before the request, one with it lowered
    // after the list is in place.
    expect(seen).toEqual([{ ...IDLE, isSubsidiesLoading: true }, IDLE]);
  });

  it('keeps the earlier statistics in full when a reply brings none', async () => {
    const { store } = await filledStore();
    answer('get', '/subsidy/list', ok([application(3)]));

    await store.fetchSubsidies();

    // The three zeros are figures the first reply never sent; they were filled with 0 then and are
    // kept along with the rest.
    expect({ ...store.subsidyStats }).toEqual({
      totalProjects: 5,
      countFeasibility: 0,
      countNetMeter: 0,
      countCredited: 1,
      totalExpectedSubsidy: 390000,
      totalDisbursedSubsidy: 0,
    });
  });

  // Each row arranges its reply through a function, so it can run after the store has been filled.
  // The first three refusals leave no debug line, as they are valid replies without `success:
  // true`; the text "true" does not count. An error status or a broken connection throws and is
  // logged.
  it.each<[string, () => void, string[]]>([
    ['a reply without success', () => answer('get', '/subsidy/list', { success: false, data: [application(9)], message: 'No access' }), []],
    ['a reply with success as text', () => answer('get', '/subsidy/list', { success: 'true', data: [application(9)] }), []],
    ['a body that is no object', () => answer('get', '/subsidy/list', [application(9)]), []],
    [
      'a 500 reply',
      () => answer('get', '/subsidy/list', { success: true, data: [application(9)] }, 500),
      ['Error fetching subsidies: ApiError(badResponse 500): Request failed with status code 500'],
    ],
    ['a broken connection', () => failNetwork('get', '/subsidy/list'), ['Error fetching subsidies: ApiError(connectionError): Network Error']],
  ])('keeps everything after %s and clears its flag', async (_case, arrange, lines) => {
    const { store, seen } = await filledStore();
    arrange();

    await store.fetchSubsidies({ search: 'x' });

    // The failed replies offer application 9, so any part of them that was taken would show here
    // instead of the earlier 1, 5 and 5.
    expect([store.subsidies.map((item) => item.id), store.totalSubsidies, store.subsidyStats.totalProjects]).toEqual([[1], 5, 5]);
    expect(seen).toEqual([{ ...IDLE, isSubsidiesLoading: true }, IDLE]);
    expect(debugLines()).toEqual(lines);
  });

  // Pins the order in which a reply is taken: total and statistics are stored before the list is
  // built. A bad element therefore stops just the list, leaving application 1 beside the new total
  // of 30.
  it('takes the total and statistics of a reply whose list holds an element that is no object, and keeps the list', async () => {
    const { store, seen } = await filledStore();
    answer('get', '/subsidy/list', ok({ subsidies: [application(2), 'broken'], total: 30, stats: { total_projects: 30 } }));

    await store.fetchSubsidies();

    expect(store.subsidies.map((item) => item.id)).toEqual([1]);
    expect([store.totalSubsidies, store.subsidyStats.totalProjects]).toEqual([30, 30]);
    expect(debugLines()).toEqual(['Error fetching subsidies: TypeError: A subsidy application must be a JSON object']);
    // The flag is lowered even though reading the reply threw; otherwise the screen would go on
    // showing a load that has ended.
    expect(seen).toEqual([{ ...IDLE, isSubsidiesLoading: true }, IDLE]);
  });
});

describe('the loans list and figures', () => {
  async function filledStore() {
    const made = newStore();
    answer('get', '/loans', ok({ loans: [loanJson(1)] }));
    await made.store.fetchLoans();
    made.seen.length = 0;
    sent.length = 0;
    return made;
  }

  // The last two columns are the ids expected and the debug lines. Null, absent or textual input
  // counts as an empty list, whereas "loans" of another type and a non-object element throw. In
  // those two cases loan 1 from the filling stays, as the new list replaces the old one only once
  // it is complete.
  it.each<[string, unknown, number[], string[]]>([
    ['"loans" of an object, the total left aside', { loans: [loanJson(2), loanJson(3)], total: 88 }, [2, 3], []],
    ['a list', [loanJson(4)], [4], []],
    ['"loans" of null', { loans: null }, [], []],
    ['an object without "loans"', { total: 3 }, [], []],
    ['"data" of text', 'none', [], []],
    ['"loans" that are no list', { loans: { id: 5 } }, [1], ['Error fetching loans: TypeError: "loans" must be a list of loans']],
    ['a loan that is no object', [loanJson(6), 7], [1], ['Error fetching loans: TypeError: A loan must be a JSON object']],
  ])('reads %s', async (_case, data, ids, lines) => {
    const { store, seen } = await filledStore();
    answer('get', '/loans', { success: true, data });

    await store.fetchLoans();

    expect(store.loans.map((item) => item.id)).toEqual(ids);
    expect(store.loans.every((item) => item instanceof LoanItemModel)).toBe(true);
    expect(debugLines()).toEqual(lines);
    expect(seen).toEqual([{ ...IDLE, isLoansLoading: true }, IDLE]);
  });

  // The refused and the failed reply both carry loan 9, which must not appear; the debug line is
  // what sets the two apart.
  it.each<[string, () => void, string[]]>([
    ['a reply without success', () => answer('get', '/loans', { success: false, data: [loanJson(9)] }), []],
    [
      'a 500 reply',
      () => answer('get', '/loans', ok([loanJson(9)]), 500),
      ['Error fetching loans: ApiError(badResponse 500): Request failed with status code 500'],
    ],
  ])('keeps the list after %s and clears its flag', async (_case, arrange, lines) => {
    const { store, seen } = await filledStore();
    arrange();

    await store.fetchLoans({ stage: 'Applied' });

    expect(store.loans.map((item) => item.id)).toEqual([1]);
    expect(seen).toEqual([{ ...IDLE, isLoansLoading: true }, IDLE]);
    expect(debugLines()).toEqual(lines);
  });

  // Figures sent as text are read as numbers: "12" becomes 12 and "840000.50" becomes 840000.5.
  // The single snapshot is idle because this fetch raises no flag.
  it('takes new loan figures and notifies once, with no flag of their own', async () => {
    const { store, seen } = newStore();
    answer('get', '/loans/stats', ok({ total_loans: '12', in_process_loans: 4, sanctioned_loans: 3, total_disbursed_amount: '840000.50' }));

    await store.fetchLoanStats();

    expect(calls()).toEqual(['GET /loans/stats']);
    expect({ ...store.loanStats }).toEqual({ totalLoans: 12, inProcessLoans: 4, sanctionedLoans: 3, totalDisbursedAmount: 840000.5 });
    expect(seen).toEqual([IDLE]);
  });

  // A null "data" is passed over in silence, while a list in its place throws and is logged. Since
  // nothing changed in either case, listeners are not told.
  it.each<[string, () => void, string[]]>([
    ['a reply without success', () => answer('get', '/loans/stats', { success: false, data: { total_loans: 3 } }), []],
    ['a reply without "data"', () => answer('get', '/loans/stats', { success: true, data: null }), []],
    [
      'figures that are no object',
      () => answer('get', '/loans/stats', ok([3])),
      ['Error fetching loan stats: TypeError: The loan statistics must be a JSON object'],
    ],
    ['a broken connection', () => failNetwork('get', '/loans/stats'), ['Error fetching loan stats: ApiError(connectionError): Network Error']],
  ])('keeps the loan figures after %s without notifying', async (_case, arrange, lines) => {
    const { store, seen } = newStore();
    arrange();

    await store.fetchLoanStats();

    expect(store.loanStats).toEqual({ totalLoans: 0, inProcessLoans: 0, sanctionedLoans: 0, totalDisbursedAmount: 0 });
    expect(seen).toEqual([]);
    expect(debugLines()).toEqual(lines);
  });
});

describe('one loan', () => {
  // The caller gets the very object the store keeps, which `toBe` checks by identity, so screen
  // and store show the same loan.
  it('fetches it by id, keeps it as the selected loan and gives it', async () => {
    answer('get', '/loans/31', ok(loanJson(31, { loan_stage: 'Sanctioned' })));
    const { store, seen } = newStore();

    const loan = await store.fetchLoanDetails(31);

    expect(calls()).toEqual(['GET /loans/31']);
    expect(loan).toBeInstanceOf(LoanItemModel);
    expect([loan?.id, loan?.loanStage]).toEqual([31, 'Sanctioned']);
    expect(store.selectedLoan).toBe(loan);
    expect(seen).toEqual([{ ...IDLE, isLoanDetailsLoading: true }, IDLE]);
  });

  // Loan 31 is opened first and loan 32 then fails. The caller learns of it through undefined,
  // while the store goes on holding 31; a screen must not take `selectedLoan` as proof that its
  // own request succeeded.
  it.each<[string, () => void, string[]]>([
    ['a reply without success', () => answer('get', '/loans/32', { success: false, data: loanJson(32) }), []],
    ['a reply without "data"', () => answer('get', '/loans/32', { success: true }), []],
    [
      'a 404 reply',
      () => answer('get', '/loans/32', { success: false, message: 'Loan not found' }, 404),
      ['Error fetching loan details: ApiError(badResponse 404): Request failed with status code 404'],
    ],
  ])('gives none after %s and keeps the loan selected before', async (_case, arrange, lines) => {
    answer('get', '/loans/31', ok(loanJson(31)));
    const { store, seen } = newStore();
    const earlier = await store.fetchLoanDetails(31);
    // Drops the two notifications of opening loan 31, which would otherwise precede those of loan
    // 32.
    seen.length = 0;
    arrange();

    expect(await store.fetchLoanDetails(32)).toBeUndefined();

    expect(store.selectedLoan).toBe(earlier);
    expect(seen).toEqual([{ ...IDLE, isLoanDetailsLoading: true }, IDLE]);
    expect(debugLines()).toEqual(lines);
  });

  it('shows the case opened before until the next one arrives', async () => {
    answer('get', '/loans/31', ok(loanJson(31)));
    const release = holdAnswer('get', '/loans/32', ok(loanJson(32)));
    const { store } = newStore();
    await store.fetchLoanDetails(31);

    const next = store.fetchLoanDetails(32);
    // The first fetch is entry one in `sent`, so a length of two means the request for loan 32 has
    // arrived and is being held.
    await until(() => sent.length === 2);

    // The earlier loan is not cleared when a new fetch starts, so until the answer comes the flag
    // is the only sign that the loan on show is not the one asked for.
    expect([store.selectedLoan?.id, store.isLoanDetailsLoading]).toEqual([31, true]);
    release();
    await next;
    expect([store.selectedLoan?.id, store.isLoanDetailsLoading]).toEqual([32, false]);
  });
});

describe('one subsidy case', () => {
  // Two documents with different key names for type and file, so a case with both spellings is
  // read; the tests compare their ids.
  const DOCUMENTS = [
    { id: 7, doc_type: 'aadhaar', file_url: 'uploads/documents/a.jpg', verification_status: 'Verified' },
    { id: 8, document_type: 'electricity_bill', file_path: 'bill.jpg' },
  ];

  /** A store that already shows the case of lead 41 with one document. */
  async function openedStore() {
    const made = newStore();
    // `extra` replaces the default lead 101 with 41, because the path names the lead and not the
    // application.
    answer('get', '/subsidy/41', ok({ application: application(1, { lead_id: 41 }), documents: [DOCUMENTS[0]] }));
    await made.store.fetchSubsidyDetails(41);
    made.seen.length = 0;
    sent.length = 0;
    return made;
  }

  // "subsidy" is used only when "application" is null or absent. The text "pending" blocks that
  // fallback, so application 1 stays selected although application 5 was offered. The documents
  // are taken independently: the same reply still empties them, and documents that are no list
  // also count as none.
  it.each<[string, unknown, number | undefined, number[]]>([
    ['an application and its documents', { application: application(2), documents: DOCUMENTS, rejections: [], logs: [] }, 2, [7, 8]],
    ['the application under "subsidy"', { subsidy: application(3), documents: [] }, 3, []],
    ['"application" of null beside "subsidy"', { application: null, subsidy: application(4) }, 4, []],
    ['neither "application" nor "subsidy"', { documents: [DOCUMENTS[1]] }, 1, [8]],
    ['an application that is no object', { application: 'pending', subsidy: application(5), documents: [] }, 1, []],
    ['documents that are no list', { application: application(6), documents: { id: 9 } }, 6, []],
  ])('reads %s', async (_case, data, applicationId, documentIds) => {
    const { store, seen } = await openedStore();
    answer('get', '/subsidy/42', ok(data));

    await store.fetchSubsidyDetails(42);

    expect(calls()).toEqual(['GET /subsidy/42']);
    expect(store.selectedSubsidy?.id).toBe(applicationId);
    expect(store.subsidyDocuments.map((item) => item.id)).toEqual(documentIds);
    expect(seen).toEqual([{ ...IDLE, isSubsidyDetailsLoading: true }, IDLE]);
  });

  // The numbers are the application and documents left in the store. The fourth row shows that a
  // case is not taken as a whole: application 2 is stored before its documents are read, so a
  // broken document leaves it beside document 7 of the earlier case.
  it.each<[string, () => void, number, number[], string[]]>([
    ['a reply without success', () => answer('get', '/subsidy/42', { success: false, data: { application: application(2) } }), 1, [7], []],
    ['a reply without "data"', () => answer('get', '/subsidy/42', { success: true, data: null }), 1, [7], []],
    [
      '"data" that is no object',
      () => answer('get', '/subsidy/42', ok([application(2)])),
      1,
      [7],
      ['Error fetching subsidy details: TypeError: "data" must be a JSON object'],
    ],
    [
      'a document that is no object, after its application',
      () => answer('get', '/subsidy/42', ok({ application: application(2), documents: [DOCUMENTS[1], 'scan.jpg'] })),
      2,
      [7],
      ['Error fetching subsidy details: TypeError: A subsidy document must be a JSON object'],
    ],
    [
      'a 500 reply',
      () => answer('get', '/subsidy/42', ok({ application: application(2) }), 500),
      1,
      [7],
      ['Error fetching subsidy details: ApiError(badResponse 500): Request failed with status code 500'],
    ],
  ])('keeps what it had not taken yet after %s', async (_case, arrange, applicationId, documentIds, lines) => {
    const { store, seen } = await openedStore();
    arrange();

    await store.fetchSubsidyDetails(42);

    expect(store.selectedSubsidy?.id).toBe(applicationId);
    expect(store.subsidyDocuments.map((item) => item.id)).toEqual(documentIds);
    expect(seen).toEqual([{ ...IDLE, isSubsidyDetailsLoading: true }, IDLE]);
    expect(debugLines()).toEqual(lines);
  });
});

describe('the changes', () => {
  // Runs after the file's own setup and answers the routes that follow-up fetches use, so a test
  // has to arrange just the change itself.
  beforeEach(() => {
    answer('get', '/subsidy/list', ok({ subsidies: [application(1)], total: 1 }));
    answer('get', '/subsidy/42', ok({ application: application(42), documents: [] }));
    answer('get', '/loans', ok({ loans: [loanJson(1)] }));
    answer('get', '/loans/stats', ok({ total_loans: 1 }));
    answer('get', '/loans/31', ok(loanJson(31)));
  });

  // One change with everything expected of it: the request, the fetches that follow and the
  // default texts for replies that carry no message.
  interface ChangeCase {
    name: string;
    method: Method;
    path: string;
    run: (store: FinancingProvider) => Promise<unknown>;
    body: string;
    followUps: string[];
    succeeded: string;
    failed: string;
    /** Notifications of a refused change: its own only, as no follow-up runs. */
    notifications: number;
  }

  // The cases hold functions rather than results, because the table is built before any store
  // exists.
  const CHANGES: ChangeCase[] = [
    {
      name: 'saving an application of lead 42',
      method: 'post',
      path: '/subsidy/apply',
      // With a lead, its case is fetched before the list; the path of the first follow-up takes
      // the 42 from the body.
      run: (store) => store.applySubsidy({ lead_id: 42, consumer_number: 'C-77', discom_name: 'MSEDCL' }),
      body: '{"lead_id":42,"consumer_number":"C-77","discom_name":"MSEDCL"}',
      followUps: ['GET /subsidy/42', 'GET /subsidy/list?page=1&limit=20'],
      succeeded: 'Subsidy application saved',
      failed: 'Failed to save',
      notifications: 0,
    },
    {
      name: 'saving an application without a lead',
      method: 'post',
      path: '/subsidy/apply',
      run: (store) => store.applySubsidy({ consumer_number: 'C-78' }),
      body: '{"consumer_number":"C-78"}',
      followUps: ['GET /subsidy/list?page=1&limit=20'],
      succeeded: 'Subsidy application saved',
      failed: 'Failed to save',
      notifications: 0,
    },
    {
      name: 'saving an application whose lead is null',
      method: 'post',
      path: '/subsidy/apply',
      // A null lead is still sent as given, but no case is fetched for it, just as when the key is
      // absent.
      run: (store) => store.applySubsidy({ lead_id: null, consumer_number: 'C-79' }),
      body: '{"lead_id":null,"consumer_number":"C-79"}',
      followUps: ['GET /subsidy/list?page=1&limit=20'],
      succeeded: 'Subsidy application saved',
      failed: 'Failed to save',
      notifications: 0,
    },
    {
      name: 'creating a loan',
      method: 'post',
      path: '/loans',
      // The two notifications mark the start and end of the change itself; a successful one adds
      // those of the list and the figures in between.
      run: (store) => store.createLoan({ lead_id: 104, bank_name: 'HDFC Bank', loan_amount_applied: 300000 }),
      body: '{"lead_id":104,"bank_name":"HDFC Bank","loan_amount_applied":300000}',
      followUps: ['GET /loans?page=1&limit=20', 'GET /loans/stats'],
      succeeded: 'Loan application created',
      failed: 'Failed to create loan',
      notifications: 2,
    },
    {
      name: 'changing some keys of a loan',
      method: 'put',
      path: '/loans/31',
      // Only the changed keys travel; the provider does not fill in the rest of the loan.
      run: (store) => store.updateLoan(31, { loan_stage: 'Sanctioned', internal_notes: '[2026-01-05] Sanctioned' }),
      body: '{"loan_stage":"Sanctioned","internal_notes":"[2026-01-05] Sanctioned"}',
      followUps: ['GET /loans?page=1&limit=20', 'GET /loans/stats'],
      succeeded: 'Loan updated',
      failed: 'Update failed',
      notifications: 2,
    },
    {
      name: 'deleting a loan',
      method: 'delete',
      path: '/loans/31',
      // Deleting sends no body and does not notify on its own, so a refused deletion leaves
      // listeners untouched.
      run: (store) => store.deleteLoan(31),
      body: '',
      followUps: ['GET /loans?page=1&limit=20', 'GET /loans/stats'],
      succeeded: 'Loan deleted',
      failed: 'Delete failed',
      notifications: 0,
    },
  ];

  describe.each(CHANGES)('$name', ({ method, path, run, body, followUps, succeeded, failed, notifications }) => {
    // Comparing the complete list of calls fixes both the order and the number of follow-ups; the
    // body is compared as raw text, so key order counts as well.
    it('sends the body as given, then fetches again in order and gives the server message', async () => {
      answer(method, path, { success: true, message: 'Done on the server' });
      const { store } = newStore();

      expect(await run(store)).toEqual({ success: true, message: 'Done on the server' });

      expect(calls()).toEqual([`${method.toUpperCase()} ${path}`, ...followUps]);
      expect(sent[0].body).toBe(body);
    });

    // A message from the server wins over the default text when the reply arrives normally. With
    // status 422 the client throws first, so the caller reads the client's own text and "Lead
    // missing" is not passed on.
    it.each<[string, unknown, number, { success: boolean; message: string }]>([
      ['a success without a message', { success: true, message: null }, 200, { success: true, message: succeeded }],
      ['a refusal with a message', { success: false, message: 'Not allowed' }, 200, { success: false, message: 'Not allowed' }],
      ['a refusal without a message', { success: false }, 200, { success: false, message: failed }],
      ['a body that is no object', 'OK', 200, { success: false, message: failed }],
      ['an error reply with a message', { success: false, message: 'Lead missing' }, 422, { success: false, message: 'Request failed with status code 422' }],
    ])('gives the result of %s', async (_case, reply, status, result) => {
      answer(method, path, reply, status);
      const { store } = newStore();

      expect(await run(store)).toEqual(result);
      // The first call is the change itself. Whatever follows must be the full set of fetches
      // after a success and nothing after a refusal.
      expect(calls().slice(1)).toEqual(result.success ? followUps : []);
    });

    it('gives the text of a broken connection and fetches nothing, notifying only as itself', async () => {
      failNetwork(method, path);
      const { store, seen } = newStore();

      expect(await run(store)).toEqual({ success: false, message: 'Network Error' });
      expect(calls()).toEqual([`${method.toUpperCase()} ${path}`]);
      // No follow-up runs here, so the count holds just the change's own start and end, or zero
      // for the changes that do not announce themselves.
      expect(seen).toHaveLength(notifications);
    });
  });

  // Changing or deleting a loan fetches the list and the figures but not the open loan. A screen
  // showing the details keeps the earlier object until it asks again, even once the loan is
  // deleted.
  it('keeps the loan selected before when a loan is changed or deleted', async () => {
    answer('put', '/loans/31', { success: true });
    answer('delete', '/loans/31', { success: true });
    const { store } = newStore();
    const opened = await store.fetchLoanDetails(31);

    await store.updateLoan(31, { bank_name: 'SBI' });
    await store.deleteLoan(31);

    expect(store.selectedLoan).toBe(opened);
  });

  it('notifies as a loan change starts and ends, around its follow-up fetches', async () => {
    answer('put', '/loans/31', { success: true });
    const { store, seen } = newStore();

    await store.updateLoan(31, { bank_name: 'SBI' });

    // Its own, the list's two, the figures' one, then its own again.
    expect(seen).toEqual([IDLE, { ...IDLE, isLoansLoading: true }, IDLE, IDLE, IDLE]);
  });
});

describe('documents', () => {
  // Replaces the empty documents of case 42 with one that has id 9, so a test can see that the
  // case was fetched after the upload.
  beforeEach(() => {
    answer('get', '/subsidy/42', ok({ application: application(42), documents: [{ id: 9, doc_type: 'aadhaar' }] }));
    answer('get', '/loans', ok({ loans: [loanJson(31)] }));
    answer('get', '/loans/31', ok(loanJson(31, { documents: [{ id: 5, doc_type: 'PAN Card' }] })));
  });

  // The picked file is a .png in a cache folder, yet it is sent as `aadhaar_<time>.jpg`: name and
  // extension are built from the type and the clock, not from the path.
  it('uploads a subsidy document as the lead, its type and the file named after the type and the time, then fetches the case', async () => {
    answerForm('post', '/subsidy/upload-doc', { success: true, message: null });
    const { store, seen } = newStore();
    const picked = 'file:///data/user/0/cache/ImagePicker/scan.png';

    expect(await store.uploadSubsidyDocument('aadhaar', picked, 42)).toEqual({ success: true, message: 'Document uploaded successfully' });

    expect(forms).toHaveLength(1);
    // The boundary must be part of the header, since a server cannot split the parts without it;
    // its text varies, so a pattern is used.
    expect(forms[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(forms[0].parts).toEqual([
      { field: 'lead_id', text: '42' },
      { field: 'document_type', text: 'aadhaar' },
      { field: 'document', filename: `aadhaar_${NOW}.jpg`, size: FILE_BYTES.length },
    ]);
    expect(fileForUploadMock.mock.calls).toEqual([[picked, `aadhaar_${NOW}.jpg`]]);
    expect(calls()).toEqual(['POST /subsidy/upload-doc', 'GET /subsidy/42']);
    expect(store.subsidyDocuments.map((item) => item.id)).toEqual([9]);
    // In order: the upload starts, the case begins to load, the case has loaded, the upload ends.
    // Only the middle step raises one of the four flags.
    expect(seen).toEqual([IDLE, { ...IDLE, isSubsidyDetailsLoading: true }, IDLE, IDLE]);
  });

  // Id 0 marks a loan that has no record yet: the file is still posted and the list fetched, but
  // there are no details to ask for. For loan 31 the details come after the list.
  it.each<[string, number, string[]]>([
    ['a saved loan', 31, ['POST /loans/31/upload-doc', 'GET /loans?page=1&limit=20', 'GET /loans/31']],
    ['a loan not saved yet', 0, ['POST /loans/0/upload-doc', 'GET /loans?page=1&limit=20']],
  ])('uploads a document of %s as its type and the file, then fetches the list and the loan above id 0', async (_case, loanId, expected) => {
    answerForm('post', `/loans/${loanId}/upload-doc`, { success: true, message: 'Stored' });
    const { store } = newStore();

    expect(await store.uploadLoanDocument('PAN Card', 'content://media/external/images/77', loanId)).toEqual({ success: true, message: 'Stored' });

    // Loan uploads use other field names than subsidy uploads, "doc_type" and "file", and leave
    // the id to the path. The blank of "PAN Card" stays in the file name.
    expect(forms.map((form) => form.parts)).toEqual([
      [
        { field: 'doc_type', text: 'PAN Card' },
        { field: 'file', filename: `loan_PAN Card_${NOW}.jpg`, size: FILE_BYTES.length },
      ],
    ]);
    expect(calls()).toEqual(expected);
  });

  // The file is read before anything is sent, so a failure there leaves no call at all. It comes
  // back as a result, not as a rejection, and the closing notification still goes out.
  it('gives the text of a file that cannot be read and notifies as it starts and ends', async () => {
    fileForUploadMock.mockRejectedValue(new Error('ENOENT: scan deleted'));
    const { store, seen } = newStore();

    expect(await store.uploadSubsidyDocument('aadhaar', 'file:///gone.jpg', 42)).toEqual({ success: false, message: 'ENOENT: scan deleted' });
    expect(calls()).toEqual([]);
    expect(seen).toEqual([IDLE, IDLE]);
  });

  // The result is a bare boolean, so the reason for a refusal does not reach the caller; a thrown
  // error leaves its text in the debug line. The case is fetched again only after a confirmed
  // reply.
  it.each<[string, () => void, boolean, string[], string[]]>([
    ['a confirmed reply', () => answer('put', '/subsidy/verify-doc/9', { success: true }), true, ['PUT /subsidy/verify-doc/9', 'GET /subsidy/42'], []],
    ['a refusal', () => answer('put', '/subsidy/verify-doc/9', { success: false, message: 'Already verified' }), false, ['PUT /subsidy/verify-doc/9'], []],
    [
      'a 403 reply',
      () => answer('put', '/subsidy/verify-doc/9', { success: false }, 403),
      false,
      ['PUT /subsidy/verify-doc/9'],
      ['Error verifying document: ApiError(badResponse 403): Request failed with status code 403'],
    ],
  ])('verifies a document with %s', async (_case, arrange, verified, expected, lines) => {
    arrange();
    const { store } = newStore();

    // The first number is the document, used in the address of the change; the second is the lead,
    // used for the fetch that follows.
    expect(await store.verifyDocument(9, 42)).toBe(verified);

    expect(calls()).toEqual(expected);
    expect(sent[0].body).toBe('{"verification_status":"Verified"}');
    expect(debugLines()).toEqual(lines);
  });
});

describe('the lists fetched again after a change', () => {
  // Answers every route these changes and their follow-ups touch with minimal data, as the tests
  // here look only at the addresses asked for.
  beforeEach(() => {
    answer('get', '/subsidy/list', ok([]));
    answer('get', '/subsidy/42', ok({ application: application(42) }));
    answer('get', '/loans', ok([]));
    answer('get', '/loans/stats', ok({ total_loans: 0 }));
    answer('get', '/loans/31', ok(loanJson(31)));
    answer('post', '/subsidy/apply', { success: true });
    answer('post', '/loans', { success: true });
    answer('put', '/loans/31', { success: true });
    answer('delete', '/loans/31', { success: true });
    answerForm('post', '/loans/31/upload-doc', { success: true });
  });

  // Each of the four changes refetches the loans. Without the remembered query, a user looking at
  // sanctioned loans would find the full list after saving.
  it.each<[string, (store: FinancingProvider) => Promise<unknown>]>([
    ['a new loan', (store) => store.createLoan({ lead_id: 1 })],
    ['a changed loan', (store) => store.updateLoan(31, { bank_name: 'SBI' })],
    ['a deleted loan', (store) => store.deleteLoan(31)],
    ['an uploaded loan document', (store) => store.uploadLoanDocument('PAN Card', 'file:///pan.jpg', 31)],
  ])('keep the search and stage the loans were last asked with, after %s', async (_case, change) => {
    const { store } = newStore();
    await store.fetchLoans({ search: ' Rao ', stage: 'Sanctioned' });
    // Drops the first list call, so what remains was caused by the change.
    sent.length = 0;

    await change(store);

    // Narrowed to the list calls because the other follow-up differs: the figures after three of
    // the changes, the loan itself after an upload.
    expect(calls().filter((call) => call.startsWith('GET /loans?'))).toEqual(['GET /loans?page=1&limit=20&search=Rao&stage=Sanctioned']);
  });

  it('keep the search and status the applications were last asked with, after a saved application', async () => {
    const { store } = newStore();
    await store.fetchSubsidies({ search: 'Pune', status: 'registered' });
    sent.length = 0;

    await store.applySubsidy({ lead_id: 42 });

    expect(calls()).toEqual(['POST /subsidy/apply', 'GET /subsidy/42', 'GET /subsidy/list?page=1&limit=20&search=Pune&status=registered']);
  });

  // "All" is remembered as the latest query and not ignored as an empty one; otherwise the
  // follow-up would bring back the stage "Applied".
  it('follow the last query sent, also one that cleared the filters', async () => {
    const { store } = newStore();
    await store.fetchLoans({ stage: 'Applied' });
    await store.fetchLoans({ stage: 'All' });
    sent.length = 0;

    await store.deleteLoan(31);

    expect(calls()).toEqual(['DELETE /loans/31', 'GET /loans?page=1&limit=20', 'GET /loans/stats']);
  });
});

describe('the session reset', () => {
  it('puts every member back to its first value and notifies once; the lists are then fetched without the old filters', async () => {
    answer('get', '/subsidy/list', ok({ subsidies: [application(1)], total: 4, stats: { total_projects: 4 } }));
    answer('get', '/subsidy/42', ok({ application: application(42), documents: [{ id: 3 }] }));
    answer('get', '/loans', ok([loanJson(1)]));
    answer('get', '/loans/stats', ok({ total_loans: 1 }));
    answer('get', '/loans/31', ok(loanJson(31)));
    answer('delete', '/loans/31', { success: true });
    const { store, seen } = newStore();
    // Filters are used on purpose in these fetches, so that the end of the test can show they were
    // forgotten too.
    await store.fetchSubsidies({ status: 'registered' });
    await store.fetchSubsidyDetails(42);
    await store.fetchLoans({ stage: 'Applied' });
    await store.fetchLoanStats();
    await store.fetchLoanDetails(31);
    seen.length = 0;

    // The store is reached through AuthProvider and not called directly, which also proves that it
    // registered itself for the reset.
    AuthProvider.triggerResetAll();

    expect({
      subsidies: store.subsidies,
      totalSubsidies: store.totalSubsidies,
      subsidyStats: store.subsidyStats,
      selectedSubsidy: store.selectedSubsidy,
      subsidyDocuments: store.subsidyDocuments,
      loans: store.loans,
      loanStats: store.loanStats,
      selectedLoan: store.selectedLoan,
    }).toEqual({
      subsidies: [],
      totalSubsidies: 0,
      subsidyStats: {
        totalProjects: 0,
        countFeasibility: 0,
        countNetMeter: 0,
        countCredited: 0,
        totalExpectedSubsidy: 0,
        totalDisbursedSubsidy: 0,
      },
      selectedSubsidy: undefined,
      subsidyDocuments: [],
      loans: [],
      loanStats: { totalLoans: 0, inProcessLoans: 0, sanctionedLoans: 0, totalDisbursedAmount: 0 },
      selectedLoan: undefined,
    });
    // One notification for the whole reset, so listeners never see a store that is half cleared.
    expect(seen).toEqual([IDLE]);

    sent.length = 0;
    // The remembered query is not a public member, so a change is run to reveal it: its list call
    // no longer carries `stage=Applied`.
    await store.deleteLoan(31);
    expect(calls()).toEqual(['DELETE /loans/31', 'GET /loans?page=1&limit=20', 'GET /loans/stats']);
  });

  // Two fetches overlap across a reset. The older one must not lower the flag on its way out, as
  // that flag now belongs to the newer.
  it('leaves a list fetch of the next session loading when the cancelled one of the closed session ends', async () => {
    const release = holdAnswer('get', '/loans', ok([loanJson(7)]));
    const { store } = newStore();
    const closed = store.fetchLoans();
    await until(() => sent.length === 1);

    AuthProvider.triggerResetAll();
    const next = store.fetchLoans();
    // Settles before the release, so the reset itself ended this fetch; if it still waited for its
    // answer, the test would hang here.
    await closed;

    expect(store.isLoansLoading).toBe(true);
    // Opens the gate for the second fetch, whose loan 7 is accepted because it was started after
    // the reset.
    release();
    await next;
    expect([store.isLoansLoading, store.loans.map((loan) => loan.id)]).toEqual([false, [7]]);
  });

  // The post has already succeeded when the reset arrives, so the caller still gets "Saved". What
  // must stop is the rest of the chain: the list with application 5 is ready to be served but is
  // never requested.
  it('stops a change whose follow-up fetch it cancelled: nothing more is fetched into the cleared store', async () => {
    answer('post', '/subsidy/apply', { success: true, message: 'Saved' });
    const release = holdAnswer('get', '/subsidy/42', ok({ application: application(42) }));
    answer('get', '/subsidy/list', ok([application(5)]));
    const { store, seen } = newStore();
    const saving = store.applySubsidy({ lead_id: 42 });
    // Entry one is the post and entry two the case fetch, so the reset strikes exactly between the
    // first follow-up and the second.
    await until(() => sent.length === 2);

    AuthProvider.triggerResetAll();
    // Removes the reset's own notification; any later entry would come from the cancelled chain.
    seen.length = 0;
    const result = await saving;
    release();

    expect(result).toEqual({ success: true, message: 'Saved' });
    expect(calls()).toEqual(['POST /subsidy/apply', 'GET /subsidy/42']);
    expect([store.subsidies, store.selectedSubsidy, store.isSubsidyDetailsLoading]).toEqual([[], undefined, false]);
    expect(seen).toEqual([]);
  });

  // The answer is released after the reset and still changes nothing: the caller gets undefined,
  // and neither the loan nor a notification reaches the cleared store.
  it('gives no loan and does not notify when the reset cancels the loan fetch', async () => {
    const release = holdAnswer('get', '/loans/31', ok(loanJson(31)));
    const { store, seen } = newStore();
    const opening = store.fetchLoanDetails(31);
    await until(() => sent.length === 1);

    AuthProvider.triggerResetAll();
    seen.length = 0;
    release();

    expect(await opening).toBeUndefined();
    expect([store.selectedLoan, store.isLoanDetailsLoading]).toEqual([undefined, false]);
    expect(seen).toEqual([]);
  });
});

describe('the base address of the files', () => {
  it('follows the workspace of the client', () => {
    const { store } = newStore();
    // The address ends in /api; the file addresses tested further down are built from it without
    // that ending.
    expect(store.baseApiUrl).toBe('https://demo.marrowfield.app/api');

    // The store reads the workspace from its client on each access and keeps no copy, so a later
    // switch shows at once. The name is put in small letters for the host: "Acme" gives acme.
    store.apiClient.setWorkspace('Acme');
    expect(store.baseApiUrl).toBe('https://acme.marrowfield.app/api');
  });
});

describe('through the workspace server', () => {
  it('loads the hub: both first pages with their figures, asked for at the same time', async () => {
    const store = await applicationsStore();

    await Promise.all([store.fetchSubsidies(), store.fetchLoans(), store.fetchLoanStats()]);

    // Sorted because the three requests run side by side and their order of arrival is not fixed.
    // In the sorted list "/loans/stats" precedes "/loans?" since a slash sorts before a question
    // mark.
    expect(served().sort()).toEqual(['GET /loans/stats', 'GET /loans?page=1&limit=20', 'GET /subsidy/list?page=1&limit=20']);
    // These ids and the figures below come from the server's demo data, so a change to that data
    // has to be matched here. The ten leads agree with the total of 10.
    expect(store.subsidies.map((item) => item.leadId)).toEqual([8, 23, 18, 31, 4, 35, 3, 7, 1, 26]);
    expect(store.totalSubsidies).toBe(10);
    expect({ ...store.subsidyStats }).toEqual({
      totalProjects: 10,
      countFeasibility: 1,
      countNetMeter: 2,
      countCredited: 1,
      totalExpectedSubsidy: 762000,
      totalDisbursedSubsidy: 78000,
    });
    expect(store.loans.map((loan) => loan.id)).toEqual([1, 4, 3, 2, 7, 8, 6, 5]);
    expect({ ...store.loanStats }).toEqual({ totalLoans: 8, inProcessLoans: 2, sanctionedLoans: 1, totalDisbursedAmount: 527000 });
  });

  it('keeps the sanctioned loans on show after one of them changes, with the figures fetched again', async () => {
    const store = await applicationsStore();
    await store.fetchLoans({ stage: 'Sanctioned' });
    // Drops the call that loaded the sanctioned loans; it would otherwise stand before the change
    // in the comparison.
    requests.length = 0;

    expect(await store.updateLoan(4, { bank_branch: 'Civil Lines' })).toEqual({ success: true, message: 'Loan updated successfully.' });

    expect(served()).toEqual(['PUT /loans/4', 'GET /loans?page=1&limit=20&stage=Sanctioned', 'GET /loans/stats']);
    expect(requests[0].rawBody).toBe('{"bank_branch":"Civil Lines"}');
    // The new branch arrives through the refetched list, and loan 4 stays the only entry because
    // the stage filter was kept.
    expect(store.loans.map((loan) => [loan.id, loan.bankBranch])).toEqual([[4, 'Civil Lines']]);
  });

  // The list was never loaded before, so the seven loans come entirely from the follow-up fetch.
  // The figures move with it: 8 loans become 7, and 527000 disbursed becomes 177000, as loan 8
  // accounted for 350000.
  it('takes a deleted loan out of the list and the figures', async () => {
    const store = await applicationsStore();

    expect(await store.deleteLoan(8)).toEqual({ success: true, message: 'Loan deleted successfully.' });

    expect(store.loans.map((loan) => loan.id)).toEqual([1, 4, 3, 2, 7, 6, 5]);
    expect([store.loanStats.totalLoans, store.loanStats.totalDisbursedAmount]).toEqual([7, 177000]);
  });

  it('saves an application, then fetches its case before the list', async () => {
    const store = await applicationsStore();
    const body = { lead_id: 17, consumer_number: '211000155012', discom: 'JVVNL', plant_capacity: 1.5, calculated_subsidy: 60000, stage: 'registered' };

    expect(await store.applySubsidy(body)).toEqual({ success: true, message: 'Subsidy application registered successfully.' });

    expect(served()).toEqual(['POST /subsidy/apply', 'GET /subsidy/17', 'GET /subsidy/list?page=1&limit=20']);
    expect(requests[0].rawBody).toBe(JSON.stringify(body));
    // The posted body holds no customer name; it is filled from the lead on the server and reaches
    // the store through the fetched case.
    expect([store.selectedSubsidy?.leadId, store.selectedSubsidy?.customerName, store.selectedSubsidy?.expectedSubsidy]).toEqual([17, 'Pushpa Meena', 60000]);
    // The new application is listed first and raises the total from 10 to 11, which shows that the
    // list was fetched after the save.
    expect([store.subsidies[0].leadId, store.totalSubsidies]).toEqual([17, 11]);
  });

  it('uploads a vault document whose full address then serves the file sent', async () => {
    const store = await applicationsStore();

    expect(await store.uploadSubsidyDocument('electricity_bill', 'file:///cache/bill.png', 31)).toEqual({
      success: true,
      message: 'Document uploaded successfully.',
    });

    expect(served()).toEqual(['POST /subsidy/upload-doc', 'GET /subsidy/31']);
    expect(requests[0].fields).toEqual({ lead_id: '31', document_type: 'electricity_bill' });
    // Found by the end of its address, because the server puts the lead and a number of its own
    // before the file name.
    const uploaded = store.subsidyDocuments.find((document) => document.fileUrl.endsWith(`electricity_bill_${NOW}.jpg`));
    const address = uploaded?.getFullFileUrl(store.baseApiUrl) ?? '';
    // The number in the middle is the server's choice, so the pattern accepts any digits. The path
    // starts at /uploads on the host, without the /api of the base address.
    expect(address).toMatch(new RegExp(`^https://demo\\.marrowfield\\.app/uploads/documents/31-\\d+-electricity_bill_${NOW}\\.jpg$`));
    // Fetches the address like a browser would, proving that it leads to the bytes that were
    // uploaded and not merely that it looks right.
    expect(await (await fetch(address)).text()).toBe(FILE_BYTES);
  });

  it('marks a pending document verified and shows it so', async () => {
    const store = await applicationsStore();
    // Looked up in the server's data so that the test does not fix an id. It has to be read before
    // the change, since afterwards the document is no longer "Pending" and the search would miss
    // it.
    const pending = workspaceApi().data.workspaces.demo.subsidy_documents.find(
      (document) => document.lead_id === 35 && document.verification_status === 'Pending',
    );
    const id = pending?.id ?? -1;

    expect(await store.verifyDocument(id, 35)).toBe(true);

    expect(served()).toEqual([`PUT /subsidy/verify-doc/${id}`, 'GET /subsidy/35']);
    // The new status is read from the case fetched after the change, so it is what the server
    // stored and not a guess made by the store.
    expect(store.subsidyDocuments.find((document) => document.id === id)?.verificationStatus).toBe('Verified');
  });
});
