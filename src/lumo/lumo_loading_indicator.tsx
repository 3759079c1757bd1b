import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useReduceMotion } from '@/lumo/animation';
import { useLumoTheme } from '@/lumo/lumo_theme';

const SIZE = 50;
const RING_WIDTH = 6;
const CYCLE_MS = 1800;
const STILL_CYCLE = 0.5;

/** Scale (of the full 50 × 50 ring) and opacity of a ripple ring that grows during [start, end] of each cycle and fades as it grows. */
export function rippleRing(cycle: number, start: number, end: number): { scale: number; opacity: number } {
  'worklet';
  const p = Math.min(1, Math.max(0, (cycle - start) / (end - start)));
  return { scale: p, opacity: 1 - p };
}

// The ring keeps its full size and is scaled: a box narrower than twice its border would be drawn
// as a solid square instead of a ring.
function Ring({ cycle, start, end, color }: { cycle: SharedValue<number>; start: number; end: number; color: string }) {
  const style = useAnimatedStyle(() => {
    const { scale, opacity } = rippleRing(cycle.get(), start, end);
    return { transform: [{ scale }], opacity };
  });
  return <Animated.View testID="lumo-loading-ring" style={[styles.ring, { borderColor: color }, style]} />;
}

/**
 * The one waiting control of the app: a ripple 50 × 50 in the theme's `primary`, ring width 6,
 * one cycle per 1800 ms, centred in the space it is given. `fullPage` fills the page on the
 * theme's `secondaryBackground`.
 */
export function LumoLoadingIndicator({ fullPage = false, style }: { fullPage?: boolean; style?: StyleProp<ViewStyle> }) {
  const theme = useLumoTheme();
  // With the system's "reduce motion" on, the ripple stands still half way through its cycle.
  const reduceMotion = useReduceMotion();
  const cycle = useSharedValue(reduceMotion ? STILL_CYCLE : 0);
  useEffect(() => {
    if (reduceMotion) {
      cycle.set(STILL_CYCLE);
      return;
    }
    cycle.set(withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(cycle);
  }, [cycle, reduceMotion]);

  return (
    <View
      testID="lumo-loading-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.centre, fullPage ? { flex: 1, backgroundColor: theme.secondaryBackground } : null, style]}
    >
      <View style={styles.box}>
        <Ring cycle={cycle} start={0} end={0.75} color={theme.primary} />
        <Ring cycle={cycle} start={0.25} end={1} color={theme.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  ring: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: RING_WIDTH },
});
