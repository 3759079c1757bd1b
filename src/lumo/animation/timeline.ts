import { Animated, Easing, Platform } from 'react-native';

// React Native's own animation driver: on phones the native one, in the browser the page's frames.
// It comes with the toolkit, so the first screens animate without a further library.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Samples per second of a sampled curve: one per frame. */
const SAMPLES_PER_SECOND = 60;
const MAX_SAMPLES = 600;

/**
 * `curve` of the time in ms as an interpolation of `time`, sampled once a frame over
 * [0, totalMs]: the driver then plays any curve (an elastic one too) without calling back.
 */
export function sampled(time: Animated.Value, totalMs: number, curve: (ms: number) => number): Animated.AnimatedInterpolation<number> {
  const steps = Math.min(MAX_SAMPLES, Math.max(1, Math.ceil((totalMs / 1000) * SAMPLES_PER_SECOND)));
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const ms = (totalMs * i) / steps;
    if (inputRange.length > 0 && ms <= inputRange[inputRange.length - 1]) continue;
    inputRange.push(ms);
    outputRange.push(curve(ms));
  }
  if (inputRange.length === 1) {
    inputRange.push(inputRange[0] + 1);
    outputRange.push(outputRange[0]);
  }
  return time.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/** Runs `time` linearly from `fromMs` to `toMs` in real time; `loop` starts it over at the end. */
export function runTimeline(time: Animated.Value, fromMs: number, toMs: number, loop = false): Animated.CompositeAnimation {
  time.setValue(fromMs);
  const once = Animated.timing(time, { toValue: toMs, duration: toMs - fromMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false });
  const animation = loop ? Animated.loop(once, { resetBeforeIteration: true }) : once;
  animation.start();
  return animation;
}
