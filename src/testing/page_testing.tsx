// Test support for the catalogue pages: a page drawn as the app draws it, under the app state,
// a recording router and the overlay host (for message bars and sheets).
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { showInterstitialAd } from '@/lumo/ads/admob_util';
import { FakeInterstitial, type FakeAdsSdk } from '@/testing/fake_ads_sdk';
import { clearMessageBars } from '@/lumo/widgets/lumo_message_bar';
import { LumoOverlayHost } from '@/lumo/widgets/lumo_overlay_host';
import { createRecordingRouter, LumoRouterProvider, type RecordingRouter } from '@/testing/nav_testing';

export function renderPage(page: ReactElement, { appState = new FFAppState(), router = createRecordingRouter(1) }: { appState?: FFAppState; router?: RecordingRouter } = {}) {
  const view = render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>
        <LumoOverlayHost>{page}</LumoOverlayHost>
      </LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return { view, appState, router };
}

/**
 * A list redraws its cells in a batch 50 ms after a change of its page (a virtualised list's own
 * timer); a timer set after that change fires after it, however busy the machine is.
 */
export const listsRedrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// Well above what the backend's answers take on a machine busy with other work.
const QUERIES_TIMEOUT_MS = 30_000;

/**
 * Every request the page's data client has out is answered and drawn, and the lists have redrawn
 * with it. A test that goes on to await something else (the backend, a timer) before then meets
 * the page's update outside of any wait. A failure says how many requests are still out.
 */
export async function queriesSettled(appState: FFAppState): Promise<void> {
  await waitFor(
    () => {
      const out = appState.queryClient.isFetching();
      if (out > 0) throw new Error(`${out} request(s) still out`);
    },
    { timeout: QUERIES_TIMEOUT_MS },
  );
  await listsRedrawn();
}

/** The answers to every call a spied request has made so far are in, and drawn. */
export async function answersDrawn(requests: { mock: { results: { value: unknown }[] } }): Promise<void> {
  await act(async () => void (await Promise.all(requests.mock.results.map((result) => result.value))));
}

/** The fake ads SDK that every test runs on. */
export const adsSdk = () => (jest.requireMock('@/lumo/ads/ads_sdk') as { adsSdk: FakeAdsSdk }).adsSdk;

/**
 * Leaves the ads slot and the message bars as a new run finds them: loads in flight fail, and
 * an advertisement left in the slot is shown and closed at once.
 */
export async function endAdsAndBars(): Promise<void> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const load of adsSdk().interstitialLoads) load.fail(new Error('test over'));
  adsSdk().interstitialLoads.length = 0;
  const show = jest.spyOn(FakeInterstitial.prototype, 'show').mockImplementation((callbacks) => callbacks.onDismissed());
  await showInterstitialAd();
  show.mockRestore();
  act(() => clearMessageBars());
  log.mockRestore();
}

/**
 * `Linking.openURL`, which the test environment gives as a mock shared by every test: emptied,
 * and answering that the address was opened unless the test says otherwise.
 */
export function linkOpens(): jest.MockedFunction<typeof Linking.openURL> {
  const open = jest.mocked(Linking.openURL);
  open.mockReset();
  open.mockResolvedValue(true);
  return open;
}
