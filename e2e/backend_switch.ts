// One backend address for the shared web export, and behind it a backend per page origin: each
// worker serves the export on a port of its own and its pages reach the worker's backend, so
// scenarios side by side never see each other's data or requests. A real HTTP hop rather than
// browser routing, so that a scenario's own routes (failing a request, say) work as in the app.
import { createServer, request, Agent, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BackendSwitch {
  /** The address the export is built against. */
  url: string;
  /** Sends requests of pages from `pageOrigin` to the backend on `port`; null stops sending them. */
  connect(pageOrigin: string, port: number | null): void;
  close(): Promise<void>;
}

/** The origin of the page behind a request: fetches carry Origin, images and frames Referer. */
function pageOriginOf(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (origin && origin !== 'null') return origin;
  const referer = req.headers.referer;
  if (!referer) return null;
  try {
    return new URL(referer).origin;
  } catch {
    return null;
  }
}

export async function startBackendSwitch(): Promise<BackendSwitch> {
  const targets = new Map<string, number>();
  const agent = new Agent({ keepAlive: true });
  // App addresses may be long (a row in a query parameter), and so may a Referer.
  const server: Server = createServer({ maxHeaderSize: 512 * 1024 }, (req, res) => {
    const from = pageOriginOf(req);
    const port = from === null ? undefined : targets.get(from);
    if (port === undefined) {
      res.writeHead(502, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end(`no backend for pages of ${from ?? 'an unknown origin'}`);
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers, agent },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end();
    });
    // A page that leaves a document stream closes it at the backend too.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    connect(pageOrigin, backendPort) {
      if (backendPort === null) targets.delete(pageOrigin);
      else targets.set(pageOrigin, backendPort);
    },
    close: () =>
      new Promise((ok) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
