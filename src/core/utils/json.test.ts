import { readOptionalInt, safeText, textFormOf } from './json';

describe('safeText', () => {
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
