import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** Where a future stands as a page sees it. */
export type FutureState<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

type Outcome<T> = { status: 'done'; value: T } | { status: 'failed'; error: unknown };

const PENDING: FutureState<never> = { status: 'pending' };

// Outcomes of the futures seen so far. Request caches hand the same future to every build, so a
// revisited page finds its rows here and draws them at once instead of waiting a frame.
const outcomes = new WeakMap<Promise<unknown>, Outcome<unknown>>();

/**
 * The state of `future`: pending, its value, or its failure. With `keepPrevious`, a newer future
 * that is still pending shows the value of the last one that completed, so a refetch does not
 * blank what is on screen. A null future stays pending.
 */
export function useFuture<T>(future: Promise<T> | null, { keepPrevious = false }: { keepPrevious?: boolean } = {}): FutureState<T> {
  const [previous, setPrevious] = useState<Outcome<T> | null>(null);
  const [, settled] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (future === null || outcomes.has(future)) return;
    let current = true;
    future.then(
      (value) => {
        outcomes.set(future, { status: 'done', value });
        if (current) settled();
      },
      (error: unknown) => {
        outcomes.set(future, { status: 'failed', error });
        if (current) settled();
      },
    );
    return () => {
      current = false;
    };
  }, [future, keepPrevious]);

  const outcome = future === null ? undefined : (outcomes.get(future) as Outcome<T> | undefined);
  // Outcomes are kept objects, so this remembers each completed value once, during the render that shows it.
  if (keepPrevious && outcome?.status === 'done' && outcome !== previous) setPrevious(outcome);
  if (outcome !== undefined) return outcome;
  return keepPrevious && previous !== null ? previous : PENDING;
}

/** The value of a completed future, else undefined: for sections that wait the same way whether pending or failed. */
export function doneValue<T>(state: FutureState<T>): T | undefined {
  return state.status === 'done' ? state.value : undefined;
}

/**
 * Requests the page makes itself, not through a request cache: `request` is called once the page
 * is on screen and again on each `refetch`, never while the page is being drawn. React may draw a
 * page several times before it shows it (a page whose code has just arrived is drawn at low
 * priority, and started over whenever something else on screen updates), and a request made
 * while drawing would go out once per attempt. Null until the page is on screen.
 */
export function useRequested<T>(request: () => T): [requested: T | null, refetch: () => void] {
  const [requested, setRequested] = useState<{ value: T } | null>(null);
  const latest = useRef(request);
  useLayoutEffect(() => {
    latest.current = request;
  });
  const refetch = useCallback(() => setRequested({ value: latest.current() }), []);
  // Before the first paint: a future that is already complete (a request cache's) is drawn at once.
  useLayoutEffect(refetch, [refetch]);
  return [requested === null ? null : requested.value, refetch];
}
