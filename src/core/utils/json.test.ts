/*
 * Pins how loosely typed reply values turn into text, numbers, flags and lists, or into undefined
 * or a fallback when they cannot be read. Numbers and text take separate paths in the numeric
 * readers, so many tables pair a number with its text twin. Some inputs go through JSON.parse
 * because that yields values as a reply delivers them, such as Infinity from 1e400.
 */
import {
  jsonNumber,
  listOrJsonText,
  readCount,
  readDecimalAllowingBlanks,
  readOptionalFlag,
  readOptionalDecimal,
  readOptionalInt,
  readOptionalTruncatedInt,
  safeText,
  textFormOf,
} from './json';

describe('safeText', () => {
  // JSON.parse makes "__proto__" an ordinary own key, which JSON.stringify writes out again; in an
  // object literal the same key would set the prototype and vanish from the text.
  it.each<[string, unknown, string]>([
    ['text as it is', 'Active', 'Active'],
    ['an empty text', '', ''],
    ['a whole number', 42, '42'],
    ['a fraction', 2.5, '2.5'],
    ['a number beyond a double', JSON.parse('1e400'), 'Infinity'],
    ['not a number', Number.NaN, 'NaN'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an object whose "toString" is no function', JSON.parse('{"toString":1}'), '{"toString":1}'],
    ['a list holding one', JSON.parse('[{"toString":1}]'), '[{"toString":1}]'],
    ['an object with neither "toString" nor "valueOf" callable', JSON.parse('{"toString":1,"valueOf":1}'), '{"toString":1,"valueOf":1}'],
    ['an own "__proto__" key', JSON.parse('{"__proto__":{"toString":1}}'), '{"__proto__":{"toString":1}}'],
    ['a list of texts', ['a', 'b'], '["a","b"]'],
  ])('%s', (_name, value, text) => {
    expect(safeText(value)).toBe(text);
  });

  it('describes what JSON cannot write instead of throwing', () => {
    // JSON.stringify throws on a cycle, and the catch turns that into "[object]". It would throw
    // on a bigint as well, but 10n takes the String branch before reaching it.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(safeText(loop)).toBe('[object]');
    expect(safeText(10n)).toBe('10');
    expect(safeText(Symbol('s'))).toBe('symbol');
  });

  it('textFormOf gives undefined only for missing and null', () => {
    expect([textFormOf(undefined), textFormOf(null), textFormOf(''), textFormOf({ toString: 1 })]).toEqual([undefined, undefined, '', '{"toString":1}']);
  });
});

describe('readOptionalInt', () => {
  // The text 9007199254740993 passes the digit pattern, but Number rounds it to 2^53, one above
  // the largest safe integer, so it is refused. The list ['5'] is refused by its type, although
  // String would turn it into "5".
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 12', undefined],
    ['12abc', undefined],
    [1.5, undefined],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [JSON.parse('9007199254740993'), undefined],
    ['9007199254740993', undefined],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    [JSON.parse('-9007199254740993'), undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [JSON.parse('{"toString":1}'), undefined],
    [['5'], undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readOptionalInt(value)).toBe(expected);
  });
});

describe('readCount', () => {
  // 12.7 is truncated as a number, yet the text "12.7" fails the whole-number pattern and gives
  // the fallback. 1e20 is whole but not a safe integer, so it falls back too.
  it.each<[unknown, number]>([
    [12, 12],
    [12.7, 12],
    [-3.9, -3],
    ['12', 12],
    ['12.7', 0],
    [' 12', 0],
    ['12abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [JSON.parse('1e400'), 0],
    [1e20, 0],
  ])('%p counts as %p', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  it('takes its own fallback for an unreadable value', () => {
    expect([readCount('x', 7), readCount(5, 7)]).toEqual([7, 5]);
  });
});

describe('readDecimalAllowingBlanks', () => {
  // The fallback is 1 so that a failed read cannot pass for a zero: blank text trims to "", which
  // Number would read as 0 but the decimal pattern rejects.
  it.each<[unknown, number]>([
    [4.5, 4.5],
    ['4.5', 4.5],
    ['  4.5 ', 4.5],
    ['\t-2\n', -2],
    ['4,5', 1],
    ['4.5 kW', 1],
    ['   ', 1],
    [false, 1],
    [null, 1],
  ])('%p reads as %p', (value, expected) => {
    expect(readDecimalAllowingBlanks(value, 1)).toBe(expected);
  });
});

describe('jsonNumber', () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [0.5, 0.5],
    ['2', undefined],
    [null, undefined],
    [JSON.parse('1e400'), undefined],
  ])('%p gives %p', (value, expected) => {
    expect(jsonNumber(value)).toBe(expected);
  });
});

describe('readOptionalFlag', () => {
  // A number is compared with 1 rather than tested for truthiness, so 2 is false. Text is
  // lower-cased but not trimmed, so " 1" is false.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [' 1', false],
    ['0', false],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readOptionalFlag(value)).toBe(expected);
  });
});

describe('listOrJsonText', () => {
  it.each<[string, unknown, unknown[] | undefined]>([
    ['a list', [{ a: 1 }], [{ a: 1 }]],
    ['the JSON text of a list', '[{"a":1},2]', [{ a: 1 }, 2]],
    ['text that is not JSON', '[{"a":1}', undefined],
    ['the JSON text of an object', '{"a":1}', undefined],
    ['an empty text', '', undefined],
    ['an object', { a: 1 }, undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    // toEqual compares contents; toBe would fail on a decoded list, which is a new array.
    expect(listOrJsonText(value)).toEqual(expected);
  });
});

describe('readOptionalDecimal', () => {
  it.each<[unknown, number | undefined]>([
    [396, 396],
    [-0.25, -0.25],
    ['396.5', 396.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    [' 3', undefined],
    ['12,000', undefined],
    ['NaN', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [[5], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readOptionalDecimal(value)).toBe(expected);
  });
});

describe('readOptionalTruncatedInt', () => {
  it.each<[unknown, number | undefined]>([
    [17, 17],
    [17.9, 17],
    [-17.9, -17],
    [-0.5, 0],
    ['17', 17],
    ['-3', -3],
    ['17.0', undefined],
    ['x17', undefined],
    [' 17', undefined],
    ['', undefined],
    [1e300, undefined],
    [Number.NaN, undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (value, expected) => {
    // toBe tells -0 from 0, so the -0.5 row holds only because the reader adds 0 after truncating.
    expect(readOptionalTruncatedInt(value)).toBe(expected);
  });
});
