import { useEffect, useState } from 'react';

type Outcome<T> = { ok: true; value: T } | { ok: false };

// Outcomes of the futures seen so far. Request caches hand the same future to every build, so a
// revisited page finds its rows here and draws them at once instead of waiting a frame.
const outcomes = new WeakMap<Promise<unknown>, Outcome<unknown>>();

function completedValue<T>(future: Promise<T> | null): { value: T } | null {
  if (future === null) return null;
  const outcome = outcomes.get(future) as Outcome<T> | undefined;
  return outcome?.ok ? outcome : null;
}

/**
 * The value of `future` once it has completed, else undefined: still pending and failed look the
 * same. With `keepPrevious`, a newer future that is still pending shows the value of the last one
 * that completed, so a refetch does not blank what is on screen.
 */
export function useFuture<T>(future: Promise<T> | null, { keepPrevious = false }: { keepPrevious?: boolean } = {}): T | undefined {
  const [latest, setLatest] = useState<{ value: T } | null>(null);

  useEffect(() => {
    // A future that has already completed is drawn from its outcome; only a fallback needs its value kept.
    if (future === null || (outcomes.has(future) && !keepPrevious)) return;
    let current = true;
    future.then(
      (value) => {
        outcomes.set(future, { ok: true, value });
        if (current) setLatest({ value });
      },
      () => {
        outcomes.set(future, { ok: false });
      },
    );
    return () => {
      current = false;
    };
  }, [future, keepPrevious]);

  const done = completedValue(future);
  if (done !== null) return done.value;
  return keepPrevious ? latest?.value : undefined;
}
