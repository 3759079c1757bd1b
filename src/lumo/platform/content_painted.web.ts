// Longest wait, from the first ask, for the browser to report the largest paint of the app's content.
const CONTENT_PAINT_WAIT_MS = 500;

let painted: Promise<void> | null = null;

/**
 * Resolves once the browser has reported the largest paint of the app's own content (an element
 * under `#root`, not the page's first frame), or 500 ms after the first ask, or at once where the
 * browser reports no largest paint. One wait for all who ask. A browser stops reporting them at
 * the first input: the limit covers it.
 */
export function appContentPainted(): Promise<void> {
  painted ??= largestPaintIn('root', CONTENT_PAINT_WAIT_MS);
  return painted;
}

function largestPaintIn(rootId: string, limitMs: number): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const inRoot = (entry: PerformanceEntry) => {
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      return element != null && document.getElementById(rootId)?.contains(element) === true;
    };
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(inRoot)) done();
    });
    const timer = setTimeout(done, limitMs);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
