import type { FFAppState } from '@/app/app_state';
import { launchURL } from '@/lumo/util/lumo_util';
import { settings } from '@/settings';

export type Mark = 'like' | 'dislike';

interface PendingTap {
  mark: Mark;
  id: number;
}

/**
 * The taps on "Like" and "Dislike", whose marks are recorded once their picture has played. The
 * last tap on a clip decides: a new tap on the same clip drops the pending one, whichever mark it
 * was for, and stops the other mark's picture. The heart and the cross are shared by all cards,
 * so a tap on another clip records the pending mark of the earlier clip at once instead.
 */
export class MarkTaps {
  private pending: PendingTap | null = null;

  /**
   * `play` runs the picture of `mark`; `stopOther` stops the other one's; `record` records a
   * mark. Resolves true when this tap's mark was recorded at the end of its picture.
   */
  async tap(
    mark: Mark,
    id: number,
    pictures: { play: (mark: Mark) => Promise<void>; stop: (mark: Mark) => void },
    record: (mark: Mark, id: number) => void,
  ): Promise<boolean> {
    const earlier = this.pending;
    const tap: PendingTap = { mark, id };
    this.pending = tap;
    if (earlier !== null && earlier.id !== id) record(earlier.mark, earlier.id);
    if (earlier !== null && earlier.mark !== mark) pictures.stop(earlier.mark);
    await pictures.play(mark);
    if (this.pending !== tap) return false;
    this.pending = null;
    record(mark, id);
    return true;
  }
}

/** A liked clip leaves the disliked list once; a clip may be liked more than once. */
export function recordLike(appState: FFAppState, id: number): void {
  appState.addToLiked(id);
  appState.removeFromDisliked(id);
}

export function recordDislike(appState: FFAppState, id: number): void {
  appState.addToDisliked(id);
  appState.removeFromLiked(id);
}

/** The app's page on the store, as shared from the feed. */
export function sharedStoreLink(): string {
  const query = new URLSearchParams({ id: settings.appStoreId, hl: 'en' });
  return `${settings.storeHost}/store/apps/details?${query}`;
}

/** Opens a new e-mail to support in the mail app; nothing is shown when none opens. */
export async function requestByMail(): Promise<void> {
  try {
    await launchURL(`mailto:${settings.supportEmail}`);
  } catch {
    // A failed launch shows nothing.
  }
}
