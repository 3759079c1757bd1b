import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportedBundles, holds } from '../bundle_check';
import { releaseEnv } from '../release_fixture';
import { TSX, WEB_ONLY_MARKERS, buildEnv, expectSuccess, removeDir, run, tempDir } from './runner';

let dir: string;
beforeAll(() => {
  dir = tempDir();
});
afterAll(() => removeDir(dir));

test('two web builds with two backends: the second bundle holds only the second', async () => {
  const first = releaseEnv('firstprojectaaaaaaaa');
  const second = releaseEnv('secondprojectbbbbbbb');
  // One bundler cache for both builds, as on a machine that builds one after the other.
  const cache = join(dir, 'tmp');
  mkdirSync(cache);
  for (const [settings, out] of [
    [first, 'first'],
    [second, 'second'],
  ] as const) {
    expectSuccess(await run(TSX, ['scripts/build.ts', 'web', join(dir, out)], { env: buildEnv(settings, cache) }));
  }

  const bundle = exportedBundles(join(dir, 'second'), 'web').content;
  expect(holds(bundle, second.EXPO_PUBLIC_SUPABASE_URL)).toBe(true);
  expect(holds(bundle, second.EXPO_PUBLIC_SUPABASE_ANON_KEY)).toBe(true);
  expect(holds(bundle, first.EXPO_PUBLIC_SUPABASE_URL)).toBe(false);
  expect(holds(bundle, first.EXPO_PUBLIC_SUPABASE_ANON_KEY)).toBe(false);
  // The texts the Android check looks for do show up when the web-only code is bundled.
  for (const marker of WEB_ONLY_MARKERS) expect(holds(bundle, marker)).toBe(true);
});
