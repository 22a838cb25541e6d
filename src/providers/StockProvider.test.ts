/*
 * Drives the stock store through its public methods and checks the requests it sends, the state it
 * ends in and the loading flags seen at each notification. Some stores get fixed replies, and
 * their calls are read from `sent`; others are signed in as the finance user against the workspace
 * server, and their calls are read from `requests`. Handlers have to be registered before the
 * store method that needs them runs. Setters start a fetch without returning a promise, so tests
 * poll a flag with `until`, while late replies are held back with a gate to fix the order in which
 * they arrive.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { TECHNICAL_DETAILS_KEY } from '@/models/StockModel';
import { fileForUpload } from '@/platform/files';
import { answer, failNetwork, record, sent, type Method } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { StockProvider } from './StockProvider';

// Jest hoists this call above the imports, so the store is loaded with the mocked module. The bare
// `jest.fn()` returns undefined until `beforeEach` gives it an implementation.
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
const fileForUploadMock = jest.mocked(fileForUpload);
/**
 * Plain ASCII, so the string's length equals the byte size of the uploaded file; the photo test
 * compares the two.
 */
const PHOTO_BYTES = 'JFIF-inverter-photo';

/**
 * Builds an item as the server would send it. `extra` is spread last, so it can add fields or
 * replace the three defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Item ${id}`, item_code: `SKU-${id}`, ...extra });

/**
 * One snapshot of the store's four loading flags. Snapshots are compared whole, so a test also
 * fails when a flag that has nothing to do with the action goes up.
 */
interface Flags {
  isLoading: boolean;
  isTxnLoading: boolean;
  isAlertsLoading: boolean;
  isReportLoading: boolean;
}

/** A store noting its loading flags at every notification. */
function watched(client: ApiClient) {
  // The listener is attached before the store is handed out, so no notification caused by a test
  // is missed.
  const store = new StockProvider(client);
  // Tests that care only about a later step empty this same array with `seen.length = 0`;
  // replacing it would cut it off from the listener.
  const seen: Flags[] = [];
  // Copies the flags at the moment of the notification. Keeping a reference to the store instead
  // would show its final flags in every entry.
  store.addListener(() =>
    seen.push({
      isLoading: store.isLoading,
      isTxnLoading: store.isTxnLoading,
      isAlertsLoading: store.isAlertsLoading,
      isReportLoading: store.isReportLoading,
    }),
  );
  return { store, seen };
}

/** A store on the demo workspace without a session, for fixed replies. */
function newStore() {
  // No sign-in takes place, so a test using this store has to register a reply for each path it
  // expects the store to call.
  const client = new ApiClient();
  client.setWorkspace('demo');
  return watched(client);
}

/** A store of the finance user, answered by the workspace server. */
async function financeStore() {
  // The store shares the signed-in client, so its requests go out under that session.
  const auth = await signIn('finance');
  return watched(auth.client);
}

/**
 * Baseline for the expected sequences: `[LOADING, IDLE]` reads as the flag going up and coming
 * down again. An IDLE entry by itself is a notification sent while nothing was loading.
 */
const IDLE: Flags = { isLoading: false, isTxnLoading: false, isAlertsLoading: false, isReportLoading: false };
const LOADING: Flags = { ...IDLE, isLoading: true };
const REPORT_LOADING: Flags = { ...IDLE, isReportLoading: true };

/** The fixed replies' calls, as "METHOD /path?query". */
const calls = () => sent.map(({ method, path, query }) => `${method} ${path}${query}`);
/** The workspace server's calls, as "METHOD /path?query" as sent. */
const served = () => requests.map(({ method, url }) => `${method} ${new URL(url).pathname.replace(/^\/api/, '')}${new URL(url).search}`);

/** Waits for the work a store started without waiting for it. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so a condition that already holds returns at
  // once. Waiting for `!store.isLoading` right after a setter therefore relies on the store
  // raising the flag before the setter returns.
  for (let waited = 0; !done(); waited += 5) {
    // `waited` counts nominal 5 ms steps, not measured time. A wait still starts at 3000, so the
    // error comes at 3005, after 601 waits.
    if (waited > 3000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Answers each call of `method path` with the reply `pick` chooses, once `release` for it is called. */
function answerInTurn(method: Method, path: string, pick: (url: URL) => { body: unknown; gate?: Promise<void> }) {
  // `pick` sees the full URL, so replies are matched to calls by their query and not by the order
  // in which they arrive.
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      // Recorded before the gate is awaited, so a held call already shows up in `sent`. That lets
      // a test wait until the call is on its way before it starts the next one.
      await record(request);
      const { body, gate } = pick(new URL(request.url));
      // Without a gate the reply goes out straight away, which is how a newer call overtakes an
      // older one.
      if (gate) await gate;
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
}

/**
 * A promise that is resolved from outside. The executor runs synchronously, so `open` is assigned
 * before the function returns, which the `!` tells the type checker. Calling `open` again has no
 * effect.
 */
function gate() {
  let open!: () => void;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

/**
 * A text part carries `text`; a file part carries `filename` and `size` instead, so its content is
 * checked by length alone.
 */
interface FormPart {
  field: string;
  text?: string;
  filename?: string;
  size?: number;
}
/**
 * Describes only the iterator that `watchForms` needs, and that iterator yields the parts in the
 * order they were appended.
 */
interface ReadableForm {
  entries(): IterableIterator<[string, string | File]>;
}

/** The multipart forms sent to `method path`, parts in the order sent; the call goes on to the workspace server. */
const forms: { contentType: string; parts: FormPart[] }[] = [];
function watchForms(method: Method, path: string): void {
  // The resolver returns undefined on both paths, which makes msw go on to the next matching
  // handler. The call is observed here but answered elsewhere.
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      // JSON bodies pass by unrecorded, so `forms` holds one entry per multipart request and not
      // one per call.
      if (!contentType.startsWith('multipart/')) return undefined;
      // A request body can be read only once. Reading the clone leaves the original intact for the
      // handler that answers the call.
      const form = (await request.clone().formData()) as unknown as ReadableForm;
      const parts: FormPart[] = [];
      for (const [field, value] of form.entries()) {
        parts.push(typeof value === 'string' ? { field, text: value } : { field, filename: value.name, size: value.size });
      }
      forms.push({ contentType, parts });
      return undefined;
    }),
  );
}

/**
 * Spy on `console.debug`, where the store reports failures. It is created anew for each test, so
 * lines logged by one test don't reach the next.
 */
let debug: jest.SpyInstance;
/**
 * Takes the first argument of each call, which is the whole message in the lines compared here.
 */
const debugLines = () => debug.mock.calls.map(([line]) => line as string);
// Both arrays are emptied in place, because `sent` is an imported binding that can't be reassigned
// and the helpers keep reading the same array.
beforeEach(() => {
  sent.length = 0;
  forms.length = 0;
  // The empty implementation keeps expected failures out of the test output while the calls are
  // still counted.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The file takes the name the store passes in, so the filename found in the form shows which
  // name the store worked out from the path.
  fileForUploadMock.mockImplementation(async (_path, name) => new File([PHOTO_BYTES], name));
});
// Puts the real `console.debug` back, so that the next `beforeEach` wraps the original and not an
// older spy.
afterEach(() => debug.mockRestore());

// ---------------------------------------------------------------------------------------------

describe('the item list', () => {
  it('finds the items of a search typed with blanks, newest change first, with the total of every match', async () => {
    const { store, seen } = await financeStore();

    // The blanks are trimmed for the request only; `searchQuery` keeps the text as typed, so an
    // input bound to it doesn't change under the user's cursor.
    store.setSearchQuery('  panel ');
    await until(() => !store.isLoading);

    expect(served()).toEqual(['GET /stock/items?page=1&limit=20&search=panel&sort_by=updated_at']);
    // Sorting the mapped copy makes this a check of which items were found, whatever their order;
    // the requested order shows in `sort_by`.
    expect(store.items.map((found) => found.name).sort()).toEqual([
      '160W Thin Film Flexible Panel',
      '335W Polycrystalline Panel',
      '440W Mono PERC Panel',
      '540W Mono PERC Half-Cut Panel',
      '550W Bifacial Dual-Glass Panel',
      '575W TopCon N-Type Panel',
      '600W Bifacial TopCon Panel',
    ]);
    // Seven matches at 20 per page fit on one page, so the total and the loaded list agree here.
    expect([store.totalItems, store.totalPages, store.searchQuery, store.currentPage]).toEqual([7, 1, '  panel ', 1]);
    expect(seen).toEqual([LOADING, IDLE]);
  });

  // Each row gives a setter and the query it must lead to. Category 0, no category and a search of
  // blanks all leave their parameter out. The status is compared exactly: "all" is dropped, while
  // "ALL" goes to the server as a filter.
  it.each<[string, (store: StockProvider) => void, string]>([
    ['category 3', (store) => store.setSelectedCategory(3), '?page=1&limit=20&category_id=3&sort_by=updated_at'],
    ['category 0', (store) => store.setSelectedCategory(0), '?page=1&limit=20&sort_by=updated_at'],
    ['all categories', (store) => store.setSelectedCategory(undefined), '?page=1&limit=20&sort_by=updated_at'],
    ['a search of blanks', (store) => store.setSearchQuery('   '), '?page=1&limit=20&sort_by=updated_at'],
    ['the status "all"', (store) => store.setSelectedStatus('all'), '?page=1&limit=20&sort_by=updated_at'],
    ['the status "ALL"', (store) => store.setSelectedStatus('ALL'), '?page=1&limit=20&status=ALL&sort_by=updated_at'],
    ['the status "low_stock"', (store) => store.setSelectedStatus('low_stock'), '?page=1&limit=20&status=low_stock&sort_by=updated_at'],
  ])('with %s asks for page 1 with that filter', async (_case, choose, query) => {
    answer('get', '/stock/items', { success: true, data: [], pagination: { total: 0 } });
    const { store } = newStore();

    choose(store);
    await until(() => !store.isLoading);

    expect(calls()).toEqual([`GET /stock/items${query}`]);
  });

  it('keeps every filter for the next fetch and starts again from page 1 when one changes', async () => {
    answer('get', '/stock/items', { success: true, data: [item(1)], pagination: { total: 45 } });
    const { store } = newStore();
    // Loads the total of 45 first. `setPage` ignores pages beyond the last one, and an unloaded
    // list has a single page, so page 3 would be refused without this step.
    await store.fetchStockItems();
    store.setPage(3);
    await until(() => !store.isLoading);
    // The list is on page 3 here, and the changed filter must send it back to page 1. A narrower
    // result may not have a third page.
    store.setSelectedCategory(2);
    await until(() => !store.isLoading);
    store.setSelectedStatus('reorder');
    await until(() => !store.isLoading);
    store.setSearchQuery('inv');
    await until(() => !store.isLoading);
    // Moving to another page leaves the filters alone, so all three travel with this request.
    store.setPage(2);
    await until(() => !store.isLoading);

    expect(calls()).toEqual([
      'GET /stock/items?page=1&limit=20&sort_by=updated_at',
      'GET /stock/items?page=3&limit=20&sort_by=updated_at',
      'GET /stock/items?page=1&limit=20&category_id=2&sort_by=updated_at',
      'GET /stock/items?page=1&limit=20&category_id=2&status=reorder&sort_by=updated_at',
      'GET /stock/items?page=1&limit=20&search=inv&category_id=2&status=reorder&sort_by=updated_at',
      'GET /stock/items?page=2&limit=20&search=inv&category_id=2&status=reorder&sort_by=updated_at',
    ]);
  });

  // Numeric text is parsed. When the total can't be parsed, or there is no pagination object, the
  // number of loaded items stands in, which is 2 here. A pagination object whose total is null or
  // absent counts as 0 instead.
  it.each<[string, unknown, number]>([
    ['37', { total: 37 }, 37],
    ['the text "37"', { total: '37' }, 37],
    ['text that is no number', { total: 'thirty-seven' }, 2],
    ['null', { total: null }, 0],
    ['no total', { page: 1 }, 0],
    ['a null pagination', null, 2],
    ['no pagination', undefined, 2],
  ])('takes a pagination total of %s as %p', async (_case, pagination, total) => {
    // The key is spread in conditionally so that "no pagination" really lacks it, while the null
    // row still sends an explicit null.
    answer('get', '/stock/items', { success: true, data: [item(1), item(2)], ...(pagination === undefined ? {} : { pagination }) });
    const { store } = newStore();

    await store.fetchStockItems();

    expect([store.items.map((found) => found.id), store.totalItems]).toEqual([[1, 2], total]);
  });

  it('reads a reply with a null "data" as an empty page', async () => {
    answer('get', '/stock/items', { success: true, data: null, pagination: { total: 0 } });
    const { store } = newStore();
    store.items = [];

    await store.fetchStockItems();

    expect([store.items, store.totalItems]).toEqual([[], 0]);
  });

  // `success` must be the boolean true, so the text "true" counts as a refusal. Refusals leave no
  // debug line, while a failed connection and a malformed list do. One bad entry rejects the whole
  // list: item 9 is valid but must not appear either.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer('get', '/stock/items', { success: false, data: [] }), []],
    ['"success" as text', () => answer('get', '/stock/items', { success: 'true', data: [item(9)] }), []],
    ['a lost connection', () => failNetwork('get', '/stock/items'), ['Error fetching stock items: ApiError(connectionError)']],
    ['"data" that is no list', () => answer('get', '/stock/items', { success: true, data: { id: 9 } }), ['Error fetching stock items: TypeError']],
    [
      'a list holding something that is no item',
      () => answer('get', '/stock/items', { success: true, data: [item(9), 'item 10'] }),
      ['Error fetching stock items: TypeError'],
    ],
  ])('after %s keeps the page and total shown', async (_case, reply, lines) => {
    // A good page with a total of 21 comes first, so there is something to lose. `reply()` then
    // registers a newer handler for the same path, which takes precedence.
    answer('get', '/stock/items', { success: true, data: [item(1)], pagination: { total: 21 } });
    const { store, seen } = newStore();
    await store.fetchStockItems();
    reply();
    seen.length = 0;

    await store.fetchStockItems();

    expect([store.items.map((found) => found.id), store.totalItems]).toEqual([[1], 21]);
    expect(seen).toEqual([LOADING, IDLE]);
    // Cuts each line after the error's type, since the wording of a TypeError depends on the
    // JavaScript engine. "Error fetching stock items: ApiError(connectionError): Network Error"
    // becomes "Error fetching stock items: ApiError(connectionError)".
    expect(debugLines().map((line) => line.replace(/^(.*?: \w+(\(\w+\))?).*$/, '$1'))).toEqual(lines);
  });

  it('shows the reply to the newest search, whatever order the replies come in', async () => {
    // Holds the reply to "pa" until the one to "panel" has been shown, so the replies arrive in
    // the reverse order of the searches.
    const older = gate();
    answerInTurn('get', '/stock/items', (url) =>
      url.searchParams.get('search') === 'pa'
        ? { body: { success: true, data: [item(1), item(2)], pagination: { total: 30 } }, gate: older.closed }
        : { body: { success: true, data: [item(5)], pagination: { total: 1 } } },
    );
    const { store, seen } = newStore();

    store.setSearchQuery('pa');
    // Makes sure the first search has reached the handler before the second starts, so two
    // requests are truly under way together.
    await until(() => sent.length === 1);
    store.setSearchQuery('panel');
    // The flag comes down with the newer reply, although the older request is still waiting.
    await until(() => !store.isLoading);
    older.open();
    // There is no visible event to wait for when a reply is dropped, so a short fixed pause gives
    // the late one time to do damage.
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(calls()).toEqual([
      'GET /stock/items?page=1&limit=20&search=pa&sort_by=updated_at',
      'GET /stock/items?page=1&limit=20&search=panel&sort_by=updated_at',
    ]);
    expect([store.items.map((found) => found.id), store.totalItems, store.isLoading]).toEqual([[5], 1, false]);
    // Each search raises the flag, but only the newest lowers it. A second IDLE would mean that
    // the outdated reply had notified the listeners too.
    expect(seen).toEqual([LOADING, LOADING, IDLE]);
  });
});

describe('pages', () => {
  // Pages are the total divided by 20, rounded up, with a minimum of 1 and a maximum of 9999. So
  // 21 items make 2 pages, and 1,000,000 would make 50,000 but stops at the cap.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [45, 3],
    [1_000_000, 9999],
  ])('a total of %p makes %p pages', async (total, pages) => {
    answer('get', '/stock/items', { success: true, data: [], pagination: { total } });
    const { store } = newStore();

    await store.fetchStockItems();

    expect(store.totalPages).toBe(pages);
  });

  it('moves to a page within the list and ignores the current page and pages outside it', async () => {
    answer('get', '/stock/items', { success: true, data: [item(1)], pagination: { total: 45 } });
    const { store, seen } = newStore();
    await store.fetchStockItems();
    sent.length = 0;
    seen.length = 0;

    // With 45 items the valid pages are 1 to 3. Three of these values lie outside that range and 1
    // is the current page, so none may send a request or notify.
    for (const page of [0, -1, 4, 1]) store.setPage(page);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([calls(), seen.length, store.currentPage]).toEqual([[], 0, 1]);

    store.setPage(3);
    // The page number changes as soon as the setter returns, before any reply, so a pager can show
    // the new position while the list loads.
    expect(store.currentPage).toBe(3);
    await until(() => !store.isLoading);
    expect(calls()).toEqual(['GET /stock/items?page=3&limit=20&sort_by=updated_at']);
  });

  it('keeps the page when the total shrinks below it', async () => {
    answer('get', '/stock/items', { success: true, data: [item(1)], pagination: { total: 45 } });
    const { store } = newStore();
    await store.fetchStockItems();
    store.setPage(3);
    await until(() => !store.isLoading);
    answer('get', '/stock/items', { success: true, data: [], pagination: { total: 5 } });

    await store.fetchStockItems();

    // A refresh doesn't move the user: the page stays 3 although 5 items make a single page. Code
    // that uses `currentPage` must therefore cope with a value above `totalPages`.
    expect([store.currentPage, store.totalPages, store.items]).toEqual([3, 1, []]);
  });
});

describe('key figures', () => {
  // One item is out of stock, one is below its minimum and one is well stocked, so each count has
  // exactly one item to find.
  const page = [
    item(1, { current_stock: 0, min_stock_level: 5, unit_price: 100 }),
    item(2, { current_stock: 3, min_stock_level: 5, unit_price: 200 }),
    item(3, { current_stock: 12, min_stock_level: 5, unit_price: 50 }),
  ];

  it('are counted over the loaded page until a report is held, then are the report\'s even where it says 0', async () => {
    answer('get', '/stock/items', { success: true, data: page, pagination: { total: 41 } });
    answer('get', '/stock/report', { success: true, data: { summary: { total_items: 44 } } });
    const { store, seen } = newStore();
    await store.fetchStockItems();

    const figures = () => [store.totalSKUs, store.outOfStockCount, store.lowStockCount, store.totalValuation];
    // 41 is the pagination total, not the three loaded items. Item 1 counts as out of stock and
    // not also as low, and the value is 0×100 + 3×200 + 12×50 = 1200.
    expect(figures()).toEqual([41, 1, 1, 1200]);

    seen.length = 0;
    await store.fetchReport();
    // The report names only `total_items`, so its other figures read as 0. They must still win
    // over the page's 1, 1 and 1200, which a fallback on any falsy value would bring back.
    expect(figures()).toEqual([44, 0, 0, 0]);
    expect(seen).toEqual([REPORT_LOADING, IDLE]);
  });

  it('come from the workspace\'s report', async () => {
    const { store } = await financeStore();

    await store.fetchReport();

    expect(served()).toEqual(['GET /stock/report']);
    const report = store.report!;
    // Figures of the whole workspace without any item list loaded; the item counts per category
    // below add up to the same 45.
    expect([store.totalSKUs, store.outOfStockCount, store.lowStockCount, store.totalValuation]).toEqual([45, 5, 9, 5_480_090]);
    // Compared to two decimals because sums of prices with tax are floating-point numbers.
    expect(report.total_valuation_with_gst).toBeCloseTo(6_247_026.2, 2);
    expect(report.categoryBreakdown.map((row) => [row.category_name, row.item_count])).toEqual([
      ['Solar Panels', 7],
      ['Inverters', 7],
      ['Mounting Structure', 6],
      ['DC Cables', 6],
      ['AC Cables', 5],
      ['Earthing & Protection', 5],
      ['Batteries', 4],
      ['Tools & Accessories', 5],
    ]);
  });

  // A confirmed reply whose data is null is treated like a failure: it must not replace the held
  // report with an empty one.
  it.each<[string, () => void]>([
    ['a refusal', () => answer('get', '/stock/report', { success: false })],
    ['a null "data"', () => answer('get', '/stock/report', { success: true, data: null })],
    ['a lost connection', () => failNetwork('get', '/stock/report')],
  ])('keep the report held before after %s', async (_case, reply) => {
    // Here the figures sit directly under `data`, while the earlier fixed report nests them under
    // `summary`; the store reads both shapes.
    answer('get', '/stock/report', { success: true, data: { total_items: 12, low_stock_count: 4 } });
    const { store } = newStore();
    await store.fetchReport();
    reply();

    await store.fetchReport();

    expect([store.totalSKUs, store.lowStockCount, store.isReportLoading]).toEqual([12, 4, false]);
  });
});

describe('categories', () => {
  it('are the workspace\'s, with a notification before and after', async () => {
    const { store, seen } = await financeStore();

    await store.fetchCategories();

    expect(served()).toEqual(['GET /stock/categories']);
    expect(store.categories.map((category) => category.slug)).toEqual([
      'solar-panels',
      'inverters',
      'mounting-structure',
      'dc-cables',
      'ac-cables',
      'earthing',
      'battery',
      'tools',
    ]);
    // Categories have no loading flag of their own, so both notifications show all flags down.
    expect(seen).toEqual([IDLE, IDLE]);
  });

  it('stay as they were when the fetch fails', async () => {
    answer('get', '/stock/categories', { success: true, data: [{ id: 1, name: 'Panels', slug: 'solar-panels' }] });
    const { store, seen } = newStore();
    await store.fetchCategories();
    failNetwork('get', '/stock/categories');
    seen.length = 0;

    await store.fetchCategories();

    // The listeners are notified twice after a failure as well, so a screen waiting for the second
    // one isn't left hanging.
    expect([store.categories.map((category) => category.name), seen.length]).toEqual([['Panels'], 2]);
    expect(debugLines()).toEqual(['Error fetching stock categories: ApiError(connectionError): Network Error']);
  });
});

describe('looking up one item', () => {
  // The code is percent-encoded as one path segment. Left as it is, the slash in "INV/HY/5K" would
  // split the path and address something else. The lookup accepts an item code as well as a
  // numeric barcode.
  it.each([
    ['INV/HY/5K', '/stock/items/barcode/INV%2FHY%2F5K', '5kW Hybrid Inverter'],
    ['8901234500011', '/stock/items/barcode/8901234500011', '540W Mono PERC Half-Cut Panel'],
    // Sent as typed; the workspace server matches codes exactly, so the blanks find nothing.
    [' 8901234500011 ', '/stock/items/barcode/%208901234500011%20', undefined],
    ['AB 1/2', '/stock/items/barcode/AB%201%2F2', undefined],
  ])('by the code %p asks for %s', async (code, path, name) => {
    const { store, seen } = await financeStore();

    const found = await store.getItemByBarcode(code);

    expect(served()).toEqual([`GET ${path}`]);
    expect(found?.name).toBe(name);
    // A lookup hands its result to the caller and leaves the store's state alone, so the listeners
    // hear nothing.
    expect(seen).toEqual([]);
  });

  it('by id gives the item, or nothing for one the workspace does not have, without a notification', async () => {
    const { store, seen } = await financeStore();

    const found = await store.fetchStockItemById(11);
    // A 404 is caught and logged and comes back as undefined. The caller can't tell a missing item
    // from a failed request by the result.
    const missing = await store.fetchStockItemById(999);

    expect(served()).toEqual(['GET /stock/items/11', 'GET /stock/items/999']);
    expect([found?.item_code, found?.current_stock, missing]).toEqual(['INV/HY/5K', 1, undefined]);
    expect(debugLines()).toEqual(['Error fetching stock item by id 999: ApiError(badResponse 404): Request failed with status code 404']);
    expect(seen).toEqual([]);
  });

  it('gives nothing for a confirmed reply without an item', async () => {
    answer('get', '/stock/items/4', { success: true, data: null });
    const { store } = newStore();

    expect(await store.fetchStockItemById(4)).toBeUndefined();
  });
});

describe('quick scan-in', () => {
  it('books the units in, reloads the list but not the report and gives the server\'s data', async () => {
    const { store } = await financeStore();

    // The scanned code is trimmed here, unlike in `getItemByBarcode`, which sends it as typed.
    // Empty notes are left out of the body and not sent as an empty string.
    const data = await store.quickScanInByBarcode(' INV/HY/5K ', '', 3);

    expect(served()).toEqual(['POST /stock/quick-scan-in', 'GET /stock/items?page=1&limit=20&sort_by=updated_at']);
    // Comparing the raw text pins the order of the keys and the absence of `notes`, which a
    // comparison of parsed objects would not do for the order.
    expect(requests[0].rawBody).toBe('{"code":"INV/HY/5K","quantity":3}');
    expect(data).toMatchObject({ item_id: 11, item_code: 'INV/HY/5K', quantity: 3, previous_stock: 1, new_stock: 4 });
    // The reload asks for the newest change first, so the item just booked heads the list with 1 +
    // 3 = 4 units.
    expect(store.items[0]).toMatchObject({ id: 11, current_stock: 4 });
  });

  it('sends notes that are not empty', async () => {
    const { store } = await financeStore();

    await store.quickScanInByBarcode('8901234500011', 'Found in the van', 1);

    expect(requests[0].rawBody).toBe('{"code":"8901234500011","quantity":1,"notes":"Found in the van"}');
  });

  // A confirmed booking without data still reloads the list, yet returns undefined. That result
  // alone therefore doesn't prove that nothing was booked.
  it.each<[string, () => void, string[]]>([
    [
      'a confirmed reply without data',
      () => answer('post', '/stock/quick-scan-in', { success: true }),
      ['POST /stock/quick-scan-in', 'GET /stock/items?page=1&limit=20&sort_by=updated_at'],
    ],
    ['a refusal', () => answer('post', '/stock/quick-scan-in', { success: false, data: { item_id: 1 } }), ['POST /stock/quick-scan-in']],
    ['a lost connection', () => failNetwork('post', '/stock/quick-scan-in'), ['POST /stock/quick-scan-in']],
  ])('gives nothing after %s', async (_case, reply, expected) => {
    reply();
    answer('get', '/stock/items', { success: true, data: [] });
    const { store } = newStore();

    expect(await store.quickScanInByBarcode('X1', '', 1)).toBeUndefined();
    expect(calls()).toEqual(expected);
  });
});

describe('saving an item', () => {
  // Mixes numbers, text, a null and a nested object, because the form version has to turn each
  // kind into text. The order of the keys matters, as both the JSON body and the form parts are
  // compared in order.
  const itemData = {
    category_id: 2,
    name: '8kW Hybrid Inverter',
    item_code: 'INV-HY-8K',
    barcode: null,
    brand: 'Sungrow',
    unit: 'Piece',
    unit_price: 86500.5,
    gst_rate: 12,
    min_stock_level: 2,
    reorder_level: 4,
    [TECHNICAL_DETAILS_KEY]: { capacity: '8 kW', phases: 1 },
    current_stock: 3,
  };

  it('creates it as JSON with the technical details nested, then reloads the list and the report', async () => {
    const { store, seen } = await financeStore();

    expect(await store.createStockItem(itemData)).toBe(true);

    expect(served()).toEqual(['POST /stock/items', 'GET /stock/items?page=1&limit=20&sort_by=updated_at', 'GET /stock/report']);
    // The body must be the given data exactly, with nothing added, dropped or reordered by the
    // store.
    expect(requests[0].rawBody).toBe(JSON.stringify(itemData));
    expect(requests[0].rawBody).toContain(`"${TECHNICAL_DETAILS_KEY}":{"capacity":"8 kW","phases":1}`);
    expect(store.items[0]).toMatchObject({ name: '8kW Hybrid Inverter', current_stock: 3, technical_details: { capacity: '8 kW', phases: 1 } });
    expect([store.totalItems, store.totalSKUs]).toEqual([46, 46]);
    // The first and last entries are the notifications around the save itself. Between them the
    // list loads and finishes before the report starts, and the returned promise settles only
    // after both.
    expect(seen).toEqual([IDLE, LOADING, IDLE, REPORT_LOADING, IDLE, IDLE]);
  });

  it('creates it with a photo as a form of text parts in order and the photo named after its file', async () => {
    // Registered before the store sends anything, so the form is captured on its way to the
    // workspace server.
    watchForms('post', '/stock/items');
    const { store } = await financeStore();
    const photo = 'file:///data/user/0/cache/ImagePicker/IMG_20.jpg';

    expect(await store.createStockItem(itemData, photo)).toBe(true);

    expect(forms).toHaveLength(1);
    expect(forms[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Null becomes an empty text, numbers become their decimal text and the nested object becomes
    // a JSON string. The photo comes after all the text parts.
    expect(forms[0].parts).toEqual([
      { field: 'category_id', text: '2' },
      { field: 'name', text: '8kW Hybrid Inverter' },
      { field: 'item_code', text: 'INV-HY-8K' },
      { field: 'barcode', text: '' },
      { field: 'brand', text: 'Sungrow' },
      { field: 'unit', text: 'Piece' },
      { field: 'unit_price', text: '86500.5' },
      { field: 'gst_rate', text: '12' },
      { field: 'min_stock_level', text: '2' },
      { field: 'reorder_level', text: '4' },
      { field: TECHNICAL_DETAILS_KEY, text: '{"capacity":"8 kW","phases":1}' },
      { field: 'current_stock', text: '3' },
      { field: 'image', filename: 'IMG_20.jpg', size: PHOTO_BYTES.length },
    ]);
    // The upload name is the last segment of the path; the full path is passed along so the file
    // can be read.
    expect(fileForUploadMock.mock.calls).toEqual([[photo, 'IMG_20.jpg']]);
    expect(store.items[0]).toMatchObject({
      item_code: 'INV-HY-8K',
      image_url: 'uploads/stock/46-IMG_20.jpg',
      technical_details: { capacity: '8 kW', phases: 1 },
    });
  });

  it('changes it with PUT on its path, with or without a photo', async () => {
    watchForms('put', '/stock/items/11');
    const { store } = await financeStore();
    const changes = { name: '5kW Hybrid Inverter (Gen 2)', item_code: 'INV/HY/5K', unit_price: 65000 };

    expect(await store.updateStockItem(11, changes)).toBe(true);
    // A content URI is named in the same way, by its last segment, and the upper-case extension is
    // kept.
    expect(await store.updateStockItem(11, changes, 'content://media/external/images/77/HY5K.PNG')).toBe(true);

    expect(served()).toEqual([
      'PUT /stock/items/11',
      'GET /stock/items?page=1&limit=20&sort_by=updated_at',
      'GET /stock/report',
      'PUT /stock/items/11',
      'GET /stock/items?page=1&limit=20&sort_by=updated_at',
      'GET /stock/report',
    ]);
    expect(requests[0].rawBody).toBe('{"name":"5kW Hybrid Inverter (Gen 2)","item_code":"INV/HY/5K","unit_price":65000}');
    // Two updates were sent, but only the second had a photo and went out as a form; the first was
    // plain JSON.
    expect(forms.map((form) => form.parts.map((part) => part.field))).toEqual([['name', 'item_code', 'unit_price', 'image']]);
    expect(store.items[0]).toMatchObject({ id: 11, name: '5kW Hybrid Inverter (Gen 2)', image_url: 'uploads/stock/11-HY5K.PNG' });
  });

  // The first row overrides nothing, so the workspace server itself refuses the code already in
  // use. The second gets a fixed refusal.
  it.each<[string, () => void]>([
    ['a code another item holds', () => undefined],
    ['a refusal', () => answer('post', '/stock/items', { success: false })],
  ])('reports false for %s and reloads nothing', async (_case, reply) => {
    reply();
    const { store, seen } = await financeStore();

    expect(await store.createStockItem({ ...itemData, item_code: 'SP-540W-01' })).toBe(false);

    // Any reload would show up as a GET, so it is enough to look at those.
    expect(served().filter((call) => call.startsWith('GET'))).toEqual([]);
    expect([store.items, store.report]).toEqual([[], undefined]);
    // A failed save still notifies before and after, but no loading flag goes up because no reload
    // starts.
    expect(seen).toEqual([IDLE, IDLE]);
  });
});

describe('deleting an item', () => {
  it('takes it off the page and the total and reloads only the report', async () => {
    const { store, seen } = await financeStore();
    await store.fetchStockItems();
    const first = store.items[0].id;
    // Forgets the GET that filled the page, so that only the calls caused by the delete are
    // compared.
    requests.length = 0;
    seen.length = 0;

    expect(await store.deleteStockItem(first)).toBe(true);

    expect(served()).toEqual([`DELETE /stock/items/${first}`, 'GET /stock/report']);
    // The page drops from 20 to 19 rows and isn't topped up from the next one, while the total
    // goes from 45 to 44 without a new list request.
    expect([store.items.length, store.items.some((kept) => kept.id === first), store.totalItems, store.totalSKUs]).toEqual([19, false, 44, 44]);
    expect(seen).toEqual([IDLE, REPORT_LOADING, IDLE, IDLE]);
  });

  it('leaves a total of 0 at 0', async () => {
    answer('delete', '/stock/items/3', { success: true });
    answer('get', '/stock/report', { success: false });
    // Nothing was loaded, so the total is 0 and subtracting the deleted item must not make it
    // negative. The refused report doesn't turn a successful delete into false either.
    const { store } = newStore();

    expect(await store.deleteStockItem(3)).toBe(true);
    expect(store.totalItems).toBe(0);
  });

  // The row is removed only after the server confirms. Both failures keep items 1 and 2 and skip
  // the report, but only the lost connection leaves a debug line.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer('delete', '/stock/items/1', { success: false }), []],
    ['a lost connection', () => failNetwork('delete', '/stock/items/1'), ['Error deleting stock item: ApiError(connectionError): Network Error']],
  ])('after %s keeps the list and reports false', async (_case, reply, lines) => {
    answer('get', '/stock/items', { success: true, data: [item(1), item(2)], pagination: { total: 2 } });
    const { store } = newStore();
    await store.fetchStockItems();
    reply();
    sent.length = 0;

    expect(await store.deleteStockItem(1)).toBe(false);

    expect([store.items.map((kept) => kept.id), store.totalItems, calls()]).toEqual([[1, 2], 2, ['DELETE /stock/items/1']]);
    expect(debugLines()).toEqual(lines);
  });
});

describe('stock movements', () => {
  it('records goods in with all ten keys in order, then reloads the list and the report', async () => {
    const { store } = await financeStore();

    expect(
      await store.recordStockIn({
        item_id: 11,
        quantity: 4,
        unit_price: 63500,
        reference_type: 'PURCHASE',
        reference_number: 'PO-2291',
        vendor_name: 'Sungrow India',
        vendor_invoice: 'SG/881',
        notes: 'Second lot',
      }),
    ).toBe(true);

    expect(served()).toEqual(['POST /stock/transactions', 'GET /stock/items?page=1&limit=20&sort_by=updated_at', 'GET /stock/report']);
    // The reference number is sent twice, as `reference_number` and as `reference_id`, though the
    // caller gives it once.
    expect(requests[0].rawBody).toBe(
      '{"item_id":11,"transaction_type":"IN","quantity":4,"unit_price":63500,"reference_type":"PURCHASE",' +
        '"reference_number":"PO-2291","reference_id":"PO-2291","vendor_name":"Sungrow India","vendor_invoice":"SG/881","notes":"Second lot"}',
    );
    // Item 11 starts with 1 unit, so 4 more make 5. This holds only if bookings from other tests
    // don't carry over into this one.
    expect(store.items[0]).toMatchObject({ id: 11, current_stock: 5 });
    expect(store.report?.total_items).toBe(45);
  });

  it('records goods out with eight keys, what was left out as null', async () => {
    const { store } = await financeStore();

    expect(await store.recordStockOut({ item_id: 1, quantity: 10, reference_type: 'PROJECT' })).toBe(true);

    // Omitted values are sent as explicit nulls, unlike the empty notes of a quick scan-in, which
    // are dropped. There is no `unit_price` or `vendor_invoice` key, as those belong to goods in.
    expect(requests[0].rawBody).toBe(
      '{"item_id":1,"transaction_type":"OUT","quantity":10,"reference_type":"PROJECT","reference_number":null,"reference_id":null,"vendor_name":null,"notes":null}',
    );
    expect(store.items[0]).toMatchObject({ id: 1, current_stock: 54 });
  });

  it('reports false for a goods-out the server refuses and changes nothing', async () => {
    const { store, seen } = await financeStore();

    // Asks for 2 units of an item that has 1; the server answers with status 400, which the store
    // turns into false.
    expect(await store.recordStockOut({ item_id: 11, quantity: 2, reference_type: 'PROJECT', reference_number: 'PRJ-7' })).toBe(false);

    expect(served()).toEqual(['POST /stock/transactions']);
    expect([store.items, store.report, store.totalItems]).toEqual([[], undefined, 0]);
    expect(seen).toEqual([IDLE, IDLE]);
    expect(debugLines()).toEqual([
      'Error recording stock out: ApiError(badResponse 400): Request failed with status code 400',
    ]);
  });
});

describe('the movements log', () => {
  it('loads a page of the workspace\'s log with its total', async () => {
    const { store, seen } = await financeStore();

    // An empty search is left out of the query, so only the page, the limit and the type are sent.
    await store.fetchTransactions({ search: '', transaction_type: 'OUT' });

    expect(served()).toEqual(['GET /stock/transactions?page=1&limit=25&transaction_type=OUT']);
    expect(store.transactions.length).toBeGreaterThan(0);
    expect(store.transactions.every((movement) => movement.isOutward)).toBe(true);
    // Holds because the outward movements fit on one page of 25; with more of them the total would
    // exceed the loaded list.
    expect(store.totalTxns).toBe(store.transactions.length);
    // The log has its own flag, so loading it doesn't make the item list look busy.
    expect(seen).toEqual([{ ...IDLE, isTxnLoading: true }, IDLE]);
  });

  // Upper-case "ALL" means no filter here and lower-case "all" is sent on, the reverse of the item
  // list's status. Item 0 is dropped. The search isn't trimmed, so " PO " goes out as "+PO+".
  it.each<[string, Parameters<StockProvider['fetchTransactions']>[0], string]>([
    ['no filters', { search: '' }, '?page=1&limit=25'],
    ['item 0, "ALL" and empty kinds', { item_id: 0, transaction_type: 'ALL', reference_type: '', search: '' }, '?page=1&limit=25'],
    ['"all" in lower case', { transaction_type: 'all', reference_type: 'all', search: '' }, '?page=1&limit=25&transaction_type=all&reference_type=all'],
    [
      'every filter on page 3',
      { item_id: 11, page: 3, transaction_type: 'IN', reference_type: 'PURCHASE', search: ' PO ' },
      '?page=3&limit=25&item_id=11&transaction_type=IN&reference_type=PURCHASE&search=+PO+',
    ],
  ])('asks with %s', async (_case, filters, query) => {
    answer('get', '/stock/transactions', { success: true, data: [] });
    const { store } = newStore();

    await store.fetchTransactions(filters);

    expect(calls()).toEqual([`GET /stock/transactions${query}`]);
  });

  it('keeps its page without one and moves only to pages within the log', async () => {
    answer('get', '/stock/transactions', { success: true, data: [{ id: 1 }], pagination: { total: '60' } });
    const { store } = newStore();
    await store.fetchTransactions({ page: 2, search: '' });
    // Without a page in the filters the store asks for the one it is on, which is 2 after the call
    // before.
    await store.fetchTransactions({ search: '' });
    expect([store.txnPage, store.totalTxns, store.totalTxnPages]).toEqual([2, 60, 3]);

    // A total of "60" at 25 per page makes 3 pages. So 0 and 4 are out of range and 2 is the
    // current page, and none of them sends a request.
    for (const page of [0, 4, 2]) store.setTxnPage(page, { search: '' });
    // The filters are handed over with the page, so a caller has to repeat them on each move.
    store.setTxnPage(3, { item_id: 11, search: 'PO' });
    await until(() => !store.isTxnLoading);

    expect(calls()).toEqual([
      'GET /stock/transactions?page=2&limit=25',
      'GET /stock/transactions?page=2&limit=25',
      'GET /stock/transactions?page=3&limit=25&item_id=11&search=PO',
    ]);
    expect(store.txnPage).toBe(3);
  });

  // Same rounding as for the item list, but with 25 per page: 26 movements need a second page, and
  // an empty log still has one.
  it.each([
    [0, 1],
    [25, 1],
    [26, 2],
  ])('a total of %p makes %p pages', async (total, pages) => {
    answer('get', '/stock/transactions', { success: true, data: [], pagination: { total } });
    const { store } = newStore();

    await store.fetchTransactions({ search: '' });

    expect(store.totalTxnPages).toBe(pages);
  });

  it('keeps the log shown when a fetch fails, and shows only the newest reply', async () => {
    answer('get', '/stock/transactions', { success: true, data: [{ id: 1 }], pagination: { total: 1 } });
    const { store } = newStore();
    await store.fetchTransactions({ search: '' });
    failNetwork('get', '/stock/transactions');
    await store.fetchTransactions({ search: '' });
    expect([store.transactions.map((movement) => movement.id), store.totalTxns, store.isTxnLoading]).toEqual([[1], 1, false]);

    const older = gate();
    answerInTurn('get', '/stock/transactions', (url) =>
      url.searchParams.get('page') === '2'
        ? { body: { success: true, data: [{ id: 26 }], pagination: { total: 30 } }, gate: older.closed }
        : { body: { success: true, data: [{ id: 51 }], pagination: { total: 51 } } },
    );
    // Deliberately not awaited: this call stays under way behind the gate while the next one runs
    // to its end.
    void store.fetchTransactions({ page: 2, search: '' });
    await store.fetchTransactions({ page: 3, search: '' });
    older.open();
    await new Promise((resolve) => setTimeout(resolve, 30));

    // List, total and page all belong to the newest call. A late reply that changed only one of
    // them would leave the pager out of step with the rows.
    expect([store.transactions.map((movement) => movement.id), store.totalTxns, store.txnPage, store.isTxnLoading]).toEqual([[51], 51, 3, false]);
  });
});

describe('alerts', () => {
  it('are the open ones unless the resolved ones are asked for', async () => {
    const { store, seen } = await financeStore();

    await store.fetchAlerts();
    const open = store.alerts.length;
    await store.fetchAlerts({ isResolved: 1 });

    expect(served()).toEqual(['GET /stock/alerts?is_resolved=0', 'GET /stock/alerts?is_resolved=1']);
    // The second fetch replaces the 14 open alerts with the 4 resolved ones; the two kinds are not
    // merged.
    expect([open, store.alerts.length, store.alerts.every((alert) => alert.is_resolved)]).toEqual([14, 4, true]);
    expect(seen).toEqual([
      { ...IDLE, isAlertsLoading: true },
      IDLE,
      { ...IDLE, isAlertsLoading: true },
      IDLE,
    ]);
  });

  it('show the kind of the tab switched to last, whatever order the replies come in', async () => {
    // Holds the reply with the open alerts, so it arrives after the user has already switched to
    // the resolved ones.
    const older = gate();
    answerInTurn('get', '/stock/alerts', (url) =>
      url.searchParams.get('is_resolved') === '0'
        ? { body: { success: true, data: [{ id: 1 }, { id: 2 }] }, gate: older.closed }
        : { body: { success: true, data: [{ id: 7, is_resolved: 1 }] } },
    );
    const { store } = newStore();

    void store.fetchAlerts();
    await store.fetchAlerts({ isResolved: 1 });
    older.open();
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect([store.alerts.map((alert) => alert.id), store.isAlertsLoading]).toEqual([[7], false]);
  });

  it('lose one resolved at once, with one notification, and fetch nothing else', async () => {
    const { store, seen } = await financeStore();
    await store.fetchAlerts();
    // The second alert is remembered because it must move up to first place once the first is
    // gone.
    const [first, second] = store.alerts;
    requests.length = 0;
    seen.length = 0;

    expect(await store.resolveAlert(first.id)).toBe(true);

    expect(served()).toEqual([`PUT /stock/alerts/${first.id}/resolve`]);
    // The alert is named by the path alone, so the PUT has no body.
    expect(requests[0].rawBody).toBe('');
    expect([store.alerts.length, store.alerts[0].id]).toEqual([13, second.id]);
    // The single notification comes with the removal, and no flag goes up since the list isn't
    // fetched again.
    expect(seen).toEqual([IDLE]);
  });

  // A refusal in an ordinary reply is silent, while a 404 is logged with the alert's id. In both
  // cases alert 9 stays in the list and the listeners aren't disturbed.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer('put', '/stock/alerts/9/resolve', { success: false }), []],
    [
      'an alert the server does not have',
      () => answer('put', '/stock/alerts/9/resolve', { success: false, message: 'Alert not found.' }, 404),
      ['Error resolving alert 9: ApiError(badResponse 404): Request failed with status code 404'],
    ],
  ])('stay as they are after %s, without a notification', async (_case, reply, lines) => {
    answer('get', '/stock/alerts', { success: true, data: [{ id: 9 }, { id: 10 }] });
    reply();
    const { store, seen } = newStore();
    await store.fetchAlerts();
    seen.length = 0;

    expect(await store.resolveAlert(9)).toBe(false);

    expect([store.alerts.map((alert) => alert.id), seen.length]).toEqual([[9, 10], 0]);
    expect(debugLines()).toEqual(lines);
  });
});

describe('reset', () => {
  it('empties every list, drops the report and the filters with one notification, and an answer still out changes nothing', async () => {
    const { store, seen } = await financeStore();
    // Gives each filter a value other than its default, waiting for each fetch in turn, so the
    // reset has something to undo everywhere.
    store.setSelectedStatus('low_stock');
    await until(() => !store.isLoading);
    store.setSearchQuery('inv');
    await until(() => !store.isLoading);
    store.setSelectedCategory(2);
    await until(() => !store.isLoading);
    // These four fetches load different parts of the store, so they can run side by side.
    await Promise.all([store.fetchCategories(), store.fetchReport(), store.fetchTransactions({ search: '' }), store.fetchAlerts()]);
    expect([store.items.length > 0, store.categories.length, store.transactions.length > 0, store.alerts.length, store.report !== undefined]).toEqual([
      true,
      8,
      true,
      14,
      true,
    ]);

    const late = gate();
    answerInTurn('get', '/stock/items', () => ({ body: { success: true, data: [item(1)], pagination: { total: 1 } }, gate: late.closed }));
    // Left running on purpose, so that the reset happens while a list request is still unanswered.
    void store.fetchStockItems();
    // Drops the notification that raised the loading flag, leaving only what the reset and the
    // late reply cause.
    seen.length = 0;
    store.reset();
    late.open();
    await new Promise((resolve) => setTimeout(resolve, 30));

    // The reset itself lowers the loading flag. The abandoned fetch won't do it, since its reply
    // must be ignored without a notification.
    expect(seen).toEqual([IDLE]);
    // Checked after the held reply was released, so the single item and total of 1 it carried
    // would show up here if it had been applied.
    expect({
      items: store.items,
      currentPage: store.currentPage,
      totalItems: store.totalItems,
      categories: store.categories,
      transactions: store.transactions,
      txnPage: store.txnPage,
      totalTxns: store.totalTxns,
      alerts: store.alerts,
      report: store.report,
      searchQuery: store.searchQuery,
      selectedCategoryId: store.selectedCategoryId,
      selectedStatus: store.selectedStatus,
    }).toEqual({
      items: [],
      currentPage: 1,
      totalItems: 0,
      categories: [],
      transactions: [],
      txnPage: 1,
      totalTxns: 0,
      alerts: [],
      report: undefined,
      searchQuery: '',
      selectedCategoryId: undefined,
      selectedStatus: 'all',
    });
  });
});
