import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ShowslistWidget(_props: { showslistsbreciever: MoviesRow | null }) {
  return <RoutePlaceholder name="showslist" />;
}
