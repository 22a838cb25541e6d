/*
 * Pins the exact texts and colours that Formatters gives for amounts, capacities, dates, times and
 * statuses. Each table row is an input with its expected result, and the edge rows sit on the
 * limits where a unit, a day or a colour rule changes. The date rows depend on the zone of the
 * test process, which is checked before they run.
 */
import { Formatters } from './Formatters';

/**
 * Written out instead of taken from AppColors, so a changed theme colour shows up as a failing
 * row.
 */
const GREEN = '#10B981';
const RED = '#EF4444';
const BLUE = '#3B82F6';
const PURPLE = '#8B5CF6';
const AMBER = '#F59E0B';
const GREY = '#A1A1AA';

describe('formatCurrency', () => {
  it.each([
    [150000, '₹ 1,50,000'],
    [0, '₹ 0'],
    [999, '₹ 999'],
    [1234.5, '₹ 1,235'],
    [1234.4, '₹ 1,234'],
    [12345678, '₹ 1,23,45,678'],
    [25000000, '₹ 2,50,00,000'],
    [-5000, '-₹ 5,000'],
    [-1234567.5, '-₹ 12,34,568'],
  ])('full form of %p is %p', (amount, text) => {
    // Each amount runs twice, since leaving the options out must equal compact: false.
    expect(Formatters.formatCurrency(amount)).toBe(text);
    expect(Formatters.formatCurrency(amount, { compact: false })).toBe(text);
  });

  // The unit is chosen before rounding: 9,999,999 is below a crore, so it is 99.99999 lakh and
  // reads "100.00 L". Amounts below zero reach no threshold and keep the full form.
  it.each([
    [25000000, '₹ 2.50 Cr'],
    [10000000, '₹ 1.00 Cr'],
    [123456789, '₹ 12.35 Cr'],
    [9999999, '₹ 100.00 L'],
    [999999, '₹ 10.00 L'],
    [250000, '₹ 2.50 L'],
    [100000, '₹ 1.00 L'],
    [99999, '₹ 100.0 K'],
    [2500, '₹ 2.5 K'],
    [1000, '₹ 1.0 K'],
    [999, '₹ 999'],
    [999.6, '₹ 1,000'],
    [0, '₹ 0'],
    [-5000, '-₹ 5,000'],
    [-25000000, '-₹ 2,50,00,000'],
  ])('compact form of %p is %p', (amount, text) => {
    expect(Formatters.formatCurrency(amount, { compact: true })).toBe(text);
  });
});

describe('formatKw', () => {
  // Anything above zero that is not whole gets two decimals, so 0.004 reads "0.00 kW" and not "0
  // kW".
  it.each([
    [0, '0 kW'],
    [-2, '0 kW'],
    [-0.5, '0 kW'],
    [5, '5 kW'],
    [10.0, '10 kW'],
    [3.5, '3.50 kW'],
    [2.345, '2.35 kW'],
    [2.344, '2.34 kW'],
    [0.004, '0.00 kW'],
  ])('%p kW is %p', (kw, text) => {
    expect(Formatters.formatKw(kw)).toBe(text);
  });
});

describe('dates and times in the device zone (UTC+05:30)', () => {
  beforeAll(() => {
    // The expected texts below hold only in India's zone; the test script sets it.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-330);
  });

  // 18:30 UTC is midnight in India, so one second separates 01 May from 02 May. Texts without an
  // offset are read as local time, and 30 February is handed back instead of rolling over into
  // March.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['2024-05-01', '01 May 2024'],
    ['2024-05-01T18:29:59Z', '01 May 2024'],
    ['2024-05-01T18:30:00Z', '02 May 2024'],
    ['2024-05-01T18:30:00.000Z', '02 May 2024'],
    ['2024-05-01 23:59:00', '01 May 2024'],
    ['2024-05-01T23:59:59', '01 May 2024'],
    ['2024-05-02T01:00:00+05:30', '02 May 2024'],
    ['2024-12-31T20:00:00-05:00', '01 Jan 2025'],
    ['not a date', 'not a date'],
    ['2024-02-30', '2024-02-30'],
    ['01/05/2024', '01/05/2024'],
  ])('formatDate(%p) is %p', (value, text) => {
    expect(Formatters.formatDate(value)).toBe(text);
  });

  // Unlike formatDate, text that cannot be read gives an empty string. A date alone counts as
  // local midnight, hence "12:00 AM".
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2024-05-01T12:00:00Z', '05:30 PM'],
    ['2024-05-01T18:30:00Z', '12:00 AM'],
    ['2024-05-01 09:05', '09:05 AM'],
    ['2024-05-01T12:00:00', '12:00 PM'],
    ['2024-05-01T23:45:10', '11:45 PM'],
    ['2024-05-01', '12:00 AM'],
    ['17:30', ''],
    ['not a time', ''],
  ])('formatTime(%p) is %p', (value, text) => {
    expect(Formatters.formatTime(value)).toBe(text);
  });
});

describe('getStatusColor', () => {
  it.each([
    ['New Lead', AMBER],
    ['Contacted', GREY],
    ['Qualified', GREY],
    ['Site Survey Scheduled', BLUE],
    ['Site Survey Done', BLUE],
    ['Quotation Sent', PURPLE],
    ['Negotiation', GREY],
    ['Won', GREEN],
    ['On Hold', GREY],
    ['Lost', RED],
    ['Invalid', GREY],
    ['Not Interested', GREY],
  ])('lead stage %p is %p', (status, color) => {
    expect(Formatters.getStatusColor(status)).toBe(color);
  });

  // Several rows match two rules and pin their order: "Survey Completed" is green before blue,
  // "Quotation pending" purple before amber. Matching is by contained text, so "renewal" is amber
  // through "new".
  it.each([
    ['Survey Completed', GREEN],
    ['Approved', GREEN],
    ['COMPLETED', GREEN],
    ['Proposal Rejected', RED],
    ['Cancelled', RED],
    ['In Progress', BLUE],
    ['Site visit', BLUE],
    ['Quotation pending', PURPLE],
    ['Proposal', PURPLE],
    ['PENDING', AMBER],
    ['renewal', AMBER],
    ['', GREY],
    ['Paid', GREY],
  ])('%p is %p', (status, color) => {
    expect(Formatters.getStatusColor(status)).toBe(color);
  });
});
