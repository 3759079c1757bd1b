// The hash of the web export's shared chunk, written in by the export (scripts/shared-chunk.cjs);
// anything else (the development server, which does not split) leaves the token as it is.
const SHARED_CHUNK_HASH: string = '@shared-chunk-hash-to-be-filled@';

type LoadBundle = (path: string) => Promise<void>;

/**
 * `load` (the bundler's chunk loader) made to load the shared chunk `hash` with every chunk.
 * Both download side by side: a chunk's modules are only defined as it runs, and none is required
 * before both are in. The loader keeps each script once it is in and forgets one that failed, so
 * a later try asks again.
 */
export function withSharedChunk(load: LoadBundle, hash: string): LoadBundle {
  return (path) => {
    // Chunks are named within their folder: the shared one lies beside the one asked for.
    const shared = path.replace(/[^/]*$/, `__common-${hash}.js`);
    return Promise.all([load(shared), load(path)]).then(() => undefined);
  };
}

/**
 * Makes every lazily loaded chunk come with the shared chunk, the code that several of them use,
 * which the page does not load with the entry script. Called before anything is loaded lazily.
 */
export function loadSharedChunkWithChunks(): void {
  if (!/^[0-9a-f]{32}$/.test(SHARED_CHUNK_HASH)) return;
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loaders = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = loaders[key];
  if (typeof load === 'function') loaders[key] = withSharedChunk(load, SHARED_CHUNK_HASH);
}
