// Start-up figures of web exports, measured side by side in one run:
//   tsx e2e/bench_start.ts [--runs N] <label>=<project dir> ... [--minimal <dir of an exported app>]
// Each project is exported against one private local backend. Every run opens a fresh browser
// context (cold cache) at 412 x 915 with the CPU slowed 4x through the DevTools protocol, the
// projects taking turns so that drift of the machine hits them alike. Prints min / median of:
// first contentful paint on "/", and for the app's own projects the first poster on "/homePage"
// (loaded and drawn) and the first-load JS of "/".
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawn } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startTestBackend } from '../server/testing';
import { measureFirstLoad, sizeScripts } from './first_load';
import { findChromium, serveStatic } from './harness';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

interface Target {
  label: string;
  siteDir: string;
  /** A Tavelo build: it has the catalogue routes and the welcome page. */
  tavelo: boolean;
  url?: string;
  paints: number[];
  posters: number[];
}

function exportProject(projectDir: string, outDir: string, env: Record<string, string>): Promise<void> {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(clean)) if (key.startsWith('EXPO_PUBLIC_')) delete clean[key];
  return new Promise((ok, fail) => {
    const child = spawn(join(projectDir, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      cwd: projectDir,
      env: { ...clean, ...env, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`export of ${projectDir} failed (${code})`))));
  });
}

// An app without lazy chunks: all it has is what it loads.
const entryScripts = (siteDir: string) =>
  readdirSync(join(siteDir, '_expo/static/js/web'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/_expo/static/js/web/${file}`);

async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url + '/');
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await close();
  }
}

// A poster counts once it is decoded and has a box on screen; the time is taken in the page.
async function firstPoster(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url + '/homePage');
    const handle = await page.waitForFunction(
      () => {
        const drawn = [...document.images].some((img) => {
          const box = img.getBoundingClientRect();
          return img.src.includes('/posters/') && img.complete && img.naturalWidth > 0 && box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        });
        return drawn ? performance.now() : null;
      },
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const minMedian = (values: number[]) => (values.length ? `${Math.round(Math.min(...values))} / ${Math.round(median(values))} ms` : '-');

async function main() {
  const args = process.argv.slice(2);
  let runs = 7;
  const targets: Target[] = [];
  const workDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
  const projects: { label: string; dir: string }[] = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--runs') runs = Number(args[++i]);
    else if (args[i] === '--minimal') targets.push({ label: 'minimal Expo app', siteDir: resolve(args[++i]), tavelo: false, paints: [], posters: [] });
    else {
      const [label, dir] = args[i].split('=');
      projects.push({ label, dir: resolve(dir) });
    }
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const backend = await startTestBackend();
  const servers: { close(): Promise<void> }[] = [];
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const [index, project] of projects.entries()) {
      const siteDir = join(workDir, `site-${index}`);
      const cache = mkdtempSync(join(workDir, 'cache-'));
      await exportProject(project.dir, siteDir, {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
        EXPO_PUBLIC_DOCUMENT_SOURCE: 'local',
        TMPDIR: cache,
      });
      targets.unshift({ label: project.label, siteDir, tavelo: true, paints: [], posters: [] });
    }
    for (const target of targets) {
      const site = await serveStatic(target.siteDir);
      servers.push(site);
      target.url = site.url;
    }
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) {
        target.paints.push(await firstContentfulPaint(browser, target.url!));
        if (target.tavelo) target.posters.push(await firstPoster(browser, target.url!));
      }
    }
    const floor = targets.find((target) => !target.tavelo);
    console.log(`${runs} runs each, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width} x ${VIEWPORT.height}, cold cache; min / median`);
    for (const target of targets) {
      const load = target.tavelo ? await measureFirstLoad(browser, target.url!, target.siteDir) : sizeScripts(target.siteDir, entryScripts(target.siteDir));
      const ratio = floor && floor !== target ? ` (${(median(target.paints) / median(floor.paints)).toFixed(2)}x the minimal app)` : '';
      console.log(`\n${target.label}`);
      console.log(`  first contentful paint on "/": ${minMedian(target.paints)}${ratio}`);
      if (target.tavelo) console.log(`  first poster on "/homePage": ${minMedian(target.posters)}`);
      console.log(`  first-load JS of "/": ${(load.raw / 1000).toFixed(0)} kB raw, ${(load.gzip / 1000).toFixed(0)} kB gzip, ${load.modules} modules, ${load.scripts.length} scripts`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
