/*
 * Takes a banner from size query to display in steps driven by state. The screen width gives a
 * size, the size mounts the SDK's view, and mounting starts the load. The listener then records
 * either the loaded dimensions, which replace the placeholder, or a failure, which unmounts the
 * view.
 */
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { adsSdk } from '@/lumo/ads/ads_sdk';
import type { BannerListener, BannerSize } from '@/lumo/ads/ads_types';
import { adBannerRed, black, white } from '@/lumo/theme/fixed_colors';

const PLACEHOLDER_TEXT = 'Ad Loading... \n\n';

/**
 * An anchored adaptive banner as wide as the screen. Shows a placeholder until the SDK has
 * loaded the banner, and keeps it when no size is available or the banner fails to load.
 */
export function LumoAdBanner({ adUnitId }: { adUnitId: string }) {
  const [size, setSize] = useState<BannerSize | null>(null);
  const [loadedSize, setLoadedSize] = useState<{ width: number; height: number } | null>(null);
  // Not set back to false anywhere, so a failed banner stays a placeholder until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Whole units only: a window 411.4 wide asks for 411.
    const width = Math.trunc(Dimensions.get('window').width);
    adsSdk
      .anchoredAdaptiveBannerSize(width)
      .catch(() => null)
      .then((found) => {
        if (!mounted) return;
        // A rejected query arrives here as null as well, through the catch above.
        if (found === null) {
          console.log('Unable to get size of anchored banner.');
          return;
        }
        setSize(found);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // One listener for the component's whole life; the empty dependency list holds because it uses
  // nothing but state setters, which React keeps stable.
  const listener = useMemo<BannerListener>(
    () => ({
      onLoaded: (dimensions) => {
        console.log('BannerAd loaded.');
        setLoadedSize(dimensions);
      },
      onFailedToLoad: (error) => {
        console.log(`BannerAd failedToLoad: ${String(error)}`);
        setFailed(true);
      },
      onOpened: () => console.log('BannerAd onAdOpened.'),
      onClosed: () => console.log('BannerAd onAdClosed.'),
    }),
    [],
  );

  // Failure outranks a loaded size: after a load of 412 by 64, a later failure still brings the
  // placeholder back.
  const shown = loadedSize !== null && !failed;
  const BannerView = adsSdk.BannerView;
  return (
    <View
      testID="lumo-ad-banner"
      style={shown ? [styles.banner, { width: loadedSize.width, height: loadedSize.height }] : styles.placeholder}
    >
      {shown ? null : <Text style={styles.placeholderText}>{PLACEHOLDER_TEXT}</Text>}
      {/* Mounted from the size on, so that it loads; unmounting it disposes the banner. */}
      {size !== null && !failed ? <BannerView adUnitId={adUnitId} size={size} listener={listener} /> : null}
    </View>
  );
}

/**
 * The banner style has no width or height because these come from the load.
 */
const styles = StyleSheet.create({
  placeholder: { backgroundColor: black, padding: 8, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: white, fontSize: 10, textAlign: 'center' },
  banner: { alignSelf: 'center', backgroundColor: adBannerRed, alignItems: 'center', justifyContent: 'center' },
});
