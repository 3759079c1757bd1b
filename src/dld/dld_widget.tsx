import type { MoviesRow } from '@/backend/supabase';
import { DownloadGuide } from '@/components/ppp/download_guide';
import { DOWNLOAD_GUIDE_FORMS } from '@/components/ppp/download_guide_forms';
import { useModel } from '@/lumo/util/lumo_model';

import { DldModel } from './dld_model';

/**
 * The download guide page, opened by the player's "Download" for its row; "Got it!" closes it
 * and opens the row's video link. Without a row the guide is still shown, and opens no link.
 */
export function DldWidget({ dldrec }: { dldrec: MoviesRow | null }) {
  const model = useModel(DldModel);
  return <DownloadGuide form={DOWNLOAD_GUIDE_FORMS.page} model={model} row={dldrec} />;
}
