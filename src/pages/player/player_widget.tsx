import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function PlayerWidget(_props: { recievermov: MoviesRow | null }) {
  return <RoutePlaceholder name="player" />;
}
