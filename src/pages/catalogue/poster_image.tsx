import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** How long a poster takes to fade in over its place, and out when its address changes. */
export const POSTER_FADE_MS = 500;

/**
 * A catalogue poster from the network: scaled to cover its box, faded in, kept in the memory and
 * disk caches so that a revisit draws it without a download. In the browser a poster loads once
 * it nears the screen, except a `first` one: the page's largest picture, fetched at once and
 * ahead of the others.
 */
export function PosterImage({ uri, style, testID, first = false }: { uri: string | null; style?: StyleProp<ImageStyle>; testID?: string; first?: boolean }) {
  return (
    <Image
      testID={testID}
      source={uri === null || uri === '' ? null : { uri }}
      style={style}
      contentFit="cover"
      transition={POSTER_FADE_MS}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      loading={first ? 'eager' : 'lazy'}
      priority={first ? 'high' : 'normal'}
      accessibilityIgnoresInvertColors
      // The tile or card around a poster carries its title; the picture itself says nothing more.
      accessible={false}
      accessibilityLabel=""
    />
  );
}
