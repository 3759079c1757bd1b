import { createSseParser } from '@/backend/schema/sources/sse_parser';
import type { OpenEventStream } from '@/backend/schema/sources/event_stream_types';

// The whole response stays in responseText while the stream is open: the stream is ended (and
// the source opens a fresh one) once it has grown this far, so a long session does not hold
// every snapshot ever sent.
const MAX_RESPONSE_CHARS = 1_000_000;

type XhrConstructor = new () => XMLHttpRequest;

/**
 * Phones have no EventSource: read the stream through XMLHttpRequest progress events, which
 * React Native delivers as the body arrives.
 */
export function createXhrEventStream(Xhr: XhrConstructor, maxResponseChars = MAX_RESPONSE_CHARS): OpenEventStream {
  return (url, handlers) => {
    const xhr = new Xhr();
    const feed = createSseParser((event, data) => handlers.onEvent(event, data));
    let seen = 0;
    let open = true;

    const close = (error: Error | null) => {
      if (!open) return;
      open = false;
      xhr.abort();
      handlers.onClose(error);
    };
    const readNew = () => {
      const text = xhr.responseText;
      if (text.length > seen) {
        feed(text.slice(seen));
        seen = text.length;
      }
      if (seen > maxResponseChars) close(null);
    };

    xhr.onreadystatechange = () => {
      if (!open) return;
      if (xhr.readyState === 2 && xhr.status !== 200) close(new Error(`Event stream answered HTTP ${xhr.status}`));
      else if (xhr.readyState >= 3) readNew();
    };
    xhr.onprogress = () => open && readNew();
    xhr.onload = () => close(new Error('Event stream ended'));
    xhr.onerror = () => close(new Error('Event stream failed'));
    xhr.ontimeout = () => close(new Error('Event stream timed out'));
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.send();
    return () => {
      open = false;
      xhr.abort();
    };
  };
}

export const openEventStream: OpenEventStream = (url, handlers) => createXhrEventStream(XMLHttpRequest)(url, handlers);
