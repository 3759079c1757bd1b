/*
 * Gives the download guide page a model type of its own, with all behaviour inherited from the
 * shared guide model.
 */
import { DownloadGuideModel } from '@/components/ppp/download_guide_model';

export class DldModel extends DownloadGuideModel {}
