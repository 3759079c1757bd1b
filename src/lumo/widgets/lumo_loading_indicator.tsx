import { useCallback, useEffect } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '@/lumo/animation';
import { useTimelineView } from '@/lumo/animation/timeline';
import type { FrameStyle } from '@/lumo/animation/timeline_types';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';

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
function Ring({ start, end, color, still }: { start: number; end: number; color: string; still: boolean }) {
  const frame = useCallback((ms: number): FrameStyle => {
    const { scale, opacity } = rippleRing(ms / CYCLE_MS, start, end);
    return { transform: [{ scale }], opacity };
  }, [start, end]);
  const { style, ref, run, hold, stop } = useTimelineView(frame, CYCLE_MS, still ? STILL_CYCLE * CYCLE_MS : 0);
  useEffect(() => {
    if (still) hold(STILL_CYCLE * CYCLE_MS);
    else run(0, true);
    return stop;
  }, [still, run, hold, stop]);
  return <Animated.View ref={ref} testID="lumo-loading-ring" style={[styles.ring, { borderColor: color }, style]} />;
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
  return (
    <View
      testID="lumo-loading-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.centre, fullPage ? { flex: 1, backgroundColor: theme.secondaryBackground } : null, style]}
    >
      <View style={styles.box}>
        <Ring start={0} end={0.75} color={theme.primary} still={reduceMotion} />
        <Ring start={0.25} end={1} color={theme.primary} still={reduceMotion} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  ring: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: RING_WIDTH },
});
