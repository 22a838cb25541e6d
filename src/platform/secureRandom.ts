import { getRandomValues } from 'expo-crypto';

/** How many values one byte can take. */
const BYTE_VALUES = 256;
/** How many values one 32-bit word can take. */
const WORD_VALUES = 2 ** 32;

/**
 * Draws into `cell` (one byte or one word, which can take `range` values) until the draw lies
 * below the last whole multiple of `n`, and gives it modulo `n`. Taking any draw modulo `n`
 * would favour the low values whenever `range` is not a multiple of `n`.
 */
function drawBelow(n: number, cell: Uint8Array | Uint32Array, range: number): number {
  const limit = range - (range % n);
  for (;;) {
    getRandomValues(cell);
    if (cell[0] < limit) return cell[0] % n;
  }
}

/**
 * A whole number from 0 up to but not including `n` (1 to 256), every value equally likely,
 * from the platform's cryptographically secure source, one byte per draw.
 */
export function secureRandomIndex(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > BYTE_VALUES) {
    throw new RangeError(`secureRandomIndex takes a whole number from 1 to ${BYTE_VALUES}, not ${n}`);
  }
  return drawBelow(n, new Uint8Array(1), BYTE_VALUES);
}

/**
 * A whole number from 0 up to but not including `n` (1 to 2^32), every value equally likely,
 * from the platform's cryptographically secure source, one 32-bit word per draw.
 */
export function secureRandomBelow(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > WORD_VALUES) {
    throw new RangeError(`secureRandomBelow takes a whole number from 1 to 2^32, not ${n}`);
  }
  return drawBelow(n, new Uint32Array(1), WORD_VALUES);
}
