// `npm run bench`: how fast the web build is for a new user on a low-tier phone, beside a blank
// Expo app. Exports both against one local backend, serves each export with gzip from a process of
// its own, runs Lighthouse (mobile: Slow 4G, CPU slowed) on "/", "/homePage" and the blank app,
// the targets taking turns so that drift of the machine hits them alike, and prints the medians.
//   npm run bench [-- --runs N]
// The CPU slowdown makes this host run like the phone DevTools calibrates at benchmark index 264
// (the host's index / 264, at least 1); the figures at Lighthouse's default 4x stand beside them.
// A benchmark, not a test: the figures move with the machine and its load.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { measureFirstLoad, sizeScripts, type FirstLoadReport } from '../../e2e/first_load';
import { exportWeb, findChromium, ROOT } from '../../e2e/harness';

const PHONE_BENCHMARK_INDEX = 264;
/**
 * Doubles as a key: figures of the first Lighthouse round are stored and looked up in Target.runs
 * under this number, and homeToGenre throttles the CPU by it too.
 */
const DEFAULT_SLOWDOWN = 4;
const TOP_PACKAGES = 15;
/**
 * Limit for a single Lighthouse run, not for a whole round.
 */
const LIGHTHOUSE_TIMEOUT_MS = 180_000;
const BLANK_APP = join(ROOT, 'bench', 'blank-app');
// DevTools' "Slow 4G": Lighthouse's mobile network with its latency and bandwidth as applied.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };

/**
 * How Lighthouse slows the page: by default it loads it at full speed and simulates the phone
 * from the trace; `real` has the browser itself throttle the CPU and the network as it loads.
 */
interface Throttling {
  slowdown: number;
  real: boolean;
}

const throttlingKey = ({ slowdown, real }: Throttling) => `${slowdown.toFixed(2)}x${real ? ', real' : ''}`;

interface Target {
  label: string;
  url: string;
  /** Lighthouse figures per throttling (`throttlingKey`). */
  runs: Map<string, LighthouseRun[]>;
}

/**
 * The figures kept from one Lighthouse report: score on a scale of 0 to 100, the three timings in
 * milliseconds.
 */
interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Script bytes as transferred (gzip) while the page loaded. */
  scriptBytes: number;
  /**
   * Lighthouse's own rating of the host's speed; main turns the median of these into the second
   * round's slowdown.
   */
  benchmarkIndex: number;
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. An even count averages the middle pair: [3, 1, 2, 10] gives (2 + 3) / 2 =
 * 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs the Expo CLI inside the blank app's folder. Its normal output is dropped and its errors
 * pass through; any exit code but 0, or an end by signal (code null), rejects.
 */
function exportBlank(outDir: string, cacheDir: string): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      cwd: BLANK_APP,
      env: { ...process.env, TMPDIR: cacheDir, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`export of the blank app failed (${code})`))));
  });
}

/** Serves a site from a child process; closing its standard input ends it. */
function serve(siteDir: string): Promise<{ url: string; child: ChildProcess }> {
  // The piped standard input is the handle that keeps the server alive, and the piped output is
  // how its address gets back: it listens on a port the system picks, unknown until it prints it.
  const child = spawn(process.execPath, [join(__dirname, 'serve_gzip.mjs'), siteDir], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the static server did not start')), 10_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /serving (http:\/\/\S+)/.exec(chunk.toString());
      if (match) {
        clearTimeout(timer);
        ok({ url: match[1], child });
      }
    });
    // Rejects at once if the server dies before it is ready. After a successful start the promise
    // is already settled, so the exit at shutdown changes nothing here.
    child.once('exit', (code) => fail(new Error(`the static server exited with ${code}`)));
  });
}

function lighthouse(url: string, chromePath: string, { slowdown, real }: Throttling): Promise<LighthouseRun> {
  const args = [
    join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    // The two audits that read JavaScript coverage: starting it costs the page's main thread one
    // task of some 25 ms at navigation (Lighthouse's, not the page's), counted as blocking time at
    // every slowdown. Neither audit weighs in the score.
    '--skip-audits=unused-javascript,script-treemap-data',
    '--quiet',
    `--throttling.cpuSlowdownMultiplier=${slowdown}`,
    ...(real ? ['--throttling-method=devtools'] : []),
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
  ];
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), LIGHTHOUSE_TIMEOUT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code !== 0) {
        fail(new Error(`lighthouse ${url} failed (${code}): ${err.slice(-2000)}`));
        return;
      }
      const report = JSON.parse(Buffer.concat(out).toString('utf8'));
      if (report.runtimeError) {
        fail(new Error(`lighthouse ${url}: ${report.runtimeError.message}`));
        return;
      }
      const audit = (id: string) => report.audits[id]?.numericValue as number;
      const resources = report.audits['resource-summary']?.details?.items ?? [];
      ok({
        score: Math.round(report.categories.performance.score * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        scriptBytes: resources.find((item: { resourceType: string }) => item.resourceType === 'script')?.transferSize ?? 0,
        benchmarkIndex: report.environment.benchmarkIndex,
      });
    });
  });
}

async function lighthouseRound(targets: Target[], chromePath: string, throttling: Throttling, runs: number): Promise<void> {
  const key = throttlingKey(throttling);
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets) {
      const result = await lighthouse(target.url, chromePath, throttling);
      const list = target.runs.get(key) ?? [];
      list.push(result);
      target.runs.set(key, list);
      console.log(`  ${target.label} at ${key}, run ${run + 1}: score ${result.score}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms`);
    }
  }
}

/**
 * Home → genre page at 4x CPU and Slow 4G: from the tap on a genre button of a settled home page
 * until the genre page's first tile is on screen, and until its picture is drawn.
 */
async function homeToGenre(browser: Browser, url: string): Promise<{ tile: number; picture: number }> {
  // A fresh context for each call starts with an empty cache, so an earlier run's downloads can't
  // shorten this one.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    // Drops http and https requests to hosts other than this machine, which keeps outside servers
    // out of the timing.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Both throttles are set before the first navigation, so the home page loads under them as
    // well, and they stay on for the tap. The network call takes bytes per second, hence the
    // division by 8: download is 1.6 × 1024 × 1024 × 0.9 / 8, about 188,744.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: DEFAULT_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(url + '/homePage');
    const button = page.getByTestId('genre-button-comedy');
    await button.waitFor({ timeout: 60_000 });
    // The button alone is not enough: waiting for a shelf card means shelf content has arrived as
    // well.
    await page.getByTestId('shelf-card').first().waitFor({ timeout: 60_000 });
    // A user looks at the page for a moment before choosing.
    await page.waitForTimeout(3000);
    // Moves the pointer and scrolls the button into view before the clock starts, so that work is
    // not counted.
    await button.hover();
    // Read from the page's own clock, which starts anew with each document. The tap must therefore
    // change pages without a reload, or the differences below would mean nothing.
    const started = await page.evaluate(() => performance.now());
    await button.click();
    // Evaluated in the page on each animation frame until it returns something other than null.
    const handle = await page.waitForFunction(
      (since) => {
        const w = window as unknown as { __tile?: number };
        const tile = document.querySelector('[data-testid="genre-tile"]');
        if (!tile) return null;
        // A tile counts once it has a width and its top edge lies above the bottom of the window.
        const box = tile.getBoundingClientRect();
        if (box.width === 0 || box.top >= innerHeight) return null;
        // Set on the first frame that shows the tile and kept on window across later polls. A tile
        // seen at 420 ms whose picture is ready at 900 ms yields { tile: 420, picture: 900 }.
        w.__tile ??= performance.now() - since;
        const img = tile.querySelector('img');
        // complete is also true for an image that failed to load; a natural width above 0 rules
        // that out.
        return img && img.complete && img.naturalWidth > 0 ? { tile: w.__tile, picture: performance.now() - since } : null;
      },
      started,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as { tile: number; picture: number };
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;

function printTable(targets: Target[], throttlings: Throttling[], blankLabel: string): void {
  const blank = targets.find((target) => target.label === blankLabel)!;
  const header = ['page', 'CPU', 'score', 'FCP', 'LCP', 'TBT', 'JS gzip'];
  const rows: string[][] = [];
  for (const target of targets) {
    for (const throttling of throttlings) {
      const key = throttlingKey(throttling);
      const runs = target.runs.get(key) ?? [];
      const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
      const base = (pick: (run: LighthouseRun) => number) => median((blank.runs.get(key) ?? []).map(pick));
      const ratio = (pick: (run: LighthouseRun) => number) => (target === blank ? '' : ` (${(of(pick) / base(pick)).toFixed(2)}x)`);
      rows.push([
        target.label,
        key,
        `${of((r) => r.score)}`,
        ms(of((r) => r.fcp)) + ratio((r) => r.fcp),
        ms(of((r) => r.lcp)) + ratio((r) => r.lcp),
        ms(of((r) => r.tbt)),
        kB(of((r) => r.scriptBytes)) + ratio((r) => r.scriptBytes),
      ]);
    }
  }
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}

function printComposition(label: string, report: FirstLoadReport): void {
  console.log(`\n${label}: ${kB(report.gzip)} gzip, ${kB(report.raw)} raw, ${report.modules} modules in ${report.scripts.length} files`);
  for (const script of report.scripts) console.log(`  ${script.file.split('/').pop()}: ${kB(script.gzip)} gzip, ${kB(script.raw)} raw`);
  console.log(`  largest ${TOP_PACKAGES} by gzip (each compressed on its own):`);
  // Takes the list in the order the report gives; nothing is sorted here.
  for (const c of report.contributors.slice(0, TOP_PACKAGES)) console.log(`  ${kB(c.gzip).padStart(10)} ${kB(c.raw).padStart(10)} raw  ${c.name}`);
}

async function main(): Promise<void> {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 3;
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const workDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
  const servers: ChildProcess[] = [];
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  try {
    backend = await startTestBackend();
    const appDir = join(workDir, 'app');
    const blankDir = join(workDir, 'blank');
    console.log('exporting the app and the blank app…');
    await exportWeb(appDir, {
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
      EXPO_PUBLIC_DOCUMENT_SOURCE: 'local',
      TMPDIR: mkdtempSync(join(workDir, 'cache-')),
    });
    await exportBlank(blankDir, mkdtempSync(join(workDir, 'cache-')));
    const app = await serve(appDir);
    const blankSite = await serve(blankDir);
    servers.push(app.child, blankSite.child);

    const BLANK = 'blank Expo 56 app';
    const targets: Target[] = [
      { label: '"/"', url: app.url + '/', runs: new Map() },
      { label: '"/homePage"', url: app.url + '/homePage', runs: new Map() },
      { label: BLANK, url: blankSite.url + '/', runs: new Map() },
    ];
    const byDefault: Throttling = { slowdown: DEFAULT_SLOWDOWN, real: false };
    console.log(`Lighthouse 12 mobile, ${runs} runs each, at the default ${DEFAULT_SLOWDOWN}x CPU slowdown…`);
    await lighthouseRound(targets, chromePath, byDefault, runs);
    const index = median(targets.flatMap((target) => target.runs.get(throttlingKey(byDefault))!.map((run) => run.benchmarkIndex)));
    const calibrated: Throttling = { slowdown: Math.max(1, Math.round((index / PHONE_BENCHMARK_INDEX) * 100) / 100), real: false };
    console.log(`host benchmark index ${Math.round(index)} → CPU slowdown ${calibrated.slowdown}x (index / ${PHONE_BENCHMARK_INDEX}); ${runs} more runs each…`);
    await lighthouseRound(targets, chromePath, calibrated, runs);
    // The simulation draws the page from the order its requests were started in at full speed;
    // with the browser's own throttling, work that overlaps a request shows as it would on a phone.
    const real: Throttling = { slowdown: DEFAULT_SLOWDOWN, real: true };
    console.log(`and ${runs} runs each with real throttling at ${DEFAULT_SLOWDOWN}x…`);
    await lighthouseRound(targets, chromePath, real, runs);

    browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
    const steps: { tile: number; picture: number }[] = [];
    for (let run = 0; run < runs; run += 1) steps.push(await homeToGenre(browser, app.url));
    const appLoad = await measureFirstLoad(browser, app.url, appDir);
    const blankScripts = readdirSync(join(blankDir, '_expo/static/js/web'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `/_expo/static/js/web/${file}`);
    const blankLoad = sizeScripts(blankDir, blankScripts);

    console.log(`\nLighthouse 12.2.3, mobile (Slow 4G), median of ${runs}; host benchmark index ${Math.round(index)}; ratios to the blank app`);
    printTable(targets, [calibrated, byDefault, real], BLANK);
    console.log(`\nfirst-load JS before the welcome page (the budget's measure): "/" ${kB(appLoad.gzip)} gzip in ${appLoad.scripts.length} files; blank app ${kB(blankLoad.gzip)} (${(appLoad.gzip / blankLoad.gzip).toFixed(2)}x)`);
    console.log(
      `home → genre page at ${DEFAULT_SLOWDOWN}x CPU and Slow 4G, median of ${runs}: first tile ${ms(median(steps.map((s) => s.tile)))}, its picture drawn ${ms(median(steps.map((s) => s.picture)))}`,
    );
    printComposition('first load of "/"', appLoad);
    printComposition('blank app', blankLoad);
  } finally {
    await browser?.close();
    for (const child of servers) child.stdin?.end();
    await backend?.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open can't keep the finished bench running.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
