import normalizeColor from '@react-native/normalize-colors';

import { colorFromArgb } from '@/lumo/theme/argb_color';

/** Colour between `from` (t = 0) and `to` (t = 1), each channel and the opacity moving in a straight line. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = rgbaOf(from);
  const b = rgbaOf(to);
  const channel = (shift: number) => Math.round(((a >>> shift) & 0xff) + (((b >>> shift) & 0xff) - ((a >>> shift) & 0xff)) * t);
  const argb = ((channel(0) << 24) | (channel(24) << 16) | (channel(16) << 8) | channel(8)) >>> 0;
  return colorFromArgb(argb);
}

function rgbaOf(color: string): number {
  const rgba = normalizeColor(color);
  if (rgba === null) throw new TypeError(`Not a colour: ${color}`);
  return rgba >>> 0;
}
