// Browser tests: builds one web export, then runs every scenario in e2e/*.e2e.ts side by side on a
// pool of workers (see worker.ts), each with its own served copy and backend, in one Chromium.
// Prints each outcome as it comes and ends with one "N passed, N failed" line.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { LOCAL_ANON_KEY } from '../server/testing';
import { startBackendSwitch } from './backend_switch';
import { measureFirstLoad } from './first_load';
import { ARTIFACTS, exportWeb, findChromium, type Scenario } from './harness';
import { startWorker, workerCount, type Outcome } from './worker';

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Each scenario's time in the last run, so that the longest start first and the pool ends together.
const TIMES_FILE = join(ARTIFACTS, 'scenario-times.json');

function lastTimes(): Record<string, number> {
  try {
    return existsSync(TIMES_FILE) ? (JSON.parse(readFileSync(TIMES_FILE, 'utf8')) as Record<string, number>) : {};
  } catch {
    return {};
  }
}

async function loadScenarios(only: string | undefined, named: string | undefined): Promise<Scenario[]> {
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
  return scenarios;
}

/**
 * With E2E_WAIT_FOR_START=1 the scenarios wait for a line on stdin: the test command builds the
 * export beside its other builds and says when they are done, so that none runs beside the
 * scenarios.
 */
async function waitForStart(): Promise<void> {
  if (process.env.E2E_WAIT_FOR_START !== '1') return;
  const waiting = Date.now();
  console.log('scenarios wait for the builds beside this step');
  await new Promise<void>((go, fail) => {
    process.stdin.once('data', () => go());
    process.stdin.once('end', () => fail(new Error('stdin closed before the scenarios were let start')));
  });
  process.stdin.destroy();
  console.log(`scenarios started after ${((Date.now() - waiting) / 1000).toFixed(1)} s of waiting`);
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser tests: no Chromium found on PATH or in CHROMIUM_PATH; browser tests NOT run.');
    return process.env.CI ? 1 : 0;
  }
  // An optional first argument keeps the files whose name holds it, a second the scenarios.
  const scenarios = await loadScenarios(process.argv[2], process.argv[3]);
  const times = lastTimes();
  // Unknown ones first: they may be long.
  scenarios.sort((a, b) => (times[b.name] ?? Infinity) - (times[a.name] ?? Infinity));

  const backendSwitch = await startBackendSwitch();
  // A folder of its own for the export and the bundler's cache, so that runs side by side
  // cannot mix their builds.
  const workDir = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const outDir = join(workDir, 'dist');
  const started = Date.now();
  await exportWeb(outDir, {
    EXPO_PUBLIC_SUPABASE_URL: backendSwitch.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: LOCAL_ANON_KEY,
    EXPO_PUBLIC_DOCUMENT_SOURCE: 'local',
    TMPDIR: workDir,
  });
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS });
  const count = workerCount(scenarios.length);
  const workers = await Promise.all(Array.from({ length: count }, () => startWorker(browser, outDir, backendSwitch)));
  // The first-load figures for the budget step of `npm test`, from this same export, before any
  // scenario runs beside it.
  const reportFile = process.env.FIRST_LOAD_REPORT;
  if (reportFile) {
    writeFileSync(reportFile, JSON.stringify(await measureFirstLoad(browser, workers[0].baseUrl, outDir)));
  }

  await waitForStart();

  const poolStarted = Date.now();
  console.log(`${scenarios.length} scenarios on ${count} workers`);
  const queue = [...scenarios];
  const outcomes: Outcome[] = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let scenario = queue.shift(); scenario; scenario = queue.shift()) {
        const outcome = await worker.run(scenario);
        outcomes.push(outcome);
        const mark = outcome.failure === null ? '✓' : '✗';
        const lines = [...outcome.output, ...(outcome.failure === null ? [] : [outcome.failure])];
        console.log([`  ${mark} ${outcome.name} (${outcome.ms} ms)`, ...lines.map((line) => `    ${line.replace(/\n/g, '\n    ')}`)].join('\n'));
      }
    }),
  );
  await Promise.all(workers.map((worker) => worker.close()));
  await browser.close();
  await backendSwitch.close();
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(TIMES_FILE, JSON.stringify({ ...times, ...Object.fromEntries(outcomes.map((o) => [o.name, o.ms])) }, null, 1));

  const failed = outcomes.filter((o) => o.failure !== null);
  const passed = outcomes.length - failed.length;
  for (const outcome of failed) console.log(`  failed: ${outcome.name}`);
  console.log(`browser: ${passed} passed, ${failed.length} failed (scenarios ${((Date.now() - poolStarted) / 1000).toFixed(1)} s on ${count} workers)`);
  return failed.length === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
