// The test helper in the app's own test environment (jest-expo), where page and data-layer tests
// call it: a private backend per file, its controls, a large catalogue on request, and no server
// left behind when the test process dies.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';

import { nodeFetch, startTestBackend, type TestBackend } from './testing';

/**
 * Shadows the global `fetch` for this whole file, so the direct calls and the supabase-js client
 * go through the same function.
 */
const fetch = nodeFetch();

/**
 * Tries a bare TCP connection, so it needs no answer from the server. Any connection error counts
 * as not listening, and the promise never rejects.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * `deadline` is a clock time in milliseconds, not a duration. The port is tried about every 200 ms
 * because a process may take a moment to leave.
 */
async function waitUntilClosed(port: number, deadline: number): Promise<boolean> {
  while (Date.now() < deadline) {
    if (!(await listening(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe('a backend per test file', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  }, 40_000);

  afterAll(() => backend?.stop());

  test('answers supabase-js on its own port, with the demo key', async () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    const client = createClient(backend.url, backend.anonKey, { auth: { persistSession: false }, global: { fetch } });
    // `maybeSingle` gives null data without an error when no row matches, so the comparison covers
    // both the row and the absence of an error.
    const { data, error } = await client.from('movies').select('name').eq('special', true).limit(1).maybeSingle();
    expect([data, error]).toEqual([{ name: 'Iron Harbor' }, null]);
  });

  test('set-up through sql, request records and documents', async () => {
    await backend.sql("insert into public.shorts (title, video) values ($1, $2)", ['Test clip', `${backend.url}/media/shorts/short-1.mp4`]);
    // Empties the log so that the exact list below holds just the next request. Calls outside
    // /rest/v1/ are not logged, so the helper's own control calls do not show up.
    await backend.resetRequests();
    const response = await fetch(`${backend.url}/rest/v1/shorts?select=title&order=id.desc&limit=1`, { headers: { apikey: backend.anonKey } });
    expect(await response.json()).toEqual([{ title: 'Test clip' }]);
    expect(await backend.requests()).toEqual([{ method: 'GET', path: '/rest/v1/shorts', query: 'select=title&order=id.desc&limit=1', status: 200 }]);

    // The id is chosen to sort ahead of the seed's documents, so a listing limited to one returns
    // it.
    await backend.setDocument('movies', 'a-first', { title: 'First by id' });
    const snapshot = await (await fetch(`${backend.url}/documents/movies?limit=1`)).json();
    expect(snapshot.docs).toEqual([{ id: 'a-first', path: 'movies/a-first', data: { title: 'First by id' } }]);
  });

  test('stop() is idempotent and frees the port', async () => {
    // Uses a backend of its own, since stopping the shared one would break the other tests in this
    // group.
    const spare = await startTestBackend();
    // The second call arrives while the first is still under way, and both must resolve.
    await Promise.all([spare.stop(), spare.stop()]);
    expect(await listening(spare.port)).toBe(false);
  }, 40_000);
});

test('seedMovies adds generated rows for large-catalogue measurements', async () => {
  const large = await startTestBackend({ seedMovies: 5000 });
  try {
    // `count(*)` is a bigint in Postgres; the cast makes it a plain integer that compares with the
    // number 5000.
    const [{ count }] = (await large.sql("select count(*)::int as count from public.movies where name like 'Generated title %'")) as { count: number }[];
    expect(count).toBe(5000);
    const response = await fetch(`${large.url}/rest/v1/movies?select=id&exist=eq.true&order=id.desc`, { headers: { apikey: large.anonKey } });
    // Every tenth generated row is hidden, which leaves 4500 of the 5000 visible. More than that
    // means seed rows came too and the answer was not cut to a page.
    expect(((await response.json()) as unknown[]).length).toBeGreaterThan(4500);
  } finally {
    await large.stop();
  }
}, 40_000);

test("the developer's own backend settings do not reach a test backend", async () => {
  // Each value would show if it leaked: the secret would refuse the demo key, the host would
  // change the URL, and the port would be 54321.
  const own = {
    TAVELO_JWT_SECRET: 'a-real-project-secret-that-would-refuse-the-demo-key',
    TAVELO_BACKEND_HOST: '::1',
    TAVELO_BACKEND_PORT: '54321',
  };
  const saved = Object.fromEntries(Object.keys(own).map((name) => [name, process.env[name]]));
  Object.assign(process.env, own);
  let isolated: TestBackend | undefined;
  try {
    isolated = await startTestBackend();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so names
      // that were unset before are deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  try {
    expect(isolated.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(isolated.port).not.toBe(54321);
    const response = await fetch(`${isolated.url}/rest/v1/updates?select=version`, { headers: { apikey: isolated.anonKey } });
    expect([response.status, await response.json()]).toEqual([200, [{ version: '1.1.3' }]]);
  } finally {
    await isolated.stop();
  }
}, 40_000);

test('backends side by side share one exit hook, which goes with the last of them', async () => {
  const hooks = () => process.listenerCount('exit');
  // Other code may have exit listeners of its own, so the test compares with this count. It must
  // be taken while no backend runs, or the shared hook would already be in it.
  const before = hooks();
  // Starting all three at once also covers overlapping starts, where each could have added its own
  // hook.
  const backends = await Promise.all([startTestBackend(), startTestBackend(), startTestBackend()]);
  try {
    expect(hooks() - before).toBe(1);
  } finally {
    await Promise.all(backends.map((b) => b.stop()));
  }
  expect(hooks()).toBe(before);
}, 40_000);

test('the backend leaves when the test process is killed', async () => {
  const root = path.resolve(__dirname, '..');
  // A separate process plays the test process so that it can be killed. It runs from the project
  // root, where the relative path to the helper resolves.
  const parent = spawn(
    process.execPath,
    ['--import', 'tsx', '-e', "require('./server/testing.ts').startTestBackend().then((b) => console.log('port', b.port))"],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    parent.stdout!.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    // Fails at once if the process dies before printing its port. After the port is known, the
    // exit caused by the kill below changes nothing, as the promise is already settled.
    parent.once('exit', (code) => reject(new Error(`parent exited with ${code}`)));
  });
  // Without this check, a backend that never listened would pass the last expectation.
  expect(await listening(port)).toBe(true);
  // SIGKILL cannot be caught, so no exit hook runs in the parent and the backend has to notice the
  // loss itself.
  parent.kill('SIGKILL');
  expect(await waitUntilClosed(port, Date.now() + 10_000)).toBe(true);
}, 40_000);
