import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function DldWidget(_props: { dldrec: MoviesRow | null }) {
  return <RoutePlaceholder name="dld" />;
}
