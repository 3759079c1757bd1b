import type { ReactNode } from 'react';

/**
 * A part of the page that a browser draws later, once `ready` (see the web file). On phones the
 * page draws in one go: its native views are made off the JavaScript thread, and nothing of it
 * is held back.
 */
export function DrawnLater({ children }: { ready: boolean; children: ReactNode }) {
  return children;
}
