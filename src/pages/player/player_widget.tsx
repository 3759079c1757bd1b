import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function PlayerWidget(_props: { recievermov: unknown }) {
  return <RoutePlaceholder name="player" />;
}
