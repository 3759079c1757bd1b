import type { PreferenceStore } from '@/app/app_state';
import type { PreferenceChanges } from '@/lumo/platform/preference_changes_types';

export interface StoreFaults {
  /** Keys whose reads fail; `times` reads each, or every read when not given. */
  failReads?: { keys: readonly string[]; times?: number };
  /** Keys whose writes fail with a rejected promise; `times` writes each, or every write when not given. */
  failWrites?: { keys: readonly string[]; times?: number };
  /** Every call throws before it returns a promise, as a broken native module may. */
  throwAtOnce?: boolean;
  /** Room in characters for all keys and values together; a write past it fails as the web's full storage does. */
  quota?: number;
}

/** The web's error for a write into full storage. */
export class QuotaExceededError extends Error {
  name = 'QuotaExceededError';
}

/**
 * A preference store that can fail the way real ones do. Several app states, each given a `tab()` of
 * the same store, stand for several tabs of one browser.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly items: Map<string, string>;
  private readonly readFailures = new Map<string, number>();
  private readonly writeFailures = new Map<string, number>();
  private readonly watchers = new Set<{ tab: object; listener: (key: string | null) => void }>();

  constructor(
    stored: Record<string, string> = {},
    private readonly faults: StoreFaults = {},
  ) {
    this.items = new Map(Object.entries(stored));
    for (const key of faults.failReads?.keys ?? []) this.readFailures.set(key, faults.failReads?.times ?? Infinity);
    for (const key of faults.failWrites?.keys ?? []) this.writeFailures.set(key, faults.failWrites?.times ?? Infinity);
  }

  /** What is stored under `key`, parsed from its JSON text; undefined when nothing is. */
  stored(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  getItem(key: string): Promise<string | null> {
    this.throwIfBroken();
    if (takeFailure(this.readFailures, key)) return Promise.reject(new Error(`cannot read ${key}`));
    return Promise.resolve(this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.throwIfBroken();
    if (takeFailure(this.writeFailures, key)) return Promise.reject(new Error(`cannot write ${key}`));
    const { quota } = this.faults;
    if (quota !== undefined && this.sizeWith(key, value) > quota) return Promise.reject(new QuotaExceededError('The quota has been exceeded.'));
    this.items.set(key, value);
    this.changed(key);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.throwIfBroken();
    this.items.delete(key);
    this.changed(key);
    return Promise.resolve();
  }

  /**
   * The store as one tab of the browser uses it, with the storage events that tab sees: the keys
   * that the other tabs write.
   */
  tab(): { store: PreferenceStore; changes: PreferenceChanges } {
    const tab = {};
    const store: PreferenceStore = {
      getItem: (key) => this.getItem(key),
      setItem: (key, value) => this.writing(tab, () => this.setItem(key, value)),
      removeItem: (key) => this.writing(tab, () => this.removeItem(key)),
    };
    const changes: PreferenceChanges = (listener) => {
      const watcher = { tab, listener };
      this.watchers.add(watcher);
      return () => this.watchers.delete(watcher);
    };
    return { store, changes };
  }

  private writer: object | null = null;

  private writing(tab: object, write: () => Promise<void>): Promise<void> {
    this.writer = tab;
    try {
      return write();
    } finally {
      this.writer = null;
    }
  }

  private changed(key: string): void {
    const writer = this.writer;
    // Storage events arrive as tasks of their own, after the write.
    setTimeout(() => {
      for (const watcher of this.watchers) if (watcher.tab !== writer) watcher.listener(key);
    }, 0);
  }

  private sizeWith(key: string, value: string): number {
    let size = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) size += k.length + v.length;
    return size;
  }

  private throwIfBroken(): void {
    if (this.faults.throwAtOnce) throw new Error('preference store unavailable');
  }
}

function takeFailure(failures: Map<string, number>, key: string): boolean {
  const left = failures.get(key) ?? 0;
  if (left > 0) failures.set(key, left - 1);
  return left > 0;
}
