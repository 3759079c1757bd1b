import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { white } from '@/lumo/theme/fixed_colors';

const SPINNER_SIZE = 23;
const MIN_LABEL_FONT_SIZE = 12;

/** Insets that follow the writing direction. */
export interface DirectionalInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export type CornerRadii =
  | number
  | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface BorderSide {
  color: string;
  width: number;
}

/** The style of one `FFButtonWidget`. The label's colour is the button's foreground colour. */
export interface FFButtonOptions {
  textStyle?: TextStyle;
  elevation?: number;
  height?: number;
  /** When absent the button is as wide as its content. */
  width?: number;
  padding?: DirectionalInsets;
  color?: string;
  borderRadius?: CornerRadii;
  borderSide?: BorderSide;
}

/** A copy of the style without its text colour; everything else is kept. */
export function withoutColor(style: TextStyle | undefined): TextStyle | undefined {
  if (style === undefined) return undefined;
  const { color: _color, ...rest } = StyleSheet.flatten(style);
  return rest;
}

function radiiStyle(radius: CornerRadii | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopStartRadius: radius.topStart,
    borderTopEndRadius: radius.topEnd,
    borderBottomStartRadius: radius.bottomStart,
    borderBottomEndRadius: radius.bottomEnd,
  };
}

export function buttonFrameStyle(options: FFButtonOptions): ViewStyle {
  const { padding, borderSide } = options;
  return {
    height: options.height,
    width: options.width,
    backgroundColor: options.color,
    elevation: options.elevation,
    paddingStart: padding?.start,
    paddingEnd: padding?.end,
    paddingTop: padding?.top,
    paddingBottom: padding?.bottom,
    borderColor: borderSide?.color,
    borderWidth: borderSide?.width ?? 0,
    ...radiiStyle(options.borderRadius),
  };
}

export interface FFButtonWidgetProps {
  text?: string | null;
  onPressed?: (() => unknown) | null;
  options: FFButtonOptions;
  /** Whether a spinner replaces the label, and further presses are ignored, while the action runs. */
  spinnerWhileBusy?: boolean;
  /** What a screen reader calls the button when its label is not the words to say (or there is none). */
  accessibilityLabel?: string;
  testID?: string;
}

/** A filled text button styled by `options`, showing a spinner while its action runs. */
export function FFButtonWidget({ text, onPressed, options, spinnerWhileBusy = true, accessibilityLabel, testID }: FFButtonWidgetProps) {
  const [loading, setLoading] = useState(false);
  // The guard is read by presses that arrive before the re-render that shows the spinner.
  const busy = useRef(false);
  const mounted = useRef(true);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const textStyle = options.textStyle;
  const label = textStyle?.fontSize === 0 ? null : (text ?? null);
  const foreground = (textStyle?.color as string | undefined) ?? white;

  const press = async (): Promise<void> => {
    if (onPressed == null) return;
    if (!spinnerWhileBusy) {
      void onPressed();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onLabelLayout = (e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width);
  const fontSize = textStyle?.fontSize;

  const content = loading ? (
    // Keeps the width the label gave the button, unless the button has a width of its own.
    <View
      style={[styles.spinnerBox, options.width === undefined && labelWidth !== null ? { width: labelWidth } : null]}
    >
      <ActivityIndicator
        testID={testID === undefined ? undefined : `${testID}-spinner`}
        color={foreground}
        size={Platform.OS === 'ios' ? 'small' : SPINNER_SIZE}
        style={styles.spinner}
      />
    </View>
  ) : (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      maxFontSizeMultiplier={options.height === undefined ? undefined : FIXED_BOX_MAX_FONT_SCALE}
      minimumFontScale={fontSize ? Math.min(1, MIN_LABEL_FONT_SIZE / fontSize) : undefined}
      onLayout={onLabelLayout}
      style={label === null ? { color: foreground } : [withoutColor(textStyle), { color: foreground }]}
    >
      {label ?? ''}
    </Text>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The name stays while the spinner stands in for the label.
      accessibilityLabel={accessibilityLabel ?? (label === null || label === '' ? undefined : label)}
      accessibilityState={{ busy: loading, disabled: onPressed == null }}
      disabled={onPressed == null}
      onPress={press}
      style={[styles.frame, buttonFrameStyle(options)]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
