/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { MoviesRow } from '@/backend/supabase/database/tables/movies';

import { FakePreferenceStore, type StoreFaults } from '@/testing/fake_preference_store';

import { FFAppState, type PreferenceStore } from './app_state';

async function loadedState(stored: Record<string, string> = {}): Promise<FFAppState> {
  await AsyncStorage.multiSet(Object.entries(stored));
  const state = new FFAppState();
  await state.initializePersistedState();
  return state;
}

async function storedText(key: string): Promise<string | null> {
  await new Promise((resolve) => setImmediate(resolve));
  return AsyncStorage.getItem(key);
}

beforeEach(() => AsyncStorage.clear());

describe('FFAppState', () => {
  it('is one instance for the app', () => {
    expect(FFAppState.instance()).toBe(FFAppState.instance());
  });

  describe('loading', () => {
    it('keeps the defaults when nothing is stored', async () => {
      const state = await loadedState();
      expect(state.prefs).toBe(AsyncStorage);
      expect([state.pppSHOW, state.liked, state.disliked]).toEqual([true, [], []]);
    });

    it('reads every stored field', async () => {
      const state = await loadedState({ ff_pppSHOW: 'false', ff_liked: '["3","5","3"]', ff_disliked: '["-4"]' });
      expect([state.pppSHOW, state.liked, state.disliked]).toEqual([false, [3, 5, 3], [-4]]);
    });

    it.each([
      ['a list holding a text that is no integer', { ff_liked: '["3","x","5"]', ff_disliked: '["8"]' }],
      ['a list holding a fraction', { ff_liked: '["3","2.5"]', ff_disliked: '["8"]' }],
      ['a list holding numbers instead of texts', { ff_liked: '[3]', ff_disliked: '["8"]' }],
      ['a bool where the list should be', { ff_liked: 'true', ff_disliked: '["8"]' }],
      ['text that is no JSON', { ff_liked: '3,5', ff_disliked: '["8"]' }],
    ])('drops the whole list for %s and still loads the next field', async (_name, stored) => {
      const state = await loadedState(stored);
      expect(state.liked).toEqual([]);
      expect(state.disliked).toEqual([8]);
    });

    it('keeps pppSHOW at true when a list is stored under it', async () => {
      const state = await loadedState({ ff_pppSHOW: '["1"]', ff_liked: '["2"]' });
      expect([state.pppSHOW, state.liked]).toEqual([true, [2]]);
    });

    it('keeps the defaults of fields whose read fails', async () => {
      const failingStore: PreferenceStore = {
        getItem: async (key) => {
          if (key === 'ff_pppSHOW') throw new Error('storage unavailable');
          return key === 'ff_disliked' ? '["1"]' : null;
        },
        setItem: async () => {},
        removeItem: async () => {},
      };
      const state = new FFAppState();
      await state.initializePersistedState(failingStore);
      expect([state.pppSHOW, state.liked, state.disliked]).toEqual([true, [], [1]]);
    });
  });

  describe('persisted fields', () => {
    it('adds 7 twice and removes it once, leaving one 7', async () => {
      const state = await loadedState();
      state.addToLiked(7);
      state.addToLiked(7);
      state.removeFromLiked(7);
      expect(state.liked).toEqual([7]);
      expect(await storedText('ff_liked')).toBe('["7"]');
    });

    it('writes the list again when the removed id is absent', async () => {
      const state = await loadedState({ ff_disliked: '["1","2"]' });
      await AsyncStorage.removeItem('ff_disliked');
      state.removeFromDisliked(9);
      expect(state.disliked).toEqual([1, 2]);
      expect(await storedText('ff_disliked')).toBe('["1","2"]');
    });

    it('removes only the first of equal ids, keeping the order of the others', async () => {
      const state = await loadedState({ ff_disliked: '["4","9","5","9"]' });
      state.removeFromDisliked(9);
      state.addToDisliked(6);
      expect(state.disliked).toEqual([4, 5, 9, 6]);
      expect(await storedText('ff_disliked')).toBe('["4","5","9","6"]');
    });

    it('stores pppSHOW and reads it back at the next launch', async () => {
      const state = await loadedState();
      state.pppSHOW = false;
      expect(state.pppSHOW).toBe(false);
      expect(await storedText('ff_pppSHOW')).toBe('false');
      const nextLaunch = new FFAppState();
      await nextLaunch.initializePersistedState();
      expect(nextLaunch.pppSHOW).toBe(false);
    });

    it('does not notify listeners on its operations', async () => {
      const state = await loadedState();
      const listener = jest.fn();
      state.addListener(listener);
      state.addToLiked(1);
      state.removeFromDisliked(1);
      state.pppSHOW = false;
      expect(listener).not.toHaveBeenCalled();
    });

    it('keeps the change in memory when the write fails', async () => {
      const state = new FFAppState();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await state.initializePersistedState({ getItem: async () => null, setItem: () => Promise.reject(new Error('disk full')), removeItem: async () => {} });
      state.addToLiked(3);
      expect(state.liked).toEqual([3]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log.mock.calls).toEqual([['Error storing ff_liked: Error: disk full']]);
      log.mockRestore();
    });
  });

  describe('marks in a store that fails or is shared by two tabs', () => {
    // A tap of the shorts feed changes both lists at once.
    const like = (state: FFAppState, id: number) => {
      state.addToLiked(id);
      state.removeFromDisliked(id);
    };
    const dislike = (state: FFAppState, id: number) => {
      state.addToDisliked(id);
      state.removeFromLiked(id);
    };
    // Writes, storage events and the reads they start have all run.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

    async function loadedFrom(store: FakePreferenceStore): Promise<FFAppState> {
      const { store: prefs, changes } = store.tab();
      const state = new FFAppState();
      await state.initializePersistedState(prefs, { changes });
      return state;
    }

    interface Case {
      name: string;
      stored: Record<string, string>;
      faults: StoreFaults;
      taps: (state: FFAppState) => Promise<void>;
      /** The lists stored at the end; undefined where nothing is stored. */
      end: { ff_liked?: string[]; ff_disliked?: string[] };
      /** What the app shows meanwhile: a failure of the store is not reported to the person. */
      shown: { liked: number[]; disliked: number[] };
      logged: number;
    }

    const cases: Case[] = [
      {
        name: 'a list whose read failed at start, then a tap',
        stored: { ff_liked: '["3","5"]' },
        faults: { failReads: { keys: ['ff_liked'], times: 1 } },
        taps: async (state) => dislike(state, 9),
        end: { ff_liked: ['3', '5'], ff_disliked: ['9'] },
        shown: { liked: [3, 5], disliked: [9] },
        logged: 0,
      },
      {
        name: 'a list that can never be read, then a tap',
        stored: { ff_liked: '["3"]' },
        faults: { failReads: { keys: ['ff_liked'] } },
        taps: async (state) => dislike(state, 9),
        end: { ff_liked: ['3'] },
        shown: { liked: [], disliked: [9] },
        logged: 1,
      },
      {
        name: 'a full store, then Like on a disliked clip',
        stored: { ff_disliked: '["9"]' },
        faults: { quota: 20 },
        taps: async (state) => like(state, 9),
        end: { ff_disliked: ['9'] },
        shown: { liked: [9], disliked: [] },
        logged: 1,
      },
      {
        name: 'one list that cannot be written, then Dislike on a liked clip',
        stored: { ff_liked: '["9"]' },
        faults: { failWrites: { keys: ['ff_liked'] } },
        taps: async (state) => dislike(state, 9),
        end: { ff_liked: ['9'] },
        shown: { liked: [], disliked: [9] },
        logged: 1,
      },
      {
        name: 'writes failing on every tap',
        stored: {},
        faults: { failWrites: { keys: ['ff_liked', 'ff_disliked'] } },
        taps: async (state) => {
          like(state, 9);
          await settled();
          like(state, 5);
        },
        end: {},
        shown: { liked: [9, 5], disliked: [] },
        logged: 1,
      },
      {
        name: 'one failed write, then another tap',
        stored: {},
        faults: { failWrites: { keys: ['ff_disliked'], times: 1 } },
        taps: async (state) => {
          dislike(state, 9);
          await settled();
          like(state, 5);
        },
        end: { ff_liked: ['5'], ff_disliked: ['9'] },
        shown: { liked: [5], disliked: [9] },
        logged: 1,
      },
      {
        name: 'a store that throws at once',
        stored: {},
        faults: { throwAtOnce: true },
        taps: async (state) => {
          like(state, 9);
          await settled();
          dislike(state, 5);
        },
        end: {},
        shown: { liked: [9], disliked: [5] },
        logged: 1,
      },
    ];

    it.each(cases)('$name', async ({ stored, faults, taps, end, shown, logged }) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const store = new FakePreferenceStore(stored, faults);
      const state = await loadedFrom(store);
      await taps(state);
      await settled();
      expect({ ff_liked: store.stored('ff_liked'), ff_disliked: store.stored('ff_disliked') }).toEqual({ ff_liked: undefined, ff_disliked: undefined, ...end });
      expect({ liked: state.liked, disliked: state.disliked }).toEqual(shown);
      expect(log.mock.calls.map(([line]) => String(line))).toEqual(Array.from({ length: logged }, () => expect.stringMatching(/^Error storing ff_/)));
      log.mockRestore();
    });

    it('two tabs keep each other\'s marks, and each shows what the other marked', async () => {
      const store = new FakePreferenceStore();
      const older = await loadedFrom(store);
      const newer = await loadedFrom(store);
      const redraws = jest.fn();
      older.addListener(redraws);

      like(newer, 5);
      await settled();
      expect(older.liked).toEqual([5]);
      expect(redraws).toHaveBeenCalled();

      dislike(older, 6);
      await settled();
      expect({ ff_liked: store.stored('ff_liked'), ff_disliked: store.stored('ff_disliked') }).toEqual({ ff_liked: ['5'], ff_disliked: ['6'] });
      expect([newer.liked, newer.disliked]).toEqual([[5], [6]]);
    });

    it('a tab that has not yet heard of the other tab\'s mark keeps it when it writes', async () => {
      const store = new FakePreferenceStore();
      const deaf = new FFAppState();
      await deaf.initializePersistedState(store.tab().store, { changes: () => () => {} });
      const other = await loadedFrom(store);
      like(other, 5);
      await settled();
      expect(deaf.liked).toEqual([]);
      dislike(deaf, 6);
      await settled();
      expect({ ff_liked: store.stored('ff_liked'), ff_disliked: store.stored('ff_disliked') }).toEqual({ ff_liked: ['5'], ff_disliked: ['6'] });
      expect([deaf.liked, deaf.disliked]).toEqual([[5], [6]]);
    });
  });

  describe('request caches', () => {
    const rowCaches = [
      'action',
      'all',
      'cartoon',
      'comedy',
      'hscache',
      'pageviewcache',
      'specialcache',
      'reccomended',
      'horror',
      'romance',
      'scifi',
      'alll2',
      'newcache',
      'trend',
      'reletedcache',
    ] as const;

    it.each(rowCaches)('%s runs its query once and keeps its rows', async (name) => {
      const state = new FFAppState();
      const rows = [new MoviesRow({ id: 1 })];
      const requestFn = jest.fn(async () => rows);
      const first = state[name]({ requestFn });
      const second = state[name]({ requestFn });
      await expect(first).resolves.toBe(rows);
      await expect(second).resolves.toBe(rows);
      await expect(state[name]({ requestFn })).resolves.toBe(rows);
      expect(requestFn).toHaveBeenCalledTimes(1);
    });

    it('gives each cache its own entry', async () => {
      const state = new FFAppState();
      const requests = rowCaches.map((name) => {
        const requestFn = jest.fn(async () => [new MoviesRow({ cache: name })]);
        return { name, requestFn, future: state[name]({ requestFn }) };
      });
      for (const { name, requestFn, future } of requests) {
        expect(requestFn).toHaveBeenCalledTimes(1);
        expect((await future)[0].data.cache).toBe(name);
      }
    });

    it('runs the search again after clearSearchCache', async () => {
      const state = new FFAppState();
      const search = jest.fn(async () => new ApiCallResponse([]));
      await state.search({ requestFn: search });
      await state.search({ requestFn: search });
      expect(search).toHaveBeenCalledTimes(1);
      state.clearSearchCache();
      await state.search({ requestFn: search });
      expect(search).toHaveBeenCalledTimes(2);
    });
  });

  it('notifies its listeners on update until they are removed', () => {
    const state = new FFAppState();
    const listener = jest.fn();
    const remove = state.addListener(listener);
    state.update(() => state.addToLiked(2));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.changeCount).toBe(1);
    remove();
    state.update(() => {});
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
