import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@/lumo/animation';
import type { LumoPageController } from '@/lumo/widgets/lumo_pager';

import { CarouselPages, carouselStyles as styles, DOT_EXPANSION, DOT_WIDTH, SwipeGuard, useCarouselLoop, type CarouselPagerProps } from './carousel_page';

// In the browser the carousel moves with the platform's own `Animated` and responder system: the
// gesture and motion libraries would be some 100 kB gzip more to fetch and run before the home
// page's first picture, for one row of pages.

/** The ease curve of the phones' pager. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const SWIPE_SETTLE_MS = 300;
/** Pixels per millisecond: 500 px/s. */
const FLING_VELOCITY = 0.5;
/** A sideways move this far takes the gesture over; one as far up or down first leaves it to the page. */
const SWIPE_SLOP = 12;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where the row of pages stands and how it moves; made once per carousel. */
class PagerMotion implements LumoPageController {
  readonly position = new Animated.Value(0);
  private last = 0;
  private reduceMotion = false;
  private at = 0;
  private dragStart = 0;

  constructor() {
    this.position.addListener(({ value }) => {
      this.at = value;
    });
  }

  /** The pages there are, and whether the system asks for reduced motion. */
  follow(count: number, reduceMotion: boolean): void {
    this.last = Math.max(0, count - 1);
    this.reduceMotion = reduceMotion;
  }

  get page(): number {
    return this.at;
  }

  animateToPage(index: number, durationMs: number): Promise<void> {
    this.moveTo(index, durationMs);
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }

  // Under "reduce motion" a move lands at once, as the phones' pager does.
  private moveTo(index: number, durationMs: number): void {
    const toValue = clamp(index, 0, this.last);
    Animated.timing(this.position, { toValue, duration: this.reduceMotion ? 0 : durationMs, easing: EASE, useNativeDriver: false }).start();
  }

  dragStarted(): void {
    this.position.stopAnimation();
    this.dragStart = this.at;
  }

  dragged(dx: number, width: number): void {
    this.position.setValue(clamp(this.dragStart - dx / width, 0, this.last));
  }

  /** Settles on the nearest page, or flings on to the next one. */
  released(velocity: number): void {
    const at = this.at;
    this.moveTo(velocity <= -FLING_VELOCITY ? Math.ceil(at) : velocity >= FLING_VELOCITY ? Math.floor(at) : Math.round(at), SWIPE_SETTLE_MS);
  }
}

function useWebPager({ count, width, onSwipeStart, onSwipeEnd }: { count: number; width: number; onSwipeStart: () => void; onSwipeEnd: () => void }) {
  const [motion] = useState(() => new PagerMotion());
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    motion.follow(count, reduceMotion);
  }, [motion, count, reduceMotion]);

  const handlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) >= SWIPE_SLOP && Math.abs(g.dy) < SWIPE_SLOP,
        onPanResponderGrant: () => {
          motion.dragStarted();
          onSwipeStart();
        },
        onPanResponderMove: (_e, g) => motion.dragged(g.dx, width),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          motion.released(g.vx);
          onSwipeEnd();
        },
        onPanResponderTerminate: () => {
          motion.released(0);
          onSwipeEnd();
        },
      }).panHandlers,
    [motion, width, onSwipeStart, onSwipeEnd],
  );

  const stripStyle = useMemo(() => ({ transform: [{ translateX: Animated.multiply(motion.position, -width) }] }), [motion, width]);
  return { position: motion.position, controller: motion, handlers, stripStyle };
}

/** The carousel's pages and dots. */
export function CarouselPager({ rows, width, model, onOpen, onDotTap, onFirstPicture }: CarouselPagerProps) {
  const count = rows.length;
  const [swipes] = useState(() => new SwipeGuard());
  const { position, controller, handlers, stripStyle } = useWebPager({ count, width, onSwipeStart: swipes.started, onSwipeEnd: swipes.ended });
  useCarouselLoop(model, controller);


  return (
    // A vertical swipe over the carousel still scrolls the page.
    <View style={[styles.viewport, webOnly.swipeArea, { width }]} {...handlers}>
      <Animated.View style={[styles.strip, { width: width * Math.max(count, 1) }, stripStyle]}>
        <CarouselPages rows={rows} width={width} swipes={swipes} onOpen={onOpen} onFirstPicture={onFirstPicture} />
      </Animated.View>
      <View style={styles.dots}>
        {rows.map((row, index) => (
          <Dot key={String(row.id ?? index)} index={index} count={count} position={position} onPress={() => onDotTap(index)} />
        ))}
      </View>
    </View>
  );
}

function Dot({ index, count, position, onPress }: { index: number; count: number; position: Animated.Value; onPress: () => void }) {
  // The nearer the carousel is to this page, the wider the dot and the more of the active colour.
  const animated = useMemo(() => {
    const near = position.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
    return { width: near.interpolate({ inputRange: [0, 1], outputRange: [DOT_WIDTH, DOT_WIDTH * DOT_EXPANSION] }), opacity: near };
  }, [position, index]);
  return (
    <Pressable testID={`carousel-dot-${index}`} accessibilityRole="button" accessibilityLabel={`Page ${index + 1} of ${count}`} hitSlop={6} onPress={onPress}>
      <Animated.View style={[styles.dot, { width: animated.width }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.activeDot, { opacity: animated.opacity }]} />
      </Animated.View>
    </Pressable>
  );
}

const webOnly = StyleSheet.create({
  // Text is not selected and pictures are not dragged away by a mouse that swipes.
  swipeArea: { touchAction: 'pan-y', userSelect: 'none' } as object,
});
