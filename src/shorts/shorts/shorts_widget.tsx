import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ShortsWidget() {
  return <RoutePlaceholder name="shorts" />;
}
