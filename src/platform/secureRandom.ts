import { getRandomValues } from 'expo-crypto';

/** How many values one byte can take. */
const BYTE_VALUES = 256;

/**
 * A whole number from 0 up to but not including `n` (1 to 256), every value equally likely,
 * from the platform's cryptographically secure source. Taking a byte modulo `n` would favour
 * the low values whenever 256 is not a multiple of `n`, so a byte at or above the last whole
 * multiple of `n` is thrown away and another one drawn.
 */
export function secureRandomIndex(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > BYTE_VALUES) {
    throw new RangeError(`secureRandomIndex takes a whole number from 1 to ${BYTE_VALUES}, not ${n}`);
  }
  const limit = BYTE_VALUES - (BYTE_VALUES % n);
  const byte = new Uint8Array(1);
  for (;;) {
    getRandomValues(byte);
    if (byte[0] < limit) return byte[0] % n;
  }
}
