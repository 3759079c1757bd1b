/** @jest-environment node */
// The document collections as snapshots and live streams, the control command that changes them,
// and the media files.
import { execFile } from 'node:child_process';
import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { localBackendEnv, nodeFetch, startTestBackend, type TestBackend } from './testing';

/**
 * One backend serves the whole file, and changes to it last from test to test. The snapshot tests
 * expect version 1.1.3 with showshorts true, so tests that change "updates/release" must come
 * later or put those values back.
 */
let backend: TestBackend;
const fetch = nodeFetch();

// Starting the backend may take longer than Jest's default hook timeout of five seconds, hence the
// 40 seconds given here.
beforeAll(async () => {
  backend = await startTestBackend();
}, 40_000);

// Jest runs this hook even when beforeAll failed and `backend` was never assigned. Without the
// optional call a TypeError would be added to the real startup error.
afterAll(() => backend?.stop());

type Snapshot = { docs: { id: string; path: string; data: Record<string, unknown> }[] };

/** Reads server-sent events of a document stream until closed. */
function openStream(route: string): Promise<{ next(): Promise<Snapshot>; close(): void; response: IncomingMessage }> {
  // Resolves when the response headers arrive, whatever the status, and not at the first snapshot.
  // Callers therefore check headers through `response` and wait for data through next().
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}${route}`, { headers: { Accept: 'text/event-stream' } }, (response) => {
      // At most one of these two lists holds anything: a snapshot goes to the oldest waiter and is
      // queued only when nobody waits, while next() empties the queue before it waits. This keeps
      // snapshots in arrival order without losing any.
      const queued: Snapshot[] = [];
      const waiting: ((snapshot: Snapshot) => void)[] = [];
      let buffered = '';
      // With an encoding set, Node holds back a multi-byte character split between two chunks
      // until it is whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffered += chunk;
        let end: number;
        // A chunk need not match an event. If 'data: {"do' arrives first, no blank line is found
        // and the text stays buffered; the rest completes it on a later chunk. The loop also
        // handles several events arriving in one chunk.
        while ((end = buffered.indexOf('\n\n')) !== -1) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // Only an event line followed directly by a single data line counts. Anything else in
          // the stream, such as a comment line, is skipped and never reaches next().
          const data = /^event: snapshot\ndata: (.*)$/m.exec(event);
          if (!data) continue;
          const snapshot = JSON.parse(data[1]) as Snapshot;
          const waiter = waiting.shift();
          if (waiter) waiter(snapshot);
          else queued.push(snapshot);
        }
      });
      resolve({
        response,
        // There is no timeout here: if no snapshot comes, the promise stays pending, even after
        // close(), and the test ends by Jest's own timeout.
        next: () => {
          const ready = queued.shift();
          return ready ? Promise.resolve(ready) : new Promise((done) => waiting.push(done));
        },
        close: () => req.destroy(),
      });
    });
    // Rejects when the connection fails before a response. After the promise has resolved, reject
    // does nothing, but the listener still keeps a late socket error from being thrown as
    // uncaught.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The default port is read at each call, so it is available once beforeAll has run. Another port
 * points the command at a different server.
 */
function runCli(args: string[], port = backend.port): Promise<{ code: number; stdout: string; stderr: string }> {
  const root = path.resolve(__dirname, '..');
  // Never rejects for a failed command, so that tests can check its exit code and stderr. A run
  // killed by the timeout has a null code, which `?? 1` turns into 1.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'server', 'main.ts'), ...args],
      { cwd: root, env: localBackendEnv({ TAVELO_BACKEND_PORT: String(port) }), timeout: 20_000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('document snapshots', () => {
  test('"updates" holds the published release, its address moved to this server', async () => {
    const response = await fetch(`${backend.url}/documents/updates`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const { docs } = (await response.json()) as Snapshot;
    expect(docs).toHaveLength(1);
    expect(docs[0]).toMatchObject({ id: 'release', path: 'updates/release', data: { version: '1.1.3', showshorts: true } });
    // The seed file holds addresses under another origin; DocumentStore.fromFile replaces it
    // inside the strings when the data is loaded.
    expect(docs[0].data.wallpaper).toBe(`${backend.url}/media/wallpaper.jpg`);
    expect(docs[0].data.publishedat).toEqual({ __type: 'timestamp', seconds: expect.any(Number), nanoseconds: 0 });
  });

  test('"movies" in id order, with a limit, typed values included', async () => {
    const all = (await (await fetch(`${backend.url}/documents/movies`)).json()) as Snapshot;
    const ids = all.docs.map((doc) => doc.id);
    // The copy matters because sort() works in place and would otherwise sort `ids` itself, making
    // the comparison pass in any order. The default sort compares UTF-16 code units, as `<` does
    // in DocumentStore.list.
    expect(ids).toEqual([...ids].sort());
    expect(all.docs.find((doc) => doc.id === 'iron-harbor')!.data.filmedat).toEqual({ __type: 'geopoint', latitude: 53.5461, longitude: 9.9661 });
    const first = (await (await fetch(`${backend.url}/documents/movies?limit=1`)).json()) as Snapshot;
    expect(first.docs.map((doc) => doc.id)).toEqual(ids.slice(0, 1));
  });

  // An unknown collection is an empty list with status 200, while a missing document is a 404. A
  // limit of 0 is refused, not answered with an empty list.
  test.each([
    ['/documents/updates/release', 200, { id: 'release', path: 'updates/release' }],
    ['/documents/updates/missing', 404, { error: 'not found' }],
    ['/documents/nothing', 200, { docs: [] }],
    ['/documents/movies?limit=0', 400, { error: 'limit must be a positive integer' }],
  ])('GET %s', async (route, status, body) => {
    const response = await fetch(`${backend.url}${route}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
  });

  test('documents cannot be written through the public routes', async () => {
    const response = await fetch(`${backend.url}/documents/updates/release`, { method: 'PUT', body: '{}' });
    expect(response.status).toBe(405);
  });
});

describe('live document streams', () => {
  test('a stream starts with a snapshot and sends a new one on every change', async () => {
    const stream = await openStream('/documents/updates?limit=1');
    try {
      expect(stream.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
      // The opening snapshot has to be taken first. Left in the queue, it would be returned by the
      // next() call that is meant to see the change.
      expect((await stream.next()).docs[0].data.showshorts).toBe(true);

      await backend.setDocument('updates', 'release', { showshorts: false, version: '1.2.0' });
      const changed = await stream.next();
      // updatenotes was not part of the change, so finding it here shows that the given fields are
      // merged into the document and do not replace it.
      expect(changed.docs[0].data).toMatchObject({ showshorts: false, version: '1.2.0', updatenotes: expect.any(String) });

      // Restores the values other tests rely on. A merge cannot remove a field, so checkedat stays
      // in the document from here on; its 250 nanoseconds show that the fraction survives the
      // round trip.
      await backend.setDocument('updates', 'release', {
        showshorts: true,
        version: '1.1.3',
        checkedat: { __type: 'timestamp', seconds: 1767225600, nanoseconds: 250 },
      });
      expect((await stream.next()).docs[0].data).toMatchObject({
        showshorts: true,
        version: '1.1.3',
        checkedat: { __type: 'timestamp', seconds: 1767225600, nanoseconds: 250 },
      });
    } finally {
      // Runs after a failed expectation too, so the endless response does not stay open during
      // later tests.
      stream.close();
    }
  });

  test('the control command changes a document while a stream listens', async () => {
    const stream = await openStream('/documents/updates');
    try {
      await stream.next();
      // Names only the collection, yet the change must appear in the document the stream lists
      // first. The call below uses the full "updates/release" form and puts showshorts back.
      const result = await runCli(['set-doc', 'updates', 'showshorts:=false', 'updatenotes=Fixes and a new shelf']);
      expect(result).toMatchObject({ code: 0 });
      expect((await stream.next()).docs[0].data).toMatchObject({ showshorts: false, updatenotes: 'Fixes and a new shelf' });
      await runCli(['set-doc', 'updates/release', 'showshorts:=true']);
      expect((await stream.next()).docs[0].data.showshorts).toBe(true);
    } finally {
      stream.close();
    }
  }, 30_000);

  test('set-doc keeps "=" values as text and reads ":=" values as JSON', async () => {
    // Writes to a document of its own, so "updates" is untouched. The name ends at the first "=":
    // 'equation=a=b' gives the field equation with the text 'a=b', and 'empty=' gives an empty
    // string.
    const result = await runCli([
      'set-doc',
      'cli/values',
      'version=1.2',
      'flag=false',
      'empty=',
      'equation=a=b',
      'count:=3',
      'on:=true',
      'nothing:=null',
      'at:={"__type":"timestamp","seconds":1767225600,"nanoseconds":0}',
    ]);
    expect(result).toMatchObject({ code: 0 });
    const stored = (await (await fetch(`${backend.url}/documents/cli/values`)).json()) as { data: Record<string, unknown> };
    // Compares the whole object, so an extra field fails as well. Note flag, which stays the
    // string 'false', against on, which is the boolean true.
    expect(stored.data).toEqual({
      version: '1.2',
      flag: 'false',
      empty: '',
      equation: 'a=b',
      count: 3,
      on: true,
      nothing: null,
      at: { __type: 'timestamp', seconds: 1767225600, nanoseconds: 0 },
    });
  }, 30_000);

  // In order: a value that is not JSON, an assignment without a field name, one without an
  // operator, and no assignments at all, which prints the usage text.
  test.each([
    [['showshorts:=nope'], /showshorts:= wants a JSON value/],
    [['=text'], /expected field=text or field:=json/],
    [['showshorts'], /expected field=text or field:=json/],
    [[], /usage:/],
  ])('set-doc refuses %j', async (assignments, message) => {
    const result = await runCli(['set-doc', 'updates', ...assignments]);
    expect(result.code).not.toBe(0);
    expect(result.stderr).toMatch(message);
  }, 30_000);

  test('the control command reports a server that answers without JSON', async () => {
    const other = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>not the backend</html>'));
    // Port 0 lets the system pick a free port, and address() can report it only after listening
    // has begun, so the callback is awaited.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const result = await runCli(['set-doc', 'updates/release', 'version=1.2'], (other.address() as AddressInfo).port);
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(/answered PUT \/control\/documents\/updates\/release with 200 and no JSON; is it the Tavelo backend\? <html>not the backend<\/html>/);
      // The user should see the explanation above and not the parser's own error or its stack
      // trace.
      expect(result.stderr).not.toMatch(/SyntaxError|at JSON\.parse/);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  }, 30_000);

  test('the control command changes a row', async () => {
    // Parameters arrive from the command line as text; the check below expects the stored rating
    // to be the number 4.9.
    const result = await runCli(['sql', 'update public.movies set rating = $1 where name = $2 returning id', '4.9', 'Glass Alibi']);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toHaveLength(2);
    // `distinct` folds equal ratings together, so a single row proves that both changed rows hold
    // 4.9.
    const rows = (await backend.sql('select distinct rating from public.movies where name = $1', ['Glass Alibi'])) as { rating: number }[];
    expect(rows).toEqual([{ rating: 4.9 }]);
  }, 30_000);

  // checkValue in documents.ts holds these rules. The timestamp has text for seconds and no
  // nanoseconds, "reference" is not a known tag, and latitude 91 is past the limit of 90.
  test.each([
    ['a malformed timestamp', { when: { __type: 'timestamp', seconds: 'soon' } }],
    ['an unknown typed value', { where: { __type: 'reference', path: 'x/y' } }],
    ['a geopoint off the globe', { where: { __type: 'geopoint', latitude: 91, longitude: 0 } }],
  ])('the control interface refuses %s', async (_name, fields) => {
    await expect(backend.setDocument('updates', 'release', fields)).rejects.toThrow(/400/);
  });
});

describe('media', () => {
  test.each([
    ['/media/wallpaper.jpg', 'image/jpeg'],
    ['/media/privacy.html', 'text/html; charset=utf-8'],
    ['/media/clips/clip-1.mp4', 'video/mp4'],
    ['/media/shorts/short-1.mp4', 'video/mp4'],
  ])('%s is served as %s', async (route, type) => {
    const response = await fetch(`${backend.url}${route}`);
    // Comparing both values as one array shows the status and the type together when the test
    // fails.
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  test('clips answer byte ranges', async () => {
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes. A range that starts past
    // the end of the file cannot be met and gets 416.
    const response = await fetch(`${backend.url}/media/clips/clip-1.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
    const beyond = await fetch(`${backend.url}/media/clips/clip-1.mp4`, { headers: { Range: 'bytes=999999999-' } });
    expect(beyond.status).toBe(416);
  });

  // Only plain file names of the right kind may become addresses. Paths, other sites and swapped
  // file types leave src and poster empty, and without a title the page shows 'Tavelo'.
  test.each([
    ['a clip, a poster and a title', 'clip=clip-3.mp4&poster=orbit-seven.jpg&title=Orbit%20Seven%20%C2%B7%20Episode%202', {
      src: '/media/clips/clip-3.mp4',
      poster: '/media/posters/orbit-seven.jpg',
      title: 'Orbit Seven · Episode 2',
    }],
    ['markup in the title, shown as text', 'clip=clip-1.mp4&title=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', {
      src: '/media/clips/clip-1.mp4',
      poster: '',
      title: '<img src=x onerror=alert(1)>',
    }],
    ['a clip in another folder', 'clip=..%2F..%2Fpackage.json&poster=..%2Fwallpaper.jpg', { src: '', poster: '', title: 'Tavelo' }],
    ['a clip on another site', 'clip=https%3A%2F%2Fexample.com%2Fx.mp4&poster=javascript%3Aalert(1).jpg', { src: '', poster: '', title: 'Tavelo' }],
    ['a poster given as the clip', 'clip=iron-harbor.jpg&poster=clip-1.mp4', { src: '', poster: '', title: 'Tavelo' }],
    ['nothing at all', '', { src: '', poster: '', title: 'Tavelo' }],
  ])('the episode player with %s', async (_name, query, expected) => {
    // By default jsdom runs none of a page's scripts; this option lets the player's own script act
    // on the query.
    const page = await JSDOM.fromURL(`${backend.url}/media/episodes/player.html?${query}`, { runScripts: 'dangerously' });
    try {
      const { document } = page.window;
      const video = document.querySelector('video')!;
      // The src and poster properties return absolute addresses. Removing the backend's origin
      // leaves '/media/clips/clip-3.mp4', whereas an address on another site would keep its origin
      // and fail the comparison.
      const local = (address: string) => (address === '' ? '' : address.replace(backend.url, ''));
      expect({ src: local(video.src), poster: local(video.poster), title: document.querySelector('h1')!.textContent }).toEqual(expected);
      expect(document.title).toBe(expected.title);
      // If the title were inserted as markup, the second case would create an img element here.
      expect(document.querySelector('img')).toBeNull();
      // The paragraph must be visible exactly when no clip was accepted.
      expect(document.querySelector('p')!.hidden).toBe(expected.src !== '');
    } finally {
      page.window.close();
    }
  });

  // Two encoded attempts to leave the media folder, a missing file and the bare folder all get the
  // same 404.
  test.each(['/media/..%2f..%2fpackage.json', '/media/%2e%2e/config.ts', '/media/posters/none.jpg', '/media/'])('%s is not found', async (route) => {
    expect((await fetch(`${backend.url}${route}`)).status).toBe(404);
  });
});
