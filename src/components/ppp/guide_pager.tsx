import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { colorFromArgb, useLumoTheme } from '@/lumo/lumo_theme';

import type { DownloadGuideModel, GuidePageController } from './download_guide_model';

export const GUIDE_PICTURES: readonly ImageSourcePropType[] = [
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
const ACTIVE_DOT_COLOR = colorFromArgb(0xffb6070a);
const DOT_WIDTH = 11;
const DOT_HEIGHT = 4;
const DOT_EXPANSION = 3;
const DOT_SPACING = 8;
/** Flutter's `Curves.ease`. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const SWIPE_SETTLE_MS = 300;
const FLING_VELOCITY = 500;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * The guide's four pictures, one page each, turned by a swipe, by the page's controller or by
 * a tap on a dot. Its position outlives rebuilds of the guide.
 */
export function GuidePager({ width, model, onDotTap }: { width: number; model: DownloadGuideModel; onDotTap: (index: number) => void }) {
  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const last = GUIDE_PICTURES.length - 1;

  const [controller] = useState<GuidePageController>(() => ({
    get page() {
      return position.get();
    },
    animateToPage(index, durationMs) {
      position.set(withTiming(clamp(index, 0, last), { duration: durationMs, easing: EASE }));
      return new Promise((resolve) => setTimeout(resolve, durationMs));
    },
  }));
  useEffect(() => {
    model.attachPager(controller);
    return () => model.detachPager(controller);
  }, [model, controller]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('guide-pager-pan')
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onStart(() => {
          cancelAnimation(position);
          dragStart.set(position.get());
        })
        .onUpdate((e) => {
          position.set(clamp(dragStart.get() - e.translationX / width, 0, last));
        })
        .onEnd((e) => {
          const here = position.get();
          const target =
            e.velocityX <= -FLING_VELOCITY ? Math.ceil(here) : e.velocityX >= FLING_VELOCITY ? Math.floor(here) : Math.round(here);
          position.set(withTiming(clamp(target, 0, last), { duration: SWIPE_SETTLE_MS, easing: EASE }));
        }),
    [position, dragStart, width, last],
  );

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }));

  return (
    // On the web a vertical swipe over the pictures still scrolls the page.
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID="guide-pager" style={[styles.viewport, { width }]}>
        <Animated.View style={[styles.strip, { width: width * GUIDE_PICTURES.length }, stripStyle]}>
          {GUIDE_PICTURES.map((picture, index) => (
            <View key={index} style={[styles.page, { width }]}>
              <Image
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
  firstPicture: { height: FIRST_PICTURE_HEIGHT, marginHorizontal: 10, borderRadius: 8 },
  picture: { width: '100%', height: '100%', borderRadius: 8 },
  dots: { position: 'absolute', left: 16, bottom: 16, flexDirection: 'row', gap: DOT_SPACING },
  dot: { height: DOT_HEIGHT, borderRadius: 16, overflow: 'hidden' },
  activeDot: { backgroundColor: ACTIVE_DOT_COLOR, borderRadius: 16 },
});
