import { LumoModel } from '@/lumo/util/lumo_model';
import type { LumoPageController } from '@/lumo/widgets/lumo_pager';

/** What the home page's carousel loop needs of the carousel. */

export class HomePageModel extends LumoModel {
  /** True while the carousel moves forward; false while it rewinds to the first title. */
  carouselAutoAdvance = true;
  /** Set when the carousel is first drawn; the loop skips its moves until then. */
  carouselController: LumoPageController | null = null;
  /** The stars of "Today's Special!": the row's rating at first, then what the user taps. */
  specialRatingValue: number | null = null;

  initState(): void {}

  // The carousel's controller belongs to the carousel, which releases it.
  dispose(): void {}

  attachCarousel(controller: LumoPageController): void {
    this.carouselController = controller;
  }

  detachCarousel(controller: LumoPageController): void {
    if (this.carouselController === controller) this.carouselController = null;
  }

  /** The stars the user has chosen for the special row; kept as long as the page. */
  rateSpecial(value: number): void {
    this.specialRatingValue = value;
  }

  /** The stars to show for the special row: its rating until the user has chosen. */
  specialRating(rowRating: number | null): number {
    this.specialRatingValue ??= rowRating;
    return this.specialRatingValue ?? 0;
  }
}
