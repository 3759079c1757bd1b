import { useEffect, useState } from 'react';

import type { RecordStream } from '@/backend/backend';

/**
 * Listens to a live query for as long as the calling component is mounted. Gives undefined until
 * the first list arrives (also while the stream fails), then the latest list.
 */
export function useRecordStream<T>(query: () => RecordStream<T>): T[] | undefined {
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  useEffect(() => query().listen(setRecords), [query]);
  return records;
}
