/** Calls `setOnline` on every change of the connection; returns the function that stops it. */
export type WatchOnline = (setOnline: (online: boolean) => void) => () => void;
