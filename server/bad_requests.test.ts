/** @jest-environment node */
// Requests the server must refuse with an answer, over raw HTTP so that a reset connection shows
// as the failure it is: each gets its status and error body, and the server goes on serving.
import { request } from 'node:http';

import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 40_000);

// If start-up failed, `backend` is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => backend?.stop());

/**
 * `status` stays undefined when the connection failed before any answer, so a test can tell a
 * refusal from a lost connection.
 */
interface Exchange {
  status?: number;
  body: string;
  /** Any failure of the connection, even after the answer arrived. */
  error?: string;
}

/** One request on its own connection; settles when the connection has closed. */
function exchange(method: string, path: string, headers: Record<string, string | number> = {}, chunks: (string | Buffer)[] = []): Promise<Exchange> {
  // The promise never rejects: connection failures land in `error`, and `??=` keeps the first of
  // them, which is nearest the cause.
  return new Promise((resolve) => {
    const result: Exchange = { body: '' };
    // `agent: false` gives the request a connection of its own, so a socket closed by one refusal
    // is not reused by the next request.
    const req = request({ host: '127.0.0.1', port: backend.port, method, path, headers, agent: false }, (res) => {
      result.status = res.statusCode;
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (result.body += chunk));
      res.on('error', (error) => (result.error ??= error.message));
    });
    req.on('error', (error) => (result.error ??= error.message));
    // Settling on close rather than on the end of the answer lets a reset that follows a complete
    // answer still be recorded.
    req.on('close', () => resolve(result));
    // Without a Content-Length header, writing before `end` makes Node send the body with chunked
    // encoding, so the server cannot know its size beforehand.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

const rest = (path: string) => `/rest/v1/${path}`;
/**
 * A function, because `backend` is set only once `beforeAll` has run. The caller's headers are
 * spread last and can replace the keys.
 */
const keyed = (headers: Record<string, string | number> = {}) => ({ apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}`, ...headers });

/**
 * Holds the error to exactly four keys, so a missing `hint` or an extra field fails even where the
 * test goes on to compare only the code.
 */
function errorBody(exchange: Exchange): Record<string, unknown> {
  const body = JSON.parse(exchange.body) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
  return body;
}

/**
 * Asks on a new connection for a known seed row, which shows that the process and its database
 * outlived the refused request.
 */
async function stillServing(): Promise<void> {
  const answer = await exchange('GET', rest('updates?select=version'), keyed());
  expect([answer.status, answer.body, answer.error]).toEqual([200, '[{"version":"1.1.3"}]', undefined]);
}

describe('a body over the limit', () => {
  // One of these fills the limit of 1,048,576 bytes exactly; two make 2,097,152, which is also the
  // length declared in the first case.
  const megabyte = Buffer.alloc(1024 * 1024, 'a');
  test.each([
    ['with its length declared', { 'Content-Length': 2 * megabyte.length }],
    ['sent in chunks of unknown total', {}],
  ])('%s is answered 413 before the connection closes', async (_case, length) => {
    const answer = await exchange('POST', rest('movies'), keyed({ 'Content-Type': 'application/json', ...length }), [megabyte, megabyte]);
    // Checked before the status so that a reset connection is reported by its own message instead
    // of as a missing 413.
    expect(answer.error).toBeUndefined();
    expect(answer.status).toBe(413);
    expect(errorBody(answer)).toMatchObject({ code: 'PGRST413', message: 'Request body too large' });
    await stillServing();
  });

  test('a body at the limit is read and judged', async () => {
    // The JSON around the name takes 13 bytes, 10 before it and 3 after, so the padding brings the
    // body to exactly 1,048,576 bytes.
    const body = `[{"name":"${'a'.repeat(1024 * 1024 - 13)}"}]`;
    expect(Buffer.byteLength(body)).toBe(1024 * 1024);
    const answer = await exchange('POST', rest('movies'), keyed({ 'Content-Type': 'application/json' }), [body]);
    // 42501 is Postgres's code for insufficient privilege: the body got past the size check and
    // the anon role was then denied the insert.
    expect([answer.status, errorBody(answer).code, answer.error]).toEqual([401, '42501', undefined]);
  });
});

describe('a literal the column cannot hold', () => {
  // Negation and lists must check their literals too, a list failing on one bad member among good
  // ones. Unreadable timestamps have their own code, 22007, where the other types give 22P02.
  test.each([
    ['movies?exist=eq.maybe', '22P02', 'invalid input syntax for type boolean: "maybe"'],
    ['movies?exist=not.eq.maybe', '22P02', 'invalid input syntax for type boolean: "maybe"'],
    ['movies?exist=in.(true,maybe)', '22P02', 'invalid input syntax for type boolean: "maybe"'],
    ['movies?id=eq.abc', '22P02', 'invalid input syntax for type bigint: "abc"'],
    ['movies?id=in.(1,abc)', '22P02', 'invalid input syntax for type bigint: "abc"'],
    ['movies?rating=gte.high', '22P02', 'invalid input syntax for type double precision: "high"'],
    ['movies?notificationtime=lt.someday', '22007', 'invalid input syntax for type timestamp with time zone: "someday"'],
  ])('GET %s is refused 400 with %s', async (path, code, message) => {
    const answer = await exchange('GET', rest(path), keyed());
    expect(answer.status).toBe(400);
    expect(errorBody(answer)).toEqual({ code, details: null, hint: null, message });
    await stillServing();
  });

  // Postgres takes `yes` and `TRUE` as true, and the encoded quotes around 2 belong to the list
  // syntax, so the value compared is plain 2.
  test.each([
    ['movies?select=id&exist=eq.yes&special=eq.TRUE', [{ id: 1 }]],
    ['movies?select=id&id=in.(1,%222%22)&order=id', [{ id: 1 }, { id: 2 }]],
  ])('GET %s reads the literals as Postgres does', async (path, rows) => {
    const answer = await exchange('GET', rest(path), keyed());
    expect([answer.status, JSON.parse(answer.body)]).toEqual([200, rows]);
  });
});

describe('JSON nested too deep', () => {
  // With depth 2, the object form gives {"a":{"a":1}}, which needs the inner value to be valid
  // JSON; arrays pass an empty inner and give [[]].
  const nested = (depth: number, open: string, close: string, inner = '1') => open.repeat(depth) + inner + close.repeat(depth);

  // These bodies are about 300 KB and 100 KB, well below the size limit, so it is their depth that
  // gets them refused.
  test.each([
    ['objects', nested(50_000, '{"a":', '}')],
    ['arrays inside a row', `[{"name":${nested(50_000, '[', ']', '')}}]`],
  ])('%s 50,000 deep are refused 400 before they are parsed', async (_case, body) => {
    const answer = await exchange('POST', rest('movies'), keyed({ 'Content-Type': 'application/json' }), [body]);
    expect(answer.status).toBe(400);
    expect(errorBody(answer)).toEqual({
      code: 'PGRST102',
      details: 'Arrays and objects may nest at most 100 levels deep',
      hint: null,
      message: 'The JSON body is nested too deeply',
    });
    await stillServing();
  });

  test('brackets inside strings do not count, and 100 levels reach the database', async () => {
    // The row's array and object add two levels to the 98, making exactly the 100 allowed.
    // Counting the 500 brackets in the name would push it far over.
    const body = `[{"name":"${'['.repeat(500)}","description":${nested(98, '[', ']', '')}}]`;
    const answer = await exchange('POST', rest('movies'), keyed({ 'Content-Type': 'application/json' }), [body]);
    expect([answer.status, errorBody(answer).code]).toEqual([401, '42501']);
  });

  test('a document change nested 50,000 deep is refused 400 by the control interface', async () => {
    // The control interface answers with a lone `error` field instead of the four REST ones, so
    // `errorBody` does not fit here. No key is sent either.
    const answer = await exchange('PUT', '/control/documents/updates/release', { 'Content-Type': 'application/json' }, [
      `{"notes":${nested(50_000, '[', ']', '')}}`,
    ]);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error: 'JSON nested deeper than 100 levels' }]);
    await stillServing();
  });
});

describe('a NUL in a key of a JSON body', () => {
  // The doubled backslash puts the six-character escape into the JSON text, so the NUL appears
  // only once the body is parsed. The cases place it inside a key, as a whole key in a second row,
  // and at a key's end.
  test.each([
    ['POST', 'movies', '{"na\\u0000me":"x"}'],
    ['POST', 'movies', '[{"name":"x"},{"\\u0000":"y"}]'],
    ['PATCH', 'movies?id=eq.1', '{"name\\u0000":"x"}'],
    ['PUT', 'movies?id=eq.1', '{"id":1,"na\\u0000me":"x"}'],
  ])('%s %s with %s is refused 400 as Postgres refuses such text', async (method, path, body) => {
    const answer = await exchange(method, rest(path), keyed({ 'Content-Type': 'application/json' }), [body]);
    expect(answer.status).toBe(400);
    expect(errorBody(answer)).toEqual({ code: '22P05', details: '\\u0000 cannot be converted to text.', hint: null, message: 'unsupported Unicode escape sequence' });
    await stillServing();
  });
});
