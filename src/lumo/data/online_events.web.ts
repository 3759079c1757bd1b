/*
 * Passes the window's online and offline events on as true or false; both handlers are named so
 * the cleanup removes the same functions.
 */
import type { WatchOnline } from './online_events_types';

/** The browser's own word on its connection. */
export const watchOnline: WatchOnline = (setOnline) => {
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
