/**
 * How many of a row's `total` items to draw (see the web file). On phones all of them at once:
 * their native views are made off the JavaScript thread.
 */
export function useDrawnInSteps(total: number, _steps: { first: number; step: number }): number {
  return total;
}

/** The value to draw with (see the web file). On phones the value itself, drawn at once. */
export function useValueDrawnApart<T>(value: T): T {
  return value;
}
