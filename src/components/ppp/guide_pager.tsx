import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useLumoPager } from '@/lumo/widgets/lumo_pager';
import { LumoPicture, type LumoPictureSource } from '@/lumo/widgets/lumo_picture';
import { guideDotRed, useLumoTheme } from '@/lumo/theme/lumo_theme';

import type { DownloadGuideModel } from './download_guide_model';

export const GUIDE_PICTURES: readonly LumoPictureSource[] = [
  require('../../../assets/images/tutorial1.jpg'),
  require('../../../assets/images/tutorial2.jpg'),
  require('../../../assets/images/tutorial3.jpg'),
  require('../../../assets/images/tutorial4.jpg'),
];

/** What each picture shows, for screen readers: its step and caption. */
export const GUIDE_PICTURE_TEXTS: readonly string[] = ['Tap "Download"', 'It opens in your browser', 'Open the video menu', 'Choose "Download"'].map(
  (caption, index, all) => `Step ${index + 1} of ${all.length}: ${caption}`,
);

export const GUIDE_PAGER_HEIGHT = 500;
const FIRST_PICTURE_HEIGHT = 400;
const DOT_WIDTH = 11;
const DOT_HEIGHT = 4;
const DOT_EXPANSION = 3;
const DOT_SPACING = 8;

/**
 * The guide's four pictures, one page each, turned by a swipe, by the page's controller or by
 * a tap on a dot. Its position outlives rebuilds of the guide.
 */
export function GuidePager({ width, model, onDotTap }: { width: number; model: DownloadGuideModel; onDotTap: (index: number) => void }) {
  const { position, controller, pan, stripStyle } = useLumoPager({ count: GUIDE_PICTURES.length, width, gestureTestId: 'guide-pager-pan' });
  useEffect(() => {
    model.attachPager(controller);
    return () => model.detachPager(controller);
  }, [model, controller]);

  return (
    // On the web a vertical swipe over the pictures still scrolls the page.
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID="guide-pager" style={[styles.viewport, { width }]}>
        <Animated.View style={[styles.strip, { width: width * GUIDE_PICTURES.length }, stripStyle]}>
          {GUIDE_PICTURES.map((picture, index) => (
            <View key={index} style={[styles.page, { width }]}>
              <LumoPicture
                testID={`guide-picture-${index}`}
                accessible
                accessibilityLabel={GUIDE_PICTURE_TEXTS[index]}
                source={picture}
                contentFit="contain"
                style={index === 0 ? [styles.firstPicture, { width: width - 20 }] : styles.picture}
              />
            </View>
          ))}
        </Animated.View>
        <View style={styles.dots}>
          {GUIDE_PICTURES.map((_, index) => (
            <Dot key={index} index={index} position={position} onPress={() => onDotTap(index)} />
          ))}
        </View>
      </View>
    </GestureDetector>
  );
}

function Dot({ index, position, onPress }: { index: number; position: SharedValue<number>; onPress: () => void }) {
  const theme = useLumoTheme();
  // The nearer the pager is to this picture, the wider the dot and the more of the active colour.
  const dotStyle = useAnimatedStyle(() => {
    const near = 1 - Math.min(Math.abs(position.get() - index), 1);
    return { width: DOT_WIDTH * (1 + (DOT_EXPANSION - 1) * near) };
  });
  const activeStyle = useAnimatedStyle(() => ({ opacity: 1 - Math.min(Math.abs(position.get() - index), 1) }));
  return (
    <Pressable testID={`guide-dot-${index}`} accessibilityRole="button" accessibilityLabel={`Picture ${index + 1} of ${GUIDE_PICTURES.length}`} hitSlop={8} onPress={onPress}>
      <Animated.View style={[styles.dot, { backgroundColor: theme.primaryText }, dotStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.activeDot, activeStyle]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  viewport: { height: GUIDE_PAGER_HEIGHT, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', alignItems: 'center' },
  // The pictures take no pointer: on the web a mouse pressed on one would drag the image itself
  // instead of turning the pager.
  firstPicture: { height: FIRST_PICTURE_HEIGHT, marginHorizontal: 10, borderRadius: 8, pointerEvents: 'none' },
  picture: { width: '100%', height: '100%', borderRadius: 8, pointerEvents: 'none' },
  dots: { position: 'absolute', left: 16, bottom: 16, flexDirection: 'row', gap: DOT_SPACING },
  dot: { height: DOT_HEIGHT, borderRadius: 16, overflow: 'hidden' },
  activeDot: { backgroundColor: guideDotRed, borderRadius: 16 },
});
