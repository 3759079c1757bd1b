import { LumoModel } from '@/lumo/util/lumo_model';

/** How long the page waits for its remote data before it draws its defaults. */
export const WELCOME_WAIT_MS = 4500;

/** Where one of the page's remote inputs stands. */
export interface SourceState {
  answered: boolean;
  failed: boolean;
}

/**
 * The welcome page waits for the release document and the "update app" row, but never for
 * ever: offline, a stalled or failing backend would leave only the spinner, with no way in.
 */
export class WelcomeModel extends LumoModel {
  private waited = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onWaited: (() => void) | null = null;

  initState(): void {
    this.timer = setTimeout(() => {
      this.waited = true;
      this.onWaited?.();
    }, WELCOME_WAIT_MS);
  }

  /** `listener` runs when the wait is over, so the page can draw what it has. */
  setOnWaited(listener: (() => void) | null): void {
    this.onWaited = listener;
  }

  /** The page draws once every input has answered, once one has failed, or once it has waited long enough. */
  shouldDraw(sources: readonly SourceState[]): boolean {
    return this.waited || sources.some((source) => source.failed) || sources.every((source) => source.answered);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.onWaited = null;
  }
}
