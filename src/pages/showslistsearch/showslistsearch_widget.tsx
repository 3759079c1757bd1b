import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ShowslistsearchWidget(_props: { showslistsbreciever: unknown }) {
  return <RoutePlaceholder name="showslistsearch" />;
}
