import type { OpenEventStream } from '@/backend/schema/sources/event_stream_types';

/** Browsers read the stream with EventSource; reconnecting is left to the caller's back-off. */
export const openEventStream: OpenEventStream = (url, handlers) => {
  const source = new EventSource(url);
  let open = true;
  source.addEventListener('snapshot', (event) => handlers.onEvent('snapshot', (event as MessageEvent<string>).data));
  source.onerror = () => {
    if (!open) return;
    open = false;
    source.close();
    handlers.onClose(new Error('Event stream failed'));
  };
  return () => {
    open = false;
    source.close();
  };
};
