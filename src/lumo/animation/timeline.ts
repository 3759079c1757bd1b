import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';
import type { FrameStyle, TimelineView } from './timeline_types';

// React Native's own animation driver, on phones the native one: it comes with the toolkit, so the
// first screens animate without a further library. (The browser has timeline.web.ts.)

/** Samples per second of a sampled curve: one per frame. */
const SAMPLES_PER_SECOND = 60;
const MAX_SAMPLES = 600;

/**
 * `curve` of the time in ms as an interpolation of `time`, sampled once a frame over
 * [0, totalMs]: the driver then plays any curve (an elastic one too) without calling back.
 */
function sampled(time: Animated.Value, totalMs: number, curve: (ms: number) => number): Animated.AnimatedInterpolation<number> {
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

type Step = NonNullable<FrameStyle['transform']>[number];
const stepValue = (step: Step) => Object.values(step)[0] as number | string;

export function useTimelineView(frameStyle: (ms: number) => FrameStyle, totalMs: number, startMs: number): TimelineView {
  const [time] = useState(() => new Animated.Value(startMs));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const style = useMemo(() => {
    const first = frameStyle(0);
    const animated: { opacity?: Animated.AnimatedInterpolation<number>; transform?: object[] } = {};
    if (first.opacity !== undefined) animated.opacity = sampled(time, totalMs, (ms) => frameStyle(ms).opacity ?? 1);
    if (first.transform !== undefined) {
      animated.transform = first.transform.map((step, i) => {
        const name = Object.keys(step)[0];
        const value = stepValue(step);
        const at = (ms: number) => parseFloat(String(stepValue(frameStyle(ms).transform![i])));
        if (typeof value === 'number') return { [name]: sampled(time, totalMs, at) };
        // An angle: its number is sampled, its unit kept.
        const unit = value.replace(/^[-\d.e+]+/, '');
        return { [name]: sampled(time, totalMs, at).interpolate({ inputRange: [0, 1], outputRange: [`0${unit}`, `1${unit}`], extrapolate: 'extend' }) };
      });
    }
    return animated;
  }, [frameStyle, time, totalMs]);
  const stop = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);
  const run = useCallback(
    (fromMs: number, loop = false) => {
      stop();
      time.setValue(fromMs);
      const once = Animated.timing(time, { toValue: totalMs, duration: totalMs - fromMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false });
      running.current = loop ? Animated.loop(once, { resetBeforeIteration: true }) : once;
      running.current.start();
    },
    [stop, time, totalMs],
  );
  const hold = useCallback(
    (ms: number) => {
      stop();
      time.setValue(ms);
    },
    [stop, time],
  );
  const ref = useCallback(() => {}, []);
  return { style, ref, run, hold, stop };
}
