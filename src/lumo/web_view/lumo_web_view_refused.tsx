import { StyleSheet, Text, View } from 'react-native';

import { black, white } from '@/lumo/theme/fixed_colors';

export const REFUSED_EPISODE_TEXT = 'This episode cannot be played';

/** Stands in the web view's place when its address is not one it may load. */
export function LumoWebViewRefused({ width, height, testID }: { width: number; height: number; testID?: string }) {
  return (
    <View testID={testID === undefined ? undefined : `${testID}-refused`} style={[styles.box, { width, height }]}>
      <Text style={styles.text}>{REFUSED_EPISODE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: black, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: white, fontSize: 14, textAlign: 'center' },
});
