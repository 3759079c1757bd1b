import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { MoviesRow } from '@/backend/supabase/database/tables/movies';
import { createDataClient } from '@/lumo/data/query_client';
import { preferenceChanges } from '@/lumo/platform/preference_changes';
import type { PreferenceChanges } from '@/lumo/platform/preference_changes_types';
import { FutureRequestManager, type RequestOptions } from '@/lumo/util/request_manager';

export type PreferenceStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

type Listener = () => void;
type Rows = MoviesRow[];

const PPP_SHOW_KEY = 'ff_pppSHOW';
const LIKED_KEY = 'ff_liked';
const DISLIKED_KEY = 'ff_disliked';

type MarkKey = typeof LIKED_KEY | typeof DISLIKED_KEY;
const MARK_KEYS: readonly MarkKey[] = [LIKED_KEY, DISLIKED_KEY];

/** One change a person made to the marks of the clips, kept until it is stored. */
interface MarkChange {
  key: MarkKey;
  id: number;
  add: boolean;
}

type Marks = Record<MarkKey, number[]>;

function applyChanges(base: Marks, changes: readonly MarkChange[]): Marks {
  const marks: Marks = { [LIKED_KEY]: [...base[LIKED_KEY]], [DISLIKED_KEY]: [...base[DISLIKED_KEY]] };
  for (const { key, id, add } of changes) {
    if (add) marks[key].push(id);
    else removeFirst(marks[key], id);
  }
  return marks;
}

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** Runs one loading step; a failure leaves that field at its default and the next step still runs. */
async function _safeInit(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The field keeps its default.
  }
}

// Stored forms: the flag as the JSON text of a bool; a list as the JSON text of a list of decimal texts.
function boolFromStore(text: string): boolean {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'boolean') throw new TypeError(`Not a stored bool: ${text}`);
  return value;
}

function intListFromStore(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`Not a stored list: ${text}`);
  return value.map((item) => {
    if (typeof item !== 'string' || !/^[+-]?\d+$/.test(item)) throw new TypeError(`Not a decimal integer: ${item}`);
    return Number(item);
  });
}

function intListToStore(list: readonly number[]): string {
  return JSON.stringify(list.map(String));
}

/**
 * A stored list as loading reads it: one that is no list of integers is empty. The app never
 * removes a list, so when none is stored the store has lost it, and the marks known here stay.
 */
function storedList(text: string | null, known: number[]): number[] {
  if (text === null) return known;
  try {
    return intListFromStore(text);
  } catch {
    return [];
  }
}

/** Puts back what was stored before a write of several keys failed part-way. */
async function restore(prefs: PreferenceStore, keys: readonly MarkKey[], before: ReadonlyMap<MarkKey, string | null>): Promise<void> {
  try {
    for (const key of keys) {
      const text = before.get(key) ?? null;
      await (text === null ? prefs.removeItem(key) : prefs.setItem(key, text));
    }
  } catch {
    // The failure is logged by the caller; a store that fails to restore fails alike on the next write.
  }
}

/**
 * The app-wide state: the few fields kept on the device and the request caches of the page sections.
 * `FFAppState.instance()` is the one the app runs on; tests make their own with `new FFAppState()`.
 */
export class FFAppState {
  private static _instance: FFAppState | null = null;

  static instance(): FFAppState {
    FFAppState._instance ??= new FFAppState();
    return FFAppState._instance;
  }

  prefs: PreferenceStore | null = null;
  private _pppSHOW = true;
  private _liked: number[] = [];
  private _disliked: number[] = [];

  // The marks as last read from the store, and the changes made here since that are not stored
  // yet. What the app shows is always the one with the other applied to it: a change that could
  // not be stored stays shown and goes along with the next write.
  private _storedMarks: Marks = { [LIKED_KEY]: [], [DISLIKED_KEY]: [] };
  private _unstored: MarkChange[] = [];
  private _marksQueue: Promise<void> = Promise.resolve();
  private _writeQueued = false;
  private _failureLogged = false;

  /** The engine under the request caches and every other query of the pages. */
  readonly queryClient = createDataClient();

  /** The request caches, one per page section, each keeping its answers for the run. */
  readonly caches = {
    action: new FutureRequestManager<Rows>(this.queryClient, 'action'),
    all: new FutureRequestManager<Rows>(this.queryClient, 'all'),
    cartoon: new FutureRequestManager<Rows>(this.queryClient, 'cartoon'),
    comedy: new FutureRequestManager<Rows>(this.queryClient, 'comedy'),
    hscache: new FutureRequestManager<Rows>(this.queryClient, 'hscache'),
    pageviewcache: new FutureRequestManager<Rows>(this.queryClient, 'pageviewcache'),
    specialcache: new FutureRequestManager<Rows>(this.queryClient, 'specialcache'),
    reccomended: new FutureRequestManager<Rows>(this.queryClient, 'reccomended'),
    horror: new FutureRequestManager<Rows>(this.queryClient, 'horror'),
    romance: new FutureRequestManager<Rows>(this.queryClient, 'romance'),
    search: new FutureRequestManager<ApiCallResponse>(this.queryClient, 'search'),
    scifi: new FutureRequestManager<Rows>(this.queryClient, 'scifi'),
    alll2: new FutureRequestManager<Rows>(this.queryClient, 'alll2'),
    newcache: new FutureRequestManager<Rows>(this.queryClient, 'newcache'),
    trend: new FutureRequestManager<Rows>(this.queryClient, 'trend'),
    reletedcache: new FutureRequestManager<Rows>(this.queryClient, 'reletedcache'),
  };

  private readonly _listeners = new Set<Listener>();
  private _changeCount = 0;

  /**
   * Loads the persisted fields, each on its own: one that cannot be read keeps its default. From
   * then on the marks follow what other tabs of the app store (`changes`).
   */
  async initializePersistedState(
    prefs: PreferenceStore = AsyncStorage,
    { changes = preferenceChanges }: { changes?: PreferenceChanges } = {},
  ): Promise<void> {
    this.prefs = prefs;
    await _safeInit(async () => {
      const stored = await prefs.getItem(PPP_SHOW_KEY);
      if (stored !== null) this._pppSHOW = boolFromStore(stored);
    });
    await _safeInit(async () => {
      const stored = await prefs.getItem(LIKED_KEY);
      if (stored !== null) this._liked = intListFromStore(stored);
    });
    await _safeInit(async () => {
      const stored = await prefs.getItem(DISLIKED_KEY);
      if (stored !== null) this._disliked = intListFromStore(stored);
    });
    this._storedMarks = { [LIKED_KEY]: [...this._liked], [DISLIKED_KEY]: [...this._disliked] };
    changes((key) => {
      const changed = key === null ? MARK_KEYS : MARK_KEYS.filter((k) => k === key);
      if (changed.length > 0) this.queueMarks(() => this.rereadMarks(changed));
    });
  }

  /** Starts the write and does not wait for it; a failed write is logged, not shown. */
  private persist(key: string, text: string): void {
    try {
      this.prefs?.setItem(key, text).catch((error: unknown) => this.writeFailed([key], error));
    } catch (error) {
      this.writeFailed([key], error);
    }
  }

  private changeMark(change: MarkChange): void {
    this._unstored.push(change);
    const list = change.key === LIKED_KEY ? this._liked : this._disliked;
    if (change.add) list.push(change.id);
    else removeFirst(list, change.id);
    // The changes of one tap (a like and the removal of a dislike) go to the store in one write.
    if (this._writeQueued) return;
    this._writeQueued = true;
    this.queueMarks(() => {
      this._writeQueued = false;
      return this.storeMarks();
    });
  }

  // One step on the store at a time, so a write never reads what another one is about to replace.
  private queueMarks(step: () => Promise<void>): void {
    this._marksQueue = this._marksQueue.then(step).catch(() => {});
  }

  /**
   * Reads the stored lists, applies the changes not stored yet and writes back the lists they
   * touch: another tab's marks stored meanwhile are kept. On the web the store answers within the
   * same task, so no other tab writes between the read and the write. A list that cannot be read
   * is never written over; both lists are stored, or neither.
   */
  private async storeMarks(): Promise<void> {
    const prefs = this.prefs;
    const changes = [...this._unstored];
    if (prefs === null || changes.length === 0) return;
    const keys = MARK_KEYS.filter((key) => changes.some((change) => change.key === key));
    const before = new Map<MarkKey, string | null>();
    try {
      for (const key of keys) before.set(key, await prefs.getItem(key));
    } catch (error) {
      this.writeFailed(keys, error);
      return;
    }
    const base = { ...this._storedMarks };
    for (const [key, text] of before) base[key] = storedList(text, base[key]);
    const next = applyChanges(base, changes);
    const written: MarkKey[] = [];
    try {
      for (const key of keys) {
        await prefs.setItem(key, intListToStore(next[key]));
        written.push(key);
      }
    } catch (error) {
      await restore(prefs, written, before);
      this.writeFailed(keys, error);
      return;
    }
    this._failureLogged = false;
    this._unstored = this._unstored.slice(changes.length);
    this._storedMarks = next;
    this.showMarks();
  }

  private async rereadMarks(keys: readonly MarkKey[]): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    const base = { ...this._storedMarks };
    try {
      for (const key of keys) base[key] = storedList(await prefs.getItem(key), base[key]);
    } catch {
      // What the other tab stored shows with the next change that can be read.
      return;
    }
    this._storedMarks = base;
    this.showMarks();
  }

  /** Shows the stored marks with this tab's unstored changes; the pages redraw when that differs. */
  private showMarks(): void {
    const marks = applyChanges(this._storedMarks, this._unstored);
    if (sameList(marks[LIKED_KEY], this._liked) && sameList(marks[DISLIKED_KEY], this._disliked)) return;
    this.update(() => {
      this._liked = marks[LIKED_KEY];
      this._disliked = marks[DISLIKED_KEY];
    });
  }

  // One line until a write succeeds again: a store that stays full would otherwise log on every tap.
  private writeFailed(keys: readonly string[], error: unknown): void {
    if (this._failureLogged) return;
    this._failureLogged = true;
    console.log(`Error storing ${keys.join(', ')}: ${String(error)}`);
  }

  get pppSHOW(): boolean {
    return this._pppSHOW;
  }
  set pppSHOW(value: boolean) {
    this._pppSHOW = value;
    this.persist(PPP_SHOW_KEY, JSON.stringify(value));
  }

  get liked(): readonly number[] {
    return this._liked;
  }
  addToLiked(id: number): void {
    this.changeMark({ key: LIKED_KEY, id, add: true });
  }
  removeFromLiked(id: number): void {
    this.changeMark({ key: LIKED_KEY, id, add: false });
  }

  get disliked(): readonly number[] {
    return this._disliked;
  }
  addToDisliked(id: number): void {
    this.changeMark({ key: DISLIKED_KEY, id, add: true });
  }
  removeFromDisliked(id: number): void {
    this.changeMark({ key: DISLIKED_KEY, id, add: false });
  }

  action(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.action.performRequest(options);
  }
  all(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.all.performRequest(options);
  }
  cartoon(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.cartoon.performRequest(options);
  }
  comedy(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.comedy.performRequest(options);
  }
  hscache(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.hscache.performRequest(options);
  }
  pageviewcache(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.pageviewcache.performRequest(options);
  }
  specialcache(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.specialcache.performRequest(options);
  }
  reccomended(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.reccomended.performRequest(options);
  }
  horror(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.horror.performRequest(options);
  }
  romance(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.romance.performRequest(options);
  }
  search(options: RequestOptions<ApiCallResponse>): Promise<ApiCallResponse> {
    return this.caches.search.performRequest(options);
  }
  clearSearchCache(): void {
    this.caches.search.clear();
  }
  scifi(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.scifi.performRequest(options);
  }
  alll2(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.alll2.performRequest(options);
  }
  newcache(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.newcache.performRequest(options);
  }
  trend(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.trend.performRequest(options);
  }
  reletedcache(options: RequestOptions<Rows>): Promise<Rows> {
    return this.caches.reletedcache.performRequest(options);
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Counts notifications, so that a watching component can tell that something changed. */
  get changeCount(): number {
    return this._changeCount;
  }

  /** Runs the change, then tells every page that watches the state to rebuild. */
  update(change: () => void): void {
    change();
    this._changeCount++;
    for (const listener of [...this._listeners]) listener();
  }
}

function removeFirst(list: number[], id: number): void {
  const index = list.indexOf(id);
  if (index >= 0) list.splice(index, 1);
}
