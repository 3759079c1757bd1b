import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { createAnimation, type AnimationInfo } from './controller';
import { useReduceMotion } from './reduce_motion';
import { effectProgress, effectsStateAt, lerp, shimmerCentreX, type EffectParams } from './effects';

interface AnimateProps {
  info: AnimationInfo;
  /** Style of the animated wrapper, e.g. the child's corner radius so that a shimmer keeps to it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

function EffectsView({
  info,
  style,
  testID,
  children,
  time,
}: AnimateProps & { time: SharedValue<number> }) {
  const effectParams = useMemo(() => info.effects.map((e) => e.params), [info]);
  const shimmers = useMemo(() => effectParams.filter((s) => s.kind === 'shimmer'), [effectParams]);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const animatedStyle = useAnimatedStyle(() => {
    const s = effectsStateAt(effectParams, time.value);
    return {
      opacity: s.opacity,
      transform: [
        { translateX: s.translateX },
        { translateY: s.translateY },
        { rotate: `${s.rotateTurns * 360}deg` },
        { scaleX: s.scaleX },
        { scaleY: s.scaleY },
      ],
    };
  });

  const onLayout =
    shimmers.length > 0
      ? (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      : undefined;

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]} onLayout={onLayout}>
      {children}
      {size !== null && size.width > 0
        ? shimmers.map((params, i) => <ShimmerBand key={i} params={params} time={time} size={size} />)
        : null}
    </Animated.View>
  );
}

function ShimmerBand({
  params,
  time,
  size,
}: {
  params: EffectParams & { kind: 'shimmer' };
  time: SharedValue<number>;
  size: { width: number; height: number };
}) {
  // A band one view wide, tall enough to cover the view at any tilt.
  const bandHeight = Math.hypot(size.width, size.height) * 2;
  const bandStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateX:
          shimmerCentreX(lerp(params.begin, params.end, effectProgress(params, time.value)), size.width, size.height, params.angle) -
          size.width / 2,
      },
      { translateY: (size.height - bandHeight) / 2 },
      { rotate: `${params.angle}rad` },
    ],
  }));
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
  const time = useSharedValue(reduceMotion ? info.reducedMotionMs : 0);
  useEffect(() => {
    const total = info.durationMs;
    if (reduceMotion) {
      time.value = info.reducedMotionMs;
      return;
    }
    time.value = 0;
    const once = withTiming(total, { duration: total, easing: Easing.linear });
    time.value = info.loop ? withRepeat(once, -1, false) : once;
    return () => cancelAnimation(time);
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
  const time = useSharedValue(0);
  const [controller] = useState(() => createAnimation(info));
  useEffect(
    () =>
      controller.attach({
        run: (fromMs) => {
          const total = controller.durationMs;
          cancelAnimation(time);
          time.value = fromMs;
          time.value = withTiming(total, { duration: total - fromMs, easing: Easing.linear });
        },
        hold: (ms) => {
          cancelAnimation(time);
          time.value = ms;
        },
      }),
    [controller, time],
  );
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
