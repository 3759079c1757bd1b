import { registerRootComponent } from 'expo';

import { StartupFailure } from '@/app/startup_failure';

// The app's modules are loaded inside the guard: one that fails as it loads (a library reading a
// browser storage that refuses every read) shows the start-up failure instead of a blank screen.
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here to be guarded; an import would run before the guard
  (require('@/app/main') as typeof import('@/app/main')).main();
} catch (error) {
  console.error('Start-up failed:', error);
  registerRootComponent(StartupFailure);
}
