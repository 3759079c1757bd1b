import { Image } from 'expo-image';

import { pictureAddress, type LumoPictureProps, type LumoPictureSource } from './lumo_picture_source';

export type { LumoPictureProps, LumoPictureSource } from './lumo_picture_source';

/** A picture scaled into its box, drawn by the image library with its caches. */
export function LumoPicture(props: LumoPictureProps) {
  return <Image {...props} />;
}

/** Fetches a picture into the caches ahead of its first draw. */
export function prefetchPicture(source: LumoPictureSource): void {
  void Image.prefetch(pictureAddress(source));
}
