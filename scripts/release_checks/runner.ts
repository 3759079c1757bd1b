// Runs builds for the release checks: in folders of their own, with exactly the settings the
// check names, bounded in time.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
export const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/** Texts found only in the web-only code: the web animation player and the browser's stream reader. */
export const WEB_ONLY_MARKERS = ['UnsupportedAnimationError', 'EventSource'] as const;

// Settings a developer's shell may hold; they would change what the checks build.
const SETTING = /^(EXPO_PUBLIC_|TAVELO_|ADMOB_)|^(ONESIGNAL_MODE|ANDROID_PACKAGE|IOS_BUNDLE_ID)$/;

/**
 * This process's environment without any settings, plus the given ones. TMPDIR holds the
 * bundler's cache, so a check decides which builds share one.
 */
export function buildEnv(settings: Readonly<Record<string, string>>, tmp: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (SETTING.test(key)) delete env[key];
  return { ...env, ...settings, TMPDIR: tmp, CI: '1' };
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tavelo-release-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

// What a copy of the project leaves out: installed, generated and local-only folders.
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', 'web-build', '.expo', 'e2e-artifacts']);

/** A copy of the project's sources in `dir`, sharing the installed packages. */
export function copyProject(dir: string): string {
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => source === ROOT || !NOT_COPIED.has(source.slice(ROOT.length + 1).split('/')[0]),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a command to its end, or kills its process group after `timeoutMs`: by default five
 * minutes, which a cold export stays well under even on a machine busy with other builds.
 */
export function run(command: string, args: readonly string[], options: { env: NodeJS.ProcessEnv; cwd?: string; timeoutMs?: number }): Promise<RunResult> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: options.cwd ?? ROOT, env: options.env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, options.timeoutMs ?? 300_000);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

/** Fails with the end of the run's output unless it exited with 0. */
export function expectSuccess(result: RunResult): void {
  if (result.code === 0) return;
  throw new Error(`exit ${result.code}\n--- stdout\n${result.stdout.slice(-3000)}\n--- stderr\n${result.stderr.slice(-3000)}`);
}
