import { adsSdk } from '@/lumo/ads/ads_sdk';
import type { LoadedInterstitial } from '@/lumo/ads/ads_types';

// Start-up calls the consent and configuration functions without waiting for them, so none of
// them may reject: consent and configuration failures are ignored and ads are still requested.

/** Asks for fresh consent information and, when a form is available, runs `loadForm`. */
export async function adMobRequestConsent(): Promise<void> {
  try {
    await adsSdk.requestConsentInfoUpdate();
    if (await adsSdk.isConsentFormAvailable()) await loadForm();
  } catch {
    // Consent information could not be updated: ads are requested all the same.
  }
}

// A form dismissed while consent stays required is offered once more in a run, not again and
// again: a user who keeps closing it would otherwise never get past it.
const CONSENT_FORM_SHOWS_PER_RUN = 2;
let consentFormShows = 0;

/**
 * Loads the consent form and shows it while consent is required; after a dismissal it is loaded
 * and shown once more at most, in this run of the app.
 */
export async function loadForm(): Promise<void> {
  while (consentFormShows < CONSENT_FORM_SHOWS_PER_RUN) {
    try {
      const form = await adsSdk.loadConsentForm();
      if ((await adsSdk.getConsentStatus()) !== 'required') return;
      consentFormShows += 1;
      await form.show();
    } catch {
      return;
    }
  }
}

/** Whether the user must be offered the privacy-options form (for example from the settings). */
export async function adMobPrivacyOptionsRequired(): Promise<boolean> {
  try {
    return await adsSdk.isPrivacyOptionsRequired();
  } catch {
    return false;
  }
}

/** Shows the privacy-options form, in which the user can change the consent given. */
export async function adMobShowPrivacyOptionsForm(): Promise<void> {
  try {
    await adsSdk.showPrivacyOptionsForm();
  } catch {
    // Nothing to show: the choices stay as they are.
  }
}

/** Limits every ad request to content for general audiences. */
export async function adMobUpdateRequestConfiguration(): Promise<void> {
  try {
    await adsSdk.setMaxAdContentRating('G');
  } catch {
    // Ads keep the SDK's default configuration.
  }
}

// The one interstitial slot of the process: at most one advertisement is held, whatever its unit.
let loadedInterstitial: LoadedInterstitial | null = null;
let pendingUnitId: string | null = null;

/** Starts loading an interstitial of the unit unless that unit is already loading or loaded. */
export function loadInterstitialAd(adUnitId: string): void {
  if (adUnitId === pendingUnitId) return;
  if (loadedInterstitial !== null && loadedInterstitial.adUnitId === adUnitId) return;
  pendingUnitId = adUnitId;
  adsSdk.loadInterstitial(adUnitId, {
    onLoaded: (ad) => {
      if (ad.adUnitId !== pendingUnitId) {
        // Overtaken by a request for another unit.
        ad.dispose();
        return;
      }
      // The slot holds one advertisement: the one it replaces is released.
      loadedInterstitial?.dispose();
      loadedInterstitial = ad;
      pendingUnitId = null;
    },
    onFailedToLoad: (error) => {
      console.log(`Interstitial ad failed to load: ${String(error)}`);
      // A failure of an overtaken load must not cancel the newer one.
      if (pendingUnitId === adUnitId) pendingUnitId = null;
    },
  });
}

/**
 * Shows the loaded interstitial. Resolves true once the user has closed it, or at once when
 * none is loaded; false when showing it failed. Either way the slot is empty afterwards.
 */
export function showInterstitialAd(): Promise<boolean> {
  const ad = loadedInterstitial;
  if (ad === null) {
    console.log('Interstitial ad is not loaded.');
    return Promise.resolve(true);
  }
  // Out of the slot before it shows: a second call while this one is on screen finds none
  // and goes on at once instead of showing the same advertisement twice.
  loadedInterstitial = null;
  return new Promise((resolve) => {
    ad.show({
      onDismissed: () => {
        ad.dispose();
        resolve(true);
      },
      onFailedToShow: (error) => {
        console.log(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        ad.dispose();
        resolve(false);
      },
    });
  });
}
