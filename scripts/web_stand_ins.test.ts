import { existsSync, readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module shared with the bundler settings
const { webStandIns, withWebStandIns } = require('./web-stand-ins.cjs') as {
  webStandIns: () => { module: string; library: string; modulePath: string; standInPath: string }[];
  withWebStandIns: (resolve?: Resolve) => Resolve;
};

type Resolve = (context: { originModulePath: string; resolveRequest?: Resolve }, moduleName: string, platform: string | null) => unknown;

const standIns = webStandIns();

describe('library modules the web build takes from the app', () => {
  it.each(standIns.map((entry) => [entry.module, entry]))('%s: the module is there, and what the stand-in takes from the library by path is too', (_module, entry) => {
    // A library update that moves or renames a module would leave the stand-in unused, or
    // importing nothing: the build would not say so.
    expect(existsSync(entry.modulePath)).toBe(true);
    const requests = [...readFileSync(entry.standInPath, 'utf8').matchAll(/from '([^']+)'/g)].map(([, request]) => request).filter((request) => request.startsWith(entry.library));
    expect(requests.length).toBeGreaterThan(0);
    // Cutting the module's own path off the end of its absolute path leaves the folder that
    // requests start from. The `.js` is added because the resolver adds it to such requests too.
    for (const request of requests) expect(existsSync(`${entry.modulePath.slice(0, entry.modulePath.length - entry.module.length)}${request}.js`)).toBe(true);
  });

  const [entry] = standIns;
  // The library's folder with its trailing slash, used to build the askers' paths and the expected
  // files.
  const library = entry.modulePath.slice(0, entry.modulePath.length - 'useFrameSize.js'.length);
  // The wrapped resolver as the bundler's would answer: the library's own request finds its module.
  const fallback = jest.fn((_context: unknown, moduleName: string) => (moduleName === './useFrameSize.js' ? { type: 'sourceFile', filePath: entry.modulePath } : { type: 'sourceFile', filePath: '/elsewhere.js' }));
  const resolve = withWebStandIns(fallback);
  it.each([
    ['the library asks for the module on the web', `${library}index.js`, './useFrameSize.js', 'web', { type: 'sourceFile', filePath: entry.standInPath }],
    ['the library asks for it on a phone', `${library}index.js`, './useFrameSize.js', 'android', { type: 'sourceFile', filePath: entry.modulePath }],
    ['the stand-in asks for the module by its path', entry.standInPath, `${entry.library}useFrameSize`, 'web', { type: 'sourceFile', filePath: entry.modulePath }],
    ['the stand-in asks for another of the library’s modules', entry.standInPath, `${entry.library}getNamedContext`, 'web', { type: 'sourceFile', filePath: `${library}getNamedContext.js` }],
    ['another module resolves elsewhere', '/app/src/other.ts', 'react', 'web', { type: 'sourceFile', filePath: '/elsewhere.js' }],
  ])('%s', (_case, originModulePath, moduleName, platform, expected) => {
    expect(resolve({ originModulePath }, moduleName, platform)).toEqual(expected);
  });

  it('without a resolver to wrap, falls back to the bundler’s own', () => {
    const own = jest.fn(() => ({ type: 'sourceFile', filePath: '/own.js' }));
    // The resolver in the context is used only when none was given to wrap. Its `/own.js` is no
    // replaced module, so the result comes back unchanged.
    expect(withWebStandIns(undefined)({ originModulePath: '/app/src/other.ts', resolveRequest: own }, 'react', 'web')).toEqual({ type: 'sourceFile', filePath: '/own.js' });
  });
});
