// Checks that an exported bundle holds the settings it was built with. The settings module is
// the only one that reads EXPO_PUBLIC_ values; when every value given to the build is in the
// bundle, that module was transformed for this build and not served stale from a cache.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The backend address src/settings.ts falls back to: the local server of `npm start`. */
export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';

/** The EXPO_PUBLIC_ names a settings module reads, in order of first use. */
export function bundledSettingNames(settingsSource: string): string[] {
  return [...new Set([...settingsSource.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1]))];
}

/** What the bundle must contain: each given setting the app reads, and the backend address in force. */
export function expectedValues(names: readonly string[], env: Readonly<Record<string, string | undefined>>): Map<string, string> {
  const expected = new Map<string, string>();
  for (const name of names) {
    const value = env[name];
    if (value) expected.set(name, value);
  }
  if (!expected.has('EXPO_PUBLIC_SUPABASE_URL')) expected.set('EXPO_PUBLIC_SUPABASE_URL', LOCAL_BACKEND_URL);
  return expected;
}

/** Whether the bundle holds the text. Hermes bytecode keeps ASCII strings as bytes and others as UTF-16; a JS bundle is UTF-8. */
export function holds(bundle: Buffer, value: string): boolean {
  return bundle.includes(Buffer.from(value, 'utf8')) || bundle.includes(Buffer.from(value, 'utf16le'));
}

/** One line per expected value that the bundle does not hold. */
export function bundleProblems(bundle: Buffer, expected: ReadonlyMap<string, string>): string[] {
  return [...expected]
    .filter(([, value]) => !holds(bundle, value))
    .map(([name]) => `${name}: the bundle does not hold the value this build was given`);
}

export interface BundleFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

/** The JavaScript or Hermes bundles of an export, read whole. */
export function exportedBundles(outputDir: string, platform: 'web' | 'android'): { files: BundleFile[]; content: Buffer } {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const names = readdirSync(dir).filter((name) => /\.(js|hbc)$/.test(name));
  if (names.length === 0) throw new Error(`no bundle in ${dir}`);
  const buffers = names.map((name) => readFileSync(join(dir, name)));
  return {
    files: names.map((name, i) => ({ path: join(dir, name), bytes: buffers[i].length, gzipBytes: gzipSync(buffers[i]).length })),
    content: Buffer.concat(buffers),
  };
}
