/*
 * Renders the Shorts tab with an app state, a recording router and a message bar host, and checks
 * what it shows, requests and stores. The clips come over HTTP from a test backend whose table is
 * filled once, while the updates document comes from an in-memory source except in the group that
 * reads it from the server. Tests of the marks wait in real time for the feed, then switch to fake
 * timers to step through the heart and the cross to the millisecond. Hooks reset storage, document
 * source, timers and mocks between tests, but the database is shared, so a test that changes it
 * has to undo that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { BackHandler, Linking, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { createXhrEventStream } from '@/backend/schema/sources/event_stream';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';
import { createLocalSource } from '@/backend/schema/sources/local_source';
import { rowParam, ShortsRow } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { MessageBarHost, clearMessageBars } from '@/lumo/widgets/lumo_message_bar';
import { shareText } from '@/lumo/share/lumo_share';
import { fakeVideoEngine } from '@/testing/fake_video_engine';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { deserializeParam } from '@/lumo/nav/serialization_util';
import { queriesSettled } from '@/testing/page_testing';
import { FakePreferenceStore, type StoreFaults } from '@/testing/fake_preference_store';

import { SHORTS_END_TEXT } from './shorts_end';
import { ShortsWidget } from './shorts_widget';

// Waits of up to 15 seconds for the server would outlast Jest's default limit of 5 seconds per
// test.
jest.setTimeout(60_000);

// Jest lifts this call above the imports, so the page and the tests get the same fake and no share
// sheet is opened.
jest.mock('@/lumo/share/lumo_share', () => ({ shareText: jest.fn() }));


const backend = withTestBackend();

/**
 * Written out here rather than taken from the theme, so a changed theme colour makes the thumb
 * checks fail.
 */
const WHITE = '#FFFFFF';
const MARKED_RED = '#B10412';

/**
 * Replaced before each test; a test may also put its own source here, as the loading test does to
 * begin without a document.
 */
let documents: FakeDocumentSource;

beforeAll(async () => {
  // Rows already in the table would change which clip comes first and how many swipes reach the
  // end.
  await backend().sql('delete from public.shorts');
  // The ids are out of order on purpose for the sort check: newest first gives 9, 5, 3, which is
  // Orbit Seven, Class 3-B Rewind, Iron Harbor. The file numbers differ from the ids, so clip 9
  // plays short-2. $1 is the address of the running test server.
  await backend().sql(`insert into public.shorts (id, title, video) values
    (3, 'Iron Harbor', $1 || '/media/shorts/short-1.mp4'),
    (9, 'Orbit Seven', $1 || '/media/shorts/short-2.mp4'),
    (5, 'Class 3-B Rewind', $1 || '/media/shorts/short-3.mp4')`, [backend().url]);
});

beforeEach(async () => {
  documents = new FakeDocumentSource();
  // With showshorts true the page goes to the feed, so a test that wants another state has to set
  // the document again before rendering.
  documents.set('updates', [storedDocument('updates/release', { version: '1.1.3', showshorts: true })]);
  setDocumentSource(documents);
  // Marks stored by an earlier test would otherwise colour the thumbs of clip 9 from the start.
  await AsyncStorage.clear();
});

afterEach(() => {
  setDocumentSource(null);
  // Taking the bars away updates a mounted component, hence the act.
  act(() => clearMessageBars());
  // A test that ends on fake timers would leave the next one waiting for a server answer on a
  // clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderShorts({ appState = new FFAppState() }: { appState?: FFAppState } = {}) {
  // An app state that has already read its preferences is left as it is. The tests with a faulty
  // store rely on this: reading again from AsyncStorage would replace the store they set up.
  if (appState.prefs === null) await appState.initializePersistedState(AsyncStorage);
  const router = createRecordingRouter();
  const view = render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>
        <ShortsWidget />
        <MessageBarHost />
      </LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return { router, appState, view };
}

/**
 * Throws unless exactly one title is on screen, so reading it also checks that a single card is
 * drawn. Inside waitFor the throw just means another try.
 */
const frontTitle = () => screen.getByTestId('shorts-title').props.children as string;

/**
 * Needs real timers, because the clips come from a server over HTTP. Call it before
 * jest.useFakeTimers.
 */
async function feedShown(title = 'Orbit Seven') {
  await waitFor(() => expect(frontTitle()).toBe(title), { timeout: 15_000 });
}

/**
 * Reads the colour from the icon inside the tagged element, so it tells what is drawn and not what
 * the app state holds.
 */
const colorOf = (testID: string) => screen.getByTestId(testID).findByType(LumoIcon).props.color as string;
const thumbs = () => ({ up: colorOf('shorts-like-icon'), down: colorOf('shorts-dislike-icon') });

/**
 * Sends a whole pan, from its start to its release at 120 points to the left. The async act lets
 * the state changes that follow the release finish before the next check.
 */
async function swipeLeft() {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('shorts-stack-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -120 },
      { state: State.END, translationX: -120 },
    ]);
  });
}

/** Presses a control and lets the animation that follows run for `ms`. */
async function pressAndWait(testID: string, ms: number) {
  fireEvent.press(screen.getByTestId(testID));
  // Fake timers must be on. The async act also runs the promises that the finished animation
  // resolves, and without that the mark would not be recorded yet when the caller looks.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the page states from the updates document', () => {
  it('waits with the loading indicator until the document arrives, and shows an empty page for no document', async () => {
    // A source in which updates was never set leaves the page's list undefined. That differs from
    // the empty list set below, which is an answer without a document.
    documents = new FakeDocumentSource();
    setDocumentSource(documents);
    await renderShorts();
    expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
    act(() => documents.set('updates', []));
    expect(screen.getByTestId('shorts-no-document')).toBeTruthy();
    expect(screen.queryByTestId('lumo-loading-indicator')).toBeNull();
  });

  it.each([
    ['false', false],
    ['text instead of a truth value', 'yes'],
  ])('shows the coming-soon view while showshorts is %s', async (_case, showshorts) => {
    documents.set('updates', [storedDocument('updates/release', { version: '1.1.3', showshorts })]);
    // Keeps the expected message out of the test output and lets the text case check it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderShorts();
    // A document of the wrong kind is no record, and an empty list shows the empty page.
    if (typeof showshorts === 'string') {
      expect(screen.getByTestId('shorts-no-document')).toBeTruthy();
      expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error serializing doc updates\/release/);
      return;
    }
    expect(screen.getByText('Movie Shorts Will Be Available Soon')).toBeTruthy();
    expect(screen.getByText('Shorts Coming Soon')).toBeTruthy();
    expect(screen.queryByTestId('shorts-feed')).toBeNull();
  });

  describe('against the local server', () => {
    let window: JSDOM['window'];
    // Sends a bare request to the server's control path, here to delete a document.
    const control = (method: string, path: string) => fetch(`${backend().url}/control/${path}`, { method });

    beforeEach(() => {
      // The stream reads through the XMLHttpRequest of this window. Giving the window the server's
      // own address makes those requests same-origin.
      window = new JSDOM('', { url: `${backend().url}/` }).window;
      setDocumentSource(createLocalSource({ baseUrl: backend().url, openStream: createXhrEventStream(window.XMLHttpRequest), fetchFn: fetch }));
    });
    afterEach(async () => {
      // The document lives on the shared server, so it is switched on again for whatever reads it
      // next.
      await backend().setDocument('updates', 'release', { showshorts: true });
      window.close();
    });

    it('shows the coming-soon view without showshorts, and the feed once the server sets it to true', async () => {
      // Deleted before it is written, so no showshorts value from earlier can survive in it.
      await control('DELETE', 'documents/updates/release');
      await backend().setDocument('updates', 'release', { version: '1.1.3' });
      await renderShorts();
      await waitFor(() => expect(screen.getByText('Movie Shorts Will Be Available Soon')).toBeTruthy(), { timeout: 10_000 });

      await backend().setDocument('updates', 'release', { showshorts: true });
      await feedShown();
      expect(screen.queryByText('Movie Shorts Will Be Available Soon')).toBeNull();

      await backend().setDocument('updates', 'release', { showshorts: false });
      await waitFor(() => expect(screen.getByText('Shorts Coming Soon')).toBeTruthy(), { timeout: 10_000 });
      // Switching the feed off while it is open has to release its players too, or a hidden clip
      // would play on behind the coming-soon view.
      expect(fakeVideoEngine().live()).toHaveLength(0);
    });
  });
});

describe('the feed', () => {
  it('shows the clips newest first, one at a time, each in its player, and nothing after the last', async () => {
    // Clears the log before the page is drawn, so the check below sees the requests of this feed
    // alone.
    await backend().resetRequests();
    await renderShorts();
    await feedShown('Orbit Seven');
    expect(screen.getAllByTestId('shorts-card')).toHaveLength(1);
    // The clip in front, and the next one loading ahead.
    const clip = (n: number) => `${backend().url}/media/shorts/short-${n}.mp4`;
    expect(fakeVideoEngine().live().map((c) => c.url)).toEqual([clip(2), clip(3)]);
    const requests = await backend().requests();
    // One query brings the whole list in its final order. Without an explicit order the server
    // could return the rows in any sequence.
    expect(requests.map((r) => [r.path, decodeURIComponent(r.query)])).toEqual([['/rest/v1/shorts', 'select=*&order=id.desc.nullslast']]);

    await backend().resetRequests();
    await swipeLeft();
    expect(frontTitle()).toBe('Class 3-B Rewind');
    // The pair of players moves on by one: clips 2 and 3, then 3 and 1, then 1 alone because
    // nothing follows it, then none.
    expect(fakeVideoEngine().live().map((c) => c.url)).toEqual([clip(3), clip(1)]);
    await swipeLeft();
    expect(frontTitle()).toBe('Iron Harbor');
    expect(fakeVideoEngine().live().map((c) => c.url)).toEqual([clip(1)]);
    await swipeLeft();
    expect(screen.queryAllByTestId('shorts-card')).toHaveLength(0);
    expect(fakeVideoEngine().live()).toHaveLength(0);
    // The log was cleared before the first swipe, so an empty list shows that swiping asks for no
    // further rows.
    expect(await backend().requests()).toEqual([]);
  });

  it('says so after the last clip, and a tap on its control starts the feed again from the first clip', async () => {
    const { appState } = await renderShorts();
    await feedShown('Orbit Seven');
    expect(screen.queryByTestId('shorts-end')).toBeNull();
    // Three clips, so three swipes empty the stack.
    for (let i = 0; i < 3; i += 1) await swipeLeft();
    expect(screen.queryAllByTestId('shorts-card')).toHaveLength(0);
    expect(screen.getByText(SHORTS_END_TEXT)).toBeTruthy();

    // Cleared after the first load, so the request counted below can only come from starting
    // again.
    await backend().resetRequests();
    await userEvent.setup().press(screen.getByTestId('shorts-start-again'));
    await feedShown('Orbit Seven');
    expect(screen.queryByTestId('shorts-end')).toBeNull();
    // The feed shows the clips it had at once, while they are asked for again.
    await queriesSettled(appState);
    // Created anew: the clips are asked for again, as on coming back to the tab.
    expect((await backend().requests()).map((r) => r.path)).toEqual(['/rest/v1/shorts']);
  });

  it('keeps the loading indicator when the clips cannot be had', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Makes the query fail on the server itself, so the real error path runs. The grant is given
    // back in the finally block, because all later tests read this table.
    await backend().sql('revoke select on public.shorts from anon');
    try {
      await renderShorts();
      // Half a second of real time lets the refusal come back. Checking at once would find the
      // indicator simply because the request was still under way.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(screen.getByTestId('shorts-feed')).toBeTruthy();
      expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
      expect(screen.queryByTestId('shorts-card')).toBeNull();
    } finally {
      await backend().sql('grant select on public.shorts to anon');
    }
  });

  it('refuses the system back action', async () => {
    // Holds the handlers subscribed at the moment. Removal takes a handler out again, so one
    // replaced during a redraw does not count twice.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await renderShorts();
    // One handler is left and it returns true, which tells React Native that the press is dealt
    // with and the default back action must not run.
    expect(handlers.map((handler) => handler())).toEqual([true]);
    // Lets the load finish inside the test rather than after it.
    await feedShown();
  });
});

describe('Like and Dislike', () => {
  it('recolour the thumbs once the heart (1600 ms) and the cross (600 ms) have run', async () => {
    const { appState } = await renderShorts();
    await feedShown();
    jest.useFakeTimers();
    expect(thumbs()).toEqual({ up: WHITE, down: WHITE });

    // One millisecond short of the heart's 1600. Neither the thumb nor the list may change while
    // the picture plays, and the single millisecond after it brings both.
    await pressAndWait('shorts-like', 1599);
    expect(thumbs()).toEqual({ up: WHITE, down: WHITE });
    expect(appState.liked).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(thumbs()).toEqual({ up: MARKED_RED, down: WHITE });
    expect(appState.liked).toEqual([9]);

    await pressAndWait('shorts-dislike', 599);
    expect(thumbs()).toEqual({ up: MARKED_RED, down: WHITE });
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The Dislike also took the like of the same clip away, so one thumb is red and not both.
    expect(thumbs()).toEqual({ up: WHITE, down: MARKED_RED });
    expect([appState.liked, appState.disliked]).toEqual([[], [9]]);
  });

  it('store a clip liked twice twice, and one Dislike takes one copy away', async () => {
    const { appState } = await renderShorts();
    await feedShown();
    jest.useFakeTimers();
    await pressAndWait('shorts-like', 1600);
    await pressAndWait('shorts-like', 1600);
    // The list is not a set: each finished Like adds its id again.
    expect(appState.liked).toEqual([9, 9]);
    await pressAndWait('shorts-dislike', 600);
    expect([appState.liked, appState.disliked]).toEqual([[9], [9]]);
    // One of the two likes is left beside the new dislike, and a thumb is red as long as its list
    // holds the clip, so both are.
    expect(thumbs()).toEqual({ up: MARKED_RED, down: MARKED_RED });
    // Storing is asynchronous, so the wait goes back to the real clock. The ids are stored as
    // strings, which is why 9 is read back as "9".
    jest.useRealTimers();
    await waitFor(async () => expect(await AsyncStorage.getItem('ff_liked')).toBe('["9"]'));
    expect(await AsyncStorage.getItem('ff_disliked')).toBe('["9"]');
  });

  it('record only the last of two Likes when the second comes while the heart plays', async () => {
    const { appState } = await renderShorts();
    await feedShown();
    jest.useFakeTimers();
    await pressAndWait('shorts-like', 1000);
    // The second tap starts the heart afresh, so it ends 1000 + 1600 = 2600 ms after the first
    // tap. At 2599 ms the list is still empty, which shows that the first tap recorded nothing at
    // its own 1600 ms.
    await pressAndWait('shorts-like', 1599);
    expect(appState.liked).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(appState.liked).toEqual([9]);
  });

  it('keep their marks over a restart of the app', async () => {
    const first = await renderShorts();
    await feedShown();
    jest.useFakeTimers();
    await pressAndWait('shorts-dislike', 600);
    jest.useRealTimers();
    // Unmounting before the write has arrived would leave the restarted state nothing to read.
    await waitFor(async () => expect(await AsyncStorage.getItem('ff_disliked')).toBe('["9"]'));
    first.view.unmount();

    // A new state object shares nothing with the first but AsyncStorage, so the red thumb can only
    // come from there.
    const restarted = new FFAppState();
    await restarted.initializePersistedState(AsyncStorage);
    await renderShorts({ appState: restarted });
    await feedShown();
    expect(thumbs()).toEqual({ up: WHITE, down: MARKED_RED });
  });

  it('do not ask the backend again', async () => {
    await renderShorts();
    await feedShown();
    await backend().resetRequests();
    jest.useFakeTimers();
    await pressAndWait('shorts-like', 1600);
    await pressAndWait('shorts-dislike', 600);
    jest.useRealTimers();
    expect(await backend().requests()).toEqual([]);
    // The mark redraws the page but must not build the feed anew: the front clip and the one
    // behind it keep their players.
    expect(fakeVideoEngine().live()).toHaveLength(2);
  });
});

describe('the marks stored after taps in quick order', () => {
  /** Swipes the front clip (9) away; the next one (5) is in front 300 ms on. */
  async function swipeWithin() {
    // Runs on fake timers, so its 300 ms also count for a heart still playing. After a Like and
    // 500 ms, the next tap falls 800 ms into that heart.
    await swipeLeft();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(frontTitle()).toBe('Class 3-B Rewind');
  }

  // One run of the table below: what the store holds and how it fails, the taps, and what must be
  // stored and shown afterwards.
  interface Case {
    name: string;
    stored?: Record<string, string>;
    faults?: StoreFaults;
    taps: () => Promise<void>;
    /** The lists stored at the end; undefined where nothing is stored. */
    end: { ff_liked?: string[]; ff_disliked?: string[] };
    /** The thumbs of the clip in front at the end. */
    front: { up: string; down: string };
    /**
     * How many "Error storing" lines the run must log; none when left out.
     */
    logged?: number;
  }

  const cases: Case[] = [
    {
      name: 'Like, then Dislike half a second later: the Dislike',
      // The 2000 ms outlast the cross at 600 ms and also the 1100 ms the heart had left, so a Like
      // recorded late would show in the lists.
      taps: async () => {
        await pressAndWait('shorts-like', 500);
        await pressAndWait('shorts-dislike', 2000);
      },
      end: { ff_liked: [], ff_disliked: ['9'] },
      front: { up: WHITE, down: MARKED_RED },
    },
    {
      name: 'Dislike, then Like 300 ms later: the Like',
      // The 2000 ms cover the full 1600 ms of the heart, which replaces a cross stopped halfway.
      taps: async () => {
        await pressAndWait('shorts-dislike', 300);
        await pressAndWait('shorts-like', 2000);
      },
      end: { ff_liked: ['9'], ff_disliked: [] },
      front: { up: MARKED_RED, down: WHITE },
    },
    {
      name: 'Like on clip 9, a swipe, and Like on clip 5 while the heart plays: both',
      // A new tap cancels an unfinished one on the same clip, but here the clips differ, so the
      // like of clip 9 must still be stored, and before that of clip 5.
      taps: async () => {
        await pressAndWait('shorts-like', 500);
        await swipeWithin();
        await pressAndWait('shorts-like', 2000);
      },
      end: { ff_liked: ['9', '5'], ff_disliked: [] },
      front: { up: MARKED_RED, down: WHITE },
    },
    {
      name: 'Like on clip 9, a swipe, and Dislike on clip 5 while the heart plays: both',
      // The two taps differ in clip and in mark, so nothing may be dropped. The thumbs at the end
      // belong to clip 5, which is why only the lower one is red.
      taps: async () => {
        await pressAndWait('shorts-like', 500);
        await swipeWithin();
        await pressAndWait('shorts-dislike', 2000);
      },
      end: { ff_liked: ['9'], ff_disliked: ['5'] },
      front: { up: WHITE, down: MARKED_RED },
    },
    {
      name: 'a liked list whose read failed at start, then Dislike: the stored likes stay',
      stored: { ff_liked: '["3"]' },
      faults: { failReads: { keys: ['ff_liked'], times: 1 } },
      // Clip 3 is liked in the store, but its list could not be read at the start. Writing the
      // emptied list for clip 9 over it would lose that like.
      taps: () => pressAndWait('shorts-dislike', 600),
      end: { ff_liked: ['3'], ff_disliked: ['9'] },
      front: { up: WHITE, down: MARKED_RED },
    },
    {
      name: 'a full store, then Like on a disliked clip: the dislike stays stored, the like shows',
      stored: { ff_disliked: '["9"]' },
      faults: { quota: 20 },
      // The like shows because the state in memory changes even though the store refuses the
      // write. Storage keeps the old dislike and gets no liked list, so ff_liked is left out of
      // the expected end.
      taps: () => pressAndWait('shorts-like', 1600),
      end: { ff_disliked: ['9'] },
      front: { up: MARKED_RED, down: WHITE },
      logged: 1,
    },
  ];

  it.each(cases)('$name', async ({ stored = {}, faults = {}, taps, end, front, logged = 0 }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new FakePreferenceStore(stored, faults);
    const appState = new FFAppState();
    // Read before the page is drawn, so a failing first read happens here, as it would when the
    // app starts.
    await appState.initializePersistedState(store);
    await renderShorts({ appState });
    await feedShown();
    jest.useFakeTimers();
    await taps();
    jest.useRealTimers();
    // Gives the writes begun by the last tap some real time to reach the store.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Both keys start as undefined and the expected end is laid over them, so a list left out of a
    // case must be absent from the store, not merely unchecked.
    expect({ ff_liked: store.stored('ff_liked'), ff_disliked: store.stored('ff_disliked') }).toEqual({ ff_liked: undefined, ff_disliked: undefined, ...end });
    expect(thumbs()).toEqual(front);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Error storing'))).toHaveLength(logged);
  });
});

describe('the other actions', () => {
  it('"Watch Full" opens the clip\'s details with the clip as a row', async () => {
    const { router } = await renderShorts();
    await feedShown();
    fireEvent.press(screen.getByTestId('shorts-watch-full'));
    expect(router.pushes.map((p) => p.name)).toEqual(['shortsdetails']);
    // Read back with the parameter type the page used for writing, so the check covers the whole
    // round trip of the row.
    const row = deserializeParam(router.pushes[0].queryParameters.shortsrec, rowParam(ShortsRow))!;
    expect([row.id, row.title, row.video]).toEqual([9, 'Orbit Seven', `${backend().url}/media/shorts/short-2.mp4`]);
  });

  it.each([
    ['copied', ['Link copied']],
    ['shared', []],
    ['failed', []],
  ] as const)('"Share" hands the store link to the share sheet; when it was %s the bar says %j', async (outcome, bars) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    await renderShorts();
    await feedShown();
    // The bar appears after the promise of the share call resolves, so the press needs an async
    // act.
    await act(async () => fireEvent.press(screen.getByTestId('shorts-share')));
    expect(jest.mocked(shareText).mock.calls.map(([text]) => text)).toEqual(['https://play.google.com/store/apps/details?id=app.tavelo.android&hl=en']);
    expect(screen.queryAllByTestId('lumo-message-bar').map((bar) => bar.findByType(Text).props.children)).toEqual(bars);
    // Clears the recorded calls and the outcome, so the next case again counts a single call.
    jest.mocked(shareText).mockReset();
  });

  it.each([
    ['opens', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('no mail app'))],
  ])('"Request" writes an e-mail to support; when the launch %s nothing is shown', async (_case, openURL) => {
    // The test set-up's Linking is a mock of its own, which keeps its calls across tests.
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    open.mockClear();
    await renderShorts();
    await feedShown();
    // The page does not wait for the launch. The async act lets a refused one settle, so a bar
    // shown because of it would be there by the check.
    await act(async () => fireEvent.press(screen.getByTestId('shorts-request')));
    expect(open.mock.calls).toEqual([['mailto:support@tavelo.example']]);
    expect(screen.queryByTestId('lumo-message-bar')).toBeNull();
  });
});
