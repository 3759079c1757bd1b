// The part of the Lottie format that the app's own animations use, read into a scene that the web
// player draws frame by frame: shape layers whose groups hold paths and ellipses, fills, strokes
// and trims, under layer and group transforms, each value fixed or keyframed with Bézier easing.
// Anything else is refused when the file is read, so an animation never plays half drawn.

import { cubicBezier } from '@/lumo/animation/curves';
import type { LottieAnimation } from '@/lumo/lottie/lumo_lottie_types';

/** One keyframe: the value from `t` on, eased towards the next keyframe's. */
interface Keyframe {
  t: number;
  s: number[];
  /** Out tangent of this keyframe and in tangent of the next, per dimension. */
  ox: number[];
  oy: number[];
  ix: number[];
  iy: number[];
  hold: boolean;
}

/** A value of one or more dimensions, fixed (one keyframe) or changing. */
export type Animated = readonly Keyframe[];

export interface SceneTransform {
  anchor: Animated;
  position: Animated;
  /** Percent per axis. */
  scale: Animated;
  /** Degrees, clockwise. */
  rotation: Animated;
  /** Percent. */
  opacity: Animated;
}

export type SceneGeometry =
  | { kind: 'path'; d: string }
  | { kind: 'ellipse'; centre: Animated; size: Animated; clockwise: boolean };

export interface ScenePaint {
  kind: 'fill' | 'stroke';
  /** Red, green, blue (and alpha), each 0 to 1; fixed. */
  color: Animated;
  opacity: Animated;
  width: Animated;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'miter' | 'round' | 'bevel';
  fillRule: 'nonzero' | 'evenodd';
}

/** Start, end (percent of the path) and offset (degrees) of the drawn part of the strokes. */
export interface SceneTrim {
  start: Animated;
  end: Animated;
  offset: Animated;
}

export interface SceneGroup {
  transform: SceneTransform;
  geometry: SceneGeometry[];
  /** Top first, as listed. */
  paints: ScenePaint[];
  trim: SceneTrim | null;
}

export interface SceneLayer {
  name: string;
  inFrame: number;
  outFrame: number;
  transform: SceneTransform;
  groups: SceneGroup[];
}

export interface Scene {
  width: number;
  height: number;
  frameRate: number;
  firstFrame: number;
  lastFrame: number;
  /** Top first, as listed. */
  layers: SceneLayer[];
}

export class UnsupportedAnimationError extends Error {
  constructor(what: string) {
    super(`The animation uses ${what}, which the player does not draw`);
    this.name = 'UnsupportedAnimationError';
  }
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const asNumbers = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number) : [Number(value)]);

function tangent(value: unknown, dimensions: number): { x: number[]; y: number[] } {
  const json = isJson(value) ? value : {};
  const spread = (part: unknown) => {
    const numbers = asNumbers(part ?? 0);
    return Array.from({ length: dimensions }, (_, i) => numbers[Math.min(i, numbers.length - 1)]);
  };
  return { x: spread(json.x), y: spread(json.y) };
}

function readAnimated(property: unknown, fallback: number[]): Animated {
  if (property === undefined) return [{ t: 0, s: fallback, ox: [], oy: [], ix: [], iy: [], hold: true }];
  if (!isJson(property)) throw new UnsupportedAnimationError('a property that is not an object');
  if (property.x !== undefined) throw new UnsupportedAnimationError('expressions');
  if (property.a !== 1) return [{ t: 0, s: asNumbers(property.k), ox: [], oy: [], ix: [], iy: [], hold: true }];
  if (!Array.isArray(property.k) || property.k.length === 0) throw new UnsupportedAnimationError('keyframes without values');
  const raw = property.k as Json[];
  return raw.map((frame, index) => {
    // Older files give the end value on the keyframe (`e`) instead of on the next one.
    const start = frame.s ?? raw[index - 1]?.e;
    if (start === undefined) throw new UnsupportedAnimationError('a keyframe without a value');
    const s = asNumbers(start);
    const out = tangent(frame.o, s.length);
    const into = tangent(frame.i, s.length);
    return { t: Number(frame.t), s, ox: out.x, oy: out.y, ix: into.x, iy: into.y, hold: frame.h === 1 };
  });
}

function readTransform(json: unknown): SceneTransform {
  const t = isJson(json) ? json : {};
  if ((t.sk !== undefined && asNumbers((t.sk as Json).k)[0] !== 0) || t.px !== undefined) {
    throw new UnsupportedAnimationError('skewed or split transforms');
  }
  return {
    anchor: readAnimated(t.a, [0, 0]),
    position: readAnimated(t.p, [0, 0]),
    scale: readAnimated(t.s, [100, 100]),
    rotation: readAnimated(t.r, [0]),
    opacity: readAnimated(t.o, [100]),
  };
}

function point(values: unknown): [number, number] {
  const [x, y] = asNumbers(values);
  return [x, y];
}

/** SVG path data of a fixed Lottie path (vertices with in and out tangents relative to them). */
export function pathData(shape: { v: unknown[]; i: unknown[]; o: unknown[]; c: boolean }): string {
  const vertices = shape.v.map(point);
  if (vertices.length === 0) return '';
  const ins = shape.i.map(point);
  const outs = shape.o.map(point);
  const parts = [`M${vertices[0][0]} ${vertices[0][1]}`];
  const segment = (from: number, to: number) => {
    const [fx, fy] = vertices[from];
    const [tx, ty] = vertices[to];
    parts.push(`C${fx + outs[from][0]} ${fy + outs[from][1]} ${tx + ins[to][0]} ${ty + ins[to][1]} ${tx} ${ty}`);
  };
  for (let i = 1; i < vertices.length; i++) segment(i - 1, i);
  if (shape.c) {
    segment(vertices.length - 1, 0);
    parts.push('Z');
  }
  return parts.join('');
}

const LINE_CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const LINE_JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

function readGroup(json: Json): SceneGroup {
  const group: SceneGroup = { transform: readTransform(undefined), geometry: [], paints: [], trim: null };
  for (const item of (json.it as Json[] | undefined) ?? []) {
    switch (item.ty) {
      case 'sh': {
        const shape = item.ks as Json;
        if (shape.a === 1) throw new UnsupportedAnimationError('a changing path');
        group.geometry.push({ kind: 'path', d: pathData(shape.k as { v: unknown[]; i: unknown[]; o: unknown[]; c: boolean }) });
        break;
      }
      case 'el':
        group.geometry.push({ kind: 'ellipse', centre: readAnimated(item.p, [0, 0]), size: readAnimated(item.s, [0, 0]), clockwise: item.d !== 3 });
        break;
      case 'fl':
      case 'st':
        // Colours are set once; the web's SVG elements take no colour from an animation frame.
        if ((item.c as Json | undefined)?.a === 1) throw new UnsupportedAnimationError('changing colours');
        group.paints.push({
          kind: item.ty === 'fl' ? 'fill' : 'stroke',
          color: readAnimated(item.c, [0, 0, 0, 1]),
          opacity: readAnimated(item.o, [100]),
          width: readAnimated(item.w, [0]),
          lineCap: LINE_CAPS[(item.lc as 1 | 2 | 3) ?? 2] ?? 'round',
          lineJoin: LINE_JOINS[(item.lj as 1 | 2 | 3) ?? 2] ?? 'round',
          fillRule: item.r === 2 ? 'evenodd' : 'nonzero',
        });
        break;
      case 'tm':
        group.trim = { start: readAnimated(item.s, [0]), end: readAnimated(item.e, [100]), offset: readAnimated(item.o, [0]) };
        break;
      case 'tr':
        group.transform = readTransform(item);
        break;
      default:
        throw new UnsupportedAnimationError(`shape items of type "${String(item.ty)}"`);
    }
  }
  return group;
}

/** Reads an animation into a scene; fails with `UnsupportedAnimationError` for what it cannot draw. */
export function readScene(animation: LottieAnimation): Scene {
  if (animation.assets.length > 0) throw new UnsupportedAnimationError('assets');
  const layers = (animation.layers as Json[]).map((layer): SceneLayer => {
    if (layer.ty !== 4) throw new UnsupportedAnimationError(`layers of type ${String(layer.ty)}`);
    if (layer.parent !== undefined || layer.hasMask || layer.tt !== undefined) throw new UnsupportedAnimationError('parented, masked or matted layers');
    const groups = ((layer.shapes as Json[] | undefined) ?? []).map((shape) => {
      if (shape.ty !== 'gr') throw new UnsupportedAnimationError('shapes outside a group');
      return readGroup(shape);
    });
    return {
      name: String(layer.nm ?? ''),
      inFrame: Number(layer.ip ?? animation.ip),
      outFrame: Number(layer.op ?? animation.op),
      transform: readTransform(layer.ks),
      groups,
    };
  });
  return { width: animation.w, height: animation.h, frameRate: animation.fr, firstFrame: animation.ip, lastFrame: animation.op, layers };
}

/** The value of an animated property at a frame. */
export function valueAt(property: Animated, frame: number): number[] {
  'worklet';
  const first = property[0];
  if (property.length === 1 || frame <= first.t) return first.s;
  for (let k = 0; k < property.length - 1; k++) {
    const from = property[k];
    const to = property[k + 1];
    if (frame >= to.t) continue;
    if (from.hold) return from.s;
    const progress = (frame - from.t) / (to.t - from.t);
    const value: number[] = [];
    for (let d = 0; d < from.s.length; d++) {
      const eased = cubicBezier(from.ox[d], from.oy[d], from.ix[d], from.iy[d], progress);
      value.push(from.s[d] + ((to.s[d] ?? from.s[d]) - from.s[d]) * eased);
    }
    return value;
  }
  return property[property.length - 1].s;
}

/** The SVG transform of a Lottie transform at a frame: position · rotation · scale · (−anchor). */
export function transformAt(transform: SceneTransform, frame: number): string {
  'worklet';
  const [px, py] = valueAt(transform.position, frame);
  const [ax, ay] = valueAt(transform.anchor, frame);
  const [sx, sy] = valueAt(transform.scale, frame);
  const [r] = valueAt(transform.rotation, frame);
  return `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`;
}

/** SVG path data of an ellipse as Lottie draws it: from its top, clockwise unless told otherwise. */
export function ellipseData(centre: number[], size: number[], clockwise: boolean): string {
  'worklet';
  const [cx, cy] = centre;
  const rx = size[0] / 2;
  const ry = size[1] / 2;
  const sweep = clockwise ? 1 : 0;
  const side = clockwise ? 1 : -1;
  return (
    `M${cx} ${cy - ry}` +
    `A${rx} ${ry} 0 0 ${sweep} ${cx + side * rx} ${cy}` +
    `A${rx} ${ry} 0 0 ${sweep} ${cx} ${cy + ry}` +
    `A${rx} ${ry} 0 0 ${sweep} ${cx - side * rx} ${cy}` +
    `A${rx} ${ry} 0 0 ${sweep} ${cx} ${cy - ry}Z`
  );
}

/**
 * The dash of a trim on a path whose length counts as 1: the drawn length and where it starts.
 * A drawn part that runs past the end of a closed path goes on from its start.
 */
export function trimDashAt(trim: SceneTrim, frame: number): { length: number; start: number } {
  'worklet';
  const start = valueAt(trim.start, frame)[0] / 100;
  const end = valueAt(trim.end, frame)[0] / 100;
  const offset = valueAt(trim.offset, frame)[0] / 360;
  const from = Math.min(start, end);
  return { length: Math.min(1, Math.abs(end - start)), start: from + offset };
}

/** A colour of the file as CSS, without its alpha (opacity is drawn on its own). */
export function cssColor(rgba: number[]): string {
  'worklet';
  const channel = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255);
  return `rgb(${channel(rgba[0])}, ${channel(rgba[1])}, ${channel(rgba[2])})`;
}
