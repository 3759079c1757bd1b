import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import {
  cssColor,
  ellipseData,
  readScene,
  transformAt,
  trimDashAt,
  valueAt,
  type SceneGeometry,
  type SceneGroup,
  type SceneLayer,
  type ScenePaint,
  type SceneTransform,
  type SceneTrim,
} from '@/lumo/lottie/lottie_scene';
import { useReduceMotion } from '@/lumo/animation';
import { REDUCED_MOTION_PROGRESS, type LumoLottieComponent } from '@/lumo/lottie/lumo_lottie_types';

// Vector animations in the browser, drawn as SVG and redrawn on the page's frames: a general
// player would cost the first screen some 2 MB of code and WebAssembly for the few shapes of the
// app's own animations.

/** The shapes are redrawn at most this often: smooth enough for them, light on a slow phone. */
const REDRAW_MS = 1000 / 30;

type Frame = number;

/** A drawn element of the scene that sets its own attributes for a frame. */
type Redraw = (at: Frame) => void;

/**
 * The scene's frames, moving in real time from its first frame to its last. Each frame goes to
 * the drawn elements directly, not through a render of the tree: on a slow phone a render of
 * every shape thirty times a second keeps the page from answering.
 */
class SceneClock {
  private readonly redraws = new Set<Redraw>();
  frame: Frame;

  constructor(first: Frame) {
    this.frame = first;
  }

  add(redraw: Redraw): () => void {
    this.redraws.add(redraw);
    return () => this.redraws.delete(redraw);
  }

  show(at: Frame): void {
    this.frame = at;
    for (const redraw of this.redraws) redraw(at);
  }
}

function useSceneClock(first: number, last: number, frameRate: number, loop: boolean, still: boolean): SceneClock {
  const frames = last - first;
  const stillFrame = first + frames * REDUCED_MOTION_PROGRESS;
  const [clock] = useState(() => new SceneClock(still ? stillFrame : first));
  useEffect(() => {
    if (still) {
      clock.show(stillFrame);
      return;
    }
    const durationMs = (frames / frameRate) * 1000;
    let started: number | null = null;
    let drawn = -Infinity;
    let handle = 0;
    const tick = (now: number) => {
      started ??= now;
      const elapsed = now - started;
      if (!loop && elapsed >= durationMs) {
        clock.show(last);
        return;
      }
      if (now - drawn >= REDRAW_MS) {
        drawn = now;
        clock.show(first + ((elapsed % durationMs) / durationMs) * frames);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [clock, first, last, frames, frameRate, loop, still, stillFrame]);
  return clock;
}

/** An element of the SVG tree as react-native-svg's web build gives it: its attributes can be set without a render. */
interface NativeElement {
  setNativeProps(props: { style: Record<string, string | number> }): void;
}

/** Draws an element at the clock's frame, and again at each frame the clock shows. */
function useRedrawn<E extends NativeElement>(clock: SceneClock, propsAt: (at: Frame) => Record<string, string | number>) {
  const element = useRef<E>(null);
  const [initial] = useState(() => propsAt(clock.frame));
  useEffect(() => clock.add((at) => element.current?.setNativeProps({ style: propsAt(at) })), [clock, propsAt]);
  return { element, initial };
}

function transformProps(transform: SceneTransform, at: Frame, range?: { inFrame: number; outFrame: number }) {
  const shown = range === undefined || (at >= range.inFrame && at < range.outFrame);
  return { transform: transformAt(transform, at), opacity: shown ? valueAt(transform.opacity, at)[0] / 100 : 0 };
}

function geometryData(geometry: SceneGeometry, at: number): string {
  return geometry.kind === 'path' ? geometry.d : ellipseData(valueAt(geometry.centre, at), valueAt(geometry.size, at), geometry.clockwise);
}

function paintedProps(geometry: SceneGeometry, paint: ScenePaint, trim: SceneTrim | null, at: Frame): Record<string, string | number> {
  const opacity = valueAt(paint.opacity, at)[0] / 100;
  const props: Record<string, string | number> = { d: geometryData(geometry, at) };
  if (paint.kind !== 'stroke') return { ...props, fillOpacity: opacity };
  props.strokeOpacity = opacity;
  props.strokeWidth = valueAt(paint.width, at)[0];
  if (trim !== null) {
    const dash = trimDashAt(trim, at);
    props.strokeDasharray = `${dash.length} ${1 - dash.length}`;
    props.strokeDashoffset = -dash.start;
  }
  return props;
}

function PaintedGeometry({ geometry, paint, trim, clock }: { geometry: SceneGeometry; paint: ScenePaint; trim: SceneTrim | null; clock: SceneClock }) {
  const stroke = paint.kind === 'stroke';
  const propsAt = useCallback((at: Frame) => paintedProps(geometry, paint, trim, at), [geometry, paint, trim]);
  const { element, initial } = useRedrawn<Path & NativeElement>(clock, propsAt);
  const color = cssColor(paint.color[0].s);
  const paintProps = stroke
    ? { fill: 'none', stroke: color, strokeLinecap: paint.lineCap, strokeLinejoin: paint.lineJoin }
    : { fill: color, fillRule: paint.fillRule };
  // The path counts as one unit long, so the trim's dash is a share of it. (Not a typed prop of
  // the SVG elements, but passed on to the DOM.)
  const lengthProps = stroke && trim !== null ? { pathLength: 1 } : {};
  return <Path ref={element} {...initial} {...paintProps} {...lengthProps} />;
}

function GroupView({ group, clock }: { group: SceneGroup; clock: SceneClock }) {
  const propsAt = useCallback((at: Frame) => transformProps(group.transform, at), [group]);
  const { element, initial } = useRedrawn<G<object> & NativeElement>(clock, propsAt);
  // Lottie lists the top paint first; SVG draws later elements on top.
  const paints = [...group.paints].reverse();
  return (
    <G ref={element} {...initial}>
      {paints.flatMap((paint, p) =>
        group.geometry.map((geometry, g) => <PaintedGeometry key={`${p}-${g}`} geometry={geometry} paint={paint} trim={group.trim} clock={clock} />),
      )}
    </G>
  );
}

function LayerView({ layer, clock }: { layer: SceneLayer; clock: SceneClock }) {
  const propsAt = useCallback((at: Frame) => transformProps(layer.transform, at, layer), [layer]);
  const { element, initial } = useRedrawn<G<object> & NativeElement>(clock, propsAt);
  return (
    <G ref={element} {...initial}>
      {[...layer.groups].reverse().map((group, index) => (
        <GroupView key={index} group={group} clock={clock} />
      ))}
    </G>
  );
}

export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => {
  const scene = useMemo(() => readScene(animation), [animation]);
  // With the system's "reduce motion" on, the animation stands still at one frame.
  const still = useReduceMotion();
  const clock = useSceneClock(scene.firstFrame, scene.lastFrame, scene.frameRate, loop, still);

  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID} aria-hidden>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${scene.width} ${scene.height}`}
        preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
      >
        {[...scene.layers].reverse().map((layer, index) => (
          <LayerView key={index} layer={layer} clock={clock} />
        ))}
      </Svg>
    </View>
  );
};
