import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function LoveWidget() {
  return <RoutePlaceholder name="Love" />;
}
