import { useQueries } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { usePageShown } from '@/lumo/nav/page_focus';
import { nextTask } from '@/lumo/platform/next_task';

import type { PageQuery } from './page_query';

/**
 * Asks for queries that parts of the page drawn later will show, so that they are on their way
 * meanwhile; those parts then share the same requests through `usePageData`. It draws nothing, and
 * neither the requests going out nor their answers redraw the page around it. Like `usePageData`,
 * it asks nothing while its page is covered. The requests go out a task after it is first drawn:
 * not in the same run of work as the requests of what is drawn at once.
 */
export function RequestAhead({ queries }: { queries: readonly PageQuery<unknown>[] }) {
  const shown = usePageShown();
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    void nextTask().then(() => live && setDue(true));
    return () => {
      live = false;
    };
  }, []);
  useQueries({ queries: queries.map((query) => ({ ...query, subscribed: shown && due, notifyOnChangeProps: [] })) });
  return null;
}
