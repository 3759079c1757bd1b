import { useQueries } from '@tanstack/react-query';

import { usePageShown } from '@/lumo/nav/page_focus';

import type { PageQuery } from './page_query';

/**
 * Asks for queries that parts of the page drawn later will show, so that they are on their way
 * meanwhile; those parts then share the same requests through `usePageData`. It draws nothing, and
 * neither the requests going out nor their answers redraw the page around it. Like `usePageData`,
 * it asks nothing while its page is covered.
 */
export function RequestAhead({ queries }: { queries: readonly PageQuery<unknown>[] }) {
  const shown = usePageShown();
  useQueries({ queries: queries.map((query) => ({ ...query, subscribed: shown, notifyOnChangeProps: [] })) });
  return null;
}
