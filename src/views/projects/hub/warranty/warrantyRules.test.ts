/*
 * Checks the draft certificate number and the fee texts against tables of cases, building records
 * through `fromJson` so the JSON field names are exercised too.
 */
import { WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { certificateNumberOf, feeTextOf, perVisitLineOf, visitsPerYearOf } from './warrantyRules';

describe('the certificate number', () => {
  // An empty saved record must draft a number just as no record does, and 12345 must stay uncut.
  it.each([
    { record: undefined, id: 42, year: 2026, shown: 'WAR-2026-0042' },
    { record: undefined, id: 7, year: 2031, shown: 'WAR-2031-0007' },
    { record: undefined, id: 12345, year: 2026, shown: 'WAR-2026-12345' },
    { record: {}, id: 7, year: 2026, shown: 'WAR-2026-0007' },
    { record: { warranty_certificate_no: 'WC-77' }, id: 7, year: 2026, shown: 'WC-77' },
  ])('project $id in $year with $record reads $shown', ({ record, id, year, shown }) => {
    const held = record === undefined ? undefined : WarrantyAmcModel.fromJson({ id: 1, ...record });
    // Half past midnight local time on 1 January: reading the UTC year would fail in zones ahead
    // of UTC.
    expect(certificateNumberOf(held, id, new Date(year, 0, 1, 0, 30))).toBe(shown);
  });
});

describe('the fee', () => {
  // "constructor" would be found as an inherited name if the switch became a plain object lookup.
  it.each([
    ['Monthly', 12],
    ['Quarterly', 4],
    ['Half-yearly', 2],
    ['Annual', 1],
    ['Weekly', 4],
    ['monthly', 4],
    ['', 4],
    ['constructor', 4],
  ])('%s has %d visits a year', (frequency, visits) => {
    expect(visitsPerYearOf(frequency)).toBe(visits);
  });

  // Zero is a set fee, and halves go up: 2.5 reads ₹3.
  it.each([
    [undefined, 'Not set'],
    [0, '₹0'],
    [600, '₹600'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [1234567.4, '₹1234567'],
  ])('%s rupees a year read %s', (amount, shown) => {
    expect(feeTextOf(amount)).toBe(shown);
  });

  // 600 over 12 visits is 50.00; no fee gives no line.
  it.each([
    [{ amc_amount: 600, visit_frequency: 'Monthly' }, '• ₹50.00 per monthly visit'],
    [{ amc_amount: 100, visit_frequency: 'Quarterly' }, '• ₹25.00 per quarterly visit'],
    [{ amc_amount: 1000, visit_frequency: 'Annual' }, '• ₹1000.00 per annual visit'],
    [{ amc_amount: 1000 }, '• ₹250.00 per quarterly visit'],
    [{ visit_frequency: 'Monthly' }, undefined],
  ])('%j gives %s', (json, line) => {
    expect(perVisitLineOf(WarrantyAmcModel.fromJson({ id: 1, ...json }))).toBe(line);
  });
});
