/*
 * Pins down what the stock functions build for the server, without a client or a network: queries,
 * form parts, JSON bodies and paths are compared with values written out in full. It also checks
 * how a total is read from a reply. Table rows hold a label or input first and the expected result
 * last. Key order counts wherever entries or JSON text are compared, so moving an assignment
 * inside a builder can fail a test though the values stay the same.
 */
import { ApiConstants } from '@/core/constants/ApiConstants';
import { TECHNICAL_DETAILS_KEY } from '@/models/StockModel';
import {
  quickScanInBody,
  stockInBody,
  stockItemFormParts,
  stockItemsQuery,
  stockOutBody,
  totalOf,
  transactionsQuery,
  type StockListFilters,
} from './stock';

/**
 * The neutral filters: the blank search, the missing category and "all" each add no key, so only
 * page, limit and sort_by remain. A row states just what differs from them.
 */
const ALL: StockListFilters = { page: 1, search: '', categoryId: undefined, status: 'all', sortBy: 'updated_at' };

describe('the item list query', () => {
  it.each<[string, Partial<StockListFilters>, Record<string, unknown>]>([
    ['no filters', {}, { page: 1, limit: 20, sort_by: 'updated_at' }],
    ['a search with blanks around it', { search: '  panel ' }, { page: 1, limit: 20, search: 'panel', sort_by: 'updated_at' }],
    ['a search of blanks', { search: '   ' }, { page: 1, limit: 20, sort_by: 'updated_at' }],
    ['category 3 on page 2', { categoryId: 3, page: 2 }, { page: 2, limit: 20, category_id: 3, sort_by: 'updated_at' }],
    ['category 0', { categoryId: 0 }, { page: 1, limit: 20, sort_by: 'updated_at' }],
    ['status "ALL", which is not the "all" key', { status: 'ALL' }, { page: 1, limit: 20, status: 'ALL', sort_by: 'updated_at' }],
    [
      'every filter',
      { search: 'inv', categoryId: 2, status: 'low_stock' },
      { page: 1, limit: 20, search: 'inv', category_id: 2, status: 'low_stock', sort_by: 'updated_at' },
    ],
  ])('with %s', (_case, filters, query) => {
    // The row is spread last and wins over the defaults: { categoryId: 3, page: 2 } replaces page
    // 1 and keeps "updated_at".
    const built = stockItemsQuery({ ...ALL, ...filters });
    // Entries are compared because toEqual on plain objects ignores key order and keys holding
    // undefined. As pairs, a misplaced sort_by or a category_id left undefined would fail.
    expect(Object.entries(built)).toEqual(Object.entries(query));
  });
});

describe('the total of a paged reply', () => {
  // The rows ending in 3 fall back to the received count, while 0 means that a pagination object
  // was there but its total was null or missing. The fraction 37.5 fails the integer test, is read
  // as text and falls back too.
  it.each<[string, Record<string, unknown>, number]>([
    ['a whole number', { pagination: { total: 37 } }, 37],
    ['a whole number as text', { pagination: { total: '37' } }, 37],
    ['text that is no number', { pagination: { total: 'many' } }, 3],
    ['a fraction', { pagination: { total: 37.5 } }, 3],
    ['null', { pagination: { total: null } }, 0],
    ['no total', { pagination: { page: 1 } }, 0],
    ['a null pagination', { pagination: null }, 3],
    ['no pagination', {}, 3],
  ])('reads %s', (_case, reply, total) => {
    // The list is empty while 3 is passed as received, which shows that the fallback comes from
    // the argument and not from the length of "data".
    expect(totalOf({ success: true, data: [], ...reply }, 3)).toBe(total);
  });
});

describe('an item sent with a photo', () => {
  it('gives the text parts in the order of the item, the technical details as JSON text, null as empty text, then the photo', () => {
    const parts = stockItemFormParts(
      {
        category_id: 2,
        name: '5kW Hybrid Inverter',
        barcode: null,
        unit_price: 64000.5,
        [TECHNICAL_DETAILS_KEY]: { capacity: '5 kW', phases: 1 },
        is_active: true,
      },
      'file:///data/user/0/cache/ImagePicker/IMG_20.jpg',
    );
    expect(parts).toEqual([
      { field: 'category_id', text: '2' },
      { field: 'name', text: '5kW Hybrid Inverter' },
      { field: 'barcode', text: '' },
      { field: 'unit_price', text: '64000.5' },
      { field: TECHNICAL_DETAILS_KEY, text: '{"capacity":"5 kW","phases":1}' },
      { field: 'is_active', text: 'true' },
      { field: 'image', path: 'file:///data/user/0/cache/ImagePicker/IMG_20.jpg', name: 'IMG_20.jpg' },
    ]);
  });
});

describe('movement bodies', () => {
  it('send all ten keys of a goods-in in order, the reference number twice and what is left out as null', () => {
    // JSON.stringify drops undefined but writes null, so the six nulls here depend on each "??
    // null" in the builder; without them the body would shrink to four keys.
    expect(JSON.stringify(stockInBody({ item_id: 11, quantity: 4, unit_price: 64000 }))).toBe(
      '{"item_id":11,"transaction_type":"IN","quantity":4,"unit_price":64000,"reference_type":null,' +
        '"reference_number":null,"reference_id":null,"vendor_name":null,"vendor_invoice":null,"notes":null}',
    );
    // The draft has no reference_id of its own: "PO-2291" is given once and copied.
    expect(
      JSON.stringify(
        stockInBody({
          item_id: 11,
          quantity: 4,
          unit_price: 63500.75,
          reference_type: 'PURCHASE',
          reference_number: 'PO-2291',
          vendor_name: 'Sungrow India',
          vendor_invoice: 'SG/INV/881',
          notes: 'Second lot',
        }),
      ),
    ).toBe(
      '{"item_id":11,"transaction_type":"IN","quantity":4,"unit_price":63500.75,"reference_type":"PURCHASE",' +
        '"reference_number":"PO-2291","reference_id":"PO-2291","vendor_name":"Sungrow India",' +
        '"vendor_invoice":"SG/INV/881","notes":"Second lot"}',
    );
  });

  it('send eight keys of a goods-out, with no price and no vendor invoice', () => {
    // The price and invoice keys are absent altogether, not null, as the goods-out draft type has
    // neither field.
    expect(JSON.stringify(stockOutBody({ item_id: 3, quantity: 2, reference_type: 'PROJECT', reference_number: 'PRJ-7' }))).toBe(
      '{"item_id":3,"transaction_type":"OUT","quantity":2,"reference_type":"PROJECT","reference_number":"PRJ-7",' +
        '"reference_id":"PRJ-7","vendor_name":null,"notes":null}',
    );
  });
});

describe('the movements log query', () => {
  // Unlike the item list, this query doesn't trim: ' van ' keeps its blanks. Item 0 is dropped by
  // the "above 0" test.
  it.each<[string, Parameters<typeof transactionsQuery>[0], Record<string, unknown>]>([
    ['no filters', { page: 1, search: '' }, { page: 1, limit: 25 }],
    [
      'every filter',
      { page: 3, item_id: 11, transaction_type: 'OUT', reference_type: 'PROJECT', search: 'PRJ' },
      { page: 3, limit: 25, item_id: 11, transaction_type: 'OUT', reference_type: 'PROJECT', search: 'PRJ' },
    ],
    ['item 0 and "ALL" kinds', { page: 1, item_id: 0, transaction_type: 'ALL', reference_type: 'ALL', search: '' }, { page: 1, limit: 25 }],
    ['empty and null kinds', { page: 1, item_id: null, transaction_type: '', reference_type: null, search: '' }, { page: 1, limit: 25 }],
    [
      '"all" in lower case, which is sent',
      { page: 1, transaction_type: 'all', reference_type: 'all', search: '' },
      { page: 1, limit: 25, transaction_type: 'all', reference_type: 'all' },
    ],
    ['a search with blanks, sent with them', { page: 1, search: ' van ' }, { page: 1, limit: 25, search: ' van ' }],
  ])('with %s', (_case, filters, query) => {
    expect(Object.entries(transactionsQuery(filters))).toEqual(Object.entries(query));
  });
});

describe('the quick scan-in body', () => {
  // The code is trimmed but the notes are not: a single blank is not empty, so it is sent, while
  // '' leaves the key out.
  it.each([
    [' INV/HY/5K ', '', 3, '{"code":"INV/HY/5K","quantity":3}'],
    ['8901234500011', 'Found in the van', 1, '{"code":"8901234500011","quantity":1,"notes":"Found in the van"}'],
    ['8901234500011', ' ', 2, '{"code":"8901234500011","quantity":2,"notes":" "}'],
  ])('for %p with notes %p', (code, notes, quantity, body) => {
    expect(JSON.stringify(quickScanInBody(code, notes, quantity))).toBe(body);
  });
});

describe('stock paths', () => {
  // Escaping keeps the code in one segment: a raw slash would split it, "?" would begin a query
  // and "#" a fragment. The outer blanks survive as %20, though the scan-in body trims the same
  // code.
  it.each([
    ['AB 1/2', '/stock/items/barcode/AB%201%2F2'],
    [' INV/HY/5K ', '/stock/items/barcode/%20INV%2FHY%2F5K%20'],
    ['a?b#c', '/stock/items/barcode/a%3Fb%23c'],
  ])('puts the code %p into one segment, untrimmed', (code, path) => {
    expect(ApiConstants.stockItemByBarcode(code)).toBe(path);
  });

  it('builds the item and alert paths', () => {
    expect([ApiConstants.stockItemDetails(11), ApiConstants.resolveStockAlert(4)]).toEqual(['/stock/items/11', '/stock/alerts/4/resolve']);
  });
});
