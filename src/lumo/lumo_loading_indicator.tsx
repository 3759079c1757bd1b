import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '@/lumo/animation';
import { USE_NATIVE_DRIVER } from '@/lumo/animation/timeline';
import { useLumoTheme } from '@/lumo/lumo_theme';

const SIZE = 50;
const RING_WIDTH = 6;
const CYCLE_MS = 1800;
const STILL_CYCLE = 0.5;

/** Scale (of the full 50 × 50 ring) and opacity of a ripple ring that grows during [start, end] of each cycle and fades as it grows. */
export function rippleRing(cycle: number, start: number, end: number): { scale: number; opacity: number } {
  const p = Math.min(1, Math.max(0, (cycle - start) / (end - start)));
  return { scale: p, opacity: 1 - p };
}

// The ring keeps its full size and is scaled: a box narrower than twice its border would be drawn
// as a solid square instead of a ring.
function Ring({ cycle, start, end, color }: { cycle: Animated.Value; start: number; end: number; color: string }) {
  // rippleRing is linear over [start, end] and still outside it: two points tell it all.
  const style = useMemo(() => {
    const inputRange = [start, end];
    const [first, last] = [rippleRing(start, start, end), rippleRing(end, start, end)];
    return {
      transform: [{ scale: cycle.interpolate({ inputRange, outputRange: [first.scale, last.scale], extrapolate: 'clamp' }) }],
      opacity: cycle.interpolate({ inputRange, outputRange: [first.opacity, last.opacity], extrapolate: 'clamp' }),
    };
  }, [cycle, start, end]);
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
  const [cycle] = useState(() => new Animated.Value(reduceMotion ? STILL_CYCLE : 0));
  useEffect(() => {
    if (reduceMotion) {
      cycle.setValue(STILL_CYCLE);
      return;
    }
    // The cycle runs 0 → 1 in CYCLE_MS: a timeline of CYCLE_MS scaled to one.
    const animation = Animated.loop(
      Animated.timing(cycle, { toValue: 1, duration: CYCLE_MS, easing: (t) => t, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }),
      { resetBeforeIteration: true },
    );
    cycle.setValue(0);
    animation.start();
    return () => animation.stop();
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
