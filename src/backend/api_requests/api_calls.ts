import { settings } from '@/settings';

import { ApiCallType, ApiManager, type ApiCallResponse } from './api_manager';

export { ApiCallOptions, ApiCallResponse, ApiCallType, ApiManager, castToType, getJsonField } from './api_manager';

/**
 * The term as a piece of a like pattern that matches only itself: "%", "_" and the backslash are
 * escaped as Postgres reads them, and "*", which the REST interface reads as "%", as well.
 */
function likeLiteral(term: string): string {
  return term.replace(/[\\%_*]/g, (character) => `\\${character}`);
}

/** The catalogue search: every `movies` row whose name holds the term, in any letter case. */
export class SearchCall {
  static call({ searchString }: { searchString: string }): Promise<ApiCallResponse> {
    const term = encodeURIComponent(likeLiteral(searchString));
    return ApiManager.instance.makeApiCall({
      callName: 'search',
      callType: ApiCallType.GET,
      apiUrl: `${settings.supabaseUrl}/rest/v1/movies?name=ilike.*${term}*&select=*`,
      headers: {
        apikey: settings.supabaseAnonKey,
        Authorization: `Bearer ${settings.supabaseAnonKey}`,
      },
      params: {},
    });
  }
}
