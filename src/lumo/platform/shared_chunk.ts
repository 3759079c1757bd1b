/** Phones bundle every page in one file: there are no chunks to load. */
export function loadSharedChunkWithChunks(): void {}
