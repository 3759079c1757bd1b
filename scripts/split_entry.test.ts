import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { SCRIPTS_DIR as DIR, type Artifact } from './export_artifact';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module shared with the bundler settings
const { splitEntryScripts } = require('./split-entry.cjs') as {
  splitEntryScripts: (artifacts: Artifact[], maxBytes?: number, earlySources?: string[]) => Artifact[];
};

const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;

// Five modules, the second over two lines (a template literal), then the calls that start the app.
const CODE_LINES = [
  '__d(function(g,r){r(1)},0,[1]);',
  '__d(function(g,r){var t=`first',
  'second`},1,[]);',
  '__d(function(g,r){r(3)},2,[3]);',
  '__d(function(g,r){console.log("three")},3,[]);',
  '__d(function(g,r){console.log("four")},4,[]);',
  '__r(0);',
];
const SOURCES = ['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/d.ts', 'src/e.ts', 'src/start.ts'];
// Generated line i comes from source file SOURCE_OF[i], at line 10 + i.
const SOURCE_OF = [0, 1, 1, 2, 3, 4, 5];

function entry(): Artifact[] {
  const mappings = encode(CODE_LINES.map((_, line) => [[0, SOURCE_OF[line], 10 + line, 0, 0]]));
  const map = { version: 3, sources: SOURCES, sourcesContent: SOURCES.map((s) => `// ${s}`), names: ['start'], mappings, debugId: 'x' };
  return [
    { type: 'js', filename: `${DIR}__common-aa.js`, source: '__d(function(){},9,[]);', metadata: { isAsync: false, requires: [] } },
    {
      type: 'js',
      filename: ENTRY,
      source: [...CODE_LINES, `//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=x', ''].join('\n'),
      metadata: { isAsync: false, requires: [`${DIR}__common-aa.js`] },
    },
    { type: 'map', filename: `${ENTRY}.map`, source: JSON.stringify(map), metadata: {} },
    { type: 'js', filename: `${DIR}home-bb.js`, source: '__d(function(){},8,[]);'.repeat(20), metadata: { isAsync: true } },
  ];
}

/** Each code line of a part with the source file and line its map gives it. */
function mappedLines(part: Artifact, map: Artifact) {
  const parsed = JSON.parse(map.source) as { sources: string[]; mappings: string };
  const code = part.source.split('\n').filter((line) => !line.startsWith('//# '));
  return code.map((text, index) => {
    const [segment] = decode(parsed.mappings)[index] ?? [];
    return segment ? { text, source: parsed.sources[segment[1]!], line: segment[2] } : { text, source: undefined, line: undefined };
  });
}

describe('splitEntryScripts', () => {
  it('cuts the entry at module boundaries into parts loaded in order, each with the map of its own lines', () => {
    const artifacts = splitEntryScripts(entry(), 70);
    const parts = artifacts.filter((a) => a.type === 'js' && a.filename.startsWith(`${DIR}index-`));
    expect(parts.length).toBeGreaterThanOrEqual(3);
    // Each part requires the one before it, the first what the whole did.
    expect(parts.map((part) => part.metadata.requires)).toEqual([[`${DIR}__common-aa.js`], ...parts.slice(0, -1).map((part) => [part.filename])]);
    for (const part of parts) {
      const code = part.source.split('\n').filter((line) => !line.startsWith('//# ')).join('\n');
      expect(part.filename).toBe(`${DIR}index-${createHash('md5').update(code).digest('hex')}.js`);
      expect(part.source).toContain(`\n//# sourceMappingURL=/${part.filename}.map`);
      expect(code.length).toBeLessThanOrEqual(70 * 2);
    }
    const lines = parts.flatMap((part) => mappedLines(part, artifacts.find((a) => a.filename === `${part.filename}.map`)!));
    expect(lines.map((line) => line.text)).toEqual(CODE_LINES);
    expect(lines.map((line) => [line.source, line.line])).toEqual(CODE_LINES.map((_, i) => [SOURCES[SOURCE_OF[i]], 10 + i]));
    // The module over two lines stays in one part; the app starts in the last.
    expect(parts.find((part) => part.source.includes('`first'))!.source).toContain('second`');
    expect(parts.at(-1)!.source).toContain('__r(0);');
    // The whole and its map are gone; the common and the async scripts are as they were.
    expect(artifacts.map((a) => a.filename)).not.toEqual(expect.arrayContaining([ENTRY, `${ENTRY}.map`]));
    expect(artifacts[0]).toEqual(entry()[0]);
    expect(artifacts.at(-1)).toEqual(entry()[3]);
  });

  it('runs the early modules, with what they import, at the end of the script the page loads first', () => {
    const runtime = `${DIR}__runtime-${'0'.repeat(32)}.js`;
    const runtimeMap = { version: 3, sources: ['runtime.js'], names: [], mappings: encode([[[0, 0, 0, 0]], [[0, 0, 1, 0]]]), debugId: 'r' };
    const withRuntime = entry().map((a) => (a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [runtime] } } : a));
    withRuntime.unshift(
      { type: 'js', filename: runtime, source: `var r=1;\nvar s=2;\n//# sourceMappingURL=/${runtime}.map\n//# debugId=r`, metadata: { isAsync: false, requires: [] } },
      { type: 'map', filename: `${runtime}.map`, source: JSON.stringify(runtimeMap), metadata: {} },
    );
    // Module 2 (src/c.ts) imports module 3 (src/d.ts).
    const artifacts = splitEntryScripts(withRuntime, 150, ['src/c.ts']);
    const [first, firstMap] = artifacts.slice(0, 2);
    expect(first.filename).toMatch(new RegExp(`^${DIR}__runtime-[0-9a-f]{32}\\.js$`));
    expect(firstMap.filename).toBe(`${first.filename}.map`);
    expect(first.source.split('\n').slice(-2)).toEqual([`//# sourceMappingURL=/${first.filename}.map`, '//# debugId=r']);
    const lines = mappedLines(first, firstMap);
    expect(lines.map((line) => line.text)).toEqual(['var r=1;', 'var s=2;', CODE_LINES[3], CODE_LINES[4], '__r(2);']);
    expect(lines.map((line) => [line.source, line.line])).toEqual([['runtime.js', 0], ['runtime.js', 1], ['src/c.ts', 13], ['src/d.ts', 14], [undefined, undefined]]);
    expect(JSON.parse(firstMap.source).debugId).toBe('r');
    // The rest of the entry is one part, loaded after the first script; no part of its own for the early modules.
    const parts = artifacts.filter((a) => a.type === 'js' && a.filename.startsWith(`${DIR}index-`));
    expect(parts).toHaveLength(1);
    expect(mappedLines(parts[0], artifacts.find((a) => a.filename === `${parts[0].filename}.map`)!).map((line) => line.text)).toEqual([...CODE_LINES.slice(0, 3), CODE_LINES[5], '__r(0);']);
    expect(parts[0].metadata.requires).toEqual([first.filename]);
  });

  it('puts the early modules in a first part of their own when no script loads before the entry', () => {
    const alone = entry().map((a) => (a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [] } } : a));
    const artifacts = splitEntryScripts(alone, 150, ['src/c.ts']);
    const parts = artifacts.filter((a) => a.type === 'js' && a.filename.startsWith(`${DIR}index-`));
    expect(parts).toHaveLength(2);
    const [early, rest] = parts.map((part) => mappedLines(part, artifacts.find((a) => a.filename === `${part.filename}.map`)!));
    expect(early.map((line) => line.text)).toEqual([CODE_LINES[3], CODE_LINES[4], '__r(2);']);
    expect(early.slice(0, 2).map((line) => [line.source, line.line])).toEqual([['src/c.ts', 13], ['src/d.ts', 14]]);
    // The call added here maps to nothing.
    expect(early[2].source).toBeUndefined();
    expect(rest.map((line) => line.text)).toEqual([...CODE_LINES.slice(0, 3), CODE_LINES[5], '__r(0);']);
    expect(parts.map((part) => part.metadata.requires)).toEqual([[], [parts[0].filename]]);
    expect(artifacts[0]).toEqual(entry()[0]);
  });

  // Code that compresses to about its own length.
  const varied = (seed: number, length = 300) => Array.from({ length }, (_, i) => ((seed * 7919 + i * 104729) % 65536).toString(36)).join('');
  // The module definitions of the parts, in id order.
  const modulesOf = (parts: Artifact[]) =>
    parts
      .flatMap((part) => part.source.split('\n'))
      .filter((line) => line.startsWith('__d('))
      .sort((a, b) => Number(/\},(\d+),/.exec(a)![1]) - Number(/\},(\d+),/.exec(b)![1]));

  /** An entry of `lines` split with a limit just under its length, so in two, and each part's size as sent. */
  const splitInTwo = (lines: string[]) => {
    const source = lines.join('\n');
    const artifacts = splitEntryScripts([{ type: 'js', filename: ENTRY, source, metadata: { isAsync: false, requires: [] } }], source.length * 0.9);
    const sizes = artifacts.map((part) => gzipSync(part.source, { level: 9 }).length);
    expect(sizes).toHaveLength(2);
    return { artifacts, sizes };
  };

  it('cuts where the parts weigh alike as downloaded, not as written', () => {
    // Forty modules of repetitive code, which compresses to little, then ten of varied code.
    const lines = [
      ...Array.from({ length: 40 }, (_, id) => `__d(function(){var s="${'ab'.repeat(300)}"},${id},[]);`),
      ...Array.from({ length: 10 }, (_, id) => `__d(function(){var s="${varied(id)}"},${40 + id},[]);`),
      '__r(0);',
    ];
    const { artifacts, sizes } = splitInTwo(lines);
    // Two parts, as the code is above the limit; cut in its middle, the first would weigh a small share of the second.
    expect(Math.min(...sizes) / Math.max(...sizes)).toBeGreaterThan(0.7);
    expect(modulesOf(artifacts)).toEqual(lines.slice(0, -1));
    expect(artifacts.at(-1)!.source.split('\n').at(-1)).toBe('__r(0);');
  });

  it('moves single modules across to even out parts that no cut between two modules can', () => {
    // Ten small modules, a large one, ten small: a cut falls on either side of the large one, a
    // third of the code from the middle; moving some small ones across evens the parts out.
    const lines = [
      ...Array.from({ length: 10 }, (_, id) => `__d(function(){var s="${varied(id, 100)}"},${id},[]);`),
      `__d(function(){var s="${varied(99, 800)}"},10,[]);`,
      ...Array.from({ length: 10 }, (_, id) => `__d(function(){var s="${varied(20 + id, 100)}"},${11 + id},[]);`),
      '__r(0);',
    ];
    const { artifacts, sizes } = splitInTwo(lines);
    expect(Math.min(...sizes) / Math.max(...sizes)).toBeGreaterThan(0.85);
    // Every module once, each part's in script order, and the app started at the end of the last.
    expect(modulesOf(artifacts)).toEqual(lines.slice(0, -1));
    for (const part of artifacts) {
      const ids = part.source.split('\n').filter((line) => line.startsWith('__d(')).map((line) => Number(/\},(\d+),/.exec(line)![1]));
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
    expect(artifacts.at(-1)!.source.split('\n').at(-1)).toBe('__r(0);');
  });

  it.each<[string, (artifacts: Artifact[]) => Artifact[], number]>([
    ['an entry under the limit', (a) => a, 10_000],
    ['a script loaded later', (a) => a.map((x) => (x.filename === ENTRY ? { ...x, metadata: { ...x.metadata, isAsync: true } } : x)), 70],
    ['a script that does not begin with a module', (a) => a.map((x) => (x.filename === ENTRY ? { ...x, source: `var early=1;\n${x.source}` } : x)), 70],
    ['a script with code after its start calls', (a) => a.map((x) => (x.filename === ENTRY ? { ...x, source: x.source.replace('__r(0);', '__r(0);\nlate();') } : x)), 70],
  ])('leaves %s whole', (_case, change, maxBytes) => {
    const artifacts = change(entry());
    expect(splitEntryScripts(artifacts, maxBytes)).toEqual(artifacts);
  });
});
