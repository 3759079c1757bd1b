import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStateNotifier } from '@/app/app_state_notifier';
import { FirstpaWidget } from '@/firstpa/firstpa_widget';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';

const splashPicture = require('../../assets/images/tvlogo.jpg');

/** Fetches the splash picture while start-up runs, so that the splash is drawn with it at once. */
export function prefetchSplashPicture(): void {
  void Image.prefetch(Asset.fromModule(splashPicture).uri);
}

/** The start location: the splash picture until the splash timer fires, then the intro page. */
export function InitializePage() {
  const notifier = AppStateNotifier.instance;
  const splashVisible = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.splashVisible,
  );
  const theme = useLumoTheme();
  if (!splashVisible) return <FirstpaWidget />;
  return (
    <View style={[styles.splash, { backgroundColor: theme.secondaryBackground }]} testID="splash">
      <Image source={splashPicture} style={styles.picture} contentFit="contain" accessibilityLabel="Tavelo" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1 },
  picture: { flex: 1, width: '100%' },
});
