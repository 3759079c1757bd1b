import { LumoModel } from '@/lumo/lumo_model';

export class UpdateModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
