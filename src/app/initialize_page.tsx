import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStateNotifier } from '@/app/app_state_notifier';
import { SPLASH_PICTURE } from '@/app/splash_picture';
import { FirstpaWidget } from '@/firstpa/firstpa_widget';
import { dismissAppShell } from '@/lumo/platform/app_shell';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoPicture, prefetchPicture } from '@/lumo/widgets/lumo_picture';

/** Fetches the splash picture while start-up runs, so that the splash is drawn with it at once. */
export function prefetchSplashPicture(): void {
  prefetchPicture(SPLASH_PICTURE);
}

/** The start location: the splash picture until the splash timer fires, then the intro page. */
export function InitializePage() {
  const notifier = AppStateNotifier.instance;
  const splashVisible = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.splashVisible,
  );
  const theme = useLumoTheme();
  // The page's HTML drew the splash before any script ran; it goes once this one is drawn.
  useEffect(() => {
    if (!splashVisible) dismissAppShell();
    return dismissAppShell;
  }, [splashVisible]);
  if (!splashVisible) return <FirstpaWidget />;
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
