// Where a drawn screen would spill text out of a box of fixed height under a large system font.
// A phone grows every text by its font scale, up to the text's own `maxFontSizeMultiplier`; a box
// whose height is fixed does not grow with it. Without a layout engine this reasons on the tree:
// it counts each text at least one line high (a text that wraps needs more), one line height per
// family from the fonts' own metrics (hhea ascent − descent + gap, per em). Icons are left out:
// they keep their size.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';

const LINE_HEIGHT_PER_EM: [prefix: string, ratio: number][] = [
  ['ReadexPro', 1.25],
  ['Rubik', 1.185],
  ['Urbanist', 1.2],
  ['OpenSans', 1.362],
  ['Poppins', 1.5],
  ['Outfit', 1.26],
];
const DEFAULT_LINE_HEIGHT_PER_EM = 1.25;
const DEFAULT_FONT_SIZE = 14;
/** Rounding in the layout: half a point either way is no spill. */
const TOLERANCE = 0.5;

export interface Spill {
  /** The box's test id, or the texts it holds when it has none. */
  box: string;
  height: number;
  needed: number;
  texts: string[];
}

const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.filter((child): child is ReactTestInstance => typeof child !== 'string' && child !== null);

function styleOf(node: ReactTestInstance): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
}

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const isScroll = (node: ReactTestInstance) => (node.type as unknown) === 'RCTScrollView';
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function edge(style: ViewStyle, side: 'Top' | 'Bottom', kind: 'padding' | 'margin'): number {
  const value = style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? 0;
  return typeof value === 'number' ? value : 0;
}

const verticalEdges = (style: ViewStyle, kind: 'padding' | 'margin') => edge(style, 'Top', kind) + edge(style, 'Bottom', kind);

function textContent(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textContent(child))).join('');
}

/** One line of an outermost text at the given font scale, capped by its own multiplier. */
function lineHeight(text: ReactTestInstance, fontScale: number): number {
  const style = styleOf(text);
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  const scale = text.props.allowFontScaling === false ? 1 : cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const family = String(style.fontFamily ?? '');
  const perEm = LINE_HEIGHT_PER_EM.find(([prefix]) => family.startsWith(prefix))?.[1] ?? DEFAULT_LINE_HEIGHT_PER_EM;
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  return (style.lineHeight ?? size * perEm) * scale;
}

/** The least height `node` takes at the font scale: texts of one line, boxes of fixed height as they are. */
function neededHeight(node: ReactTestInstance, fontScale: number, texts: string[], ownHeight = true): number {
  const style = styleOf(node);
  if (ownHeight && isHost(node) && typeof style.height === 'number') return style.height;
  if (isText(node)) {
    texts.push(textContent(node));
    return lineHeight(node, fontScale);
  }
  const children = hostChildrenDeep(node).filter((child) => styleOf(child).position !== 'absolute');
  const heights = children.map((child) => neededHeight(child, fontScale, texts) + verticalEdges(styleOf(child), 'margin'));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gaps = row || heights.length < 2 ? 0 : (heights.length - 1) * (typeof style.rowGap === 'number' ? style.rowGap : typeof style.gap === 'number' ? style.gap : 0);
  const content = row ? Math.max(0, ...heights) : heights.reduce((sum, h) => sum + h, 0) + gaps;
  return content + (isHost(node) ? verticalEdges(style, 'padding') + 2 * (typeof style.borderWidth === 'number' ? style.borderWidth : 0) : 0);
}

/** The host children of a node, looking through composite components; icons are drawings, not text. */
function hostChildrenDeep(node: ReactTestInstance): ReactTestInstance[] {
  return hostChildren(node).flatMap((child) => (child.type === LumoIcon ? [] : isHost(child) ? [child] : hostChildrenDeep(child)));
}

/**
 * Every box of fixed height under `root` whose texts need more height than it has at `fontScale`.
 * What scrolls is left out: a scrolling box shows what does not fit by scrolling.
 */
export function fixedHeightSpills(root: ReactTestInstance, fontScale: number): Spill[] {
  const spills: Spill[] = [];
  const visit = (node: ReactTestInstance) => {
    const style = styleOf(node);
    if (isHost(node) && !isText(node) && !isScroll(node) && typeof style.height === 'number') {
      const texts: string[] = [];
      const needed = neededHeight(node, fontScale, texts, false);
      if (texts.length > 0 && needed > style.height + TOLERANCE) {
        spills.push({ box: (node.props.testID as string | undefined) ?? texts.join(' / '), height: style.height, needed: Math.round(needed * 10) / 10, texts });
      }
    }
    if (!isText(node)) for (const child of hostChildren(node)) if (child.type !== LumoIcon) visit(child);
  };
  visit(root);
  return spills;
}
