/** What a timeline moves on a view at one moment. */
export interface FrameStyle {
  opacity?: number;
  transform?: ({ translateX: number } | { translateY: number } | { rotate: string } | { scale: number } | { scaleX: number } | { scaleY: number })[];
}

/**
 * A view's style moved along a timeline of `totalMs`: give `style` and `ref` to an animated
 * view, then run or hold it.
 */
export interface TimelineView {
  style: object;
  ref: (element: unknown) => void;
  /** Plays from `fromMs` to the end in real time; `loop` starts it over at the end, forever. */
  run(fromMs: number, loop?: boolean): void;
  /** Stands still at `ms`. */
  hold(ms: number): void;
  stop(): void;
}
