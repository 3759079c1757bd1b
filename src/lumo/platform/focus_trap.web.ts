import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { useFocusTrap as NativeUseFocusTrap } from './focus_trap';

const MAX_FOCUS_TRIES = 60;
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0);
}

/**
 * While `active`: moves the focus into `container`, keeps Tab and Shift+Tab inside it, and calls
 * `onEscape` on Escape. When it ends, the focus goes back to what held it before.
 */
export const useFocusTrap: typeof NativeUseFocusTrap = (active: boolean, container: RefObject<View | null>, onEscape: () => void) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active) return;
    const root = container.current as unknown as HTMLElement | null;
    if (root === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    // A sheet that slides in stays unfocusable (hidden) until its animation starts: try again on
    // the next frames until the focus is inside, or for about a second.
    let frame = 0;
    let tries = 0;
    const focusInside = () => {
      (focusables(root)[0] ?? root).focus();
      if (!root.contains(document.activeElement) && (tries += 1) < MAX_FOCUS_TRIES) frame = requestAnimationFrame(focusInside);
    };
    focusInside();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const current = document.activeElement;
      if (event.shiftKey && (current === first || !root.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !root.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [active, container]);
};
