import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ShortsdetailsWidget(_props: { shortsrec: unknown }) {
  return <RoutePlaceholder name="shortsdetails" />;
}
