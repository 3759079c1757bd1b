/*
 * The model type of the details page; all its behaviour is inherited from ChosenStarsModel.
 */
import { ChosenStarsModel } from '@/catalogue/chosen_stars_model';

export class MoviedetailsModel extends ChosenStarsModel {}
