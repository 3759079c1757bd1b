import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function PlayerWidget(_props: { recievermov: MoviesRow | null }) {
  return <RoutePlaceholder name="player" />;
}
