/*
 * Builds the Android release through the build script and inspects the resulting bundle for its
 * format, its backend address and the absence of web-only code. The first test guards the second
 * by proving that the markers still occur in the web sources. Both the export and its temporary
 * files go into one directory, removed at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportedBundles, holds } from '../bundle_check';
import { RELEASE_ENV } from '../release_fixture';
import { ROOT, TSX, WEB_ONLY_MARKERS, buildEnv, expectSuccess, removeDir, run, tempDir } from './runner';

let dir: string;
beforeAll(() => {
  dir = tempDir();
});
afterAll(() => removeDir(dir));

// Without this, a marker that had vanished from the sources would let the absence check below pass
// while proving nothing.
test('the markers are texts of the web-only code itself', () => {
  // The web's own player of the intro's animation file, and the document stream's reader.
  const player = readFileSync(join(ROOT, 'src', 'lumo', 'lottie', 'lottie_scene.ts'), 'utf8');
  const streamReader = readFileSync(join(ROOT, 'src', 'backend', 'schema', 'sources', 'event_stream.web.ts'), 'utf8');
  expect(player).toContain(WEB_ONLY_MARKERS[0]);
  expect(streamReader).toContain(`new ${WEB_ONLY_MARKERS[1]}(`);
});

test('the Android release bundle is Hermes bytecode with its settings and without web-only code', async () => {
  const out = join(dir, 'android');
  const result = await run(TSX, ['scripts/build.ts', 'android', out], { env: buildEnv(RELEASE_ENV, dir) });
  expectSuccess(result);

  const { files, content } = exportedBundles(out, 'android');
  // Comparing with a one-element list demands exactly one bundle file as well as the .hbc ending.
  expect(files.map((file) => file.path.endsWith('.hbc'))).toEqual([true]);
  console.log(`Android Hermes bundle: ${(files[0].bytes / 1e6).toFixed(2)} MB (${(files[0].gzipBytes / 1e6).toFixed(2)} MB gzip)`);
  expect(holds(content, RELEASE_ENV.EXPO_PUBLIC_SUPABASE_URL)).toBe(true);
  for (const marker of WEB_ONLY_MARKERS) expect(holds(content, marker)).toBe(false);
});
