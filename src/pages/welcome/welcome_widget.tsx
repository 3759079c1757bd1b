import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function WelcomeWidget() {
  return <RoutePlaceholder name="Welcome" />;
}
