import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { createAnimation, type AnimationInfo } from './controller';
import { useReduceMotion } from './reduce_motion';
import { effectProgress, effectsStateAt, lerp, shimmerCentreX, type EffectParams } from './effects';
import { useTimelineView } from './timeline';
import type { FrameStyle, TimelineView } from './timeline_types';

interface AnimateProps {
  info: AnimationInfo;
  /** Style of the animated wrapper, e.g. the child's corner radius so that a shimmer keeps to it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** What the views of one animation do: play from a moment on, or stand at one. */
type Command = { kind: 'run'; fromMs: number; loop: boolean } | { kind: 'hold'; ms: number };

/** Plays `command` on a timeline each time it is given anew. */
function useCommand({ run, hold, stop }: Pick<TimelineView, 'run' | 'hold' | 'stop'>, command: Command): void {
  useEffect(() => {
    if (command.kind === 'hold') hold(command.ms);
    else run(command.fromMs, command.loop);
    // Released with the view: a browser keeps a held or finished animation while it is not.
    return stop;
  }, [command, run, hold, stop]);
}

function EffectsView({ info, style, testID, children, command }: AnimateProps & { command: Command }) {
  const effectParams = useMemo(() => info.effects.map((e) => e.params), [info]);
  const shimmers = useMemo(() => effectParams.filter((s) => s.kind === 'shimmer'), [effectParams]);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const frame = useCallback((ms: number): FrameStyle => {
    const state = effectsStateAt(effectParams, ms);
    return {
      opacity: state.opacity,
      transform: [
        { translateX: state.translateX },
        { translateY: state.translateY },
        { rotate: `${state.rotateTurns * 360}deg` },
        { scaleX: state.scaleX },
        { scaleY: state.scaleY },
      ],
    };
  }, [effectParams]);
  const { style: animatedStyle, ref, run, hold, stop } = useTimelineView(frame, info.durationMs, command.kind === 'hold' ? command.ms : command.fromMs);
  useCommand({ run, hold, stop }, command);

  const onLayout =
    shimmers.length > 0
      ? (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      : undefined;

  return (
    <Animated.View ref={ref} testID={testID} style={[style, animatedStyle]} onLayout={onLayout}>
      {children}
      {size !== null && size.width > 0
        ? shimmers.map((params, i) => <ShimmerBand key={i} params={params} command={command} totalMs={info.durationMs} size={size} />)
        : null}
    </Animated.View>
  );
}

function ShimmerBand({
  params,
  command,
  totalMs,
  size,
}: {
  params: EffectParams & { kind: 'shimmer' };
  command: Command;
  totalMs: number;
  size: { width: number; height: number };
}) {
  // A band one view wide, tall enough to cover the view at any tilt.
  const bandHeight = Math.hypot(size.width, size.height) * 2;
  const frame = useCallback(
    (ms: number): FrameStyle => ({
      transform: [
        { translateX: shimmerCentreX(lerp(params.begin, params.end, effectProgress(params, ms)), size.width, size.height, params.angle) - size.width / 2 },
        { translateY: (size.height - bandHeight) / 2 },
        { rotate: `${params.angle}rad` },
      ],
    }),
    [bandHeight, params, size],
  );
  const { style: bandStyle, ref, run, hold, stop } = useTimelineView(frame, totalMs, command.kind === 'hold' ? command.ms : command.fromMs);
  useCommand({ run, hold, stop }, command);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Animated.View ref={ref} style={[{ position: 'absolute', width: size.width, height: bandHeight }, bandStyle]}>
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
  const command = useMemo<Command>(
    () => (reduceMotion ? { kind: 'hold', ms: info.reducedMotionMs } : { kind: 'run', fromMs: 0, loop: info.loop }),
    [info, reduceMotion],
  );
  return (
    <EffectsView info={info} style={style} testID={testID} command={command}>
      {children}
    </EffectsView>
  );
}

const AT_START: Command = { kind: 'hold', ms: 0 };

/**
 * Shows the child in the effects' start state until the page runs `info.controller` forward,
 * then plays the effects with it.
 */
export function AnimateOnActionTrigger({ info, style, testID, children }: AnimateProps) {
  const [controller] = useState(() => createAnimation(info));
  const [command, setCommand] = useState<Command>(AT_START);
  useEffect(
    () =>
      controller.attach({
        run: (fromMs) => setCommand({ kind: 'run', fromMs, loop: false }),
        hold: (ms) => setCommand({ kind: 'hold', ms }),
      }),
    [controller],
  );
  return (
    <EffectsView info={info} style={style} testID={testID} command={command}>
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
