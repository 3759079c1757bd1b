// Splits the web export's entry script into parts loaded one after the other, each with its own
// source map. A browser compiles and runs each script in one main-thread task: the whole entry
// in one script held a slow phone's main thread for one long task, its parts take a short one
// each, and the first part can start before the last is in.
// (CommonJS, so that the bundler's settings and the tests share it.)
const { createHash } = require('node:crypto');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** The largest part, in bytes of minified code: a part compiles and runs in a few milliseconds. */
const ENTRY_PART_BYTES = 600_000;

const MODULE_START = /^__d\(/;
const APP_START = /^__r\(/;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * The script's lines as module definitions (a module's code may run over several lines), the
 * calls that start the app, and the line each module begins at; null for a script of another form.
 */
function readScript(source) {
  const lines = source.split('\n');
  const modules = [];
  const starts = [];
  for (const [index, line] of lines.entries()) {
    if (MODULE_START.test(line)) modules.push({ line: index, lines: [line], bytes: line.length + 1 });
    else if (APP_START.test(line)) starts.push({ line: index, text: line });
    else if (MAP_COMMENT.test(line) || (line === '' && index === lines.length - 1)) continue;
    else if (modules.length === 0 || starts.length > 0) return null;
    else {
      const current = modules[modules.length - 1];
      current.lines.push(line);
      current.bytes += line.length + 1;
    }
  }
  return modules.length > 0 && modules[0].line === 0 ? { modules, starts } : null;
}

/** Runs of modules of about equal size, none above `maxBytes` unless a single module is. */
function cutModules(modules, maxBytes) {
  const bytes = modules.reduce((sum, module) => sum + module.bytes, 0);
  const count = Math.ceil(bytes / maxBytes);
  const target = bytes / count;
  const runs = [[]];
  let size = 0;
  for (const module of modules) {
    if (size >= target && runs.length < count) {
      runs.push([]);
      size = 0;
    }
    runs[runs.length - 1].push(module);
    size += module.bytes;
  }
  return runs;
}

/** `map` for the generated lines given, in order, with only the sources and names they use. */
function sliceMap(map, lineNumbers) {
  const all = decode(map.mappings);
  const sources = new Map();
  const names = new Map();
  const keep = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mappings = lineNumbers.map((number) =>
    (all[number] ?? []).map(([column, source, line, sourceColumn, name]) => {
      if (source === undefined) return [column];
      const at = [column, keep(sources, source), line, sourceColumn];
      return name === undefined ? at : [...at, keep(names, name)];
    }),
  );
  const pick = (values, table) => [...table.keys()].map((index) => values?.[index] ?? null);
  const part = { version: map.version, sources: pick(map.sources, sources), names: pick(map.names, names), mappings: encode(mappings) };
  if (map.sourcesContent) part.sourcesContent = pick(map.sourcesContent, sources);
  if (map.sourceRoot !== undefined) part.sourceRoot = map.sourceRoot;
  return part;
}

const md5 = (text) => createHash('md5').update(text).digest('hex');
const namedFor = (filename, code) => filename.replace(/(-[0-9a-f]{32})?\.js$/, `-${md5(code)}.js`);

/** The parts of one script and their maps, or null if it stays whole. */
function splitScript(script, mapArtifact, maxBytes) {
  const read = readScript(script.source);
  if (read === null) return null;
  const runs = cutModules(read.modules, maxBytes);
  if (runs.length < 2) return null;
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const parts = [];
  let requires = script.metadata.requires ?? [];
  runs.forEach((run, index) => {
    const last = index === runs.length - 1;
    // Each line of the part, with its number in the whole script (the source map's line).
    const lines = [
      ...run.flatMap((module) => module.lines.map((text, offset) => ({ line: module.line + offset, text }))),
      ...(last ? read.starts : []),
    ];
    const code = lines.map((line) => line.text).join('\n');
    const filename = namedFor(script.filename, code);
    parts.push({ ...script, filename, source: map ? `${code}\n//# sourceMappingURL=/${filename}.map` : code, metadata: { ...script.metadata, requires } });
    if (map) parts.push({ ...mapArtifact, filename: `${filename}.map`, source: JSON.stringify(sliceMap(map, lines.map((line) => line.line))) });
    requires = [filename];
  });
  return parts;
}

/**
 * The export's artifacts with every script that loads at start and is larger than `maxBytes`
 * split into parts: each part a script of its own that requires the one before it, the first
 * requiring what the whole did, so that the page loads them in order. Anything else is as it was.
 */
function splitEntryScripts(artifacts, maxBytes = ENTRY_PART_BYTES) {
  const split = new Map();
  for (const script of artifacts) {
    if (script.type !== 'js' || script.metadata?.isAsync || typeof script.source !== 'string' || script.source.length <= maxBytes) continue;
    const mapArtifact = artifacts.find((other) => other.type === 'map' && other.filename === `${script.filename}.map`);
    const parts = splitScript(script, mapArtifact, maxBytes);
    if (parts) split.set(script.filename, parts);
  }
  return artifacts.flatMap((artifact) => {
    if (artifact.type === 'js' && split.has(artifact.filename)) return split.get(artifact.filename);
    if (artifact.type === 'map' && split.has(artifact.filename.replace(/\.map$/, ''))) return [];
    return [artifact];
  });
}

module.exports = { ENTRY_PART_BYTES, splitEntryScripts };
