import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

// What a person meets as a control in the web build. A pressable stops its own click; these do not,
// and their click would reach the page's ground after the field or control had taken it.
const WEB_CONTROLS =
  'input, textarea, select, button, a[href], video, iframe, [contenteditable="true"], [role="button"], [role="link"], [role="slider"], [role="textbox"], [role="searchbox"], [role="tab"], [role="checkbox"], [role="switch"]';

/** On a phone a control takes its own touch, and the ground never hears of it. */
function pressedOnControl(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { closest?: (selectors: string) => unknown } | null;
  return typeof target?.closest === 'function' && target.closest(WEB_CONTROLS) !== null;
}

/**
 * A page's ground: a tap on it, outside any control, takes the keyboard focus away. It is not a
 * control itself, so screen readers and the keyboard's Tab pass it by.
 */
export function LumoUnfocusArea({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPress={(event) => {
        if (!pressedOnControl(event)) Keyboard.dismiss();
      }}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
