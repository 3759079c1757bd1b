/*
 * Samples a function from time to style into a fixed list of keyframes and plays, loops or holds
 * them on one DOM element. The element arrives through ref; run and hold both go through play,
 * which cancels the previous animation first, so two do not compete for the same element. Without
 * an element they start nothing.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { FrameStyle, TimelineView } from './timeline_types';

// In the browser the frames are handed to the page's own animation engine (Web Animations) as
// keyframes: opacity and transform then move on the compositor, with no script per frame.

const KEYFRAMES_PER_SECOND = 30;
const MAX_KEYFRAMES = 300;

function cssTransform(transform: FrameStyle['transform']): string {
  return (transform ?? [])
    .map((step) => {
      const [name, value] = Object.entries(step)[0] as [string, number | string];
      if (name === 'translateX' || name === 'translateY') return `${name}(${value}px)`;
      if (name === 'rotate') return `rotate(${value})`;
      return `${name}(${value})`;
    })
    .join(' ');
}

function keyframe(style: FrameStyle, offset: number): Keyframe {
  const frame: Keyframe = { offset };
  if (style.opacity !== undefined) frame.opacity = style.opacity;
  // An empty step list joins to an empty string, so it is written as 'none'.
  if (style.transform !== undefined) frame.transform = cssTransform(style.transform) || 'none';
  return frame;
}

export function useTimelineView(frameStyle: (ms: number) => FrameStyle, totalMs: number, startMs: number): TimelineView {
  const node = useRef<HTMLElement | null>(null);
  const animation = useRef<Animation | null>(null);
  const keyframes = useMemo(() => {
    // Two seconds give 60 steps and 61 frames, the extra one for the end. Anything over 10 seconds
    // stays at 300 steps, and a total of 0 still gets one, so the divisions by steps hold.
    const steps = Math.min(MAX_KEYFRAMES, Math.max(1, Math.ceil((totalMs / 1000) * KEYFRAMES_PER_SECOND)));
    return Array.from({ length: steps + 1 }, (_, i) => keyframe(frameStyle((totalMs * i) / steps), i / steps));
  }, [frameStyle, totalMs]);
  const play = useCallback(
    (atMs: number, loop: boolean, paused: boolean) => {
      animation.current?.cancel();
      const element = node.current;
      if (element === null || typeof element.animate !== 'function' || totalMs <= 0) return;
      // Filling keeps the last frame applied after a single pass; without it the element would
      // fall back to its start style.
      const next = element.animate(keyframes, { duration: totalMs, iterations: loop ? Infinity : 1, fill: 'both' });
      next.currentTime = Math.min(atMs, totalMs);
      if (paused) next.pause();
      animation.current = next;
    },
    [keyframes, totalMs],
  );
  return {
    // The first frame is drawn with the start state; the animation takes over from there.
    style: useMemo(() => frameStyle(startMs), [frameStyle, startMs]),
    ref: useCallback((element: unknown) => {
      node.current = element as HTMLElement | null;
    }, []),
    run: useCallback((fromMs: number, loop = false) => play(fromMs, loop, false), [play]),
    hold: useCallback((ms: number) => play(ms, false, true), [play]),
    stop: useCallback(() => {
      animation.current?.cancel();
      animation.current = null;
    }, []),
  };
}
