import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { LumoImagePlaceholder } from '@/lumo/widgets/lumo_image_placeholder';

/** How long a poster takes to fade in over its place, and out when its address changes. */
export const POSTER_FADE_MS = 500;

/**
 * A catalogue poster from the network: scaled to cover its box, faded in, kept in the memory and
 * disk caches so that a revisit draws it without a download. Without an address, or when the
 * picture cannot be had, the kit's placeholder fills the box instead. In the browser a poster loads
 * once it nears the screen, except a `first` one: the page's largest picture, fetched at once and
 * ahead of the others.
 */
export function PosterImage({
  uri,
  style,
  testID,
  first = false,
  onSettled,
}: {
  uri: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  first?: boolean;
  /** Told once the picture is drawn, or the placeholder is drawn instead. */
  onSettled?: () => void;
}) {
  // The address that failed, so that a new one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = uri === null || uri === '' || failed === uri;
  useEffect(() => {
    if (placeholder) onSettled?.();
  }, [placeholder, onSettled]);
  if (placeholder) return <LumoImagePlaceholder style={style as StyleProp<ViewStyle>} />;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={POSTER_FADE_MS}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      onError={() => setFailed(uri)}
      onLoad={onSettled}
      loading={first ? 'eager' : 'lazy'}
      priority={first ? 'high' : 'normal'}
      accessibilityIgnoresInvertColors
      // The tile or card around a poster carries its title; the picture itself says nothing more.
      accessible={false}
      accessibilityLabel=""
    />
  );
}
