import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

export interface PageSize {
  width: number;
  height: number;
}

const PageSizeContext = createContext<PageSize | null>(null);

/**
 * The space a page is given: under the tab bar's page it is the part of the window above the bar,
 * not the window. Pages inside take their sizes from it through `usePageSize`.
 */
export function LumoPageFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<PageSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  };
  return (
    <View style={styles.frame} onLayout={onLayout}>
      <PageSizeContext.Provider value={size}>{children}</PageSizeContext.Provider>
    </View>
  );
}

/** The size of the enclosing page frame once it is laid out; the window's before that, and outside any frame. */
export function usePageSize(): PageSize {
  const frame = useContext(PageSizeContext);
  const window = useWindowDimensions();
  return frame ?? { width: window.width, height: window.height };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
