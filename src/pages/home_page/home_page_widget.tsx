import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function HomePageWidget() {
  return <RoutePlaceholder name="HomePage" />;
}
