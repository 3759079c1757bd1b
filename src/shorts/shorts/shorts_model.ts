import { LumoModel } from '@/lumo/util/lumo_model';
import { LumoSwipeableStackController } from '@/lumo/widgets/lumo_swipeable_stack';

import { MarkTaps } from './shorts_actions';

export class ShortsModel extends LumoModel {
  swipeableStackController!: LumoSwipeableStackController;
  /** The "Like" or "Dislike" tap whose heart or cross is playing. */
  readonly markTaps = new MarkTaps();

  initState(): void {
    this.swipeableStackController = new LumoSwipeableStackController();
  }

  // The stack lets go of its controller when it unmounts.
  dispose(): void {}
}
