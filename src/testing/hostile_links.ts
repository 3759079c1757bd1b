// Addresses a user can be handed that no page of the app writes itself, for the tests of every
// route: deep links must open something, never a blank app. Kept free of app imports, so the
// browser tests can read it too.

/** The query parameter each route reads a row or value from; the others read none. */
export const ROUTE_VALUE_PARAMS: Partial<Record<string, string>> = {
  moviedetails: 'moviereciever',
  showslist: 'showslistsbreciever',
  player: 'recievermov',
  showslistsearch: 'showslistsbreciever',
  dld: 'dldrec',
  shortsdetails: 'shortsrec',
};

export interface HostileLink {
  kind: 'prototype names' | 'leading slashes' | 'long values' | 'lone surrogates' | 'malformed percent-encoding' | 'wrong JSON shape';
  name: string;
  /** The address (path and query, as typed: nothing is encoded further) for a route at `path` reading `param`. */
  address(path: string, param: string): string;
}

const enc = encodeURIComponent;
const query = (path: string, text: string) => `${path}?${text}`;
const bare = (path: string) => path.replace(/^\/+/, '');

export const HOSTILE_LINKS: readonly HostileLink[] = [
  { kind: 'prototype names', name: 'valueOf', address: (path) => query(path, 'valueOf=1') },
  { kind: 'prototype names', name: 'toString', address: (path) => query(path, 'toString=1') },
  {
    kind: 'prototype names',
    name: 'constructor, hasOwnProperty, __proto__, isPrototypeOf',
    address: (path) => query(path, 'constructor=1&hasOwnProperty=2&__proto__=3&isPrototypeOf=4'),
  },
  { kind: 'leading slashes', name: 'two', address: (path) => `//${bare(path)}` },
  { kind: 'leading slashes', name: 'three, with a query', address: (path, param) => `///${bare(path)}?${param}=1` },
  { kind: 'long values', name: '50,000 characters', address: (path, param) => query(path, `${param}=${'x'.repeat(50_000)}`) },
  {
    kind: 'long values',
    name: 'a row with a 20,000-character name',
    address: (path, param) => query(path, `${param}=${enc(JSON.stringify({ id: 1, name: 'N'.repeat(20_000), rating: 4.5 }))}`),
  },
  { kind: 'lone surrogates', name: 'as UTF-8 bytes', address: (path, param) => query(path, `${param}=%ED%A0%80`) },
  {
    kind: 'lone surrogates',
    name: 'escaped in JSON',
    address: (path, param) => query(path, `${param}=${enc('{"id":1,"name":"\\ud800","title":"\\udfff"}')}`),
  },
  { kind: 'malformed percent-encoding', name: 'in a value', address: (path, param) => query(path, `${param}=%E0%A4%A%zz%`) },
  { kind: 'malformed percent-encoding', name: 'in a name', address: (path) => query(path, '%E0%A4%A=1&%=2') },
  { kind: 'wrong JSON shape', name: 'an array', address: (path, param) => query(path, `${param}=${enc('[1,2,{"id":3}]')}`) },
  { kind: 'wrong JSON shape', name: 'null and a number', address: (path, param) => query(path, `${param}=null&${param}=42`) },
  {
    kind: 'wrong JSON shape',
    name: 'columns of the wrong kinds',
    address: (path, param) =>
      query(path, `${param}=${enc(JSON.stringify({ id: 'five', name: { a: 1 }, rating: 'high', year: [2020], title: 7, video: false }))}`),
  },
];
