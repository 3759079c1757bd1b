// Library modules that the web build takes from the app instead, wherever the library imports
// them: the navigation library's frame-size provider lays the whole first page out inside the
// first commit, to measure a frame the browser's own layout measures a moment later. A stand-in
// takes the rest of what it needs from the library's modules by their paths. Phones are not
// concerned: their bundle is not downloaded.
// (CommonJS, so that the bundler's settings and the tests share it.)
const path = require('node:path');

const { ROOT, packageFile } = require('./package-file.cjs');

/** Each library module (by its path from `node_modules`), the stand-in taken for it, and the folder of the library's modules the stand-in may import by path. */
const STAND_INS = [
  {
    module: '@react-navigation/elements/lib/module/useFrameSize.js',
    standIn: 'src/lumo/platform/stand_ins/frame_size.web.tsx',
    library: '@react-navigation/elements/lib/module/',
  },
];

/** The stand-ins with their files' absolute paths. */
function webStandIns() {
  return STAND_INS.map((entry) => ({ ...entry, modulePath: packageFile(entry.module), standInPath: path.join(ROOT, entry.standIn) }));
}

/**
 * The bundler's `resolveRequest` with the stand-ins in the web build. `resolve` is the one it
 * wraps, if any; otherwise the bundler's own.
 */
function withWebStandIns(resolve) {
  const standIns = webStandIns();
  return (context, moduleName, platform) => {
    const fallback = () => (resolve ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web') return fallback();
    const asking = standIns.find((entry) => entry.standInPath === context.originModulePath);
    // The package's exports do not list its modules: the stand-in is their one importer by path.
    if (asking && moduleName.startsWith(asking.library)) return { type: 'sourceFile', filePath: packageFile(`${moduleName}.js`) };
    const resolved = fallback();
    const standIn = !asking && resolved?.type === 'sourceFile' && standIns.find((entry) => entry.modulePath === resolved.filePath);
    return standIn ? { type: 'sourceFile', filePath: standIn.standInPath } : resolved;
  };
}

module.exports = { webStandIns, withWebStandIns };
