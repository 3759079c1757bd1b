import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedProps, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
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

// Vector animations in the browser, drawn as SVG and moved by Reanimated, which the app loads
// anyway: a general player would cost the first screen some 2 MB of code and WebAssembly for
// the few shapes of the app's own animations.

const AnimatedG = Animated.createAnimatedComponent(G);
const AnimatedPath = Animated.createAnimatedComponent(Path);

type Frame = SharedValue<number>;

function useTransformProps(transform: SceneTransform, frame: Frame, range?: { inFrame: number; outFrame: number }) {
  return useAnimatedProps(() => {
    const at = frame.value;
    const shown = range === undefined || (at >= range.inFrame && at < range.outFrame);
    return { transform: transformAt(transform, at), opacity: shown ? valueAt(transform.opacity, at)[0] / 100 : 0 };
  });
}

function geometryData(geometry: SceneGeometry, at: number): string {
  'worklet';
  return geometry.kind === 'path' ? geometry.d : ellipseData(valueAt(geometry.centre, at), valueAt(geometry.size, at), geometry.clockwise);
}

function PaintedGeometry({ geometry, paint, trim, frame }: { geometry: SceneGeometry; paint: ScenePaint; trim: SceneTrim | null; frame: Frame }) {
  const stroke = paint.kind === 'stroke';
  const animatedProps = useAnimatedProps(() => {
    const at = frame.value;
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
  });
  const color = cssColor(paint.color[0].s);
  const paintProps = stroke
    ? { fill: 'none', stroke: color, strokeLinecap: paint.lineCap, strokeLinejoin: paint.lineJoin }
    : { fill: color, fillRule: paint.fillRule };
  // The path counts as one unit long, so the trim's dash is a share of it. (Not a typed prop of
  // the SVG elements, but passed on to the DOM.)
  const lengthProps = stroke && trim !== null ? { pathLength: 1 } : {};
  return <AnimatedPath animatedProps={animatedProps} {...paintProps} {...lengthProps} />;
}

function GroupView({ group, frame }: { group: SceneGroup; frame: Frame }) {
  const animatedProps = useTransformProps(group.transform, frame);
  // Lottie lists the top paint first; SVG draws later elements on top.
  const paints = [...group.paints].reverse();
  return (
    <AnimatedG animatedProps={animatedProps}>
      {paints.flatMap((paint, p) =>
        group.geometry.map((geometry, g) => <PaintedGeometry key={`${p}-${g}`} geometry={geometry} paint={paint} trim={group.trim} frame={frame} />),
      )}
    </AnimatedG>
  );
}

function LayerView({ layer, frame }: { layer: SceneLayer; frame: Frame }) {
  const animatedProps = useTransformProps(layer.transform, frame, layer);
  return (
    <AnimatedG animatedProps={animatedProps}>
      {[...layer.groups].reverse().map((group, index) => (
        <GroupView key={index} group={group} frame={frame} />
      ))}
    </AnimatedG>
  );
}

/** A drawing screen readers pass by; it stands still while the system asks for reduced motion. */
export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => {
  const scene = useMemo(() => readScene(animation), [animation]);
  const still = useReduceMotion();
  const stillFrame = scene.firstFrame + (scene.lastFrame - scene.firstFrame) * REDUCED_MOTION_PROGRESS;
  const frame = useSharedValue(still ? stillFrame : scene.firstFrame);
  useEffect(() => {
    if (still) {
      frame.value = stillFrame;
      return;
    }
    const frames = scene.lastFrame - scene.firstFrame;
    frame.value = scene.firstFrame;
    frame.value = withRepeat(
      withTiming(scene.lastFrame, { duration: (frames / scene.frameRate) * 1000, easing: Easing.linear }),
      loop ? -1 : 1,
      false,
    );
    return () => cancelAnimation(frame);
  }, [frame, scene, loop, still, stillFrame]);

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
