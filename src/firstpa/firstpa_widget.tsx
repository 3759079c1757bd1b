import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function FirstpaWidget() {
  return <RoutePlaceholder name="firstpa" />;
}
