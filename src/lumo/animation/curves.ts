// Easing curves, evaluated on the UI thread as well as in tests.

export type AnimationCurve = 'linear' | 'ease' | 'easeIn' | 'easeOut' | 'easeInOut' | 'elasticOut';

const ELASTIC_PERIOD = 0.4;

/** y of the cubic Bézier from (0,0) to (1,1) with control points (a,b), (c,d), at x = `t`. */
export function cubicBezier(a: number, b: number, c: number, d: number, t: number): number {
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
      return cubicBezier(0.25, 0.1, 0.25, 1, t);
    case 'easeIn':
      return cubicBezier(0.42, 0, 1, 1, t);
    case 'easeOut':
      return cubicBezier(0, 0, 0.58, 1, t);
    case 'easeInOut':
      return cubicBezier(0.42, 0, 0.58, 1, t);
    case 'elasticOut': {
      const s = ELASTIC_PERIOD / 4;
      return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
    }
  }
}
