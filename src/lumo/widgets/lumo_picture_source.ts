import { Asset } from 'expo-asset';
import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled picture (its module) or one at an address. */
export type LumoPictureSource = number | { uri: string };

/** Where a picture is fetched from: a bundled one's asset address, or the address given. */
export const pictureAddress = (source: LumoPictureSource): string => (typeof source === 'number' ? Asset.fromModule(source).uri : source.uri);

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
}
