type Yielding = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, after what the browser has queued meanwhile (a paint, an input,
 * an answer): a long run of work split at these points never holds the main thread for long.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
