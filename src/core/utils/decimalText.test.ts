/*
 * Checks that whole numbers gain ".0" while fractions and exponent forms stay as they are.
 */
import { decimalText } from './decimalText';

describe('decimalText', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [4.36, '4.36'],
    [0.5, '0.5'],
    [185000, '185000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
