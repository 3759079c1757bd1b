// Libraries whose main module, on the web, re-exports far more than the app draws with them:
// there the bundler takes the library's smaller module instead, which holds all that the app and
// its other libraries import. The bundler keeps every module such a main module re-exports, run
// or not. Phones are not concerned: their bundle is not downloaded.
// (CommonJS, so that the bundler's settings and the tests share it.)
const { packageFile } = require('./package-file.cjs');

/** Each library, by the request it is imported by, and the module taken for it (by its path from `node_modules`). */
const WEB_ENTRIES = [
  {
    // The main module adds the XML and CSS readers and the remote pictures; only drawn elements are used.
    request: 'react-native-svg',
    module: 'react-native-svg/lib/module/elements.web.js',
  },
];

/** The entries with the absolute path of the module taken. */
function webEntries() {
  return WEB_ENTRIES.map((entry) => ({
    ...entry,
    modulePath: packageFile(entry.module),
  }));
}

/**
 * The bundler's `resolveRequest` with the smaller modules in the web build. `resolve` is the one
 * it wraps, if any; otherwise the bundler's own.
 */
function withWebEntries(resolve) {
  const entries = webEntries();
  return (context, moduleName, platform) => {
    const entry = platform === 'web' && entries.find((candidate) => candidate.request === moduleName);
    if (entry) return { type: 'sourceFile', filePath: entry.modulePath };
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { webEntries, withWebEntries };
