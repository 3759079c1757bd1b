import { existsSync, readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module shared with the bundler settings
const { lazyParts, withLazyParts } = require('./lazy-parts.cjs') as {
  lazyParts: () => { request: string; importerPath: string; standInPath: string; modulePath: string; moduleRequest: string }[];
  withLazyParts: (resolve?: Resolve) => Resolve;
};

type Resolve = (context: { originModulePath: string; resolveRequest?: Resolve }, moduleName: string, platform: string | null) => unknown;

/**
 * Computed while the file loads, since `it.each` needs its rows before any test runs. A package
 * that cannot be resolved therefore fails the whole file, not one row.
 */
const parts = lazyParts();

describe('library parts left to chunks of their own on the web', () => {
  it.each(parts.map((part) => [part.request, part]))('%s: the library still imports it so, and the stand-in loads the module', (_request, part) => {
    // A library update that moves or renames the module would leave the stand-in unused, or
    // loading nothing: the build would not say so.
    const importer = readFileSync(part.importerPath, 'utf8');
    // The request is escaped first, so that the dots of `./Header/Header.js` match dots alone.
    expect(importer).toMatch(new RegExp(`from ['"]${part.request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`));
    expect(existsSync(part.modulePath)).toBe(true);
    expect(readFileSync(part.standInPath, 'utf8')).toContain(`import('${part.moduleRequest}')`);
  });

  const [part] = parts;
  const fallback = jest.fn(() => 'resolved as usual');
  const resolve = withLazyParts(fallback);
  it.each([
    ['the library asks for the part on the web', part.importerPath, part.request, 'web', { type: 'sourceFile', filePath: part.standInPath }],
    ['the stand-in asks for the module on the web', part.standInPath, part.moduleRequest, 'web', { type: 'sourceFile', filePath: part.modulePath }],
    ['the library asks for the part on a phone', part.importerPath, part.request, 'android', 'resolved as usual'],
    ['another module asks by the same request', '/app/src/other.ts', part.request, 'web', 'resolved as usual'],
  ])('%s', (_case, originModulePath, moduleName, platform, expected) => {
    // The context carries no `resolveRequest`, so a request that is not redirected can be answered
    // by the wrapped `fallback` alone.
    expect(resolve({ originModulePath }, moduleName, platform)).toEqual(expected);
  });

  it('without a resolver to wrap, falls back to the bundler’s own', () => {
    const own = jest.fn(() => 'the bundler’s own');
    expect(withLazyParts(undefined)({ originModulePath: '/app/src/other.ts', resolveRequest: own }, 'react', 'web')).toBe('the bundler’s own');
  });
});
