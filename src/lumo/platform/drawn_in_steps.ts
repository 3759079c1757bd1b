/**
 * How many of a row's `total` items to draw (see the web file). On phones all of them at once:
 * their native views are made off the JavaScript thread.
 */
export function useDrawnInSteps(total: number, _steps: { first: number; step: number }): number {
  return total;
}
