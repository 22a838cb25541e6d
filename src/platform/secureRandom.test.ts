/*
 * Tests the two secure number functions by scripting what the random source answers, so that each
 * accepted or rejected draw can be foreseen. The helper loads a queue of draws, the function under
 * test consumes it, and the number of calls to the source tells how many draws were thrown away.
 * One test uses real random values instead and checks only the range.
 */
import { randomFillSync } from 'crypto';
import { getRandomValues } from 'expo-crypto';

import { secureRandomBelow, secureRandomIndex } from './secureRandom';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const source = jest.mocked(getRandomValues);

/** The secure source answers these values, one per draw, in order (bytes or 32-bit words alike). */
function bytes(...values: number[]): void {
  const queue = [...values];
  // The reset also clears the call count, so the counts checked later start from this point.
  source.mockReset().mockImplementation(<T extends Parameters<typeof getRandomValues>[0]>(array: T): T => {
    for (let i = 0; i < array.length; i++) {
      const next = queue.shift();
      // Without this an unexpected extra draw would store undefined as 0, which is below the
      // limit, and the test could pass wrongly.
      if (next === undefined) throw new Error('the test ran out of random bytes');
      array[i] = next;
    }
    return array;
  });
}

describe('a secure index below n', () => {
  it('throws away the bytes that would favour the low values and draws again', () => {
    // 256 = 4 × 57 + 28: the 28 bytes from 228 up would give 0 to 27 a fifth chance.
    bytes(228, 255, 241, 56);
    expect(secureRandomIndex(57)).toBe(56);
    expect(source).toHaveBeenCalledTimes(4);
  });

  // For 57 the limit is 228, so 227 is the highest byte accepted and gives 227 - 3 × 57 = 56. For
  // 256 and 1 the remainder is 0, so even 255 is taken.
  it.each([
    [57, 227, 56],
    [57, 57, 0],
    [10, 249, 9],
    [256, 255, 255],
    [1, 255, 0],
  ])('below %i, the byte %i gives %i at the first draw', (n, byte, index) => {
    bytes(byte);
    expect(secureRandomIndex(n)).toBe(index);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([57, 10, 3, 200])('gives every index below %i from the same number of bytes', (n) => {
    const counts = new Array<number>(n).fill(0);
    let rejected = 0;
    for (let byte = 0; byte < 256; byte++) {
      // Each byte once, followed by 0 in case it is thrown away.
      bytes(byte, 0);
      const index = secureRandomIndex(n);
      // A second call means the first byte was rejected. The index then comes from the 0 that
      // followed, so it must not be counted.
      if (source.mock.calls.length > 1) rejected++;
      else counts[index]++;
    }
    // A set with one element means that all counts are equal. For 57 each index comes from 4
    // bytes, and 28 bytes are rejected.
    expect(new Set(counts)).toEqual(new Set([Math.floor(256 / n)]));
    expect(rejected).toBe(256 % n);
  });

  it.each([0, -1, 257, 2.5, Number.NaN])('refuses %p as the bound without drawing', (n) => {
    bytes();
    expect(() => secureRandomIndex(n)).toThrow(RangeError);
    expect(source).not.toHaveBeenCalled();
  });
});

const TWO_TO_32 = 2 ** 32;
/**
 * The same queue serves for words, because the function under test supplies the array and so
 * decides how wide a draw is.
 */
const words = bytes;

describe('a secure number below n, up to 2^32', () => {
  // For the bound of three, 2^32 leaves a remainder of 1, so only the highest word is rejected,
  // and the 7 drawn next gives 7 % 3 = 1.
  it.each([
    // 2^32 = 4294 × 1,000,000 + 967,296: the last 967,296 words would favour 0 to 967,295.
    ['a refund key\'s draw', 1_000_000, [TWO_TO_32 - 967_296, TWO_TO_32 - 1, 4_293_999_999], 999_999, 3],
    ['a bound of three', 3, [TWO_TO_32 - 1, 7], 1, 2],
    ['the largest bound', TWO_TO_32, [TWO_TO_32 - 1], TWO_TO_32 - 1, 1],
    ['a bound one below the largest', TWO_TO_32 - 1, [TWO_TO_32 - 1, TWO_TO_32 - 2], TWO_TO_32 - 2, 2],
    ['a bound of one', 1, [TWO_TO_32 - 1], 0, 1],
  ])('%s (%i): throws away words at or above the last whole multiple', (_, n, drawn, value, draws) => {
    words(...drawn);
    expect(secureRandomBelow(n)).toBe(value);
    expect(source).toHaveBeenCalledTimes(draws);
    for (const [array] of source.mock.calls) expect(array).toBeInstanceOf(Uint32Array);
  });

  // For 7 the remainder of 2^32 is 4, so the limit is 4,294,967,292 and the word in the last row
  // is the highest one accepted.
  it.each([
    [1_000_000, 4_293_999_999, 999_999],
    [1_000_000, 0, 0],
    [1_000_000, 1_234_567, 234_567],
    [7, 4_294_967_291, 6],
  ])('below %i, the word %i gives %i at the first draw', (n, word, value) => {
    words(word);
    expect(secureRandomBelow(n)).toBe(value);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('stays within the bound over many draws from a real secure source', () => {
    // Node's own secure source stands in for the device's.
    source.mockReset().mockImplementation((array) => randomFillSync(array));
    for (const n of [1, 2, 10, 1_000_000, TWO_TO_32]) {
      for (let i = 0; i < 200; i++) {
        const value = secureRandomBelow(n);
        expect(Number.isInteger(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThan(n);
      }
    }
  });

  it.each([0, -1, 1.5, TWO_TO_32 + 1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %p as the bound without drawing', (n) => {
    words();
    expect(() => secureRandomBelow(n)).toThrow(RangeError);
    expect(source).not.toHaveBeenCalled();
  });
});
