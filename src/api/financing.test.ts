/*
 * Pins what the financing requests send: the key order and filter rules of both list queries, and
 * the file names given to uploaded documents. The functions under test are pure, so no client is
 * needed.
 */
import { loanDocumentFileName, loanListQuery, subsidyDocumentFileName, subsidyListQuery } from './financing';

describe('the list queries', () => {
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ['applications with every filter', subsidyListQuery({ status: 'registered', search: ' Rao ' }), [['page', 1], ['limit', 20], ['search', 'Rao'], ['status', 'registered']]],
    ['applications without filters', subsidyListQuery({}), [['page', 1], ['limit', 20]]],
    ['loans with every filter', loanListQuery({ stage: 'Applied', search: 'Rao' }), [['page', 1], ['limit', 20], ['search', 'Rao'], ['stage', 'Applied']]],
    ['loans with the stage "All"', loanListQuery({ stage: 'All', search: '' }), [['page', 1], ['limit', 20]]],
  ])('of %s keep the page first and the filters in their order', (_case, query, entries) => {
    // Comparing entries rather than objects makes the order count, since `toEqual` ignores key
    // order in plain objects. It also shows that a dropped filter leaves no key behind.
    expect(Object.entries(query)).toEqual(entries);
  });
});

describe('the names of uploaded documents', () => {
  // A fixed moment replaces the `Date.now()` default, making the names predictable.
  it.each<[string, string, string]>([
    ['a subsidy document', subsidyDocumentFileName('electricity_bill', 1767225600000), 'electricity_bill_1767225600000.jpg'],
    ['a loan document with blanks in its type', loanDocumentFileName('PAN Card', 1767225600000), 'loan_PAN Card_1767225600000.jpg'],
  ])('name %s after its type and the moment, always as ".jpg"', (_case, name, expected) => {
    expect(name).toBe(expected);
  });
});
