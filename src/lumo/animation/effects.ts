import { applyCurve, type AnimationCurve } from './curves';

// Every animation is driven by one value: the time in milliseconds since its start. Each effect
// maps that time through its own delay, duration and curve to a value between its begin and
// end; before its delay an effect shows its begin value, after its end its end value.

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

/** How far the effect has got at `timeMs` of its animation, after its curve: 0 at begin, 1 at end. */
export function effectProgress(params: EffectParams, timeMs: number): number {
  'worklet';
  if (timeMs <= params.delay) return 0;
  if (params.duration <= 0 || timeMs >= params.delay + params.duration) return 1;
  return applyCurve(params.curve, (timeMs - params.delay) / params.duration);
}

export function lerp(begin: number, end: number, p: number): number {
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
/**
 * Horizontal centre of the shimmer band in a view of `width` × `height`: wholly off the left
 * edge at progress 0 and off the right edge at 1, whatever the tilt.
 */
export function shimmerCentreX(progress: number, width: number, height: number, angle: number): number {
  'worklet';
  const margin = width / 2 / Math.max(Math.cos(angle), 0.1) + (height / 2) * Math.abs(Math.tan(angle));
  return lerp(-margin, width + margin, progress);
}
