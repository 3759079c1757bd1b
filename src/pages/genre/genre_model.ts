import { LumoModel } from '@/lumo/util/lumo_model';

/** The model of a genre page: the pages keep nothing of their own beyond the app state's caches. */
export abstract class GenrePageModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
