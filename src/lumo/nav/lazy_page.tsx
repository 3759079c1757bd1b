import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';

/**
 * A page whose code is loaded the first time it is shown, e.g.
 *   const SupportWidget = lazyPage(() => import('@/pages/support/support_widget').then((m) => m.SupportWidget));
 * The web build puts the page, and whatever only it uses, in a chunk of its own; until that is
 * in, the page shows the loading indicator. Phones bundle every page as before.
 *
 * Code that two chunks share goes to the web build's shared chunk, whose parts come with the
 * chunks that use them (scripts/shared-chunk.cjs): one more script to fetch with each. Pages of
 * one design therefore load through one module that exports them all (pages/genre/genre_widgets).
 */
export interface LazyPage<Props> extends FunctionComponent<Props> {
  /** Starts loading the page's code before it is shown (start-up at a deep link); resolves once it is in or failed. */
  preload(): Promise<void>;
  /** Whether the page's code is in, so that the page is drawn at once. */
  isLoaded(): boolean;
}

export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyPage<Props> {
  let loading: Promise<ComponentType<Props>> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const start = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  const Page = lazy(async () => ({ default: await start() }));
  function LazyPage(props: Props) {
    // Code that is in already (preloaded, or shown before) is drawn at once: through `lazy` the
    // page would wait a turn and show the loading indicator, which React then keeps for 300 ms.
    const [ready] = useState(() => loaded);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense
        fallback={
          <View style={styles.page} testID="lazy-page-loading">
            <LumoLoadingIndicator fullPage />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.isLoaded = () => loaded !== null;
  // A failed load shows when the page is drawn.
  LazyPage.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
