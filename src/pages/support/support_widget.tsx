import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function SupportWidget() {
  return <RoutePlaceholder name="support" />;
}
