import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, resolve, sep } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { TestBackend } from '../server/testing';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e-artifacts');

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
  }
  return null;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** Serves a web export on 127.0.0.1, falling back to index.html for app paths. */
export async function serveStatic(siteDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const dir = resolve(siteDir);
  // App addresses may be long (a row in a query parameter): allow more than Node's 16 KB of head.
  const server: Server = createServer({ maxHeaderSize: 512 * 1024 }, (req, res) => {
    let file = join(dir, 'index.html');
    try {
      const candidate = resolve(dir, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      if (candidate.startsWith(dir + sep) && existsSync(candidate) && statSync(candidate).isFile()) file = candidate;
    } catch {
      // A malformed path is an app location like any other.
    }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * Builds the web export with exactly the given app settings: the caller's own EXPO_PUBLIC_ values
 * are left out, so a developer's settings never point the build elsewhere. Give each build a
 * TMPDIR of its own: the bundler's cache lives there and would serve bundles of older settings.
 */
export async function exportWeb(outDir: string, settings: Record<string, string>): Promise<void> {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  await new Promise<void>((ok, fail) => {
    // Source maps let the first-load budget name what its bytes are.
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      cwd: ROOT,
      env: { ...env, ...settings, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 5 * 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) ok();
      else fail(new Error(`web export failed (${code}):\n${log.slice(-4000)}`));
    });
  });
}

export interface NewPageOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  zoom?: number;
}

export interface E2EContext {
  /** The shared browser; contexts a scenario opens on it are closed after the scenario. */
  browser: Browser;
  /** Where this scenario's worker serves the shared web export. */
  baseUrl: string;
  /**
   * This scenario's backend: its request log, documents and database, and `url` for the test's
   * own calls and for media addresses put into rows. No other scenario runs against it meanwhile.
   */
  backend: TestBackend;
  /**
   * The backend address built into the app, which passes the page's requests on to `backend`:
   * a route that is to catch the app's backend requests matches this (or only the path).
   */
  appBackendUrl: string;
  /**
   * A fresh phone-sized page; requests to hosts other than this machine are cut off. `zoom` is
   * the browser's page zoom: the phone's 412 × 860 pixels show 412 / zoom × 860 / zoom CSS pixels.
   */
  newPage(options?: NewPageOptions): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<string>;
}

/**
 * Scenarios run side by side, in no fixed order, each in browser contexts of its own, against
 * the backend of its worker, which runs one scenario at a time. A scenario that changes backend
 * data (rows, documents) sets `ownBackend`: it then gets a fresh backend that is thrown away
 * after it, so nothing it leaves behind, even when it fails or times out, reaches another.
 */
export interface Scenario {
  name: string;
  run(ctx: E2EContext): Promise<void>;
  ownBackend?: boolean;
  /** How long it may take before it is cut off; 90 s unless set. */
  timeoutMs?: number;
}

export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  return join(ARTIFACTS, `${name}.png`);
}

export async function waitFor(check: () => Promise<boolean>, timeoutMs = 15_000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
