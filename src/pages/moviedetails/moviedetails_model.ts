import { ChosenStarsModel } from '@/pages/catalogue/chosen_stars_model';

export class MoviedetailsModel extends ChosenStarsModel {}
