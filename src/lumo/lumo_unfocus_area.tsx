import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page's ground: a tap on it, outside any control, takes the keyboard focus away. It is not a
 * control itself, so screen readers and the keyboard's Tab pass it by.
 */
export function LumoUnfocusArea({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
