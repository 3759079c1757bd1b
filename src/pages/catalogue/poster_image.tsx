import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** How long a poster takes to fade in over its place, and out when its address changes. */
export const POSTER_FADE_MS = 500;

/**
 * A catalogue poster from the network: scaled to cover its box, faded in, kept in the memory and
 * disk caches so that a revisit draws it without a download.
 */
export function PosterImage({ uri, style, testID }: { uri: string | null; style?: StyleProp<ImageStyle>; testID?: string }) {
  return (
    <Image
      testID={testID}
      source={uri === null || uri === '' ? null : { uri }}
      style={style}
      contentFit="cover"
      transition={POSTER_FADE_MS}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      accessibilityIgnoresInvertColors
      // The tile or card around a poster carries its title; the picture itself says nothing more.
      accessible={false}
      accessibilityLabel=""
    />
  );
}
