import { useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface LumoIconButtonProps {
  /** An icon element (a vector-icon glyph with its size and colour). */
  icon: ReactElement;
  borderRadius: number;
  /** Width and height of the button. */
  sideLength: number;
  fillColor?: string;
  borderColor?: string;
  /** 0 when absent. */
  borderWidth?: number;
  onPressed?: (() => unknown) | null;
  /** What the button does, for screen readers: the icon alone says nothing. */
  accessibilityLabel?: string;
  /** A button that only catches taps in its place: screen readers and the keyboard skip it. */
  decorative?: boolean;
  testID?: string;
}

/**
 * A square icon button with a rounded outline. Presses while its previous action still runs are
 * ignored; nothing on screen changes meanwhile.
 */
export function LumoIconButton({
  icon,
  borderRadius,
  sideLength,
  fillColor,
  borderColor,
  borderWidth,
  onPressed,
  accessibilityLabel,
  decorative = false,
  testID,
}: LumoIconButtonProps) {
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async (): Promise<void> => {
    if (onPressed == null || loading.current) return;
    loading.current = true;
    try {
      await onPressed();
    } finally {
      // A button whose page has gone is not touched again.
      if (mounted.current) loading.current = false;
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole={decorative ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessible={!decorative}
      aria-hidden={decorative || undefined}
      focusable={!decorative}
      tabIndex={decorative ? -1 : undefined}
      onPress={press}
      style={[
        styles.button,
        {
          width: sideLength,
          height: sideLength,
          borderRadius,
          backgroundColor: fillColor,
          borderColor,
          borderWidth: borderWidth ?? 0,
        },
      ]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
