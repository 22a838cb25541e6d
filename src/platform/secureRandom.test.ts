import { getRandomValues } from 'expo-crypto';

import { secureRandomIndex } from './secureRandom';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const source = jest.mocked(getRandomValues);

/** The secure source answers these bytes, one per draw, in order. */
function bytes(...values: number[]): void {
  const queue = [...values];
  source.mockReset().mockImplementation(<T extends Parameters<typeof getRandomValues>[0]>(array: T): T => {
    for (let i = 0; i < array.length; i++) {
      const next = queue.shift();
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
      if (source.mock.calls.length > 1) rejected++;
      else counts[index]++;
    }
    expect(new Set(counts)).toEqual(new Set([Math.floor(256 / n)]));
    expect(rejected).toBe(256 % n);
  });

  it.each([0, -1, 257, 2.5, Number.NaN])('refuses %p as the bound without drawing', (n) => {
    bytes();
    expect(() => secureRandomIndex(n)).toThrow(RangeError);
    expect(source).not.toHaveBeenCalled();
  });
});
