/*
 * Gives the bottom-sheet guide a concrete class of the abstract model.
 */
import { DownloadGuideModel } from './download_guide_model';

export class PppModel extends DownloadGuideModel {}
