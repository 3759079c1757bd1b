// The local backend's HTTP server: it routes each request to its room (the REST interface of the
// catalogue, the document streams, the media files and, for loopback callers only, the control
// interface), answers CORS preflights, and turns a room's failure into an answer.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openBackend } from './backend';
import type { BackendConfig } from './config';
import type { LoadReport } from './database';
import { answerUnreadBody, BodyTooLarge, MAX_BODY_BYTES, sendJson } from './http';
import { serveMedia } from './media';
import { RequestLog } from './request_log';
import { controlRoute } from './routes/control';
import { documentsRoom, type DocumentsRoom } from './routes/documents';
import { restRoute } from './routes/rest';
import type { Route } from './routes/route';

/**
 * What a caller gets once the database is open. The port is the one actually bound, which differs
 * from the configured one when that is 0.
 */
export interface RunningBackend {
  origin: string;
  port: number;
  load: LoadReport;
  close(): Promise<void>;
}

interface Rooms {
  rest: Route;
  documents: DocumentsRoom;
  control: Route;
}

/**
 * Browsers hide these headers from scripts on another origin unless they are named here;
 * Content-Range, for one, carries the row range and total.
 */
const CORS_EXPOSE = 'Content-Range, Content-Profile, Content-Location, Preference-Applied, Range-Unit';
const DEFAULT_ALLOWED_HEADERS =
  'apikey, authorization, x-client-info, accept, accept-profile, content-profile, content-type, prefer, range';

/**
 * Sets the headers before the room runs, so they are also on its error answers and on those from
 * fail().
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', CORS_EXPOSE);
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  // A plain list of header names is echoed back, so "apikey, x-custom" is allowed as asked. A
  // missing or oddly formed list gets the default.
  const headers = typeof requested === 'string' && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(requested) ? requested : DEFAULT_ALLOWED_HEADERS;
  res.writeHead(200, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': headers,
    // Browsers cap this (Chromium at two hours); an hour per origin spares every query a round trip.
    'Access-Control-Max-Age': '3600',
    'Content-Length': '0',
  });
  res.end();
}

async function route(rooms: Rooms, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The request line holds only a path, and the base just makes it parse. Parsing also resolves
  // dot segments, so /media/../control/sql is routed as /control/sql.
  const url = new URL(req.url ?? '/', 'http://backend.invalid');
  const path = url.pathname;
  const below = (prefix: string) => path.slice(prefix.length);
  // Comes before the OPTIONS branch and before any cors() call, so control answers never carry
  // CORS headers, not even for a preflight.
  if (path.startsWith('/control/')) {
    await rooms.control(req, res, url, below('/control/'));
    return;
  }
  if (req.method === 'OPTIONS') {
    cors(res);
    preflight(req, res);
  } else if (path.startsWith('/rest/v1/')) {
    cors(res);
    // Awaited, like the other rooms, so that a rejection reaches the caller's catch and then
    // fail().
    await rooms.rest(req, res, url, below('/rest/v1/'));
  } else if (path.startsWith('/documents/')) {
    cors(res);
    await rooms.documents.route(req, res, url, below('/documents/'));
  } else if (path.startsWith('/media/')) {
    cors(res);
    await serveMedia(req, res, below('/media/'));
  } else if (path === '/') {
    sendJson(res, 200, { service: 'tavelo local backend', rest: '/rest/v1/', documents: '/documents/', media: '/media/' });
  } else {
    sendJson(res, 404, { error: 'not found' });
  }
}

function fail(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  // Once headers are out the status can no longer change, so cutting the connection is the way
  // left to show the client that the answer is incomplete.
  if (res.headersSent) {
    if (!(error instanceof BodyTooLarge)) console.error('request failed:', error);
    res.destroy();
  } else if (error instanceof BodyTooLarge) {
    answerUnreadBody(req, res, 413, {
      code: 'PGRST413',
      details: `The body may hold at most ${MAX_BODY_BYTES} bytes`,
      hint: null,
      message: 'Request body too large',
    });
  } else {
    // The details go to the console only; the client gets a fixed text.
    console.error('request failed:', error);
    sendJson(res, 500, { code: 'XX000', details: null, hint: null, message: 'internal error' });
  }
}

function logAccess(req: IncomingMessage, res: ServerResponse): void {
  const started = process.hrtime.bigint();
  // The close event comes after a finished answer and also after a dropped connection. Status 0
  // marks a request that ended before any headers were sent. The clock counts nanoseconds, so
  // 2,500,000 is logged as 2.5ms.
  res.once('close', () => {
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    console.log(`${new Date().toISOString()} ${req.method} ${req.url} ${res.headersSent ? res.statusCode : 0} ${ms.toFixed(1)}ms`);
  });
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Startup errors such as a port in use reject the promise. After that the listener has to
      // go, or it would swallow later server errors by rejecting a promise already settled.
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startBackend(config: BackendConfig): Promise<RunningBackend> {
  const requests = new RequestLog();
  const server = createServer();
  server.keepAliveTimeout = 5_000;
  // Listening comes first because openBackend needs the origin, and the port is known only once it
  // is bound.
  const { port } = await listen(server, config.port, config.host);
  const origin = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  // Not awaited yet: the request handler has to be attached first, with no pause in between, or
  // early requests would find nobody to answer them.
  const opening = openBackend(origin, config).then(({ backend, load }) => ({
    backend,
    load,
    rooms: { rest: restRoute(backend, config.jwtSecret), documents: documentsRoom(backend), control: controlRoute(backend, requests) },
  }));
  // Requests that arrive while the database opens wait for it.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    logAccess(req, res);
    requests.record(req, res);
    // If opening fails, the waiting requests go to fail() as well instead of hanging.
    opening.then(({ rooms }) => route(rooms, req, res)).catch((error: unknown) => fail(req, res, error));
  });

  let opened: Awaited<typeof opening>;
  try {
    opened = await opening;
  } catch (error) {
    // Stops listening before passing the error on, so a failed start does not keep the port.
    server.close();
    throw error;
  }
  const { backend, load, rooms } = opened;

  let closing: Promise<void> | undefined;
  return {
    origin,
    port,
    load,
    close() {
      // The first call stores its promise and later calls return the same one, so shutdown runs
      // once.
      closing ??= (async () => {
        // The order matters: the streams end first, then the server waits for its connections, and
        // the database closes last so that requests still running can use it.
        rooms.documents.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeIdleConnections();
          // Connections still open after a second are cut, which lets the wait above finish. The
          // timer is unreferenced so that it does not keep the process alive by itself.
          setTimeout(() => server.closeAllConnections(), 1_000).unref();
        });
        await backend.database.close();
      })();
      return closing;
    },
  };
}
