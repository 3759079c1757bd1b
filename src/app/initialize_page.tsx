import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStateNotifier } from '@/app/app_state_notifier';
import { SPLASH_PICTURE } from '@/app/splash_picture';
import { lazyPage } from '@/lumo/nav/nav';
import { dismissAppShell } from '@/lumo/platform/app_shell';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoPicture, prefetchPicture } from '@/lumo/widgets/lumo_picture';

/** Fetches the splash picture while start-up runs, so that the splash is drawn with it at once. */
export function prefetchSplashPicture(): void {
  prefetchPicture(SPLASH_PICTURE);
}

/** The intro page: its code and its vector animation's are not needed by a start at a deep link. */
export const FirstpaPage = lazyPage(() => import('@/firstpa/firstpa_widget').then((m) => m.FirstpaWidget));

/**
 * The start location: the splash picture until the splash timer fires and the intro page's code,
 * asked for at once, is in (or failed, which the intro page then shows); then the intro page.
 */
export function InitializePage() {
  const notifier = AppStateNotifier.instance;
  const splashVisible = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.splashVisible,
  );
  // Shown again later (its code in), it goes to the intro at once, without a frame of the splash.
  const [introReady, setIntroReady] = useState(FirstpaPage.isLoaded);
  useEffect(() => {
    if (introReady) return;
    let mounted = true;
    void FirstpaPage.preload().then(() => mounted && setIntroReady(true));
    return () => {
      mounted = false;
    };
  }, [introReady]);
  const theme = useLumoTheme();
  const showSplash = splashVisible || !introReady;
  // The page's HTML drew the splash before any script ran; it goes once this one is drawn.
  useEffect(() => {
    if (!showSplash) dismissAppShell();
    return dismissAppShell;
  }, [showSplash]);
  if (!showSplash) return <FirstpaPage />;
  return (
    <View style={[styles.splash, { backgroundColor: theme.secondaryBackground }]} testID="splash">
      <LumoPicture source={SPLASH_PICTURE} style={styles.picture} contentFit="contain" accessibilityLabel="Tavelo" onLoad={dismissAppShell} onError={dismissAppShell} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1 },
  picture: { flex: 1, width: '100%' },
});
