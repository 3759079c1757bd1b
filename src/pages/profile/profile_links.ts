import { Linking } from 'react-native';

import { launchURL } from '@/lumo/util/lumo_util';
import { settings } from '@/settings';

/**
 * A query value for a store address: encoded like any query value, except that "+" stands for a
 * blank as the store writes it, so "Tavelo Studio" and "Tavelo+Studio" name the same developer.
 */
function storeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%2B/gi, '+').replace(/%20/g, '+');
}

function storeLink(path: string, query: Record<string, string>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${storeQueryValue(value)}`)
    .join('&');
  return `${settings.storeHost}${path}?${text}`;
}

/** The store page of another app of the maker. */
export const otherAppLink = (storeId: string) => storeLink('/store/apps/details', { id: storeId });

/** This app's store page, where it can be rated. */
export const rateAppLink = () => storeLink('/store/apps/details', { id: settings.appStoreId, hl: 'en', gl: 'US' });

/** The maker's page on the store, listing all its apps. */
export const developerPageLink = () => storeLink('/store/apps/developer', { id: settings.developerStoreName, hl: 'en', gl: 'US' });

export const requestSeriesLink = () => `mailto:${settings.supportEmail}`;

/** Opens a link of the page; one that cannot be opened is reported on the console and nothing is shown. */
export function openLink(url: string): Promise<void> {
  return launchURL(url).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

/** Opens the e-mail to the support address with the platform's default handling. */
export function openRequestSeries(): Promise<void> {
  const url = requestSeriesLink();
  return Linking.openURL(url).catch((error: unknown) => console.log(`Could not launch ${url}: ${String(error)}`));
}
