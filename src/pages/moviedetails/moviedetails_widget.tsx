import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MoviedetailsWidget(_props: { moviereciever: MoviesRow | null }) {
  return <RoutePlaceholder name="moviedetails" />;
}
