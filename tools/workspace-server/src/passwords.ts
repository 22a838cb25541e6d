import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low work factor: every Jest test file hashes the seeded users once, and these accounts
// guard nothing but demo data. The cost is stored with each hash, so it can be raised freely.
const COST = 2 ** 12;
const KEY_LENGTH = 32;

/** Returns "scrypt$<cost>$<salt hex>$<key hex>" with a fresh random salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return ['scrypt', String(COST), salt.toString('hex'), key.toString('hex')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(cost) });
  return timingSafeEqual(actual, expected);
}
