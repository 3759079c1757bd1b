// Expo's bundler settings, with these changes:
// - The transform cache is keyed by the EXPO_PUBLIC_ settings (below).
// - WOFF2 is an asset: the web build's text faces come in it.
// - Imports are required where they are first used instead of all at start-up ("inline
//   requires", as React Native's own template sets them), so the first screen does not wait for
//   every module of the entry script to run, e.g. those of the pages' kit.
// - Exports that nothing imports are dropped from production bundles (Expo's tree shaking, which
//   needs ES imports kept to the serializer and the graph optimised); development is unchanged.
// - The web export's scripts ask the browser to compile all their functions as they download
//   (below), and its entry script comes in parts of at most 600 KB (scripts/split-entry.cjs).
// - Library parts that the web build never draws are left to chunks of their own
//   (scripts/lazy-parts.cjs), and libraries whose main module re-exports far more than the app
//   uses are taken by a smaller module of theirs (scripts/web-entries.cjs). A library module
//   that costs the first page's draw is taken from the app instead (scripts/web-stand-ins.cjs).
// - The web export's shared chunk comes in parts, each loaded with the chunks that use it, not
//   with the entry script (scripts/shared-chunk.cjs).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withLazyParts } = require('./scripts/lazy-parts.cjs');
const { loadSharedChunkOnDemand } = require('./scripts/shared-chunk.cjs');
const { splitEntryScripts } = require('./scripts/split-entry.cjs');
const { withWebEntries } = require('./scripts/web-entries.cjs');
const { withWebStandIns } = require('./scripts/web-stand-ins.cjs');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The bundler inlines the EXPO_PUBLIC_ settings into the modules it transforms and caches those
// modules under a key that leaves the settings out: a build with other settings would reuse
// the last build's modules and ship its backend address. Keying the cache by the settings gives
// each set of settings its own modules (and a build with the same settings its warm cache).
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => [key, process.env[key]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = withWebStandIns(withWebEntries(withLazyParts(config.resolver.resolveRequest)));

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true, experimentalImportSupport: true } };
};

// A browser compiles a script's functions lazily, on the main thread, the first time each runs:
// on a slow phone the start-up's first tasks were mostly compiling. With this hint at the top of
// a script, Chromium compiles all of it on a background thread while the script downloads.
// Source maps gain an empty first line to match.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withEagerCompileHint(artifact) {
  if (artifact.type === 'js' && typeof artifact.source === 'string') return { ...artifact, source: EAGER_COMPILE_HINT + artifact.source };
  if (artifact.type === 'map' && typeof artifact.source === 'string') {
    const map = JSON.parse(artifact.source);
    return { ...artifact, source: JSON.stringify({ ...map, mappings: ';' + map.mappings }) };
  }
  return artifact;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // Only exports return their files as objects; the development server's answers stay as they are.
  if (graph.transformOptions?.platform !== 'web' || output === null || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  return { ...output, artifacts: splitEntryScripts(loadSharedChunkOnDemand(output.artifacts)).map(withEagerCompileHint) };
}, expoSerializer);

module.exports = config;
