import { LumoModel } from '@/lumo/lumo_model';

export class FirstpaModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
