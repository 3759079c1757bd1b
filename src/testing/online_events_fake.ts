import type { WatchOnline } from '@/lumo/data/online_events_types';

const watchers = new Set<(online: boolean) => void>();

/** Stands for the device's connection in tests: online until a test says otherwise. */
export const watchOnline: WatchOnline = (setOnline) => {
  watchers.add(setOnline);
  return () => watchers.delete(setOnline);
};

/** What the device reports next about its connection. */
export function setDeviceOnline(online: boolean): void {
  for (const setOnline of [...watchers]) setOnline(online);
}
