import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LumoShownContext } from '@/lumo/widgets/lumo_shown';

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** How long a card takes to fly off, or to come back to its place. */
export const SWIPE_ANIMATION_MS = 200;
/** A card released further than this from where the drag began is swiped off. */
export const SWIPE_THRESHOLD = 50;
/** Tilt of a dragged card at half the stack's width and beyond. */
export const MAX_TILT_DEGREES = 30;
/** How much lower each card behind the front card is drawn. */
export const BACK_CARD_OFFSET = 40;

/** Which way a card released at this offset from its place leaves; null brings it back. Horizontal wins. */
export function swipeDirectionOf(dx: number, dy: number): SwipeDirection | null {
  'worklet';
  if (Math.abs(dx) > SWIPE_THRESHOLD) return dx > 0 ? 'right' : 'left';
  if (Math.abs(dy) > SWIPE_THRESHOLD) return dy > 0 ? 'bottom' : 'top';
  return null;
}

/** Lets the owner of a stack swipe its front card away. */
export class LumoSwipeableStackController {
  private handler: ((direction: SwipeDirection) => void) | null = null;

  /** Swipes the front card off in `direction`; nothing happens without a stack or a card. */
  swipe(direction: SwipeDirection): void {
    this.handler?.(direction);
  }

  swipeLeft(): void {
    this.swipe('left');
  }

  swipeRight(): void {
    this.swipe('right');
  }

  swipeTop(): void {
    this.swipe('top');
  }

  swipeBottom(): void {
    this.swipe('bottom');
  }

  /** The stack listens while it is mounted; the returned function lets go. */
  attach(handler: (direction: SwipeDirection) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}

export interface StackPadding {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

type SwipeCallback = (index: number) => void;

export interface LumoSwipeableStackProps {
  itemBuilder: (index: number) => ReactElement;
  cardCount: number;
  controller?: LumoSwipeableStackController;
  /** Every completed swipe, with the index of the card that left; before the direction's own callback. */
  onSwipe?: SwipeCallback;
  onSwipedLeft?: SwipeCallback;
  onSwipedRight?: SwipeCallback;
  onSwipedUp?: SwipeCallback;
  onSwipedDown?: SwipeCallback;
  /** After the last card, start again at the first; otherwise the stack ends empty. */
  loop?: boolean;
  /** Most cards shown at once: the front card and those behind it. */
  visibleCardCount?: number;
  /** Size of the card right behind the front card, relative to it. */
  scale?: number;
  padding?: StackPadding;
  testID?: string;
}

const NO_PADDING: StackPadding = { start: 0, top: 0, end: 0, bottom: 0 };

/**
 * A stack of cards whose front card can be swiped away in four directions, bringing the next one
 * forward. Only the cards on display are built; the position survives rebuilds, also when the
 * number of cards changes.
 */
export function LumoSwipeableStack({
  itemBuilder,
  cardCount,
  controller,
  onSwipe,
  onSwipedLeft,
  onSwipedRight,
  onSwipedUp,
  onSwipedDown,
  loop = false,
  visibleCardCount = 3,
  scale = 0.9,
  padding = NO_PADDING,
  testID,
}: LumoSwipeableStackProps) {
  // Swipes so far: the front card's index, counted on without wrapping.
  const [position, setPosition] = useState(0);
  const front = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const flying = useSharedValue(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeValue = useSharedValue({ width: 0, height: 0 });

  const shown = cardCount <= 0 ? 0 : loop ? Math.min(cardCount, visibleCardCount) : Math.max(0, Math.min(cardCount - position, visibleCardCount));
  const hasFront = shown > 0;

  const indexOf = useCallback((at: number) => (loop && cardCount > 0 ? at % cardCount : at), [loop, cardCount]);

  /** The card at position `at` has left in `direction`. */
  const swiped = useCallback(
    (direction: SwipeDirection, at: number) => {
      setPosition(at + 1);
      const index = indexOf(at);
      onSwipe?.(index);
      const byDirection = { left: onSwipedLeft, right: onSwipedRight, top: onSwipedUp, bottom: onSwipedDown };
      byDirection[direction]?.(index);
    },
    [indexOf, onSwipe, onSwipedLeft, onSwipedRight, onSwipedUp, onSwipedDown],
  );

  const flyOff = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      flying.set(true);
      const { width, height } = sizeValue.get();
      const target = {
        left: { x: -1.5 * width, y: dragY.get() },
        right: { x: 1.5 * width, y: dragY.get() },
        top: { x: dragX.get(), y: -1.5 * height },
        bottom: { x: dragX.get(), y: 1.5 * height },
      }[direction];
      const timing = { duration: SWIPE_ANIMATION_MS, easing: Easing.out(Easing.quad) };
      dragY.set(withTiming(target.y, timing));
      dragX.set(
        withTiming(target.x, timing, (finished) => {
          if (!finished) return;
          // The next card takes the front in the same frame as the old one leaves.
          front.set(position + 1);
          dragX.set(0);
          dragY.set(0);
          flying.set(false);
          scheduleOnRN(swiped, direction, position);
        }),
      );
    },
    [dragX, dragY, flying, front, position, sizeValue, swiped],
  );

  useEffect(() => {
    if (controller === undefined) return;
    return controller.attach((direction) => {
      if (!hasFront || flying.get()) return;
      flyOff(direction);
    });
  }, [controller, hasFront, flying, flyOff]);

  const pan = Gesture.Pan()
    .enabled(hasFront)
    .onUpdate((event) => {
      if (flying.get()) return;
      dragX.set(event.translationX);
      dragY.set(event.translationY);
    })
    .onEnd((event) => {
      if (flying.get()) return;
      const direction = swipeDirectionOf(event.translationX, event.translationY);
      if (direction !== null) {
        flyOff(direction);
      } else {
        const timing = { duration: SWIPE_ANIMATION_MS };
        dragX.set(withTiming(0, timing));
        dragY.set(withTiming(0, timing));
      }
    })
    .withTestId(testID === undefined ? 'lumo-swipeable-stack-pan' : `${testID}-pan`);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeValue.set({ width, height });
    setSize({ width, height });
  };

  const cards: ReactElement[] = [];
  // Back cards first, so that the front card is drawn over them.
  for (let k = shown - 1; k >= 0; k -= 1) {
    const at = position + k;
    // Keyed by position, so the card behind keeps its state when it comes to the front.
    cards.push(
      <StackCard key={at} at={at} front={front} dragX={dragX} dragY={dragY} scale={scale} halfWidth={size.width / 2}>
        <LumoShownContext.Provider value={k === 0}>{itemBuilder(indexOf(at))}</LumoShownContext.Provider>
      </StackCard>,
    );
  }

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.stack, { paddingLeft: padding.start, paddingTop: padding.top, paddingRight: padding.end, paddingBottom: padding.bottom }]}
    >
      <GestureDetector gesture={pan}>
        <View style={styles.area}>{cards}</View>
      </GestureDetector>
    </View>
  );
}

function StackCard({
  at,
  front,
  dragX,
  dragY,
  scale,
  halfWidth,
  children,
}: {
  at: number;
  front: SharedValue<number>;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  scale: number;
  halfWidth: number;
  children: ReactElement;
}) {
  const style = useAnimatedStyle(() => {
    const depth = at - front.get();
    if (depth < 0) return { opacity: 0, transform: [] };
    if (depth === 0) {
      const tilt = halfWidth > 0 ? Math.max(-1, Math.min(1, dragX.get() / halfWidth)) * MAX_TILT_DEGREES : 0;
      return { opacity: 1, transform: [{ translateX: dragX.get() }, { translateY: dragY.get() }, { rotate: `${tilt}deg` }] };
    }
    // Cards behind move up a place as the front card is dragged towards the threshold.
    const progress = Math.min(1, Math.max(Math.abs(dragX.get()), Math.abs(dragY.get())) / SWIPE_THRESHOLD);
    const place = depth - progress;
    return { opacity: 1, transform: [{ translateY: BACK_CARD_OFFSET * place }, { scale: 1 - (1 - scale) * place }] };
  });
  return (
    <Animated.View testID="lumo-swipeable-card" style={[StyleSheet.absoluteFill, style]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  area: { flex: 1 },
});
