import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectionVeil, white } from '@/lumo/theme/fixed_colors';

import { useOnline } from './use_online';

export const NO_CONNECTION_TEXT = 'No connection';

// Above the tab bar, where it covers a strip of scrolling content rather than a page's title.
const ABOVE_TAB_BAR = 72;

/**
 * A small, quiet line near the bottom of the screen while the device is offline. It floats over the
 * page, takes no touches and moves nothing, and goes once the connection is back.
 */
export function ConnectionNotice() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View pointerEvents="none" style={[styles.overlay, { bottom: insets.bottom + ABOVE_TAB_BAR }]} testID="no-connection">
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
        {NO_CONNECTION_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: { backgroundColor: connectionVeil, color: white, fontSize: 12, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, overflow: 'hidden' },
});
