// Library modules that the web build takes in with the code it runs but never draws: the
// platform's `Animated` carries a list and a sectioned list in its one object, which nothing of
// the app uses, and the stack navigator its header, which no screen of the app shows. Where the
// library itself imports one of them, the bundler takes a stand-in instead, which loads the
// module in a chunk of its own the first time it is drawn. Phones are not concerned: their bundle
// is not downloaded.
// (CommonJS, so that the bundler's settings and the tests share it.)
const path = require('node:path');

const { ROOT, packageFile } = require('./package-file.cjs');

const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';

/**
 * Each part: the library module that imports it (`importer`, by its path from `node_modules`),
 * the request it imports it by, the stand-in (in the app), and the module the stand-in loads.
 */
const LAZY_PARTS = [
  {
    importer: `${ANIMATED}/Animated.js`,
    request: './components/AnimatedSectionList',
    standIn: 'src/lumo/platform/lazy_parts/animated_section_list.tsx',
    module: `${ANIMATED}/components/AnimatedSectionList.js`,
  },
  {
    importer: `${ANIMATED}/Animated.js`,
    request: './components/AnimatedFlatList',
    standIn: 'src/lumo/platform/lazy_parts/animated_flat_list.tsx',
    module: `${ANIMATED}/components/AnimatedFlatList.js`,
  },
  {
    importer: '@react-navigation/elements/lib/module/index.js',
    request: './Header/Header.js',
    standIn: 'src/lumo/platform/lazy_parts/navigation_header.tsx',
    module: '@react-navigation/elements/lib/module/Header/Header.js',
  },
];

/** The parts with their files' absolute paths. */
function lazyParts() {
  return LAZY_PARTS.map((part) => ({
    ...part,
    importerPath: packageFile(part.importer),
    standInPath: path.join(ROOT, part.standIn),
    modulePath: packageFile(part.module),
    // The stand-in imports the module by its path without the extension.
    moduleRequest: part.module.replace(/\.js$/, ''),
  }));
}

/**
 * The bundler's `resolveRequest` with the stand-ins in the web build. `resolve` is the one it
 * wraps, if any; otherwise the bundler's own.
 */
function withLazyParts(resolve) {
  const parts = lazyParts();
  return (context, moduleName, platform) => {
    if (platform === 'web') {
      for (const part of parts) {
        if (moduleName === part.request && context.originModulePath === part.importerPath) return { type: 'sourceFile', filePath: part.standInPath };
        // The package's exports do not list the module: the stand-in is its one importer by path.
        if (moduleName === part.moduleRequest && context.originModulePath === part.standInPath) return { type: 'sourceFile', filePath: part.modulePath };
      }
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { lazyParts, withLazyParts };
