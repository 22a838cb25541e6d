/*
 * Exercises the stock routes end to end against the seeded demo workspace: items, movements,
 * scanned goods-in, alerts, categories and the valuation report. Requests go through one helper
 * that signs in as a given member, and small readers pick the data out of the reply. Many
 * expectations are exact ids, counts and sums from the seed (45 items, 30 movements, 14 open
 * alerts), so they change together with it. Each test gets a fresh API and a reset clock, which
 * lets it alter stock or move time without affecting the next. Several tests depend on the order
 * of their calls, because a movement changes both the stock and the item's alert.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { defaultSeed } from '../../seed';
import { callAs, failure, MEMBER } from '../../server.testkit';
import type { ApiRequest, ApiResponse, UploadedFile } from '../../types';

const { ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS } = MEMBER;

/** 540W Mono PERC Half-Cut Panel: 64 in stock, 8 reserved, minimum 20, three movements. */
const PANEL = 1;
/** 5kW Hybrid Inverter: 1 left of a minimum of 2, barcode "INV/HY/5K". */
const HYBRID = 11;
/** Chemical Earthing Kit: 6 sets, minimum 10, reorder 20. */
const EARTHING = 32;

/**
 * Built from local date parts, as are the other expected dates in these tests, so the comparisons
 * hold in any time zone. The month counts from 0, so 4 is May.
 */
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
const AT = new Date(NOW).toISOString();
/**
 * The API reads this variable through a function on every look at the time, so a test can move the
 * clock forward between two requests without building a new API.
 */
let clock = NOW;
let api: WorkspaceApi;
beforeEach(() => {
  clock = NOW;
  api = createWorkspaceApi(defaultSeed, { now: () => clock });
});

type Init = Partial<Pick<ApiRequest, 'query' | 'body' | 'files' | 'fields'>>;

/** Form fields go out as the body too, as the upload middleware hands them on. */
const as = (userId: number, method: string, path: string, init: Init = {}) =>
  callAs(api, userId, method, path, { ...init, body: init.fields ?? init.body });

type Row = Record<string, unknown>;
const body = (reply: ApiResponse) => reply.body as { success: boolean; message?: string; data: Row; pagination: Row };
const rows = (reply: ApiResponse) => (reply.body as { data: Row[] }).data;
/**
 * Keeps the order of the reply, so comparing the result with a list checks the sorting as well as
 * the filtering.
 */
const codes = (reply: ApiResponse) => rows(reply).map((row) => row.item_code);
/**
 * The number of matches before paging, which can exceed the rows in the reply: 45 items match in
 * all while a page holds 20.
 */
const total = (reply: ApiResponse) => body(reply).pagination.total;
/**
 * Reads the item back through the API, so a test sees what was kept and not merely what the
 * changing request answered.
 */
const item = async (id: number) => body(await as(ADMIN, 'GET', `/stock/items/${id}`)).data;

/** The body the item form sends for a new item with its defaults untouched. */
const NEW_ITEM = {
  category_id: 4,
  name: 'DC Cable 6mm² Blue',
  brand: 'Polycab',
  model: null,
  item_code: 'DC-6MM-BL',
  barcode: '8904012300101',
  description: null,
  unit: 'Meter',
  unit_price: 90,
  gst_rate: 18,
  hsn_code: '8544',
  min_stock_level: 5,
  reorder_level: 10,
  technical_details: { panel_type: 'Mono PERC', warranty_years: '25', inverter_type: 'On-Grid', phase: '3 Phase', structure_type: 'GI', cable_type: 'DC 6mm²' },
  current_stock: 0,
};

/** A stock-in body as the store sends it: ten keys, the bill number under three of them. */
const stockIn = (item_id: number, quantity: number, extra: Row = {}) => ({
  item_id,
  transaction_type: 'IN',
  quantity,
  unit_price: 13000.0,
  reference_type: 'PURCHASE',
  reference_number: 'BILL-77',
  reference_id: 'BILL-77',
  vendor_name: 'Waaree Energies Ltd',
  vendor_invoice: 'BILL-77',
  notes: null,
  ...extra,
});

/** A stock-out body as the store sends it: eight keys. */
const stockOut = (item_id: number, quantity: number, extra: Row = {}) => ({
  item_id,
  transaction_type: 'OUT',
  quantity,
  reference_type: 'PROJECT',
  reference_number: 'PRJ-2026-0015',
  reference_id: 'PRJ-2026-0015',
  vendor_name: 'Kishore Bhatia',
  notes: null,
  ...extra,
});

/**
 * The declared type stays image/jpeg whatever the filename says, and the bytes are filler, so
 * nothing here depends on a real picture. The size can be raised to test the upload limit.
 */
const jpeg = (filename: string, size = 2048): UploadedFile => ({
  field: 'image',
  filename,
  size,
  contentType: 'image/jpeg',
  bytes: new Uint8Array(size).fill(7),
});

describe('who may keep the stock', () => {
  test.each([
    ['an administrator', ADMIN, 200],
    ['a manager', MANAGER, 200],
    ['finance', FINANCE, 200],
    ['sales', SALES, 403],
    ['a site engineer', ENGINEER, 403],
    ['an application manager', APPLICATIONS, 403],
  ])('%s gets %p', async (_, userId, status) => {
    // Reading, reporting, recording a movement and resolving an alert are tried in turn, so a
    // route with a different permission would stand out. Alert 1 is already resolved in the seed,
    // which means that resolving it once more still answers 200.
    for (const [method, path] of [
      ['GET', '/stock/items'],
      ['GET', '/stock/report'],
      ['POST', '/stock/transactions'],
      ['PUT', '/stock/alerts/1/resolve'],
    ]) {
      // The same body goes to all four routes, but it has to be a valid goods-in: otherwise the
      // permitted members would get a 400 from the POST instead of the expected 201.
      const reply = await as(userId, method, path, { body: stockIn(PANEL, 1) });
      // The path is compared along with the status so that a failure inside the loop names the
      // route it came from.
      expect([path, reply.status]).toEqual([path, method === 'POST' && status === 200 ? 201 : status]);
    }
  });

  test('refuses others with the usual message, and a call without a session with 401', async () => {
    expect(await as(SALES, 'GET', '/stock/alerts')).toEqual(failure(403, 'You do not have permission to perform this action.'));
    // Calls the API directly because the helper signs its user in. With no authorization header
    // there is no session, and the answer is 401, whereas a signed-in member without the
    // permission gets 403.
    const anonymous = await api.handle({ method: 'GET', path: '/stock/items', query: {}, headers: {}, body: undefined, workspace: 'demo' });
    expect(anonymous.status).toBe(401);
  });
});

describe('the item list', () => {
  test('pages the 45 items by 20, the latest changed first', async () => {
    const first = await as(ADMIN, 'GET', '/stock/items', { query: { page: '1', limit: '20', sort_by: 'updated_at' } });
    expect(body(first).pagination).toEqual({ page: 1, limit: 20, total: 45, totalPages: 3 });
    expect(codes(first).slice(0, 3)).toEqual(['SP-335W-PC', 'AC-4C-10', 'SP-540W-01']);
    // No limit is sent here, so this also fixes the default page size: 45 items at 20 a page leave
    // 5 for the third.
    const last = await as(ADMIN, 'GET', '/stock/items', { query: { page: '3' } });
    expect(rows(last)).toHaveLength(5);
  });

  test('an item carries its category and its stock figures', async () => {
    // The full item is compared, derived figures included: 64 in stock less 8 reserved leaves 56
    // available, and 64 lies above the reorder level of 40, so the status is in_stock.
    expect(await item(PANEL)).toEqual({
      id: PANEL,
      category_id: 1,
      category_name: 'Solar Panels',
      category_slug: 'solar-panels',
      category_icon: 'solar_power',
      item_code: 'SP-540W-01',
      barcode: '8901234500011',
      name: '540W Mono PERC Half-Cut Panel',
      brand: 'Waaree',
      model: 'WSM-540',
      description: 'Rack A1, main warehouse',
      technical_details: { wattage: '540W', panel_type: 'Mono PERC', warranty_years: '25' },
      image_url: null,
      unit: 'Piece',
      unit_price: 13500,
      gst_rate: 12,
      hsn_code: '8541',
      min_stock_level: 20,
      reorder_level: 40,
      current_stock: 64,
      reserved_stock: 8,
      available_stock: 56,
      stock_status: 'in_stock',
      is_active: 1,
      created_by_name: 'Rajesh Kumar Sharma',
      created_at: new Date(2026, 0, 20, 9, 0).toISOString(),
      updated_at: new Date(2026, 4, 16, 13, 0).toISOString(),
    });
  });

  // One search text is matched against name, brand, model and barcode, with outer blanks dropped
  // and letter case ignored. A category may be given by id or by slug, and filters given together
  // must both hold. An unknown category yields an empty list, not an error.
  test.each([
    ['a part of the name, in any case', { search: '  HYBRID ' }, ['INV/HY/5K']],
    ['the brand', { search: 'pylontech' }, ['BAT-LI-10K']],
    ['the model', { search: 'sg10rt' }, ['INV-10K-3P']],
    ['a barcode', { search: '8906054100012' }, ['ER-KIT-01']],
    ['a category id', { category_id: '7' }, ['BAT-TB-200', 'BAT-TB-150', 'BAT-LI-10K', 'BAT-LI-5K']],
    ['a category slug', { category: 'battery' }, ['BAT-TB-200', 'BAT-TB-150', 'BAT-LI-10K', 'BAT-LI-5K']],
    ['a status', { status: 'out_of_stock' }, ['ACDB-1P', 'MS-TIN-HOOK', 'INV-2K-OFF', 'BAT-TB-150', 'SP-440W-MP']],
    ['a status and a category', { status: 'low_stock', category_id: '2' }, ['INV/HY/5K', 'INV-10K-3P']],
    ['an unknown category', { category: 'wind-turbines' }, []],
  ])('filters by %s', async (_, query, expected) => {
    const reply = await as(MANAGER, 'GET', '/stock/items', { query });
    expect(codes(reply)).toEqual(expected);
    expect(total(reply)).toBe(expected.length);
  });

  // The four states do not overlap, so 5, 9, 16 and 15 add up to the 45 items. An item with
  // nothing in stock therefore does not count as low_stock as well. The word "all" switches the
  // filter off in either letter case.
  test.each([
    ['out_of_stock', 5],
    ['low_stock', 9],
    ['reorder', 16],
    ['in_stock', 15],
    ['all', 45],
    ['ALL', 45],
  ])('status %s lists %p items', async (status, count) => {
    expect(total(await as(FINANCE, 'GET', '/stock/items', { query: { status } }))).toBe(count);
  });

  test('refuses a status it does not know', async () => {
    // Unlike an unknown category, an unknown status is an error. The message puts "all" before the
    // four states, which keep the order of the status list.
    expect(await as(ADMIN, 'GET', '/stock/items', { query: { status: 'missing' } })).toEqual(
      failure(400, 'Status must be one of: all, in_stock, low_stock, reorder, out_of_stock.'),
    );
  });
});

describe('one item', () => {
  test('by id, or 404', async () => {
    expect((await item(EARTHING)).name).toBe('Chemical Earthing Kit');
    expect(await as(ADMIN, 'GET', '/stock/items/999')).toEqual(failure(404, 'Stock item not found.'));
    // An id must be written as a plain whole number. A loose conversion would turn "1.0" into 1
    // and answer with the panel.
    expect(await as(ADMIN, 'GET', '/stock/items/1.0')).toEqual(failure(404, 'Stock item not found.'));
  });

  // The barcode is tried before the item code, so MC4-PAIR is found by the second lookup. A code
  // with slashes has to be encoded, or the route would see three path segments instead of one.
  test.each([
    ['a barcode', '8906054100012', 'ER-KIT-01'],
    ['an item code', 'MC4-PAIR', 'MC4-PAIR'],
    ['a barcode with slashes, encoded as one segment', encodeURIComponent('INV/HY/5K'), 'INV/HY/5K'],
  ])('by %s', async (_, code, expected) => {
    const reply = await as(FINANCE, 'GET', `/stock/items/barcode/${code}`);
    expect([reply.status, body(reply).data.item_code]).toEqual([200, expected]);
  });

  // Neither letter case nor surrounding blanks are adjusted for a scanned code, in contrast to the
  // list's search, which ignores both.
  test.each([
    ['an item code in lower case', 'mc4-pair'],
    ['a code with blanks around it', encodeURIComponent(' TL-SPANNER ')],
  ])('not by %s: codes match exactly, as a scanner reads them', async (_, code) => {
    expect((await as(FINANCE, 'GET', `/stock/items/barcode/${code}`)).status).toBe(404);
  });

  test('a code nobody holds is 404 and named in the message', async () => {
    expect(await as(ADMIN, 'GET', '/stock/items/barcode/0000000000000')).toEqual(
      failure(404, 'No stock item matches the code "0000000000000".'),
    );
  });
});

describe('adding an item', () => {
  test('takes the form\'s JSON body and lists the item first', async () => {
    const reply = await as(ADMIN, 'POST', '/stock/items', { body: NEW_ITEM });
    expect(reply.status).toBe(201);
    expect(body(reply).message).toBe('Stock item created successfully.');
    expect(body(reply).data).toMatchObject({
      id: 46,
      category_slug: 'dc-cables',
      name: 'DC Cable 6mm² Blue',
      model: null,
      unit: 'Meter',
      technical_details: NEW_ITEM.technical_details,
      current_stock: 0,
      stock_status: 'out_of_stock',
      created_at: AT,
    });
    // The new item is stamped with the test's clock, later than the last change of the seeded
    // items, so the default order puts it on top.
    const list = await as(ADMIN, 'GET', '/stock/items');
    expect([codes(list)[0], total(list)]).toEqual(['DC-6MM-BL', 46]);
  });

  // The opening quantity is logged as a movement from 0 to 250, so the log accounts for the stock
  // from the start. Its value is 250 times 90, or 22500, with the 18 percent GST left out.
  test('an opening quantity enters the log as a goods-in; an item with none raises its alert', async () => {
    await as(ADMIN, 'POST', '/stock/items', { body: { ...NEW_ITEM, current_stock: 250 } });
    const log = rows(await as(ADMIN, 'GET', '/stock/transactions', { query: { item_id: '46' } }));
    expect(log).toEqual([
      expect.objectContaining({ transaction_type: 'IN', quantity: 250, unit_price: 90, total_value: 22500, previous_stock: 0, new_stock: 250, reference_type: 'ADJUSTMENT', notes: 'Opening stock' }),
    ]);
    // The second item needs its own code and no barcode, because the first one now holds both
    // values of the template. With 0 in stock against a minimum of 5 it is short at once, while
    // item 46 with 250 is not and raises no alert.
    await as(ADMIN, 'POST', '/stock/items', { body: { ...NEW_ITEM, item_code: 'DC-6MM-GR', barcode: null } });
    const alerts = rows(await as(ADMIN, 'GET', '/stock/alerts'));
    expect(alerts[0]).toMatchObject({ item_id: 47, alert_type: 'OUT_OF_STOCK', message: 'DC Cable 6mm² Blue is out of stock.' });
    expect(alerts.some((alert) => alert.item_id === 46)).toBe(false);
  });

  test('takes a form with a photo: text values, the technical details as JSON text, empty fields as null', async () => {
    const fields = {
      category_id: '1',
      name: 'Panel 620W',
      brand: '',
      item_code: 'SP-620W',
      barcode: '',
      unit: 'Piece',
      unit_price: '21000.0',
      gst_rate: '12.0',
      min_stock_level: '5',
      reorder_level: '10',
      technical_details: JSON.stringify({ wattage: '620W' }),
      current_stock: '4',
    };
    // The stored name is the new item's id, a hyphen and the last part of the uploaded path, so
    // the phone's folders are dropped. The id in front keeps equal filenames of different items
    // apart.
    const reply = await as(ADMIN, 'POST', '/stock/items', { fields, files: [jpeg('/data/cache/IMG 01.jpg')] });
    expect(reply.status).toBe(201);
    expect(body(reply).data).toMatchObject({
      brand: null,
      barcode: null,
      unit_price: 21000,
      gst_rate: 12,
      technical_details: { wattage: '620W' },
      current_stock: 4,
      image_url: 'uploads/stock/46-IMG 01.jpg',
    });
    // The blank in the stored name is percent-encoded in the address and must be decoded before
    // the file is looked up. The length of 2048 is the helper's default size.
    const served = api.serveUpload('GET', 'demo', '/uploads/stock/46-IMG%2001.jpg');
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg', 'content-length': '2048' } });
  });

  // Each row overrides one field of an otherwise valid item, so the message can only come from
  // that field. Values that are malformed or missing give 400, while a code or barcode already in
  // use gives 409. The item code clashes even in another letter case, although a scan finds it
  // only in its exact spelling.
  test.each([
    ['no category', { category_id: null }, 400, 'Please select a valid category.'],
    ['a category that does not exist', { category_id: 99 }, 400, 'Please select a valid category.'],
    ['a blank name', { name: '  ' }, 400, 'Item name is required.'],
    ['no item code', { item_code: undefined }, 400, 'Item code is required.'],
    ['a price that is no number', { unit_price: '12,000' }, 400, 'Unit price must be a number, 0 or more.'],
    ['a GST rate above 100', { gst_rate: 180 }, 400, 'GST rate must be a number from 0 to 100.'],
    ['a fractional minimum', { min_stock_level: 2.5 }, 400, 'Minimum stock level must be a whole number, 0 or more.'],
    ['technical details as plain text', { technical_details: 'wattage 540' }, 400, 'Technical details must be a JSON object.'],
    ['the code of another item, in another case', { item_code: 'sp-540w-01' }, 409, 'Item code sp-540w-01 is already in use.'],
    ['the barcode of another item', { barcode: '8901234500011' }, 409, 'Barcode 8901234500011 is already assigned to 540W Mono PERC Half-Cut Panel.'],
  ])('refuses %s', async (_, change, status, message) => {
    expect(await as(ADMIN, 'POST', '/stock/items', { body: { ...NEW_ITEM, ...change } })).toEqual(failure(status, message));
    // Counts the stored records directly, to show that a refused request has added nothing.
    expect(api.data.workspaces.demo.stock_items).toHaveLength(45);
  });

  test('refuses a photo over 5 MB with 413 and keeps nothing', async () => {
    // One byte more than 5 MB, 5242881 bytes, is enough to be refused. The item's own fields are
    // acceptable, so the refusal is due to the photo, and the count below shows that the item is
    // not created without it.
    const reply = await as(ADMIN, 'POST', '/stock/items', { fields: { category_id: '1', name: 'X', item_code: 'X-1' }, files: [jpeg('big.jpg', 5 * 1024 * 1024 + 1)] });
    expect(reply).toEqual(failure(413, 'The file is too large (at most 5 MB).'));
    expect(api.data.workspaces.demo.stock_items).toHaveLength(45);
  });
});

describe('changing an item', () => {
  test('changes what the form sends and leaves the stock to the movements', async () => {
    // Moving the clock on by a minute lets the test tell the new updated_at from any earlier
    // stamp, and it brings the panel to the top of the list.
    clock = NOW + 60_000;
    const reply = await as(MANAGER, 'PUT', `/stock/items/${PANEL}`, {
      body: { ...NEW_ITEM, category_id: 1, item_code: 'SP-540W-01', barcode: null, name: '540W Panel', current_stock: 0 },
    });
    expect(reply.status).toBe(200);
    expect(body(reply).data).toMatchObject({
      name: '540W Panel',
      barcode: null,
      unit: 'Meter',
      current_stock: 64,
      updated_at: new Date(NOW + 60_000).toISOString(),
    });
    expect(codes(await as(ADMIN, 'GET', '/stock/items'))[0]).toBe('SP-540W-01');
  });

  test('a new photo replaces the old one, whose address then answers 404', async () => {
    // An empty form with a photo is a valid change: fields that are not sent keep their values,
    // and only the picture is new.
    await as(ADMIN, 'PUT', `/stock/items/${PANEL}`, { fields: {}, files: [jpeg('front.jpg')] });
    await as(ADMIN, 'PUT', `/stock/items/${PANEL}`, { fields: { name: 'Panel' }, files: [jpeg('side.png')] });
    expect((await item(PANEL)).image_url).toBe('uploads/stock/1-side.png');
    expect(api.serveUpload('GET', 'demo', '/uploads/stock/1-front.jpg')).toEqual(failure(404, 'File not found.'));
    // The upload was declared as image/jpeg but is served as image/png, so the served type does
    // not come from what the sender declared.
    expect(api.serveUpload('GET', 'demo', '/uploads/stock/1-side.png')).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
  });

  test('raising the minimum above the stock raises an alert', async () => {
    // The minimum is set to exactly the 64 in stock, which already counts as short since the rule
    // is at or below. No goods have moved here, so this covers alerts raised by a changed minimum
    // alone.
    await as(ADMIN, 'PUT', `/stock/items/${PANEL}`, { body: { min_stock_level: 64, reorder_level: 80 } });
    expect(rows(await as(ADMIN, 'GET', '/stock/alerts'))[0]).toMatchObject({ item_id: PANEL, alert_type: 'LOW_STOCK', current_stock: 64, min_stock_level: 64 });
  });

  test.each([
    ['an unknown item', '/stock/items/999', {}, failure(404, 'Stock item not found.')],
    ['a code another item holds', `/stock/items/${PANEL}`, { item_code: 'MC4-PAIR' }, failure(409, 'Item code MC4-PAIR is already in use.')],
  ])('refuses %s', async (_, path, change, expected) => {
    expect(await as(ADMIN, 'PUT', path, { body: change })).toEqual(expected);
  });
});

describe('deleting an item', () => {
  test('takes it out of the lists and resolves its alert; its movements stay in the log', async () => {
    // The hybrid inverter is chosen because it starts with an open alert, having 1 left against a
    // minimum of 2. A deleted item is never short, so its alert has to close with it.
    expect(await as(ADMIN, 'DELETE', `/stock/items/${HYBRID}`)).toEqual({
      status: 200,
      body: { success: true, message: 'Stock item deleted successfully.' },
    });
    expect(await as(ADMIN, 'GET', `/stock/items/${HYBRID}`)).toEqual(failure(404, 'Stock item not found.'));
    expect(total(await as(ADMIN, 'GET', '/stock/items'))).toBe(44);
    expect(rows(await as(ADMIN, 'GET', '/stock/alerts')).map((alert) => alert.item_id)).not.toContain(HYBRID);
    // The log still shows the item's name because deletion marks the record and does not remove
    // it. For the item routes it is gone all the same, so a second delete answers 404.
    const log = rows(await as(ADMIN, 'GET', '/stock/transactions', { query: { item_id: String(HYBRID) } }));
    expect(log.map((row) => row.item_name)).toEqual(['5kW Hybrid Inverter']);
    expect(await as(ADMIN, 'DELETE', `/stock/items/${HYBRID}`)).toEqual(failure(404, 'Stock item not found.'));
  });
});

describe('stock movements', () => {
  test('a goods-in adds to the stock and answers the movement', async () => {
    const reply = await as(FINANCE, 'POST', '/stock/transactions', { body: stockIn(PANEL, 10) });
    expect(reply.status).toBe(201);
    // The movement takes id 31 after the 30 seeded ones. The price in the body wins over the
    // item's own 13500, so the value is 10 times 13000, or 130000, and the stock goes from 64 to
    // 74.
    expect(body(reply)).toEqual({
      success: true,
      message: 'Stock IN recorded successfully.',
      data: {
        id: 31,
        item_id: PANEL,
        item_name: '540W Mono PERC Half-Cut Panel',
        item_code: 'SP-540W-01',
        unit: 'Piece',
        transaction_type: 'IN',
        quantity: 10,
        unit_price: 13000,
        total_value: 130000,
        previous_stock: 64,
        new_stock: 74,
        reference_type: 'PURCHASE',
        reference_number: 'BILL-77',
        reference_id: 'BILL-77',
        vendor_name: 'Waaree Energies Ltd',
        vendor_invoice: 'BILL-77',
        notes: null,
        created_by: FINANCE,
        created_by_name: 'Kavita Deshmukh',
        created_at: AT,
      },
    });
    expect(await item(PANEL)).toMatchObject({ current_stock: 74, updated_at: AT });
  });

  test('a goods-out takes from the stock at the item\'s price; more than the stock is refused and changes nothing', async () => {
    // Taking the entire stock is allowed and leaves 0. The body of a goods-out carries no price,
    // so the item's 3200 applies and 6 sets are worth 19200.
    const out = await as(ADMIN, 'POST', '/stock/transactions', { body: stockOut(EARTHING, 6) });
    expect(body(out).data).toMatchObject({ transaction_type: 'OUT', unit_price: 3200, total_value: 19200, previous_stock: 6, new_stock: 0, vendor_invoice: null });
    // One more than the 64 in stock is refused. The limit is the full stock, not the 56 left after
    // the reserved 8. The log then holds 31 movements: the 30 seeded ones and the earthing kits,
    // with no trace of the refused one.
    expect(await as(ADMIN, 'POST', '/stock/transactions', { body: stockOut(PANEL, 65) })).toEqual(
      failure(400, 'Insufficient stock: only 64 Piece of 540W Mono PERC Half-Cut Panel available.'),
    );
    expect((await item(PANEL)).current_stock).toBe(64);
    expect(total(await as(ADMIN, 'GET', '/stock/transactions'))).toBe(31);
  });

  test('a fall to the minimum raises a low-stock alert, a fall to 0 makes it critical, a restock above the minimum resolves it', async () => {
    const alertOf = async () => rows(await as(ADMIN, 'GET', '/stock/alerts')).find((alert) => alert.item_id === PANEL);
    // 64 less 44 leaves 20, exactly the minimum, which is enough to raise the alert.
    await as(ADMIN, 'POST', '/stock/transactions', { body: stockOut(PANEL, 44) });
    expect(await alertOf()).toMatchObject({
      alert_type: 'LOW_STOCK',
      current_stock: 20,
      min_stock_level: 20,
      message: '540W Mono PERC Half-Cut Panel is low on stock: 20 Piece left, minimum 20.',
      is_resolved: 0,
      created_at: AT,
    });
    // The open alert is rewritten rather than joined by a second one, since an item has at most
    // one open alert.
    await as(ADMIN, 'POST', '/stock/transactions', { body: stockOut(PANEL, 20) });
    expect(await alertOf()).toMatchObject({ alert_type: 'OUT_OF_STOCK', current_stock: 0, message: '540W Mono PERC Half-Cut Panel is out of stock.' });
    clock = NOW + 3_600_000;
    // From 0, a goods-in of 21 is the smallest that lifts the panel above its minimum of 20; with
    // 20 the alert would stay open.
    await as(ADMIN, 'POST', '/stock/transactions', { body: stockIn(PANEL, 21) });
    expect(await alertOf()).toBeUndefined();
    const resolved = rows(await as(ADMIN, 'GET', '/stock/alerts', { query: { is_resolved: '1' } }))[0];
    // Closing an alert leaves its last figures untouched, so it still shows a stock of 0 although
    // the panel now has 21. No name is given for who resolved it, because the restock did so and
    // not a member.
    expect(resolved).toMatchObject({ item_id: PANEL, is_resolved: 1, current_stock: 0, resolved_at: new Date(NOW + 3_600_000).toISOString(), resolved_by_name: null });
  });

  test('an alert marked resolved is not raised again by a goods-in that leaves the item short', async () => {
    const open = rows(await as(ADMIN, 'GET', '/stock/alerts')).find((alert) => alert.item_id === EARTHING)!;
    await as(ADMIN, 'PUT', `/stock/alerts/${String(open.id)}/resolve`);
    // The stock rises from 6 to 7, still under the minimum of 10. A rise never opens a new alert,
    // so the one resolved by hand stays closed.
    await as(ADMIN, 'POST', '/stock/transactions', { body: stockIn(EARTHING, 1) });
    expect(rows(await as(ADMIN, 'GET', '/stock/alerts')).some((alert) => alert.item_id === EARTHING)).toBe(false);
    // Going from 7 back to 6 is a fall while the item is short, and that does open a new alert.
    await as(ADMIN, 'POST', '/stock/transactions', { body: stockOut(EARTHING, 1) });
    expect(rows(await as(ADMIN, 'GET', '/stock/alerts')).find((alert) => alert.item_id === EARTHING)).toMatchObject({ current_stock: 6 });
  });

  // Each row spoils one field of a valid goods-in of 5 panels. A missing item is a 400, an id that
  // matches nothing a 404. The stock is read back afterwards, as a refusal must not leave a
  // half-recorded movement.
  test.each([
    ['no item', { item_id: null }, failure(400, 'Please select a stock item.')],
    ['an unknown item', { item_id: 999 }, failure(404, 'Stock item not found.')],
    ['another type', { transaction_type: 'MOVE' }, failure(400, 'Transaction type must be IN or OUT.')],
    ['a quantity of 0', { quantity: 0 }, failure(400, 'Quantity must be a whole number, 1 or more.')],
    ['a fractional quantity', { quantity: 1.5 }, failure(400, 'Quantity must be a whole number, 1 or more.')],
    ['no quantity', { quantity: null }, failure(400, 'Quantity must be a whole number, 1 or more.')],
    ['a price that is no number', { unit_price: 'cheap' }, failure(400, 'Unit price must be a number, 0 or more.')],
  ])('refuses %s', async (_, change, expected) => {
    expect(await as(ADMIN, 'POST', '/stock/transactions', { body: stockIn(PANEL, 5, change) })).toEqual(expected);
    expect((await item(PANEL)).current_stock).toBe(64);
  });

  test('a goods-in without a price takes the item\'s, and a movement without a reference number has none under either key', async () => {
    const reply = await as(ADMIN, 'POST', '/stock/transactions', {
      body: stockIn(EARTHING, 2, { unit_price: null, reference_number: null, reference_id: null, reference_type: null }),
    });
    expect(body(reply).data).toMatchObject({ unit_price: 3200, total_value: 6400, reference_type: 'ADJUSTMENT', reference_number: null, reference_id: null });
  });
});

describe('the transactions log', () => {
  test('pages the 30 seeded movements by 25, newest first, each with the stock before and after', async () => {
    const first = await as(ADMIN, 'GET', '/stock/transactions', { query: { page: '1', limit: '25' } });
    expect(body(first).pagination).toEqual({ page: 1, limit: 25, total: 30, totalPages: 2 });
    expect(rows(first)[0]).toMatchObject({
      id: 30,
      item_code: 'SP-335W-PC',
      transaction_type: 'OUT',
      quantity: 6,
      previous_stock: 10,
      new_stock: 4,
      reference_type: 'PROJECT',
      reference_number: 'PRJ-2026-0016',
      reference_id: 'PRJ-2026-0016',
      created_by_name: 'Priya Nair',
      created_at: new Date(2026, 4, 19, 11, 30).toISOString(),
    });
    // Without a limit the log uses pages of 25, not the item list's 20, so 5 of the 30 movements
    // remain for page two.
    expect(rows(await as(ADMIN, 'GET', '/stock/transactions', { query: { page: '2' } }))).toHaveLength(5);
  });

  test('the log of one item ends at its stock', async () => {
    const log = rows(await as(ADMIN, 'GET', '/stock/transactions', { query: { item_id: String(PANEL) } }));
    // Newest first, so the chain reads from the bottom up: 16 to 56, 56 to 44, 44 to 64. Each
    // movement starts where the one before it ended, and the last one ends at the panel's current
    // stock.
    expect(log.map((row) => [row.transaction_type, row.quantity, row.previous_stock, row.new_stock])).toEqual([
      ['IN', 20, 44, 64],
      ['OUT', 12, 56, 44],
      ['IN', 40, 16, 56],
    ]);
  });

  // The 18 goods-out and 12 goods-in make up the 30 movements. Types match in any letter case, and
  // "ALL" lifts a filter. A reference type that no movement has gives an empty log instead of an
  // error, unlike an unknown status in the item list.
  test.each([
    ['goods-out', { transaction_type: 'OUT' }, 18],
    ['goods-in in lower case', { transaction_type: 'in' }, 12],
    ['"ALL" types', { transaction_type: 'ALL', reference_type: 'ALL' }, 30],
    ['a reference type in any case', { reference_type: 'return' }, 2],
    ['write-offs', { reference_type: 'DAMAGED' }, 1],
    ['"DAMAGE", which no movement has', { reference_type: 'DAMAGE' }, 0],
    ['a vendor', { search: 'polycab' }, 3],
    ['a reference number', { search: 'PRJ-2026-0013' }, 3],
    ['an item name', { search: 'earthing kit' }, 1],
    ['a type and an item', { transaction_type: 'IN', item_id: String(PANEL) }, 2],
  ])('filters by %s', async (_, query, count) => {
    expect(total(await as(ADMIN, 'GET', '/stock/transactions', { query }))).toBe(count);
  });
});

describe('quick goods-in by a scanned code', () => {
  test('adds the quantity to the item the code names and answers what it did', async () => {
    const reply = await as(MANAGER, 'POST', '/stock/quick-scan-in', { body: { code: '8906054100012', quantity: 5, notes: 'Quick Scanner entry (+5)' } });
    // The scan answers 200 with a short summary, where the full movement form answers 201 with the
    // whole record. It is still logged as an ordinary goods-in, here from 6 to 11, at the item's
    // own price and as an ADJUSTMENT.
    expect(reply).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Added 5 Set of Chemical Earthing Kit.',
        data: { transaction_id: 31, item_id: EARTHING, item_code: 'ER-KIT-01', name: 'Chemical Earthing Kit', unit: 'Set', quantity: 5, previous_stock: 6, new_stock: 11 },
      },
    });
    const log = rows(await as(ADMIN, 'GET', '/stock/transactions'))[0];
    expect(log).toMatchObject({ transaction_type: 'IN', unit_price: 3200, reference_type: 'ADJUSTMENT', notes: 'Quick Scanner entry (+5)' });
  });

  // A code of blanks counts as no code and is refused before any lookup, so it gives 400 and not
  // the 404 of an unknown code.
  test.each([
    ['no code', { code: '  ', quantity: 1 }, failure(400, 'Scan or enter a barcode or item code.')],
    ['an unknown code', { code: 'NOPE', quantity: 1 }, failure(404, 'No stock item matches the code "NOPE".')],
    ['a quantity of 0', { code: 'MC4-PAIR', quantity: 0 }, failure(400, 'Quantity must be a whole number, 1 or more.')],
  ])('refuses %s', async (_, sent, expected) => {
    expect(await as(ADMIN, 'POST', '/stock/quick-scan-in', { body: sent })).toEqual(expected);
  });
});

describe('alerts', () => {
  test('the open alerts are those of the 14 items at or below their minimum, latest first', async () => {
    const open = rows(await as(ADMIN, 'GET', '/stock/alerts', { query: { is_resolved: '0' } }));
    // The 14 are the 9 low and 5 empty items of the list's status filter. Items at the reorder
    // level but above their minimum raise no alert.
    expect(open).toHaveLength(14);
    expect(open.filter((alert) => alert.alert_type === 'OUT_OF_STOCK')).toHaveLength(5);
    expect(open[0]).toEqual({
      id: 5,
      item_id: 4,
      item_name: '335W Polycrystalline Panel',
      item_code: 'SP-335W-PC',
      category_name: 'Solar Panels',
      unit: 'Piece',
      current_stock: 4,
      min_stock_level: 10,
      reorder_level: 20,
      alert_type: 'LOW_STOCK',
      message: '335W Polycrystalline Panel is low on stock: 4 Piece left, minimum 10.',
      is_resolved: 0,
      created_at: new Date(2026, 4, 19, 11, 30).toISOString(),
      resolved_at: null,
      resolved_by_name: null,
    });
    // Without the flag the route lists open alerts, so the history has to be asked for with
    // is_resolved set to 1.
    expect(rows(await as(ADMIN, 'GET', '/stock/alerts'))).toEqual(open);
  });

  test('marking one resolved moves it to the history with who resolved it', async () => {
    expect(body(await as(FINANCE, 'PUT', '/stock/alerts/5/resolve'))).toMatchObject({
      success: true,
      message: 'Alert marked as resolved.',
      data: { id: 5, is_resolved: 1, resolved_at: AT, resolved_by_name: 'Kavita Deshmukh' },
    });
    expect(rows(await as(ADMIN, 'GET', '/stock/alerts'))).toHaveLength(13);
    const history = rows(await as(ADMIN, 'GET', '/stock/alerts', { query: { is_resolved: '1' } }));
    // Alerts 1 to 4 were already resolved in the seed, so the history grows from four to five
    // entries with the latest resolved in front. The open list drops from 14 to 13.
    expect(history.map((alert) => alert.id)).toEqual([5, 4, 3, 2, 1]);
  });

  test.each([
    ['an unknown alert', 'PUT', '/stock/alerts/999/resolve', {}, failure(404, 'Alert not found.')],
    ['another history flag', 'GET', '/stock/alerts', { is_resolved: 'maybe' }, failure(400, 'is_resolved must be 0 or 1.')],
  ])('refuses %s', async (_, method, path, query, expected) => {
    expect(await as(ADMIN, method, path, { query })).toEqual(expected);
  });
});

describe('categories and the report', () => {
  test('the eight categories in their order, with their item counts', async () => {
    const categories = rows(await as(FINANCE, 'GET', '/stock/categories'));
    // The counts add up to the 45 items, so every live item belongs to one of these categories.
    expect(categories.map((category) => [category.slug, category.item_count])).toEqual([
      ['solar-panels', 7],
      ['inverters', 7],
      ['mounting-structure', 6],
      ['dc-cables', 6],
      ['ac-cables', 5],
      ['earthing', 5],
      ['battery', 4],
      ['tools', 5],
    ]);
    expect(categories[0]).toEqual({
      id: 1,
      name: 'Solar Panels',
      slug: 'solar-panels',
      description: 'Mono PERC, bifacial and TopCon modules',
      icon: 'solar_power',
      sort_order: 1,
      is_active: 1,
      item_count: 7,
    });
  });

  test('the report values the stock with and without GST and per category', async () => {
    const report = body(await as(ADMIN, 'GET', '/stock/report')).data as { summary: Row; categories: Row[] };
    // The four counts cover each of the 45 items once. GST is added at each item's own rate, which
    // is why the two valuations do not differ by one fixed percentage: the panels carry 12, for
    // example, and the difference overall is about 14.
    expect(report.summary).toEqual({
      total_items: 45,
      total_quantity: 5413,
      total_valuation: 5480090,
      total_valuation_with_gst: 6247026.2,
      low_stock_count: 9,
      out_of_stock_count: 5,
      reorder_count: 16,
      in_stock_count: 15,
    });
    expect(report.categories[6]).toEqual({
      category_id: 7,
      category_name: 'Batteries',
      category_slug: 'battery',
      item_count: 4,
      category_quantity: 14,
      category_valuation: 646900,
    });
  });

  test('a movement and a deletion change the report', async () => {
    await as(ADMIN, 'POST', '/stock/transactions', { body: stockOut(PANEL, 4) });
    await as(ADMIN, 'DELETE', '/stock/items/5');
    const { summary } = body(await as(ADMIN, 'GET', '/stock/report')).data as { summary: Row };
    // Four panels at 13500 take 54000 off the valuation, from 5480090 to 5426090, and 4 off the
    // quantity. Item 5 had nothing in stock, so deleting it lowers only the item count and the
    // out-of-stock count.
    expect(summary).toMatchObject({ total_items: 44, total_quantity: 5409, total_valuation: 5426090, out_of_stock_count: 4 });
  });

  test('the other workspace has its own categories and no items', async () => {
    const token = 'token-sunrise-admin';
    const sunrise = api.data.workspaces.sunrise;
    // The session is written straight into the other workspace's records, as a token pointing to a
    // user's id. The request then has to name that workspace as well as carry the token.
    sunrise.sessions[token] = sunrise.users.find((user) => user.role_id === ADMIN)!.id;
    const reply = await api.handle({ method: 'GET', path: '/stock/items', query: {}, headers: { authorization: `Bearer ${token}` }, body: undefined, workspace: 'sunrise' });
    expect(body(reply).pagination.total).toBe(0);
    expect(sunrise.stock_categories.map((category) => category.slug)).toEqual(['solar-panels', 'inverters']);
  });
});
