/*
 * Gives the update prompt a model that keeps no state and has nothing to release.
 */
import { LumoModel } from '@/lumo/util/lumo_model';

export class UpdateModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
