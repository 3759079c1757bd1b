import { deepFreeze } from '@/lumo/util/deep_freeze';
import type { Settings } from '@/settings';

// Tests see the app's settings through a view whose values can be overridden for a while: an
// override made inside a test lasts until that test ends, one made outside (in beforeAll) until
// the test file ends. The values themselves stay frozen, so app code can never change them.

type DeepPartial<T> = { [K in keyof T]?: T[K] extends readonly unknown[] ? T[K] : T[K] extends object ? DeepPartial<T[K]> : T[K] };

let fileSettings: Settings | null = null;
let current: Settings | null = null;

function merged<T>(base: T, change: DeepPartial<T>): T {
  const result: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(change)) {
    const inner = result[key];
    result[key] =
      value !== null && typeof value === 'object' && !Array.isArray(value) && inner !== null && typeof inner === 'object'
        ? merged(inner, value as DeepPartial<typeof inner>)
        : value;
  }
  return result as T;
}

/** The view that stands for `@/settings`' `settings` in tests; writes through it fail. */
export function settingsView(base: Settings): Settings {
  fileSettings = base;
  current = base;
  const shown = () => current ?? base;
  // The target is a blank object: a proxy of the frozen settings would have to show their first values.
  return new Proxy({} as Settings, {
    get: (_target, key) => Reflect.get(shown(), key),
    has: (_target, key) => Reflect.has(shown(), key),
    ownKeys: () => Reflect.ownKeys(shown()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(shown(), key);
      return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
    },
    set: () => {
      throw new TypeError('The settings are frozen: tests override them with overrideSettings');
    },
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

// Set from the first beforeEach to the last afterEach of every test, by jest's set-up file.
let inTest = false;

/** A test starts: overrides from now on end with it. */
export function beginTestSettings(): void {
  inTest = true;
}

/** Overrides some settings: for the rest of the test, or for the rest of the file outside a test. */
export function overrideSettings(change: DeepPartial<Settings>): void {
  if (current === null || fileSettings === null) throw new Error('The settings view is not installed');
  current = deepFreeze(merged(current, change));
  if (!inTest) fileSettings = current;
}

/** Ends the overrides of the test that has just run; jest calls it after every test. */
export function endTestSettings(): void {
  inTest = false;
  current = fileSettings;
}
