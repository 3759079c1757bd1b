import type { ShortsRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

export function ShortsdetailsWidget(_props: { shortsrec: ShortsRow | null }) {
  return <RoutePlaceholder name="shortsdetails" />;
}
