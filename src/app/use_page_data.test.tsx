/*
 * Tests how a page's query is asked, retried, paused and shared, by drawing small sections and
 * reading the times at which their request was made. Jest's fake clock starts at 0 and the random
 * source is pinned, so those times can be compared exactly. A test builds a request and a query,
 * draws sections under an app state, then moves the clock and checks the recorded times and the
 * text on screen. Tests of start-up requests must send them through the query client of the same
 * app state that the page is drawn with.
 */
import { NavigationContext } from '@react-navigation/native';
import type { PostgrestError } from '@supabase/postgrest-js';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { SupabaseQueryError } from '@/backend/supabase/database/table';
import { SearchFailedError } from '@/pages/search/search_request';
import { setDeviceOnline } from '@/testing/online_events_fake';

import { MAX_RETRY_MS, retryDelay } from '@/lumo/data/backoff';
import { freshQuery, type PageQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';
import { requestAtStart, startAnswersIn } from '@/lumo/data/start_request';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A page's place in a navigator: shown or covered as the test says. */
function fakeNavigation() {
  // The flag and the two listener sets are private to each call, so every test covers and shows
  // its own page.
  let focused = true;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  } as unknown as Navigation;
  const set = (shown: boolean) =>
    act(() => {
      // The flag changes before the listeners run, so one that calls isFocused() reads the new
      // state. They run over a copy of the set, which lets a listener add or remove entries
      // without changing this round.
      focused = shown;
      for (const listener of [...listeners[shown ? 'focus' : 'blur']]) listener();
    });
  return { navigation, cover: () => set(false), show: () => set(true) };
}

function Section({ query, testID }: { query: PageQuery<string>; testID: string }) {
  // Without data the text is the status and a trailing space; the matcher trims it, which is why
  // the tests can expect exactly "failed".
  const { status, data } = usePageData(query);
  return <Text testID={testID}>{`${status} ${data ?? ''}`}</Text>;
}

/**
 * The default app state is made anew on each call, so answers cached by one test do not reach
 * another that uses the same key. Pass `appState` when the request was already sent through its
 * query client.
 */
function renderSections(query: PageQuery<string>, { sections = 1, navigation, appState = new FFAppState() }: { sections?: number; navigation?: Navigation; appState?: FFAppState } = {}) {
  const page = (
    <FFAppStateProvider appState={appState}>
      {Array.from({ length: sections }, (_, index) => (
        <Section key={index} query={query} testID={`section-${index}`} />
      ))}
    </FFAppStateProvider>
  );
  return render(navigation === undefined ? page : <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>);
}

/** A request that fails with `error` until `working()` is called; it notes when it was made. */
function failingRequest(error: unknown) {
  const started = Date.now();
  const at: number[] = [];
  let works = false;
  // The time is noted before the outcome is known, so failed tries count too. `works` is read on
  // each call: working() sends nothing itself, it only lets the next try succeed.
  const request = jest.fn(async () => {
    at.push(Date.now() - started);
    if (works) return 'rows';
    throw error;
  });
  return { request, at, working: () => (works = true) };
}

const postgrestError = (code: string, message: string) => ({ code, details: '', hint: '', message }) as PostgrestError;

/**
 * The async form lets promise callbacks run between timers. A retry's timer is set only after the
 * previous try has rejected, so a chain of retries needs this; advance(0) moves no time but still
 * lets a pending answer settle.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // 0.5 is the middle of the random spread, where a wait is moved neither way: 1 s stays exactly
  // 1,000 ms.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('retryDelay', () => {
  it.each([
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [4, 8_000],
    [5, 15_000],
    [12, 15_000],
  ])('after %i failures in a row waits about %i ms, moved by at most a fifth, never past 15 s', (failures, about) => {
    expect(retryDelay(failures, () => 0.5)).toBe(about);
    expect(retryDelay(failures, () => 0)).toBe(Math.round(about * 0.8));
    // The cap applies after the spread: 4 failures give at most 9,600 ms, but 5 give 15,000 and
    // not 18,000.
    expect(retryDelay(failures, () => 1)).toBe(Math.min(MAX_RETRY_MS, Math.round(about * 1.2)));
  });
});

describe('usePageData', () => {
  // The kinds of failure a page meets: each is asked again on the same schedule.
  const FAILURES: [string, unknown][] = [
    ['HTTP 500', new SupabaseQueryError(postgrestError('XX000', 'internal error'))],
    ['HTTP 401', new SupabaseQueryError(postgrestError('PGRST301', 'JWT invalid'))],
    ['no connection', new TypeError('Network request failed')],
    ['a search without an answer', new SearchFailedError(new ApiCallResponse(null, null))],
  ];

  it.each(FAILURES)('asks again after 1, 2, 4 and 8 s, then every 15 s, when the request fails with %s, and shows the rows once it works', async (_kind, error) => {
    const { request, at, working } = failingRequest(error);
    renderSections(freshQuery(['rows'], request));
    await advance(60_000);
    // Each time is the one before plus the wait: 0, +1 s, +2 s, +4 s, +8 s, then +15 s each. The
    // try at 60 s is included because the clock stops exactly on it.
    expect(at).toEqual([0, 1_000, 3_000, 7_000, 15_000, 30_000, 45_000, 60_000]);
    expect(screen.getByTestId('section-0')).toHaveTextContent('failed', { exact: true });
    working();
    await advance(15_000);
    expect(screen.getByTestId('section-0')).toHaveTextContent('done rows', { exact: true });
    await advance(60_000);
    // Eight failed tries and the one that worked at 75 s make nine; the last minute adds none, so
    // success ends the schedule.
    expect(request).toHaveBeenCalledTimes(9);
  });

  it('sends one request, and one retry at a time, for sections that share a key', async () => {
    const { request, at } = failingRequest(new TypeError('Network request failed'));
    renderSections(freshQuery(['shared'], request), { sections: 3 });
    await advance(7_000);
    // Three sections asking separately would have made twelve calls here instead of four.
    expect(at).toEqual([0, 1_000, 3_000, 7_000]);
  });

  it('retries nothing while its page is covered, and asks at once when it is shown again', async () => {
    const { request, at, working } = failingRequest(new TypeError('Network request failed'));
    const page = fakeNavigation();
    renderSections(freshQuery(['covered'], request), { navigation: page.navigation });
    await advance(3_500);
    expect(at).toEqual([0, 1_000, 3_000]);
    page.cover();
    await advance(120_000);
    expect(at).toEqual([0, 1_000, 3_000]);
    working();
    page.show();
    await advance(0);
    // 3.5 s before the cover plus 120 s covered gives 123.5 s: the try comes on showing the page,
    // not after a further wait.
    expect(at).toEqual([0, 1_000, 3_000, 123_500]);
    expect(screen.getByTestId('section-0')).toHaveTextContent('done rows', { exact: true });
  });

  it('asks nothing while offline, and asks at once when the connection is back, even in the middle of a wait', async () => {
    const { request, at, working } = failingRequest(new TypeError('Network request failed'));
    renderSections(freshQuery(['offline'], request));
    // At 16 s the fifth try has failed and the sixth is not due until 30 s, so the connection
    // drops in the middle of a wait.
    await advance(16_000);
    expect(at).toEqual([0, 1_000, 3_000, 7_000, 15_000]);
    act(() => setDeviceOnline(false));
    await advance(60_000);
    expect(at).toHaveLength(5);
    working();
    act(() => setDeviceOnline(true));
    await advance(0);
    // 16 s plus 60 s offline is 76 s, the moment of reconnecting.
    expect(at).toEqual([0, 1_000, 3_000, 7_000, 15_000, 76_000]);
    expect(screen.getByTestId('section-0')).toHaveTextContent('done rows', { exact: true });
  });

  it('asks at once on reconnect for a query that failed while the connection was thought up', async () => {
    const { request, at, working } = failingRequest(new TypeError('Network request failed'));
    renderSections(freshQuery(['waiting'], request));
    await advance(8_000);
    expect(at).toEqual([0, 1_000, 3_000, 7_000]);
    // The next try is due at 15 s; the connection comes back at 9 s.
    act(() => setDeviceOnline(false));
    await advance(1_000);
    working();
    act(() => setDeviceOnline(true));
    await advance(0);
    expect(at).toEqual([0, 1_000, 3_000, 7_000, 9_000]);
  });

  describe('with the request sent at start-up', () => {
    /** A request answered after `ms`, counting its calls. */
    const slowRequest = (ms: number) => jest.fn(() => new Promise<string>((resolve) => setTimeout(() => resolve('rows'), ms)));

    it.each([
      ['answered before the page is drawn', 100, 500],
      ['still out when the page is drawn', 500, 100],
    ])('takes the answer %s without asking again, and asks afresh when shown again', async (_case, answerMs, drawnMs) => {
      const request = slowRequest(answerMs);
      const query = freshQuery(['start', answerMs], request);
      const appState = new FFAppState();
      // Sent before anything is drawn; the page finds the request only because it is given the
      // same `appState` below.
      requestAtStart(appState.queryClient, query);
      await advance(drawnMs);
      const page = fakeNavigation();
      renderSections(query, { navigation: page.navigation, appState });
      await advance(1_000);
      expect(screen.getByTestId('section-0')).toHaveTextContent('done rows', { exact: true });
      // One call in both cases: the page used the finished answer, or joined the request still
      // under way.
      expect(request).toHaveBeenCalledTimes(1);
      page.cover();
      page.show();
      await advance(1_000);
      expect(request).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['answered at 300 ms', [300], 300],
      ['answered at 200 and 700 ms', [200, 700], 700],
      ['one answer stalled', [200, 60_000], 1_000],
      ['none sent', [], 0],
    ])('lets the first page be drawn once start-up\'s requests are %s, and after 1 s at most', async (_case, answersMs, drawnAtMs) => {
      const appState = new FFAppState();
      // The index in the key keeps the requests apart; with one key they would be shared as a
      // single request.
      answersMs.forEach((ms, index) => requestAtStart(appState.queryClient, freshQuery(['start', 'held', index], slowRequest(ms))));
      let drawnAt: number | null = null;
      // Not awaited, since the clock moves only through advance() below and waiting here would
      // never end. `drawnAt` stays null if the promise does not resolve.
      void startAnswersIn(1_000).then(() => (drawnAt = Date.now()));
      await advance(2_000);
      // The slowest answer decides, up to the limit: 200 and 700 ms give 700, while 200 ms and 60
      // s give 1,000.
      expect(drawnAt).toBe(drawnAtMs);
    });

    it('retries a failing start-up request on the pages\' schedule, shared with the page', async () => {
      const { request, at, working } = failingRequest(new TypeError('Network request failed'));
      const query = freshQuery(['start', 'failing'], request);
      const appState = new FFAppState();
      requestAtStart(appState.queryClient, query);
      await advance(500);
      renderSections(query, { appState });
      await advance(7_500);
      // Drawing the page at 500 ms adds no try and does not restart the waits, which still count
      // from the first failure at 0.
      expect(at).toEqual([0, 1_000, 3_000, 7_000]);
      working();
      await advance(8_000);
      expect(screen.getByTestId('section-0')).toHaveTextContent('done rows', { exact: true });
      // The fifth try falls at 15 s, within the 16 s run so far, and succeeds.
      expect(at).toHaveLength(5);
    });
  });
});
