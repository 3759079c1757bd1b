/*
 * Shows the carousel where the gesture and motion libraries are used. One shared `position`,
 * counted in pages, comes from `useLumoPager` and drives each dot, while the pan gesture covers
 * the strip and the dots alike. The pager's controller goes to the model for the automatic loop,
 * and its swipe callbacks feed the guard that the pages consult before they open a title.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useLumoPager } from '@/lumo/widgets/lumo_pager';

import { CarouselPages, carouselStyles as styles, DOT_EXPANSION, DOT_WIDTH, SwipeGuard, useCarouselLoop, type CarouselPagerProps } from './carousel_page';

/** The carousel's pages and dots, moved by the gesture and motion libraries. */
export function CarouselPager({
  rows,
  width,
  model,
  onOpen,
  onDotTap,
  onFirstPicture,
}: CarouselPagerProps) {
  const count = rows.length;
  // Made once by the lazy initialiser, so the guard and its two callbacks stay the same objects
  // through redraws and a swipe in progress is not forgotten.
  const [swipes] = useState(() => new SwipeGuard());
  const { position, controller, pan, stripStyle } = useLumoPager({ count, width, onSwipeStart: swipes.started, onSwipeEnd: swipes.ended });
  useCarouselLoop(model, controller);


  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.viewport, { width }]}>
        <Animated.View style={[styles.strip, { width: width * Math.max(count, 1) }, stripStyle]}>
          <CarouselPages rows={rows} width={width} swipes={swipes} onOpen={onOpen} onFirstPicture={onFirstPicture} />
        </Animated.View>
        <View style={styles.dots}>
          {rows.map((row, index) => (
            <Dot key={String(row.id ?? index)} index={index} count={count} position={position} onPress={() => onDotTap(index)} />
          ))}
        </View>
      </View>
    </GestureDetector>
  );
}


function Dot({ index, count, position, onPress }: { index: number; count: number; position: SharedValue<number>; onPress: () => void }) {
  // The nearer the carousel is to this page, the wider the dot and the more of the active colour.
  const dotStyle = useAnimatedStyle(() => {
    // At position 2.25, dot 2 has a nearness of 0.75 and is 16 * (1 + 2 * 0.75) = 40 wide; dot 3
    // has 0.25 and is 24. Their sum stays 64 between two pages, so the row of dots keeps its
    // length during a move.
    const near = 1 - Math.min(Math.abs(position.get() - index), 1);
    return { width: DOT_WIDTH * (1 + (DOT_EXPANSION - 1) * near) };
  });
  // The same nearness as the opacity of the coloured layer: a dot one page or more away shows only
  // its grey base.
  const activeStyle = useAnimatedStyle(() => ({ opacity: 1 - Math.min(Math.abs(position.get() - index), 1) }));
  return (
    <Pressable testID={`carousel-dot-${index}`} accessibilityRole="button" accessibilityLabel={`Page ${index + 1} of ${count}`} hitSlop={6} onPress={onPress}>
      <Animated.View style={[styles.dot, dotStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.activeDot, activeStyle]} />
      </Animated.View>
    </Pressable>
  );
}


