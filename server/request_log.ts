// The REST requests the backend answered, kept for tests that count what a screen asked for.
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_RECORDS = 10_000;

/** One request the backend answered under /rest/v1: path as sent (percent-encoded), query without "?". */
export interface RequestRecord {
  method: string;
  path: string;
  query: string;
  status: number;
}

export class RequestLog {
  private readonly records: RequestRecord[] = [];

  /** Records `req` once its answer is done; `status` is 0 when none went out. */
  record(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '';
    if (!url.startsWith('/rest/v1/')) return;
    res.once('close', () => {
      const q = url.indexOf('?');
      this.records.push({
        method: req.method ?? '',
        path: q === -1 ? url : url.slice(0, q),
        query: q === -1 ? '' : url.slice(q + 1),
        status: res.headersSent ? res.statusCode : 0,
      });
      if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    });
  }

  list(): RequestRecord[] {
    return [...this.records];
  }

  reset(): void {
    this.records.length = 0;
  }
}
