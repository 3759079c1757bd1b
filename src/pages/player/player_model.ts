/*
 * Gives the player its chosen-stars state, taken unchanged from `ChosenStarsModel`.
 */
import { ChosenStarsModel } from '@/catalogue/chosen_stars_model';

export class PlayerModel extends ChosenStarsModel {}
