import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function DldWidget(_props: { dldrec: unknown }) {
  return <RoutePlaceholder name="dld" />;
}
