/*
 * Turns an error from finding the anchor or opening the sheet into 'failed', so callers get an
 * outcome, not a rejection.
 */
import { findNodeHandle, Share } from 'react-native';

import type { ShareText } from '@/lumo/share/lumo_share_types';

/** The system share sheet of the phone. */
export const shareText: ShareText = async (text, anchor) => {
  try {
    const handle = anchor === null ? null : findNodeHandle(anchor);
    await Share.share({ message: text }, handle === null ? {} : { anchor: handle });
    return 'shared';
  } catch {
    return 'failed';
  }
};
