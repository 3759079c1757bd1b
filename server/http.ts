// Small pieces of HTTP shared by the server's rooms: JSON answers and request bodies.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const MAX_BODY_BYTES = 1024 * 1024;
/** How long a refused body may go on arriving before the connection is closed under it. */
const LINGER_MS = 2_000;

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': JSON_TYPE, ...headers });
  res.end(body);
}

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
export const GZIP_MIN_BYTES = 1024;

/**
 * Sends an answer, gzipped when the body is at least GZIP_MIN_BYTES and the client takes gzip.
 * A HEAD request gets the headers of the GET answer.
 */
export function sendBody(req: IncomingMessage, res: ServerResponse, status: number, headers: OutgoingHttpHeaders, body: string | Buffer): void {
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  const compress = raw.length >= GZIP_MIN_BYTES && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const sent = compress ? gzipSync(raw) : raw;
  res.writeHead(status, {
    ...headers,
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    Vary: 'Accept-Encoding',
    'Content-Length': String(sent.length),
  });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

export class BodyTooLarge extends Error {}

/** The whole body, or BodyTooLarge as soon as it (or its declared length) passes `limit`. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', collect);
      reject(new BodyTooLarge());
    };
    req.on('data', collect);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Answers a request whose body is left unread, then closes the connection. The answer goes out
 * at once, but the socket closes only after the client has finished sending (the rest is read and
 * dropped) or after LINGER_MS: a socket closed with input unread is reset, and the reset can
 * destroy the answer before the client reads it.
 */
export function answerUnreadBody(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': String(body.length), Connection: 'close' });
  res.write(body);
  const close = () => {
    clearTimeout(timer);
    res.end();
  };
  const timer = setTimeout(close, LINGER_MS).unref();
  res.once('close', () => clearTimeout(timer));
  if (req.complete) {
    close();
    return;
  }
  req.once('end', close);
  req.resume();
}
