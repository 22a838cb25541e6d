import { invoicesQuery, quotationsQuery } from './finance';

describe('the finance list queries', () => {
  it.each<[string, () => object, string]>([
    ['all quotations', () => quotationsQuery({ status: 'All', search: '' }), '{}'],
    ['quotations by status and trimmed search', () => quotationsQuery({ status: 'Sent', search: ' QT-12 ' }), '{"status":"Sent","search":"QT-12"}'],
    ['invoices by payment status', () => invoicesQuery({ status: 'Paid', search: '   ' }), '{"payment_status":"Paid"}'],
    // Only "All" means every status: an empty filter is sent as it is.
    ['invoices with an empty filter', () => invoicesQuery({ status: '', search: 'Meena' }), '{"payment_status":"","search":"Meena"}'],
  ])('%s', (_case, build, query) => {
    expect(JSON.stringify(build())).toBe(query);
  });
});
