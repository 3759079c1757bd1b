import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EnteringView } from '@/lumo/animation/entering';
import { messageBarGrey, white } from '@/lumo/theme/fixed_colors';

export const DEFAULT_MESSAGE_BAR_MS = 4000;
const BAR_PADDING = 14;

export interface MessageBarOptions {
  text: string;
  textColor?: string;
  backgroundColor?: string;
  /** How long the bar stays; 4 seconds when not given. */
  durationMs?: number;
}

interface QueuedMessage extends Required<MessageBarOptions> {
  id: number;
}

// Bars are shown one at a time, in the order asked for; each stays for its own duration.
let queue: readonly QueuedMessage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedMessage[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Shows a transient bar at the bottom of the screen, after any bar already showing. */
export function showMessageBar(options: MessageBarOptions): void {
  setQueue([
    ...queue,
    {
      id: nextId++,
      text: options.text,
      textColor: options.textColor ?? white,
      backgroundColor: options.backgroundColor ?? messageBarGrey,
      durationMs: options.durationMs ?? DEFAULT_MESSAGE_BAR_MS,
    },
  ]);
}

/** Removes the bar on screen and every one waiting. */
export function clearMessageBars(): void {
  setQueue([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Draws the current bar over the app; mounted once, by the overlay host. */
export function MessageBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (current === null) return;
    // The web reads the bar out as an alert region; a phone's screen reader is told it.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(current.text);
    const timer = setTimeout(() => setQueue(queue.filter((m) => m.id !== current.id)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.area}>
      <EnteringView
        key={current.id}
        durationMs={250}
        fade
        testID="lumo-message-bar"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: current.backgroundColor, paddingBottom: BAR_PADDING + insets.bottom }]}
      >
        <Text style={[styles.text, { color: current.textColor }]}>{current.text}</Text>
      </EnteringView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { paddingHorizontal: 16, paddingTop: BAR_PADDING, elevation: 6 },
  text: { fontSize: 14 },
});
