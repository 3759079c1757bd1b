import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ThrillerWidget() {
  return <RoutePlaceholder name="Thriller" />;
}
