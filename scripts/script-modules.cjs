// Reading the web export's scripts by module: the bundler writes each module as one definition
// that starts a line and ends with its id and dependencies, and the calls that start the app
// after them. Shared by the export steps that move modules between scripts.
// (CommonJS, so that the bundler's settings and the tests share it.)
const { createHash } = require('node:crypto');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

const MODULE_START = /^__d\(/;
// A module definition ends with its id and its dependencies: a list, or a map that also holds
// the paths of the chunks it loads.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{"0".*\})\);?$/;
const APP_START = /^__r\(/;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
const MAP_COMMENTS = /\n\/\/# (sourceMappingURL|debugId)=/;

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

/** A module's id and the ids of the modules it imports, read from the end of its definition. */
function moduleLinks(module) {
  const end = MODULE_END.exec(module.lines[module.lines.length - 1]);
  if (!end) return null;
  const deps = JSON.parse(end[2]);
  return { id: Number(end[1]), deps: Array.isArray(deps) ? deps : Object.entries(deps).filter(([key]) => key !== 'paths').map(([, id]) => id) };
}

/**
 * A script of `lines` of `script` (each with its line in the whole script, the source map's line;
 * none for a line added here), named for its code, and its map cut from `map` if there is one.
 */
function scriptOfLines(script, mapArtifact, map, lines, metadata) {
  const code = lines.map((line) => line.text).join('\n');
  const filename = namedFor(script.filename, code);
  const written = [{ ...script, filename, source: map ? `${code}\n//# sourceMappingURL=/${filename}.map` : code, metadata }];
  if (map) written.push({ ...mapArtifact, filename: `${filename}.map`, source: JSON.stringify(sliceMap(map, lines.map((line) => line.line))) });
  return written;
}

/** A module's lines, each with its line in the whole script. */
const linesOf = (module) => module.lines.map((text, offset) => ({ line: module.line + offset, text }));

/** A script's code, without the comments after it that name its map. */
function codeOf(script) {
  const comments = MAP_COMMENTS.exec(script.source);
  return comments ? script.source.slice(0, comments.index) : script.source;
}

/**
 * The artifacts with the code of `script` replaced by `code` (the comments naming its map kept
 * after it), and its map by `map` if one is given; the script is named for its new code, so that
 * a browser holding the old one takes the new one, and what required it by its old name requires
 * the new one.
 */
function withScriptCode(artifacts, script, code, map) {
  const filename = namedFor(script.filename, code);
  const source = code + script.source.slice(codeOf(script).length).split(script.filename).join(filename);
  return artifacts.map((artifact) => {
    if (artifact === script) return { ...script, filename, source };
    if (artifact.type === 'map' && artifact.filename === `${script.filename}.map`) return { ...artifact, filename: `${filename}.map`, ...(map ? { source: JSON.stringify(map) } : {}) };
    const requires = artifact.metadata?.requires;
    if (requires?.includes(script.filename)) return { ...artifact, metadata: { ...artifact.metadata, requires: requires.map((name) => (name === script.filename ? filename : name)) } };
    return artifact;
  });
}

/** The map of `script` among the export's artifacts, if it has one. */
const mapOf = (artifacts, script) => artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${script.filename}.map`);

/** Whether `artifact` is a script the page loads at start that requires no other: the page's first. */
const loadsFirst = (artifact) => artifact.type === 'js' && !artifact.metadata?.isAsync && (artifact.metadata?.requires ?? []).length === 0;

module.exports = { codeOf, linesOf, loadsFirst, mapOf, moduleLinks, namedFor, readScript, scriptOfLines, withScriptCode };
