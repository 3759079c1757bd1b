import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore, type ContextType } from 'react';

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Whether the page a component sits in is the one shown, and waits that count only shown time.
 * A page covered by another one keeps its state but runs no timers: its waits stand still until
 * it is shown again. Outside a navigator (a component on its own) the page counts as shown.
 */
export class PageFocus {
  private readonly focusListeners = new Set<() => void>();
  private readonly blurListeners = new Set<() => void>();
  private subscriptions: (() => void)[] = [];
  private disposed = false;

  constructor(private navigation: Navigation | undefined) {}

  /** Read from the navigator each time: right after a push the page below already counts as covered. */
  get focused(): boolean {
    return !this.disposed && (this.navigation?.isFocused() ?? true);
  }

  /** Resolves once the page is shown, at once when it is; never once the page is gone. */
  whenFocused(): Promise<void> {
    if (this.focused) return Promise.resolve();
    return new Promise((resolve) => {
      const shown = () => {
        this.focusListeners.delete(shown);
        resolve();
      };
      this.focusListeners.add(shown);
    });
  }

  /**
   * Resolves after `ms` of time in which the page was shown. While it is covered no timer runs;
   * once the page is gone the wait never ends, so a loop waiting on it stops without a step more.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let left = ms;
      const run = async () => {
        await this.whenFocused();
        if (this.disposed) return;
        const started = Date.now();
        const timer = setTimeout(() => {
          this.blurListeners.delete(pause);
          resolve();
        }, left);
        // Covered during the wait: the rest of it waits for the page to be shown again.
        const pause = () => {
          clearTimeout(timer);
          this.blurListeners.delete(pause);
          left = Math.max(0, left - (Date.now() - started));
          if (!this.disposed) void run();
        };
        this.blurListeners.add(pause);
      };
      void run();
    });
  }

  attach(navigation: Navigation | undefined): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.navigation = navigation;
    this.subscriptions =
      navigation === undefined
        ? []
        : [
            navigation.addListener('focus', () => [...this.focusListeners].forEach((listener) => listener())),
            navigation.addListener('blur', () => [...this.blurListeners].forEach((listener) => listener())),
          ];
  }

  /** The page is gone: waits in progress are dropped with their timers and never end. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    for (const pause of [...this.blurListeners]) pause();
    this.focusListeners.clear();
    this.blurListeners.clear();
  }
}

/** The focus of the page this component sits in, for as long as the component is mounted. */
export function usePageFocus(): PageFocus {
  const navigation = useContext(NavigationContext);
  const [focus] = useState(() => new PageFocus(navigation));
  useEffect(() => focus.attach(navigation), [focus, navigation]);
  useEffect(() => () => focus.dispose(), [focus]);
  return focus;
}

/** Whether the page this component sits in is the one shown, kept up to date; true outside a navigator. */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => {};
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const shown = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, shown, shown);
}
