// Splits the web export's entry script into parts loaded one after the other, each with its own
// source map. A browser compiles and runs each script in one main-thread task: the whole entry
// in one script held a slow phone's main thread for one long task, its parts take a short one
// each, and the first part can start before the last is in. The app's early modules, with all
// they import, go to the end of the page's first script (the bundler's runtime), which runs them
// as soon as it is in: they send the requests the first page waits on while the rest of the code
// is on its way.
// (CommonJS, so that the bundler's settings and the tests share it.)
const { gzipSync } = require('node:zlib');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const { codeOf, linesOf, loadsFirst, mapOf, moduleLinks, readScript, scriptOfLines, withScriptCode } = require('./script-modules.cjs');

/** The largest part, in bytes of minified code: a part compiles and runs in a few milliseconds. */
const ENTRY_PART_BYTES = 600_000;

/** The app's early modules, by their source path in the project. */
const EARLY_SOURCES = ['src/app/early_start.web.ts'];

/** What a run of modules weighs in the download: its code compressed, as a server sends it. */
const downloadBytes = (modules) => gzipSync(modules.map((module) => module.lines.join('\n')).join('\n'), { level: 9 }).length;

/**
 * Runs of modules of about equal size as downloaded (compressed), as few as keep each under
 * `maxBytes` of code, unless a single module is larger: parts downloaded side by side are in
 * together, where a part heavier than the others would come last, a round trip or more later.
 */
function cutModules(modules, maxBytes) {
  let count = Math.ceil(modules.reduce((sum, module) => sum + module.bytes, 0) / maxBytes);
  const runs = [];
  let rest = modules;
  while (count > 1 && rest.length > 1) {
    const target = downloadBytes(rest) / count;
    // The shortest run that weighs the target, and fits in `maxBytes` unless its first module alone does not.
    let low = 1;
    let high = rest.length - (count - 1);
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (downloadBytes(rest.slice(0, middle)) >= target) high = middle;
      else low = middle + 1;
    }
    let end = low;
    while (end > 1 && rest.slice(0, end).reduce((sum, module) => sum + module.bytes, 0) > maxBytes) end -= 1;
    runs.push(rest.slice(0, end));
    rest = rest.slice(end);
    count -= 1;
  }
  runs.push(rest);
  return evenOut(runs, maxBytes);
}

/**
 * The runs with single modules moved from the heaviest to the lightest while that brings the
 * heaviest down: a cut between two modules can be a large module's weight off the even one, and
 * a module's place among the scripts does not matter, as each only defines itself. Each run keeps
 * its modules in script order and under `maxBytes` of code.
 */
function evenOut(runs, maxBytes) {
  const written = (run) => run.reduce((sum, module) => sum + module.bytes, 0);
  for (let moves = 0; moves < 8 && runs.length > 1; moves += 1) {
    const weights = runs.map(downloadBytes);
    const heavy = weights.indexOf(Math.max(...weights));
    const light = weights.indexOf(Math.min(...weights));
    const gap = weights[heavy] - weights[light];
    const room = maxBytes - written(runs[light]);
    const candidates = runs[heavy]
      .filter((module) => module.bytes <= room)
      .map((module) => ({ module, weight: downloadBytes([module]) }))
      .filter((candidate) => candidate.weight < gap);
    if (candidates.length === 0 || runs[heavy].length < 2) break;
    const { module } = candidates.reduce((best, candidate) => (Math.abs(candidate.weight - gap / 2) < Math.abs(best.weight - gap / 2) ? candidate : best));
    const lighter = [...runs[light], module].sort((a, b) => a.line - b.line);
    const heavier = runs[heavy].filter((other) => other !== module);
    if (Math.max(downloadBytes(lighter), downloadBytes(heavier)) >= weights[heavy]) break;
    runs[light] = lighter;
    runs[heavy] = heavier;
  }
  return runs;
}

/** The modules of `earlySources` (by the source the map gives their first line) with all they import, in script order. */
function earlyModules(modules, map, earlySources) {
  if (!map || earlySources.length === 0) return null;
  const generated = decode(map.mappings);
  const sourceOf = (module) => {
    const segment = (generated[module.line] ?? []).find((s) => s.length > 1);
    return segment ? map.sources[segment[1]] : undefined;
  };
  const roots = modules.filter((module) => earlySources.some((source) => sourceOf(module)?.endsWith(source)));
  if (roots.length === 0) return null;
  const byId = new Map();
  for (const module of modules) {
    const links = moduleLinks(module);
    if (links === null) return null;
    byId.set(links.id, { module, deps: links.deps });
  }
  const taken = new Set();
  const visit = (id) => {
    const entry = byId.get(id);
    if (!entry || taken.has(entry.module)) return;
    taken.add(entry.module);
    entry.deps.forEach(visit);
  };
  const rootIds = roots.map((module) => moduleLinks(module).id);
  rootIds.forEach(visit);
  return { modules: modules.filter((module) => taken.has(module)), starts: rootIds.map((id) => ({ line: -1, text: `__r(${id});` })) };
}

/** The parts of one script and their maps, and whether the first is the early part; null if it stays whole. */
function splitScript(script, mapArtifact, maxBytes, earlySources) {
  const read = readScript(script.source);
  if (read === null) return null;
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const early = earlyModules(read.modules, map, earlySources);
  const rest = early ? read.modules.filter((module) => !early.modules.includes(module)) : read.modules;
  const runs = cutModules(rest, maxBytes);
  if (runs.length < 2 && !early) return null;
  // Each part: its modules, and the calls it ends with (the early part runs its early modules).
  const contents = [...(early ? [{ modules: early.modules, starts: early.starts }] : []), ...runs.map((run) => ({ modules: run, starts: [] }))];
  contents[contents.length - 1].starts = read.starts;
  const parts = [];
  let requires = script.metadata.requires ?? [];
  for (const content of contents) {
    const lines = [...content.modules.flatMap(linesOf), ...content.starts];
    const written = scriptOfLines(script, mapArtifact, map, lines, { ...script.metadata, requires });
    parts.push(...written);
    requires = [written[0].filename];
  }
  return { parts, early: early !== null };
}

/** `first`'s map followed by `then`'s, the lines of `then` starting at `firstLines`. */
function joinMaps(first, firstLines, then) {
  const lines = decode(first.mappings).slice(0, firstLines);
  while (lines.length < firstLines) lines.push([]);
  const sources = first.sources.length;
  const names = (first.names ?? []).length;
  for (const line of decode(then.mappings)) {
    lines.push(line.map(([column, source, ...at]) => (source === undefined ? [column] : at.length === 3 ? [column, source + sources, at[0], at[1], at[2] + names] : [column, source + sources, ...at])));
  }
  const joined = { ...first, sources: [...first.sources, ...then.sources], names: [...(first.names ?? []), ...(then.names ?? [])], mappings: encode(lines) };
  if (first.sourcesContent || then.sourcesContent) {
    const contents = (map) => map.sourcesContent ?? map.sources.map(() => null);
    joined.sourcesContent = [...contents(first), ...contents(then)];
  }
  return joined;
}

/**
 * The artifacts with the early part's code at the end of the script that the page loads before
 * it (the bundler's runtime, which requires no other script): it comes with that script's request
 * instead of a request and, on a first visit, a connection of its own. Left as they are without
 * such a script.
 */
function withEarlyPartInFirstScript(artifacts, early) {
  const first = artifacts.find((artifact) => loadsFirst(artifact) && (early.metadata.requires ?? []).includes(artifact.filename));
  if (!first) return artifacts;
  const [firstMap, earlyMap] = [mapOf(artifacts, first), mapOf(artifacts, early)];
  const firstCode = codeOf(first);
  const map = firstMap && earlyMap ? joinMaps(JSON.parse(firstMap.source), firstCode.split('\n').length, JSON.parse(earlyMap.source)) : undefined;
  const rest = artifacts
    .filter((artifact) => artifact !== early && artifact !== earlyMap)
    .map((artifact) => {
      const requires = artifact.metadata?.requires;
      if (!requires?.includes(early.filename)) return artifact;
      return { ...artifact, metadata: { ...artifact.metadata, requires: [...new Set(requires.map((name) => (name === early.filename ? first.filename : name)))] } };
    });
  return withScriptCode(rest, first, `${firstCode}\n${codeOf(early)}`, map);
}

/**
 * The export's artifacts with every script that loads at start and is larger than `maxBytes`
 * split into parts: each part a script of its own that requires the one before it, the first
 * requiring what the whole did, so that the page loads them in order. If the script holds modules
 * of `earlySources`, those with what they import come first and are run there, at the end of the
 * script the page loads before the entry (or in a part of their own without one). Anything else
 * is as it was.
 */
function splitEntryScripts(artifacts, maxBytes = ENTRY_PART_BYTES, earlySources = EARLY_SOURCES) {
  const split = new Map();
  for (const script of artifacts) {
    if (script.type !== 'js' || script.metadata?.isAsync || typeof script.source !== 'string' || script.source.length <= maxBytes) continue;
    const parts = splitScript(script, mapOf(artifacts, script), maxBytes, earlySources);
    if (parts) split.set(script.filename, parts);
  }
  const result = artifacts.flatMap((artifact) => {
    if (artifact.type === 'js' && split.has(artifact.filename)) return split.get(artifact.filename).parts;
    if (artifact.type === 'map' && split.has(artifact.filename.replace(/\.map$/, ''))) return [];
    return [artifact];
  });
  return [...split.values()].filter((entry) => entry.early).reduce((all, entry) => withEarlyPartInFirstScript(all, entry.parts[0]), result);
}

module.exports = { ENTRY_PART_BYTES, splitEntryScripts };
