// Browser tests: builds the web export against a local backend, serves it on 127.0.0.1 and drives
// Chromium through every scenario in e2e/*.e2e.ts. Prints one "N passed, N failed" line.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { startTestBackend } from '../server/testing';
import { measureFirstLoad } from './first_load';
import { artifactPath, exportWeb, findChromium, serveStatic, type E2EContext, type Scenario } from './harness';

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser tests: no Chromium found on PATH or in CHROMIUM_PATH; browser tests NOT run.');
    return process.env.CI ? 1 : 0;
  }
  const only = process.argv[2];
  // An optional second argument keeps only the scenarios whose name holds it.
  const named = process.argv[3];
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only)));
  const scenarios: Scenario[] = [];
  for (const file of files.sort()) {
    const mod = (await import(join(__dirname, file))) as { scenarios: Scenario[] };
    scenarios.push(
      ...mod.scenarios
        .filter((s) => !named || s.name.includes(named))
        .map((s) => ({ ...s, name: `${file.replace('.e2e.ts', '')}: ${s.name}` })),
    );
  }

  const backend = await startTestBackend();
  // A folder of its own for the export and the bundler's cache, so that runs side by side
  // cannot mix their builds.
  const workDir = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const outDir = join(workDir, 'dist');
  const started = Date.now();
  await exportWeb(outDir, {
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_DOCUMENT_SOURCE: 'local',
    TMPDIR: workDir,
  });
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const site = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
  // The first-load figures for the budget step of `npm test`, from this same export.
  const reportFile = process.env.FIRST_LOAD_REPORT;
  if (reportFile) writeFileSync(reportFile, JSON.stringify(await measureFirstLoad(browser, site.url, outDir)));
  // Contexts a scenario opened; closed after it whatever its outcome.
  const openContexts = new Set<BrowserContext>();
  const ctx: E2EContext = {
    browser,
    baseUrl: site.url,
    backend,
    async newPage({ colorScheme = 'light', reducedMotion = 'no-preference', zoom = 1 } = {}) {
      const viewport = { width: Math.round(412 / zoom), height: Math.round(860 / zoom) };
      const context = await browser.newContext({ viewport, colorScheme, reducedMotion, deviceScaleFactor: zoom });
      // Only this machine is reachable; anything else would hang until it times out.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
      openContexts.add(context);
      context.on('close', () => openContexts.delete(context));
      const page = await context.newPage();
      return { context, page };
    },
    async screenshot(page, name) {
      const path = artifactPath(name);
      await page.screenshot({ path });
      return path;
    },
  };

  let passed = 0;
  let failed = 0;
  for (const scenario of scenarios) {
    const t0 = Date.now();
    try {
      await withTimeout(scenario.run(ctx), 90_000, scenario.name);
      passed += 1;
      console.log(`  ✓ ${scenario.name} (${Date.now() - t0} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${scenario.name}\n    ${String(error instanceof Error ? error.stack : error).replace(/\n/g, '\n    ')}`);
    } finally {
      await Promise.all([...openContexts].map((context) => context.close()));
    }
  }
  await browser.close();
  await site.close();
  await backend.stop();
  rmSync(workDir, { recursive: true, force: true });
  console.log(`browser: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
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

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
