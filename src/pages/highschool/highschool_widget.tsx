import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function HighschoolWidget() {
  return <RoutePlaceholder name="Highschool" />;
}
