import { setStringAsync } from 'expo-clipboard';

import type { ShareText } from '@/lumo/share/lumo_share_types';

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere, or when the
 * browser refuses it, the text is copied so that the user can paste it, and the caller says so.
 */
export const shareText: ShareText = async (text) => {
  const data = { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    return (await setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
};
