/*
 * Pins down how rupee texts are read, shown and regrouped while they are typed. The first tables
 * cover the pure text and number functions. The rest drives the field formatter with an old and a
 * new field value, either through one hand-written edit or through a simulated run of key presses
 * in which each result becomes the next old value. Caret offsets count UTF-16 units of the text,
 * commas included, so regrouping can move the caret even when it stays after the same digit.
 */
import {
  IndianMoneyFormatter,
  indianMoney,
  indianMoneyInput,
  moneyPaise,
  moneyPayload,
  moneyRaw,
  moneyValue,
  type MoneyFieldValue,
} from './money';

describe('amount texts', () => {
  // An unreadable amount counts as 0 but its payload keeps the text, so "12a" still goes out as
  // "12a". Only one trailing point is cut, which leaves nothing of ".".
  test.each([
    ['₹ 1,00,000.50', '100000.50', 100000.5, '100000.50'],
    ['1,23,456.', '123456.', 123456, '123456'],
    ['12.', '12.', 12, '12'],
    ['', '', 0, ''],
    ['₹\u00a012\t345\n', '12345', 12345, '12345'],
    ['12a', '12a', 0, '12a'],
    ['1.2.3', '1.2.3', 0, '1.2.3'],
    ['.', '.', 0, ''],
  ])('%p: raw %p, value %p, payload %p', (text, raw, value, payload) => {
    expect(moneyRaw(text)).toBe(raw);
    expect(moneyValue(text)).toBe(value);
    expect(moneyPayload(text)).toBe(payload);
  });

  // The product with 100 is not always whole: 0.29 * 100 falls just under 29, and rounding brings
  // it back. Half a paisa goes away from zero on both sides, 0.5 to 1 and -0.5 to -1.
  test.each([
    ['0.29', 29],
    ['1,00,000.50', 10000050],
    ['9999999999.99', 999999999999],
    ['', 0],
    ['0.005', 1],
    ['-0.005', -1],
  ])('%p is %p paise', (text, paise) => {
    expect(moneyPaise(text)).toBe(paise);
  });
});

describe('indianMoney', () => {
  test.each([
    [-1234.5, '-₹1,234.5'],
    [100, '₹100'],
    [1234567.891, '₹12,34,567.89'],
    [0, '₹0'],
    [-0, '₹0'],
    [-30000, '-₹30,000'],
    [400000, '₹4,00,000'],
    [999999999999.99, '₹9,99,99,99,99,999.99'],
    [12.1, '₹12.1'],
    [0.5, '₹0.5'],
  ])('%p shows as %p', (amount, text) => {
    expect(indianMoney(amount)).toBe(text);
  });
});

describe('indianMoneyInput', () => {
  // An empty whole part counts as 0, hence "0.5" for ".5". Whatever follows a second point is
  // dropped here, while the formatter refuses such an edit outright.
  test.each([
    ['', ''],
    ['1234567', '12,34,567'],
    ['12345678', '1,23,45,678'],
    ['1234.5', '1,234.5'],
    ['12.', '12.'],
    ['.5', '0.5'],
    ['007', '7'],
    ['000', '0'],
    ['₹ 1,00,000.50', '1,00,000.50'],
    ['1.2.3', '1.2'],
  ])('%p regroups to %p', (text, grouped) => {
    expect(indianMoneyInput(text)).toBe(grouped);
  });
});

const value = (text: string, caret = text.length): MoneyFieldValue => ({ text, selection: { start: caret, end: caret } });

/** Types each character at the caret, as a keyboard does, through the formatter. */
function typeInto(start: MoneyFieldValue, characters: string): MoneyFieldValue[] {
  const seen: MoneyFieldValue[] = [];
  let current = start;
  for (const char of characters) {
    // The character goes in at the caret the formatter last returned, so a misplaced caret would
    // also spoil the texts that follow.
    const at = current.selection.start;
    const typed = value(current.text.slice(0, at) + char + current.text.slice(at), at + 1);
    current = IndianMoneyFormatter.formatEditUpdate(current, typed);
    seen.push(current);
  }
  return seen;
}

describe('IndianMoneyFormatter.formatEditUpdate', () => {
  test('typing 1234567 digit by digit regroups each time with the caret at the end, and an 8 makes a crore', () => {
    const seen = typeInto(value(''), '12345678');
    expect(seen.map((v) => [v.text, v.selection.start])).toEqual([
      ['1', 1],
      ['12', 2],
      ['123', 3],
      ['1,234', 5],
      ['12,345', 6],
      ['1,23,456', 8],
      ['12,34,567', 9],
      ['1,23,45,678', 11],
    ]);
    // The formatter always returns a collapsed selection when it regroups, and leaves the
    // composing key out.
    expect(seen.every((v) => v.selection.end === v.selection.start && v.composing === undefined)).toBe(true);
  });

  // For "007" the steps are "0", then "00" cut back to "0", then "07" cut to "7"; the caret stops
  // at the end of the shorter text.
  test.each([
    ['a point into an empty field', value(''), '.', value('0.', 2)],
    ['007', value(''), '007', value('7', 1)],
    ['a point and two paise', value('1,234'), '.50', value('1,234.50', 8)],
  ])('typing %s', (_case, start, typed, expected) => {
    expect(typeInto(start, typed).at(-1)).toEqual(expected);
  });

  test.each([
    ['an eleventh digit before the point', value('99,99,99,99,999', 5), '12,3999,99,99,999'],
    ['a third digit after the point', value('12.50'), '12.505'],
    ['a second point', value('12.5'), '12.5.'],
    ['a letter', value('12,345', 3), '12,a345'],
    ['a minus sign', value('500', 0), '-500'],
  ])('refuses %s, keeping the old text and caret', (_case, old, edited) => {
    // Identity is checked, not equality: a refusal hands back the old object itself. The caret of
    // 4 has no effect, because the pattern is tested before the caret is read.
    expect(IndianMoneyFormatter.formatEditUpdate(old, value(edited, 4))).toBe(old);
  });

  test('pasting ₹ 1,00,000.50 into an empty field keeps the amount, regrouped, caret at its end', () => {
    expect(IndianMoneyFormatter.formatEditUpdate(value(''), value('₹ 1,00,000.50'))).toEqual(value('1,00,000.50'));
  });

  test('deleting the 4 of 12,34,567 regroups to 1,23,567 with the caret after the 3', () => {
    // The caret stood after the 4 (offset 5); backspace leaves "12,3,567" with the caret at 4.
    expect(IndianMoneyFormatter.formatEditUpdate(value('12,34,567', 5), value('12,3,567', 4))).toEqual(value('1,23,567', 4));
  });

  test('typing in the middle keeps the caret after the typed digit', () => {
    // "1,234" with the caret after the 1; a 9 typed there gives 19234.
    expect(IndianMoneyFormatter.formatEditUpdate(value('1,234', 1), value('19,234', 2))).toEqual(value('19,234', 2));
    // Two digits precede the caret, and the comma now after the 1 pushes it from offset 2 to 3.
    expect(IndianMoneyFormatter.formatEditUpdate(value('12,345', 1), value('192,345', 2))).toEqual(value('1,92,345', 3));
  });

  test('a point typed before the digits puts a zero in front and the caret after the point', () => {
    // The added zero counts as one more kept character, so one typed point becomes two characters
    // to pass.
    expect(IndianMoneyFormatter.formatEditUpdate(value('5', 0), value('.5', 1))).toEqual(value('0.5', 2));
  });

  test('clearing the field leaves it empty', () => {
    expect(IndianMoneyFormatter.formatEditUpdate(value('5'), value('', 0))).toEqual(value(''));
  });

  test('a caret outside the text is clamped: none (−1) counts as the start, past the end as the end', () => {
    const noCaret = { text: '1234', selection: { start: -1, end: -1 } };
    expect(IndianMoneyFormatter.formatEditUpdate(value(''), noCaret)).toEqual(value('1,234', 0));
    // Offset 40 is cut to 4, the length of the unformatted text; four digits then put the caret at
    // 5, after the comma.
    const pastEnd = { text: '1234', selection: { start: 40, end: 40 } };
    expect(IndianMoneyFormatter.formatEditUpdate(value(''), pastEnd)).toEqual(value('1,234'));
  });

  test('text an input method is composing passes unformatted; an empty composing range does not count', () => {
    // The letter would be refused in a normal edit, so getting the same object back shows that the
    // composing check comes first.
    const composing: MoneyFieldValue = { text: '1234a', selection: { start: 5, end: 5 }, composing: { start: 4, end: 5 } };
    expect(IndianMoneyFormatter.formatEditUpdate(value('1234'), composing)).toBe(composing);
    const collapsed: MoneyFieldValue = { text: '1234', selection: { start: 4, end: 4 }, composing: { start: 4, end: 4 } };
    expect(IndianMoneyFormatter.formatEditUpdate(value('123'), collapsed)).toEqual(value('1,234'));
  });
});
