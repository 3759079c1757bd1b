import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The platform asks for the root component as the app launches: it is registered at once. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
