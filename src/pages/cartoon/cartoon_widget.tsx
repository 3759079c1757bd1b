import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function CartoonWidget() {
  return <RoutePlaceholder name="Cartoon" />;
}
