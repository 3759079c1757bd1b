import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ComedyWidget() {
  return <RoutePlaceholder name="comedy" />;
}
