import { Image } from 'expo-image';

import type { LumoPictureProps } from './lumo_picture_types';

export type { LumoPictureProps, LumoPictureSource } from './lumo_picture_types';

/** A picture scaled into its box, drawn by the image library with its caches. */
export function LumoPicture({ onLoad, onError, ...props }: LumoPictureProps) {
  return <Image {...props} onLoad={onLoad && (() => onLoad())} onError={onError && (() => onError())} />;
}

/** Fetches a picture into the caches ahead of its first draw. */
export function prefetchPicture(uri: string): void {
  void Image.prefetch(uri);
}
