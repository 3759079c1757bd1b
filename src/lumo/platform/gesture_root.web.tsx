import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- a file of the package, not its entry */
/**
 * The gesture library's root view alone. In the browser it is a view that tells the gestures
 * below it that a root is there; the library's entry would bring every gesture handler and
 * hammer.js along before the first frame (about 55 kB gzip), for the few pages that use one.
 * The same file serves the library's own entry in the browser, so both share the root's context.
 */
export const GestureRoot: ComponentType<ViewProps> = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
