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

// Every animation is driven by one value: the time in milliseconds since its start. Each effect
// maps that time through its own delay, duration and curve to a value between its begin and
// end; before its delay an effect shows its begin value, after its end its end value.

export type AnimationCurve = 'linear' | 'ease' | 'easeIn' | 'easeOut' | 'easeInOut' | 'elasticOut';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

export interface Offset {
  x: number;
  y: number;
}

interface Timing {
  /** Milliseconds from the start of the animation. */
  delay?: number;
  duration: number;
  curve?: AnimationCurve;
}

/** An effect as the animated style reads it: plain data, so that it can cross to the UI thread. */
export type EffectParams =
  | { kind: 'fade'; delay: number; duration: number; curve: AnimationCurve; begin: number; end: number }
  | { kind: 'move'; delay: number; duration: number; curve: AnimationCurve; begin: Offset; end: Offset }
  | { kind: 'scale'; delay: number; duration: number; curve: AnimationCurve; begin: Offset; end: Offset }
  | { kind: 'rotate'; delay: number; duration: number; curve: AnimationCurve; begin: number; end: number }
  | {
      kind: 'shimmer';
      delay: number;
      duration: number;
      curve: AnimationCurve;
      begin: number;
      end: number;
      color: string;
      angle: number;
    };

function timing(t: Timing) {
  return { delay: t.delay ?? 0, duration: t.duration, curve: t.curve ?? 'linear' };
}

function offset(value: number | Offset): Offset {
  return typeof value === 'number' ? { x: value, y: value } : value;
}

/** Opacity from `begin` to `end`. */
export class FadeEffect {
  readonly params: EffectParams;
  constructor(options: Timing & { begin?: number; end?: number }) {
    this.params = { kind: 'fade', ...timing(options), begin: options.begin ?? 0, end: options.end ?? 1 };
  }
}

/** Translation by an offset in logical pixels. */
export class MoveEffect {
  readonly params: EffectParams;
  constructor(options: Timing & { begin: Offset; end?: Offset }) {
    this.params = { kind: 'move', ...timing(options), begin: options.begin, end: options.end ?? { x: 0, y: 0 } };
  }
}

/** Scale by a factor, the same on both axes when given as one number. */
export class ScaleEffect {
  readonly params: EffectParams;
  constructor(options: Timing & { begin?: number | Offset; end?: number | Offset }) {
    this.params = { kind: 'scale', ...timing(options), begin: offset(options.begin ?? 0), end: offset(options.end ?? 1) };
  }
}

/** Rotation in full turns. */
export class RotateEffect {
  readonly params: EffectParams;
  constructor(options: Timing & { begin?: number; end?: number }) {
    this.params = { kind: 'rotate', ...timing(options), begin: options.begin ?? 0, end: options.end ?? 1 };
  }
}

/** A band of light in `color` sweeping across the view, tilted by `angle` radians; begin and end are its sweep, 0 to 1. */
export class ShimmerEffect {
  readonly params: EffectParams;
  constructor(options: Timing & { color: string; angle?: number; begin?: number; end?: number }) {
    this.params = {
      kind: 'shimmer',
      ...timing(options),
      begin: options.begin ?? 0,
      end: options.end ?? 1,
      color: options.color,
      angle: options.angle ?? 0,
    };
  }
}

export type AnimationEffect = FadeEffect | MoveEffect | ScaleEffect | RotateEffect | ShimmerEffect;

const ELASTIC_PERIOD = 0.4;

/** y of the cubic Bézier from (0,0) to (1,1) with control points (a,b), (c,d), at x = `t`. */
function cubic(a: number, b: number, c: number, d: number, t: number): number {
  'worklet';
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(a, c, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(b, d, (lo + hi) / 2);
}

export function applyCurve(curve: AnimationCurve, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  switch (curve) {
    case 'linear':
      return t;
    case 'ease':
      return cubic(0.25, 0.1, 0.25, 1, t);
    case 'easeIn':
      return cubic(0.42, 0, 1, 1, t);
    case 'easeOut':
      return cubic(0, 0, 0.58, 1, t);
    case 'easeInOut':
      return cubic(0.42, 0, 0.58, 1, t);
    case 'elasticOut': {
      const s = ELASTIC_PERIOD / 4;
      return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
    }
  }
}

/** How far the effect has got at `timeMs` of its animation, after its curve: 0 at begin, 1 at end. */
export function effectProgress(params: EffectParams, timeMs: number): number {
  'worklet';
  if (timeMs <= params.delay) return 0;
  if (params.duration <= 0 || timeMs >= params.delay + params.duration) return 1;
  return applyCurve(params.curve, (timeMs - params.delay) / params.duration);
}

function lerp(begin: number, end: number, p: number): number {
  'worklet';
  return begin + (end - begin) * p;
}

export interface EffectsState {
  opacity: number;
  translateX: number;
  translateY: number;
  rotateTurns: number;
  scaleX: number;
  scaleY: number;
}

/** The combined state of the non-shimmer effects at `timeMs`: fades and scales multiply, moves and turns add up. */
export function effectsStateAt(effectParams: readonly EffectParams[], timeMs: number): EffectsState {
  'worklet';
  const state = { opacity: 1, translateX: 0, translateY: 0, rotateTurns: 0, scaleX: 1, scaleY: 1 };
  for (const params of effectParams) {
    const p = effectProgress(params, timeMs);
    if (params.kind === 'fade') {
      state.opacity *= lerp(params.begin, params.end, p);
    } else if (params.kind === 'move') {
      state.translateX += lerp(params.begin.x, params.end.x, p);
      state.translateY += lerp(params.begin.y, params.end.y, p);
    } else if (params.kind === 'scale') {
      state.scaleX *= lerp(params.begin.x, params.end.x, p);
      state.scaleY *= lerp(params.begin.y, params.end.y, p);
    } else if (params.kind === 'rotate') {
      state.rotateTurns += lerp(params.begin, params.end, p);
    }
  }
  state.opacity = Math.min(1, Math.max(0, state.opacity));
  return state;
}

/** Total length of an animation: the latest end of its effects. */
export function animationDuration(effects: readonly AnimationEffect[]): number {
  return effects.reduce((longest, e) => Math.max(longest, e.params.delay + e.params.duration), 0);
}

interface ProgressDriver {
  /** Runs the view's time from `fromMs` to the end. */
  run(fromMs: number): void;
  /** Holds the view's time at `ms`. */
  hold(ms: number): void;
}

/**
 * Drives an action-triggered animation: every view animated by it follows the same run. A run
 * started while another is going restarts the animation from its start.
 */
export class AnimationController {
  private readonly drivers = new Set<ProgressDriver>();
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: (() => void) | null = null;

  constructor(readonly durationMs: number) {}

  /** Runs the animation from `from` (0 = start, 1 = end); resolves when it reaches its end. */
  forward(from = 0): Promise<void> {
    this.endRun();
    const fromMs = Math.min(1, Math.max(0, from)) * this.durationMs;
    this.startedAt = Date.now() - fromMs;
    for (const driver of this.drivers) driver.run(fromMs);
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => this.endRun(), this.durationMs - fromMs);
    });
  }

  /** Back to the start state, without running. */
  reset(): void {
    this.endRun();
    this.startedAt = null;
    for (const driver of this.drivers) driver.hold(0);
  }

  /** Releases the controller; a run still awaited ends at once, so its caller goes on. */
  dispose(): void {
    this.endRun();
    this.drivers.clear();
  }

  /** Where a newly shown view starts: its start state, or the point the current run has reached. */
  attach(driver: ProgressDriver): () => void {
    this.drivers.add(driver);
    if (this.startedAt !== null) {
      const elapsed = Date.now() - this.startedAt;
      if (this.timer !== null && elapsed < this.durationMs) driver.run(elapsed);
      else driver.hold(this.durationMs);
    }
    return () => {
      this.drivers.delete(driver);
    };
  }

  private endRun(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}

type EffectsSource = readonly AnimationEffect[] | (() => readonly AnimationEffect[]);

/** One declarative animation of a page. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly loop: boolean;
  /** Set by `createAnimation`; drives an action-triggered animation. */
  controller: AnimationController | null = null;
  private readonly source: EffectsSource;
  private built: readonly AnimationEffect[] | null = null;

  constructor(options: { trigger: AnimationTrigger; effects: EffectsSource; loop?: boolean }) {
    this.trigger = options.trigger;
    this.loop = options.loop ?? false;
    this.source = options.effects;
  }

  /** Built on first use, then reused. */
  get effects(): readonly AnimationEffect[] {
    this.built ??= typeof this.source === 'function' ? this.source() : this.source;
    return this.built;
  }

  get durationMs(): number {
    return animationDuration(this.effects);
  }
}

export function createAnimation(info: AnimationInfo): AnimationController {
  info.controller ??= new AnimationController(info.durationMs);
  return info.controller;
}

export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) createAnimation(info);
}

/**
 * The animation map of a page, made once when the page mounts; its action-triggered entries get
 * their controllers at once and release them when the page unmounts.
 */
export function useAnimationsMap<K extends string>(make: () => Record<K, AnimationInfo>): Record<K, AnimationInfo> {
  const [map] = useState(() => {
    const made = make();
    setupAnimations(Object.values<AnimationInfo>(made).filter((i) => i.trigger === AnimationTrigger.onActionTrigger));
    return made;
  });
  useEffect(
    () => () => {
      for (const info of Object.values<AnimationInfo>(map)) info.controller?.dispose();
    },
    [map],
  );
  return map;
}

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

/**
 * Horizontal centre of the shimmer band in a view of `width` × `height`: wholly off the left
 * edge at progress 0 and off the right edge at 1, whatever the tilt.
 */
export function shimmerCentreX(progress: number, width: number, height: number, angle: number): number {
  'worklet';
  const margin = width / 2 / Math.max(Math.cos(angle), 0.1) + (height / 2) * Math.abs(Math.tan(angle));
  return lerp(-margin, width + margin, progress);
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
  const time = useSharedValue(0);
  useEffect(() => {
    const total = info.durationMs;
    time.value = 0;
    const once = withTiming(total, { duration: total, easing: Easing.linear });
    time.value = info.loop ? withRepeat(once, -1, false) : once;
    return () => cancelAnimation(time);
  }, [info, time]);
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
