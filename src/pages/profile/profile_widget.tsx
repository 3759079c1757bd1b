import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ProfileWidget() {
  return <RoutePlaceholder name="profile" />;
}
