// The web export's shared chunk (the modules that two or more lazily loaded chunks use) is cut
// into parts, each holding the modules that the same chunks use, and a chunk loads with the
// parts it uses. The bundler makes one shared chunk and lists it among the page's scripts: the
// start page would download code that only later pages run, and each page the code of all the
// others. The parts are loaded on demand; which parts each chunk takes is a table the export
// writes at the end of the page's first script, where the app's chunk loader reads it
// (src/lumo/platform/shared_chunk.web.ts).
// (CommonJS, so that the bundler's settings and the tests share it.)
const { codeOf, linesOf, loadsFirst, mapOf, moduleLinks, readScript, scriptOfLines, withScriptCode } = require('./script-modules.cjs');

/** Where the table goes, on the page's global object. */
const SHARED_PARTS_GLOBAL = '__sharedChunkParts';

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]{32}\.js$/;

const nameOf = (filename) => filename.slice(filename.lastIndexOf('/') + 1);

/** Each module of a script, with its links; null for a script of another form. */
function modulesOf(script) {
  const read = typeof script.source === 'string' ? readScript(script.source) : null;
  if (read === null) return null;
  const modules = read.modules.map((module) => ({ module, ...moduleLinks(module) }));
  return modules.every((module) => module.id !== undefined) ? modules : null;
}

/**
 * The smallest part, in bytes of minified code: a smaller set of modules goes with the part that
 * costs the fewest extra bytes to the chunks of both, so that a page does not wait on many
 * requests of a few hundred bytes each.
 */
const MIN_PART_BYTES = 20_000;

/** The modules (with the chunks that use each) grouped by the chunks that use them. */
function groupByUsers(modules) {
  const groups = new Map();
  for (const module of modules) {
    const key = [...module.users].sort().join(' ');
    if (!groups.has(key)) groups.set(key, { users: new Set(module.users), modules: [], bytes: 0 });
    const group = groups.get(key);
    group.modules.push(module.module);
    group.bytes += module.module.bytes;
  }
  return [...groups.values()];
}

/** Bytes that chunks download and do not use when `a` and `b` are one part. */
function mergeCost(a, b) {
  const outside = (users, others) => [...users].filter((user) => !others.has(user)).length;
  return a.bytes * outside(b.users, a.users) + b.bytes * outside(a.users, b.users);
}

/** `groups` with each one under `minBytes` merged, smallest first, into its cheapest companion. */
function mergeSmallGroups(groups, minBytes) {
  const left = [...groups];
  for (;;) {
    const small = left.filter((group) => group.bytes < minBytes).sort((a, b) => a.bytes - b.bytes)[0];
    if (!small || left.length < 2) return left;
    const others = left.filter((group) => group !== small);
    const into = others.reduce((best, group) => (mergeCost(small, group) < mergeCost(small, best) ? group : best));
    into.users = new Set([...into.users, ...small.users]);
    into.modules.push(...small.modules);
    into.bytes += small.bytes;
    left.splice(left.indexOf(small), 1);
  }
}

/**
 * The export's artifacts with the shared chunk cut into parts loaded on demand, and the table of
 * the parts each chunk loads at the end of the page's first script (the one that requires no
 * other). Without a shared chunk they are as they were; a shared chunk that cannot be read, or no
 * first script, is a build error, as the pages would then find its modules missing.
 */
function loadSharedChunkOnDemand(artifacts, minPartBytes = MIN_PART_BYTES) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const sharedModules = modulesOf(shared);
  if (sharedModules === null) throw new Error(`${shared.filename} is not a list of module definitions.`);
  const first = artifacts.find((artifact) => artifact !== shared && loadsFirst(artifact));
  if (!first) throw new Error(`No script of the export loads first, to hold the table of ${shared.filename}'s parts.`);

  // The chunks that use each shared module, directly or through other shared modules.
  const byId = new Map(sharedModules.map((module) => [module.id, { ...module, users: new Set() }]));
  const use = (id, chunk) => {
    const module = byId.get(id);
    if (!module || module.users.has(chunk)) return;
    module.users.add(chunk);
    module.deps.forEach((dep) => use(dep, chunk));
  };
  for (const chunk of artifacts) {
    if (chunk.type !== 'js' || chunk === shared || !chunk.metadata?.isAsync) continue;
    const modules = modulesOf(chunk);
    if (modules === null) throw new Error(`${chunk.filename} is not a list of module definitions: its shared modules are unknown.`);
    for (const module of modules) module.deps.forEach((dep) => use(dep, nameOf(chunk.filename)));
  }

  const groups = mergeSmallGroups(groupByUsers([...byId.values()]), minPartBytes);
  const mapArtifact = mapOf(artifacts, shared);
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const parts = [];
  const table = {};
  for (const group of groups) {
    const modules = group.modules.sort((a, b) => a.line - b.line);
    const written = scriptOfLines(shared, mapArtifact, map, modules.flatMap(linesOf), { ...shared.metadata, isAsync: true });
    parts.push(...written);
    for (const chunk of group.users) (table[chunk] ??= []).push(nameOf(written[0].filename));
  }

  const cut = artifacts.flatMap((artifact) => {
    if (artifact === shared) return parts;
    if (artifact === mapArtifact) return [];
    // The page's scripts no longer require it: its parts come with the chunks.
    const requires = artifact.metadata?.requires;
    if (requires?.includes(shared.filename)) return [{ ...artifact, metadata: { ...artifact.metadata, requires: requires.filter((name) => name !== shared.filename) } }];
    return [artifact];
  });
  // After the script's code, so that its map stays as it is.
  return withScriptCode(cut, first, `${codeOf(first)}\nglobalThis.${SHARED_PARTS_GLOBAL}=${JSON.stringify(table)};`);
}

module.exports = { SHARED_PARTS_GLOBAL, loadSharedChunkOnDemand };
