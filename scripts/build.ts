// Exports the app for one platform and checks that the bundle holds the settings it was given.
//   tsx scripts/build.ts web|android [output directory]   (default dist/web, dist/android)
// The settings come from this process's environment alone: .env files are switched off for
// the export, so the values checked here are the values built in.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { isReleaseBuild } from '../app.config';
import { bundleProblems, bundledSettingNames, expectedValues, exportedBundles } from './bundle_check';

const ROOT = resolve(__dirname, '..');

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function main(): number {
  const [platform, outputArg] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error('usage: tsx scripts/build.ts web|android [output directory]');
    return 2;
  }
  const outputDir = resolve(outputArg ?? join(ROOT, 'dist', platform));

  const envFiles = readdirSync(ROOT).filter((name) => /^\.env(\..+)?$/.test(name));
  if (envFiles.length > 0) console.warn(`Ignoring ${envFiles.join(', ')}: builds take their settings from the environment.`);
  if (!isReleaseBuild(process.env)) {
    console.warn('Not a release build (TAVELO_RELEASE is not set): settings left out fall back to the local demo.');
  }

  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const exported = spawnSync(expo, ['export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_DOTENV: '1' },
    stdio: 'inherit',
  });
  if (exported.status !== 0) return exported.status ?? 1;

  const { files, content } = exportedBundles(outputDir, platform);
  for (const file of files) {
    const shown = file.path.startsWith(ROOT + sep) ? relative(ROOT, file.path) : file.path;
    console.log(`Bundle ${shown}: ${kilobytes(file.bytes)} (${kilobytes(file.gzipBytes)} gzip)`);
  }

  const names = bundledSettingNames(readFileSync(join(ROOT, 'src', 'settings.ts'), 'utf8'));
  const problems = bundleProblems(content, expectedValues(names, process.env));
  if (problems.length > 0) {
    console.error(['The exported bundle does not match its settings:', ...problems.map((p) => `  - ${p}`)].join('\n'));
    return 1;
  }
  console.log(`Checked: the bundle holds the ${platform} build's settings (backend ${process.env.EXPO_PUBLIC_SUPABASE_URL || 'local demo'}).`);
  return 0;
}

process.exitCode = main();
