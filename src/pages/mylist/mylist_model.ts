import { RatModel } from '@/components/rat/rat_model';
import { LumoTabController } from '@/lumo/widgets/lumo_button_tabbar';
import { LumoDynamicModels, LumoModel } from '@/lumo/util/lumo_model';

/** The page's tab controller and star models, made in `initState`, before the first drawing. */
export class MylistModel extends LumoModel {
  /** The one tab, "Serie", of the page's tab bar. */
  tabController!: LumoTabController;
  /** The cards' star models, one per rating text: cards of equal rating share one. */
  ratModels!: LumoDynamicModels<RatModel>;

  initState(): void {
    this.tabController = new LumoTabController(1);
    this.ratModels = new LumoDynamicModels(() => new RatModel());
  }

  dispose(): void {
    this.tabController.dispose();
    this.ratModels.dispose();
  }
}
