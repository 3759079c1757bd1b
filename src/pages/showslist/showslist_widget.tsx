import type { MoviesRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ShowslistWidget(_props: { showslistsbreciever: MoviesRow | null }) {
  return <RoutePlaceholder name="showslist" />;
}
