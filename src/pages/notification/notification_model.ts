import { LumoModel } from '@/lumo/util/lumo_model';

/** The notifications page keeps nothing of its own: its list is asked for afresh on every visit. */
export class NotificationModel extends LumoModel {
  initState(): void {}

  dispose(): void {}
}
