import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumoImagePlaceholder } from '@/lumo/widgets/lumo_image_placeholder';
import { LumoPicture } from '@/lumo/widgets/lumo_picture';

import { POSTER_FADE_MS, usePosterAddress, type PosterImageProps } from './poster_address';

// In the browser the fades are the page's own animations (Web Animations on each picture's layer,
// on the compositor): the image library's cross-fade renders each picture three more times and
// restyles it at every step, which on a page of thirty posters held the main thread for tens of
// milliseconds as they came in, and drew the largest picture a few frames later.

const FADE_EASING = 'ease-in-out';

/**
 * A catalogue poster from the network: scaled to cover its box, faded in once loaded, kept in
 * the memory and disk caches. A new address fades in over the old one, which fades out. Without
 * an address, or when the picture cannot be had, the kit's placeholder fills the box instead. A
 * poster loads once it nears the screen, except a `first` one: the page's largest picture, fetched
 * at once and ahead of the others.
 */
export function PosterImage({ uri, style, testID, first = false, onSettled }: PosterImageProps) {
  const { address, fail } = usePosterAddress(uri, onSettled);
  // The address shown last, and the one before it while it fades out.
  const [layers, setLayers] = useState<string[]>(address === null ? [] : [address]);
  if (address !== null && layers[layers.length - 1] !== address) setLayers([...layers.slice(-1), address]);
  const gone = useCallback((leaving: string) => setLayers((now) => now.filter((layer) => layer !== leaving || layer === now[now.length - 1])), []);

  if (address === null) return <LumoImagePlaceholder style={style as StyleProp<ViewStyle>} />;
  return (
    <View style={[style as StyleProp<ViewStyle>, styles.frame]}>
      {layers.map((layer) => (
        <PosterLayer
          key={layer}
          uri={layer}
          current={layer === address}
          testID={layer === address ? testID : undefined}
          first={first}
          onLoad={onSettled}
          onError={fail}
          onGone={gone}
        />
      ))}
    </View>
  );
}

function PosterLayer({
  uri,
  current,
  testID,
  first,
  onLoad,
  onError,
  onGone,
}: {
  uri: string;
  current: boolean;
  testID: string | undefined;
  first: boolean;
  onLoad: (() => void) | undefined;
  onError: (uri: string) => void;
  onGone: (uri: string) => void;
}) {
  const node = useRef<HTMLElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  useLayoutEffect(() => {
    if (loaded && current) node.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: POSTER_FADE_MS, easing: FADE_EASING });
  }, [loaded, current]);
  useLayoutEffect(() => {
    if (current) return;
    const fade = loaded ? node.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: POSTER_FADE_MS, easing: FADE_EASING, fill: 'forwards' }) : undefined;
    if (fade === undefined) {
      onGone(uri);
      return;
    }
    fade.onfinish = () => onGone(uri);
    return () => fade.cancel();
  }, [current, loaded, onGone, uri]);
  return (
    <View
      ref={(element) => {
        node.current = element as unknown as HTMLElement | null;
      }}
      style={[StyleSheet.absoluteFill, loaded ? null : styles.hidden]}
    >
      <LumoPicture
        testID={testID}
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        onError={() => onError(uri)}
        onLoad={() => {
          setLoaded(true);
          if (current) onLoad?.();
        }}
        loading={first ? 'eager' : 'lazy'}
        priority={first ? 'high' : 'normal'}
        // The tile or card around a poster carries its title; the picture itself says nothing more.
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
