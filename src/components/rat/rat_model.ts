import { LumoModel } from '@/lumo/util/lumo_model';

/** The stars one `RatWidget` shows: its starting rating until the user picks a number of stars. */
export class RatModel extends LumoModel {
  ratingBarValue: number | null = null;

  initState(): void {}

  dispose(): void {}

  /** Takes the starting rating, once: a model shared by several cards keeps what it holds. */
  startFrom(rating: number | null): void {
    this.ratingBarValue ??= rating;
  }

  rate(stars: number): void {
    this.ratingBarValue = stars;
  }
}
