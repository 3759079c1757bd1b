// The whole test suite: lint, type check, jest, the release builds, then the browser tests.
// Stops at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['type check', ['tsc', '--noEmit']],
  ['jest', ['jest', '--ci']],
  ['release builds', ['jest', '--ci', '--config', 'scripts/release_checks/jest.config.js', '--maxWorkers=3']],
  ['browser', ['tsx', 'e2e/run.ts']],
];

for (const [name, [bin, ...args]] of steps) {
  const started = Date.now();
  console.log(`\n== ${name}`);
  const result = spawnSync(`node_modules/.bin/${bin}`, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`== ${name} FAILED after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${name} passed in ${seconds} s`);
}
