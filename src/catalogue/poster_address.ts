import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** How long a poster takes to fade in over its place, and out when its address changes. */
export const POSTER_FADE_MS = 500;

export interface PosterImageProps {
  uri: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The page's largest picture: fetched at once and ahead of the others in the browser. */
  first?: boolean;
  /** Told once the picture is drawn, or the placeholder is drawn instead. */
  onSettled?: () => void;
}

/**
 * The address a poster shows, or null where the placeholder stands: no address was given, or
 * the picture at it could not be had (`fail`). A new address is tried again.
 */
export function usePosterAddress(uri: string | null, onSettled: (() => void) | undefined): { address: string | null; fail: (uri: string) => void } {
  const [failed, setFailed] = useState<string | null>(null);
  const address = uri === null || uri === '' || failed === uri ? null : uri;
  useEffect(() => {
    if (address === null) onSettled?.();
  }, [address, onSettled]);
  return { address, fail: setFailed };
}
