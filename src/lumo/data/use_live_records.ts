import { useEffect, useReducer, useState } from 'react';

import { usePageShown } from '@/lumo/nav/page_focus';

import { useOnline } from './use_online';
import type { PageData } from './use_page_data';

/** A live query: every change brings the full list again, until the returned function stops it. */
export interface LiveQuery<T> {
  listen(onData: (items: T[]) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * `usePageData` for a live query: it listens while its page is shown and the device is online
 * (so a covered page, or one offline, keeps its last list and asks nothing), and listens afresh,
 * at once, when either comes back. The store's client reconnects a failing stream by itself.
 */
export function useLiveRecords<T>(query: () => LiveQuery<T>): PageData<T[]> {
  const shown = usePageShown();
  const online = useOnline();
  const [data, setData] = useState<T[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (!shown || !online) return;
    return query().listen(
      (items) => {
        setFailed(false);
        setData(items);
      },
      () => setFailed(true),
    );
  }, [query, shown, online, attempt]);

  return { status: data !== undefined ? 'done' : failed ? 'failed' : 'pending', data, retry };
}
