// The contrast of every text a drawn screen shows against what lies under it, as WCAG 2 measures
// it. What lies under a text is worked out from the tree: the background colours of the views
// around it, and of absolutely placed views before it (a band over a poster), laid over each
// other with their alpha. A picture under a text is not known here: such a text is measured over
// black and over white, and the worse counts. A gradient counts with its last colour, where the
// captions over it sit.
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, string> = { white: '#FFFFFF', black: '#000000', transparent: '#00000000' };
/** What a phone draws a text in when its style names no colour. */
const DEFAULT_TEXT_COLOR = '#000000';

/** A colour of the forms the app writes: #RGB, #RRGGBB, #RRGGBBAA, rgb(), rgba(), a few names, or ARGB as a number. */
export function parseColor(value: unknown): Rgba | null {
  if (typeof value === 'number') return { a: ((value >>> 24) & 0xff) / 255, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
  if (typeof value !== 'string') return null;
  const text = NAMED[value.toLowerCase()] ?? value;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (rgb !== null) return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  return null;
}

/** `top` laid over an opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2's contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export function hex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

export interface TextContrast {
  text: string;
  /** The text's colour as written, and the background as worked out ("picture" where one lies under it). */
  color: string;
  background: string;
  ratio: number;
  /** 18 pt, or 14 pt bold: 24 and 18.66 logical pixels. */
  large: boolean;
  /** What WCAG AA asks of it: 4.5, or 3 for large text. */
  needed: number;
}

type Layer = { kind: 'color'; color: Rgba } | { kind: 'picture' };

function styleOf(node: ReactTestInstance): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
}

const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const children = (node: ReactTestInstance) => node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');

/** The layers a node paints under what comes after it in its parent: its background, or its picture. */
function ownLayers(node: ReactTestInstance): Layer[] {
  if (node.type === Image) return [{ kind: 'picture' }];
  if (node.type === LinearGradient) {
    const colors = node.props.colors as unknown[];
    const last = parseColor(colors[colors.length - 1]);
    return last === null ? [] : [{ kind: 'color', color: last }];
  }
  if (typeof node.type !== 'string') return [];
  const color = parseColor(styleOf(node).backgroundColor);
  return color === null || color.a === 0 ? [] : [{ kind: 'color', color }];
}

/** The host node a composite draws, where it draws one. */
function drawnNode(node: ReactTestInstance): ReactTestInstance | null {
  if (typeof node.type === 'string' || node.type === Image || node.type === LinearGradient) return node;
  const kids = children(node);
  return kids.length === 1 ? drawnNode(kids[0]) : null;
}

const holdsPicture = (node: ReactTestInstance): boolean => node.type === Image || children(node).some(holdsPicture);

/**
 * What an earlier sibling lays under a later one: one placed absolutely (a poster filling a tile,
 * a veil) lies under what follows it; under a view that is itself placed absolutely (a greeting
 * over the carousel) lies whatever came before it, pictures and all.
 */
function liesUnder(sibling: ReactTestInstance, laterIsAbsolute: boolean): Layer[] {
  const drawn = drawnNode(sibling);
  if (drawn !== null && styleOf(drawn).position === 'absolute') return ownLayers(drawn);
  if (!laterIsAbsolute) return [];
  return holdsPicture(sibling) ? [{ kind: 'picture' }] : drawn === null ? [] : ownLayers(drawn);
}

function weight(style: TextStyle): number {
  const value = style.fontWeight;
  if (value === 'bold') return 700;
  return typeof value === 'number' ? value : Number(value ?? 400) || 400;
}

function resolve(layers: Layer[], base: Rgba): Rgba[] {
  // From the last picture up, over black and over white; without a picture, over the page's base.
  const lastPicture = layers.map((l) => l.kind).lastIndexOf('picture');
  const starts = lastPicture < 0 ? [base] : [parseColor('#000000')!, parseColor('#FFFFFF')!];
  const above = layers.slice(lastPicture + 1).filter((l): l is { kind: 'color'; color: Rgba } => l.kind === 'color');
  return starts.map((start) => above.reduce((under, layer) => over(layer.color, under), start));
}

/** Every text under `root` that shows words (not icon glyphs), with its contrast on what lies under it. */
export function textContrasts(root: ReactTestInstance, base: string): TextContrast[] {
  const baseColor = parseColor(base)!;
  const found: TextContrast[] = [];
  const visit = (node: ReactTestInstance, layers: Layer[], inheritedColor: unknown) => {
    if (node.type === LumoIcon) return;
    if (isHostText(node)) {
      const style = styleOf(node);
      const color = style.color ?? inheritedColor ?? DEFAULT_TEXT_COLOR;
      const own = node.children.filter((c): c is string => typeof c === 'string').join('').trim();
      const here = [...layers, ...ownLayers(node)];
      // A text drawn fully transparent on purpose (a stand-in that keeps a layout) is not read.
      if (own !== '' && style.opacity !== 0) {
        const backgrounds = resolve(here, baseColor);
        const fg = parseColor(color)!;
        const measured = backgrounds.map((bg) => ({ bg, ratio: contrastRatio(over(fg, bg), bg) }));
        const worst = measured.reduce((a, b) => (b.ratio < a.ratio ? b : a));
        const size = style.fontSize ?? 14;
        const large = size >= 24 || (size >= 18.66 && weight(style) >= 700);
        found.push({
          text: own.slice(0, 40),
          color: String(color),
          background: new Set(backgrounds.map(hex)).size > 1 ? `picture (${hex(worst.bg)})` : hex(worst.bg),
          ratio: Math.round(worst.ratio * 100) / 100,
          large,
          needed: large ? 3 : 4.5,
        });
      }
      for (const child of children(node)) visit(child, here, color);
      return;
    }
    const here = [...layers, ...ownLayers(node)];
    const kids = children(node);
    kids.forEach((child, index) => {
      const drawn = drawnNode(child);
      const absolute = drawn !== null && styleOf(drawn).position === 'absolute';
      const under = kids.slice(0, index).flatMap((sibling) => liesUnder(sibling, absolute));
      visit(child, [...here, ...under], inheritedColor);
    });
  };
  visit(root, [], undefined);
  return found;
}
