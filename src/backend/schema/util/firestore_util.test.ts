/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { mapFromFirestore, mergeNestedFields, safeGet } from '@/backend/schema/util/firestore_util';
import { StoredGeoPoint, StoredTimestamp } from '@/backend/schema/util/stored_values';
import { LatLng } from '@/lumo/util/lat_lng';

const at = (seconds: number) => new StoredTimestamp(seconds, 0);
/**
 * Stored timestamps count seconds and `Date` counts milliseconds, so `at(10)` matches `new
 * Date(10000)`.
 */
const dateAt = (seconds: number) => new Date(seconds * 1000);

describe('mergeNestedFields', () => {
  // In the first row "a.b" and "a.c" are taken out and gathered as `{ b: 1, c: 2 }`, then spread
  // over the existing `{ d: 3 }`. With several levels, "a.b.c" first becomes "b.c" under "a", and
  // the recursion folds the rest.
  it.each([
    ['folds dotted names into an existing map, nested names last', { 'a.b': 1, 'a.c': 2, a: { d: 3 } }, { a: { d: 3, b: 1, c: 2 } }],
    ['replaces a plain value under the first part', { 'a.b': 1, 'a.c': 2, a: 5 }, { a: { b: 1, c: 2 } }],
    ['lets a nested name win over the map entry of the same name', { a: { b: 0 }, 'a.b': 1 }, { a: { b: 1 } }],
    ['folds several levels', { 'a.b.c': 1, 'a.b.d': 2, x: 3 }, { a: { b: { c: 1, d: 2 } }, x: 3 }],
    ['folds dotted names inside stored maps', { m: { 'p.q': 1 } }, { m: { p: { q: 1 } } }],
    ['leaves a map without dotted names as it is', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
  ])('%s', (_case, input, expected) => {
    const map: Record<string, unknown> = input;
    // The same object must come back, since the function changes its argument in place.
    expect(mergeNestedFields(map)).toBe(map);
    expect(map).toEqual(expected);
  });
});

describe('mapFromFirestore', () => {
  // A list whose first element is text is left alone, so the timestamp behind it stays a
  // `StoredTimestamp`.
  it.each([
    ['drops "firestoreUtilData"', { firestoreUtilData: { x: 1 }, a: 1 }, { a: 1 }],
    ['merges dotted names first', { 'a.b': 1, 'a.c': 2, a: { d: 3 } }, { a: { d: 3, b: 1, c: 2 } }],
    ['turns a timestamp into a date', { t: at(10) }, { t: dateAt(10) }],
    ['turns a list of timestamps into dates', { ts: [at(1), at(2)] }, { ts: [dateAt(1), dateAt(2)] }],
    ['judges a list by its first element', { ts: ['text', at(2)] }, { ts: ['text', at(2)] }],
    ['turns a point into a LatLng', { p: new StoredGeoPoint(1.5, -2) }, { p: new LatLng(1.5, -2) }],
    ['turns a list of points into LatLngs', { ps: [new StoredGeoPoint(1, 2), new StoredGeoPoint(3, 4)] }, { ps: [new LatLng(1, 2), new LatLng(3, 4)] }],
    ['converts inside maps', { m: { t: at(5), firestoreUtilData: 1 } }, { m: { t: dateAt(5) } }],
    ['converts inside a list of maps', { ms: [{ t: at(5) }, { p: new StoredGeoPoint(0, 1) }] }, { ms: [{ t: dateAt(5) }, { p: new LatLng(0, 1) }] }],
    ['keeps other values and empty lists', { s: 'x', n: 4, b: true, z: null, e: [] }, { s: 'x', n: 4, b: true, z: null, e: [] }],
  ])('%s', (_case, input, expected) => {
    expect(mapFromFirestore(input)).toEqual(expected);
  });

  it('reads maps made in another realm, as a platform JSON reader may give them', () => {
    // An object from a new context has that context's `Object.prototype`, so a comparison with
    // this realm's prototype would not take it for a map and its dotted names would stay unfolded.
    const foreign = runInNewContext('({ "a.b": 1, m: { "c.d": 2 }, list: [{ e: 3 }] })') as Record<string, unknown>;
    expect(mapFromFirestore(foreign)).toEqual({ a: { b: 1 }, m: { c: { d: 2 } }, list: [{ e: 3 }] });
  });

  it('gives dates and points of the app types', () => {
    const data = mapFromFirestore({ t: at(1), p: new StoredGeoPoint(1, 2) });
    // `toEqual` ignores classes, so the table above would also accept a plain object with the
    // fields of a `LatLng`; these checks pin the types.
    expect(data.t).toBeInstanceOf(Date);
    expect(data.p).toBeInstanceOf(LatLng);
  });
});

describe('safeGet', () => {
  it('returns the result, or null after reporting the error', () => {
    const onError = jest.fn();
    expect(safeGet(() => 7, onError)).toBe(7);
    const failure = new Error('bad');
    expect(
      safeGet(() => {
        throw failure;
      }, onError),
    ).toBeNull();
    // Exactly one call, with the thrown object itself: the successful call before it reported
    // nothing.
    expect(onError.mock.calls).toEqual([[failure]]);
    // Without a callback the error is swallowed and null is the only sign of it.
    expect(
      safeGet(() => {
        throw failure;
      }),
    ).toBeNull();
  });
});
