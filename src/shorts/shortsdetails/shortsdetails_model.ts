import { LumoModel } from '@/lumo/util/lumo_model';

export class ShortsdetailsModel extends LumoModel {
  /** The stars shown: the film's rating at first, then what the user chose; kept as long as the page. */
  ratingBarValue: number | null = null;
  private ratingTaken = false;

  initState(): void {}

  dispose(): void {}

  /** The stars to show; the first call takes the film's rating. */
  stars(filmRating: number | null): number | null {
    if (!this.ratingTaken) {
      this.ratingTaken = true;
      this.ratingBarValue = filmRating;
    }
    return this.ratingBarValue;
  }

  rate(value: number): void {
    this.ratingTaken = true;
    this.ratingBarValue = value;
  }
}
