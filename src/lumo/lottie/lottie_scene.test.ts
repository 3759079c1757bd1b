/*
 * Checks the scene reader and its drawing helpers against an animation that ships with the app.
 * The intro is read once into a scene that the first tests share and only read, sampling its
 * keyframed values at chosen frames. The path and ellipse helpers get small hand-made input and
 * are compared as exact SVG strings. The refusal cases build altered copies of the same animation,
 * each with one feature the reader must reject.
 */
import introAnimation from '../../../assets/jsons/Animation_-_1725462627457.json';

import { ellipseData, pathData, readScene, transformAt, trimDashAt, UnsupportedAnimationError, valueAt } from '@/lumo/lottie/lottie_scene';
import type { LottieAnimation } from '@/lumo/lottie/lumo_lottie_types';

/**
 * Read while the module loads, so a refusal here fails the whole file before a single test runs.
 */
const intro = readScene(introAnimation as LottieAnimation);
const layer = (name: string) => intro.layers.find((l) => l.name === name)!;

describe('readScene of the intro', () => {
  it('keeps the size, timing and layers of the file, top first', () => {
    expect([intro.width, intro.height, intro.frameRate, intro.firstFrame, intro.lastFrame]).toEqual([200, 200, 60, 0, 120]);
    // The order matters: the web player reverses this list so that the first layer is painted
    // last, on top.
    expect(intro.layers.map((l) => [l.name, l.groups.length, l.inFrame, l.outFrame])).toEqual([
      ['Play', 1, 0, 120],
      ['Ring', 1, 0, 120],
      ['Halo', 1, 0, 120],
    ]);
    const ring = layer('Ring').groups[0];
    expect(ring.geometry.map((g) => g.kind)).toEqual(['ellipse']);
    expect(ring.paints.map((p) => [p.kind, p.lineCap, p.lineJoin, valueAt(p.width, 0)[0]])).toEqual([['stroke', 'round', 'round', 10]]);
    expect(ring.trim).not.toBeNull();
  });

  // Each read is a function, so it runs inside its own test. Half way from 82 to 100 the easing
  // gives 0.5, hence 82 + 18 × 0.5 = 91; rounding absorbs small numeric error in the curve.
  it.each([
    ['the triangle at its smallest', () => valueAt(layer('Play').transform.scale, 0), [82, 82, 100]],
    ['the triangle half way, eased', () => valueAt(layer('Play').transform.scale, 30).map((v) => Math.round(v * 10) / 10), [91, 91, 100]],
    ['the triangle at its largest', () => valueAt(layer('Play').transform.scale, 60), [100, 100, 100]],
    ['the triangle back at the end', () => valueAt(layer('Play').transform.scale, 120), [82, 82, 100]],
    ['the ring turned half way at the middle frame', () => valueAt(layer('Ring').transform.rotation, 60).map(Math.round), [180]],
    ['the halo faded in at the middle frame', () => valueAt(layer('Halo').transform.opacity, 60), [35]],
    ['a frame past the end keeps the last value', () => valueAt(layer('Halo').transform.scale, 500), [120, 120, 100]],
  ])('gives %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('draws the ring from the top: 12 % of it at the start, 78 % at the middle frame', () => {
    const trim = layer('Ring').groups[0].trim!;
    expect(trimDashAt(trim, 0)).toEqual({ length: 0.12, start: 0 });
    expect(trimDashAt(trim, 60).length).toBeCloseTo(0.78, 10);
  });
});

describe('the drawing helpers', () => {
  it('places a layer by position, rotation, scale and anchor, in that order', () => {
    // An anchor of 0 is negated to -0, which a template string still prints as 0.
    expect(transformAt(layer('Play').transform, 60)).toBe('translate(100 100) rotate(0) scale(1 1) translate(0 0)');
  });

  // A size of 150 gives radii of 75, so both directions start at (0, -75); the sweep flag and the
  // side of the first quarter arc change together.
  it.each([
    [true, 'M0 -75A75 75 0 0 1 75 0A75 75 0 0 1 0 75A75 75 0 0 1 -75 0A75 75 0 0 1 0 -75Z'],
    [false, 'M0 -75A75 75 0 0 0 -75 0A75 75 0 0 0 0 75A75 75 0 0 0 75 0A75 75 0 0 0 0 -75Z'],
  ])('starts an ellipse at its top, clockwise: %p', (clockwise, d) => {
    expect(ellipseData([0, 0], [150, 150], clockwise)).toBe(d);
  });

  it('turns a closed path with tangents into curves', () => {
    // Tangents are relative to their vertex: the out tangent (1, 0) at (0, 0) gives the control
    // point 1 0. Closing adds a curve back to the first vertex before the Z.
    expect(pathData({ v: [[0, 0], [10, 0], [0, 10]], i: [[0, 0], [0, 0], [0, 0]], o: [[1, 0], [0, 0], [0, 0]], c: true })).toBe(
      'M0 0C1 0 10 0 10 0C10 0 0 10 0 10C0 10 0 0 0 0Z',
    );
  });
});

describe('what the player refuses', () => {
  const base = introAnimation as LottieAnimation;
  // Keeps only the first layer and replaces whole keys in a shallow copy, so the shared JSON stays
  // unchanged.
  const withLayer = (change: Record<string, unknown>) => ({ ...base, layers: [{ ...(base.layers[0] as object), ...change }] });
  const withShapeItem = (item: Record<string, unknown>) => withLayer({ shapes: [{ ty: 'gr', it: [item] }] });

  it.each([
    ['image assets', { ...base, assets: [{ id: 'image_0' }] }],
    ['an image layer', withLayer({ ty: 2 })],
    ['a masked layer', withLayer({ hasMask: true })],
    ['a parented layer', withLayer({ parent: 2 })],
    ['an expression', withLayer({ ks: { o: { a: 0, k: 100, x: 'wiggle(1, 2)' } } })],
    ['a changing colour', withShapeItem({ ty: 'fl', c: { a: 1, k: [{ t: 0, s: [1, 0, 0, 1] }, { t: 10, s: [0, 0, 1, 1] }] } })],
    ['a changing path', withShapeItem({ ty: 'sh', ks: { a: 1, k: [] } })],
    ['a gradient fill', withShapeItem({ ty: 'gf' })],
    ['a shape outside a group', withLayer({ shapes: [{ ty: 'el' }] })],
  ])('%s', (_case, animation) => {
    // Checking the class matters: a plain TypeError from malformed input would not count as a
    // refusal.
    expect(() => readScene(animation as LottieAnimation)).toThrow(UnsupportedAnimationError);
  });
});
