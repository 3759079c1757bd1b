// Starts a private local backend for a test file: a child process on a free loopback port, with
// its own copy of the demo catalogue. Usable from any jest environment (it needs only Node's
// own modules), e.g.
//   let backend: TestBackend;
//   beforeAll(async () => { backend = await startTestBackend(); });
//   afterAll(() => backend.stop());
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

import { LOCAL_DEMO_JWT_SECRET } from './config';
import type { RequestRecord } from './request_log';

export type { RequestRecord };

export interface TestBackend {
  /** Origin of the backend, e.g. "http://127.0.0.1:40123": the URL to give supabase-js. */
  url: string;
  /** The local demo's anonymous key. */
  anonKey: string;
  port: number;
  stop(): Promise<void>;
  /** REST requests answered so far (or since the last reset), oldest first. */
  requests(): Promise<RequestRecord[]>;
  resetRequests(): Promise<void>;
  /** Merges fields (typed-JSON form) into a document, creating it if needed; live streams see it. */
  setDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<void>;
  /** Runs one statement as the database owner (test set-up only) and returns its rows. */
  sql<Row = unknown>(statement: string, params?: unknown[]): Promise<Row[]>;
}

/**
 * Node's own fetch. Under jest-expo the global fetch is expo's native one, which cannot reach a
 * socket; expo keeps the environment's original as `originalfetch`.
 */
export function nodeFetch(): typeof fetch {
  return (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;
}

export interface TestBackendOptions {
  /** Generated extra `movies` rows, on top of the demo catalogue. */
  seedMovies?: number;
}

export const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0YXZlbG8tbG9jYWwiLCJyb2xlIjoiYW5vbiIsImlhdCI6MTc2NjE4ODgwMCwiZXhwIjoyMDgxNzIxNjAwfQ.Hw_xCOyrqDEvNpR-e_-iorEKXy62KKDzVMTIBrmwQLU';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const READY = /ready on (http:\/\/\S+)/;
const root = path.resolve(__dirname, '..');

/**
 * The environment of a backend process this code starts: the caller's, without any backend
 * setting of the developer's own (a secret of a real project would refuse the demo key), plus
 * the local demo's secret and loopback host and the given settings.
 */
export function localBackendEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('TAVELO_')) delete env[name];
  return { ...env, TAVELO_BACKEND_HOST: '127.0.0.1', TAVELO_JWT_SECRET: LOCAL_DEMO_JWT_SECRET, ...settings };
}

function controlCall(port: number, method: string, route: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/control/${route}`,
        headers: payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const json = text === '' ? null : (JSON.parse(text) as unknown);
          if ((res.statusCode ?? 500) >= 300) reject(new Error(`control ${method} ${route}: ${res.statusCode} ${text}`));
          else resolve(json);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// One exit hook for all the backends alive at the time, however many a process runs at once.
const alive = new Set<ChildProcess>();

function killAlive(): void {
  for (const child of alive) child.kill('SIGKILL');
}

function killOnExit(child: ChildProcess): () => void {
  if (alive.size === 0) process.on('exit', killAlive);
  alive.add(child);
  return () => {
    if (alive.delete(child) && alive.size === 0) process.off('exit', killAlive);
  };
}

export function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: localBackendEnv({
      TAVELO_BACKEND_PORT: '0',
      TAVELO_BACKEND_EXIT_WITH_STDIN: '1',
      TAVELO_BACKEND_SEED_MOVIES: String(options.seedMovies ?? 0),
    }),
    // The child leaves when this pipe closes, which happens however this process ends.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const forget = killOnExit(child);
  const output: string[] = [];
  const remember = (chunk: Buffer) => {
    output.push(chunk.toString('utf8'));
    if (output.length > 50) output.shift();
  };
  child.stderr!.on('data', remember);

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  return new Promise<TestBackend>((resolve, reject) => {
    let buffered = '';
    let settled = false;
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      forget();
      reject(new Error(`local backend did not start: ${why}\n${output.join('')}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited with ${signal ?? code}`));
    child.stdout!.on('data', (chunk: Buffer) => {
      remember(chunk);
      if (settled) return;
      buffered += chunk.toString('utf8');
      const match = READY.exec(buffered);
      if (!match) return;
      settled = true;
      clearTimeout(timer);
      const url = match[1];
      const port = Number(new URL(url).port);
      let stopping: Promise<void> | undefined;
      resolve({
        url,
        anonKey: LOCAL_ANON_KEY,
        port,
        stop() {
          stopping ??= (async () => {
            if (child.exitCode === null && child.signalCode === null) {
              child.kill('SIGTERM');
              const timeout = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
              await exited;
              clearTimeout(timeout);
            }
            forget();
            child.stdin!.destroy();
            child.stdout!.destroy();
            child.stderr!.destroy();
          })();
          return stopping;
        },
        requests: () => controlCall(port, 'GET', 'requests') as Promise<RequestRecord[]>,
        resetRequests: async () => {
          await controlCall(port, 'POST', 'requests/reset');
        },
        setDocument: async (collection, id, fields) => {
          await controlCall(port, 'PUT', `documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, fields);
        },
        sql: async <Row,>(statement: string, params: unknown[] = []) =>
          ((await controlCall(port, 'POST', 'sql', { statement, params })) as { rows: Row[] }).rows,
      });
    });
  });
}
