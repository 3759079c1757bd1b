import { LumoModel } from '@/lumo/util/lumo_model';

/** A page model holding the five stars of the row it shows. */
export abstract class ChosenStarsModel extends LumoModel {
  /** The stars shown: the row's rating at first, then what the user chooses; kept as long as the page. */
  starRating: number | null = null;

  initState(): void {}

  dispose(): void {}

  /** The stars to show: the row's rating until the user has chosen; a missing rating starts at 0. */
  stars(rowRating: number | null): number {
    this.starRating ??= rowRating ?? 0;
    return this.starRating;
  }

  rate(value: number): void {
    this.starRating = value;
  }
}
