import { LumoModel } from '@/lumo/util/lumo_model';

export class ProfileModel extends LumoModel {
  /** Where the dark-mode switch stands: off each time the page is made, whatever the theme. */
  switchValue = false;

  initState(): void {}

  dispose(): void {}

  setSwitch(on: boolean): void {
    this.switchValue = on;
  }
}
