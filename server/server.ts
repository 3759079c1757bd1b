// The local backend's HTTP server: the REST interface of the catalogue, the document streams,
// the media files and, for loopback callers only, the control interface.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { isLoopbackHost, SEED_ORIGIN, type BackendConfig } from './config';
import { Database, type LoadReport } from './database';
import { checkFields, checkName, DocumentStore, InvalidDocument } from './documents';
import { verifyJwt } from './jwt';
import { serveMedia } from './media';
import { handleRest, type RestResponse } from './postgrest';

const ANON_ROLE = 'anon';
const MAX_BODY_BYTES = 1024 * 1024;
const KEEP_ALIVE_MS = 15_000;
const MAX_REQUEST_RECORDS = 10_000;
const DOCUMENTS_FILE = path.resolve(__dirname, '..', 'supabase', 'documents.json');

/** One request the backend answered under /rest/v1: path as sent (percent-encoded), query without "?". */
export interface RequestRecord {
  method: string;
  path: string;
  query: string;
  status: number;
}

export interface RunningBackend {
  origin: string;
  port: number;
  load: LoadReport;
  close(): Promise<void>;
}

const CORS_EXPOSE = 'Content-Range, Content-Profile, Content-Location, Preference-Applied, Range-Unit';
const DEFAULT_ALLOWED_HEADERS =
  'apikey, authorization, x-client-info, accept, accept-profile, content-profile, content-type, prefer, range';

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', CORS_EXPOSE);
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  const headers = typeof requested === 'string' && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(requested) ? requested : DEFAULT_ALLOWED_HEADERS;
  res.writeHead(200, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': headers,
    'Access-Control-Max-Age': '86400',
    'Content-Length': '0',
  });
  res.end();
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(body);
}

function send(res: ServerResponse, response: RestResponse, head: boolean): void {
  res.writeHead(response.status, response.headers);
  res.end(head ? undefined : response.body);
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

type Authentication =
  | { ok: true; role: string; claims: Record<string, unknown> }
  | { ok: false; status: number; body: unknown; headers: Record<string, string> };

/** The gateway wants a key; every token presented must carry our signature and be current. */
function authenticate(req: IncomingMessage, secret: string): Authentication {
  const apikey = typeof req.headers.apikey === 'string' ? req.headers.apikey : undefined;
  const authorization = req.headers.authorization;
  let bearer: string | undefined;
  if (authorization !== undefined) {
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
  return { ok: true, role: typeof claims.role === 'string' ? claims.role : ANON_ROLE, claims };
}

function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && isLoopbackHost(address);
}

function positiveInteger(value: string | null): number | undefined | 'invalid' {
  if (value === null) return undefined;
  return /^[1-9]\d{0,8}$/.test(value) ? Number(value) : 'invalid';
}

export async function startBackend(config: BackendConfig): Promise<RunningBackend> {
  const records: RequestRecord[] = [];
  const streams = new Set<ServerResponse>();
  let database: Database | undefined;
  let documents: DocumentStore | undefined;
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  async function rest(req: IncomingMessage, res: ServerResponse, url: URL, rawPath: string): Promise<void> {
    cors(res);
    const segments = rawPath.slice('/rest/v1/'.length).split('/');
    const auth = authenticate(req, config.jwtSecret);
    if (!auth.ok) {
      sendJson(res, auth.status, auth.body, auth.headers);
      return;
    }
    let table: string | undefined;
    try {
      table = segments.length === 1 && segments[0] !== '' ? decodeURIComponent(segments[0]) : undefined;
    } catch {
      table = undefined;
    }
    if (table === undefined) {
      sendJson(res, 404, { code: 'PGRST125', details: null, hint: null, message: 'Invalid path specified in request URL' });
      return;
    }
    const method = req.method ?? 'GET';
    if (!['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE'].includes(method)) {
      sendJson(res, 405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${method}` });
      return;
    }
    const body = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    const response = await handleRest(database!, {
      method,
      table,
      query: url.searchParams,
      headers: req.headers,
      body,
      role: auth.role,
      claims: auth.claims,
      anonRole: ANON_ROLE,
    });
    send(res, response, method === 'HEAD');
  }

  function documentsRoute(req: IncomingMessage, res: ServerResponse, url: URL, rawPath: string): void {
    cors(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'documents are read-only' }, { Allow: 'GET, HEAD' });
      return;
    }
    let collection: string;
    let id: string | undefined;
    try {
      const parts = rawPath.slice('/documents/'.length).split('/').map(decodeURIComponent);
      if (parts.length > 2) throw new InvalidDocument('expected /documents/<collection>[/<id>]');
      collection = checkName(parts[0], 'collection');
      id = parts[1] === undefined ? undefined : checkName(parts[1], 'document id');
    } catch (error) {
      sendJson(res, 400, { error: error instanceof InvalidDocument ? error.message : 'invalid path' });
      return;
    }
    if (id !== undefined) {
      const document = documents!.get(collection, id);
      if (document) sendJson(res, 200, document);
      else sendJson(res, 404, { error: 'not found' });
      return;
    }
    const limit = positiveInteger(url.searchParams.get('limit'));
    if (limit === 'invalid') {
      sendJson(res, 400, { error: 'limit must be a positive integer' });
      return;
    }
    const snapshot = () => JSON.stringify({ docs: documents!.list(collection, limit) });
    if (!(req.headers.accept ?? '').includes('text/event-stream')) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : snapshot());
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    const push = () => res.write(`event: snapshot\ndata: ${snapshot()}\n\n`);
    push();
    const unsubscribe = documents!.subscribe(collection, push);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    streams.add(res);
    res.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
      streams.delete(res);
    });
  }

  async function control(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    // Loopback callers only, and never a web page: a browser request carries an Origin header, and
    // a rebinding name a Host that is not ours.
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(host) || req.headers.origin !== undefined) {
      sendJson(res, 403, { error: 'the control interface answers local tools only' });
      return;
    }
    const method = req.method ?? 'GET';
    const route = rawPath.slice('/control/'.length);
    const body = await readBody(req);
    if (body.length > 0 && !(req.headers['content-type'] ?? '').startsWith('application/json')) {
      sendJson(res, 415, { error: 'send JSON' });
      return;
    }
    const json = (): unknown => JSON.parse(body.toString('utf8') || 'null');
    try {
      if (method === 'GET' && route === 'requests') {
        sendJson(res, 200, records);
      } else if (method === 'POST' && route === 'requests/reset') {
        records.length = 0;
        res.writeHead(204).end();
      } else if (method === 'POST' && route === 'sql') {
        const input = json() as { statement?: unknown; params?: unknown };
        if (typeof input?.statement !== 'string' || (input.params !== undefined && !Array.isArray(input.params))) {
          sendJson(res, 400, { error: 'expected {"statement": text, "params"?: array}' });
          return;
        }
        try {
          sendJson(res, 200, { rows: await database!.asOwner(input.statement, input.params ?? []) });
        } catch (error) {
          const failure = error as Error & { code?: string; detail?: string; hint?: string };
          sendJson(res, 400, { code: failure.code ?? null, details: failure.detail ?? null, hint: failure.hint ?? null, message: failure.message });
        }
      } else if (route.startsWith('documents/')) {
        const parts = route.slice('documents/'.length).split('/').map(decodeURIComponent);
        if (parts.length !== 2) throw new InvalidDocument('expected /control/documents/<collection>/<id>');
        const [collection, id] = parts;
        if (method === 'PUT') {
          sendJson(res, 200, documents!.merge(collection, id, checkFields(json())));
        } else if (method === 'DELETE') {
          if (documents!.remove(collection, id)) res.writeHead(204).end();
          else sendJson(res, 404, { error: 'not found' });
        } else {
          sendJson(res, 405, { error: 'PUT or DELETE' });
        }
      } else {
        sendJson(res, 404, { error: 'unknown control route' });
      }
    } catch (error) {
      if (error instanceof InvalidDocument || error instanceof SyntaxError || error instanceof URIError) {
        sendJson(res, 400, { error: error.message });
      } else {
        throw error;
      }
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    const rawPath = url.pathname;
    if (rawPath.startsWith('/control/')) {
      await control(req, res, rawPath);
      return;
    }
    if (req.method === 'OPTIONS') {
      cors(res);
      preflight(req, res);
      return;
    }
    if (rawPath.startsWith('/rest/v1/')) await rest(req, res, url, rawPath);
    else if (rawPath.startsWith('/documents/')) documentsRoute(req, res, url, rawPath);
    else if (rawPath.startsWith('/media/')) {
      cors(res);
      await serveMedia(req, res, rawPath.slice('/media/'.length));
    } else if (rawPath === '/') sendJson(res, 200, { service: 'tavelo local backend', rest: '/rest/v1/', documents: '/documents/', media: '/media/' });
    else sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    const started = process.hrtime.bigint();
    res.on('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const status = res.headersSent ? res.statusCode : 0;
      console.log(`${new Date().toISOString()} ${req.method} ${req.url} ${status} ${ms.toFixed(1)}ms`);
      const url = req.url ?? '';
      if (url.startsWith('/rest/v1/')) {
        const q = url.indexOf('?');
        records.push({ method: req.method ?? '', path: q === -1 ? url : url.slice(0, q), query: q === -1 ? '' : url.slice(q + 1), status });
        if (records.length > MAX_REQUEST_RECORDS) records.splice(0, records.length - MAX_REQUEST_RECORDS);
      }
    });
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, 413, { code: 'PGRST413', details: null, hint: null, message: 'Request body too large' });
        return;
      }
      console.error('request failed:', error);
      if (!res.headersSent) sendJson(res, 500, { code: 'XX000', details: null, hint: null, message: 'internal error' });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const origin = `http://${host}:${port}`;
  let load: LoadReport;
  try {
    const opened = await Database.open({ origin, seedOrigin: SEED_ORIGIN, seedMovies: config.seedMovies, noSnapshot: config.noSnapshot });
    database = opened.database;
    load = opened.report;
    documents = DocumentStore.fromFile(DOCUMENTS_FILE, SEED_ORIGIN, origin);
  } catch (error) {
    server.close();
    throw error;
  }
  markReady();

  let closing: Promise<void> | undefined;
  return {
    origin,
    port,
    load,
    close() {
      closing ??= (async () => {
        for (const stream of streams) stream.end();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeIdleConnections();
          setTimeout(() => server.closeAllConnections(), 1_000).unref();
        });
        await database?.close();
      })();
      return closing;
    },
  };
}
