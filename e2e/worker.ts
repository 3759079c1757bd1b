// One worker of the browser tests: the shared export served on a port of its own, a backend of
// its own behind the app's backend address, and one scenario at a time in contexts of its own.
import { availableParallelism } from 'node:os';

import type { Browser, BrowserContext } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../server/testing';
import type { BackendSwitch } from './backend_switch';
import { artifactPath, serveStatic, type E2EContext, type Scenario } from './harness';
import { capturing } from './scenario_output';

const SCENARIO_TIMEOUT_MS = 90_000;
const MAX_WORKERS = 5;

/**
 * E2E_WORKERS, else half the cores, at most five: each scenario keeps a renderer, its backend
 * and this process busy, and a machine filled to the last core makes timings lie (on 15 cores the
 * whole suite ran faster on five workers than on seven, 345 s against 389 s, and without time-outs).
 */
export function workerCount(scenarios: number): number {
  const configured = Number(process.env.E2E_WORKERS);
  const wanted = Number.isInteger(configured) && configured > 0 ? configured : Math.min(MAX_WORKERS, Math.floor(availableParallelism() / 2));
  return Math.max(1, Math.min(wanted, scenarios));
}

export interface Outcome {
  name: string;
  ms: number;
  /** A few lines saying what went wrong; null when the scenario passed. */
  failure: string | null;
  /** What the scenario printed. */
  output: string[];
}

export interface Worker {
  /** Where this worker serves the export. */
  baseUrl: string;
  run(scenario: Scenario): Promise<Outcome>;
  close(): Promise<void>;
}

export async function startWorker(browser: Browser, siteDir: string, backendSwitch: BackendSwitch): Promise<Worker> {
  const [site, first] = await Promise.all([serveStatic(siteDir), startTestBackend()]);
  let shared = first;
  backendSwitch.connect(site.url, shared.port);

  async function run(scenario: Scenario): Promise<Outcome> {
    const started = Date.now();
    const contexts = new Set<BrowserContext>();
    const output: string[] = [];
    let backend = shared;
    try {
      if (scenario.ownBackend) {
        backend = await startTestBackend();
        backendSwitch.connect(site.url, backend.port);
      }
      const ctx = scenarioContext(browser, site.url, backend, backendSwitch.url, contexts);
      await withTimeout(
        capturing(output, () => scenario.run(ctx)),
        scenario.timeoutMs ?? SCENARIO_TIMEOUT_MS,
        scenario.name,
      );
      return { name: scenario.name, ms: Date.now() - started, failure: null, output };
    } catch (error) {
      // A failed or timed-out scenario may have left its changes, or may still be running: the
      // next one gets a fresh backend.
      if (backend === shared) shared = await startTestBackend();
      return { name: scenario.name, ms: Date.now() - started, failure: shortFailure(error), output };
    } finally {
      await Promise.all([...contexts].map((context) => context.close().catch(() => undefined)));
      if (backend !== shared) {
        backendSwitch.connect(site.url, shared.port);
        await backend.stop();
      }
    }
  }

  return {
    baseUrl: site.url,
    run,
    async close() {
      backendSwitch.connect(site.url, null);
      await Promise.all([site.close(), shared.stop()]);
    },
  };
}

function scenarioContext(browser: Browser, baseUrl: string, backend: TestBackend, appBackendUrl: string, contexts: Set<BrowserContext>): E2EContext {
  const track = (context: BrowserContext) => {
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    return context;
  };
  // The browser as the scenario sees it: every context it opens is closed after it.
  const tracked = new Proxy(browser, {
    get(target, key) {
      if (key === 'newContext') return async (...args: Parameters<Browser['newContext']>) => track(await target.newContext(...args));
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    browser: tracked,
    baseUrl,
    backend,
    appBackendUrl,
    async newPage({ colorScheme = 'light', reducedMotion = 'no-preference', zoom = 1 } = {}) {
      const viewport = { width: Math.round(412 / zoom), height: Math.round(860 / zoom) };
      const context = await tracked.newContext({ viewport, colorScheme, reducedMotion, deviceScaleFactor: zoom });
      // Only this machine is reachable; anything else would hang until it times out.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
      const page = await context.newPage();
      return { context, page };
    },
    async screenshot(page, name) {
      const path = artifactPath(name);
      await page.screenshot({ path });
      return path;
    },
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (v) => (clearTimeout(timer), ok(v)),
      (e) => (clearTimeout(timer), fail(e)),
    );
  });
}

const MESSAGE_LINES = 8;

/** The error's first lines (a locator's call log says what it waited for) and the scenario's line. */
export function shortFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error).slice(0, 1_000);
  const lines = error.message.split('\n').filter((line) => line.trim() !== '');
  const message = lines.slice(0, MESSAGE_LINES).join('\n') + (lines.length > MESSAGE_LINES ? `\n… ${lines.length - MESSAGE_LINES} more lines` : '');
  const where = error.stack?.split('\n').find((line) => /e2e\/[\w.]+\.ts:\d+/.test(line))?.trim();
  return (where ? `${message}\n${where}` : message).slice(0, 2_000);
}
