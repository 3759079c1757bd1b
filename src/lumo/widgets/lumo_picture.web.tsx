import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureAddress, type LumoPictureProps, type LumoPictureSource } from './lumo_picture_source';

export type { LumoPictureProps, LumoPictureSource } from './lumo_picture_source';

// In the browser a picture is the page's own <img>: the image library's web component reads its
// box's size at every render (a forced layout while the page is being drawn) and carries hooks for
// blurhashes and source sets this app never uses. The browser's own cache keeps what was loaded.

const FILL = {
  cover: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  contain: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
} as const;

// A picture that cannot be had leaves its box empty, not the browser's broken-picture sign.
const GONE = { visibility: 'hidden' } as const;

/** A picture scaled into its box; lazy unless asked for at once. */
export function LumoPicture({ source, style, contentFit, accessibilityLabel, accessible, testID, loading = 'lazy', priority, onLoad, onError }: LumoPictureProps) {
  const address = pictureAddress(source);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        src={address}
        alt={accessible === false ? '' : (accessibilityLabel ?? '')}
        loading={loading}
        fetchPriority={priority === 'high' ? 'high' : undefined}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={() => {
          setFailed(address);
          onError?.();
        }}
        style={failed === address ? { ...FILL[contentFit], ...GONE } : FILL[contentFit]}
      />
    </View>
  );
}

/** Fetches a picture into the browser's cache ahead of its first draw. */
export function prefetchPicture(source: LumoPictureSource): void {
  new window.Image().src = pictureAddress(source);
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
