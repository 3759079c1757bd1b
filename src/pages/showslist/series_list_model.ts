import { RatingcompModel } from '@/components/ratingcomp/ratingcomp_model';
import { LumoDynamicModels, LumoModel } from '@/lumo/util/lumo_model';

/** The model of both series lists: the star models of their cards, one per rating shown. */
export abstract class SeriesListModel extends LumoModel {
  ratingcompModels!: LumoDynamicModels<RatingcompModel>;

  initState(): void {
    this.ratingcompModels = new LumoDynamicModels(() => new RatingcompModel());
  }

  dispose(): void {
    this.ratingcompModels.dispose();
  }
}
