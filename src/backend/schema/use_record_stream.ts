import { useEffect, useState } from 'react';

import type { RecordStream } from '@/backend/backend';

/** Where a live query stands: its latest list (undefined before the first), and whether it failed since. */
export interface RecordStreamState<T> {
  records: T[] | undefined;
  failed: boolean;
}

/**
 * Listens to a live query for as long as the calling component is mounted. `failed` is true
 * from a failure of the stream until its next list.
 */
export function useRecordStreamState<T>(query: () => RecordStream<T>): RecordStreamState<T> {
  const [state, setState] = useState<RecordStreamState<T>>({ records: undefined, failed: false });
  useEffect(
    () =>
      query().listen(
        (records) => setState({ records, failed: false }),
        () => setState((previous) => (previous.failed ? previous : { ...previous, failed: true })),
      ),
    [query],
  );
  return state;
}

/**
 * Listens to a live query for as long as the calling component is mounted. Gives undefined until
 * the first list arrives (also while the stream fails), then the latest list.
 */
export function useRecordStream<T>(query: () => RecordStream<T>): T[] | undefined {
  return useRecordStreamState(query).records;
}
