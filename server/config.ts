// Settings of the local backend, all from the environment, each with the local demo's default.
import { isIP } from 'node:net';

/**
 * Signing secret of the local demo's keys. It is public on purpose: the demo serves only the
 * demo catalogue on loopback. A real project has its own secret and never uses this one.
 */
export const LOCAL_DEMO_JWT_SECRET = 'tavelo-local-demo-jwt-secret-do-not-use-in-production';

/** The origin the seed's media addresses are written for; other origins rewrite them at load. */
export const SEED_ORIGIN = 'http://127.0.0.1:54321';

export interface BackendConfig {
  host: string;
  port: number;
  jwtSecret: string;
  /** Extra generated rows of `movies`, for measurements on a large catalogue. */
  seedMovies: number;
  /** Leave when the parent closes our stdin (set by the test helper). */
  exitWithStdin: boolean;
  /** Keep no snapshot on disk (always load from the migrations and the seed). */
  noSnapshot: boolean;
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === '::1' || /^::ffff:127\./.test(bare);
}

function integer(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${value}"`);
  }
  return parsed;
}

export function readConfig(env: Record<string, string | undefined> = process.env): BackendConfig {
  const host = env.TAVELO_BACKEND_HOST || '127.0.0.1';
  const jwtSecret = env.TAVELO_JWT_SECRET || LOCAL_DEMO_JWT_SECRET;
  if (!isLoopbackHost(host)) {
    if (env.TAVELO_BACKEND_ALLOW_REMOTE !== '1') {
      throw new Error(
        `TAVELO_BACKEND_HOST=${host} is not a loopback address; set TAVELO_BACKEND_ALLOW_REMOTE=1 to serve other machines`,
      );
    }
    // With the published secret anyone could sign a service_role key and write past every policy.
    if (jwtSecret === LOCAL_DEMO_JWT_SECRET) {
      throw new Error(
        `TAVELO_BACKEND_HOST=${host} serves other machines, but the signing secret is the local demo's public one; ` +
          'set TAVELO_JWT_SECRET to a secret of your own',
      );
    }
  }
  return {
    host,
    port: integer('TAVELO_BACKEND_PORT', env.TAVELO_BACKEND_PORT, 54321, 0, 65535),
    jwtSecret,
    seedMovies: integer('TAVELO_BACKEND_SEED_MOVIES', env.TAVELO_BACKEND_SEED_MOVIES, 0, 0, 1_000_000),
    exitWithStdin: env.TAVELO_BACKEND_EXIT_WITH_STDIN === '1',
    noSnapshot: env.TAVELO_BACKEND_NO_SNAPSHOT === '1',
  };
}
