import { useDeferredValue, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { afterNextPaint } from './after_paint.web';

/**
 * How many of a row's `total` items to draw: `first` at once, then `step` more after each paint,
 * each batch in a task of its own. A row of a few hundred views drawn in one go is one long task
 * on a slow phone; in steps of a few items no task holds the main thread for long.
 */
export function useDrawnInSteps(total: number, { first, step }: { first: number; step: number }): number {
  const [drawn, setDrawn] = useState(first);
  const due = drawn < total;
  useEffect(() => {
    if (!due) return;
    return afterNextPaint(() => flushSync(() => setDrawn((count) => count + step)));
  }, [due, drawn, step]);
  return Math.min(drawn, total);
}

/**
 * The value to draw with: a new one is drawn in a render that yields to the browser every few
 * milliseconds, so a part of a few hundred views drawn as its data comes is not one long task.
 */
export function useValueDrawnApart<T>(value: T): T {
  return useDeferredValue(value);
}
