/**
 * Follows changes that another copy of the app makes to the preference store: `listener` gets the
 * key written, or null when the whole store was cleared. The returned function stops following.
 */
export type PreferenceChanges = (listener: (key: string | null) => void) => () => void;
