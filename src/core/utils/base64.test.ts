/*
 * Compares the encoder with known base64 strings and with Node's own encoder, covering each
 * padding length and the joining of long output.
 */
import { bytesToBase64 } from './base64';

const ascii = (text: string) => new Uint8Array([...text].map((char) => char.charCodeAt(0)));

describe('bytesToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%p gives %p', (text, expected) => {
    expect(bytesToBase64(ascii(text))).toBe(expected);
  });

  it.each([
    [[0xff, 0xfe, 0xfd], '//79'],
    [[0xfb, 0xff], '+/8='],
    [[0x00], 'AA=='],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'iVBORw0KGgo='],
  ])('bytes %p give %p, with the alphabet\'s last two signs', (bytes, expected) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(expected);
  });

  // 3 * 2731 bytes give 10,924 characters, past the 8,192 at which a piece is stored, so the join
  // is exercised with zero, one and two bytes left over.
  it.each([3 * 2731, 3 * 2731 + 1, 3 * 2731 + 2, 100_000])('agrees with Node for %p bytes of every value', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reads a view into a larger buffer only within its own bounds', () => {
    // The view shares the buffer's memory, so 1, 2 and 9 would show up if its offset or length
    // were ignored.
    const buffer = new Uint8Array([1, 2, 0x66, 0x6f, 0x6f, 9]);
    expect(bytesToBase64(buffer.subarray(2, 5))).toBe('Zm9v');
  });
});
