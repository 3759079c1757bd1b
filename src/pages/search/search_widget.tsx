import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function SearchWidget() {
  return <RoutePlaceholder name="search" />;
}
