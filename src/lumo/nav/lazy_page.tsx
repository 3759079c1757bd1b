import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumoLoadingIndicator } from '@/lumo/lumo_loading_indicator';

/**
 * A page whose code is loaded the first time it is shown, e.g.
 *   const SupportWidget = lazyPage(() => import('@/pages/support/support_widget').then((m) => m.SupportWidget));
 * The web build puts the page, and whatever only it uses, in a chunk of its own; until that is
 * in, the page shows the loading indicator. Phones bundle every page as before.
 *
 * Code that two chunks share goes to the web build's common chunk, which the start page loads
 * with the entry script and which counts against its budget (scripts/first-load-budget.mjs).
 * Pages of one design therefore load through one module that exports them all
 * (pages/genre/genre_widgets).
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: Props) {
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
  return LazyPage;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
