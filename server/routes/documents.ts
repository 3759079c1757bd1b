// The document collections, read-only: /documents/<collection>[/<id>] as a JSON snapshot, or as
// a stream of server-sent snapshots for a client that accepts text/event-stream.
import type { ServerResponse } from 'node:http';

import type { Backend } from '../backend';
import { checkName, InvalidDocument } from '../documents';
import { sendJson } from '../http';
import type { Route } from './route';

const KEEP_ALIVE_MS = 15_000;

export interface DocumentsRoom {
  route: Route;
  /** Ends the open streams, which would otherwise hold the server open. */
  close(): void;
}

/**
 * Separates an absent value from a bad one: null gives undefined, meaning no limit, "25" gives 25,
 * and "0", "-1" or "007" give 'invalid'. Nine digits at most keep the number exact.
 */
function positiveInteger(value: string | null): number | undefined | 'invalid' {
  if (value === null) return undefined;
  return /^[1-9]\d{0,8}$/.test(value) ? Number(value) : 'invalid';
}

export function documentsRoom({ documents }: Backend): DocumentsRoom {
  // Holds the event streams that are open now; route adds them, their close event removes them,
  // and close() below ends them.
  const streams = new Set<ServerResponse>();

  const route: Route = (req, res, url, path) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'documents are read-only' }, { Allow: 'GET, HEAD' });
      return;
    }
    let collection: string;
    let id: string | undefined;
    try {
      const parts = path.split('/').map(decodeURIComponent);
      if (parts.length > 2) throw new InvalidDocument('expected /documents/<collection>[/<id>]');
      collection = checkName(parts[0], 'collection');
      // One segment leaves the id undefined and selects the whole collection. A trailing slash
      // yields an empty second segment, which is checked as an id.
      id = parts[1] === undefined ? undefined : checkName(parts[1], 'document id');
    } catch (error) {
      sendJson(res, 400, { error: error instanceof InvalidDocument ? error.message : 'invalid path' });
      return;
    }
    if (id !== undefined) {
      const document = documents.get(collection, id);
      if (document) sendJson(res, 200, document);
      else sendJson(res, 404, { error: 'not found' });
      return;
    }
    const limit = positiveInteger(url.searchParams.get('limit'));
    if (limit === 'invalid') {
      sendJson(res, 400, { error: 'limit must be a positive integer' });
      return;
    }
    // A function, so each push reads the collection afresh under the same limit.
    const snapshot = () => JSON.stringify({ docs: documents.list(collection, limit) });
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
    // The blank line ends the event. JSON.stringify escapes line breaks, so the snapshot fits on
    // one data line.
    const push = () => res.write(`event: snapshot\ndata: ${snapshot()}\n\n`);
    // The first snapshot and the subscription follow each other without an await, so no change can
    // slip between them.
    push();
    const unsubscribe = documents.subscribe(collection, push);
    // A line that starts with a colon is a comment to event-stream clients, so it keeps an idle
    // connection in use without raising an event.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    streams.add(res);
    // Fires when the client leaves and also after close() ends the stream, so the timer and the
    // subscription are released either way.
    res.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
      streams.delete(res);
    });
  };

  return {
    route,
    close() {
      for (const stream of streams) stream.end();
    },
  };
}
