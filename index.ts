import { registerRootComponent } from 'expo';

import { StartupFailure } from '@/startup_failure';

// The app's modules are loaded inside the guard: one that fails as it loads (a library reading a
// browser storage that refuses every read) shows the start-up failure instead of a blank screen.
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here to be guarded; an import would run before the guard
  (require('@/main') as typeof import('@/main')).main();
} catch (error) {
  console.error('Start-up failed:', error);
  registerRootComponent(StartupFailure);
}
