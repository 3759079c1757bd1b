import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MoviedetailsWidget(_props: { moviereciever: unknown }) {
  return <RoutePlaceholder name="moviedetails" />;
}
