import type { View } from 'react-native';

/** What became of a text handed to `shareText`. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Offers `text` through the platform's share sheet, anchored at `anchor` where the sheet is a
 * popover. A cancelled sheet counts as shared: the user saw it.
 */
export type ShareText = (text: string, anchor: View | null) => Promise<ShareOutcome>;
