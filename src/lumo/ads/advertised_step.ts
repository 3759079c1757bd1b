import { useCallback } from 'react';

import { loadInterstitialAd, showInterstitialAd } from '@/lumo/ads/admob_util';
import { showMessageBar } from '@/lumo/widgets/lumo_message_bar';
import { useSafeSetState } from '@/lumo/util/lumo_model';
import { adNoticeTeal } from '@/lumo/theme/lumo_theme';

export interface AdvertisedStepOptions {
  /** The unit loaded for the next show once this one was shown. */
  adUnitId: string;
  /** Shown in a bar when no advertisement could be shown; nothing is shown without it. */
  failureMessage?: { text: string; textColor: string };
  /** Also starts a load before the show, so the first show of a run may already find one. */
  loadFirst?: boolean;
}

/**
 * One advertised step: shows the loaded interstitial and, once it was shown, loads the next one
 * of the place's unit; otherwise shows the place's message, if it has one. `then` runs in every
 * case, whatever the advertisement did.
 */
export async function runAdvertisedStep(options: AdvertisedStepOptions, then: () => unknown): Promise<void> {
  if (options.loadFirst) loadInterstitialAd(options.adUnitId);
  if (await showInterstitialAd()) {
    loadInterstitialAd(options.adUnitId);
  } else if (options.failureMessage !== undefined) {
    showMessageBar({ ...options.failureMessage, backgroundColor: adNoticeTeal });
  }
  await then();
}

/** `runAdvertisedStep` for a page, which is rebuilt afterwards while it is still mounted. */
export function useAdvertisedStep(): (options: AdvertisedStepOptions, then: () => unknown) => Promise<void> {
  const safeSetState = useSafeSetState();
  return useCallback(
    async (options, then) => {
      await runAdvertisedStep(options, then);
      safeSetState();
    },
    [safeSetState],
  );
}
