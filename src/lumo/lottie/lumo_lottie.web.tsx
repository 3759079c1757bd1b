import { useEffect, useMemo, useState } from 'react';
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

/** The scene's current frame, moving in real time from its first frame to its last. */
function useSceneFrame(first: number, last: number, frameRate: number, loop: boolean, still: boolean): Frame {
  const [frame, setFrame] = useState(first);
  const frames = last - first;
  useEffect(() => {
    if (still) return;
    const durationMs = (frames / frameRate) * 1000;
    let started: number | null = null;
    let drawn = -Infinity;
    let handle = 0;
    const tick = (now: number) => {
      started ??= now;
      const elapsed = now - started;
      if (!loop && elapsed >= durationMs) {
        setFrame(last);
        return;
      }
      if (now - drawn >= REDRAW_MS) {
        drawn = now;
        setFrame(first + ((elapsed % durationMs) / durationMs) * frames);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [first, last, frames, frameRate, loop, still]);
  return still ? first + frames * REDUCED_MOTION_PROGRESS : frame;
}

function transformProps(transform: SceneTransform, at: Frame, range?: { inFrame: number; outFrame: number }) {
  const shown = range === undefined || (at >= range.inFrame && at < range.outFrame);
  return { transform: transformAt(transform, at), opacity: shown ? valueAt(transform.opacity, at)[0] / 100 : 0 };
}

function geometryData(geometry: SceneGeometry, at: number): string {
  return geometry.kind === 'path' ? geometry.d : ellipseData(valueAt(geometry.centre, at), valueAt(geometry.size, at), geometry.clockwise);
}

function PaintedGeometry({ geometry, paint, trim, frame }: { geometry: SceneGeometry; paint: ScenePaint; trim: SceneTrim | null; frame: Frame }) {
  const stroke = paint.kind === 'stroke';
  const animatedProps = (() => {
    const at = frame;
    const opacity = valueAt(paint.opacity, at)[0] / 100;
    const props: Record<string, string | number> = { d: geometryData(geometry, at) };
    if (!stroke) return { ...props, fillOpacity: opacity };
    props.strokeOpacity = opacity;
    props.strokeWidth = valueAt(paint.width, at)[0];
    if (trim !== null) {
      const dash = trimDashAt(trim, at);
      props.strokeDasharray = `${dash.length} ${1 - dash.length}`;
      props.strokeDashoffset = -dash.start;
    }
    return props;
  })();
  const color = cssColor(paint.color[0].s);
  const paintProps = stroke
    ? { fill: 'none', stroke: color, strokeLinecap: paint.lineCap, strokeLinejoin: paint.lineJoin }
    : { fill: color, fillRule: paint.fillRule };
  // The path counts as one unit long, so the trim's dash is a share of it. (Not a typed prop of
  // the SVG elements, but passed on to the DOM.)
  const lengthProps = stroke && trim !== null ? { pathLength: 1 } : {};
  return <Path {...animatedProps} {...paintProps} {...lengthProps} />;
}

function GroupView({ group, frame }: { group: SceneGroup; frame: Frame }) {
  const shape = transformProps(group.transform, frame);
  // Lottie lists the top paint first; SVG draws later elements on top.
  const paints = [...group.paints].reverse();
  return (
    <G {...shape}>
      {paints.flatMap((paint, p) =>
        group.geometry.map((geometry, g) => <PaintedGeometry key={`${p}-${g}`} geometry={geometry} paint={paint} trim={group.trim} frame={frame} />),
      )}
    </G>
  );
}

function LayerView({ layer, frame }: { layer: SceneLayer; frame: Frame }) {
  return (
    <G {...transformProps(layer.transform, frame, layer)}>
      {[...layer.groups].reverse().map((group, index) => (
        <GroupView key={index} group={group} frame={frame} />
      ))}
    </G>
  );
}

export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => {
  const scene = useMemo(() => readScene(animation), [animation]);
  // With the system's "reduce motion" on, the animation stands still at one frame.
  const still = useReduceMotion();
  const frame = useSceneFrame(scene.firstFrame, scene.lastFrame, scene.frameRate, loop, still);

  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID} aria-hidden>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${scene.width} ${scene.height}`}
        preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
      >
        {[...scene.layers].reverse().map((layer, index) => (
          <LayerView key={index} layer={layer} frame={frame} />
        ))}
      </Svg>
    </View>
  );
};
