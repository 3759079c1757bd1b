/*
 * Gives the intro page a model without state or clean-up of its own.
 */
import { LumoModel } from '@/lumo/util/lumo_model';

export class FirstpaModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
