import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function MoviedetailsWidget(_props: { moviereciever: MoviesRow | null }) {
  return <RoutePlaceholder name="moviedetails" />;
}
