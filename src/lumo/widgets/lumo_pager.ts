import { useEffect, useMemo, useRef, useState } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** What a page model asks of a pager it drives. */
export interface LumoPageController {
  /** The current position in pages (fractional while moving); null before the pager has one. */
  readonly page: number | null;
  /** Moves to `index`, clamped to the pages there are, with the ease curve; resolves once there. */
  animateToPage(index: number, durationMs: number): Promise<void>;
}

/** Flutter's `Curves.ease`. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const SWIPE_SETTLE_MS = 300;
const FLING_VELOCITY = 500;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

export interface LumoPager {
  /** The position in pages, for the dots. */
  position: SharedValue<number>;
  /** Made on the first build and kept: the page's model drives the pager through it. */
  controller: LumoPageController;
  /** The sideways swipe over the pages: it follows the finger and settles on a page, or flings to the next. */
  pan: PanGesture;
  /** Moves the row of pages, each `width` wide, to the position. */
  stripStyle: ReturnType<typeof useAnimatedStyle>;
}

/**
 * The motion of a row of `count` pages of `width` seen one at a time. `onSwipeStart` and
 * `onSwipeEnd` are told when a swipe takes over and when it is over.
 */
export function useLumoPager({
  count,
  width,
  gestureTestId,
  onSwipeStart,
  onSwipeEnd,
}: {
  count: number;
  width: number;
  gestureTestId?: string;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
}): LumoPager {
  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const last = Math.max(0, count - 1);
  const lastRef = useRef(last);
  useEffect(() => {
    lastRef.current = last;
  });

  const [controller] = useState<LumoPageController>(() => ({
    get page() {
      return position.get();
    },
    animateToPage(index, durationMs) {
      position.set(withTiming(clamp(index, 0, lastRef.current), { duration: durationMs, easing: EASE }));
      return new Promise((resolve) => setTimeout(resolve, durationMs));
    },
  }));

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .activeOffsetX([-12, 12])
      .failOffsetY([-12, 12])
      .onStart(() => {
        cancelAnimation(position);
        dragStart.set(position.get());
        if (onSwipeStart !== undefined) scheduleOnRN(onSwipeStart);
      })
      .onUpdate((e) => {
        position.set(clamp(dragStart.get() - e.translationX / width, 0, last));
      })
      .onEnd((e) => {
        const here = position.get();
        const target = e.velocityX <= -FLING_VELOCITY ? Math.ceil(here) : e.velocityX >= FLING_VELOCITY ? Math.floor(here) : Math.round(here);
        position.set(withTiming(clamp(target, 0, last), { duration: SWIPE_SETTLE_MS, easing: EASE }));
      })
      .onFinalize((_e, activated) => {
        if (activated && onSwipeEnd !== undefined) scheduleOnRN(onSwipeEnd);
      });
    return gestureTestId === undefined ? gesture : gesture.withTestId(gestureTestId);
  }, [position, dragStart, width, last, gestureTestId, onSwipeStart, onSwipeEnd]);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }));

  return { position, controller, pan, stripStyle };
}
