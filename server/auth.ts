// The gateway's check of the keys on a REST request: a key is wanted, and every token presented
// must carry our signature and be current.
import type { IncomingHttpHeaders } from 'node:http';

import { verifyJwt } from './jwt';

export const ANON_ROLE = 'anon';

/**
 * A refusal carries the finished answer, ready to send; an acceptance carries the role and the
 * claims of the last token checked.
 */
export type Authentication =
  | { ok: true; role: string; claims: Record<string, unknown> }
  | { ok: false; status: number; body: unknown; headers: Record<string, string> };

export function authenticate(headers: IncomingHttpHeaders, secret: string): Authentication {
  const apikey = typeof headers.apikey === 'string' ? headers.apikey : undefined;
  const authorization = headers.authorization;
  let bearer: string | undefined;
  if (authorization !== undefined) {
    // A malformed header is refused even beside a valid apikey. The scheme matches in upper or
    // lower case and the token holds no spaces: "bearer abc" yields abc, while "Bearer a b" fails.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (!match) {
      return {
        ok: false,
        status: 401,
        body: { code: 'PGRST301', details: null, hint: null, message: 'The Authorization header must be a Bearer token' },
        headers: { 'WWW-Authenticate': 'Bearer error="invalid_request"' },
      };
    }
    bearer = match[1];
  }
  if (apikey === undefined && bearer === undefined) {
    return {
      ok: false,
      status: 401,
      body: { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
      headers: {},
    };
  }
  let claims: Record<string, unknown> = {};
  // The order matters: each verified token overwrites `claims`, so the bearer's claims decide the
  // role when both are sent, and a bad apikey ends the request before the bearer is looked at.
  for (const token of [apikey, bearer]) {
    if (token === undefined) continue;
    const result = verifyJwt(token, secret);
    if (!result.ok) {
      const code = result.kind === 'expired' || result.kind === 'claims' ? 'PGRST303' : 'PGRST301';
      return {
        ok: false,
        status: 401,
        body: { code, details: null, hint: null, message: result.message },
        headers: { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${result.message}"` },
      };
    }
    claims = result.claims;
  }
  // A token without a string `role` claim still passes, but runs as anon.
  return { ok: true, role: typeof claims.role === 'string' ? claims.role : ANON_ROLE, claims };
}
