// The parts of the web export's shared chunk that each chunk uses, by file name: a table the
// export writes in the page's first script (scripts/shared-chunk.cjs). The development server,
// which does not split, writes none.
type SharedParts = Record<string, string[] | undefined>;

type LoadBundle = (path: string) => Promise<void>;

/**
 * `load` (the bundler's chunk loader) made to load, with every chunk, the parts of the shared
 * chunk that it uses (`parts`). They download side by side: a chunk's modules are only defined as
 * it runs, and none is required before all are in. The loader keeps each script once it is in and
 * forgets one that failed, so a later try asks again.
 */
export function withSharedParts(load: LoadBundle, parts: SharedParts): LoadBundle {
  return (path) => {
    // Chunks are named within their folder: the shared parts lie beside the one asked for.
    const folder = path.slice(0, path.lastIndexOf('/') + 1);
    const shared = parts[path.slice(folder.length)] ?? [];
    return Promise.all([...shared.map((part) => load(folder + part)), load(path)]).then(() => undefined);
  };
}

/**
 * Makes every lazily loaded chunk come with the parts of the shared chunk it uses, which the page
 * does not load with the entry script. Called before anything is loaded lazily.
 */
export function loadSharedChunkWithChunks(): void {
  const page = globalThis as unknown as Record<string, unknown>;
  const parts = page.__sharedChunkParts as SharedParts | undefined;
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = page[key];
  if (parts !== undefined && typeof load === 'function') page[key] = withSharedParts(load as LoadBundle, parts);
}
