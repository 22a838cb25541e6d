/*
 * Checks the values finance requests are built from: list filters, amounts rounded to the paisa
 * and the key layout of the body that turns a quotation into an invoice. The conversion cases read
 * a real quotation record from sparse JSON first, so they depend on its reader as well as on the
 * body builder.
 */
import { QuotationModel } from '@/models/QuotationModel';
import { conversionBody, invoicesQuery, quotationsQuery, toPaise } from './finance';

describe('the finance list queries', () => {
  it.each<[string, () => object, string]>([
    ['all quotations', () => quotationsQuery({ status: 'All', search: '' }), '{}'],
    ['quotations by status and trimmed search', () => quotationsQuery({ status: 'Sent', search: ' QT-12 ' }), '{"status":"Sent","search":"QT-12"}'],
    ['invoices by payment status', () => invoicesQuery({ status: 'Paid', search: '   ' }), '{"payment_status":"Paid"}'],
    // Only "All" means every status: an empty filter is sent as it is.
    ['invoices with an empty filter', () => invoicesQuery({ status: '', search: 'Meena' }), '{"payment_status":"","search":"Meena"}'],
    ['"all" in another case is a status', () => quotationsQuery({ status: 'all', search: '' }), '{"status":"all"}'],
  ])('%s', (_case, build, query) => {
    expect(JSON.stringify(build())).toBe(query);
  });
});

describe('toPaise', () => {
  it.each<[number, number]>([
    [1250.55 + 300.1 - 50.05, 1500.6],
    [0.1 + 0.2, 0.3],
    [10.125, 10.13],
    [-10.125, -10.13],
    [-0.004, -0],
    [250000, 250000],
  ])('%p is sent as %p', (value, sent) => {
    // toBe tells -0 from 0, which is why the row for -0.004 expects -0: times 100 it is -0.4,
    // which rounds to negative zero. In the row above, 10.125 becomes 1012.5, then 1013, then
    // 10.13.
    expect(toPaise(value)).toBe(sent);
  });
});

describe('the conversion body keeps its optional keys in place', () => {
  const keysOf = (json: Record<string, unknown>) =>
    Object.keys(conversionBody({ quotation: QuotationModel.fromJson(json), advanceAmount: 0, dueDate: '2025-03-20', paymentMode: 'UPI' }, '2025-03-06'));
  // The optional keys belong between these fixed neighbours, so a key appended at the end of the
  // body would fail.
  const around = (...middle: string[]) => ['taxable_amount', 'gst_mode', ...middle, 'gst_rate'];

  it.each<[string, Record<string, unknown>, string[]]>([
    ['neither', {}, around()],
    ['only the GST summary', { gst_summary_json: '{}' }, around('gst_summary_json')],
    ['only the revision, under its second key', { quotation_revision_number: '3' }, around('quotation_revision_number')],
    ['both', { gst_summary_json: '{}', revision_number: 1 }, around('gst_summary_json', 'quotation_revision_number')],
  ])('%s', (_case, json, keys) => {
    const all = keysOf(json);
    const from = all.indexOf('taxable_amount');
    expect(all.slice(from, from + keys.length)).toEqual(keys);
    // The body has 31 fixed keys, three of which are already in the expected run. With both
    // optional keys the run is five long, so 31 + 5 - 3 gives 33.
    expect(all).toHaveLength(31 + keys.length - 3);
  });
});
