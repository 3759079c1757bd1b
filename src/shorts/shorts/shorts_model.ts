import { LumoModel } from '@/lumo/lumo_model';
import { LumoSwipeableStackController } from '@/lumo/lumo_swipeable_stack';

import { LatestRun } from './shorts_actions';

export class ShortsModel extends LumoModel {
  swipeableStackController!: LumoSwipeableStackController;
  /** The "Like" tap whose heart is playing; an earlier one it overtook records nothing. */
  readonly heartRun = new LatestRun();
  /** The same for "Dislike" and its cross. */
  readonly crossRun = new LatestRun();

  initState(): void {
    this.swipeableStackController = new LumoSwipeableStackController();
  }

  // The stack lets go of its controller when it unmounts.
  dispose(): void {}
}
