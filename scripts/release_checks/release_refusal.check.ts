/*
 * Starts a build in three ways with the release flag as its only setting, and expects the same
 * refusal from each: exit code 1, the complaints alone on stderr, nothing on stdout and no output
 * folder. The expected text comes from the app config's own functions, so rewording a complaint
 * needs no change here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { releaseComplaints, releaseRefusal } from '../../app.config';
import { EXPO, TSX, buildEnv, removeDir, run, tempDir } from './runner';

let dir: string;
beforeAll(() => {
  dir = tempDir();
});
afterAll(() => removeDir(dir));

// Every way of building reads the app config first, and stops there.
test.each([
  ['expo export', EXPO, ['export', '--platform', 'web', '--output-dir', 'out-export']],
  ['npm run build:android', TSX, ['scripts/build.ts', 'android', 'out-build']],
  ['expo config', EXPO, ['config', '--type', 'public']],
])('%s of a release without settings stops with the one list of complaints', async (_how, command, args) => {
  // The table is built before `beforeAll` sets `dir`, so its rows hold bare `out-` names that
  // become paths in the temporary folder only here.
  const result = await run(command, args.map((arg) => (arg.startsWith('out-') ? join(dir, arg) : arg)), {
    env: buildEnv({ TAVELO_RELEASE: '1' }, dir),
  });
  expect(result.code).toBe(1);
  expect(result.stderr).toBe(`${releaseRefusal(releaseComplaints({ TAVELO_RELEASE: '1' }))}\n`);
  expect(result.stdout).toBe('');
  expect(existsSync(join(dir, 'out-export'))).toBe(false);
  expect(existsSync(join(dir, 'out-build'))).toBe(false);
});
