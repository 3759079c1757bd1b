import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { MoviesRow } from '@/backend/supabase/database/tables/movies';
import { createDataClient } from '@/lumo/data/query_client';
import { FutureRequestManager, type RequestOptions } from '@/lumo/request_manager';

export type PreferenceStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

type Listener = () => void;
type Rows = MoviesRow[];

const PPP_SHOW_KEY = 'ff_pppSHOW';
const LIKED_KEY = 'ff_liked';
const DISLIKED_KEY = 'ff_disliked';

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

  /** Loads the persisted fields, each on its own: one that cannot be read keeps its default. */
  async initializePersistedState(prefs: PreferenceStore = AsyncStorage): Promise<void> {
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
  }

  /** Starts the write and does not wait for it; a failed write is not reported. */
  private persist(key: string, text: string): void {
    this.prefs?.setItem(key, text).catch(() => {});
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
    this._liked.push(id);
    this.persist(LIKED_KEY, intListToStore(this._liked));
  }
  removeFromLiked(id: number): void {
    removeFirst(this._liked, id);
    this.persist(LIKED_KEY, intListToStore(this._liked));
  }

  get disliked(): readonly number[] {
    return this._disliked;
  }
  addToDisliked(id: number): void {
    this._disliked.push(id);
    this.persist(DISLIKED_KEY, intListToStore(this._disliked));
  }
  removeFromDisliked(id: number): void {
    removeFirst(this._disliked, id);
    this.persist(DISLIKED_KEY, intListToStore(this._disliked));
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
