import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EnteringView } from '@/lumo/animation/entering';
import { useFocusTrap } from '@/lumo/platform/focus_trap';
import { sheetHistory } from '@/lumo/platform/sheet_history';
import { sheetBarrier } from '@/lumo/theme/fixed_colors';

/** How long a sheet takes to rise into place, and its barrier to darken the page. */
const ENTER_MS = 300;

export interface BottomSheetOptions {
  /** Behind the content; transparent when not given. */
  backgroundColor?: string;
  /** What a screen reader calls the sheet: the title it shows. */
  accessibilityLabel?: string;
}

interface OpenSheet {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
  backgroundColor: string;
  accessibilityLabel?: string;
}

// Open sheets, the top one last. A sheet is closed by a tap outside it, the system back action
// (on the web the browser's Back), its own close function or `closeModalBottomSheet`; each way
// resolves the promise of its show.
let sheets: readonly OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setSheets(next: readonly OpenSheet[]): void {
  sheets = next;
  for (const listener of listeners) listener();
}

/**
 * Opens a modal sheet at the bottom of the screen over the app, not draggable, and resolves
 * when it has been closed. `render` gets the function that closes it.
 */
export function showModalBottomSheet(
  render: (close: () => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    let open = true;
    let leaveHistory = () => {};
    const close = () => {
      if (!open) return;
      open = false;
      leaveHistory();
      setSheets(sheets.filter((s) => s.id !== id));
      resolve();
    };
    leaveHistory = sheetHistory.opened(close);
    setSheets([...sheets, { id, render, close, backgroundColor: options.backgroundColor ?? 'transparent', accessibilityLabel: options.accessibilityLabel }]);
  });
}

/** Closes the top sheet, as a pop does; false when no sheet is open. */
export function closeModalBottomSheet(): boolean {
  const top = sheets[sheets.length - 1];
  if (top === undefined) return false;
  top.close();
  return true;
}

export function isModalBottomSheetOpen(): boolean {
  return sheets.length > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Draws the open sheets over the app; mounted once, by the overlay host. */
export function BottomSheetHost() {
  const open = useSyncExternalStore(subscribe, () => sheets);
  const { height } = useWindowDimensions();
  const anyOpen = open.length > 0;

  useEffect(() => {
    if (!anyOpen) return;
    // Registered after the pages' own handlers, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeModalBottomSheet);
    return () => subscription.remove();
  }, [anyOpen]);

  return (
    <>
      {open.map((sheet, index) => (
        <SheetLayer key={sheet.id} sheet={sheet} onTop={index === open.length - 1} height={height} />
      ))}
    </>
  );
}

function SheetLayer({ sheet, onTop, height }: { sheet: OpenSheet; onTop: boolean; height: number }) {
  const panel = useRef<View>(null);
  // On the web the keyboard stays in the top sheet, Escape closes it, and the focus then goes back to the control that opened it.
  useFocusTrap(onTop, panel, sheet.close);
  return (
    <View style={StyleSheet.absoluteFill}>
      <EnteringView durationMs={ENTER_MS} fade style={[StyleSheet.absoluteFill, styles.barrier]}>
        <Pressable
          testID="lumo-bottom-sheet-barrier"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={sheet.close}
        />
      </EnteringView>
      <EnteringView
        ref={panel}
        durationMs={ENTER_MS}
        riseFrom={height}
        role="dialog"
        aria-modal
        aria-label={sheet.accessibilityLabel}
        testID="lumo-bottom-sheet"
        style={[styles.sheet, { maxHeight: height, backgroundColor: sheet.backgroundColor }]}
      >
        {/* Content as high as the screen stays reachable: what does not fit scrolls. */}
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
          {sheet.render(sheet.close)}
        </ScrollView>
      </EnteringView>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: sheetBarrier },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
