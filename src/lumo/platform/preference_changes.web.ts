import type { PreferenceChanges } from './preference_changes_types';

/** Other tabs of the app share the page's storage; the browser tells each tab what the others wrote. */
export const preferenceChanges: PreferenceChanges = (listener) => {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
