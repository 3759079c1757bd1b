import type { ShortsRow } from '@/backend/supabase';
import { RoutePlaceholder } from '@/lumo/route_placeholder';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ShortsdetailsWidget(_props: { shortsrec: ShortsRow | null }) {
  return <RoutePlaceholder name="shortsdetails" />;
}
