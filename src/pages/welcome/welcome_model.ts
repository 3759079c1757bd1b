import { LumoModel } from '@/lumo/lumo_model';

export class WelcomeModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
