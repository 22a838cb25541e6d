/*
 * Pins the exact text the grouping functions give. Typed text is regrouped as it stands, while a
 * number is first rounded and stripped of spare zeros, then grouped by the same digit rule. The
 * currency form builds on the number form and moves the minus sign ahead of the symbol.
 */
import { formatIndianCurrency, formatIndianNumber, groupIndianDigits } from './indianNumber';

describe('groupIndianDigits', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1,000'],
    ['99999', '99,999'],
    ['100000', '1,00,000'],
    ['1234567', '12,34,567'],
    ['123456789', '12,34,56,789'],
    ['1234567890123', '12,34,56,78,90,123'],
    ['-1234567', '-12,34,567'],
    ['1234567.50', '12,34,567.50'],
    ['1234.', '1,234.'],
    ['0.12345', '0.12345'],
    ['1,234', '1,234'],
    ['12a34', '12a34'],
    [' 1234', ' 1234'],
    ['.5', '.5'],
  ])('%p gives %p', (text, grouped) => {
    expect(groupIndianDigits(text)).toBe(grouped);
  });
});

describe('formatIndianNumber', () => {
  // Rounding comes before grouping, so 99999.5 becomes 100000 and then 1,00,000. The sign is
  // settled after rounding too: -0.4 rounds to 0 and loses its minus.
  it.each([
    [0, {}, '0'],
    [-0, {}, '0'],
    [1234567, {}, '12,34,567'],
    [-1234567, {}, '-12,34,567'],
    [1234567.891, {}, '12,34,567.891'],
    [0.0005, {}, '0.001'],
    [1234.5, {}, '1,234.5'],
    [1234.5, { maxFractionDigits: 2 }, '1,234.5'],
    [1234.5, { minFractionDigits: 2, maxFractionDigits: 2 }, '1,234.50'],
    [1234.999, { maxFractionDigits: 2 }, '1,235'],
    [99999.5, { maxFractionDigits: 0 }, '1,00,000'],
    [2.5, { maxFractionDigits: 0 }, '3'],
    [-2.5, { maxFractionDigits: 0 }, '-3'],
    [-1234567.5, { maxFractionDigits: 0 }, '-12,34,568'],
    [-0.4, { maxFractionDigits: 0 }, '0'],
    [-0.0004, {}, '0'],
    [1e21, {}, '1,00,00,00,00,00,00,00,00,00,000'],
    [Number.NaN, {}, 'NaN'],
    [Infinity, {}, '∞'],
    [-Infinity, {}, '-∞'],
  ])('%p with %p gives %p', (value, options, text) => {
    expect(formatIndianNumber(value, options)).toBe(text);
  });
});

describe('formatIndianCurrency', () => {
  // -5000 is first formatted as -5,000; its minus is then cut off and put back before the symbol.
  it.each([
    [150000, '₹ ', '₹ 1,50,000'],
    [0, '₹ ', '₹ 0'],
    [999.5, '₹ ', '₹ 1,000'],
    [-5000, '₹ ', '-₹ 5,000'],
    [-5000, '₹', '-₹5,000'],
    [12345678.4, '₹', '₹1,23,45,678'],
    [-0.4, '₹ ', '₹ 0'],
  ])('%p after %p gives %p', (amount, symbol, text) => {
    expect(formatIndianCurrency(amount, symbol)).toBe(text);
  });
});
