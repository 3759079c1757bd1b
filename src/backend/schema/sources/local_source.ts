import { DocumentNotFoundError, type DocumentSource, type StoredDocument } from '@/backend/schema/sources/document_source';
import { openEventStream } from '@/backend/schema/sources/event_stream';
import type { OpenEventStream } from '@/backend/schema/sources/event_stream_types';
import { isPlainMap } from '@/backend/schema/util/firestore_util';
import { retryDelay as backoffDelay } from '@/lumo/data/backoff';
import { StoredGeoPoint, StoredTimestamp } from '@/backend/schema/util/stored_values';

export interface LocalSourceOptions {
  /** The local server's address, without a trailing "/". */
  baseUrl: string;
  openStream?: OpenEventStream;
  fetchFn?: typeof fetch;
  /** Milliseconds to wait before reconnecting after the given number of failures in a row. */
  retryDelay?: (failures: number) => number;
}


// The local server writes typed values as tagged objects.
function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isPlainMap(value)) return value;
  if (value.__type === 'timestamp') return new StoredTimestamp(Number(value.seconds), Number(value.nanoseconds));
  if (value.__type === 'geopoint') return new StoredGeoPoint(Number(value.latitude), Number(value.longitude));
  return Object.fromEntries(Object.entries(value).map(([name, element]) => [name, decodeValue(element)]));
}

function decodeDocument(raw: unknown): StoredDocument {
  if (!isPlainMap(raw) || typeof raw.id !== 'string' || typeof raw.path !== 'string') {
    throw new TypeError('The document store sent a document without id or path');
  }
  const data = decodeValue(raw.data);
  return { id: raw.id, path: raw.path, data: () => data };
}

function decodeSnapshot(text: string): StoredDocument[] {
  const body: unknown = JSON.parse(text);
  if (!isPlainMap(body) || !Array.isArray(body.docs)) throw new TypeError('The document store sent a snapshot without docs');
  return body.docs.map(decodeDocument);
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

interface Listener {
  onNext: (documents: StoredDocument[]) => void;
  onError: (error: unknown) => void;
}

interface SharedStream {
  readonly listeners: Set<Listener>;
  latest: StoredDocument[] | null;
  close(): void;
}

/**
 * The local server's document collections: one live event stream per query, shared by all its
 * listeners, and plain JSON reads. Browsers allow a handful of connections per host, and streams
 * share them with the REST calls, so a stream per listener would soon stall every other request.
 */
export function createLocalSource({
  baseUrl,
  openStream = openEventStream,
  fetchFn = (input, init) => fetch(input, init),
  // The pages' own back-off: a stream that keeps failing is opened again once per 15 s at most.
  retryDelay = backoffDelay,
}: LocalSourceOptions): DocumentSource {
  const streams = new Map<string, SharedStream>();

  const openShared = (url: string): SharedStream => {
    let stopped = false;
    let failures = 0;
    let closeStream: (() => void) | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    // A listener may unsubscribe, and another subscribe, while the others are being told.
    const tell = (deliver: (listener: Listener) => void) => {
      for (const listener of [...shared.listeners]) if (shared.listeners.has(listener)) deliver(listener);
    };

    const connect = () => {
      closeStream = openStream(url, {
        onEvent(event, data) {
          if (stopped || event !== 'snapshot') return;
          failures = 0;
          let documents: StoredDocument[];
          try {
            documents = decodeSnapshot(data);
          } catch (error) {
            tell((listener) => listener.onError(error));
            return;
          }
          shared.latest = documents;
          tell((listener) => listener.onNext(documents));
        },
        onClose(error) {
          closeStream = null;
          if (stopped) return;
          if (error === null) return connect();
          failures += 1;
          tell((listener) => listener.onError(error));
          // The error listeners may all have unsubscribed.
          if (!stopped) retryTimer = setTimeout(connect, retryDelay(failures));
        },
      });
    };

    const shared: SharedStream = {
      listeners: new Set(),
      latest: null,
      close() {
        stopped = true;
        streams.delete(url);
        clearTimeout(retryTimer);
        closeStream?.();
      },
    };
    streams.set(url, shared);
    connect();
    return shared;
  };

  return {
    listen(collection, limit, onNext, onError) {
      const url = `${baseUrl}/documents/${encodeURIComponent(collection)}?limit=${limit}`;
      const shared = streams.get(url) ?? openShared(url);
      const listener: Listener = { onNext, onError };
      shared.listeners.add(listener);
      const { latest } = shared;
      if (latest !== null) {
        // Told after listen returns, like every later snapshot, so the listener already holds its unsubscribe.
        queueMicrotask(() => {
          if (shared.listeners.has(listener) && shared.latest === latest) onNext(latest);
        });
      }
      return () => {
        if (!shared.listeners.delete(listener)) return;
        if (shared.listeners.size === 0) shared.close();
      };
    },

    async getOnce(path) {
      const response = await fetchFn(`${baseUrl}/documents/${encodePath(path)}`, { headers: { Accept: 'application/json' } });
      if (response.status === 404) throw new DocumentNotFoundError(path);
      if (!response.ok) throw new Error(`Reading ${path} answered HTTP ${response.status}`);
      return decodeDocument(await response.json());
    },
  };
}
