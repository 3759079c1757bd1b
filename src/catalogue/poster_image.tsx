import { Image } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

import { LumoImagePlaceholder } from '@/lumo/widgets/lumo_image_placeholder';

import { POSTER_FADE_MS, usePosterAddress, type PosterImageProps } from './poster_address';

/**
 * A catalogue poster from the network: scaled to cover its box, faded in, kept in the memory and
 * disk caches so that a revisit draws it without a download. Without an address, or when the
 * picture cannot be had, the kit's placeholder fills the box instead. The `first` one, the page's
 * largest picture, is fetched ahead of the others.
 */
export function PosterImage({ uri, style, testID, first = false, onSettled }: PosterImageProps) {
  const { address, fail } = usePosterAddress(uri, onSettled);
  if (address === null) return <LumoImagePlaceholder style={style as StyleProp<ViewStyle>} />;
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={style}
      contentFit="cover"
      transition={POSTER_FADE_MS}
      cachePolicy="memory-disk"
      recyclingKey={address}
      onError={() => fail(address)}
      onLoad={onSettled}
      priority={first ? 'high' : 'normal'}
      accessibilityIgnoresInvertColors
      // The tile or card around a poster carries its title; the picture itself says nothing more.
      accessible={false}
      accessibilityLabel=""
    />
  );
}
