/*
 * Renders the banner against a fake SDK and plays the SDK's part by hand: a test takes the
 * recorded banner and calls its listener to make it load, fail, open or close. What the component
 * did is read from the fake's recorded calls and banners, the rendered view and the console lines.
 * One fake serves the whole run, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { FakeAdsSdk } from '@/testing/fake_ads_sdk';
import { LumoAdBanner } from '@/lumo/ads/lumo_ad_banner';

// Jest hoists this call above the imports, so the factory fetches the fake class itself.
jest.mock('@/lumo/ads/ads_sdk', () => {
  const { FakeAdsSdk: Fake } = jest.requireActual<typeof import('@/testing/fake_ads_sdk')>('@/testing/fake_ads_sdk');
  return { adsSdk: new Fake() };
});

const sdk = (jest.requireMock('@/lumo/ads/ads_sdk') as { adsSdk: FakeAdsSdk }).adsSdk;
const PLACEHOLDER = 'Ad Loading... \n\n';
let log: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, since the fake is created only once and would otherwise carry banners over
  // from the previous test.
  sdk.banners.length = 0;
  sdk.calls.length = 0;
  sdk.bannerSize = { width: 412 };
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

async function renderBanner() {
  const view = render(<LumoAdBanner adUnitId="banner-unit" />);
  // Lets the size query settle inside act; its result is what mounts the banner view, so
  // sdk.banners would still be empty without this.
  await act(async () => undefined);
  return view;
}

describe('LumoAdBanner', () => {
  it('keeps its placeholder and prints when the size query gives nothing', async () => {
    sdk.bannerSize = null;
    await renderBanner();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    expect(sdk.banners).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Unable to get size of anchored banner.');
  });

  it('asks for the size of the screen width, loads the banner and shows it at the loaded size', async () => {
    await renderBanner();
    expect(sdk.calls).toEqual([`anchoredAdaptiveBannerSize=${Math.trunc(Dimensions.get('window').width)}`]);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    const [banner] = sdk.banners;
    expect(banner).toMatchObject({ adUnitId: 'banner-unit', size: { width: 412 }, mounted: true });

    await act(async () => banner.listener.onLoaded({ width: 412, height: 64 }));
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('lumo-ad-banner').props.style)).toMatchObject({
      width: 412,
      height: 64,
      backgroundColor: '#FF0000',
    });
    // Still one: showing the loaded size re-renders the same view, while a remount would have
    // started another load.
    expect(sdk.banners).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('BannerAd loaded.');
  });

  it('prints the opened and closed events', async () => {
    await renderBanner();
    const [banner] = sdk.banners;
    banner.listener.onOpened();
    banner.listener.onClosed();
    // Compares the complete list of calls, so an extra console line fails the test too.
    expect(log.mock.calls).toEqual([['BannerAd onAdOpened.'], ['BannerAd onAdClosed.']]);
  });

  it('disposes a banner that fails to load and keeps the placeholder', async () => {
    await renderBanner();
    const [banner] = sdk.banners;
    await act(async () => banner.listener.onFailedToLoad('LoadAdError(code: 3, message: No fill.)'));
    expect(banner.mounted).toBe(false);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('BannerAd failedToLoad: LoadAdError(code: 3, message: No fill.)');
  });

  it('disposes its banner when it goes away', async () => {
    const view = await renderBanner();
    const [banner] = sdk.banners;
    await act(async () => banner.listener.onLoaded({ width: 412, height: 64 }));
    view.unmount();
    // Unmounting is the only release here, as the component makes no dispose call of its own.
    expect(banner.mounted).toBe(false);
  });
});
