// What the browser fetches to show "/": every script from opening the page until the welcome
// button is on screen, sized as served (gzip) and attributed to packages through the source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';
import type { Browser } from 'playwright-core';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
  modules: number;
}

export interface Contributor {
  name: string;
  raw: number;
  /** The contributor's code compressed on its own: a share, not an exact part of the total. */
  gzip: number;
}

export interface FirstLoadReport {
  scripts: ScriptSize[];
  raw: number;
  gzip: number;
  modules: number;
  contributors: Contributor[];
}

const gzipSize = (bytes: Buffer | string) => gzipSync(bytes).length;

// Metro defines each module with one `__d(` call.
const moduleCount = (code: string) => code.match(/__d\(/g)?.length ?? 0;

const BUNDLER_RUNTIME = '(bundler runtime)';

/** The package a bundled file belongs to, or the app folder for the app's own code. */
export function contributorOf(source: string): string {
  const parts = source.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0 && last + 1 < parts.length) {
    const name = parts[last + 1];
    return name.startsWith('@') && last + 2 < parts.length ? `${name}/${parts[last + 2]}` : name;
  }
  return parts.includes('src') ? 'app code' : BUNDLER_RUNTIME;
}

/**
 * Generated code of one script by contributor. Metro writes each module from a line of its own
 * ("__d(") and lists the sources in module order, so a module belongs to the file of its first
 * mapped segment, and one without mappings (a JSON module) to the source after the module before.
 */
function piecesBySource(code: string, mapText: string): Map<string, string[]> {
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const decoded = decode(map.mappings);
  const pieces = new Map<string, string[]>();
  let source = -1;
  code.split('\n').forEach((line, index) => {
    const mapped = decoded[index]?.find((segment) => segment.length > 1);
    if (mapped) source = mapped[1]!;
    else if (line.startsWith('__d(')) source += 1;
    const name = source >= 0 && source < map.sources.length ? contributorOf(map.sources[source]) : BUNDLER_RUNTIME;
    const list = pieces.get(name);
    if (list) list.push(line);
    else pieces.set(name, [line]);
  });
  return pieces;
}

/** Sizes of the given served scripts of an export, with their contributors, largest first. */
export function sizeScripts(siteDir: string, files: readonly string[]): FirstLoadReport {
  const scripts: ScriptSize[] = [];
  const pieces = new Map<string, string[]>();
  for (const file of files) {
    const code = readFileSync(join(siteDir, file), 'utf8');
    scripts.push({ file, raw: Buffer.byteLength(code), gzip: gzipSize(code), modules: moduleCount(code) });
    const mapFile = join(siteDir, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    for (const [name, list] of piecesBySource(code, readFileSync(mapFile, 'utf8'))) {
      pieces.set(name, [...(pieces.get(name) ?? []), ...list]);
    }
  }
  const contributors = [...pieces].map(([name, list]) => {
    const text = list.join('\n');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
  });
  contributors.sort((a, b) => b.gzip - a.gzip);
  return {
    scripts,
    raw: scripts.reduce((sum, s) => sum + s.raw, 0),
    gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
    modules: scripts.reduce((sum, s) => sum + s.modules, 0),
    contributors,
  };
}

/**
 * Opens "/" in a fresh phone-sized page and lists the scripts it fetches until the welcome button
 * shows, in the order they were asked for.
 */
export async function scriptsBeforeWelcome(browser: Browser, baseUrl: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === baseUrl && pathname.endsWith('.js') && !scripts.includes(pathname)) scripts.push(pathname);
    });
    await page.goto(baseUrl + '/');
    await page.getByTestId('welcome-button').waitFor({ timeout: 20_000 });
    return [...scripts];
  } finally {
    await context.close();
  }
}

/** The first-load JS of "/": the entry script and every chunk fetched before the welcome button. */
export async function measureFirstLoad(browser: Browser, baseUrl: string, siteDir: string): Promise<FirstLoadReport> {
  return sizeScripts(siteDir, await scriptsBeforeWelcome(browser, baseUrl));
}
