import { LumoModel } from '@/lumo/util/lumo_model';

/** The stars of one series-list card; cards of equal ratings share one. */
export class RatingcompModel extends LumoModel {
  /** The stars shown: the starting rating at first, then what the user chooses. */
  ratingBarValue: number | null = null;

  initState(): void {}

  dispose(): void {}

  /** Takes the starting rating unless the stars already hold one; a missing rating starts at 0. */
  startFrom(rating: number | null): number {
    this.ratingBarValue ??= rating ?? 0;
    return this.ratingBarValue;
  }

  rate(value: number): void {
    this.ratingBarValue = value;
  }
}
