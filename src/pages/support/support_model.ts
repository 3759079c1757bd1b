import { LumoModel } from '@/lumo/util/lumo_model';

/** The support page keeps nothing. */
export class SupportModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
