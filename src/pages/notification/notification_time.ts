import type { MoviesRow } from '@/backend/supabase';
import { localIsoString } from '@/backend/supabase/database/row';

/**
 * A local date-time as the notices show it, "2024-05-01 13:05:09.000": date, blank, time to the
 * millisecond, and three more digits when there are microseconds.
 */
export function dateTimeText(time: Date, microseconds = 0): string {
  const text = localIsoString(time).replace('T', ' ');
  return microseconds === 0 ? text : `${text}${String(microseconds).padStart(3, '0')}`;
}

/** The microseconds beyond the milliseconds in an ISO date-time text; 0 when it gives none. */
export function microsecondsOf(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const fraction = /T?\d\d:\d\d:\d\d[.,](\d+)/.exec(text)?.[1];
  return fraction === undefined ? 0 : Number(fraction.padEnd(6, '0').slice(3, 6));
}

/** A notice's time, or "0" when it has none. */
export function noticeTimeText(row: MoviesRow): string {
  const time = row.notificationtime;
  return time === null ? '0' : dateTimeText(time, microsecondsOf(row.data.notificationtime));
}
