/*
 * Checks that the stock models turn loosely typed server replies into typed fields, and that what
 * they write back has the agreed shape. Plain objects go through a static `fromJson`; the results
 * are then read through `toJson`, through single fields or through the getters derived from them.
 * The report and its category rows have no `toJson`, so their values are gathered into arrays for
 * comparison. The small helpers build a fresh model on each call, so no test depends on another or
 * on the order they run in.
 */
import {
  StockAlertModel,
  StockCategoryBreakdown,
  StockCategoryModel,
  StockItemModel,
  StockReportModel,
  StockTransactionModel,
  TECHNICAL_DETAILS_KEY,
} from './StockModel';

/**
 * Takes a loose record instead of the model's field type, so that the tests can pass wrong types,
 * nulls and missing keys just as a reply might hold them.
 */
const item = (json: Record<string, unknown>) => StockItemModel.fromJson(json);

describe('StockItemModel', () => {
  test('an item of only "id" and "name" takes every default', () => {
    // The whole written object is compared, so a changed default or a new key fails here. The
    // nulls matter: `toEqual` lets an undefined property pass for a missing one, but it does not
    // accept undefined where null is expected.
    expect(item({ id: 7, name: 'MC4 Connector Pair' }).toJson()).toEqual({
      id: 7,
      category_id: 0,
      category_name: null,
      category_slug: null,
      category_icon: null,
      item_code: '',
      barcode: null,
      name: 'MC4 Connector Pair',
      brand: null,
      model: null,
      description: null,
      [TECHNICAL_DETAILS_KEY]: {},
      image_url: null,
      unit: 'Piece',
      unit_price: 0,
      gst_rate: 18,
      hsn_code: null,
      min_stock_level: 5,
      reorder_level: 10,
      current_stock: 0,
      reserved_stock: 0,
      available_stock: 0,
      is_active: false,
      created_at: null,
      updated_at: null,
    });
  });

  test('a full item is written back with the same keys in the same order', () => {
    // No value here equals the default for its key, so a field that was dropped or read from the
    // wrong key cannot pass by accident. The available stock, 42, does agree with 48 in stock less
    // 6 reserved.
    const json = {
      id: 12,
      category_id: 1,
      category_name: 'Solar Panels',
      category_slug: 'solar-panels',
      category_icon: 'solar_power',
      item_code: 'SP-540W-01',
      barcode: '8901234567890',
      name: '540W Mono PERC Half-Cut Panel',
      brand: 'Waaree',
      model: 'WSM-540',
      description: 'Rack B2',
      [TECHNICAL_DETAILS_KEY]: { wattage: '540W', panel_type: 'Mono PERC' },
      image_url: 'uploads/stock/panel.jpg',
      unit: 'Piece',
      unit_price: 18500.5,
      gst_rate: 12,
      hsn_code: '8541',
      min_stock_level: 10,
      reorder_level: 25,
      current_stock: 48,
      reserved_stock: 6,
      available_stock: 42,
      is_active: true,
      created_at: '2026-01-05 10:00:00',
      updated_at: '2026-03-01T09:30:00.000Z',
    };
    // The extra "supplier" key must vanish: the model picks known keys by name and does not carry
    // the rest of the reply along.
    const written = item({ ...json, supplier: 'ignored' }).toJson();
    // `toEqual` on objects ignores the order of keys, so the order is checked on the two key
    // lists; the values follow in a separate comparison.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  // Whole numbers are read strictly, from numbers and from text alike. A fraction is neither
  // rounded nor cut, so 15.5 gives the default 0 and not 15, and "15abc" is refused as a whole
  // instead of being read up to its first letter.
  test.each([
    ['the text "15"', '15', 15],
    ['the number 15', 15, 15],
    ['the text "15.5"', '15.5', 0],
    ['the number 15.5', 15.5, 0],
    ['the text "15abc"', '15abc', 0],
    ['null', null, 0],
    ['true', true, 0],
  ])('a current stock of %s reads %p', (_, current_stock, expected) => {
    expect(item({ current_stock }).current_stock).toBe(expected);
  });

  // The fallback is 10 - 3 = 7 and applies both to a missing figure and to an unreadable one. A
  // figure that can be read wins even when it disagrees with the subtraction, as 4 and "9" do
  // here.
  test.each([
    ['missing', {}, 7],
    ['not a number', { available_stock: 'many' }, 7],
    ['given', { available_stock: 4 }, 4],
    ['given as text', { available_stock: '9' }, 9],
  ])('an available stock %s with 10 in stock and 3 reserved reads %p', (_, json, expected) => {
    expect(item({ current_stock: 10, reserved_stock: 3, ...json }).available_stock).toBe(expected);
  });

  // Flags are compared strictly and not by truthiness: the texts "1" and "true" are truthy in
  // JavaScript, yet both must read false.
  test.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('"is_active" of %p reads %p', (is_active, expected) => {
    expect(item({ is_active }).is_active).toBe(expected);
  });

  // The list is the case to watch, since `typeof` calls an array an object too; spreading it into
  // a map would give the key "0".
  test.each([
    ['a JSON text', '{"wattage":"540W"}'],
    ['a list', ['540W']],
    ['null', null],
  ])('technical details given as %s read as an empty map', (_, details) => {
    expect(item({ [TECHNICAL_DETAILS_KEY]: details }).technical_details).toEqual({});
  });

  test('prices and rates read numbers and decimal text; other text gives the default', () => {
    // The comma makes "12,000" unreadable as a whole, so the price becomes 0 and not 12.
    expect([item({ unit_price: '1250.75' }).unit_price, item({ unit_price: '12,000' }).unit_price]).toEqual([1250.75, 0]);
    // The GST rate falls back to 18 and not to 0, so unreadable text does not turn an item into an
    // untaxed one.
    expect([item({ gst_rate: 5 }).gst_rate, item({ gst_rate: 'five' }).gst_rate]).toEqual([5, 18]);
  });

  test('numbers in text fields read as their text', () => {
    // Null in `unit` counts as missing and takes the default, while numbers are turned into text.
    // The barcode number has 13 digits and is still exact as a JavaScript number, so no digit
    // changes on the way.
    const read = item({ item_code: 540, barcode: 8901234567890, unit: null });
    expect([read.item_code, read.barcode, read.unit]).toEqual(['540', '8901234567890', 'Piece']);
  });

  // The rows sit on the borders between the states: 5 against a minimum of 5 is still low, 10
  // against a reorder level of 10 is still reorder, and 11 is in stock. With the minimum of 10
  // above the reorder level of 5, a stock of 7 is low because the minimum is tested first.
  test.each([
    ['stock 0', { current_stock: 0 }, 'Out of Stock', 'out_of_stock'],
    ['negative stock', { current_stock: -2 }, 'Out of Stock', 'out_of_stock'],
    ['stock 3, minimum 5', { current_stock: 3, min_stock_level: 5 }, 'Low Stock (3 Piece)', 'low_stock'],
    ['stock 5, minimum 5', { current_stock: 5, min_stock_level: 5 }, 'Low Stock (5 Piece)', 'low_stock'],
    ['stock 6, minimum 5, reorder 10', { current_stock: 6, min_stock_level: 5, reorder_level: 10 }, 'Reorder (6 Piece)', 'reorder'],
    ['stock 10, minimum 5, reorder 10', { current_stock: 10, min_stock_level: 5, reorder_level: 10 }, 'Reorder (10 Piece)', 'reorder'],
    ['stock 7, minimum 10, reorder 5', { current_stock: 7, min_stock_level: 10, reorder_level: 5 }, 'Low Stock (7 Piece)', 'low_stock'],
    ['stock 11, minimum 5, reorder 10', { current_stock: 11, min_stock_level: 5, reorder_level: 10 }, 'In Stock (11 Piece)', 'in_stock'],
    ['stock 8 metres, minimum 5, reorder 5', { current_stock: 8, min_stock_level: 5, reorder_level: 5, unit: 'Meter' }, 'In Stock (8 Meter)', 'in_stock'],
  ])('%s: %p', (_, json, label, status) => {
    const read = item(json);
    expect(read.stockStatusLabel).toBe(label);
    expect(read.stockStatus).toBe(status);
    // The three flags are derived from the expected status, which also proves that they exclude
    // one another and that all are false for an item in stock.
    expect([read.isOutOfStock, read.isLowStock, read.isReorderNeeded]).toEqual([
      status === 'out_of_stock',
      status === 'low_stock',
      status === 'reorder',
    ]);
  });

  // The gauge divides the stock by twice the reorder level: 5 / 20 = 0.25 and 10 / 20 = 0.5. 30 /
  // 20 = 1.5 is capped at 1, and -4 / 20 = -0.2 is raised to 0. Reorder levels of 0 and -3 skip
  // the division and give a full gauge.
  test.each([
    [5, 0, 1],
    [5, -3, 1],
    [5, 10, 0.25],
    [10, 10, 0.5],
    [30, 10, 1],
    [-4, 10, 0],
  ])('stock %p with reorder level %p fills the gauge to %p', (current_stock, reorder_level, ratio) => {
    expect(item({ current_stock, reorder_level }).stockRatio).toBe(ratio);
  });

  test('copyWith changes only the fields it is given', () => {
    const before = item({ id: 3, name: 'Earthing Kit', current_stock: 4 });
    const after = before.copyWith({ current_stock: 9 });
    // Available stock was worked out as 4 when the item was read and stays 4 in the copy although
    // the current stock is now 9: copying does not derive anything anew.
    expect(after.toJson()).toEqual({ ...before.toJson(), current_stock: 9 });
    expect(before.current_stock).toBe(4);
  });
});

describe('StockCategoryModel', () => {
  test('reads a category and writes its seven keys in order; a bare one takes the defaults', () => {
    const json = { id: 2, name: 'Inverters', slug: 'inverters', description: null, icon: 'electric_meter', sort_order: 2, is_active: true };
    const written = StockCategoryModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    // An empty object is accepted: text that must exist becomes an empty string, while optional
    // text is written as null.
    expect(StockCategoryModel.fromJson({}).toJson()).toEqual({
      id: 0,
      name: '',
      slug: '',
      description: null,
      icon: null,
      sort_order: 0,
      is_active: false,
    });
  });
});

describe('StockTransactionModel', () => {
  const txn = (json: Record<string, unknown>) => StockTransactionModel.fromJson(json);

  test('a full movement is written back with its sixteen keys in order', () => {
    const json = {
      id: 30,
      item_id: 12,
      item_name: '540W Mono PERC Half-Cut Panel',
      item_code: 'SP-540W-01',
      unit: 'Piece',
      transaction_type: 'OUT',
      quantity: 10,
      unit_price: 18500,
      total_value: 185000,
      previous_stock: 58,
      new_stock: 48,
      reference_type: 'PROJECT',
      reference_id: 'PRJ-2026-0015',
      notes: 'Dispatched to site',
      created_by_name: 'Rajesh Kumar Sharma',
      created_at: '2026-03-01T09:30:00.000Z',
    };
    const written = txn(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  // The type is put into upper case before it is compared, so "in" counts as inward, and a missing
  // type counts as "IN". An adjustment is neither inward nor outward, so one flag is not the
  // opposite of the other.
  test.each([
    ['in', 'IN', true, false],
    [undefined, 'IN', true, false],
    ['out', 'OUT', false, true],
    ['ADJUSTMENT', 'ADJUSTMENT', false, false],
  ])('a type of %p reads %p', (transaction_type, type, inward, outward) => {
    const read = txn({ transaction_type });
    expect([read.transaction_type, read.isInward, read.isOutward]).toEqual([type, inward, outward]);
  });

  // A null "item_name" is passed over just like a missing one, and "name" is used only then. With
  // neither key the name stays undefined, with no default text.
  test.each([
    ['only "name"', { name: 'DC Cable 6mm²' }, 'DC Cable 6mm²'],
    ['"item_name" null and "name"', { item_name: null, name: 'DC Cable 6mm²' }, 'DC Cable 6mm²'],
    ['both', { item_name: 'Panel', name: 'DC Cable 6mm²' }, 'Panel'],
    ['neither', {}, undefined],
  ])('the item name of a movement with %s', (_, json, expected) => {
    expect(txn(json).item_name).toBe(expected);
  });

  test('the creator falls back to "user_name"; stock levels that are no whole number read no value', () => {
    const read = txn({ user_name: 'Priya Nair', previous_stock: 'n/a', new_stock: '12' });
    expect([read.created_by_name, read.previous_stock, read.new_stock]).toEqual(['Priya Nair', undefined, 12]);
    // An unreadable stock level is written as null and not as 0, which would claim an empty shelf.
    // `toMatchObject` compares just the three keys listed.
    expect(read.toJson()).toMatchObject({ previous_stock: null, new_stock: 12, unit: 'Piece' });
  });
});

describe('StockAlertModel', () => {
  const alert = (json: Record<string, unknown>) => StockAlertModel.fromJson(json);

  test('a full alert is written back with its fourteen keys in order', () => {
    const json = {
      id: 4,
      item_id: 12,
      item_name: 'Earthing Kit',
      item_code: 'ER-KIT-01',
      category_name: 'Earthing',
      unit: 'Set',
      current_stock: 0,
      min_stock_level: 5,
      reorder_level: 10,
      alert_type: 'OUT_OF_STOCK',
      message: 'Earthing Kit is out of stock',
      is_resolved: false,
      created_at: '2026-03-01T09:30:00.000Z',
      resolved_at: null,
    };
    const written = alert(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  // The empty alert has a current stock of 0 by default and is still not critical: the alert type
  // decides, not the count.
  test.each([
    [{ alert_type: 'out_of_stock' }, 'OUT_OF_STOCK', true],
    [{}, 'LOW_STOCK', false],
    [{ alert_type: 'reorder' }, 'REORDER', false],
  ])('%p reads the type %p', (json, type, critical) => {
    expect([alert(json).alert_type, alert(json).isCritical]).toEqual([type, critical]);
  });

  test('takes "name" when "item_name" is missing or null, and reads the levels with their defaults', () => {
    expect(alert({ item_name: null, name: 'Hybrid Inverter 5kW' }).item_name).toBe('Hybrid Inverter 5kW');
    // The flag is given as the number 1 here, while the unit and the levels are left out to show
    // their defaults.
    const bare = alert({ is_resolved: 1 });
    expect([bare.unit, bare.current_stock, bare.min_stock_level, bare.reorder_level, bare.is_resolved]).toEqual(['Piece', 0, 5, 10, true]);
  });
});

describe('StockReportModel', () => {
  // Puts the six figures in a fixed order, so that the expected arrays below must list items,
  // quantity, valuation, valuation with GST, low count and out count in that sequence.
  const figures = (report: StockReportModel) => [
    report.total_items,
    report.total_quantity,
    report.total_valuation,
    report.total_valuation_with_gst,
    report.low_stock_count,
    report.out_of_stock_count,
  ];
  const rows = (report: StockReportModel) =>
    report.categoryBreakdown.map((row) => [row.category_name, row.item_count, row.category_quantity, row.category_valuation]);

  test('reads the figures from "summary" and the rows from the top level', () => {
    // The top-level "total_items" of 1 is a decoy: the expected 45 shows that the summary is
    // preferred. The GST figure is taken as sent.
    const report = StockReportModel.fromJson({
      summary: { total_items: 45, total_quantity: 1200, total_valuation: 250000, total_valuation_with_gst: 295000, low_stock_count: 6, out_of_stock_count: 4 },
      total_items: 1,
      categories: [{ category_name: 'Inverters', item_count: 4, category_quantity: 120, category_valuation: 96000 }],
    });
    expect(figures(report)).toEqual([45, 1200, 250000, 295000, 6, 4]);
    expect(rows(report)).toEqual([['Inverters', 4, 120, 96000]]);
  });

  test('without "summary" reads both from the top level; without a GST figure adds 18 %', () => {
    // The category row uses the alternative key for each of its four values, and the text and the
    // null beside it must be dropped without failing the whole report. The GST figure is 1000 ×
    // 1.18 = 1180.
    const report = StockReportModel.fromJson({
      total_items: '3',
      total_valuation: 1000,
      categories: [{ name: 'Tools', total_items: 2, total_stock: '9', total_valuation: '450.5' }, 'not a row', null],
    });
    expect(figures(report)).toEqual([3, 0, 1000, 1180, 0, 0]);
    expect(rows(report)).toEqual([['Tools', 2, 9, 450.5]]);
  });

  // A summary that is text is ignored and the top level is read instead, where the sent 230.5 is
  // kept although 200 × 1.18 would be 236. An unreadable GST figure counts as not given: 500 ×
  // 1.18 = 590.
  test.each([
    ['a text', { summary: 'none', total_valuation: 200, total_valuation_with_gst: '230.5' }, [0, 0, 200, 230.5, 0, 0]],
    ['an unreadable GST figure', { total_valuation: 500, total_valuation_with_gst: 'n/a' }, [0, 0, 500, 590, 0, 0]],
    ['nothing', {}, [0, 0, 0, 0, 0, 0]],
  ])('a reply with %s', (_, json, expected) => {
    expect(figures(StockReportModel.fromJson(json))).toEqual(expected);
    expect(StockReportModel.fromJson(json).categoryBreakdown).toEqual([]);
  });

  // The second and third rows mark the difference between unreadable and absent. The text "many"
  // is present, so it is chosen and reads 0; null counts as absent, so the 7 under "total_items"
  // is used.
  test.each([
    ['no name key', {}, ['General', 0, 0, 0]],
    ['an unreadable "item_count" beside "total_items" 7', { item_count: 'many', total_items: 7 }, ['General', 0, 0, 0]],
    ['"item_count" null beside "total_items" 7', { item_count: null, total_items: 7 }, ['General', 7, 0, 0]],
    ['"total_quantity" before "total_stock"', { total_quantity: 5, total_stock: 9 }, ['General', 0, 5, 0]],
    ['a valuation as decimal text', { category_name: 'Battery', category_valuation: '1250.25' }, ['Battery', 0, 0, 1250.25]],
  ])('a category row with %s', (_, json, expected) => {
    const row = StockCategoryBreakdown.fromJson(json);
    expect([row.category_name, row.item_count, row.category_quantity, row.category_valuation]).toEqual(expected);
  });
});
