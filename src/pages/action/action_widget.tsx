import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ActionWidget() {
  return <RoutePlaceholder name="Action" />;
}
