/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { LOCAL_DEMO_JWT_SECRET, readConfig } from './config';
import { localBackendEnv } from './testing';

/**
 * What matters to readConfig is that this differs from the demo secret; it does not check the
 * length.
 */
const OWN_SECRET = 'a-project-secret-of-its-own-with-32-characters-or-more';
/**
 * Matches part of the error text in readConfig, so rewording that message means changing this
 * pattern too.
 */
const DEMO_SECRET_REMOTE = /is the local demo's public one/;

describe('backend settings', () => {
  test('default to the local demo on loopback', () => {
    // Compares the whole object, so a new setting with a default has to be added here as well.
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      port: 54321,
      jwtSecret: LOCAL_DEMO_JWT_SECRET,
      seedMovies: 0,
      exitWithStdin: false,
      noSnapshot: false,
    });
  });

  test.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1', '[::1]'])('serve loopback address %s', (host) => {
    // The host comes back exactly as given: the brackets of "[::1]" are stripped for the loopback
    // check, not in the result.
    expect(readConfig({ TAVELO_BACKEND_HOST: host }).host).toBe(host);
  });

  test.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuse %s unless remote serving is allowed', (host) => {
    // A secret of its own is supplied so that the missing permission is the one reason left to
    // refuse.
    expect(() => readConfig({ TAVELO_BACKEND_HOST: host, TAVELO_JWT_SECRET: OWN_SECRET })).toThrow(/TAVELO_BACKEND_ALLOW_REMOTE=1/);
    expect(readConfig({ TAVELO_BACKEND_HOST: host, TAVELO_BACKEND_ALLOW_REMOTE: '1', TAVELO_JWT_SECRET: OWN_SECRET }).host).toBe(host);
  });

  // Anyone holding the demo's secret can sign a service_role key, which writes past every policy.
  test.each([
    ['all interfaces with no secret set', { TAVELO_BACKEND_HOST: '0.0.0.0' }, DEMO_SECRET_REMOTE],
    ['a LAN address with the demo secret named', { TAVELO_BACKEND_HOST: '192.168.1.20', TAVELO_JWT_SECRET: LOCAL_DEMO_JWT_SECRET }, DEMO_SECRET_REMOTE],
    ['all IPv6 interfaces with an empty secret', { TAVELO_BACKEND_HOST: '::', TAVELO_JWT_SECRET: '' }, DEMO_SECRET_REMOTE],
    ['all interfaces with a secret of its own', { TAVELO_BACKEND_HOST: '0.0.0.0', TAVELO_JWT_SECRET: OWN_SECRET }, { host: '0.0.0.0', jwtSecret: OWN_SECRET }],
    ['loopback with the demo secret', { TAVELO_BACKEND_HOST: '127.0.0.1' }, { host: '127.0.0.1', jwtSecret: LOCAL_DEMO_JWT_SECRET }],
  ])('remote serving allowed, %s', (_case, env, expected) => {
    const read = () => readConfig({ TAVELO_BACKEND_ALLOW_REMOTE: '1', ...env });
    // A pattern marks a case that must throw; an object lists just the fields to compare. An empty
    // secret counts as unset and falls back to the demo one.
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toMatchObject(expected);
  });

  test.each([
    ['TAVELO_BACKEND_PORT', '70000'],
    ['TAVELO_BACKEND_PORT', 'http'],
    ['TAVELO_BACKEND_SEED_MOVIES', '-5'],
  ])('refuse %s=%s', (name, value) => {
    // 70000 is above 65535, "http" parses to NaN and -5 is below 0. The message must name the
    // variable at fault.
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});

test('the backend does not start for other machines with the demo secret, and says why', async () => {
  const root = path.resolve(__dirname, '..');
  // A documentation address (TEST-NET-1): nothing here can listen on it, whatever readConfig says.
  const env = localBackendEnv({ TAVELO_BACKEND_HOST: '192.0.2.1', TAVELO_BACKEND_ALLOW_REMOTE: '1', TAVELO_BACKEND_PORT: '0' });
  const result = await new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    // A non-zero exit arrives as an error whose code is the exit status, so it is resolved for the
    // assertions. The child's 20 s limit ends before the test's 30 s.
    execFile(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], { cwd: root, env, timeout: 20_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
  expect(result).toEqual({ code: 1, stdout: '', stderr: expect.stringMatching(DEMO_SECRET_REMOTE) });
  // One line means the user sees the message without a stack trace.
  expect(result.stderr.trim().split('\n')).toHaveLength(1);
}, 30_000);
