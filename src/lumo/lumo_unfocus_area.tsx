import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web a click on a text field reaches the ground around it too, after the field has taken
 * the focus: that click must leave the focus where it is. Phones give the touch to the field alone.
 */
function clickedTheFocusedField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const target = (event.nativeEvent as unknown as { target?: unknown }).target ?? (event as unknown as { target?: unknown }).target;
  return target instanceof Node && document.activeElement !== null && document.activeElement !== document.body && document.activeElement.contains(target);
}

/**
 * A page's ground: a tap on it, outside any control, takes the keyboard focus away. It is not a
 * control itself, so screen readers and the keyboard's Tab pass it by.
 */
export function LumoUnfocusArea({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const dismiss = (event: GestureResponderEvent) => {
    if (!clickedTheFocusedField(event)) Keyboard.dismiss();
  };
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={dismiss} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
