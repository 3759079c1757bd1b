import { focusManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { drawAnswersApart } from './answers_apart';
import { retryDelay } from './backoff';
import { watchOnline } from './online_events';

let setUp = false;

/**
 * TanStack's global settings, once: its online state follows the device's connection (while
 * offline no query asks), and its focus the app's (in the background, or in a hidden browser tab,
 * retries wait); in the browser, answers that come in together are drawn one by one.
 */
function setUpEngine(): void {
  if (setUp) return;
  setUp = true;
  drawAnswersApart();
  onlineManager.setEventListener((setOnline) => watchOnline(setOnline));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}

const noop = () => {};

const failed = (query: Query) => query.state.status === 'error' || query.state.fetchFailureCount > 0;

/**
 * A query that failed and waits out its back-off is asked again at once when the connection
 * comes back, if a page on screen wants it: the wait was for a backend that may be down, and the
 * connection's return says more than the clock.
 */
function retryAtOnceOnReconnect(client: QueryClient): () => void {
  return onlineManager.subscribe((online) => {
    if (!online) return;
    for (const query of client.getQueryCache().getAll()) {
      if (query.getObserversCount() === 0 || query.state.fetchStatus !== 'fetching' || query.state.fetchFailureCount === 0) continue;
      void query.cancel({ silent: true });
      query.fetch().catch(noop);
    }
  });
}

/**
 * The engine under every page's data. A failed query is asked again after about 1, 2, 4 and 8 s,
 * then every 15 s, only while a page on screen wants it (a page that is covered or gone stops its
 * retries, and the browser pauses them in a hidden tab); queries of the same key share one
 * request; nothing is asked while offline, and what failed is asked again when the connection
 * returns or the app comes back to the front.
 */
export function createDataClient(): QueryClient {
  setUpEngine();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: true,
        retryDelay: (failuresBefore) => retryDelay(failuresBefore + 1),
        networkMode: 'online',
        refetchOnReconnect: failed,
        refetchOnWindowFocus: failed,
      },
    },
  });
  client.mount();
  retryAtOnceOnReconnect(client);
  return client;
}
