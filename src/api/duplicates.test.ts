/*
 * Checks the pure parts of the duplicate guard: the query objects, the record path and the
 * filtering of matches. No client is involved, so each table row passes plain values in and
 * compares the result. The rows on odd ids and odd replies matter most, since both values are
 * typed as unknown and must never make the functions throw.
 */
import { duplicateMatchesOf, duplicateRecordPath, nameCheckQuery, numberCheckQuery } from './duplicates';

describe('the duplicate check queries', () => {
  it.each<[string, () => object, string]>([
    ['a name in an add form', () => nameCheckQuery('Meena', { excludeType: 'lead' }), '{"name":"Meena","exclude_type":"lead"}'],
    [
      'a name in an edit form, without the record itself',
      () => nameCheckQuery('Meena', { excludeType: 'customer', excludeId: 9 }),
      '{"name":"Meena","exclude_type":"customer","exclude_id":9}',
    ],
    [
      'the numbers, an empty alternate sent empty',
      () => numberCheckQuery('9829011223', '', { excludeType: 'lead', excludeId: 4 }),
      '{"phone":"9829011223","alternate":"","exclude_type":"lead","exclude_id":4}',
    ],
  ])('%s', (_case, build, query) => {
    // Comparing JSON text pins the key order as well as the values, which an object comparison
    // would ignore.
    expect(JSON.stringify(build())).toBe(query);
  });
});

describe('duplicateRecordPath', () => {
  it.each<[unknown, unknown, string]>([
    ['lead', 12, '/leads/12'],
    ['customer', '7', '/customers/7'],
    // Any other kind is read as a customer.
    ['Lead', 12, '/customers/12'],
    [undefined, 3, '/customers/3'],
    // An id from a reply stays one path segment, whatever it holds.
    ['lead', '1/../../users?x#y', '/leads/1%2F..%2F..%2Fusers%3Fx%23y'],
    ['lead', null, '/leads/null'],
    ['lead', undefined, '/leads/null'],
    ['customer', { toString: 1 }, '/customers/%7B%22toString%22%3A1%7D'],
  ])('%p %p is read at %p', (kind, id, path) => {
    // The last row's object has a toString that cannot be called, so plain string conversion would
    // throw; its JSON text is expected instead, percent-encoded.
    expect(duplicateRecordPath(kind, id)).toBe(path);
  });
});

describe('duplicateMatchesOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the records under "data", leaving out what is no record', { data: [{ id: 1 }, 'x', null, [2], { id: 3 }] }, [{ id: 1 }, { id: 3 }]],
    ['a "data" that is no list', { data: { id: 1 } }, []],
    ['a value that is no object', [{ id: 1 }], []],
    ['nothing', undefined, []],
  ])('gives %s', (_case, value, matches) => {
    // The list [2] is dropped along with the text and the null, so an array does not count as a
    // record here.
    expect(duplicateMatchesOf(value)).toEqual(matches);
  });
});
