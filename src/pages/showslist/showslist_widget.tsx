import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ShowslistWidget(_props: { showslistsbreciever: unknown }) {
  return <RoutePlaceholder name="showslist" />;
}
