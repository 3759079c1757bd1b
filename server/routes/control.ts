// The control interface for local tools and tests: request records, SQL as the database owner,
// and document changes. Loopback callers only, and never a web page.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../backend';
import { isLoopbackHost } from '../config';
import { checkFields, InvalidDocument } from '../documents';
import { readBody, sendJson } from '../http';
import { JsonTooDeep, parseJson } from '../json';
import type { RequestLog } from '../request_log';
import type { Route } from './route';

// A browser request carries an Origin header, and a rebinding name a Host that is not ours.
function fromLocalTool(req: IncomingMessage): boolean {
  // Node leaves the address undefined once the socket is gone, and such a caller is refused.
  const address = req.socket.remoteAddress;
  // Drops a trailing port before the host is compared: localhost:4000 becomes localhost, and
  // [::1]:4000 becomes [::1].
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  return address !== undefined && isLoopbackHost(address) && isLoopbackHost(host) && req.headers.origin === undefined;
}

export function controlRoute({ database, documents }: Backend, requests: RequestLog): Route {
  return async (req, res, _url, route) => {
    if (!fromLocalTool(req)) {
      sendJson(res, 403, { error: 'the control interface answers local tools only' });
      return;
    }
    const method = req.method ?? 'GET';
    const body = await readBody(req);
    // An empty body needs no type, so a plain GET or DELETE gets through. The prefix test also
    // admits parameters, as in application/json; charset=utf-8.
    if (body.length > 0 && !(req.headers['content-type'] ?? '').startsWith('application/json')) {
      sendJson(res, 415, { error: 'send JSON' });
      return;
    }
    // Parsing waits until a branch calls this inside the try, so malformed JSON becomes a 400. An
    // empty body parses as null.
    const json = (): unknown => parseJson(body.toString('utf8') || 'null');
    try {
      if (method === 'GET' && route === 'requests') {
        sendJson(res, 200, requests.list());
      } else if (method === 'POST' && route === 'requests/reset') {
        requests.reset();
        res.writeHead(204).end();
      } else if (method === 'POST' && route === 'sql') {
        const input = json() as { statement?: unknown; params?: unknown };
        // For a null body the first test is already true, so input.params is never read on null.
        if (typeof input?.statement !== 'string' || (input.params !== undefined && !Array.isArray(input.params))) {
          sendJson(res, 400, { error: 'expected {"statement": text, "params"?: array}' });
          return;
        }
        // Errors from the statement are answered here as a 400 with the database's own fields; the
        // outer catch would rethrow them, and the server would answer 500.
        try {
          sendJson(res, 200, { rows: await database.asOwner(input.statement, input.params ?? []) });
        } catch (error) {
          const failure = error as Error & { code?: string; detail?: string; hint?: string };
          sendJson(res, 400, { code: failure.code ?? null, details: failure.detail ?? null, hint: failure.hint ?? null, message: failure.message });
        }
      } else if (route.startsWith('documents/')) {
        // Splitting comes before decoding, so an escaped slash stays inside its part: movies/a%2Fb
        // gives movies and a/b.
        const parts = route.slice('documents/'.length).split('/').map(decodeURIComponent);
        if (parts.length !== 2) throw new InvalidDocument('expected /control/documents/<collection>/<id>');
        const [collection, id] = parts;
        if (method === 'PUT') {
          // The body is parsed and checked before merge is called, so a body that fails either
          // step leaves the document as it was.
          sendJson(res, 200, documents.merge(collection, id, checkFields(json())));
        } else if (method === 'DELETE') {
          if (documents.remove(collection, id)) res.writeHead(204).end();
          else sendJson(res, 404, { error: 'not found' });
        } else {
          sendJson(res, 405, { error: 'PUT or DELETE' });
        }
      } else {
        sendJson(res, 404, { error: 'unknown control route' });
      }
    } catch (error) {
      // These are the caller's mistakes: a bad name or shape, malformed JSON, a broken percent
      // escape, or nesting that is too deep. Anything else goes on to the server's own failure
      // handler.
      if (error instanceof InvalidDocument || error instanceof SyntaxError || error instanceof URIError || error instanceof JsonTooDeep) {
        sendJson(res, 400, { error: error.message });
      } else {
        throw error;
      }
    }
  };
}
