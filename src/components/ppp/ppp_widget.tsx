import { useComponentModel } from '@/lumo/util/lumo_model';

import { DownloadGuide } from './download_guide';
import { DOWNLOAD_GUIDE_FORMS } from './download_guide_forms';
import { PppModel } from './ppp_model';

/** The download guide as a block for a bottom sheet; "Got it!" closes the sheet and opens nothing. */
export function PppWidget() {
  const model = useComponentModel(PppModel);
  return <DownloadGuide form={DOWNLOAD_GUIDE_FORMS.sheet} model={model} row={null} />;
}
