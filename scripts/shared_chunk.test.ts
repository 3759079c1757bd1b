import { decode, encode } from '@jridgewell/sourcemap-codec';

import { loadSharedChunkWithChunks, withSharedParts } from '@/lumo/platform/shared_chunk.web';

import { SCRIPTS_DIR as DIR, type Artifact } from './export_artifact';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module shared with the bundler settings
const { SHARED_PARTS_GLOBAL, loadSharedChunkOnDemand } = require('./shared-chunk.cjs') as {
  SHARED_PARTS_GLOBAL: string;
  loadSharedChunkOnDemand: (artifacts: Artifact[], minPartBytes?: number) => Artifact[];
};

const RUNTIME = `${DIR}__runtime-00000000000000000000000000000000.js`;
const ENTRY = `${DIR}index-11111111111111111111111111111111.js`;
const SHARED = `${DIR}__common-22222222222222222222222222222222.js`;

const definition = (id: number, deps: number[], body = '') => `__d(function(g,r){${body}},${id},[${deps.join(',')}]);`;
const padding = (bytes: number) => `/*${'x'.repeat(bytes)}*/`;

// The shared chunk: 10 only for the genre page, 11 for both pages with 12 through it, 13 only for
// the home page but too small for a part of its own.
const SHARED_LINES = [definition(10, [], padding(200)), definition(11, [12], padding(200)), definition(12, [], padding(200)), definition(13, [], 'small')];
const SHARED_SOURCES = ['src/genre_only.ts', 'src/both.ts', 'src/through_both.ts', 'src/home_only.ts'];

function exported(): Artifact[] {
  const mappings = encode(SHARED_LINES.map((_, line) => [[0, line, 1, 0]]));
  return [
    { type: 'js', filename: RUNTIME, source: `var runtime;\n//# sourceMappingURL=/${RUNTIME}.map\n//# debugId=r`, metadata: { isAsync: false, requires: [] } },
    { type: 'map', filename: `${RUNTIME}.map`, source: '{"version":3}', metadata: {} },
    { type: 'js', filename: ENTRY, source: definition(1, []), metadata: { isAsync: false, requires: [RUNTIME, SHARED] } },
    { type: 'js', filename: SHARED, source: `${SHARED_LINES.join('\n')}\n//# sourceMappingURL=/${SHARED}.map`, metadata: { isAsync: false, requires: [] } },
    { type: 'map', filename: `${SHARED}.map`, source: JSON.stringify({ version: 3, sources: SHARED_SOURCES, names: [], mappings }), metadata: {} },
    { type: 'js', filename: `${DIR}genre-aa.js`, source: definition(20, [10, 11]), metadata: { isAsync: true } },
    { type: 'js', filename: `${DIR}home-bb.js`, source: [definition(30, [11, 31]), definition(31, [13])].join('\n'), metadata: { isAsync: true } },
    { type: 'js', filename: `${DIR}player-cc.js`, source: definition(40, [2]), metadata: { isAsync: true } },
  ];
}

const idsIn = (script: Artifact) => [...script.source.matchAll(/\},(\d+),\[/g)].map((match) => Number(match[1]));

function tableIn(script: Artifact): Record<string, string[]> {
  const line = script.source.split('\n').find((text) => text.startsWith(`globalThis.${SHARED_PARTS_GLOBAL}=`))!;
  return JSON.parse(line.slice(line.indexOf('=') + 1, -1)) as Record<string, string[]>;
}

describe('the shared chunk, cut into the parts each chunk uses', () => {
  const before = exported();
  const after = loadSharedChunkOnDemand(before, 100);
  const parts = after.filter((artifact) => artifact.type === 'js' && artifact.filename.includes('__common-'));
  const runtime = after.find((artifact) => artifact.filename.includes('__runtime-') && artifact.type === 'js')!;
  const table = tableIn(runtime);
  const partNamed = (name: string) => parts.find((part) => part.filename === DIR + name)!;

  it('gives each chunk the parts holding every shared module it reaches, and no more than a small part beside', () => {
    expect(parts.map(idsIn).flat().sort()).toEqual([10, 11, 12, 13]);
    expect(parts.every((part) => part.metadata.isAsync)).toBe(true);
    const reached = (chunk: string) => (table[chunk] ?? []).flatMap((name) => idsIn(partNamed(name))).sort();
    expect(reached('genre-aa.js')).toEqual(expect.arrayContaining([10, 11, 12]));
    expect(reached('home-bb.js')).toEqual(expect.arrayContaining([11, 12, 13]));
    expect(reached('home-bb.js')).not.toContain(10);
    // The small module went with the part both chunks load, not into a request of its own.
    expect(parts).toHaveLength(2);
    expect(table['player-cc.js']).toBeUndefined();
  });

  it('keeps each module’s lines and source map in its part', () => {
    for (const part of parts) {
      const map = after.find((artifact) => artifact.filename === `${part.filename}.map`)!;
      const parsed = JSON.parse(map.source) as { sources: string[]; mappings: string };
      const code = part.source.split('\n').filter((line) => !line.startsWith('//# '));
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
      code.forEach((line, index) => {
        const original = SHARED_LINES.indexOf(line);
        expect(original).toBeGreaterThanOrEqual(0);
        expect(parsed.sources[decode(parsed.mappings)[index]![0]![1]!]).toBe(SHARED_SOURCES[original]);
      });
    }
  });

  it('writes the table in the page’s first script, renamed for its new code, and the page no longer requires the whole', () => {
    expect(runtime.filename).not.toBe(RUNTIME);
    expect(runtime.source.split('\n')).toEqual(['var runtime;', expect.stringMatching(`^globalThis.${SHARED_PARTS_GLOBAL}=`), `//# sourceMappingURL=/${runtime.filename}.map`, '//# debugId=r']);
    expect(after.find((artifact) => artifact.type === 'map' && artifact.filename === `${runtime.filename}.map`)).toEqual({ ...before[1], filename: `${runtime.filename}.map` });
    expect(after.find((artifact) => artifact.filename === ENTRY)!.metadata.requires).toEqual([runtime.filename]);
    expect(after.some((artifact) => artifact.filename.startsWith(SHARED))).toBe(false);
    // The chunks themselves are as they were.
    expect(after.filter((artifact) => artifact.metadata.isAsync && !artifact.filename.includes('__common-'))).toEqual(before.slice(5));
  });

  it('leaves an export without a shared chunk as it was, and stops one it cannot read or has no first script for', () => {
    const alone = before.filter((artifact) => !artifact.filename.startsWith(SHARED));
    expect(loadSharedChunkOnDemand(alone)).toEqual(alone);
    const unreadable = before.map((artifact) => (artifact.filename === SHARED ? { ...artifact, source: 'var shared;' } : artifact));
    expect(() => loadSharedChunkOnDemand(unreadable)).toThrow(/not a list of module definitions/);
    expect(() => loadSharedChunkOnDemand(before.slice(2))).toThrow(/No script of the export loads first/);
  });
});

describe('withSharedParts', () => {
  it('loads each chunk with its parts, side by side, a chunk without parts alone, and fails with any', async () => {
    const loads: string[] = [];
    let failing = '';
    const load = withSharedParts(
      (path) => {
        loads.push(path);
        return path === failing ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
      },
      { 'home-bb.js': ['__common-p1.js', '__common-p2.js'] },
    );
    await expect(load(`/${DIR}home-bb.js`)).resolves.toBeUndefined();
    expect(loads).toEqual([`/${DIR}__common-p1.js`, `/${DIR}__common-p2.js`, `/${DIR}home-bb.js`]);
    loads.length = 0;
    await load(`/${DIR}player-cc.js`);
    expect(loads).toEqual([`/${DIR}player-cc.js`]);
    failing = `/${DIR}__common-p2.js`;
    await expect(load(`/${DIR}home-bb.js`)).rejects.toThrow('__common-p2.js failed');
    failing = `/${DIR}home-bb.js`;
    await expect(load(`/${DIR}home-bb.js`)).rejects.toThrow('home-bb.js failed');
  });

  it('is set up from the table the export writes, and leaves the loader alone without one', async () => {
    const page = globalThis as unknown as Record<string, unknown>;
    const loads: string[] = [];
    const load = (path: string) => {
      loads.push(path);
      return Promise.resolve();
    };
    try {
      page.__loadBundleAsync = load;
      loadSharedChunkWithChunks();
      expect(page.__loadBundleAsync).toBe(load);
      page[SHARED_PARTS_GLOBAL] = { 'home-bb.js': ['__common-p1.js'] };
      loadSharedChunkWithChunks();
      await (page.__loadBundleAsync as (path: string) => Promise<void>)(`/${DIR}home-bb.js`);
      expect(loads).toEqual([`/${DIR}__common-p1.js`, `/${DIR}home-bb.js`]);
    } finally {
      delete page.__loadBundleAsync;
      delete page[SHARED_PARTS_GLOBAL];
    }
  });
});
