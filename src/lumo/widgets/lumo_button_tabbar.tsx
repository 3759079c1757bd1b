import { useCallback, useEffect, useRef, useState } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { lerpColor } from '@/lumo/theme/color_lerp';

/** How long a change of selection cross-fades the two tabs' colours and label styles. */
export const TAB_SELECTION_MS = 200;

const DEFAULT_TAB_HEIGHT = 46;
const MIN_TAB_SIZE = 10;

/**
 * The selected tab, shared by a tab bar and the page that shows the tabs' content. The page
 * creates it with the number of tabs and disposes it; the bar only follows it.
 */
export class LumoTabController {
  private _index: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = clampIndex(initialIndex, length);
  }

  get index(): number {
    return this._index;
  }

  /** Selects the tab (clamped to the tabs there are) and tells every listener, also when it was selected already. */
  animateTo(index: number): void {
    this._index = clampIndex(index, this.length);
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Math.trunc(index)));
}

/** Insets of the bar or of a tab's content. */
export interface TabInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface LumoButtonTabBarProps {
  /** One entry per tab: its text, centred in its button. */
  tabs: readonly string[];
  controller: LumoTabController;
  /** Fill of the selected tab. */
  backgroundColor: string;
  /** Fill of an unselected tab. */
  idleFillColor: string;
  /** Label style of the selected tab. */
  labelStyle: TextStyle;
  activeLabelColor: string;
  idleLabelColor: string;
  /** Label style of an unselected tab. */
  idleLabelStyle?: TextStyle;
  /** Shadow depth of each tab button. */
  elevation?: number;
  /** Between a tab button's edge and its content. */
  tabInnerSpacing?: TabInsets;
  /** Around the whole bar. */
  padding?: TabInsets;
  /** Corner radius of the whole bar, which is clipped to it. */
  borderRadius?: number;
  /** Height of the tab buttons. */
  height?: number;
  /** The order of the tabs; the app's writing direction when not given. */
  textDirection?: 'ltr' | 'rtl';
  /** Called after each tap with the tapped tab's index. */
  onTap?: (index: number) => void;
  testID?: string;
}

type NumericStyleKey = 'fontSize' | 'letterSpacing' | 'lineHeight';
const NUMERIC_KEYS: readonly NumericStyleKey[] = ['fontSize', 'letterSpacing', 'lineHeight'];
const STEPPED_KEYS = ['fontFamily', 'fontWeight', 'fontStyle'] as const;

/**
 * Text style between `from` and `to`: sizes and spacings move in a straight line, while face,
 * weight and slant (which come as named faces) switch halfway. A value one side lacks is the
 * other side's, so a plain style moves to a full one without jumping through defaults.
 */
export function lerpTextStyle(from: TextStyle, to: TextStyle, t: number): TextStyle {
  const style: TextStyle = {};
  for (const key of NUMERIC_KEYS) {
    const a = from[key] ?? to[key];
    const b = to[key] ?? from[key];
    if (a !== undefined && b !== undefined) style[key] = a + (b - a) * t;
  }
  for (const key of STEPPED_KEYS) {
    const value = t < 0.5 ? (from[key] ?? to[key]) : (to[key] ?? from[key]);
    if (value !== undefined) Object.assign(style, { [key]: value });
  }
  return style;
}

interface Selection {
  controller: LumoTabController;
  current: number;
  /** The tab that was selected before `current`; -1 before the first change. */
  previous: number;
}

const selectionOf = (controller: LumoTabController): Selection => ({ controller, current: controller.index, previous: -1 });

/** A value that runs from 0 to 1 in `durationMs` each time it is restarted; 1 at rest. */
function useSelectionAnimation(durationMs: number): [number, () => void] {
  const [value, setValue] = useState(1);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const restart = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    setValue(0);
    const tick = () => {
      const progress = Math.min(1, (performance.now() - start) / durationMs);
      setValue(progress);
      frame.current = progress < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  }, [durationMs]);
  return [value, restart];
}

/**
 * A row of equal-width flat tab buttons in which the selected tab is filled and carries the
 * active label style. A change of the controller's selection cross-fades the tab that was
 * selected and the new one over 200 ms.
 */
export function LumoButtonTabBar({
  tabs,
  controller,
  backgroundColor,
  idleFillColor,
  labelStyle,
  activeLabelColor,
  idleLabelColor,
  idleLabelStyle = {},
  elevation = 0,
  tabInnerSpacing = {},
  padding = {},
  borderRadius = 0,
  height = DEFAULT_TAB_HEIGHT,
  textDirection = I18nManager.isRTL ? 'rtl' : 'ltr',
  onTap,
  testID,
}: LumoButtonTabBarProps) {
  const [progress, restart] = useSelectionAnimation(TAB_SELECTION_MS);
  const [selection, setSelection] = useState(() => selectionOf(controller));
  // A different controller is followed from its own selection on, without a cross-fade.
  if (selection.controller !== controller) setSelection(selectionOf(controller));
  const shown = useRef(selection);
  useEffect(() => {
    shown.current = selection;
  });

  useEffect(
    () =>
      controller.addListener(() => {
        const state = shown.current;
        if (state.controller === controller && controller.index !== state.current) {
          shown.current = { controller, current: controller.index, previous: state.current };
          setSelection(shown.current);
          restart();
        } else {
          setSelection((same) => ({ ...same }));
        }
      }),
    [controller, restart],
  );

  const { current, previous } = selection;
  const weight = (index: number) => (index === current ? progress : index === previous ? 1 - progress : 0);

  return (
    <View
      testID={testID}
      role="tablist"
      style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
    >
      <View testID={testID && `${testID}-row`} style={[styles.row, { borderRadius, direction: textDirection }]}>
        {tabs.map((text, index) => {
          const t = weight(index);
          const color = lerpColor(idleLabelColor, activeLabelColor, t);
          return (
            <Pressable
              key={index}
              testID={testID && `${testID}-tab-${index}`}
              role="tab"
              aria-selected={index === current}
              onPress={() => {
                controller.animateTo(index);
                onTap?.(index);
              }}
              style={[
                styles.tab,
                {
                  height,
                  elevation,
                  backgroundColor: lerpColor(idleFillColor, backgroundColor, t),
                  paddingLeft: tabInnerSpacing.left,
                  paddingTop: tabInnerSpacing.top,
                  paddingRight: tabInnerSpacing.right,
                  paddingBottom: tabInnerSpacing.bottom,
                },
              ]}
            >
              <Text numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE} style={[lerpTextStyle(idleLabelStyle, labelStyle, t), { color }]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  tab: { flex: 1, minWidth: MIN_TAB_SIZE, minHeight: MIN_TAB_SIZE, alignItems: 'center', justifyContent: 'center' },
});
