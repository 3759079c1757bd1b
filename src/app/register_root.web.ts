import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

import { nextTask } from '@/lumo/platform/next_task';

/**
 * In the browser the page is already painted (the static first paint) when the script runs: the
 * renderer and the root are set up in a task after the start-up's first one, and the root's first
 * render is a transition, which yields to the browser between components.
 */
export function registerRoot(root: ComponentType): void {
  void nextTask().then(() => startTransition(() => registerRootComponent(root)));
}
