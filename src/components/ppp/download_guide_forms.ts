import type { Settings } from '@/settings';

/** How the guide's page and its bottom-sheet component differ; everything else is one design. */
export interface DownloadGuideForm {
  /** A page of its own (closing on a tap outside a control), or a block inside a bottom sheet. */
  frame: 'page' | 'sheet';
  gotItElevation: number;
  /** The unit loaded for the next show after "Got it!" has shown one. */
  gotItUnit: keyof Pick<Settings['adUnits'], 'downloadGuideInterstitialUnit' | 'downloadDialogInterstitialUnit'>;
  /** Whether "Got it!" opens the row's video link once the guide has closed. */
  opensLinkAfterGotIt: boolean;
}

export const DOWNLOAD_GUIDE_FORMS = {
  page: { frame: 'page', gotItElevation: 0, gotItUnit: 'downloadGuideInterstitialUnit', opensLinkAfterGotIt: true },
  sheet: { frame: 'sheet', gotItElevation: 3, gotItUnit: 'downloadDialogInterstitialUnit', opensLinkAfterGotIt: false },
} as const satisfies Record<string, DownloadGuideForm>;
