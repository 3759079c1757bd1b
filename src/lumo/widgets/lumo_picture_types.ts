import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled picture (its module) or one at an address. */
export type LumoPictureSource = number | { uri: string };

export interface LumoPictureProps {
  source: LumoPictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  /** What the picture says; without it (or with `accessible` false) it is decoration. */
  accessibilityLabel?: string;
  accessible?: boolean;
  testID?: string;
  /** In the browser: asked for at once, or once it nears the screen (the default). */
  loading?: 'eager' | 'lazy';
  priority?: 'high' | 'normal';
  onLoad?: () => void;
  onError?: () => void;
  /** On the phone only: its cross-fade, caching and view recycling. */
  transition?: number;
  cachePolicy?: 'memory-disk';
  recyclingKey?: string;
  accessibilityIgnoresInvertColors?: boolean;
}
