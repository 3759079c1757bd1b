// The whole test suite: lint, type check, jest, the release builds, the browser tests, then the
// first-load budget measured on the browser tests' own export. The steps of one stage run side by
// side (most of them keep one core busy, and the bundler's last phase is single-threaded); the
// browser step builds its export beside the release builds but starts its scenarios only when
// they are done, so that no build competes with the scenarios. Stops at the first failure and
// ends, passed or not, with a table of the steps and their times.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reportDir = mkdtempSync(join(tmpdir(), 'tavelo-test-'));
const report = join(reportDir, 'first-load.json');

// `live` steps print as they go; the others print all at once when they end, so that the output
// of steps side by side does not mix. A step that `waitsForStage` is told on stdin when the
// other steps of its stage have passed.
const stages = [
  [
    { name: 'lint', command: ['eslint', '.', '--max-warnings', '0'] },
    { name: 'type check', command: ['tsc', '--noEmit'] },
    { name: 'jest', command: ['jest', '--ci'], live: true },
    { name: 'contrast', command: ['jest', '--ci', '--config', 'jest.contrast.config.js', '--runInBand'] },
  ],
  [
    { name: 'release builds', command: ['jest', '--ci', '--config', 'scripts/release_checks/jest.config.js', '--maxWorkers=3'] },
    { name: 'browser', command: ['tsx', 'e2e/run.ts'], env: { FIRST_LOAD_REPORT: report, E2E_WAIT_FOR_START: '1' }, live: true, waitsForStage: true },
  ],
  [{ name: 'first-load budget', command: ['node', 'scripts/check-first-load.mjs', report], live: true }],
];
const steps = stages.flat();

/** Writes whole lines only, so that a block printed meanwhile never lands inside a line. */
function lineWriter(prefix = '') {
  let pending = '';
  return {
    write(chunk) {
      pending += chunk;
      const end = pending.lastIndexOf('\n');
      if (end < 0) return;
      process.stdout.write(pending.slice(0, end + 1).replace(/^/gm, prefix));
      pending = pending.slice(end + 1);
    },
    flush() {
      if (pending) process.stdout.write(`${prefix}${pending}\n`);
      pending = '';
    },
  };
}

const running = new Set();
// Interrupted, the suite takes its steps with it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const run of running) run.stop();
    rmSync(reportDir, { recursive: true, force: true });
    process.exit(1);
  });
}

/** Starts a step in a process group of its own, so that stopping it stops what it started. */
function start(step) {
  const [bin, ...args] = step.command;
  const command = bin === 'node' ? process.execPath : `node_modules/.bin/${bin}`;
  const child = spawn(command, args, {
    env: { ...process.env, ...step.env },
    stdio: [step.waitsForStage ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const started = Date.now();
  const live = step.live ? lineWriter() : null;
  const held = [];
  const take = (chunk) => (live ? live.write(chunk.toString()) : held.push(chunk));
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  console.log(`== ${step.name} started`);
  const ended = new Promise((done) => {
    child.on('error', (error) => {
      held.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  }).then((code) => {
    live?.flush();
    const seconds = (Date.now() - started) / 1000;
    if (held.length > 0) process.stdout.write(`== ${step.name} output\n${Buffer.concat(held).toString().replace(/\n?$/, '\n')}`);
    return { code, seconds };
  });
  const run = {
    ended,
    stopped: false,
    go: () => child.stdin?.end('start\n'),
    stop() {
      if (!running.has(run)) return;
      run.stopped = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
  running.add(run);
  ended.then(() => running.delete(run));
  return run;
}

/** Runs one stage's steps side by side; on the first failure the others are stopped. */
async function runStage(stage, results) {
  const runs = stage.map((step) => ({ step, run: start(step) }));
  let failed = null;
  const others = runs.filter(({ step }) => !step.waitsForStage);
  Promise.all(others.map(({ run }) => run.ended)).then((ends) => {
    if (ends.every((end) => end.code === 0)) for (const { step, run } of runs) if (step.waitsForStage) run.go();
  });
  await Promise.all(
    runs.map(async ({ step, run }) => {
      const { code, seconds } = await run.ended;
      const status = run.stopped ? 'stopped' : code === 0 ? 'passed' : 'FAILED';
      results.set(step.name, { status, seconds });
      console.log(`== ${step.name} ${status} ${code === 0 ? 'in' : 'after'} ${seconds.toFixed(1)} s`);
      if (status !== 'FAILED') return;
      failed = code;
      for (const other of runs) if (other.run !== run) other.run.stop();
    }),
  );
  return failed;
}

/** One line per step and the whole run's time, so that a run says where its time went. */
function table(results, wallSeconds) {
  const rows = steps.map(({ name }) => {
    const result = results.get(name);
    return [name, result ? result.status : 'not run', result ? `${result.seconds.toFixed(1)} s` : ''];
  });
  rows.push(['total', '', `${wallSeconds.toFixed(1)} s`]);
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) => `${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2].padStart(widths[2])}`;
  return ['', ...rows.map(line)].join('\n');
}

const results = new Map();
const started = Date.now();
let failed = null;
for (const stage of stages) {
  failed = await runStage(stage, results);
  if (failed !== null) break;
}
rmSync(reportDir, { recursive: true, force: true });
console.log(table(results, (Date.now() - started) / 1000));
if (failed !== null) process.exit(failed);
