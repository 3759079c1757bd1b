import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoUnfocusArea } from '@/lumo/widgets/lumo_unfocus_area';

/** The edges of the safe area a frame keeps its page out of. */
export type SafeEdges = 'top' | 'vertical' | 'none';

export interface ScreenFrameProps {
  /** `none` where the page's own scrolling content keeps clear of the edges. */
  safeArea?: SafeEdges;
  /** Space above the page where the safe area leaves less. */
  minTop?: number;
  /** `secondaryBackground` unless told. */
  backgroundColor?: string;
  testID?: string;
  children: ReactNode;
}

/** A whole page's ground: its background, its distance from the screen's edges, and a tap outside any control taking the keyboard focus away. */
export function ScreenFrame({ safeArea = 'top', minTop = 0, backgroundColor, testID, children }: ScreenFrameProps) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const top = safeArea === 'none' ? 0 : insets.top;
  const bottom = safeArea === 'vertical' ? insets.bottom : 0;
  return (
    <LumoUnfocusArea
      testID={testID}
      style={[styles.frame, { backgroundColor: backgroundColor ?? theme.secondaryBackground, paddingTop: Math.max(minTop, top), paddingBottom: bottom }]}
    >
      {children}
    </LumoUnfocusArea>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
