import type { PreferenceChanges } from './preference_changes_types';

/** On a phone the app is the only one writing its preferences. */
export const preferenceChanges: PreferenceChanges = () => () => {};
