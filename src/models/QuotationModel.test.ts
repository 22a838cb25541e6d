/*
 * Checks how a quotation reply turns into a record with its line items, and what that record then
 * derives from its fields: the address, the initials and the chat message. Most cases are table
 * rows that send a fragment of server JSON through `fromJson` and compare the result with the
 * fields the row names. Malformed input is expected to end in a default, not an exception. The
 * record and its lines follow different number rules: the record accepts numeric text, while a
 * line accepts numbers only.
 */
import { QuotationLineItem, QuotationModel } from './QuotationModel';

/**
 * Records are built through `fromJson`, not the constructor, so the address, initials and message
 * cases below also depend on its defaults. Input that is no object doesn't fit this parameter type
 * and goes to `QuotationModel.fromJson` directly.
 */
const quotation = (json: Record<string, unknown>) => QuotationModel.fromJson(json);

/** A record's fields as plain data, lines included, for comparing with what a table expects. */
const fieldsOf = (record: object) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

describe('QuotationModel.fromJson', () => {
  it('an empty object takes every default', () => {
    const record = quotation({});
    // Compared as an ordered list of pairs, so a field added, removed or moved in the model fails
    // here until this table follows. `fullAddress` and `initials` are getters on the prototype and
    // so are not among the entries.
    expect(Object.entries(record)).toEqual([
      ['id', 0],
      ['quotationNumber', 'QUO-0000'],
      ['publicToken', ''],
      ['leadId', undefined],
      ['leadCode', undefined],
      ['customerName', 'Customer'],
      ['customerPhone', ''],
      ['customerEmail', undefined],
      ['customerAddress', undefined],
      ['city', undefined],
      ['state', undefined],
      ['pincode', undefined],
      ['systemCapacityKw', 0],
      ['systemType', 'On-Grid'],
      ['panelBrand', undefined],
      ['panelCount', 0],
      ['inverterBrand', undefined],
      ['inverterCapacityKw', undefined],
      ['structureType', undefined],
      ['basePrice', 0],
      ['structureInstallationCost', 0],
      ['gstRate', 13.8],
      ['gstAmount', 0],
      ['discountAmount', 0],
      ['totalAmount', 0],
      ['subsidyAmount', 0],
      ['netPayableAmount', 0],
      ['annualGenerationKwh', 0],
      ['annualSavings', 0],
      ['paybackYears', 0],
      ['twentyFiveYearSavings', 0],
      ['status', 'Draft'],
      ['gstMode', 'itemised'],
      ['gstSummaryJson', undefined],
      ['revisionNumber', undefined],
      ['validUntil', undefined],
      ['notes', undefined],
      ['createdAt', undefined],
      ['lineItems', []],
    ]);
  });

  it('something other than an object reads as an empty one', () => {
    expect(fieldsOf(QuotationModel.fromJson([1, 2]))).toEqual(fieldsOf(quotation({})));
    expect(QuotationModel.fromJson(null).quotationNumber).toBe('QUO-0000');
  });

  // A row lists just the fields it is about. Cutting applies to numbers, not text: 12.7 gives 12,
  // but '7300.5' gives 0. Text with a trailing unit is not read in part, so '18 %' falls back to
  // 13.8. For the revision, the key is chosen before its value is read: null passes on to the
  // second key, whereas 'r2' counts as present and ends as undefined even though the second key
  // holds 5.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof QuotationModel, unknown>>]>([
    ['an id sent as text', { id: '42' }, { id: 42 }],
    ['an id that is not a whole number', { id: '42a' }, { id: 0 }],
    ['a GST rate sent as text', { gst_rate: '18' }, { gstRate: 18 }],
    ['a GST rate that does not read', { gst_rate: '18 %' }, { gstRate: 13.8 }],
    ['a panel count with a fraction is cut', { panel_count: 12.7 }, { panelCount: 12 }],
    ['counts sent as text', { panel_count: '9', annual_savings: '41000' }, { panelCount: 9, annualSavings: 41000 }],
    ['a count sent as fractional text', { annual_generation_kwh: '7300.5' }, { annualGenerationKwh: 0 }],
    ['amounts sent as text', { base_price: '250000.50', net_payable_amount: '172000' }, { basePrice: 250000.5, netPayableAmount: 172000 }],
    ['an inverter capacity that does not read', { inverter_capacity_kw: 'five' }, { inverterCapacityKw: undefined }],
    ['an inverter capacity sent as text', { inverter_capacity_kw: '4.6' }, { inverterCapacityKw: 4.6 }],
    ['a lead id sent as text', { lead_id: '17' }, { leadId: 17 }],
    ['a lead id that does not read', { lead_id: 'LD-17' }, { leadId: undefined }],
    ['the revision under its own key', { revision_number: 2, quotation_revision_number: 5 }, { revisionNumber: 2 }],
    ['the revision under the second key', { revision_number: null, quotation_revision_number: '5' }, { revisionNumber: 5 }],
    ['a revision that does not read', { revision_number: 'r2', quotation_revision_number: 5 }, { revisionNumber: undefined }],
    ['texts of other types in their text form', { customer_phone: 9820012345, pincode: 400001, notes: true }, { customerPhone: '9820012345', pincode: '400001', notes: 'true' }],
    ['an empty text is kept', { customer_name: '', status: '' }, { customerName: '', status: '' }],
    ['a status as the server writes it', { status: 'ACCEPTED' }, { status: 'ACCEPTED' }],
  ])('%s', (_case, json, expected) => {
    const record = quotation(json);
    // Picks from the record the keys the row expects, so the other fields, all at their defaults,
    // need not be repeated in each row.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, record[key as keyof QuotationModel]]))).toEqual(expected);
  });
});

describe('quotation line items', () => {
  // The figures agree with each other (10 × 14000 = 140000, 5 % of that is 7000, together 147000),
  // but the model copies them as sent and calculates none of them.
  const line = { name: 'Panel 540 W', unit: 'Nos', quantity: 10, unit_price: 14000, gst_rate: 5, taxable_amount: 140000, gst_amount: 7000, total_amount: 147000 };
  // There is no `description` here: the line sends none, and the JSON round trip in `fieldsOf`
  // drops undefined fields.
  const read = {
    name: 'Panel 540 W',
    unit: 'Nos',
    quantity: 10,
    unitPrice: 14000,
    gstRate: 5,
    taxableAmount: 140000,
    gstAmount: 7000,
    totalAmount: 147000,
  };

  // The key is settled before its content is decoded. Broken text in "line_items_json" therefore
  // gives no lines although "line_items" holds a good one, while null there does let "line_items"
  // take over. One bad element empties the whole list, so a good line next to 'Inverter' is
  // dropped too.
  it.each<[string, Record<string, unknown>, object[]]>([
    ['the JSON text of a list in "line_items_json"', { line_items_json: JSON.stringify([line]) }, [read]],
    ['a list in "line_items_json"', { line_items_json: [line] }, [read]],
    ['text that is not JSON, even with a list in "line_items"', { line_items_json: '[{"name":', line_items: [line] }, []],
    ['no "line_items_json" and a list in "line_items"', { line_items: [line] }, [read]],
    ['a null "line_items_json" and the text of a list in "line_items"', { line_items_json: null, line_items: JSON.stringify([line]) }, [read]],
    ['an object in place of a list', { line_items_json: { 0: line } }, []],
    ['one element that is not an object: no partial list', { line_items_json: [line, 'Inverter'] }, []],
    ['a null element', { line_items: [line, null] }, []],
    ['neither key', {}, []],
  ])('%s', (_case, json, lines) => {
    expect(fieldsOf(quotation(json)).lineItems).toEqual(lines);
  });

  it('keeps the lines in the order sent', () => {
    // The names are out of alphabetical order so that any sorting would show.
    const names = quotation({ line_items: [{ name: 'B' }, { name: 'A' }, { name: 'C' }] }).lineItems.map((item) => item.name);
    expect(names).toEqual(['B', 'A', 'C']);
  });

  // Unlike the record's own figures, a quantity of '2' sent as text is not converted: it becomes
  // the default 1, and a rate of '5' becomes 13.8.
  it.each<[string, Record<string, unknown>, Partial<QuotationLineItem>]>([
    ['an empty line', {}, { name: 'Solar Item', description: undefined, unit: 'Piece', quantity: 1, unitPrice: 0, gstRate: 13.8, taxableAmount: 0, gstAmount: 0, totalAmount: 0 }],
    ['numbers sent as text take the defaults', { quantity: '2', unit_price: '14000', gst_rate: '5', total_amount: '147000' }, { quantity: 1, unitPrice: 0, gstRate: 13.8, totalAmount: 0 }],
    ['fractional quantities are kept', { quantity: 2.5 }, { quantity: 2.5 }],
    ['texts of other types in their text form', { name: 540, description: 'Mono PERC' }, { name: '540', description: 'Mono PERC' }],
  ])('a line: %s', (_case, json, expected) => {
    const item = QuotationLineItem.fromJson(json);
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, item[key as keyof QuotationLineItem]]))).toEqual(expected);
  });
});

describe('quotation fullAddress and initials', () => {
  // Trimming decides only whether a part is blank; the part itself is joined as sent, which is why
  // 'Pune ' keeps its blank. A numeric pincode is already text by the time it is joined.
  it.each<[string, Record<string, unknown>, string]>([
    ['every part', { customer_address: '12 MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411001' }, '12 MG Road, Pune, Maharashtra, 411001'],
    ['only a city ending in a blank, kept untrimmed', { city: 'Pune ' }, 'Pune '],
    ['blank parts left out', { customer_address: '  ', city: 'Pune', state: '', pincode: 411001 }, 'Pune, 411001'],
    ['every part blank', { customer_address: ' ', city: '', state: '\t' }, 'Address not specified'],
    ['no part', {}, 'Address not specified'],
  ])('address with %s', (_case, json, text) => {
    expect(quotation(json).fullAddress).toBe(text);
  });

  // Outer blanks are trimmed and runs of blanks split as one, so the third word, "sharma", adds no
  // letter. An empty name reaches the 'Q' fallback because empty text is kept; a missing name
  // would become 'Customer' and give 'C'.
  it.each<[string, string]>([
    ['Meera Iyer', 'MI'],
    ['meera', 'M'],
    ['  ravi   kumar sharma ', 'RK'],
    ['   ', 'Q'],
    ['', 'Q'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(quotation({ customer_name: name }).initials).toBe(initials);
  });
});

describe('quotation buildWhatsAppPitch', () => {
  // The amounts sit on both sides of the rounding step: 312345.5 goes up to 312346 and 234345.49
  // down to 234345. The net figure is the one sent, not total less subsidy, which would be
  // 234345.5 and round to 234346.
  const full = {
    quotation_number: 'QT-2025-014',
    customer_name: 'Meera Iyer',
    system_capacity_kw: 5,
    system_type: 'Hybrid',
    panel_count: 10,
    panel_brand: 'Waaree',
    inverter_capacity_kw: 4.6,
    inverter_brand: 'Growatt',
    structure_type: 'Elevated',
    total_amount: 312345.5,
    subsidy_amount: 78000,
    net_payable_amount: 234345.49,
    annual_generation_kwh: 7300,
    annual_savings: 58400,
    payback_years: 4.25,
  };

  it('writes every figure without digit grouping and places the link', () => {
    expect(quotation(full).buildWhatsAppPitch('https://demo.example.com/quote/tok1')).toBe(
      '*SOLAR PROPOSAL: QT-2025-014*\n' +
        'Namaste Meera Iyer ji,\n\n' +
        'Please find below the summary of your tailored Solar System quotation:\n\n' +
        '*System Highlights:*\n' +
        '- Capacity: *5.0 kW* (Hybrid)\n' +
        '- Panels: *10 Modules* (Waaree)\n' +
        '- Inverter: *4.6 kW* (Growatt)\n' +
        '- Structure: *Elevated*\n\n' +
        '*Commercial & Subsidy Details:*\n' +
        '- Total System Cost: *₹312346*\n' +
        '- PM Surya Ghar DBT Subsidy: *₹78000*\n' +
        '- *Net Investment After Subsidy: ₹234345*\n\n' +
        '*Projected Benefits:*\n' +
        '- Annual Generation: *~7300 units/yr*\n' +
        '- Annual Electricity Savings: *~₹58400/yr*\n' +
        '- Payback Period: *~4.25 Years*\n\n' +
        'View and download your official Quotation PDF here:\n' +
        'https://demo.example.com/quote/tok1\n\n' +
        'Warm regards,\nSolar Energy Team\n',
    );
  });

  it('leaves out the subsidy line at 0 and repeats the plant capacity without an inverter capacity', () => {
    const pitch = quotation({ system_capacity_kw: 5, payback_years: 4 }).buildWhatsAppPitch('L');
    expect(pitch).not.toContain('DBT Subsidy');
    // Both lines are matched as one string, which proves that the omitted subsidy line leaves no
    // empty line behind.
    expect(pitch).toContain('- Total System Cost: *₹0*\n- *Net Investment After Subsidy: ₹0*\n');
    expect(pitch).toContain('- Capacity: *5.0 kW* (On-Grid)\n- Panels: *0 Modules* (Tier-1 Mono PERC)\n- Inverter: *5.0 kW* (Grid-Tied)\n- Structure: *High-Grade GI*\n');
    // A whole number of years still gets one decimal, 4 as "4.0", while 4.25 above keeps both of
    // its decimals.
    expect(pitch).toContain('- Payback Period: *~4.0 Years*');
  });
});
