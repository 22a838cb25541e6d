/**
 * Seeded replies of the kind a broken or hostile server sends: every value a JSON parser can
 * produce at every key, with the awkward ones weighted in (objects whose "toString" is no
 * function, numbers past 2^53 or beyond a double, texts that nearly read as dates or numbers).
 */

/** A small, fast, seeded generator (mulberry32): the same seed gives the same replies. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Built with JSON.parse, so each is exactly what a reply holds (own "toString", "__proto__" keys).
const AWKWARD_JSON = [
  '{"toString":1}',
  '[{"toString":1}]',
  '{"toString":1,"valueOf":1}',
  '{"toString":"x","valueOf":{}}',
  '{"__proto__":{"toString":1}}',
  '{"toJSON":1,"length":-1}',
  '[[[[[{"toString":null}]]]]]',
  '{}',
  '[]',
  '[1,"a",null,true]',
  '9007199254740993',
  '-9007199254740993',
  '1e400',
  '-1e400',
  '1e308',
  '-0',
  '0.1',
  '12.5',
  '1e21',
];

const AWKWARD_TEXTS = [
  '',
  ' ',
  'null',
  'Active',
  'active',
  'ACTIVE ',
  'true',
  '1',
  '0',
  '-1',
  '12abc',
  '9007199254740993',
  '1e3',
  'NaN',
  'Infinity',
  '2025-03-05',
  '2025-02-30',
  '2025-03-05T10:30:00Z',
  '2025-03-05 10:30:00',
  '2025-03-05T25:00:00+99:99',
  '/uploads/profiles/a.jpg',
  'https://evil.example/x?y#z',
  '1/../../x?y#z',
  'é🌞₹',
  '\u0000\u202e',
  'x'.repeat(20_000),
];

const NON_JSON_NUMBERS = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.MAX_VALUE, Number.MIN_VALUE];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** One value of any JSON type (and the non-finite numbers a reader may still meet), nested up to `depth`. */
export function hostileValue(random: () => number, depth = 2): unknown {
  const roll = random();
  if (roll < 0.25) return JSON.parse(pick(random, AWKWARD_JSON));
  if (roll < 0.45) return pick(random, AWKWARD_TEXTS);
  if (roll < 0.5) return pick(random, NON_JSON_NUMBERS);
  if (roll < 0.58) return null;
  if (roll < 0.64) return random() < 0.5;
  if (roll < 0.74) return Math.floor((random() - 0.5) * 2 ** (random() * 64));
  if (roll < 0.8) return (random() - 0.5) * 10 ** Math.floor(random() * 40);
  if (depth <= 0) return String.fromCharCode(...Array.from({ length: 6 }, () => 32 + Math.floor(random() * 95)));
  if (roll < 0.9) return Array.from({ length: Math.floor(random() * 4) }, () => hostileValue(random, depth - 1));
  const object: Record<string, unknown> = {};
  for (let i = Math.floor(random() * 4); i > 0; i -= 1) object[pick(random, ['toString', 'valueOf', 'id', 'a', 'message'])] = hostileValue(random, depth - 1);
  return object;
}

/**
 * A reply for a reader of `keys`: each reply draws its own share of keys that get a hostile
 * value (the rest are left out), so some replies are nearly whole and some broken at every
 * key; now and then a stray key, and now and then no object at all.
 */
export function hostileReply(random: () => number, keys: readonly string[]): unknown {
  if (random() < 0.05) return hostileValue(random);
  const share = random();
  const reply: Record<string, unknown> = {};
  for (const key of keys) if (random() < share) reply[key] = hostileValue(random);
  if (random() < 0.2) reply[`extra_${Math.floor(random() * 10)}`] = hostileValue(random);
  return reply;
}
