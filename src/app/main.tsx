import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { initDocumentStore } from '@/backend/schema/sources/active_source';
import { stopKeepingEarlyAnswers } from '@/backend/supabase/early_answers';
import { SupaLumo } from '@/backend/supabase/supabase';
import { onesignal } from '@/custom_code/actions/onesignal';
import { adMobRequestConsent, adMobUpdateRequestConfiguration } from '@/lumo/ads/admob_util';
import { ConnectionNotice } from '@/lumo/data/connection_notice';
import { GestureRoot } from '@/lumo/platform/gesture_root';
import { loadLumoFonts, preloadLumoFaces } from '@/lumo/fonts/lumo_fonts';
import { black, LumoTheme } from '@/lumo/theme/lumo_theme';
import { nextTask } from '@/lumo/platform/next_task';
import { dismissLoadingShell } from '@/lumo/platform/app_shell';
import { preconnect } from '@/lumo/platform/preconnect';
import { loadSharedChunkWithChunks } from '@/lumo/platform/shared_chunk';
import { awaitWithStart, startAnswersIn } from '@/lumo/data/start_request';
import { registerRoot } from '@/app/register_root';
import { prefetchSplashPicture } from '@/app/initialize_page';
import { MyApp } from '@/app/my_app';
import { preloadStartPage, requestStartPageData, startPageFaces, startsOnSplash } from '@/app/route_pages';
import { settings } from '@/settings';
import { StartupBoundary, StartupFailure } from '@/app/startup_failure';

// Time the loading frame may stay on screen for the first page's data, before the page is drawn
// with its own loading indicator.
const FIRST_PAGE_DATA_WAIT_MS = 1000;

/**
 * Start-up, strictly in this order; each awaited step finishes before the next begins. The ads
 * consent flow and request configuration run alongside the rest and report their own failures.
 * The cloud platform core is loaded and initialised only for Cloud Firestore, the one service of
 * it the app uses. The bundled faces are registered without waiting: the splash is a picture,
 * and on the web they are declared once the app's first frame is on screen, each fetched when
 * text first needs it. Between the steps the browser gets the main thread back (`nextTask`), so
 * that a slow phone is not held for the whole start-up at once. Last, it waits a little for the
 * answers the first page's first screen needs, and for that page's code, so that the app's first
 * frame is that screen and not its loading indicator, redrawn a moment later.
 * (The router's location already follows imperative pushes: the linking config writes the URL of
 * every push.)
 */
export async function runStartup(): Promise<FFAppState> {
  await initDocumentStore();
  await nextTask();
  await onesignal();
  await nextTask();
  await SupaLumo.initialize();
  requestStartPageData(FFAppState.instance().queryClient);
  await nextTask();
  await LumoTheme.initialize();
  void loadLumoFonts();
  void adMobRequestConsent();
  void adMobUpdateRequestConfiguration();
  await nextTask();
  const appState = FFAppState.instance();
  await appState.initializePersistedState();
  await startAnswersIn(FIRST_PAGE_DATA_WAIT_MS);
  return appState;
}

type Startup = { appState: FFAppState } | { error: unknown };

let startup: Promise<Startup> | null = null;

function startOnce(): Promise<Startup> {
  startup ??= runStartup().then(
    (appState) => ({ appState }),
    (error: unknown) => {
      // Written here, where the failure happens once, not by the screen that shows it on every render.
      console.error('Start-up failed:', error);
      return { error };
    },
  );
  return startup;
}

function RootFrame({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureRoot>
  );
}

/** Registered at once (the platform asks for it on launch); mounts `MyApp` once start-up is done. */
export function Root() {
  const [state, setState] = useState<Startup | null>(null);
  useEffect(() => {
    let live = true;
    // The app's first render is the largest: as a transition it yields to the browser between
    // components instead of holding the main thread until the whole first page is built.
    startOnce().then((result) => live && startTransition(() => setState(result)));
    return () => {
      live = false;
    };
  }, []);

  // The app's first page is drawn (or the failure screen, which takes the whole first frame away).
  const started = state !== null;
  useEffect(() => {
    if (started) dismissLoadingShell();
  }, [started]);

  let content: ReactNode = <View style={styles.blank} />;
  if (state && 'appState' in state) {
    content = (
      <FFAppStateProvider appState={state.appState}>
        <MyApp />
        <ConnectionNotice />
      </FFAppStateProvider>
    );
  } else if (state) {
    content = <StartupFailure />;
  }
  return (
    <RootFrame>
      <StartupBoundary>{content}</StartupBoundary>
    </RootFrame>
  );
}

export function main(): void {
  stopKeepingEarlyAnswers();
  loadSharedChunkWithChunks();
  preconnect(settings.supabaseUrl);
  void startOnce();
  registerRoot(Root);
  // The first frame waits for the first page's code as for its data. Its faces are asked for once
  // that code is in: before, they would share the connections with the code the page's first draw
  // waits on, and text never waits on a face.
  const pageCode = nextTask().then(() => {
    if (startsOnSplash()) prefetchSplashPicture();
    return preloadStartPage();
  });
  awaitWithStart(pageCode);
  void pageCode.then(() => preloadLumoFaces(startPageFaces()));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: black },
});
