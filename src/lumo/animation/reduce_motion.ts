import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The system's "reduce motion" setting, followed live. The browser answers at once; a phone
// answers asynchronously, so the question is asked when this module loads, long before any page.

function askBrowser(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

let reduceMotion = askBrowser();
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of listeners) listener();
}

void AccessibilityInfo.isReduceMotionEnabled?.()
  .then(set)
  .catch(() => {});
AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether motion that plays by itself should show its end state at once. */
export function isReduceMotionOn(): boolean {
  return reduceMotion;
}

export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduceMotionOn, isReduceMotionOn);
}
