// Sends the first page's requests while the rest of the code downloads (in the browser).
import '@/app/early_start';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { StartupFailure } from '@/app/startup_failure';
import { nextTask } from '@/lumo/platform/next_task';

// The app's modules are loaded inside the guard: one that fails as it loads (a library reading a
// browser storage that refuses every read) shows the start-up failure instead of a blank screen.
function start(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here to be guarded; an import would run before the guard
    (require('@/app/main') as typeof import('@/app/main')).main();
  } catch (error) {
    console.error('Start-up failed:', error);
    registerRootComponent(StartupFailure);
  }
}

// In the browser the script's own task ends with its compiling; the app's modules run in the next
// one. Phones register the app at once, as the platform asks.
if (Platform.OS === 'web') void nextTask().then(start);
else start();
