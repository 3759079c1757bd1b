// The whole test suite: lint, type check, jest, the release builds, the browser tests, then the
// first-load budget measured on the browser tests' own export. Stops at the first failure and
// ends, passed or not, with a table of the steps and their times.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reportDir = mkdtempSync(join(tmpdir(), 'tavelo-test-'));
const report = join(reportDir, 'first-load.json');

const steps = [
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['type check', ['tsc', '--noEmit']],
  ['jest', ['jest', '--ci']],
  ['contrast', ['jest', '--ci', '--config', 'jest.contrast.config.js', '--runInBand']],
  ['release builds', ['jest', '--ci', '--config', 'scripts/release_checks/jest.config.js', '--maxWorkers=3']],
  ['browser', ['tsx', 'e2e/run.ts'], { FIRST_LOAD_REPORT: report }],
  ['first-load budget', ['node', 'scripts/check-first-load.mjs', report]],
];

function run(bin, args, env) {
  const command = bin === 'node' ? process.execPath : `node_modules/.bin/${bin}`;
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

/** One line per step and the total, so that a run says where its time went. */
function table(results) {
  const rows = steps.map(([name]) => {
    const result = results.get(name);
    return [name, result ? result.status : 'not run', result ? `${result.seconds.toFixed(1)} s` : ''];
  });
  const total = [...results.values()].reduce((sum, r) => sum + r.seconds, 0);
  rows.push(['total', '', `${total.toFixed(1)} s`]);
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) => `${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2].padStart(widths[2])}`;
  return ['', ...rows.map(line)].join('\n');
}

const results = new Map();
let failed = null;
for (const [name, [bin, ...args], env = {}] of steps) {
  const started = Date.now();
  console.log(`\n== ${name}`);
  const result = run(bin, args, env);
  const seconds = (Date.now() - started) / 1000;
  if (result.status !== 0) {
    console.log(`== ${name} FAILED after ${seconds.toFixed(1)} s`);
    results.set(name, { status: 'FAILED', seconds });
    failed = result.status ?? 1;
    break;
  }
  results.set(name, { status: 'passed', seconds });
  console.log(`== ${name} passed in ${seconds.toFixed(1)} s`);
}
rmSync(reportDir, { recursive: true, force: true });
console.log(table(results));
if (failed !== null) process.exit(failed);
