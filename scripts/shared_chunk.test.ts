import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withSharedChunk } from '@/lumo/platform/shared_chunk.web';

import { SCRIPTS_DIR as DIR, type Artifact } from './export_artifact';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module shared with the bundler settings
const { SHARED_CHUNK_TOKEN, loadSharedChunkOnDemand } = require('./shared-chunk.cjs') as {
  SHARED_CHUNK_TOKEN: string;
  loadSharedChunkOnDemand: (artifacts: Artifact[]) => Artifact[];
};

const HASH = '0123456789abcdef0123456789abcdef';
const SHARED = `${DIR}__common-${HASH}.js`;

function exported(entrySource: string): Artifact[] {
  return [
    { type: 'js', filename: SHARED, source: '__d(function(){},9,[]);', metadata: { isAsync: false, requires: [] } },
    { type: 'map', filename: `${SHARED}.map`, source: '{}', metadata: {} },
    { type: 'js', filename: `${DIR}index-aa.js`, source: entrySource, metadata: { isAsync: false, requires: [SHARED] } },
    { type: 'js', filename: `${DIR}home-bb.js`, source: '__d(function(){},8,[]);', metadata: { isAsync: true } },
  ];
}

describe('the shared chunk, loaded on demand', () => {
  it('leaves the page to load it with its chunks, its hash written where the app reads it', () => {
    const before = exported(`__d(function(){const n='${SHARED_CHUNK_TOKEN}'},5,[]);`);
    const after = loadSharedChunkOnDemand(before);
    expect(after[0]).toEqual({ ...before[0], metadata: { isAsync: true, requires: [] } });
    // The same length, so that the entry's source map keeps its columns.
    expect(after[2].source).toBe(`__d(function(){const n='${HASH}'},5,[]);`);
    expect(after[2].source).toHaveLength(before[2].source.length);
    expect([after[1], after[3]]).toEqual([before[1], before[3]]);
  });

  it('is read by the app, which holds the token', () => {
    expect(SHARED_CHUNK_TOKEN).toHaveLength(HASH.length);
    expect(readFileSync(join(__dirname, '../src/lumo/platform/shared_chunk.web.ts'), 'utf8')).toContain(`'${SHARED_CHUNK_TOKEN}'`);
  });

  it('leaves an export without a shared chunk as it was, and stops one where nothing would load it', () => {
    const alone = exported('__d(function(){},5,[]);').slice(2);
    expect(loadSharedChunkOnDemand(alone)).toEqual(alone);
    expect(() => loadSharedChunkOnDemand(exported('__d(function(){},5,[]);'))).toThrow(/token .* is missing/);
  });
});

describe('withSharedChunk', () => {
  it('loads the shared chunk beside every chunk, and fails with either', async () => {
    const loads: string[] = [];
    let failing = '';
    const load = withSharedChunk((path) => {
      loads.push(path);
      return path === failing ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
    }, HASH);
    await expect(load(`/${DIR}home-bb.js`)).resolves.toBeUndefined();
    expect(loads).toEqual([`/${SHARED}`, `/${DIR}home-bb.js`]);
    failing = `/${SHARED}`;
    await expect(load(`/${DIR}genre-cc.js`)).rejects.toThrow(`/${SHARED} failed`);
    failing = `/${DIR}genre-cc.js`;
    await expect(load(`/${DIR}genre-cc.js`)).rejects.toThrow('genre-cc.js failed');
  });
});
