import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ShowslistsearchWidget(_props: { showslistsbreciever: unknown }) {
  return <RoutePlaceholder name="showslistsearch" />;
}
