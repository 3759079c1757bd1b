// Measures the local backend: start-up from the migrations and from the snapshot, memory, and
// requests per second for the home page's five section queries over loopback.
//   npx tsx server/bench.ts [rounds] [extra movies]
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { LOCAL_ANON_KEY, localBackendEnv } from './testing';

const root = path.resolve(__dirname, '..');
/**
 * One round sends the five home queries once, so the default of 200 makes 1,000 requests in each
 * timed loop.
 */
const rounds = Number(process.argv[2] ?? 200);
const extraMovies = Number(process.argv[3] ?? 0);

const HOME_QUERIES = [
  'movies?select=*&hot=eq.true&exist=eq.true&limit=7',
  'movies?select=*&special=eq.true&limit=1',
  'movies?select=*&trending=eq.true&exist=eq.true&limit=10',
  'movies?select=*&new=eq.true&exist=eq.true&limit=10',
  'movies?select=*&recommended=eq.true&exist=eq.true&limit=10',
];

interface Started {
  url: string;
  pid: number;
  wallMs: number;
  line: string;
  stop(): Promise<void>;
}

function start(): Promise<Started> {
  const began = Date.now();
  // Port 0 lets the system pick a free port, so a backend already running does not get in the way.
  // The real address is read from the ready line below.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: localBackendEnv({ TAVELO_BACKEND_PORT: '0', TAVELO_BACKEND_SEED_MOVIES: String(extraMovies) }),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Covers a backend that dies before it is ready. Once the promise has resolved, a later reject
    // has no effect.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      const line = chunk.toString().split('\n')[0];
      const match = /ready on (\S+)/.exec(line);
      if (!match) return;
      child.stdout.removeAllListeners('data');
      // Without a reader the pipe would fill and could block the child, so later output is drained
      // and dropped.
      child.stdout.resume();
      resolve({
        url: match[1],
        pid: child.pid!,
        wallMs: Date.now() - began,
        line,
        stop: () =>
          new Promise((done) => {
            // The new listener is attached before the signal goes out, so the exit cannot be
            // missed.
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

function memory(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // Linux reports these fields in kB, so 262144 becomes 256 MB. VmHWM is the highest resident size
  // so far.
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1]) / 1024;
  return { rssMb: Math.round(field('VmRSS')), peakMb: Math.round(field('VmHWM')) };
}

async function get(url: string): Promise<void> {
  const response = await fetch(url, { headers: { apikey: LOCAL_ANON_KEY, Authorization: `Bearer ${LOCAL_ANON_KEY}` } });
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  // Reading the body puts its transfer inside the measured time and frees the connection for
  // reuse.
  await response.arrayBuffer();
}

async function main(): Promise<void> {
  // With no snapshot on disk the first start must run the migrations. It then writes the snapshot
  // that the second start loads.
  rmSync(path.join(root, 'server', '.data'), { recursive: true, force: true });
  const cold = await start();
  console.log(`cold start (migrations + seed, snapshot written): ${cold.wallMs} ms wall — ${cold.line}`);
  await cold.stop();

  // Extra movies are inserted after the snapshot is loaded or written, so both starts pay for
  // them.
  const warm = await start();
  console.log(`snapshot start: ${warm.wallMs} ms wall — ${warm.line}`);
  console.log('memory after start:', memory(warm.pid));

  const urls = HOME_QUERIES.map((query) => `${warm.url}/rest/v1/${query}`);
  // An untimed pass keeps first-request costs out of the figures.
  for (const url of urls) await get(url);

  let began = Date.now();
  for (let i = 0; i < rounds; i += 1) for (const url of urls) await get(url);
  let seconds = (Date.now() - began) / 1000;
  console.log(`one after another: ${rounds * urls.length} requests in ${seconds.toFixed(2)} s = ${Math.round((rounds * urls.length) / seconds)} req/s`);

  began = Date.now();
  // A round waits for its slowest query before the next begins, so at most five requests are in
  // flight.
  for (let i = 0; i < rounds; i += 1) await Promise.all(urls.map(get));
  seconds = (Date.now() - began) / 1000;
  console.log(`five at a time, as the page sends them: ${rounds * urls.length} requests in ${seconds.toFixed(2)} s = ${Math.round((rounds * urls.length) / seconds)} req/s`);
  console.log('memory after the loops:', memory(warm.pid));
  await warm.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  // A backend still running would otherwise keep this process alive after the error.
  process.exit(1);
});
