import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function AllWidget() {
  return <RoutePlaceholder name="all" />;
}
