import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFFAppStateRead } from '@/app/app_state_context';
import type { ApiCallResponse } from '@/backend/api_requests/api_calls';
import { queryMoviesRecord } from '@/backend/backend';
import { useLiveRecords } from '@/lumo/data/use_live_records';
import { usePageData } from '@/lumo/data/use_page_data';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { controllerText, useRefuseSystemBack } from '@/lumo/util/lumo_util';
import { useCurrentRouteKey, useLumoRouter, withoutNulls } from '@/lumo/nav/nav';
import { ParamType, serializeParam } from '@/lumo/nav/serialization_util';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';

import { SearchCategories } from './search_categories';
import { SearchField } from './search_field';
import { SearchModel } from './search_model';
import { searchFor } from './search_request';
import { SearchFailedLine, searchResults, SearchResultsGrid } from './search_results';

const FAILED = 'failed' as const;

/**
 * The search tab. It is shown once the document store's movies collection answers with a
 * document; the results come from the app state's `search` cache, which a tap on the search icon
 * empties so that the next drawing runs the search for the field's text.
 */
export function SearchWidget() {
  const model = useModel(SearchModel);
  const { data: movies } = useLiveRecords(queryMoviesRecord);
  useRefuseSystemBack(useCurrentRouteKey());
  const theme = useLumoTheme();

  if (movies === undefined) return <LumoLoadingIndicator fullPage />;
  if (movies.length === 0) return <View testID="search-closed" style={[styles.page, { backgroundColor: theme.secondaryBackground }]} />;
  return <SearchContent model={model} />;
}

function SearchContent({ model }: { model: SearchModel }) {
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const screen = useWindowDimensions();
  const appState = useFFAppStateRead();
  const safeSetState = useSafeSetState();
  const [refreshing, setRefreshing] = useState(false);

  // A full cache hands back the last response; an emptied one runs the search for the text in the
  // field when the page is drawn again. The last results stay on screen meanwhile.
  const searchQuery = useMemo(() => appState.caches.search.query({ requestFn: () => searchFor(controllerText(model.textController)) }), [appState, model]);
  const { data, status } = usePageData(searchQuery);
  // What the last finished search showed stays while a new one runs: its results, or none when it failed.
  const outcome: ApiCallResponse | typeof FAILED | undefined = status === 'pending' ? undefined : status === 'failed' ? FAILED : data;
  const [lastOutcome, setLastOutcome] = useState(outcome);
  if (outcome !== undefined && outcome !== lastOutcome) setLastOutcome(outcome);
  const shown = outcome ?? lastOutcome;
  // The search icon's wait ends with the first outcome: an answer, or a failure the back-off takes on.
  useEffect(() => {
    if (status !== 'pending') model.completeSearch();
  }, [model, status]);

  const search = useCallback(async () => {
    appState.clearSearchCache();
    model.startSearch();
    safeSetState();
    await model.waitForApiRequestCompleted();
  }, [appState, model, safeSetState]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await search();
    } finally {
      safeSetState(() => setRefreshing(false));
    }
  };

  const heading = [override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 19 }), styles.heading];

  return (
    <ScreenFrame>
      <ScrollView
        testID="search-page"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />}
      >
        <PageHeader title="Search" backTestID="search-back" onBack={() => router.pushNamed('HomePage')} style={styles.header} />
        <View style={styles.searchRow}>
          <View style={styles.fieldBlock}>
            {model.textController !== null && model.focusNode !== null ? (
              <SearchField controller={model.textController} focusNode={model.focusNode} onChanged={() => model.debounceTextChange(() => safeSetState())} />
            ) : null}
          </View>
          <Pressable testID="search-go" accessibilityRole="button" accessibilityLabel="Search" onPress={() => void search()}>
            <LumoIcon name="search" size={30} color={theme.secondaryText} />
          </Pressable>
        </View>
        <Text accessibilityRole="header" style={heading}>
          Search By Category
        </Text>
        <SearchCategories onOpen={(route) => router.pushNamed(route)} />
        <Text accessibilityRole="header" style={heading}>
          search Results will appear here
        </Text>
        <View style={[styles.results, { minHeight: screen.height, backgroundColor: theme.secondaryBackground }]}>
          {shown === undefined ? (
            <LumoLoadingIndicator style={{ height: screen.height }} />
          ) : (
            <SearchResults
              // A search that failed says so while the back-off asks again.
              results={shown === FAILED ? null : searchResults(shown)}
              onOpen={(result) =>
                router.pushNamed('showslistsearch', {
                  queryParameters: withoutNulls({ showslistsbreciever: serializeParam(result, ParamType.JSON) }),
                })
              }
            />
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </ScreenFrame>
  );
}

/** The grid of the results, or the line that says the search failed. */
function SearchResults({ results, onOpen }: { results: unknown[] | null; onOpen: (result: unknown) => void }) {
  return results === null ? <SearchFailedLine /> : <SearchResultsGrid results={results} onOpen={onOpen} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { marginTop: 20 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  // A share of the page's own width: the window's would take in a scroll bar drawn beside the page.
  fieldBlock: { width: '90%', padding: 10 },
  heading: { marginLeft: 10, marginTop: 8 },
  // The block is at least a screen high and grows with its grid, so that every tile can be scrolled to.
  results: { width: '100%', paddingHorizontal: 7, paddingTop: 15 },
  end: { width: 100, height: 30 },
});
