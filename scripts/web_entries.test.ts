/*
 * Checks the module swap of the web build from two sides. It first reads the app's sources and the
 * listed library files as text, gathers the names they import from each narrowed library, and
 * requires the smaller module to export every one. It then calls the wrapped resolver with a stub
 * behind it, to see which requests are redirected and which are passed on. Imports and exports are
 * found by regular expressions, so no module under test is loaded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module shared with the bundler settings
const { webEntries, withWebEntries } = require('./web-entries.cjs') as {
  webEntries: () => { request: string; modulePath: string }[];
  withWebEntries: (resolve?: Resolve) => Resolve;
};

type Resolve = (context: { originModulePath: string; resolveRequest?: Resolve }, moduleName: string, platform: string | null) => unknown;

const ROOT = join(__dirname, '..');

// The libraries of the web build that import the ones narrowed, besides the app.
const LIBRARY_IMPORTERS: Record<string, string[]> = {
  'react-native-svg': ['node_modules/react-native-star-rating-widget/lib/module/StarIcon.js'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The names a file imports from `request`: `default` for the default import. */
function importedNames(code: string, request: string): string[] {
  // The closing quote must follow the request directly, so an import of a path below the library
  // is not counted. The clause may run over several lines but not past a semicolon.
  const from = new RegExp(`import\\s+([^;]*?)\\s+from\\s+['"]${request}['"]`, 'g');
  return [...code.matchAll(from)].flatMap(([, clause]) => {
    // Type imports are erased when compiled, so the smaller module need not export them.
    if (clause.startsWith('type ')) return [];
    const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    const names = named.split(',').map((name) => name.trim()).filter((name) => name !== '' && !name.startsWith('type '));
    // The name before `as` is the one the library must export: `Svg, { Path as P }` gives
    // `default` and `Path`.
    return [...(/^[A-Za-z_$][\w$]*/.test(clause) ? ['default'] : []), ...names.map((name) => name.split(/\s+as\s+/)[0])];
  });
}

/** The names a module exports: `default` for its default export. */
function exportedNames(code: string): Set<string> {
  const names = new Set([...code.matchAll(/^export (?:class|function|const|let) ([\w$]+)/gm)].map(([, name]) => name));
  // Here the name after `as` counts, as importers see that one: `A as B` adds `B`.
  for (const [, list] of code.matchAll(/^export \{([^}]*)\}/gm)) for (const name of list.split(',')) names.add(name.trim().split(/\s+as\s+/).pop()!);
  if (/^export default /m.test(code)) names.add('default');
  return names;
}

describe('libraries taken by a smaller module on the web', () => {
  const entries = webEntries();
  const appFiles = sourceFiles(join(ROOT, 'src'));

  it.each(entries.map((entry) => [entry.request, entry]))('%s: the module taken exports all that is imported from the library', (request, entry) => {
    // Anything missing would be undefined in the web build, and the build would not say so.
    const exported = exportedNames(readFileSync(entry.modulePath, 'utf8'));
    const importers = [...appFiles, ...(LIBRARY_IMPORTERS[request] ?? []).map((file) => join(ROOT, file))];
    const imported = importers.flatMap((file) => importedNames(readFileSync(file, 'utf8'), request));
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !exported.has(name))).toEqual([]);
  });

  const [entry] = entries;
  // Returns a plain string, so a result shows at once whether the request was passed on.
  const fallback = jest.fn(() => 'resolved as usual');
  const resolve = withWebEntries(fallback);
  it.each([
    ['on the web', entry.request, 'web', { type: 'sourceFile', filePath: entry.modulePath }],
    ['on a phone', entry.request, 'android', 'resolved as usual'],
    ['another request on the web', `${entry.request}/lib/module/xml`, 'web', 'resolved as usual'],
  ])('%s', (_case, moduleName, platform, expected) => {
    expect(resolve({ originModulePath: join(ROOT, 'src/app/main.tsx') }, moduleName, platform)).toEqual(expected);
  });
});
