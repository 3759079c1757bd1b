import type { FFAppState } from '@/app_state';
import type { AnimationController } from '@/lumo/animation';
import { launchURL } from '@/lumo/lumo_util';
import { settings } from '@/settings';

/**
 * Plays an animation from its start for the latest of several taps: a tap during the run restarts
 * it, and only the tap whose run reaches the end goes on.
 */
export class LatestRun {
  private latest = 0;

  /** Resolves true when this run reached its end, false when a newer run overtook it. */
  async play(controller: AnimationController | null): Promise<boolean> {
    const run = ++this.latest;
    await controller?.forward(0);
    return run === this.latest;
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
