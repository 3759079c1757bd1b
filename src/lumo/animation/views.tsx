import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { createAnimation, type AnimationInfo } from './controller';
import { useReduceMotion } from './reduce_motion';
import { effectProgress, effectsStateAt, lerp, shimmerCentreX, type EffectParams } from './effects';
import { runTimeline, sampled } from './timeline';

interface AnimateProps {
  info: AnimationInfo;
  /** Style of the animated wrapper, e.g. the child's corner radius so that a shimmer keeps to it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

function EffectsView({ info, style, testID, children, time }: AnimateProps & { time: Animated.Value }) {
  const effectParams = useMemo(() => info.effects.map((e) => e.params), [info]);
  const shimmers = useMemo(() => effectParams.filter((s) => s.kind === 'shimmer'), [effectParams]);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const animatedStyle = useMemo(() => {
    const total = info.durationMs;
    const at = (pick: (state: ReturnType<typeof effectsStateAt>) => number) => sampled(time, total, (ms) => pick(effectsStateAt(effectParams, ms)));
    const turns = at((state) => state.rotateTurns * 360);
    return {
      opacity: at((state) => state.opacity),
      transform: [
        { translateX: at((state) => state.translateX) },
        { translateY: at((state) => state.translateY) },
        { rotate: turns.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'], extrapolate: 'extend' }) },
        { scaleX: at((state) => state.scaleX) },
        { scaleY: at((state) => state.scaleY) },
      ],
    };
  }, [effectParams, info, time]);

  const onLayout =
    shimmers.length > 0
      ? (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      : undefined;

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]} onLayout={onLayout}>
      {children}
      {size !== null && size.width > 0
        ? shimmers.map((params, i) => <ShimmerBand key={i} params={params} time={time} totalMs={info.durationMs} size={size} />)
        : null}
    </Animated.View>
  );
}

function ShimmerBand({
  params,
  time,
  totalMs,
  size,
}: {
  params: EffectParams & { kind: 'shimmer' };
  time: Animated.Value;
  totalMs: number;
  size: { width: number; height: number };
}) {
  // A band one view wide, tall enough to cover the view at any tilt.
  const bandHeight = Math.hypot(size.width, size.height) * 2;
  const bandStyle = useMemo(
    () => ({
      transform: [
        {
          translateX: sampled(
            time,
            totalMs,
            (ms) => shimmerCentreX(lerp(params.begin, params.end, effectProgress(params, ms)), size.width, size.height, params.angle) - size.width / 2,
          ),
        },
        { translateY: (size.height - bandHeight) / 2 },
        { rotate: `${params.angle}rad` },
      ],
    }),
    [bandHeight, params, size, time, totalMs],
  );
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Animated.View style={[{ position: 'absolute', width: size.width, height: bandHeight }, bandStyle]}>
        <LinearGradient
          colors={['transparent', params.color, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

/** Plays `info` once (or forever, from the start each time, when it loops) from the first time the child is shown. */
export function AnimateOnPageLoad({ info, style, testID, children }: AnimateProps) {
  // With the system's "reduce motion" on, what plays by itself shows its end state at once.
  const reduceMotion = useReduceMotion();
  const [time] = useState(() => new Animated.Value(reduceMotion ? info.reducedMotionMs : 0));
  useEffect(() => {
    if (reduceMotion) {
      time.setValue(info.reducedMotionMs);
      return;
    }
    const animation = runTimeline(time, 0, info.durationMs, info.loop);
    return () => animation.stop();
  }, [info, time, reduceMotion]);
  return (
    <EffectsView info={info} style={style} testID={testID} time={time}>
      {children}
    </EffectsView>
  );
}

/**
 * Shows the child in the effects' start state until the page runs `info.controller` forward,
 * then plays the effects with it.
 */
export function AnimateOnActionTrigger({ info, style, testID, children }: AnimateProps) {
  const [time] = useState(() => new Animated.Value(0));
  const [controller] = useState(() => createAnimation(info));
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const detach = controller.attach({
      run: (fromMs) => {
        running?.stop();
        running = runTimeline(time, fromMs, controller.durationMs);
      },
      hold: (ms) => {
        running?.stop();
        running = null;
        time.setValue(ms);
      },
    });
    return () => {
      running?.stop();
      detach();
    };
  }, [controller, time]);
  return (
    <EffectsView info={info} style={style} testID={testID} time={time}>
      {children}
    </EffectsView>
  );
}

export function animateOnPageLoad(child: ReactNode, info: AnimationInfo): ReactElement {
  return <AnimateOnPageLoad info={info}>{child}</AnimateOnPageLoad>;
}

export function animateOnActionTrigger(child: ReactNode, info: AnimationInfo): ReactElement {
  return <AnimateOnActionTrigger info={info}>{child}</AnimateOnActionTrigger>;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
