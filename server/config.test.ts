/** @jest-environment node */
import { LOCAL_DEMO_JWT_SECRET, readConfig } from './config';

describe('backend settings', () => {
  test('default to the local demo on loopback', () => {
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
    expect(readConfig({ TAVELO_BACKEND_HOST: host }).host).toBe(host);
  });

  test.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuse %s unless remote serving is allowed', (host) => {
    expect(() => readConfig({ TAVELO_BACKEND_HOST: host })).toThrow(/TAVELO_BACKEND_ALLOW_REMOTE=1/);
    expect(readConfig({ TAVELO_BACKEND_HOST: host, TAVELO_BACKEND_ALLOW_REMOTE: '1' }).host).toBe(host);
  });

  test.each([
    ['TAVELO_BACKEND_PORT', '70000'],
    ['TAVELO_BACKEND_PORT', 'http'],
    ['TAVELO_BACKEND_SEED_MOVIES', '-5'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});
