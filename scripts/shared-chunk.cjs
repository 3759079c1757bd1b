// The web export's shared chunk (the modules that two or more lazily loaded chunks use) loads
// with the first of those chunks instead of with the entry script: the bundler lists it among
// the scripts of the page, so the start page would download code that only its later pages run.
// The chunk is marked as loaded on demand, which leaves it out of the page's scripts, and its
// name goes into the app's chunk loader (src/lumo/platform/shared_chunk.web.ts), in place of a
// token of the same length, so that the source maps keep their columns.
// (CommonJS, so that the bundler's settings and the tests share it.)

/** Written in the app where the shared chunk's hash goes; as long as the hash. */
const SHARED_CHUNK_TOKEN = '@shared-chunk-hash-to-be-filled@';

const SHARED_CHUNK = /(^|\/)__common-([0-9a-f]{32})\.js$/;

/**
 * The export's artifacts with the shared chunk loaded on demand and its hash written in the
 * script that holds the token. Without a shared chunk they are as they were; a shared chunk and
 * no script with the token is a build error, as the pages would then find its modules missing.
 */
function loadSharedChunkOnDemand(artifacts) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const hash = SHARED_CHUNK.exec(shared.filename)[2];
  let written = 0;
  const result = artifacts.map((artifact) => {
    if (artifact === shared) return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    if (artifact.type !== 'js' || typeof artifact.source !== 'string' || !artifact.source.includes(SHARED_CHUNK_TOKEN)) return artifact;
    written += 1;
    return { ...artifact, source: artifact.source.split(SHARED_CHUNK_TOKEN).join(hash) };
  });
  if (written === 0) throw new Error(`No script of the export loads ${shared.filename}: its token "${SHARED_CHUNK_TOKEN}" is missing.`);
  return result;
}

module.exports = { SHARED_CHUNK_TOKEN, loadSharedChunkOnDemand };
