import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function HorrorWidget() {
  return <RoutePlaceholder name="Horror" />;
}
