/*
 * Checks how invoice JSON of uneven quality becomes invoice, line item and payment records, and
 * what text an invoice derives from its fields. Tables of cases pass raw snake_case objects
 * through the fromJson readers and compare the fields a case names, so a row states one reading
 * rule. The address, initials and message cases also start from JSON, so a change in the reader's
 * defaults can break them too. The cases share constant fixtures that they never modify, so their
 * order does not matter.
 */
import { InvoiceLineItem, InvoiceModel, InvoicePaymentRecord } from './InvoiceModel';

const invoice = (json: Record<string, unknown>) => InvoiceModel.fromJson(json);

/** A record's fields as plain data, lines included, for comparing with what a table expects. */
const fieldsOf = (record: object) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

/**
 * Narrows a record to the keys of the expected object, so a row stays silent about the fields it
 * does not name. A key the record lacks reads as undefined.
 */
const pick = <T extends object>(record: T, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, record[key as keyof T]]));

describe('InvoiceModel.fromJson', () => {
  it('an empty object takes every default', () => {
    // Compares pairs rather than an object because toEqual ignores object properties that are
    // undefined. As pairs, a field such as quotationNumber must exist even with no value, and the
    // order of the fields on the instance counts as well.
    expect(Object.entries(invoice({}))).toEqual([
      ['id', 0],
      ['invoiceNumber', 'INV-0000'],
      ['publicToken', ''],
      ['quotationNumber', undefined],
      ['customerName', 'Customer'],
      ['customerPhone', ''],
      ['customerEmail', undefined],
      ['customerAddress', undefined],
      ['city', undefined],
      ['state', undefined],
      ['pincode', undefined],
      ['customerGstin', undefined],
      ['systemCapacityKw', 1],
      ['systemType', 'On-Grid'],
      ['panelSpecs', undefined],
      ['inverterSpecs', undefined],
      ['structureType', undefined],
      ['taxableAmount', 0],
      ['gstRate', 13.8],
      ['cgstAmount', 0],
      ['sgstAmount', 0],
      ['igstAmount', 0],
      ['grossTotal', 0],
      ['subsidyAmount', 0],
      ['netPayableAmount', 0],
      ['amountPaid', 0],
      ['balanceDue', 0],
      ['paymentStatus', 'Unpaid'],
      ['invoiceDate', ''],
      ['dueDate', undefined],
      ['notes', undefined],
      ['lineItems', []],
      ['payments', []],
    ]);
  });

  // A default replaces what cannot be read, not what is falsy: '4.5 kW' falls back to 1, but a
  // capacity of 0 stays 0. Numeric text must be plain, so '1,250' with its grouping comma gives 0
  // rather than 1250 or 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a capacity sent as text', { system_capacity_kw: '4.5' }, { systemCapacityKw: 4.5 }],
    ['a capacity that does not read', { system_capacity_kw: '4.5 kW' }, { systemCapacityKw: 1 }],
    ['a capacity of 0', { system_capacity_kw: 0 }, { systemCapacityKw: 0 }],
    ['an id sent as text', { id: '31' }, { id: 31 }],
    ['amounts sent as text', { amount_paid: '50000', balance_due: '1250.75' }, { amountPaid: 50000, balanceDue: 1250.75 }],
    ['an amount that does not read', { cgst_amount: '1,250' }, { cgstAmount: 0 }],
    ['a status as the server writes it', { payment_status: 'partially paid' }, { paymentStatus: 'partially paid' }],
    ['texts of other types in their text form', { customer_gstin: 27, invoice_date: 20250305 }, { customerGstin: '27', invoiceDate: '20250305' }],
  ])('%s', (_case, json, expected) => {
    // The expected object supplies the keys to pick, so adding a field to a row is enough to have
    // it compared.
    expect(pick(invoice(json), Object.keys(expected))).toEqual(expected);
  });
});

describe('invoice line items and payments', () => {
  const line = { name: 'Inverter 5 kW', hsn: '8504', quantity: 1, unit: 'Nos', rate: 52000, amount: 52000 };
  // Equal to the JSON line because these keys are spelt alike on both sides; the payment below
  // changes from snake_case to camelCase.
  const readLine = { name: 'Inverter 5 kW', hsn: '8504', quantity: 1, unit: 'Nos', rate: 52000, amount: 52000 };
  const payment = { id: 4, amount: 50000, payment_date: '2025-03-05', payment_mode: 'UPI', reference_number: 'UTR991' };
  const readPayment = { id: 4, amount: 50000, paymentDate: '2025-03-05', paymentMode: 'UPI', referenceNumber: 'UTR991' };

  // One element that is not an object empties its whole list: [line, 7] reads as no lines, not as
  // one. The two lists are judged apart, so broken line text leaves the payments intact.
  it.each<[string, Record<string, unknown>, object[], object[]]>([
    ['lists', { line_items: [line], payments: [payment] }, [readLine], [readPayment]],
    ['both as JSON text: lines are decoded, payments are not', { line_items: JSON.stringify([line]), payments: JSON.stringify([payment]) }, [readLine], []],
    ['line text that is not JSON', { line_items: '[{', payments: [payment] }, [], [readPayment]],
    ['an element that is not an object, in each list', { line_items: [line, 7], payments: [payment, 'cash'] }, [], []],
    ['objects in place of lists', { line_items: { a: line }, payments: { a: payment } }, [], []],
    ['"line_items_json" is not read', { line_items_json: [line] }, [], []],
  ])('%s', (_case, json, lines, payments) => {
    // The JSON round trip turns the nested line and payment instances into plain data before they
    // are compared with the fixtures.
    const fields = fieldsOf(invoice(json));
    expect([fields.lineItems, fields.payments]).toEqual([lines, payments]);
  });

  // Numeric text does not count in a line, so '1200' under "rate" is passed over for the numeric
  // 1100 under "unit_price", and a quantity of '3' becomes the default 1. For the HSN, null moves
  // on to the second key while an empty text is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty line', {}, { name: 'Solar Component', hsn: undefined, quantity: 1, unit: 'Piece', rate: undefined, amount: 0 }],
    ['"rate" before "unit_price"', { rate: 1200, unit_price: 1100 }, { rate: 1200 }],
    ['"unit_price" when "rate" is no number', { rate: '1200', unit_price: 1100 }, { rate: 1100 }],
    ['"rate" as text and no numeric "unit_price"', { rate: '1200', unit_price: '1100' }, { rate: undefined }],
    ['only "taxable_amount"', { taxable_amount: 5000 }, { amount: 5000 }],
    ['"amount" before "taxable_amount"', { amount: 4000, taxable_amount: 5000 }, { amount: 4000 }],
    ['a quantity sent as text', { quantity: '3' }, { quantity: 1 }],
    ['"hsn_code" when "hsn" is null', { hsn: null, hsn_code: 854140 }, { hsn: '854140' }],
    ['"hsn" before "hsn_code", even empty', { hsn: '', hsn_code: '8541' }, { hsn: '' }],
  ])('a line: %s', (_case, json, expected) => {
    expect(pick(InvoiceLineItem.fromJson(json), Object.keys(expected))).toEqual(expected);
  });

  // Payments read their figures more loosely than lines do: '2500.5' becomes 2500.5 here, where a
  // line would ignore it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty payment', {}, { id: 0, amount: 0, paymentDate: '', paymentMode: 'Bank Transfer', referenceNumber: undefined }],
    ['figures sent as text', { id: '9', amount: '2500.5' }, { id: 9, amount: 2500.5 }],
    ['a reference sent as a number', { reference_number: 4401 }, { referenceNumber: '4401' }],
  ])('a payment: %s', (_case, json, expected) => {
    expect(pick(InvoicePaymentRecord.fromJson(json), Object.keys(expected))).toEqual(expected);
  });
});

describe('invoice fullAddress and initials', () => {
  // Blank parts are dropped together with their separator, but a part that stays is not trimmed:
  // 'Nagpur ' keeps its trailing space. The fallback text appears when no part has visible
  // characters.
  it.each<[Record<string, unknown>, string]>([
    [{ customer_address: 'Plot 4', city: 'Nagpur', state: 'Maharashtra', pincode: '440001' }, 'Plot 4, Nagpur, Maharashtra, 440001'],
    [{ city: 'Nagpur ', state: '  ' }, 'Nagpur '],
    [{ customer_address: '', pincode: ' ' }, 'Address not specified'],
  ])('%p is addressed %p', (json, text) => {
    expect(invoice(json).fullAddress).toBe(text);
  });

  // Three words still give two letters, and a name of spaces falls back to 'I'.
  it.each<[string, string]>([
    ['anil kapoor', 'AK'],
    ['Anil', 'A'],
    ['Anil Kumar Kapoor', 'AK'],
    ['  ', 'I'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(invoice({ customer_name: name }).initials).toBe(initials);
  });
});

describe('invoice buildWhatsAppPitch', () => {
  it('writes the billing text with whole rupees, no grouping and the status in capitals', () => {
    // The figures sit on rounding ties: 3.25 kW is written as 3.3, ₹145999.5 as 146000 and
    // ₹95999.5 as 96000.
    const record = invoice({
      invoice_number: 'INV-2025-007',
      customer_name: 'Anil Kapoor',
      system_capacity_kw: 3.25,
      system_type: 'On-Grid',
      invoice_date: '2025-03-05',
      net_payable_amount: 145999.5,
      amount_paid: 50000,
      balance_due: 95999.5,
      payment_status: 'Partially Paid',
    });
    // The whole message is compared, so a changed blank line or a lost final line break fails the
    // case.
    expect(record.buildWhatsAppPitch('https://demo.example.com/invoice/t9')).toBe(
      '*TAX INVOICE: INV-2025-007*\n' +
        'Namaste Anil Kapoor ji,\n\n' +
        'Here are the billing details for your Solar Installation:\n' +
        '- System: *3.3 kW* (On-Grid)\n' +
        '- Invoice Date: *2025-03-05*\n' +
        '- Total Payable: *₹146000*\n' +
        '- Amount Paid: *₹50000*\n' +
        '- Balance Due: *₹96000*\n' +
        '- Payment Status: *PARTIALLY PAID*\n\n' +
        'View and download your official GST Tax Invoice PDF:\n' +
        'https://demo.example.com/invoice/t9\n\n' +
        'Thank you for choosing Solar Energy!\n',
    );
  });

  it('an invoice read from nothing shows its defaults', () => {
    // A whole capacity still shows one decimal, 1.0, and an empty date leaves its two asterisks
    // side by side.
    expect(invoice({}).buildWhatsAppPitch('L')).toContain('- System: *1.0 kW* (On-Grid)\n- Invoice Date: **\n');
  });
});
