import { launchURL } from '@/lumo/util/lumo_util';
import { isWebAddress } from '@/lumo/web_view/lumo_web_view_address';

/**
 * Opens a row's video address outside the app. Only a web address is opened: the address comes
 * from the catalogue, and any other scheme could start another app or run a script. A refused
 * address and a failed launch each end with one console line; nothing is shown.
 */
export async function openEpisodeLink(video: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(video)) {
    console.log(`Refused to open ${JSON.stringify(video ?? null)}: not a web address`);
    return false;
  }
  try {
    await launchURL(video);
    return true;
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return false;
  }
}
