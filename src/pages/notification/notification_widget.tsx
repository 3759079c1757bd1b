import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function NotificationWidget() {
  return <RoutePlaceholder name="notification" />;
}
