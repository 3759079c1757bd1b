import normalizeColor from '@react-native/normalize-colors';

/** A CSS colour string for a 32-bit ARGB value: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function colorFromArgb(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hex((argb >>> 16) & 0xff) + hex((argb >>> 8) & 0xff) + hex(argb & 0xff);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}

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
