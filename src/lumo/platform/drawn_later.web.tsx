import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

import { afterFrameShown } from './after_paint.web';
import { appContentPainted } from './content_painted.web';

/** However long `ready` takes, the part is drawn after this. */
export const DRAWN_LATER_MAX_WAIT_MS = 3000;

/**
 * A part of the page drawn once `ready` turns true (or after at most 3 s) and the rest of the page
 * is on screen: on a slow phone the part above it comes first, without sharing the network or
 * the main thread with what is below the first screenful.
 */
export function DrawnLater({ ready, children }: { ready: boolean; children: ReactNode }) {
  const [waited, setWaited] = useState(false);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), DRAWN_LATER_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const due = ready || waited;
  useEffect(() => {
    if (!due) return;
    // Drawn in a task of its own: parts due at the same frame are not drawn in one go. On the
    // first page, not before the browser has reported its largest paint: work before that report
    // counts as what that paint waited on.
    let live = true;
    let cancel = () => {};
    void appContentPainted().then(() => {
      if (live) cancel = afterFrameShown(() => flushSync(() => setPainted(true)));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [due]);
  return painted ? children : null;
}
