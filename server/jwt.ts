// HS256 JSON Web Tokens, the form of the backend's API keys.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { role?: unknown; exp?: unknown; nbf?: unknown };

/**
 * `kind` lets a caller tell the failures apart without reading the message.
 */
export type JwtResult =
  | { ok: true; claims: JwtClaims }
  | { ok: false; kind: 'malformed' | 'signature' | 'expired' | 'claims'; message: string };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/**
 * Returns undefined for bad JSON instead of throwing; the isObject checks in verifyJwt then report
 * it as malformed.
 */
function decodeJson(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the signature (in constant time) before anything in the payload is trusted. */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtResult {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return { ok: false, kind: 'malformed', message: `Expected 3 parts in JWT; got ${parts.length}` };
  }
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart);
  if (!isObject(header)) return { ok: false, kind: 'malformed', message: 'JWT header is not a JSON object' };
  // The header is written by the sender, so the algorithm is fixed here and not taken from it. A
  // token with alg "none" stops at this point.
  if (header.alg !== 'HS256') {
    return { ok: false, kind: 'signature', message: 'JWSError (JWSInvalidAlgorithm)' };
  }
  // Signs the encoded text as received. Encoding the parsed JSON again could change spacing and so
  // the signature.
  const expected = createHmac('sha256', secret).update(`${headerPart}.${payloadPart}`).digest();
  const given = Buffer.from(signaturePart, 'base64url');
  // timingSafeEqual throws when lengths differ, so the given bytes are copied into a buffer of the
  // expected 32, cut or zero-filled. A 40-byte signature starting with the right 32 passes the
  // comparison but fails the length check.
  const padded = Buffer.alloc(expected.length);
  given.copy(padded, 0, 0, expected.length);
  // Compare equal-length buffers always, so the time taken says nothing about the signature.
  const same = timingSafeEqual(padded, expected) && given.length === expected.length;
  if (!same) return { ok: false, kind: 'signature', message: 'JWSError JWSInvalidSignature' };
  const claims = decodeJson(payloadPart);
  if (!isObject(claims)) return { ok: false, kind: 'malformed', message: 'JWT payload is not a JSON object' };
  // The bounds differ: at second 1000 a token with exp 1000 has expired, while one with nbf 1000
  // is already valid. A token without exp does not expire, and an exp that is not a number counts
  // as expired.
  if (claims.exp !== undefined && (typeof claims.exp !== 'number' || nowSeconds >= claims.exp)) {
    return { ok: false, kind: 'expired', message: 'JWT expired' };
  }
  if (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || nowSeconds < claims.nbf)) {
    return { ok: false, kind: 'claims', message: 'JWT not yet valid' };
  }
  // A missing role is accepted, so callers must handle claims.role being undefined.
  if (claims.role !== undefined && typeof claims.role !== 'string') {
    return { ok: false, kind: 'claims', message: 'The JWT role claim must be a string' };
  }
  return { ok: true, claims };
}
