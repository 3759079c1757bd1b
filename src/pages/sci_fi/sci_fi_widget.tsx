import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function SciFiWidget() {
  return <RoutePlaceholder name="SciFi" />;
}
