// The whole test suite: lint, type check, jest, the release builds, the browser tests, then the
// first-load budget measured on the browser tests' own export. Stops at the first failure.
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

let failed = null;
for (const [name, [bin, ...args], env = {}] of steps) {
  const started = Date.now();
  console.log(`\n== ${name}`);
  const result = run(bin, args, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`== ${name} FAILED after ${seconds} s`);
    failed = result.status ?? 1;
    break;
  }
  console.log(`== ${name} passed in ${seconds} s`);
}
rmSync(reportDir, { recursive: true, force: true });
if (failed !== null) process.exit(failed);
