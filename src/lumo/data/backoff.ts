/** The first wait after a failure; each further failure doubles it. */
export const FIRST_RETRY_MS = 1_000;
/** No wait is longer: a query that keeps failing is asked once per this long. */
export const MAX_RETRY_MS = 15_000;
/** Each wait is moved by up to this share either way, so clients that failed together do not ask together. */
export const JITTER = 0.2;

/**
 * How long to wait before asking again after `failures` failures in a row (1 for the first):
 * about 1, 2, 4 and 8 s, then 15 s, each moved at random, never past 15 s.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(Math.min(MAX_RETRY_MS, base * (1 - JITTER + 2 * JITTER * random())));
}
