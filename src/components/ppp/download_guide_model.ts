import { LumoModel } from '@/lumo/util/lumo_model';
import type { LumoPageController } from '@/lumo/widgets/lumo_pager';


/** The model of both forms of the download guide. */
export abstract class DownloadGuideModel extends LumoModel {
  /** The user has reached the last picture: the button reads "Got it!" instead of "Next". */
  lastPictureReached = false;
  /** Set when the pager is first drawn. */
  pageController: LumoPageController | null = null;

  initState(): void {}

  // The pager's controller belongs to the pager, which releases it.
  dispose(): void {}

  attachPager(controller: LumoPageController): void {
    this.pageController = controller;
  }

  detachPager(controller: LumoPageController): void {
    if (this.pageController === controller) this.pageController = null;
  }

  /** The picture in view: the pager's position to the nearest picture, 0 before it has one. */
  get currentPictureIndex(): number {
    const page = this.pageController?.page;
    return page === null || page === undefined ? 0 : Math.round(page);
  }
}
