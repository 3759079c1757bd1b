import { LumoModel } from '@/lumo/lumo_model';

/** What the guide asks of its picture pager. */
export interface GuidePageController {
  /** The current position in pages (fractional while turning); null before the pager has one. */
  readonly page: number | null;
  /** Turns to `index`, clamped to the pictures there are, with the ease curve; resolves once there. */
  animateToPage(index: number, durationMs: number): Promise<void>;
}

/** The model of both forms of the download guide. */
export abstract class DownloadGuideModel extends LumoModel {
  /** The user has reached the last picture: the button reads "Got it!" instead of "Next". */
  lastPictureReached = false;
  /** Set when the pager is first drawn. */
  pageController: GuidePageController | null = null;

  initState(): void {}

  // The pager's controller belongs to the pager, which releases it.
  dispose(): void {}

  attachPager(controller: GuidePageController): void {
    this.pageController = controller;
  }

  detachPager(controller: GuidePageController): void {
    if (this.pageController === controller) this.pageController = null;
  }

  /** The picture in view: the pager's position to the nearest picture, 0 before it has one. */
  get currentPictureIndex(): number {
    const page = this.pageController?.page;
    return page === null || page === undefined ? 0 : Math.round(page);
  }
}
