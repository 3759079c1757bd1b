import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function MylistWidget() {
  return <RoutePlaceholder name="mylist" />;
}
