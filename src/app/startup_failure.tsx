import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dismissAppShell } from '@/lumo/platform/app_shell';
import { black, white } from '@/lumo/theme/fixed_colors';

// Nothing of the app is imported here but the leaf modules of fixed colours and of the first
// frame's removal: this is what shows when the app itself could not be loaded.

export const STARTUP_FAILED_TEXT = 'Tavelo could not start. Please close the app and open it again.';

/** The whole screen when start-up failed. */
export function StartupFailure() {
  useEffect(dismissAppShell, []);
  return (
    <View style={styles.screen} testID="startup-failed">
      <Text style={styles.message}>{STARTUP_FAILED_TEXT}</Text>
    </View>
  );
}

/** Holds what start-up draws: a fault while drawing the app's frame shows the start-up failure, not a blank screen. */
export class StartupBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Start-up failed:', error, info.componentStack ?? '');
  }

  render(): ReactNode {
    return this.state.failed ? <StartupFailure /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: white, fontSize: 16, textAlign: 'center' },
});
