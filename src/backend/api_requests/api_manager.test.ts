/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withNodeFetch } from '@/testing/supabase_testing';

import { ApiCallOptions, ApiCallResponse, ApiCallType, ApiManager, castToType, getJsonField } from './api_manager';

describe('getJsonField', () => {
  // Only the last row has a `year`, so the filter case has exactly one match and expects the bare
  // name, not a list.
  const rows = [{ name: 'Naruto' }, { name: 'Bleach' }, { name: 'One Piece', year: '1999' }];

  // The number of matches decides the shape of the result. `$.list` matches once, and that one
  // match happens to be a list, so [1, 2] comes back unwrapped and looks just like two separate
  // matches. Roots that are not objects skip the evaluator: "$" returns them as they are, falsy
  // ones included, and any other path gives null.
  it.each([
    ['every name, as a list', rows, '$[*].name', ['Naruto', 'Bleach', 'One Piece']],
    ['the first name alone, not a list of one', rows, '$[0].name', 'Naruto'],
    ['a single list match itself', { list: [1, 2] }, '$.list', [1, 2]],
    ['nothing', rows, '$[*].rating', null],
    ['a falsy value', { count: 0 }, '$.count', 0],
    ['a null value', { name: null }, '$.name', null],
    ['a filter', rows, '$[?(@.year)].name', 'One Piece'],
    ['a root of 0 itself', 0, '$', 0],
    ['a root of false itself', false, '$', false],
    ['an empty text root itself', '', '$', ''],
    ['a whole list root itself', rows, '$', rows],
    ['nothing below a text root', 'Naruto', '$.name', null],
    ['nothing in a null root', null, '$', null],
  ])('selects %s', (_name, json, path, expected) => {
    expect(getJsonField(json, path)).toEqual(expected);
  });
});

describe('castToType', () => {
  it.each([
    [7.0, 'int', 7],
    [7, 'double', 7.0],
    [4.5, 'double', 4.5],
    [null, 'double', null],
    [undefined, 'int', null],
  ] as const)('casts %p to %s', (value, type, expected) => {
    // The overloads take one literal type each, so the union from the table fits neither; the cast
    // only satisfies the compiler, and the real `type` still reaches the function.
    expect(castToType(value, type as 'int')).toBe(expected);
  });

  // Nothing is converted: 7.5 is not rounded to an int, and the text "7" is not parsed.
  it.each([
    [7.5, 'int'],
    ['7', 'double'],
    [true, 'int'],
  ] as const)('refuses %p as %s', (value, type) => {
    expect(() => castToType(value, type as 'int')).toThrow(TypeError);
  });
});

describe('ApiManager helpers', () => {
  it('writes every key and value of a map as text', () => {
    expect(ApiManager.toStringMap({ a: 1, b: true, c: null, d: 'x' })).toEqual({ a: '1', b: 'true', c: 'null', d: 'x' });
  });

  it('encodes query parameters in map order', () => {
    // Keys are encoded as well as values, and a blank becomes "%20" rather than "+". An empty map
    // gives empty text, with no "?" of its own, because `urlRequest` adds the separator.
    expect(ApiManager.asQueryParams({ 'q&x': 'a b', n: 5, e: '=#' })).toBe('q%26x=a%20b&n=5&e=%3D%23');
    expect(ApiManager.asQueryParams({})).toBe('');
  });

  it('keeps one instance', () => {
    expect(ApiManager.instance).toBe(ApiManager.instance);
  });

  it('names its methods', () => {
    expect(String(ApiCallType.GET)).toBe('ApiCallType.GET');
  });
});

describe('ApiCallOptions', () => {
  const base = { callName: 'search', callType: ApiCallType.GET, apiUrl: 'http://h/x', headers: { a: 1, b: 2 }, params: {} };

  it('equals a record of the same properties, whatever the order of map entries', () => {
    // The same two headers, entered in the opposite order.
    const same = new ApiCallOptions({ ...base, headers: { b: 2, a: 1 } });
    expect(new ApiCallOptions(base).equals(same)).toBe(true);
    // Equality and hash are both computed from one text in which map keys are sorted, so equal
    // options must hash alike.
    expect(new ApiCallOptions(base).hashCode).toBe(same.hashCode);
  });

  it.each([
    ['another name', { callName: 'other' }],
    ['another header value', { headers: { a: 1, b: 3 } }],
    ['a parameter', { params: { q: 'x' } }],
    ['another flag', { cache: true }],
  ])('differs with %s', (_name, change) => {
    // `change` is spread after `base`, so each case differs from it in exactly one property.
    expect(new ApiCallOptions(base).equals(new ApiCallOptions({ ...base, ...change }))).toBe(false);
  });

  it('has the search call flags by default: the first on, the others off', () => {
    const options = new ApiCallOptions(base);
    expect([
      options.returnBody,
      options.encodeBodyUtf8,
      options.decodeUtf8,
      options.cache,
      options.isStreamingApi,
      options.alwaysAllowBody,
    ]).toEqual([true, false, false, false, false, false]);
    expect([options.bodyType, options.body]).toEqual([null, null]);
  });
});

describe('ApiManager.makeApiCall over HTTP', () => {
  withNodeFetch();
  let server: Server;
  let origin: string;
  // Filled by the server's handler, so the tests can check what really went over the wire.
  const seen: { url: string; headers: Record<string, unknown> }[] = [];

  // "é" is two bytes in the UTF-8 body but one in the Latin-1 body, which would not decode
  // properly if the declared character set were ignored. The empty and HTML bodies fail in
  // `JSON.parse` while their status stays 200.
  const bodies: Record<string, { status: number; type: string; body: Buffer }> = {
    '/json': { status: 200, type: 'application/json; charset=utf-8', body: Buffer.from('{"name":"Café"}') },
    '/latin1': { status: 200, type: 'application/json; charset=iso-8859-1', body: Buffer.from('["Café"]', 'latin1') },
    '/error': { status: 401, type: 'application/json', body: Buffer.from('{"code":"PGRST301","message":"bad jwt"}') },
    '/empty': { status: 200, type: 'application/json', body: Buffer.alloc(0) },
    '/html': { status: 200, type: 'text/html', body: Buffer.from('<html></html>') },
  };

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push({ url: request.url ?? '', headers: request.headers });
      const path = (request.url ?? '').split('?')[0];
      // The query is cut off before the lookup, so "/json?a=1" still finds its reply; an unknown
      // path gets the "/json" one.
      const reply = bodies[path] ?? bodies['/json'];
      response.writeHead(reply.status, { 'content-type': reply.type });
      response.end(reply.body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // `origin` therefore has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place, because the handler keeps pushing to this same array.
    seen.length = 0;
  });

  const call = (apiUrl: string, extra: { headers?: Record<string, unknown>; params?: Record<string, unknown> } = {}) =>
    ApiManager.instance.makeApiCall({ callName: 'test', callType: ApiCallType.GET, apiUrl, ...extra });

  // `ok` follows the status alone: an unreadable body with status 200 is null and still ok, while
  // the 401 keeps its parsed error object and is not.
  it.each([
    ['a JSON body', '/json', { name: 'Café' }, true],
    ['a body in the declared character set', '/latin1', ['Café'], true],
    ['the body of an error status', '/error', { code: 'PGRST301', message: 'bad jwt' }, false],
    ['null for an empty body', '/empty', null, true],
    ['null for a body that is no JSON', '/html', null, true],
  ])('gives %s', async (_name, path, expected, ok) => {
    const response = await call(`${origin}${path}`);
    expect(response).toBeInstanceOf(ApiCallResponse);
    expect(response.jsonBody).toEqual(expected);
    expect(response.ok).toBe(ok);
  });

  it('sends the headers as text and appends parameters to the query', async () => {
    await call(`${origin}/json?a=1`, { headers: { apikey: 'k', 'x-n': 3 }, params: { q: 'a b&c' } });
    await call(`${origin}/json`, { params: { q: 'x' } });
    await call(`${origin}/json?keep=1`);
    // The separator depends on the address: "&" after an existing query, "?" otherwise, and
    // nothing is added when there are no parameters.
    expect(seen.map((request) => request.url)).toEqual(['/json?a=1&q=a%20b%26c', '/json?q=x', '/json?keep=1']);
    expect(seen[0].headers).toMatchObject({ apikey: 'k', 'x-n': '3' });
  });

  it('gives a null body for a refused connection', async () => {
    // Opening and closing a server yields a port on which nothing listens. The port must be read
    // before the close, since a closed server has no address.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const response = await call(`http://127.0.0.1:${port}/json`);
    // The null status sets a call without an answer apart from an answer whose body was empty.
    expect([response.jsonBody, response.status, response.ok]).toEqual([null, null, false]);
  });

  it('gives a null body for an address that cannot be parsed', async () => {
    // The address starts with "http", so no scheme is put before it; `new URL` then throws inside
    // the `try` of `makeApiCall`, which turns that into a null body.
    expect((await call('http://exa mple.com:abc/')).jsonBody).toBeNull();
  });

  it('puts "https://" before an address without a scheme, and keeps one that has it', async () => {
    // The stub keeps the test off the network and builds a new `Response` for each call, since a
    // body can be read only once.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('[]'));
    try {
      await call('example.com/rest/v1/movies');
      await call('http://example.com/rest/v1/movies');
      expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([
        'https://example.com/rest/v1/movies',
        'http://example.com/rest/v1/movies',
      ]);
    } finally {
      // Restored even when an expectation fails, so the stub cannot leak into other tests.
      fetchSpy.mockRestore();
    }
  });
});
